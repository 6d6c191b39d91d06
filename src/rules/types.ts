// Shared value types of the business rules. Every record type is defined here once.

/**
 * A document as it may come from the database: any field may be missing or of the wrong type.
 * Rules accept this shape and sanitise each field they read.
 */
export type RawDoc<T> = { readonly [K in keyof T]?: unknown };

// ---- value sets -------------------------------------------------------------------------------

/** A stored value of a closed set as the app reads it: a member, or 'unknown' for anything else. */
export type Known<T extends string> = T | 'unknown';

export type OrderStatus =
  | 'placed'
  | 'accepted'
  | 'preparing'
  | 'prepared'
  | 'out_for_delivery'
  | 'delivered'
  | 'refused'
  | 'cancelled';

export type PaymentMethod = 'paytm' | 'razorpay' | 'upi_qr' | 'cod' | 'kavro';

export type PaymentStatus =
  | 'awaiting_verification'
  | 'paid'
  | 'cod_pending'
  | 'cash_collected'
  | 'cash_not_collected'
  | 'refund_due'
  | 'refunded'
  | 'refund_declined'
  | 'not_received';

export type RefusalReason = 'refused' | 'unavailable' | 'wrong_address' | 'other';

export type OrderAction =
  'accept' | 'prepare' | 'dispatch' | 'reassign' | 'cancel' | 'deliver' | 'refuse' | 'refund';

export type StaffRole =
  'developer' | 'admin' | 'vendor' | 'manager' | 'kitchen' | 'dispatcher' | 'delivery';

export type OrderingMode = 'frozen' | 'open' | 'prebook' | 'closed';

export type MealType = 'lunch' | 'dinner' | 'both';

export type AttendanceStatus = 'paused' | 'prepared' | 'delivered';

/** The subscription statuses the app tells apart; staff may write others, which make a plan past. */
export type SubscriptionStatus = 'pending_approval' | 'active';

export type StudentApplicationStatus = 'pending' | 'approved' | 'rejected';

export type CustomerCategory = 'registered' | 'student_friend';

export type GroupTier = 'individual' | 'group_5' | 'group_10';

export type WelcomeBonusState = 'granted' | 'needs_phone' | 'claimed_elsewhere';

export type StaffPermissionKey =
  | 'orders'
  | 'tiffin'
  | 'menu'
  | 'categories'
  | 'banners'
  | 'reports'
  | 'logs'
  | 'reviews'
  | 'settings'
  | 'users';

export type StaffPermissions = Record<StaffPermissionKey, boolean>;

// ---- money ------------------------------------------------------------------------------------

export interface GstSettings {
  enabled: boolean;
  /** Percent; applied only when above 0. */
  rate: number;
  /** Prices already contain the tax. */
  inclusive: boolean;
  gstin: string;
}

export interface TaxBreakdown {
  rate: number;
  inclusive: boolean;
  taxable: number;
  cgst: number;
  sgst: number;
  total: number;
  gstin: string;
}

export interface OrderTotals {
  subtotal: number;
  deliveryCharge: number;
  tax: TaxBreakdown | null;
  discount: number;
  total: number;
}

/** One priced line: unit price in paise and a quantity. */
export interface TotalsLine {
  unitPrice: number;
  qty: number;
}

export interface Coupon {
  code: string;
  description: string;
  /** "flat" or "percent"; any other value counts as "percent". */
  type: 'flat' | 'percent';
  value: number;
  minOrderPaise: number;
  maxDiscountPaise?: number;
  active: boolean;
}

export interface CouponCheck {
  valid: boolean;
  error?: string;
  discountAmountPaise: number;
  coupon?: Coupon;
}

// ---- store settings ---------------------------------------------------------------------------

export interface DeliverySettings {
  mode: 'free' | 'fixed';
  fixedAmount: number;
}

export interface PaymentSwitches {
  paytm: boolean;
  razorpay: boolean;
  upiQr: boolean;
  cod: boolean;
  kavro: boolean;
}

export interface PaytmSettings {
  mid: string;
  websiteName: string;
  isProduction: boolean;
}

export interface KavroSettings {
  enabled: boolean;
  apiUrl: string;
  merchantId: string;
  /** Configured per deployment on the server; never built in. */
  webhookSecret: string;
}

export interface UpiSettings {
  qrImageId: string | null;
  whatsappNumber: string;
  upiId: string;
}

export interface ReceiptSettings {
  paperWidth: number;
  header: string;
  footer: string;
  fssai: string;
  autoPrintKot: boolean;
  autoPrintBill: boolean;
}

export interface TiffinSettings {
  pauseCutoffHours: number;
  minPlanDays: number;
  /** IST clock time, e.g. "12:00". */
  lunchDispatchTime: string;
  dinnerDispatchTime: string;
  maxDishesPerMeal?: number;
}

/** What `tiffinRules` gives: every field sanitised and present. */
export type EffectiveTiffinSettings = Required<TiffinSettings>;

export interface GroupDiscountScheme {
  id: string;
  groupSize: number;
  discountPercent: number;
  bookingPeriodMonths: number;
  deliveryRadiusMeters: number;
  description: string;
  active: boolean;
}

export interface WalletSettings {
  welcomeBonusPaise: number;
  /** Older name of `welcomeBonusPaise`. */
  starterBonusPaise: number;
  referralBonusPaise: number;
  referralMonthlyCap: number;
  referralRequiresActiveSub: boolean;
  standardMaxPercent: number;
  starterMaxPercent: number;
  starterMaxCapPaise: number;
  /** Older name of `starterMaxPercent`. */
  maxDiscountPercent: number;
  /** Older name of `starterMaxCapPaise`. */
  maxDiscountCapPaise: number;
  groupDiscountSchemes: readonly GroupDiscountScheme[];
  enabled: boolean;
}

export interface ResolvedWalletSettings {
  enabled: boolean;
  welcomeBonusPaise: number;
  referralBonusPaise: number;
  referralMonthlyCap: number;
  referralRequiresActiveSub: boolean;
  groupDiscountSchemes: readonly unknown[];
}

/** The three amounts are whole rupees, not paise. */
export interface GroupSchemeSettings {
  fivePersonDiscountPercent: number;
  tenPersonDiscountPercent: number;
  minBookingDays: number;
  maxDeliveryRadiusMeters: number;
  welcomeVoucherAmount: number;
  welcomeVoucherMinOrder: number;
  referralRewardAmount: number;
  locationTargetName: string;
  locationTargetDiscountPercent: number;
}

export interface CustomerSupportSettings {
  enabled: boolean;
  phone: string;
  whatsapp: string;
  hours: string;
  notes: string;
}

export interface StudentProgramSettings {
  enabled: boolean;
  requireApproval: boolean;
  discountPercent: number;
  termsAndConditions: string;
}

export interface CancelBanSettings {
  enabled: boolean;
  maxCancelledOrders: number;
  banHours: number;
}

export interface LegalSettings {
  legalName: string;
  careEmail: string;
  grievanceName: string;
  grievanceEmail: string;
  grievancePhone: string;
}

export interface SlotSettings {
  /** Strict "HH:MM" texts, distinct, ascending, at most 8, none after "23:29". */
  starts: readonly string[];
  /** Weekday numbers 0 (Sunday) to 6, distinct, ascending. */
  daysOff: readonly number[];
  acceptWhileClosed: boolean;
}

/** A stop on taking orders set by the business's server. */
export interface OrderingPause {
  reason: 'settlement_overdue';
  since?: number;
}

export interface StoreSettings {
  restaurantName: string;
  restaurantPhone: string;
  secondaryPhone: string;
  address: string;
  fssai: string;
  gstin: string;
  isOpen: boolean;
  logoImageId: string | null;
  isFrozen: boolean;
  freezeReason: string | null;
  isInventoryFrozen: boolean;
  inventoryFreezeReason: string | null;
  delivery: DeliverySettings;
  payments: PaymentSwitches;
  paytm: PaytmSettings;
  kavro: KavroSettings;
  upi: UpiSettings;
  gst: GstSettings;
  receipt: ReceiptSettings;
  tiffin: TiffinSettings;
  wallet: WalletSettings;
  defaultPrepMinutes: number;
  showPrepTimeToCustomer: boolean;
  customerSupport: CustomerSupportSettings;
  studentProgram: StudentProgramSettings;
  coupons: readonly Coupon[];
  cancelBan: CancelBanSettings;
  // Fields without a default: their readers supply one.
  legal?: LegalSettings;
  slots?: SlotSettings;
  groupSchemes?: Partial<GroupSchemeSettings>;
  locationUrl?: string;
  alertRingSeconds?: number;
  orderingPaused?: OrderingPause | null;
}

/** Store settings as a reader may receive them: merged, partial or raw from the database. */
export type SettingsInput = RawDoc<StoreSettings> | null | undefined;

// ---- documents read by the rules (owned elsewhere; only the fields read here) -----------------

export interface WalletFields {
  balancePaise: number;
  totalEarnedPaise: number;
  totalSpentPaise: number;
  welcomeBonus: WelcomeBonusState;
}

export interface MenuItemFields {
  name: string;
  description: string;
  categoryId: string;
  available: boolean;
  soldOutDayKey: string | null;
  isTiffinOnly: boolean;
}

export interface CategoryFields {
  id: string;
  name: string;
}

export interface OrderHistoryFields {
  status: string;
  at: unknown;
  by: string;
}

export interface OrderFields {
  status: string;
  paymentMethod: string;
  paymentStatus: string;
  cancelReason: string;
  orderNumber: string | number;
  total: number;
  customer: { name?: unknown };
  address: { line?: unknown; landmark?: unknown };
  deliveryPinRequired: boolean;
  deliveryOtp: string;
  history: readonly RawDoc<OrderHistoryFields>[];
  refusal: { reason?: unknown };
  createdAt: unknown;
}

export interface TiffinSubscriptionFields {
  startDate: string;
  endDate: string;
  mealType: MealType;
  baseEndDate: string;
  selfPauseDays: number;
  roomOrHostel: string;
  deliveryAddress: string;
}

export interface TiffinAttendanceFields {
  status: AttendanceStatus;
  lunchStatus: AttendanceStatus;
  dinnerStatus: AttendanceStatus;
  selfPaused: boolean;
  lunchSelfPaused: boolean;
  dinnerSelfPaused: boolean;
}

export type AttendanceInput = RawDoc<TiffinAttendanceFields> | null | undefined;

export interface StaffAccountFields {
  id: string;
  email: string;
  username: string;
}

export interface AppReleaseFields {
  versionCode: number;
  versionName: string;
  minVersionCode: number;
}

export interface UpiPayment {
  upiId: string;
  payeeName: string;
  amountPaise: number;
  orderNumber: string | number;
}

// ---- results ----------------------------------------------------------------------------------

export type CancelBanVerdict =
  | { banned: false }
  | { banned: true; count: number; banHours: number; untilMs: number; remainingHours: number };

export interface StatusMessage {
  title: string;
  detail: string;
}

export interface StaffRoleLabel {
  title: string;
  hindi: string;
  desc: string;
  /** Badge colour of the staff console. */
  badge: 'emerald' | 'rose' | 'purple' | 'amber' | 'blue';
  /** The badge is drawn bold. */
  bold: boolean;
}

export interface DishLock {
  locked: boolean;
  deadlineMs: number;
  dispatchMs: number;
}

export interface PausableMeal {
  date: string;
  deadlineMs: number;
}

export type ResumeCheck =
  | { ok: true; deadlineMs: number }
  | { ok: false; reason: 'not_self_paused' | 'locked' | 'deadline_passed'; deadlineMs: number };

export interface SelfPauseState {
  baseEndDate: string;
  selfPauseDays: number;
}

export interface PausableDay {
  date: string;
  deadlineMs: number;
  lunchDeadlineMs: number;
  dinnerDeadlineMs: number;
  isPaused: boolean;
  lunchPaused: boolean;
  dinnerPaused: boolean;
  locked: boolean;
}

export interface GroupPrice {
  originalPricePaise: number;
  discountPaise: number;
  pricePaise: number;
  discountPercent: number;
}

export interface DeliverySlot {
  startMs: number;
  endMs: number;
  label: string;
  orderLabel: string;
}

export type SlotSettingsCheck = { ok: true; value: SlotSettings } | { ok: false; error: string };

export type ScheduledDelivery =
  { ok: true; slot: DeliverySlot | null } | { ok: false; reason: 'invalid' | 'unavailable' };

export interface HourMinute {
  hour: number;
  minute: number;
}

export interface PrepPlan {
  readyAt: number;
  startBy: number | null;
  late: boolean;
}

export interface ParsedSemVer {
  major: number;
  minor: number;
  patch: number;
  prerelease: (number | string)[];
  build: string[];
}

export type UpdateDecision<R = RawDoc<AppReleaseFields>> =
  { kind: 'none' } | { kind: 'available' | 'required'; release: R };

/** Source of cryptographic randomness that fills the array in place, as `crypto.getRandomValues`. */
export type RandomSource = (array: Uint8Array<ArrayBuffer> | Uint32Array<ArrayBuffer>) => unknown;
