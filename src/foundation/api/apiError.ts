/*
 * Gives failed API calls one error shape that callers can branch on by code. errorFromAnswer takes
 * the status and the parsed body of a refused call, keeps the fields that have the right type, and
 * passes them to ApiRequestError as details. The client also throws ApiRequestError directly,
 * without details, when a call got no usable answer, so callers must expect the optional fields to
 * be unset.
 */
import { isRecord } from '@/rules';

/** Codes the server sends, plus the client's own. Unknown server codes pass through as text. */
export type ApiErrorCode =
  | 'NO_API_URL'
  | 'NETWORK'
  | 'TIMEOUT'
  | 'INTERNAL'
  | 'STORE_CLOSED'
  | 'PRICE_CHANGED'
  | 'ITEM_UNAVAILABLE'
  | 'INVALID_COUPON'
  | 'SLOT_UNAVAILABLE'
  | 'TOO_MANY_ACTIVE_ORDERS'
  | 'PAYMENT_METHOD_DISABLED'
  | 'INVALID_INPUT'
  | 'IDEMPOTENCY_CONFLICT'
  | 'OTP_REQUIRED'
  | 'ACCOUNT_SUSPENDED'
  | 'PHONE_REQUIRED'
  | 'UNAUTHENTICATED'
  | 'FORBIDDEN'
  | 'NOT_FOUND'
  | 'ALREADY_REVIEWED'
  | 'NOT_REVIEWABLE'
  | 'PAUSE_WINDOW_CLOSED'
  | 'RESUME_NOT_ALLOWED'
  | 'DISH_CUTOFF_PASSED'
  | 'DISH_LIMIT_EXCEEDED'
  | 'SUBSCRIPTION_EXPIRED'
  | 'ALREADY_PAID'
  | 'SUBSCRIPTION_NOT_ACTIVE'
  | (string & {});

/** What the server puts in the body of a refused call. */
export interface ApiErrorBody {
  error?: string;
  message?: string;
  unavailableItemIds?: string[];
  orderId?: string;
  orderNumber?: number;
  total?: number;
}

export interface ExistingOrder {
  orderId: string;
  orderNumber: number | null;
}

export interface ApiRequestErrorDetails {
  unavailableItemIds?: readonly string[];
  httpStatus?: number;
  existingOrder?: ExistingOrder;
  serverTotal?: number;
}

export class ApiRequestError extends Error {
  readonly code: ApiErrorCode;
  /**
   * Empty when no ids were given, so callers can loop over it without a null check.
   */
  readonly unavailableItemIds: string[];
  readonly httpStatus?: number;
  readonly existingOrder?: ExistingOrder;
  readonly serverTotal?: number;

  constructor(code: ApiErrorCode, message: string, details: ApiRequestErrorDetails = {}) {
    super(message);
    // Transpiled subclasses of Error lose their prototype; instanceof must keep working.
    Object.setPrototypeOf(this, ApiRequestError.prototype);
    this.name = 'ApiRequestError';
    this.code = code;
    // Copied, so later changes to the caller's array do not reach the error.
    this.unavailableItemIds = [...(details.unavailableItemIds ?? [])];
    if (details.httpStatus !== undefined) this.httpStatus = details.httpStatus;
    if (details.existingOrder !== undefined) this.existingOrder = details.existingOrder;
    // Tested against undefined rather than truthiness, so a total of 0 is kept.
    if (details.serverTotal !== undefined) this.serverTotal = details.serverTotal;
  }
}

/** Builds the error of a refused call from whatever body came back. */
export function errorFromAnswer(status: number, body: unknown): ApiRequestError {
  // A null body, which the client passes for empty or non-JSON text, becomes an empty object, and
  // the checks below take their defaults: status 500 then gives INTERNAL and "Request failed
  // (500).".
  const b = isRecord(body) ? body : {};
  const code = typeof b.error === 'string' && b.error !== '' ? b.error : 'INTERNAL';
  const message = typeof b.message === 'string' ? b.message : `Request failed (${status}).`;
  // Entries that are not strings are dropped one by one: ['a', 3] becomes ['a'].
  const unavailableItemIds = Array.isArray(b.unavailableItemIds)
    ? b.unavailableItemIds.filter((id): id is string => typeof id === 'string')
    : [];
  const details: ApiRequestErrorDetails = { unavailableItemIds, httpStatus: status };
  // The order id alone decides whether an existing order is reported; a missing or non-finite
  // number becomes null.
  if (typeof b.orderId === 'string') {
    details.existingOrder = {
      orderId: b.orderId,
      orderNumber:
        typeof b.orderNumber === 'number' && Number.isFinite(b.orderNumber) ? b.orderNumber : null,
    };
  }
  if (typeof b.total === 'number' && Number.isFinite(b.total)) details.serverTotal = b.total;
  return new ApiRequestError(code, message, details);
}
