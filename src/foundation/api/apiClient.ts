// The one client through which every call to the business's API server goes.
import { cloudClient } from '@/foundation/cloud/cloudClient';

import { ApiRequestError, errorFromAnswer } from './apiError';
import { resolveApiRoute } from './apiRoute';
import { reportBreadcrumb, reportError } from './reporting';
import type {
  CreateOrderRequest,
  LinkPhoneRequest,
  OrderPaymentRequest,
  OtpChannel,
  OtpRequest,
  PushTokenRequest,
  ReviewRequest,
  TiffinAddressRequest,
  TiffinDishesRequest,
  TiffinPauseRequest,
  TiffinRequest,
  WalletRequest,
} from './requests';
import type { Transport, TransportResponse } from './transport';

export { ApiRequestError } from './apiError';
export type { ApiErrorBody, ApiErrorCode, ExistingOrder } from './apiError';
export * from './errorTexts';
export type * from './requests';

export const DEFAULT_TIMEOUT_MS = 20_000;
export const ORDER_TIMEOUT_MS = 45_000;
export const OTP_TIMEOUT_MS = 30_000;
export const PUSH_TOKEN_TIMEOUT_MS = 10_000;

export const NO_API_URL_TEXT = 'The app is not configured with an API URL.';
export const NO_TOKEN_TEXT = 'Could not connect. Check your internet connection and try again.';
export const NETWORK_TEXT =
  'Could not reach the server. Check your internet connection and try again.';

const OTP_PATH = '/api/whatsapp-otp';

export function timeoutText(path: string): string {
  if (path.startsWith(OTP_PATH)) {
    return 'OTP delivery is taking longer than usual. Please check your connection or tap Resend.';
  }
  if (path.startsWith('/api/push-token')) return 'Push notification registration timed out.';
  if (path.startsWith('/api/orders')) {
    return 'The server is taking too long to respond. Please check My orders before trying again.';
  }
  return 'The server is taking too long to respond. Please try again.';
}

type Attempt =
  | { kind: 'answer'; status: number; text: string }
  | { kind: 'failed'; aborted: boolean; message: string };

/** The body as text, or null when the connection failed before all of it arrived. */
async function readText(response: TransportResponse): Promise<string | null> {
  try {
    return await response.text();
  } catch {
    return null;
  }
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

async function attempt(
  transport: Transport,
  url: string,
  headers: Record<string, string>,
  body: string,
  timeoutMs: number,
): Promise<Attempt> {
  const controller = new AbortController();
  let aborted = false;
  const timer = setTimeout(() => {
    aborted = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await transport(url, {
      method: 'POST',
      headers,
      body,
      signal: controller.signal,
    });
    const text = await readText(response);
    // A success whose body was lost says nothing of what the server did: it counts as no
    // answer, so a caller keeps what it needs to ask again (an order keeps its key).
    if (text === null && isSuccess(response.status)) {
      return { kind: 'failed', aborted, message: 'The answer was lost on the way.' };
    }
    return { kind: 'answer', status: response.status, text: text ?? '' };
  } catch (e) {
    return { kind: 'failed', aborted, message: e instanceof Error ? e.message : String(e) };
  } finally {
    clearTimeout(timer);
  }
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

async function post<T>(
  path: string,
  body: unknown,
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
  forceToken = false,
): Promise<T | null> {
  const target = resolveApiRoute();
  if (!target) throw new ApiRequestError('NO_API_URL', NO_API_URL_TEXT);

  reportBreadcrumb('api', `POST ${path}`);

  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (forceToken || !path.startsWith(OTP_PATH)) {
    let idToken = '';
    try {
      idToken = await cloudClient.getIdToken();
    } catch {
      idToken = '';
    }
    if (typeof idToken !== 'string' || idToken === '') {
      reportError({
        level: 'error',
        category: 'auth',
        title: 'Auth Token Error',
        message: `Failed to acquire ID token for ${path}`,
      });
      throw new ApiRequestError('NETWORK', NO_TOKEN_TEXT);
    }
    headers.Authorization = `Bearer ${idToken}`;
  }

  const json = JSON.stringify(body ?? {});
  const { primary, fallback, transport } = target;
  const fallbackUsable = fallback !== '' && fallback !== primary;

  let answer: Extract<Attempt, { kind: 'answer' }> | null = null;
  let didAbort = false;

  if (primary !== '') {
    const first = await attempt(transport, primary + path, headers, json, timeoutMs);
    if (first.kind === 'answer') {
      if (fallbackUsable && first.status >= 502 && first.status <= 504) {
        reportBreadcrumb(
          'api',
          `Primary returned ${first.status}; falling over to Cloud Run backup: ${fallback}`,
        );
      } else {
        answer = first;
      }
    } else {
      didAbort = first.aborted;
      reportBreadcrumb(
        'api',
        `Primary connection failure; attempting Cloud Run backup: ${first.message}`,
      );
    }
  }

  if (!answer && fallbackUsable) {
    const second = await attempt(transport, fallback + path, headers, json, timeoutMs);
    if (second.kind === 'answer') answer = second;
    else didAbort = didAbort || second.aborted;
  }

  if (!answer) {
    const code = didAbort ? 'TIMEOUT' : 'NETWORK';
    const text = didAbort ? timeoutText(path) : NETWORK_TEXT;
    reportError({
      level: 'error',
      category: 'network',
      title: didAbort ? 'API Timeout' : 'Network Connection Failure',
      message: `Failed to reach ${path}: ${text}`,
      metadata: { path, didAbort },
    });
    throw new ApiRequestError(code, text);
  }

  const parsed = parseJson(answer.text);
  if (isSuccess(answer.status)) return parsed as T | null;

  const error = errorFromAnswer(answer.status, parsed);
  reportError({
    level: answer.status >= 500 ? 'error' : 'warn',
    category: 'api_error',
    title: `API Error ${answer.status}: ${path}`,
    message: `[${error.code}] ${error.message}`,
    metadata: { path, status: answer.status, errorCode: error.code },
  });
  throw error;
}

// ---- Answers the app relies on ----

export interface CreateOrderAnswer {
  orderId: string;
  orderNumber?: number;
  idempotentReplay?: boolean;
  paytm?: { payUrl?: string };
  kavro?: { upiIntentUrl?: string; checkoutUrl?: string };
}

export interface SendOtpAnswer {
  channel?: string;
  fallback?: boolean;
  fallbackReason?: string;
}

export interface VerifyOtpAnswer {
  customToken?: string;
  uid?: string;
}

export interface LinkPhoneAnswer {
  uid?: string;
  customToken?: string;
}

export interface SyncAccountAnswer {
  ok?: boolean;
  linked?: boolean;
  customToken?: string;
  phone?: string;
  /** The server took a number off the account that the caller's token still carries. */
  phoneDropped?: boolean;
}

export interface ReferralAnswer {
  message?: string;
}

export interface PaymentCheckAnswer {
  success?: boolean;
  status?: string;
  message?: string;
}

export interface PayUrlAnswer {
  payUrl?: string;
}

export interface KavroInitiateAnswer {
  checkoutUrl?: string;
}

export interface TiffinAnswer {
  ok?: boolean;
  date?: string;
  dates?: string[];
  endDate?: string;
  selectedDishIds?: string[];
  lunchDishIds?: string[];
  dinnerDishIds?: string[];
  deliveryAddress?: string;
  roomOrHostel?: string;
  orderId?: string;
  payUrl?: string;
  paid?: boolean;
  message?: string;
}

export interface LinkMobileOtpOptions {
  allowSwitchAccount?: boolean;
  changeMobile?: boolean;
}

// ---- Wrappers, one per server operation ----

const postOtp = <T>(body: OtpRequest, forceToken = false) =>
  post<T>(OTP_PATH, body, OTP_TIMEOUT_MS, forceToken);
const postTiffin = (body: TiffinRequest) => post<TiffinAnswer>('/api/tiffin', body);
const postWallet = <T>(body: WalletRequest) => post<T>('/api/wallet', body);
const postPayment = <T>(path: string, body: OrderPaymentRequest) => post<T>(path, body);

export function createOrder<T = CreateOrderAnswer>(request: CreateOrderRequest): Promise<T | null> {
  return post<T>('/api/orders', request, ORDER_TIMEOUT_MS);
}

export function createReview(review: ReviewRequest): Promise<unknown> {
  return post<unknown>('/api/reviews', review);
}

export function updatePushToken(body: PushTokenRequest): Promise<unknown> {
  return post<unknown>('/api/push-token', body, PUSH_TOKEN_TIMEOUT_MS);
}

export function requestMobileOtp(
  mobile: string,
  channel: OtpChannel,
): Promise<SendOtpAnswer | null> {
  return postOtp<SendOtpAnswer>({ action: 'send_auth_otp', mobile, channel });
}

export function verifyMobileOtp(mobile: string, code: string): Promise<VerifyOtpAnswer | null> {
  return postOtp<VerifyOtpAnswer>({ action: 'verify_auth_otp', mobile, code, otp: code });
}

export function syncUserAccount(): Promise<SyncAccountAnswer | null> {
  return postOtp<SyncAccountAnswer>({ action: 'sync_account' }, true);
}

export function linkMobileOtp(
  mobile: string,
  code: string,
  options: LinkMobileOtpOptions = {},
): Promise<LinkPhoneAnswer | null> {
  const body: LinkPhoneRequest = {
    action: 'link_phone_otp',
    mobile,
    code,
    otp: code,
    allowSwitchAccount: options.allowSwitchAccount ?? true,
    changeMobile: options.changeMobile ?? false,
  };
  return postOtp<LinkPhoneAnswer>(body, true);
}

export function tiffinPauseApi(body: TiffinPauseRequest): Promise<TiffinAnswer | null> {
  return postTiffin(body);
}

export function tiffinUpdateDishesApi(body: TiffinDishesRequest): Promise<TiffinAnswer | null> {
  return postTiffin(body);
}

export function tiffinUpdateAddressApi(body: TiffinAddressRequest): Promise<TiffinAnswer | null> {
  return postTiffin(body);
}

export function tiffinInitiatePaymentApi(subscriptionId: string): Promise<TiffinAnswer | null> {
  return postTiffin({ action: 'initiate_payment', subscriptionId });
}

export function tiffinVerifyPaymentApi(
  subscriptionId: string,
  paytmOrderId: string,
): Promise<TiffinAnswer | null> {
  return postTiffin({ action: 'verify_payment', subscriptionId, paytmOrderId });
}

export function initWalletApi(): Promise<unknown> {
  return postWallet<unknown>({ action: 'init' });
}

export function applyReferralCodeApi(code: string): Promise<ReferralAnswer | null> {
  return postWallet<ReferralAnswer>({ action: 'referral', code });
}

export function initiatePaytmApi(orderId: string): Promise<PayUrlAnswer | null> {
  return postPayment<PayUrlAnswer>('/api/paytm-initiate', { orderId });
}

export function verifyPaytmApi(orderId: string): Promise<PaymentCheckAnswer | null> {
  return postPayment<PaymentCheckAnswer>('/api/paytm-verify', { orderId });
}

export function switchPaytmToCodApi(orderId: string): Promise<PaymentCheckAnswer | null> {
  return postPayment<PaymentCheckAnswer>('/api/paytm-switch-cod', { orderId });
}

export function initiateKavroApi(orderId: string): Promise<KavroInitiateAnswer | null> {
  return postPayment<KavroInitiateAnswer>('/api/kavro-initiate', { orderId });
}

export function verifyKavroApi(orderId: string): Promise<PaymentCheckAnswer | null> {
  return postPayment<PaymentCheckAnswer>('/api/kavro-verify', { orderId });
}
