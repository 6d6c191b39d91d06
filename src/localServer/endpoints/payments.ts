// Local stand-in for the gateway and direct-UPI payment calls of one order. Tests (and the
// development build) choose what the next payment answer is with `setPaymentOutcome`.
import type { OrderPaymentRequest } from '@/foundation/api/requests';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { randomId } from '@/foundation/cloud/local/random';
import { timestampFromMillis } from '@/foundation/cloud/local/values';
import type { DocData } from '@/foundation/cloud/types';
import { ACTIVE_STATUSES, asRecord, PATHS } from '@/rules';

import { errorResponse, requestBody } from '../respond';
import type { LocalEndpoints, LocalRequest, LocalResponse } from '../types';

/**
 * 'failed' and 'refused' differ: a failed payment is a normal 200 answer with success false and
 * marks the order not_received, while 'refused' makes the call itself answer 502 and leaves the
 * order as it was.
 */
export type PaymentOutcome = 'paid' | 'pending' | 'failed' | 'refused';

/**
 * One value per channel for the whole module, not per order. Reading it does not use it up, so it
 * holds for every later call until it is set again.
 */
const outcomes: Record<'paytm' | 'kavro', PaymentOutcome> = { paytm: 'pending', kavro: 'pending' };

export function setPaymentOutcome(channel: 'paytm' | 'kavro', outcome: PaymentOutcome): void {
  outcomes[channel] = outcome;
}

/** What the next answer of that channel will be; the plan payments share the gateway's. */
export function paymentOutcome(channel: 'paytm' | 'kavro'): PaymentOutcome {
  return outcomes[channel];
}

/**
 * Changes the existing object in place. A channel added to outcomes needs a line here too, or its
 * value would survive the reset.
 */
export function resetPaymentOutcomes(): void {
  outcomes.paytm = 'pending';
  outcomes.kavro = 'pending';
}

/** Where the local gateway's pay pages live; nothing answers there, the app only opens it. */
export const LOCAL_GATEWAY_BASE = 'https://gateway.local.test';
export const LOCAL_MERCHANT_VPA = 'kolvarfoods@upi';

/**
 * The ok flag decides which fields exist: a handler returns the ready response as it is, or goes
 * on with the path and the order.
 */
type OrderLoad =
  { ok: true; path: string; order: DocData } | { ok: false; response: LocalResponse };

/**
 * Checks go from the caller to the id, then to the document and its owner, and the first failure
 * decides the answer: 401, 400, 404 or 403. Nothing is read for a caller who is not signed in.
 */
async function loadCallersOrder(req: LocalRequest): Promise<OrderLoad> {
  if (!req.caller.uid)
    return { ok: false, response: errorResponse(401, 'UNAUTHENTICATED', 'Please sign in again.') };
  const body = requestBody<OrderPaymentRequest>(req.body);
  const orderId = typeof body.orderId === 'string' ? body.orderId : '';
  // An id that is not a string has become empty by now and is refused here. A slash would change
  // which document the path names: 'a/b/c' would point below order 'a'.
  if (!orderId || orderId.includes('/')) {
    return { ok: false, response: errorResponse(400, 'INVALID_INPUT', 'An order id is needed.') };
  }
  const path = `${PATHS.orders}/${orderId}`;
  const snap = await localBackend.admin.getDoc(path);
  if (!snap.exists || !snap.data)
    return { ok: false, response: errorResponse(404, 'NOT_FOUND', 'Order not found.') };
  // The uid is known to be non-empty here, so an order without a customerUid is refused as well.
  if (snap.data.customerUid !== req.caller.uid) {
    return {
      ok: false,
      response: errorResponse(403, 'FORBIDDEN', 'This order belongs to another account.'),
    };
  }
  return { ok: true, path, order: snap.data };
}

/** An id or token the gateway would issue: drawn from the platform's random source. */
export function gatewayToken(length = 12): string {
  return randomId(length);
}

// The cancel reason the kitchen gives an order whose online payment never arrived.
const PAYMENT_FAILED = 'Payment failed';
/**
 * Orders of any of these methods may start a new attempt or switch to cash. Cash and UPI-QR orders
 * are absent, which is what makes them NOT_PAYABLE and NOT_SWITCHABLE.
 */
const ONLINE_METHODS = new Set(['paytm', 'kavro', 'razorpay']);
/**
 * not_received belongs here so that a failed payment can be tried again. 'paid' and 'refunded' are
 * left out, which closes both the new attempt and the switch.
 */
const AWAITED = new Set(['awaiting_verification', 'not_received']);

/**
 * The reason is compared as exact text, so it must stay the same as the one given when the order
 * is cancelled. An order cancelled with 'Kitchen closed early' does not count.
 */
function cancelledForPayment(order: DocData): boolean {
  return order.status === 'cancelled' && order.cancelReason === PAYMENT_FAILED;
}

/**
 * An online order whose payment failed or is still awaited, while the kitchen can still cook it:
 * the only orders a new online attempt or the switch to cash is for.
 */
function awaitsOnlinePayment(order: DocData): boolean {
  // All three conditions must hold. String() turns a missing field into 'undefined', which is in
  // neither set, so an incomplete order is refused. For example, paytm with not_received and
  // 'placed' passes, while the same order with 'delivered' does not.
  return (
    ONLINE_METHODS.has(String(order.paymentMethod)) &&
    AWAITED.has(String(order.paymentStatus)) &&
    ((ACTIVE_STATUSES as readonly unknown[]).includes(order.status) || cancelledForPayment(order))
  );
}

/** Why a new online attempt cannot start for this order, or null when it can. */
function refusedAttempt(order: DocData): LocalResponse | null {
  // Must come first: a paid order also fails awaitsOnlinePayment and would otherwise be reported
  // as NOT_PAYABLE.
  if (order.paymentStatus === 'paid')
    return errorResponse(409, 'ALREADY_PAID', 'This order is already paid.');
  if (!awaitsOnlinePayment(order)) {
    return errorResponse(409, 'NOT_PAYABLE', 'This order can no longer be paid online.');
  }
  return null;
}

/**
 * The change a confirmed payment makes. An order the kitchen cancelled only because its payment
 * had failed goes back to the kitchen; being paid, it is never revived a second time.
 */
function paidChange(order: DocData, now: number, extra: DocData = {}): DocData {
  const at = timestampFromMillis(now);
  // Later spreads win: extra may replace fields of the order, but paymentStatus and updatedAt are
  // set after it and cannot be overridden. The full order is carried along because the result is
  // written without merge.
  const change: DocData = { ...order, ...extra, paymentStatus: 'paid', updatedAt: at };
  // Looks at the order as it was before the change. One cancelled for another reason gets its
  // payment recorded and stays cancelled.
  if (!cancelledForPayment(order)) return change;
  // A missing or malformed history counts as empty, so the revived order then holds just the new
  // 'placed' entry.
  const history = Array.isArray(order.history) ? order.history : [];
  return {
    ...change,
    status: 'placed',
    cancelReason: null,
    history: [...history, { status: 'placed', at, by: 'payment' }],
  };
}

/** Records a confirmed payment once; a second confirmation finds the order paid. */
async function recordPaid(
  path: string,
  now: number,
  extra: (order: DocData) => DocData = () => ({}),
): Promise<void> {
  // The order is read again inside the transaction, since it may have changed after the endpoint
  // loaded it. That is also why extra is a function: its fields are built from this fresh copy.
  await localBackend.admin.runTransaction(async (tx) => {
    const snap = await tx.get(path);
    // Leaves without writing and without an error, so the endpoint still answers 'paid' when
    // another confirmation got there first.
    if (!snap.exists || !snap.data || snap.data.paymentStatus === 'paid') return;
    tx.set(path, paidChange(snap.data, now, extra(snap.data)));
  });
}

/**
 * Each handler starts by loading the caller's own order and returns that refusal unchanged. The
 * initiate calls store an attempt and answer a page to open, the verify calls turn the chosen
 * outcome into an answer and a stored status, and the switch decides again inside a transaction.
 */
export const paymentEndpoints: LocalEndpoints = {
  '/api/paytm-initiate': async (req) => {
    const loaded = await loadCallersOrder(req);
    if (!loaded.ok) return loaded.response;
    const { order, path } = loaded;
    const refused = refusedAttempt(order);
    if (refused) return refused;
    // Tested after the order itself, so an order that cannot be paid gets its 409 even while the
    // gateway is set to refuse.
    if (outcomes.paytm === 'refused') {
      return errorResponse(
        502,
        'PAYTM_INIT_FAILED',
        'Paytm is not reachable right now. Please try again.',
      );
    }
    // Other fields from an earlier attempt are kept, while the token, the gateway order id and the
    // status are replaced. After a TXN_FAILURE the record therefore reads 'PENDING' again.
    const paytm = {
      ...asRecord(order.paytm),
      txnToken: gatewayToken(),
      orderId: `PTM_${gatewayToken()}`,
      status: 'PENDING',
    };
    // The merge touches only these two fields. The order's paymentStatus stays as it was until a
    // verification changes it.
    await localBackend.admin.setDoc(
      path,
      { paytm, updatedAt: localBackend.admin.serverTimestamp() },
      { merge: true },
    );
    // Takes the order id back out of the path. This relies on PATHS.orders being a single segment
    // and on the id having no slash, which loadCallersOrder has checked.
    const id = String(path.split('/')[1]);
    const payUrl =
      `${LOCAL_GATEWAY_BASE}/api/paytm-pay?orderId=${encodeURIComponent(id)}` +
      `&txnToken=${encodeURIComponent(paytm.txnToken)}&mid=MOCK_PAYTM_MID&isProduction=0`;
    return { status: 200, body: { payUrl } };
  },

  '/api/paytm-verify': async (req) => {
    const loaded = await loadCallersOrder(req);
    if (!loaded.ok) return loaded.response;
    const { order, path } = loaded;
    // Answered before the outcome is looked at, so a later 'failed' or 'refused' cannot take a
    // recorded payment back.
    if (order.paymentStatus === 'paid')
      return { status: 200, body: { success: true, status: 'paid' } };
    const outcome = outcomes.paytm;
    if (outcome === 'refused')
      return errorResponse(
        502,
        'PAYTM_VERIFY_FAILED',
        'Could not reach Paytm to check the payment.',
      );
    const paytm = asRecord(order.paytm);
    if (outcome === 'paid') {
      const txnId = `TXN${gatewayToken()}`;
      // Builds on the gateway record read in the transaction, so the token and order id of the
      // attempt stay next to the transaction id.
      await recordPaid(path, req.now, (current) => ({
        paytm: { ...asRecord(current.paytm), status: 'TXN_SUCCESS', txnId, paymentMode: 'UPI' },
      }));
      return { status: 200, body: { success: true, status: 'paid' } };
    }
    if (outcome === 'failed') {
      // The order status is not touched. Since not_received still counts as awaited, the customer
      // can try again or switch to cash.
      await localBackend.admin.setDoc(
        path,
        {
          paymentStatus: 'not_received',
          paytm: { ...paytm, status: 'TXN_FAILURE' },
          updatedAt: localBackend.admin.serverTimestamp(),
        },
        { merge: true },
      );
      return {
        status: 200,
        body: { success: false, status: 'failed', message: 'The payment failed at the bank.' },
      };
    }
    // Nothing is written while pending, so the call can be repeated until the outcome changes.
    return {
      status: 200,
      body: {
        success: false,
        status: 'pending',
        message: 'The bank has not confirmed this payment yet.',
      },
    };
  },

  '/api/paytm-switch-cod': async (req) => {
    const loaded = await loadCallersOrder(req);
    if (!loaded.ok) return loaded.response;
    const { path } = loaded;
    const settings = await localBackend.admin.getDoc(PATHS.settings);
    // Only an explicit false turns cash off; a value that was never set leaves it available.
    if (asRecord(asRecord(settings.data).payments).cod === false) {
      return errorResponse(
        400,
        'PAYMENT_METHOD_DISABLED',
        'Cash on delivery is not available right now.',
      );
    }
    const at = timestampFromMillis(req.now);
    // Read again inside the write, so a payment confirmed meanwhile is never switched to cash.
    const switched = await localBackend.admin.runTransaction(async (tx) => {
      const order = (await tx.get(path)).data;
      // Returning false means nothing was written, and the handler turns it into the 409 below. A
      // payment recorded after the first load is caught here, as 'paid' is not an awaited status.
      if (!order || !awaitsOnlinePayment(order)) return false;
      const history = Array.isArray(order.history) ? order.history : [];
      // An order under way keeps its place; one cancelled for its payment goes back to the kitchen.
      const revived = cancelledForPayment(order);
      // The spread keeps all other fields, including the record of the failed online attempt. Only
      // a revived order gets a history entry; a plain change of payment method adds none.
      tx.set(path, {
        ...order,
        paymentMethod: 'cod',
        paymentStatus: 'cod_pending',
        ...(revived
          ? {
              status: 'placed',
              cancelReason: null,
              history: [...history, { status: 'placed', at, by: 'customer' }],
            }
          : {}),
        updatedAt: at,
      });
      return true;
    });
    if (!switched) {
      return errorResponse(409, 'NOT_SWITCHABLE', 'This order can no longer be switched to cash.');
    }
    return { status: 200, body: { success: true } };
  },

  '/api/kavro-initiate': async (req) => {
    const loaded = await loadCallersOrder(req);
    if (!loaded.ok) return loaded.response;
    const { order, path } = loaded;
    const refused = refusedAttempt(order);
    if (refused) return refused;
    if (outcomes.kavro === 'refused')
      return errorResponse(502, 'KAVRO_INIT_FAILED', 'UPI checkout is not available right now.');
    const id = String(path.split('/')[1]);
    // The total is held in hundredths and the link needs a decimal amount: 45000 becomes '450.00'.
    // A total that is not a number gives '0.00'.
    const total = typeof order.total === 'number' ? order.total : 0;
    const kavro = {
      vpa: LOCAL_MERCHANT_VPA,
      upiIntentUrl:
        `upi://pay?pa=${LOCAL_MERCHANT_VPA}&pn=${encodeURIComponent('KOLVAR FOODS')}` +
        `&am=${(total / 100).toFixed(2)}&cu=INR&tn=${encodeURIComponent(`Order ${id}`)}&tr=${encodeURIComponent(id)}`,
      checkoutUrl: `${LOCAL_GATEWAY_BASE}/kavro/checkout?orderId=${encodeURIComponent(id)}`,
    };
    // The UPI link goes only onto the order document; the answer carries just the checkout page.
    await localBackend.admin.setDoc(
      path,
      { kavro, updatedAt: localBackend.admin.serverTimestamp() },
      { merge: true },
    );
    return { status: 200, body: { checkoutUrl: kavro.checkoutUrl } };
  },

  '/api/kavro-verify': async (req) => {
    const loaded = await loadCallersOrder(req);
    if (!loaded.ok) return loaded.response;
    const { order, path } = loaded;
    if (order.paymentStatus === 'paid')
      return { status: 200, body: { success: true, status: 'paid' } };
    if (outcomes.kavro === 'refused')
      return errorResponse(502, 'KAVRO_VERIFY_FAILED', 'Could not check the payment right now.');
    if (outcomes.kavro === 'paid') {
      // The channel has no extra fields to store, so the default empty addition applies: the
      // payment status and time change, and an order cancelled for its payment is revived.
      await recordPaid(path, req.now);
      return { status: 200, body: { success: true, status: 'paid' } };
    }
    if (outcomes.kavro === 'failed') {
      await localBackend.admin.setDoc(
        path,
        { paymentStatus: 'not_received', updatedAt: localBackend.admin.serverTimestamp() },
        { merge: true },
      );
      return {
        status: 200,
        body: { success: false, status: 'failed', message: 'No payment arrived for this order.' },
      };
    }
    return { status: 200, body: { success: false, status: 'pending', message: '' } };
  },
};
