/*
 * Drives the payment calls of the app's API client against the local backend and checks both the
 * answer and what was left in the order document. Each test seeds one order under a fixed id,
 * chooses what the payment channel will report, makes the call and reads the order back. The order
 * document and the chosen outcomes are shared state, put back before each test. An order has to be
 * seeded before a call can succeed, because the endpoints look it up and compare its owner with
 * the signed-in caller. The last group walks one order through the kitchen and rider actions
 * instead.
 */
import { localBackend } from '@/foundation/cloud/local/localBackend';
import {
  ApiRequestError,
  initiateKavroApi,
  initiatePaytmApi,
  switchPaytmToCodApi,
  verifyKavroApi,
  verifyPaytmApi,
} from '@/foundation/api/apiClient';
import { PATHS } from '@/rules';

import { issueDeliveryPin, kitchen, rider } from '../staff';
import { resetPaymentOutcomes, setPaymentOutcome } from './payments';

// Jest lifts this call above the imports, so the factory cannot use the imported localBackend. The
// getter loads that module only when cloudClient is read, and the client then works on the same
// backend instance the tests seed.
jest.mock('@/foundation/cloud/cloudClient', () => ({
  get cloudClient() {
    return jest.requireActual('@/foundation/cloud/local/localBackend').localBackend.client;
  },
}));
jest.mock('@/foundation/config', () => ({ API_URL: '', FALLBACK_API_URL: '' }));

const ORDER_ID = 'order1';
const orderPath = `${PATHS.orders}/${ORDER_ID}`;

/**
 * Signs in first, since the order must carry the caller's uid or the endpoints answer FORBIDDEN.
 * The defaults describe an awaited gateway payment, which both a new attempt and the switch to
 * cash accept. The given fields are spread last, so a test can override any default. The total is
 * in hundredths: 45000 stands for 450.00.
 */
async function placeOrder(fields: Record<string, unknown> = {}) {
  const user = await localBackend.client.ensureSignedIn();
  await localBackend.admin.setDoc(orderPath, {
    customerUid: user.uid,
    orderNumber: 1001,
    status: 'placed',
    paymentMethod: 'paytm',
    paymentStatus: 'awaiting_verification',
    total: 45000,
    history: [{ status: 'placed', at: { seconds: 1, nanoseconds: 0 } }],
    ...fields,
  });
  return user.uid;
}

/**
 * A missing document reads as an empty object, so a failed match shows as a difference rather than
 * as an error on undefined.
 */
async function stored() {
  return (await localBackend.admin.getDoc(orderPath)).data ?? {};
}

// The outcomes live in the payments module, not in the backend, so they need a reset of their own.
// A 'paid' left over from one test would otherwise decide the next verification.
beforeEach(() => {
  localBackend.reset();
  resetPaymentOutcomes();
});

describe('gateway payments', () => {
  it('starts an attempt and answers its pay page', async () => {
    await placeOrder();
    const answer = await initiatePaytmApi(ORDER_ID);
    // The token is random, so only its alphabet is matched. The closing anchor also fixes that no
    // further parameter follows.
    expect(answer?.payUrl).toMatch(
      /\/api\/paytm-pay\?orderId=order1&txnToken=\w+&mid=MOCK_PAYTM_MID&isProduction=0$/,
    );
    expect((await stored()).paytm).toMatchObject({ status: 'PENDING' });
  });

  // Each row gives the chosen outcome, the answer and the stored payment status. The pending row
  // expects the seeded status, as that outcome writes nothing.
  it.each([
    ['paid', { success: true, status: 'paid' }, { paymentStatus: 'paid' }],
    ['failed', { success: false, status: 'failed' }, { paymentStatus: 'not_received' }],
    ['pending', { success: false, status: 'pending' }, { paymentStatus: 'awaiting_verification' }],
  ] as const)('verifies a %s payment', async (outcome, answer, fields) => {
    await placeOrder();
    setPaymentOutcome('paytm', outcome);
    await expect(verifyPaytmApi(ORDER_ID)).resolves.toMatchObject(answer);
    expect(await stored()).toMatchObject(fields);
  });

  it('switches a failed payment to cash', async () => {
    // A payment status of not_received still counts as awaited, so the switch is allowed. The
    // order was never cancelled, so its status simply stays 'placed'.
    await placeOrder({ paymentStatus: 'not_received', paytm: { status: 'TXN_FAILURE' } });
    await expect(switchPaytmToCodApi(ORDER_ID)).resolves.toEqual({ success: true });
    expect(await stored()).toMatchObject({
      paymentMethod: 'cod',
      paymentStatus: 'cod_pending',
      status: 'placed',
    });
  });

  // The first row fails on its payment status and the second on its order status, although its
  // payment is still awaited.
  it.each([
    ['a paid order', { paymentStatus: 'paid' }, 'NOT_SWITCHABLE'],
    ['a delivered order', { status: 'delivered' }, 'NOT_SWITCHABLE'],
  ])('refuses to switch %s', async (_name, fields, code) => {
    await placeOrder(fields);
    await expect(switchPaytmToCodApi(ORDER_ID)).rejects.toMatchObject({ code });
  });

  it.each([
    ['paid at the gateway', verifyPaytmApi, 'paytm'],
    ['paid by direct UPI', verifyKavroApi, 'kavro'],
  ] as const)(
    'sends an order cancelled for its failed payment back to the kitchen once it is %s, once',
    async (_name, verify, channel) => {
      // The payment method follows the channel, and both channels must lead to the same revival,
      // since both record the payment through recordPaid.
      await placeOrder({ paymentMethod: channel, paymentStatus: 'not_received' });
      // The reason has to equal the PAYMENT_FAILED text in payments.ts letter for letter; with
      // another wording the order would stay cancelled after payment.
      await kitchen.cancel(ORDER_ID, 'Payment failed');
      setPaymentOutcome(channel, 'paid');
      await expect(verify(ORDER_ID)).resolves.toMatchObject({ success: true, status: 'paid' });
      const revived = await stored();
      expect(revived).toMatchObject({
        status: 'placed',
        paymentStatus: 'paid',
        cancelReason: null,
      });
      // The revival appends a second 'placed' entry and keeps the cancellation, so the history
      // shows the whole course of the order.
      expect((revived.history as { status: string }[]).map((h) => h.status)).toEqual([
        'placed',
        'cancelled',
        'placed',
      ]);
      // Cancelled again by the kitchen, a paid order stays cancelled whatever is verified.
      await kitchen.cancel(ORDER_ID, 'Payment failed');
      // This call answers from the paid status of the loaded order and never reaches recordPaid,
      // so nothing can revive the order again.
      await verify(ORDER_ID);
      expect(await stored()).toMatchObject({ status: 'cancelled', paymentStatus: 'paid' });
    },
  );

  // The payment is still recorded, because the money did arrive; only the status and the cancel
  // reason are left as the kitchen set them.
  it('keeps an order cancelled for another reason cancelled when its payment arrives', async () => {
    await placeOrder();
    await kitchen.cancel(ORDER_ID, 'Kitchen closed early');
    setPaymentOutcome('paytm', 'paid');
    await verifyPaytmApi(ORDER_ID);
    expect(await stored()).toMatchObject({
      status: 'cancelled',
      cancelReason: 'Kitchen closed early',
      paymentStatus: 'paid',
    });
  });

  // The last column is the status expected afterwards. Only the order cancelled for its payment
  // changes status; the one on its way must not fall back to 'placed'.
  it.each([
    ['a placed order whose payment failed', 'placed', { paymentStatus: 'not_received' }, 'placed'],
    ['an awaited payment', 'placed', {}, 'placed'],
    [
      'an order cancelled for its payment',
      'cancelled',
      { cancelReason: 'Payment failed' },
      'placed',
    ],
    ['an order on its way, keeping its status,', 'out_for_delivery', {}, 'out_for_delivery'],
  ])('switches %s to cash', async (_name, status, fields, after) => {
    await placeOrder({ status, ...fields });
    await expect(switchPaytmToCodApi(ORDER_ID)).resolves.toEqual({ success: true });
    expect(await stored()).toMatchObject({
      paymentMethod: 'cod',
      paymentStatus: 'cod_pending',
      status: after,
    });
  });

  it.each([
    [
      'an order cancelled for another reason',
      { status: 'cancelled', cancelReason: 'Kitchen closed early' },
    ],
    ['a refused order', { status: 'refused' }],
    ['a cash order', { paymentMethod: 'cod', paymentStatus: 'cod_pending' }],
    ['a UPI-QR order', { paymentMethod: 'upi_qr' }],
    ['a refunded order', { paymentStatus: 'refunded' }],
  ])('refuses to switch %s, and changes nothing', async (_name, fields) => {
    await placeOrder(fields);
    // Comparing the whole document before and after also catches a stray write of a field such as
    // updatedAt.
    const before = await stored();
    await expect(switchPaytmToCodApi(ORDER_ID)).rejects.toMatchObject({ code: 'NOT_SWITCHABLE' });
    expect(await stored()).toEqual(before);
  });

  // Both channels share one check, so each row expects the same code from the two calls. A paid
  // order also fails the NOT_PAYABLE test, so its row depends on the paid check coming first.
  it.each([
    ['a cash order', { paymentMethod: 'cod', paymentStatus: 'cod_pending' }, 'NOT_PAYABLE'],
    ['a UPI-QR order', { paymentMethod: 'upi_qr' }, 'NOT_PAYABLE'],
    [
      'an order cancelled for another reason',
      { status: 'cancelled', cancelReason: 'Closed' },
      'NOT_PAYABLE',
    ],
    ['a delivered order', { status: 'delivered' }, 'NOT_PAYABLE'],
    ['a paid order', { paymentStatus: 'paid' }, 'ALREADY_PAID'],
  ])('starts no online attempt for %s', async (_name, fields, code) => {
    await placeOrder(fields);
    const before = await stored();
    await expect(initiatePaytmApi(ORDER_ID)).rejects.toMatchObject({ code });
    await expect(initiateKavroApi(ORDER_ID)).rejects.toMatchObject({ code });
    expect(await stored()).toEqual(before);
  });

  // Starting the attempt does not revive the order. It writes only the gateway fields and the
  // update time; the status changes once a payment is confirmed.
  it('starts a new attempt for an order cancelled for its failed payment', async () => {
    await placeOrder({ paymentStatus: 'not_received' });
    await kitchen.cancel(ORDER_ID, 'Payment failed');
    await expect(initiatePaytmApi(ORDER_ID)).resolves.toMatchObject({
      payUrl: expect.stringContaining('/api/paytm-pay?'),
    });
  });

  it('draws gateway ids from the platform’s random source', async () => {
    await placeOrder();
    // With Math.random fixed at 0.5, ids built from it would come out the same twice. Two attempts
    // with different ids therefore show that another source is used.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      await initiatePaytmApi(ORDER_ID);
      const first = (await stored()).paytm as Record<string, string>;
      await initiatePaytmApi(ORDER_ID);
      const second = (await stored()).paytm as Record<string, string>;
      expect(second.txnToken).not.toBe(first.txnToken);
      expect(second.orderId).not.toBe(first.orderId);
    } finally {
      // Restored even when an expectation fails, so the fixed value cannot leak into later tests.
      random.mockRestore();
    }
  });

  it('refuses another customer’s order and an unknown one', async () => {
    // Written directly instead of through placeOrder, which would make the signed-in user the
    // owner.
    await localBackend.admin.setDoc(orderPath, { customerUid: 'someone-else', status: 'placed' });
    await localBackend.client.ensureSignedIn();
    await expect(initiatePaytmApi(ORDER_ID)).rejects.toMatchObject({ code: 'FORBIDDEN' });
    await expect(verifyPaytmApi('missing')).rejects.toBeInstanceOf(ApiRequestError);
  });
});

describe('direct-UPI payments', () => {
  it('answers a checkout page and confirms a payment the bank reported', async () => {
    await placeOrder({ paymentMethod: 'kavro' });
    const answer = await initiateKavroApi(ORDER_ID);
    expect(answer?.checkoutUrl).toContain('orderId=order1');
    expect((await stored()).kavro).toMatchObject({
      upiIntentUrl: expect.stringMatching(/^upi:\/\/pay\?/),
    });
    // No outcome has been chosen yet, so the channel still has its starting value, 'pending'. The
    // same call answers 'paid' after the outcome is changed.
    await expect(verifyKavroApi(ORDER_ID)).resolves.toMatchObject({
      success: false,
      status: 'pending',
    });
    setPaymentOutcome('kavro', 'paid');
    await expect(verifyKavroApi(ORDER_ID)).resolves.toMatchObject({
      success: true,
      status: 'paid',
    });
    expect((await stored()).paymentStatus).toBe('paid');
  });
});

describe('kitchen and rider', () => {
  it('move an order to the door, appending to its history', async () => {
    await placeOrder({ paymentMethod: 'cod', paymentStatus: 'cod_pending' });
    await kitchen.accept(ORDER_ID, 30);
    await kitchen.startPreparing(ORDER_ID);
    await issueDeliveryPin(ORDER_ID, '4821');
    await rider.pickUp(ORDER_ID);
    await rider.deliver(ORDER_ID, 'cash_collected');
    const order = await stored();
    expect(order).toMatchObject({
      status: 'delivered',
      paymentStatus: 'cash_collected',
      estimatedPrepMinutes: 30,
      deliveryPinRequired: true,
      assignedDelivery: { name: expect.any(String) },
    });
    // The first entry comes from placeOrder; the other four are appended by the kitchen and rider
    // calls in the order they are made. Issuing the pin adds no entry.
    expect((order.history as { status: string }[]).map((h) => h.status)).toEqual([
      'placed',
      'accepted',
      'preparing',
      'out_for_delivery',
      'delivered',
    ]);
    // The pin is kept in a document of its own under the order's id, while the order is checked
    // for the deliveryPinRequired flag.
    expect((await localBackend.admin.getDoc(`${PATHS.orderPins}/${ORDER_ID}`)).data).toEqual({
      pin: '4821',
    });
  });
});
