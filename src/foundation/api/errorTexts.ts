// Alert titles and texts for failed API calls, by error code.
import { REVIEW_WINDOW_DAYS } from '@/rules';

import { ApiRequestError } from './apiError';

/**
 * Text ready to show to the user; the functions below return a new one on each call.
 */
export interface Alert {
  title: string;
  message: string;
}

/**
 * Exported so that other code and the tests can refer to the title without repeating the bilingual
 * text.
 */
export const ACCOUNT_SUSPENDED_TITLE = 'Account suspended (अकाउंट अस्थायी रूप से रोका गया)';

const ACCOUNT_SUSPENDED_TEXT =
  'Your account is temporarily suspended from placing orders after repeated refused or missed deliveries. Please try again later or contact the restaurant.';
const ACCOUNT_SUSPENDED_HINDI =
  'बार-बार डिलीवरी न लेने के कारण आपके अकाउंट से ऑर्डर कुछ समय के लिए बंद हैं। कृपया बाद में फिर कोशिश करें या रेस्टोरेंट से संपर्क करें।';

/**
 * Takes the bare message rather than an error, so it can be used where no ApiRequestError is at
 * hand. The result is bilingual even when the server sent its own text: only the English half is
 * replaced.
 */
export function accountSuspendedAlert(serverMessage?: string | null): Alert {
  const trimmed = typeof serverMessage === 'string' ? serverMessage.trim() : '';
  // Checked after trimming, so a message of spaces or line breaks counts as missing and the fixed
  // English text is used.
  const english = trimmed !== '' ? trimmed : ACCOUNT_SUSPENDED_TEXT;
  return { title: ACCOUNT_SUSPENDED_TITLE, message: `${english}\n\n${ACCOUNT_SUSPENDED_HINDI}` };
}

/** The server's text when it sent one, else the fixed text. */
function serverTextElse(error: ApiRequestError, fallback: string): string {
  // Only an empty string selects the fixed text. The "Request failed (…)." sentence that
  // errorFromAnswer fills in counts as a message and is shown.
  return error.message !== '' ? error.message : fallback;
}

/**
 * Alert for a failed order: the default text speaks of placing one. Reviews and meal plans have
 * their own functions because the same code needs other words there.
 */
export function friendlyError(error: unknown): Alert {
  // A foreign error's text is not shown: new Error('boom') gives only "Please try again.". The
  // test relies on the prototype that the ApiRequestError constructor restores.
  if (!(error instanceof ApiRequestError)) {
    return { title: 'Something went wrong', message: 'Please try again.' };
  }
  // Only some codes have their own text; the rest share the default.
  // eslint-disable-next-line @typescript-eslint/switch-exhaustiveness-check
  switch (error.code) {
    case 'STORE_CLOSED':
      return {
        title: 'Restaurant closed',
        message: serverTextElse(
          error,
          'The restaurant is not taking orders right now. Please try again later.',
        ),
      };
    case 'PRICE_CHANGED':
      return {
        title: 'Prices have changed',
        message: serverTextElse(
          error,
          'Your order total has changed. Please review it and try again.',
        ),
      };
    // Fixed text, whatever the server wrote; the ids of the items concerned travel separately in
    // error.unavailableItemIds.
    case 'ITEM_UNAVAILABLE':
      return {
        title: 'Some items are unavailable',
        message:
          'A few items in your cart just went out of stock. Please remove them and try again.',
      };
    case 'TOO_MANY_ACTIVE_ORDERS':
      return {
        title: 'Too many active orders',
        message:
          'You already have several orders in progress. Please wait for one to complete before placing another.',
      };
    case 'PAYMENT_METHOD_DISABLED':
      return {
        title: 'Payment method unavailable',
        message: 'This payment method was just turned off. Please choose another.',
      };
    case 'INVALID_INPUT':
      return {
        title: 'Please check your details',
        message: serverTextElse(error, 'Some of the order details are invalid.'),
      };
    case 'IDEMPOTENCY_CONFLICT':
      return {
        title: 'Order already placed',
        message: serverTextElse(error, 'Your earlier order was already placed.'),
      };
    case 'OTP_REQUIRED':
      return {
        title: 'Mobile Verification Required',
        message: serverTextElse(
          error,
          'Please verify your mobile number with WhatsApp OTP before placing your order.',
        ),
      };
    case 'ACCOUNT_SUSPENDED':
      return accountSuspendedAlert(error.message);
    case 'UNAUTHENTICATED':
      return { title: 'Session expired', message: 'Please try again.' };
    // The client raises both codes with a finished sentence, such as the one timeoutText picks for
    // the path, so no fixed text is needed here.
    case 'NETWORK':
    case 'TIMEOUT':
      return { title: 'Connection problem', message: error.message };
    case 'NO_API_URL':
      return { title: 'App not configured', message: error.message };
    // Codes without a case end here, among them INTERNAL, INVALID_COUPON and codes this app does
    // not know.
    default:
      return {
        title: 'Something went wrong',
        message: serverTextElse(error, 'We could not place your order. Please try again.'),
      };
  }
}

export function friendlyReviewError(error: unknown): Alert {
  // Shared by errors of other types and by the default case, so both give the same alert.
  const generic = {
    title: 'Something went wrong',
    message: 'We could not send your feedback. Please try again.',
  };
  if (!(error instanceof ApiRequestError)) return generic;
  // Only some codes have their own text; the rest share the default.
  // eslint-disable-next-line @typescript-eslint/switch-exhaustiveness-check
  switch (error.code) {
    case 'ALREADY_REVIEWED':
      return {
        title: 'Already rated',
        message: 'You have already rated this order. Thanks for your feedback!',
      };
    // The number of days comes from the shared rule, so the text follows a change to it.
    case 'NOT_REVIEWABLE':
      return {
        title: 'Can’t rate this order',
        message: `Orders can be rated once they are delivered, for up to ${REVIEW_WINDOW_DAYS} days after delivery.`,
      };
    case 'INVALID_INPUT':
      return {
        title: 'Please check your feedback',
        message: serverTextElse(error, 'Some of your ratings could not be accepted.'),
      };
    case 'NOT_FOUND':
      return { title: 'Order not found', message: 'We could not find this order.' };
    // FORBIDDEN is treated like a lost session here, whereas friendlyError leaves it to its
    // default.
    case 'UNAUTHENTICATED':
    case 'FORBIDDEN':
      return { title: 'Session expired', message: 'Please try again.' };
    case 'NETWORK':
    case 'TIMEOUT':
      return { title: 'Connection problem', message: error.message };
    case 'NO_API_URL':
      return { title: 'App not configured', message: error.message };
    // The server's text is left out for codes without a case; only INVALID_INPUT and the
    // connection and configuration codes show the error's message.
    default:
      return generic;
  }
}

/**
 * Titles only; the message comes from the error. A code added here gets its own title with no
 * other change, and codes left out get the general one.
 */
const TIFFIN_TITLES: Record<string, string> = {
  PAUSE_WINDOW_CLOSED: 'Pause window closed',
  RESUME_NOT_ALLOWED: "Can't resume this meal",
  DISH_CUTOFF_PASSED: 'Menu locked for today',
  DISH_LIMIT_EXCEEDED: 'Dish limit reached',
  SUBSCRIPTION_EXPIRED: 'Plan expired',
  ALREADY_PAID: 'Already paid',
  SUBSCRIPTION_NOT_ACTIVE: 'Plan not active',
  NETWORK: 'Connection problem',
  TIMEOUT: 'Connection problem',
};

export function friendlyTiffinError(error: unknown): Alert {
  if (!(error instanceof ApiRequestError)) {
    return { title: 'Could not update your meal', message: 'Please try again.' };
  }
  // Server codes are free text, so one may equal a name that every object inherits. The
  // own-property check keeps 'toString' from returning a function as the title.
  const title = Object.prototype.hasOwnProperty.call(TIFFIN_TITLES, error.code)
    ? TIFFIN_TITLES[error.code]
    : undefined;
  if (title !== undefined) return { title, message: error.message };
  // Also reached by NO_API_URL, which has no title in the table: it keeps the client's text under
  // the general title.
  return {
    title: 'Could not update your meal',
    message: serverTextElse(error, 'Please try again.'),
  };
}
