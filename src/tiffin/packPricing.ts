// The pack price of a tiffin request: one rule for the subscribe sheet, the renew sheet, both
// request handlers and the staff approval, so the price shown is the price stored.
import {
  DEFAULT_GROUP_SCHEMES,
  asRecord,
  formatMoney,
  tiffinDiscountedPricePaise,
  tiffinGroupSizeForTier,
  tiffinGroupTerms,
  tiffinPlanPricePaise,
  type CustomerCategory,
  type GroupSchemeSettings,
  type GroupTier,
  type MealType,
} from '@/rules';

import type { TiffinPlan } from './types';

const ONE_MEAL_RATE: Readonly<Record<CustomerCategory, number>> = {
  registered: 8000,
  student_friend: 7000,
};
const BOTH_MEALS_RATE: Readonly<Record<CustomerCategory, number>> = {
  registered: 12000,
  student_friend: 10000,
};

export type GroupSchemesInput = Partial<GroupSchemeSettings> | Record<string, unknown> | null;

/**
 * The settings' group schemes laid over the defaults key by key, as the labels show them; the
 * days and shares are the ones prices apply, so a label never promises another discount.
 */
export function mergedGroupSchemes(schemes: GroupSchemesInput | undefined): GroupSchemeSettings {
  const raw = asRecord(schemes) as Partial<GroupSchemeSettings>;
  return { ...DEFAULT_GROUP_SCHEMES, ...raw, ...tiffinGroupTerms(raw) };
}

/** The pack a request resolves to, whatever size and tier were asked for. */
export function resolveGroupTier(groupSize: unknown, groupTier: unknown): GroupTier {
  if (groupSize === 10 || groupTier === 'group_10') return 'group_10';
  if (groupSize === 5 || groupTier === 'group_5') return 'group_5';
  return 'individual';
}

/** Days of a custom request from its typed text: the leading digits, else the minimum. */
export function planDaysFromText(text: string, minPlanDays: number): number {
  const digits = /^\d+/.exec(text)?.[0];
  const days = digits === undefined ? 0 : Number.parseInt(digits, 10);
  return Number.isFinite(days) && days > 0 ? days : minPlanDays;
}

/** Daily rate of one tiffin by category and meals. */
export function dailyRatePaise(category: CustomerCategory, mealType: MealType): number {
  return mealType === 'both' ? BOTH_MEALS_RATE[category] : ONE_MEAL_RATE[category];
}

export interface PackPriceInput {
  /** A catalogue plan, or null for a custom request. */
  plan: Pick<TiffinPlan, 'pricePaise' | 'durationDays' | 'mealType'> | null;
  /** The custom request's days; a plan's own days win. */
  days: number;
  /** The custom request's meals; a plan's own meal type wins. */
  mealType: MealType;
  groupTier: unknown;
  groupSize: unknown;
  category: CustomerCategory;
  schemes?: GroupSchemesInput;
}

export interface PackPrice {
  days: number;
  mealType: MealType;
  groupTier: GroupTier;
  groupSize: 1 | 5 | 10;
  /** Price of one tiffin over the whole plan. */
  perTiffinPaise: number;
  originalPricePaise: number;
  discountPaise: number;
  pricePaise: number;
  discountPercent: number;
  /** A plan's price per day (shown with "~"), else the category's day rate. */
  dailyRatePaise: number;
  /** The line shown under every price: "5 tiffins × ₹120/day × 30 days - … = …". */
  breakdown: string;
}

export function priceTiffinPack(input: PackPriceInput): PackPrice {
  const { plan, category } = input;
  const days = plan ? plan.durationDays : input.days;
  const mealType = plan ? plan.mealType : input.mealType;
  const groupTier = resolveGroupTier(input.groupSize, input.groupTier);
  const groupSize = tiffinGroupSizeForTier(groupTier) as 1 | 5 | 10;
  const perTiffinPaise = plan ? plan.pricePaise : tiffinPlanPricePaise(category, days, mealType);
  const amounts = tiffinDiscountedPricePaise(perTiffinPaise, {
    groupTier,
    groupSize,
    planDays: days,
    schemes: asRecord(input.schemes),
  });
  const dailyRate = plan
    ? Math.round(plan.pricePaise / Math.max(1, plan.durationDays))
    : dailyRatePaise(category, mealType);
  const tiffins = `${groupSize} ${groupSize === 1 ? 'tiffin' : 'tiffins'}`;
  const discountPart =
    amounts.discountPaise > 0
      ? ` - ${formatMoney(amounts.discountPaise)} (${amounts.discountPercent}% off)`
      : '';
  const total = ` = ${formatMoney(amounts.pricePaise)}`;
  const breakdown = plan
    ? `${tiffins} × ${formatMoney(perTiffinPaise)} (~${formatMoney(dailyRate)}/day × ${days} days)${discountPart}${total}`
    : `${tiffins} × ${formatMoney(dailyRate)}/day × ${days} days${discountPart}${total}`;
  return {
    days,
    mealType,
    groupTier,
    groupSize,
    perTiffinPaise,
    ...amounts,
    dailyRatePaise: dailyRate,
    breakdown,
  };
}
