// The one entry point of the business rules. Import from here, never from the files behind it.

export type * from './types';

export {
  isRecord,
  asRecord,
  isFiniteNumber,
  finiteOr,
  finiteOrNull,
  positiveOrZero,
  textOr,
  nonEmptyText,
  filledText,
  memberOr,
  storedNumber,
  storedNumberOr,
  storedText,
  storedFlag,
  typedWholeNumber,
  instantMs,
  timestampMillis,
  restText,
  restInteger,
  restDouble,
  restFlag,
} from './sanitize';
export type { AnyRecord } from './sanitize';

export {
  PATHS,
  riderPushTokensDoc,
  INVENTORY_UNITS,
  DEFAULT_SETTINGS,
  DEFAULT_PAYTM,
  DEFAULT_KAVRO,
  DEFAULT_GST,
  DEFAULT_RECEIPT,
  DEFAULT_TIFFIN,
  DEFAULT_WALLET,
  DEFAULT_GROUP_SCHEMES,
  DEFAULT_CUSTOMER_SUPPORT,
  DEFAULT_CANCEL_BAN,
  DEFAULT_LEGAL,
  DEFAULT_STUDENT_PROGRAM,
  PRIVACY_NOTICE_VERSION,
  GRIEVANCE_ACK_HOURS,
  GRIEVANCE_RESOLVE_DAYS,
  INSTRUCTIONS_MAX,
  MAX_ACTIVE_BANNERS,
  REVIEW_WINDOW_DAYS,
  REVIEW_COMMENT_MAX,
  RAZORPAY_ENABLED,
  SEEDED_IMAGE_IDS,
  normalizeLegal,
  missingLegalFields,
  isStoreFrozen,
  isReferenceImage,
} from './settings';
export type { PathKey } from './settings';

export {
  TRACK_STEPS,
  ACTIVE_STATUSES,
  TERMINAL_STATUSES,
  DELIVERY_VISIBLE_STATUSES,
  VENDOR_CANCELLABLE,
  VENDOR_NEXT,
  ORDER_ACTION_ROLES,
  STATUS_LABEL,
  TRACK_STEP_LABEL,
  PAYMENT_METHOD_LABEL,
  PAYMENT_STATUS_LABEL,
  ORDER_STATUSES,
  PAYMENT_METHODS,
  PAYMENT_STATUSES,
  REFUSAL_REASON_LABEL,
  isTerminal,
  canTakeOrderAction,
  canReassignRider,
  restaurantOrderAction,
  canTransition,
  orderActionRoleHint,
  orderActionDeniedMessage,
  vendorActionLabel,
  customerStatusMessage,
} from './orderStatus';

export {
  STANDARD_COUPONS,
  formatMoney,
  parseRupees,
  rupeesToPaise,
  deliveryChargeFor,
  computeTax,
  computeTotals,
  validateCoupon,
  isValidGstin,
} from './money';

export { isValidIndianPhone, toIndianMobile, riderPhoneForms } from './phones';

export {
  istDayKey,
  istMonthKey,
  isCalendarDayKey,
  isDayKey,
  addDaysToKey,
  istTimeOnDay,
  formatIstDay,
  formatIstTime,
  formatIstDeadline,
  formatDayMonth,
  formatClockTime,
} from './istTime';
export type { DateZone } from './istTime';

export { isMenuItemAvailable, averageRating, formatRating } from './menu';

export {
  WEBSITE_URL,
  DOWNLOAD_SITE_URL,
  DOWNLOADS_REPO,
  LATEST_APK_URL,
  upiPayUrl,
  whatsappUrl,
  mapsUrl,
  mapsSearchUrl,
  CONSUMER_HELPLINE_URL,
  telUrl,
  imageUrl,
  paymentProofMessage,
} from './links';

export {
  REFERRAL_CODE_PREFIX,
  REFERRAL_CODE_ALPHABET,
  REFERRAL_CODE_LENGTH,
  MAX_DELIVERY_PIN_ATTEMPTS,
  RIDER_TOKEN_LENGTH,
  generateDeliveryOtp,
  generateRiderToken,
  isValidRiderToken,
  orderNeedsDeliveryPin,
  generateReferralCode,
  formatTiffinCustomerCode,
  generateTiffinCustomerCode,
} from './codes';

export {
  walletDiscountBasePaise,
  walletOrderDiscount,
  starterBalancePaise,
  computeWalletDiscount,
  isStarterWallet,
  resolveWalletSettings,
  walletUseLimits,
} from './wallet';

export {
  DEFAULT_SLOT_STARTS,
  SCHEDULE_SLOT_MINUTES,
  MAX_SLOT_STARTS,
  LATEST_SLOT_START,
  SCHEDULE_MIN_LEAD_MINUTES,
  SCHEDULE_HORIZON_DAYS,
  SCHEDULE_MAX_SLOTS,
  LEGACY_MIDNIGHT_GRACE_MINUTES,
  DEFAULT_SLOT_SETTINGS,
  validateSlotSettings,
  normalizeSlotSettings,
  slotWeekdayName,
  scheduleLeadMinutes,
  availableDeliverySlots,
  findDeliverySlot,
  legacySlotStartMs,
  resolveScheduledDelivery,
  isOrderingPaused,
  orderingMode,
  storeAcceptsOrder,
} from './slots';

export {
  DEFAULT_TIFFIN_MAX_DISHES,
  tiffinRules,
  firstMealTimeMs,
  pauseDeadlineMs,
  isMealSlotLocked,
  isAttendanceLocked,
  isDishCustomizationLocked,
  nextPausableMeal,
  pauseScanDays,
  upcomingPausableDays,
  canResume,
  selfPauseState,
  applySelfPauseDelta,
} from './tiffinSchedule';

export {
  TIFFIN_DAILY_RATE_PAISE,
  isTiffinCustomerCategory,
  normalizeTiffinGroupSize,
  tiffinGroupSizeForTier,
  tiffinPlanPricePaise,
  tiffinGroupDiscountPercent,
  tiffinGroupTerms,
  tiffinDiscountedPricePaise,
  isTiffinCategory,
  isTiffinItem,
  extractTiffinRouteGroup,
} from './tiffinPrices';

export {
  CANCEL_BAN_LIMITS,
  CANCEL_BAN_STATUSES,
  CANCEL_BAN_REFUSAL_REASONS,
  CANCEL_BAN_LOOKBACK_MS,
  CANCEL_BAN_LOOKUP_CAP,
  OWNER_ROLES,
  STAFF_ROLES,
  ADMIN_CONSOLE_ROLES,
  STAFF_PERMISSION_KEYS,
  DEFAULT_ROLE_PERMISSIONS,
  STAFF_ROLE_LABELS,
  STAFF_ORDER_WINDOW_HOURS,
  STAFF_LIVE_ORDER_STATUSES,
  DEFAULT_ALERT_RING_SECONDS,
  MAX_ALERT_RING_SECONDS,
  normalizeCancelBan,
  customerFaultAtMs,
  evaluateCancelBan,
  isOwnerRole,
  isStaffTierRole,
  isAdminConsoleRole,
  getEffectivePermissions,
  staffPermsClaim,
  samePermsClaim,
  findStaffAccount,
  mergeStaffAccounts,
  staffOrderCutoffMs,
  alertRingSeconds,
} from './backOffice';

export {
  FALLBACK_PREP_MINUTES,
  PREP_PRESET_MINUTES,
  resolvePrepMinutes,
  prepPresets,
  prepPlan,
} from './prepTime';

export { parseSemVer, compareSemVer, codeFromName, decideAppUpdate } from './versions';
