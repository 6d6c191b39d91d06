// What the app sends the business's API server, one record per operation. The client's wrappers
// take these and the local stand-in server reads its bodies as `RawDoc` of the same records, so a
// field renamed on one side no longer compiles on the other.
import type { LocationPoint } from '@/foundation/device/locationCore';
import type { MealType, PaymentMethod } from '@/rules';

// ---- orders ----

export interface CreateOrderRequest {
  items: { menuItemId: string; qty: number }[];
  customer: { name: string; phone: string; verifiedPhone?: string };
  deliveryPhone?: string;
  address: { line: string; landmark: string };
  location: LocationPoint | null;
  paymentMethod: PaymentMethod;
  pushToken: string | null;
  couponCode: string | null;
  scheduledFor: string | null;
  scheduledSlot: string | null;
  useWallet: boolean;
  idempotencyKey: string;
  expectedTotal: number;
  instructions?: string;
}

/** The payment calls of one order: start, check or switch to cash. */
export interface OrderPaymentRequest {
  orderId: string;
}

export interface ReviewRequest {
  orderId: string;
  dishes: { menuItemId: string; rating: number; comment: string }[];
  driver: { rating: number; comment: string } | null;
}

export interface PushTokenRequest {
  pushToken: string;
}

// ---- one-time passwords and the account ----

export type OtpChannel = 'whatsapp' | 'sms' | (string & {});

export interface SendOtpRequest {
  action: 'send_auth_otp';
  mobile: string;
  channel: OtpChannel;
}

export interface VerifyOtpRequest {
  action: 'verify_auth_otp';
  mobile: string;
  code: string;
  /** The same code under the older name. */
  otp: string;
}

export interface LinkPhoneRequest {
  action: 'link_phone_otp';
  mobile: string;
  code: string;
  otp: string;
  allowSwitchAccount: boolean;
  changeMobile: boolean;
}

export interface SyncAccountRequest {
  action: 'sync_account';
}

export type OtpRequest = SendOtpRequest | VerifyOtpRequest | LinkPhoneRequest | SyncAccountRequest;

// ---- wallet ----

export interface ReferralRequest {
  action: 'referral';
  code: string;
}

export type WalletRequest = { action: 'init' } | ReferralRequest;

// ---- tiffin ----

export interface TiffinPauseRequest {
  action: 'pause' | 'resume';
  subscriptionId: string;
  date: string;
  /** Which meal of a both-meal plan; absent means the whole day. */
  mealSlot?: MealType;
  /** Several days paused at once; `date` is then the first of them. */
  dates?: string[];
}

/** The dishes of a both-meal plan, one list per meal. */
export interface TiffinMealDishesRequest {
  action: 'update_dishes';
  subscriptionId: string;
  lunchDishIds: string[];
  dinnerDishIds: string[];
}

/** The dishes of a one-meal plan. */
export interface TiffinPlanDishesRequest {
  action: 'update_dishes';
  subscriptionId: string;
  selectedDishIds: string[];
}

export type TiffinDishesRequest = TiffinMealDishesRequest | TiffinPlanDishesRequest;

export interface TiffinAddressRequest {
  action: 'update_address';
  subscriptionId: string;
  deliveryAddress: string;
  roomOrHostel: string;
}

export interface TiffinInitiatePaymentRequest {
  action: 'initiate_payment';
  subscriptionId: string;
}

export interface TiffinVerifyPaymentRequest {
  action: 'verify_payment';
  subscriptionId: string;
  paytmOrderId: string;
}

export type TiffinRequest =
  | TiffinPauseRequest
  | TiffinDishesRequest
  | TiffinAddressRequest
  | TiffinInitiatePaymentRequest
  | TiffinVerifyPaymentRequest;
