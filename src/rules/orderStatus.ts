// The vocabulary of an order's life, who may move it, and the texts shown for it.

import { asRecord, nonEmptyText, shownText } from './sanitize';
import type {
  OrderAction,
  OrderFields,
  OrderStatus,
  PaymentMethod,
  PaymentStatus,
  RawDoc,
  RefusalReason,
  StaffRole,
  StatusMessage,
} from './types';

/**
 * 'prepared' has no step of its own, so looking it up here finds nothing, as with 'refused' and
 * 'cancelled'. Code that places an order on the track has to handle those three itself.
 */
export const TRACK_STEPS: readonly OrderStatus[] = Object.freeze([
  'placed',
  'accepted',
  'preparing',
  'out_for_delivery',
  'delivered',
]);

/**
 * Together with TERMINAL_STATUSES this holds each status exactly once; a new status belongs in one
 * of the two.
 */
export const ACTIVE_STATUSES: readonly OrderStatus[] = Object.freeze([
  'placed',
  'accepted',
  'preparing',
  'prepared',
  'out_for_delivery',
]);

/**
 * isTerminal reads this list, and through it canReassignRider refuses finished orders.
 */
export const TERMINAL_STATUSES: readonly OrderStatus[] = Object.freeze([
  'delivered',
  'refused',
  'cancelled',
]);

/**
 * 'cancelled' is absent, in line with restaurantOrderAction, which allows no cancelling once an
 * order is out for delivery.
 */
export const DELIVERY_VISIBLE_STATUSES: readonly OrderStatus[] = Object.freeze([
  'out_for_delivery',
  'delivered',
  'refused',
]);

/**
 * Read by restaurantOrderAction, so adding a status here at once lets admin, vendor and manager
 * cancel from it.
 */
export const VENDOR_CANCELLABLE: readonly OrderStatus[] = Object.freeze([
  'placed',
  'accepted',
  'preparing',
]);

/**
 * Nothing leads to 'prepared', but an order already there still has a way on. Each pair must also
 * be accepted by restaurantOrderAction, or the suggested step would be refused by canTransition.
 */
export const VENDOR_NEXT: Readonly<Partial<Record<OrderStatus, OrderStatus>>> = Object.freeze({
  placed: 'accepted',
  accepted: 'preparing',
  preparing: 'out_for_delivery',
  prepared: 'out_for_delivery',
});

/**
 * The order inside each list matters: the hint and denial texts name roles in that order.
 * 'developer' is in none, so it is denied every action. 'delivery' is in none either; its two
 * moves are granted in canTransition. The inner lists are frozen one by one because the outer
 * freeze does not reach them.
 */
export const ORDER_ACTION_ROLES: Readonly<Record<OrderAction, readonly StaffRole[]>> =
  Object.freeze({
    accept: Object.freeze<StaffRole[]>(['admin', 'vendor', 'manager', 'kitchen', 'dispatcher']),
    prepare: Object.freeze<StaffRole[]>(['admin', 'vendor', 'manager', 'kitchen']),
    dispatch: Object.freeze<StaffRole[]>(['admin', 'vendor', 'manager', 'kitchen', 'dispatcher']),
    reassign: Object.freeze<StaffRole[]>(['admin', 'vendor', 'manager', 'dispatcher']),
    cancel: Object.freeze<StaffRole[]>(['admin', 'vendor', 'manager']),
    deliver: Object.freeze<StaffRole[]>(['admin', 'vendor', 'manager']),
    refuse: Object.freeze<StaffRole[]>(['admin', 'vendor', 'manager']),
    refund: Object.freeze<StaffRole[]>(['admin', 'vendor', 'manager']),
  });

/**
 * Each phrase has to read on after "can't", as orderActionDeniedMessage puts it there.
 */
const ORDER_ACTION_PHRASE: Readonly<Record<OrderAction, string>> = {
  accept: 'accept orders',
  prepare: 'start preparing orders',
  dispatch: 'send orders out for delivery',
  reassign: 'reassign riders',
  cancel: 'cancel orders',
  deliver: 'mark orders delivered',
  refuse: 'mark orders refused',
  refund: 'resolve refunds',
};

/**
 * Only roles named here show up in hints and denials. Admin and vendor are left out and silently
 * dropped by actionLabels, so a label added here changes those sentences for every action the role
 * may take.
 */
const ACTION_ROLE_LABEL: Readonly<Partial<Record<string, string>>> = {
  manager: 'Manager',
  kitchen: 'Kitchen',
  dispatcher: 'Dispatcher',
};

/**
 * The key order becomes the order of ORDER_STATUSES. 'preparing' and 'prepared' share one label,
 * so a label cannot be mapped back to its status.
 */
export const STATUS_LABEL: Readonly<Record<OrderStatus, string>> = Object.freeze({
  placed: 'Order Placed',
  accepted: 'Accepted',
  preparing: 'Processing',
  prepared: 'Processing',
  out_for_delivery: 'Out for Delivery',
  delivered: 'Delivered',
  refused: 'Customer Refused',
  cancelled: 'Cancelled',
});

/**
 * The spread has to come first; after the override it would put "Accepted" back.
 */
export const TRACK_STEP_LABEL: Readonly<Record<OrderStatus, string>> = Object.freeze({
  ...STATUS_LABEL,
  accepted: 'Order Accepted',
});

export const PAYMENT_METHOD_LABEL: Readonly<Record<PaymentMethod, string>> = Object.freeze({
  paytm: 'Paytm',
  razorpay: 'Razorpay',
  upi_qr: 'UPI QR',
  cod: 'Cash on Delivery',
  kavro: 'Kavro 0% UPI',
});

/** Every order status, payment method and payment status the app knows. */
export const ORDER_STATUSES = Object.freeze(Object.keys(STATUS_LABEL) as OrderStatus[]);
/**
 * Derived from the label table, so a method cannot be listed without a label.
 */
export const PAYMENT_METHODS = Object.freeze(Object.keys(PAYMENT_METHOD_LABEL) as PaymentMethod[]);

/**
 * The Record type makes a missing label a compile error when a payment status is added.
 */
export const PAYMENT_STATUS_LABEL: Readonly<Record<PaymentStatus, string>> = Object.freeze({
  awaiting_verification: 'Awaiting verification',
  paid: 'Paid',
  cod_pending: 'Cash on delivery',
  cash_collected: 'Cash collected',
  cash_not_collected: 'Cash not collected',
  refund_due: 'Refund due',
  refunded: 'Refunded',
  refund_declined: 'No refund',
  not_received: 'Payment not received',
});
export const PAYMENT_STATUSES = Object.freeze(Object.keys(PAYMENT_STATUS_LABEL) as PaymentStatus[]);

export const REFUSAL_REASON_LABEL: Readonly<Record<RefusalReason, string>> = Object.freeze({
  refused: 'Customer refused',
  unavailable: 'Customer unavailable',
  wrong_address: 'Wrong address',
  other: 'Other',
});

/** Own-key lookup in a label table, so "constructor" and the like find nothing. */
export function labelOf(table: Readonly<Record<string, string>>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;
}

/**
 * Takes unknown so that raw document fields can be tested directly; a value that is not text is
 * simply not in the list.
 */
const includes = (list: readonly string[], value: unknown): boolean =>
  typeof value === 'string' && list.includes(value);

/**
 * An unknown action gets an empty list, which denies everyone in canTakeOrderAction. The own-key
 * test matters because a name such as "toString" would otherwise return an inherited function
 * instead of a list.
 */
function rolesFor(action: unknown): readonly StaffRole[] {
  return typeof action === 'string' &&
    Object.prototype.hasOwnProperty.call(ORDER_ACTION_ROLES, action)
    ? ORDER_ACTION_ROLES[action as OrderAction]
    : [];
}

export function isTerminal(status: unknown): boolean {
  return includes(TERMINAL_STATUSES, status);
}

export function canTakeOrderAction(action: unknown, role: unknown): boolean {
  return typeof role === 'string' && role !== '' && includes(rolesFor(action), role);
}

/**
 * Finished statuses are the only ones that block. A manager may therefore reassign on a 'placed'
 * order as well as on one already out for delivery.
 */
export function canReassignRider(status: unknown, role: unknown): boolean {
  return canTakeOrderAction('reassign', role) && !isTerminal(status);
}

/**
 * Names the action a status change amounts to, without looking at the role. Null means the change
 * is not offered at all, which canTransition treats as a refusal for everyone but 'delivery',
 * whose moves it decides itself.
 */
export function restaurantOrderAction(from: unknown, to: unknown): OrderAction | null {
  if (from === 'out_for_delivery' && to === 'delivered') return 'deliver';
  if (from === 'out_for_delivery' && to === 'refused') return 'refuse';
  // Settles every move to 'cancelled' in one place: 'preparing' gives 'cancel', while 'prepared'
  // and 'out_for_delivery' give null.
  if (to === 'cancelled') return includes(VENDOR_CANCELLABLE, from) ? 'cancel' : null;
  if (from === 'placed' && to === 'accepted') return 'accept';
  if (from === 'accepted' && to === 'preparing') return 'prepare';
  // Preparation may be skipped: 'accepted' can go straight out for delivery, although VENDOR_NEXT
  // suggests 'preparing' first.
  if (to === 'out_for_delivery' && includes(['accepted', 'preparing', 'prepared'], from)) {
    return 'dispatch';
  }
  return null;
}

export function canTransition(from: unknown, to: unknown, role: unknown): boolean {
  // Has to come before the general path. 'delivery' is in no list of ORDER_ACTION_ROLES, so
  // falling through would refuse riders even their own two moves.
  if (role === 'delivery') {
    return from === 'out_for_delivery' && (to === 'delivered' || to === 'refused');
  }
  // Two questions in turn: is the change an action, and may the role take it? For kitchen,
  // 'placed' to 'accepted' is 'accept' and passes; 'placed' to 'cancelled' is 'cancel' and fails.
  const action = restaurantOrderAction(from, to);
  return action !== null && canTakeOrderAction(action, role);
}

/**
 * Keeps the order of the role list and drops roles without a label: 'reassign' has four roles but
 * gives only Manager and Dispatcher.
 */
function actionLabels(action: unknown): string[] {
  return rolesFor(action)
    .map((role) => ACTION_ROLE_LABEL[role])
    .filter((label): label is string => label !== undefined);
}

export function orderActionRoleHint(action: unknown): string {
  const labels = actionLabels(action);
  // Every known action includes the manager, so an empty list arises only for an unknown action.
  if (labels.length === 0) return 'Owner only';
  if (labels.length === 1) return `${labels[0]} only`;
  // Only the last name is lower-cased: 'accept' gives "Manager, Kitchen or dispatcher".
  const last = labels[labels.length - 1].toLowerCase();
  return `${labels.slice(0, -1).join(', ')} or ${last}`;
}

/**
 * Builds the sentence only; whether the role is really denied is for the caller to settle with
 * canTakeOrderAction or canTransition.
 */
export function orderActionDeniedMessage(action: unknown, role: unknown): string {
  const roleLabel = typeof role === 'string' ? ACTION_ROLE_LABEL[role] : undefined;
  const subject = roleLabel ? `${roleLabel} staff` : 'This account';
  const labels = actionLabels(action).map((label) => label.toLowerCase());
  const addressees = labels.length === 0 ? 'the owner' : `a ${labels.join(' or ')}`;
  // An action without a phrase is shown by its own value, so the sentence still has a verb
  // position filled.
  const phrase = labelOf(ORDER_ACTION_PHRASE, action) ?? shownText(action);
  return `${subject} can't ${phrase}. Ask ${addressees}.`;
}

type StatusOrder = RawDoc<Pick<OrderFields, 'status' | 'paymentMethod' | 'paymentStatus'>>;

/**
 * Gives a text for exactly the statuses that have an entry in VENDOR_NEXT and null for the rest. A
 * status added there needs a case here, or it will have a next step but no label.
 */
export function vendorActionLabel(order: StatusOrder | null | undefined): string | null {
  const { status, paymentMethod } = asRecord(order);
  switch (status) {
    case 'placed':
      if (paymentMethod === 'upi_qr') return 'Payment received · Accept';
      if (paymentMethod === 'cod') return 'Confirm order';
      return 'Accept order';
    case 'accepted':
      return 'Start Processing';
    case 'preparing':
    case 'prepared':
      return 'Send out for delivery';
    default:
      return null;
  }
}

/**
 * Used for both placed and cancelled orders. Callers get a spread copy, so changing a returned
 * message cannot alter this shared one.
 */
const PAYTM_NOT_PLACED: StatusMessage = {
  title: 'Order Not Placed Yet',
  detail:
    'Your Paytm payment was not completed. Please retry with Paytm or choose Cash on Delivery (COD).',
};

/**
 * The order of the checks decides the text. 'upi_qr', 'kavro' and 'cod' are answered by method
 * alone, whatever the payment state; the remaining methods depend on that state.
 */
function placedMessage(method: unknown, payment: unknown): StatusMessage {
  if (method === 'upi_qr') {
    return {
      title: 'Waiting for payment verification',
      detail:
        'Send your payment screenshot on WhatsApp. The restaurant will confirm once payment is verified.',
    };
  }
  if (method === 'kavro') {
    return {
      title: 'Awaiting UPI Payment',
      detail: 'Pay securely using any UPI app. Instant confirmation upon bank alert.',
    };
  }
  if (method === 'cod') {
    return {
      title: 'Waiting for restaurant confirmation',
      detail: 'The restaurant may call you to confirm.',
    };
  }
  // Must stay above the general checks for the same payment states below, which would otherwise
  // give Paytm orders the wording without the name.
  if (method === 'paytm' && payment === 'not_received') return { ...PAYTM_NOT_PLACED };
  if (method === 'paytm' && payment === 'awaiting_verification') {
    return {
      title: 'Awaiting Payment',
      detail: 'Please complete payment via Paytm to confirm your order.',
    };
  }
  if (payment === 'not_received') {
    return {
      title: 'Order Not Placed Yet',
      detail: 'Your payment was not completed. Please retry or choose Cash on Delivery (COD).',
    };
  }
  if (payment === 'awaiting_verification') {
    return { title: 'Awaiting Payment', detail: 'Please complete payment to confirm your order.' };
  }
  return { title: 'Payment received', detail: 'Waiting for restaurant confirmation.' };
}

export function customerStatusMessage(
  order:
    | RawDoc<Pick<OrderFields, 'status' | 'paymentMethod' | 'paymentStatus' | 'cancelReason'>>
    | null
    | undefined,
): StatusMessage {
  const { status, paymentMethod, paymentStatus, cancelReason } = asRecord(order);
  switch (status) {
    case 'placed':
      return placedMessage(paymentMethod, paymentStatus);
    case 'accepted':
      return { title: 'Order Confirmed', detail: 'Your food is being prepared.' };
    case 'preparing':
      return { title: 'Processing', detail: 'Your food is being prepared.' };
    case 'prepared':
      return { title: 'Processing', detail: 'Your food is ready and will be sent out shortly.' };
    case 'out_for_delivery':
      return { title: '🚚 Out for delivery', detail: 'Your order is out for delivery.' };
    case 'delivered':
      return { title: '🎉 Order Delivered', detail: 'Thank you for ordering!' };
    case 'refused':
      return {
        title: '\u26A0\uFE0F Delivery Unsuccessful',
        detail:
          'Customer refused / delivery unsuccessful. Please contact the restaurant if you believe this is incorrect.',
      };
    case 'cancelled': {
      // Comes before the reason is read: an unpaid Paytm order is described as never placed, even
      // when a cancel reason is stored.
      if (paymentMethod === 'paytm' && paymentStatus === 'not_received') {
        return { ...PAYTM_NOT_PLACED };
      }
      // An empty reason or one that is not text gives the short sentence, so no dangling colon is
      // shown.
      const reason = nonEmptyText(cancelReason);
      return {
        title: 'Order Cancelled',
        detail: reason ? `Cancelled by the restaurant: ${reason}` : 'Cancelled by the restaurant.',
      };
    }
    // Also reached with a missing order or an unknown status, so the customer gets a neutral text
    // instead of an error.
    default:
      return { title: 'Order Placed', detail: 'Order details confirmed.' };
  }
}
