// The tiffin service's public names.
export type * from './types';
export {
  partitionCustomerSubscriptions,
  getActiveExpiryInfo,
  computeRenewalStartDate,
  resolveRenewalCategory,
  extractRenewalDishes,
  buildDurationOptions,
  isOptionEligibleForSlot,
  dedupeIds,
} from './lifecycle';
export type {
  ActiveExpiryInfo,
  MealSlot,
  RenewalDishes,
  RenewalStart,
  SubscriptionPartition,
} from './lifecycle';
export {
  subscriptionFromDoc,
  planFromDoc,
  attendanceFromDoc,
  paymentFromDoc,
  studentApplicationFromDoc,
  httpsLinkOrNull,
  mealTypeOf,
} from './tiffinDocs';
export {
  priceTiffinPack,
  planDaysFromText,
  resolveGroupTier,
  mergedGroupSchemes,
  dailyRatePaise,
} from './packPricing';
export type { PackPrice, PackPriceInput, GroupSchemesInput } from './packPricing';
