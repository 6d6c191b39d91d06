/*
 * Pins the exact titles and messages shown for failed calls. The tables build an error, pass it to
 * one of the friendly functions and compare the resulting alert, so a changed word in the texts
 * fails here. Expected texts are mostly written out rather than imported. Where a row sends text
 * such as 'server says' but expects a fixed sentence, it proves that the server's text is ignored
 * for that code.
 */
import { ApiRequestError } from './apiError';
import {
  ACCOUNT_SUSPENDED_TITLE,
  accountSuspendedAlert,
  friendlyError,
  friendlyReviewError,
  friendlyTiffinError,
} from './errorTexts';

/**
 * Repeated here because errorTexts keeps its Hindi text private; the two copies must be changed
 * together.
 */
const HINDI =
  'बार-बार डिलीवरी न लेने के कारण आपके अकाउंट से ऑर्डर कुछ समय के लिए बंद हैं। कृपया बाद में फिर कोशिश करें या रेस्टोरेंट से संपर्क करें।';
const SUSPENDED_DEFAULT =
  'Your account is temporarily suspended from placing orders after repeated refused or missed deliveries. Please try again later or contact the restaurant.';

/**
 * The empty default stands for a server that sent a blank message, which is what makes the fixed
 * texts appear. A body with no message at all would reach the app as "Request failed (…)."
 * instead.
 */
const err = (code: string, message = '') => new ApiRequestError(code, message);

describe('friendlyError', () => {
  // Rows are label, error, expected title, expected message; only the label goes into the test
  // name. Codes that prefer the server's text are tested with text, without it, or both, since the
  // two cases take different branches.
  it.each([
    ['a plain error', new Error('boom'), 'Something went wrong', 'Please try again.'],
    [
      'STORE_CLOSED with text',
      err('STORE_CLOSED', 'Closed for Diwali'),
      'Restaurant closed',
      'Closed for Diwali',
    ],
    [
      'STORE_CLOSED without text',
      err('STORE_CLOSED'),
      'Restaurant closed',
      'The restaurant is not taking orders right now. Please try again later.',
    ],
    [
      'PRICE_CHANGED without text',
      err('PRICE_CHANGED'),
      'Prices have changed',
      'Your order total has changed. Please review it and try again.',
    ],
    [
      'ITEM_UNAVAILABLE ignores server text',
      err('ITEM_UNAVAILABLE', 'server says'),
      'Some items are unavailable',
      'A few items in your cart just went out of stock. Please remove them and try again.',
    ],
    [
      'TOO_MANY_ACTIVE_ORDERS ignores server text',
      err('TOO_MANY_ACTIVE_ORDERS', 'server says'),
      'Too many active orders',
      'You already have several orders in progress. Please wait for one to complete before placing another.',
    ],
    [
      'PAYMENT_METHOD_DISABLED',
      err('PAYMENT_METHOD_DISABLED', 'x'),
      'Payment method unavailable',
      'This payment method was just turned off. Please choose another.',
    ],
    [
      'INVALID_INPUT without text',
      err('INVALID_INPUT'),
      'Please check your details',
      'Some of the order details are invalid.',
    ],
    [
      'IDEMPOTENCY_CONFLICT without text',
      err('IDEMPOTENCY_CONFLICT'),
      'Order already placed',
      'Your earlier order was already placed.',
    ],
    [
      'OTP_REQUIRED without text',
      err('OTP_REQUIRED'),
      'Mobile Verification Required',
      'Please verify your mobile number with WhatsApp OTP before placing your order.',
    ],
    ['UNAUTHENTICATED', err('UNAUTHENTICATED', 'x'), 'Session expired', 'Please try again.'],
    ['TIMEOUT', err('TIMEOUT', 'Too slow.'), 'Connection problem', 'Too slow.'],
    ['NETWORK', err('NETWORK', 'No net.'), 'Connection problem', 'No net.'],
    ['NO_API_URL', err('NO_API_URL', 'Not set.'), 'App not configured', 'Not set.'],
    ['an unknown code with text', err('WEIRD', 'Odd.'), 'Something went wrong', 'Odd.'],
    [
      'an unknown code without text',
      err('WEIRD'),
      'Something went wrong',
      'We could not place your order. Please try again.',
    ],
  ])('%s', (_label, error, title, message) => {
    expect(friendlyError(error)).toEqual({ title, message });
  });

  // The padded input also proves trimming: the spaces around "Banned till Friday." must be gone
  // before the blank line and the Hindi text are appended.
  it('hands ACCOUNT_SUSPENDED to the bilingual alert', () => {
    expect(friendlyError(err('ACCOUNT_SUSPENDED', '  Banned till Friday. '))).toEqual({
      title: ACCOUNT_SUSPENDED_TITLE,
      message: `Banned till Friday.\n\n${HINDI}`,
    });
  });
});

describe('accountSuspendedAlert', () => {
  // undefined and null take the branch for values that are not strings, while '' and '   \n ' are
  // strings that are empty after trimming. %p prints the values in quoted form, so the blank cases
  // can be told apart in the test names.
  it.each([undefined, null, '', '   \n '])('uses the English default for %p', (message) => {
    // The title is spelled out here, whereas the test above uses the constant, so this is the
    // check that notices a change to its wording.
    expect(accountSuspendedAlert(message)).toEqual({
      title: 'Account suspended (अकाउंट अस्थायी रूप से रोका गया)',
      message: `${SUSPENDED_DEFAULT}\n\n${HINDI}`,
    });
  });
});

describe('friendlyReviewError', () => {
  // Spread into two rows below, because a plain error and an unknown code must give the same
  // alert. Unlike friendlyError, the review version drops the text 'Odd.' of an unknown code.
  const generic = ['Something went wrong', 'We could not send your feedback. Please try again.'];
  // The NOT_REVIEWABLE row writes the 7 days out, while the code takes the number from
  // REVIEW_WINDOW_DAYS, so changing that rule means changing this row too.
  it.each([
    ['a plain error', new Error('x'), ...generic],
    [
      'ALREADY_REVIEWED',
      err('ALREADY_REVIEWED', 'x'),
      'Already rated',
      'You have already rated this order. Thanks for your feedback!',
    ],
    [
      'NOT_REVIEWABLE',
      err('NOT_REVIEWABLE', 'x'),
      'Can’t rate this order',
      'Orders can be rated once they are delivered, for up to 7 days after delivery.',
    ],
    [
      'INVALID_INPUT with text',
      err('INVALID_INPUT', 'Too long.'),
      'Please check your feedback',
      'Too long.',
    ],
    [
      'INVALID_INPUT without text',
      err('INVALID_INPUT'),
      'Please check your feedback',
      'Some of your ratings could not be accepted.',
    ],
    ['NOT_FOUND', err('NOT_FOUND', 'x'), 'Order not found', 'We could not find this order.'],
    ['FORBIDDEN', err('FORBIDDEN', 'x'), 'Session expired', 'Please try again.'],
    ['TIMEOUT', err('TIMEOUT', 'Slow.'), 'Connection problem', 'Slow.'],
    ['NO_API_URL', err('NO_API_URL', 'Not set.'), 'App not configured', 'Not set.'],
    ['an unknown code ignores server text', err('WEIRD', 'Odd.'), ...generic],
  ])('%s', (_label, error, title, message) => {
    expect(friendlyReviewError(error)).toEqual({ title, message });
  });
});

describe('friendlyTiffinError', () => {
  // The one-letter messages show that the error's own text passes through unchanged under a title
  // from the table. The 'toString' row guards the lookup: a bare index into the table would find
  // the function inherited from Object.prototype and treat it as a title, so the code must fall
  // through to the general alert.
  it.each([
    ['a plain error', new Error('x'), 'Could not update your meal', 'Please try again.'],
    [
      'PAUSE_WINDOW_CLOSED',
      err('PAUSE_WINDOW_CLOSED', 'After 6 am.'),
      'Pause window closed',
      'After 6 am.',
    ],
    ['RESUME_NOT_ALLOWED', err('RESUME_NOT_ALLOWED', 'r'), "Can't resume this meal", 'r'],
    ['DISH_CUTOFF_PASSED', err('DISH_CUTOFF_PASSED', 'd'), 'Menu locked for today', 'd'],
    ['DISH_LIMIT_EXCEEDED', err('DISH_LIMIT_EXCEEDED', 'l'), 'Dish limit reached', 'l'],
    ['SUBSCRIPTION_EXPIRED', err('SUBSCRIPTION_EXPIRED', 'e'), 'Plan expired', 'e'],
    ['ALREADY_PAID', err('ALREADY_PAID', 'p'), 'Already paid', 'p'],
    ['SUBSCRIPTION_NOT_ACTIVE', err('SUBSCRIPTION_NOT_ACTIVE', 'n'), 'Plan not active', 'n'],
    ['NETWORK', err('NETWORK', 'No net.'), 'Connection problem', 'No net.'],
    ['an unknown code with text', err('WEIRD', 'Odd.'), 'Could not update your meal', 'Odd.'],
    [
      'an unknown code without text',
      err('WEIRD'),
      'Could not update your meal',
      'Please try again.',
    ],
    [
      'a code named like an object key',
      err('toString'),
      'Could not update your meal',
      'Please try again.',
    ],
  ])('%s', (_label, error, title, message) => {
    // Compares title and message together, since the two come from different places: the title
    // from the table, the message from the error.
    expect(friendlyTiffinError(error)).toEqual({ title, message });
  });
});
