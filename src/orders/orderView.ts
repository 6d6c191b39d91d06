// What the order screen derives from one copy of the order and the route parameters.
import type { colors } from '@/foundation/theme/tokens';

import { asRecord as record, textOr as text } from '@/rules';

import type { Order, OrderHistoryEntry } from '@/shared';

// Readers for the settings and API answers the order screen's files look into, under short names.
export { record, text };

/**
 * Both values come from the route rather than the order, so the functions below weigh them against
 * the stored order. Of `payment`, only 'failed' and 'success' are tested; other text acts like
 * null.
 */
export interface OrderRouteParams {
  placed: boolean;
  payment: string | null;
}

/**
 * 'cod' and 'upi_qr' are absent, so an unpaid order with either method is not pending in
 * isOnlinePaymentPending.
 */
const ONLINE_METHODS = new Set(['paytm', 'kavro', 'razorpay']);

/**
 * 'cod' and 'upi_qr' leave before any sign of failure is read, so a 'upi_qr' order marked
 * 'not_received' still gives false.
 */
export function isPaymentFailed(order: Order, params: OrderRouteParams): boolean {
  const method = order.paymentMethod;
  if (method === 'cod' || method === 'upi_qr') return false;
  // A "failed" link is believed only while the order itself still waits for its payment.
  const linkFailed =
    params.payment === 'failed' &&
    order.paymentStatus !== 'paid' &&
    (order.status === 'placed' ||
      (order.status === 'cancelled' && order.cancelReason === 'Payment failed'));
  // One sign is enough. The last three are read from the stored order and need no route parameter.
  return (
    linkFailed ||
    order.paymentStatus === 'not_received' ||
    order.paytm.status === 'TXN_FAILURE' ||
    order.cancelReason === 'Payment failed'
  );
}

/**
 * Every status but 'paid' counts as pending, 'not_received' included, which is why outcomeBlock
 * tests for failure first.
 */
export function isOnlinePaymentPending(order: Order): boolean {
  return ONLINE_METHODS.has(order.paymentMethod) && order.paymentStatus !== 'paid';
}

/**
 * For 'cod' and 'upi_qr' being placed is enough; other methods must also be 'paid'. A null order
 * is not confirmed.
 */
export function isPlacedConfirmed(order: Order | null, params: OrderRouteParams): boolean {
  if (!order || order.status !== 'placed' || isPaymentFailed(order, params)) return false;
  const method = order.paymentMethod;
  return method === 'cod' || method === 'upi_qr' || order.paymentStatus === 'paid';
}

export function isRefusedOrCancelled(order: Order): boolean {
  return order.status === 'refused' || order.status === 'cancelled';
}

/**
 * Tied to the theme's keys, so a colour name the theme lacks fails to compile in the table below.
 */
type ColorName = keyof typeof colors;

const PAYMENT_STATUS_COLOR: Record<string, ColorName> = {
  awaiting_verification: 'warning',
  paid: 'success',
  cod_pending: 'muted',
  cash_collected: 'success',
  cash_not_collected: 'danger',
  refund_due: 'danger',
  refunded: 'success',
  refund_declined: 'muted',
  not_received: 'muted',
};

export function paymentStatusColor(status: string): ColorName {
  // The own-property test keeps inherited names out: a status of 'constructor' would otherwise
  // find a function on the prototype. Unlisted statuses get 'text'.
  return (Object.hasOwn(PAYMENT_STATUS_COLOR, status) && PAYMENT_STATUS_COLOR[status]) || 'text';
}

export function refundNote(order: Order): string | null {
  switch (order.paymentStatus) {
    case 'refund_due':
      // The wording depends on who ended the order; a 'refund_due' order that is neither cancelled
      // nor refused gets no note.
      if (order.status === 'cancelled')
        return 'If you paid for this order, the restaurant will refund you.';
      if (order.status === 'refused') return 'The restaurant will contact you about a refund.';
      return null;
    case 'refunded':
      return 'Your payment has been refunded by the restaurant.';
    case 'refund_declined':
      return 'No refund was issued for this order. Call the restaurant if you have questions.';
    case 'not_received':
      return 'No payment was received for this order, so there is nothing to refund.';
    case 'awaiting_verification':
    case 'paid':
    case 'cod_pending':
    case 'cash_collected':
    case 'cash_not_collected':
    case 'unknown':
      return null;
    default: {
      // Compiles only while the cases above cover each payment status, so a newly added status
      // must be given a case here.
      const _never: never = order.paymentStatus;
      return _never;
    }
  }
}

/** Savings shown by the celebration: coupon plus wallet credit, in paise. */
export function savingsPaise(order: Order): number {
  // Each part is floored at zero on its own, so a negative one cannot eat into the other: -500 and
  // 2000 give 2000, not 1500. No discount counts as 0.
  return Math.max(0, order.discount?.amount ?? 0) + Math.max(0, order.walletDiscount);
}

/** The first payment-outcome block that applies, or null. */
export type OutcomeBlock = 'failed' | 'placed_ok' | 'pending' | null;

/**
 * The order of the tests matters. A 'razorpay' order marked 'not_received' is both failed and
 * pending, and must come out as 'failed'. One still 'awaiting_verification' gives 'pending' when
 * `placed` is set and null when it is not.
 */
export function outcomeBlock(order: Order, params: OrderRouteParams): OutcomeBlock {
  if (isPaymentFailed(order, params)) return 'failed';
  const pending = isOnlinePaymentPending(order);
  if (params.placed && order.status === 'placed' && !pending) return 'placed_ok';
  if (pending && params.placed) return 'pending';
  return null;
}

/**
 * decideOverlays returns at most one of the two as true.
 */
export interface OverlayFlags {
  celebration: boolean;
  failedModal: boolean;
}

/** Decides the overlays for a new copy of the order; `dismissed` keeps the failed modal closed. */
export function decideOverlays(
  order: Order,
  params: OrderRouteParams,
  dismissed: boolean,
  current: OverlayFlags,
): OverlayFlags {
  const method = order.paymentMethod;
  const confirmed = isPlacedConfirmed(order, params);
  if (method === 'cod' || method === 'upi_qr') {
    // A 'cod_pending' order celebrates without help from the route; otherwise the route must say
    // placed or success.
    const celebrate =
      confirmed &&
      (params.placed || params.payment === 'success' || order.paymentStatus === 'cod_pending');
    // A celebration already showing is carried over, so a later copy of the order doesn't cut it
    // short.
    return { failedModal: false, celebration: current.celebration || celebrate };
  }
  if (isPaymentFailed(order, params)) {
    // Dismissal carries the current flag over instead of forcing false, so a closed modal stays
    // closed when another failed copy arrives.
    return { celebration: false, failedModal: dismissed ? current.failedModal : true };
  }
  // For these methods `confirmed` already implies 'paid'. The celebration is worked out afresh for
  // each copy, not carried over as above.
  if (confirmed && (params.placed || params.payment === 'success')) {
    return { celebration: true, failedModal: false };
  }
  return { celebration: false, failedModal: false };
}

/** An order id fit to name a document: anything else is treated as not found. */
export function isPlainDocId(id: unknown): id is string {
  // The type test comes first because the later ones need a string. The last pattern refuses
  // '__x__' and '____' but lets '__x' through.
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    id.length <= 200 &&
    !id.includes('/') &&
    id !== '.' &&
    id !== '..' &&
    !/^__.*__$/.test(id)
  );
}

export type StepState = 'done' | 'current' | 'future';

/**
 * The position of each step is the number currentStepIndex returns, so the two must change
 * together.
 */
export const TRACKER_STEPS = [
  { key: 'placed', label: 'Order Placed' },
  { key: 'accepted', label: 'Order Accepted' },
  { key: 'processing', label: 'Processing' },
  { key: 'out_for_delivery', label: 'Out for Delivery' },
  { key: 'delivered', label: 'Delivered' },
] as const;

/**
 * 'preparing' and 'prepared' share step 2. Statuses off the delivery path, such as 'cancelled',
 * give -1.
 */
export function currentStepIndex(status: string): number {
  switch (status) {
    case 'placed':
      return 0;
    case 'accepted':
      return 1;
    case 'preparing':
    case 'prepared':
      return 2;
    case 'out_for_delivery':
      return 3;
    case 'delivered':
      return 4;
    default:
      return -1;
  }
}

export interface TrackerStep {
  key: string;
  label: string;
  state: StepState;
  /** Entered at, for done and current steps with a readable time. */
  atMs: number | null;
  /** Connector under this step is green. */
  connectorDone: boolean;
}

/**
 * Takes the first match in list order, so a status entered twice shows the time of its earlier
 * entry in the list.
 */
function firstEntry(history: readonly OrderHistoryEntry[], status: string) {
  return history.find((e) => e.status === status);
}

export function trackerSteps(status: string, history: readonly OrderHistoryEntry[]): TrackerStep[] {
  const index = currentStepIndex(status);
  return TRACKER_STEPS.map((step, i) => {
    // With 'preparing' the index is 2: steps 0 and 1 are done, 2 is current, 3 and 4 stay future.
    // 'delivered' marks its own step done instead of current. An index of -1 matches no step, so
    // all stay future without times.
    let state: StepState = 'future';
    if (index >= 0 && i < index) state = 'done';
    else if (status === 'delivered' && i === index) state = 'done';
    else if (i === index) state = 'current';
    let atMs: number | null = null;
    if (state !== 'future') {
      // No order status is called 'processing', so its time comes from 'preparing', or from
      // 'prepared' when the history has no 'preparing' entry.
      let entry = firstEntry(history, step.key === 'processing' ? 'preparing' : step.key);
      if (step.key === 'processing' && !entry) entry = firstEntry(history, 'prepared');
      atMs = entry?.at ?? null;
    }
    return {
      key: step.key,
      label: step.label,
      state,
      atMs,
      connectorDone: index >= 0 && i < index,
    };
  });
}
