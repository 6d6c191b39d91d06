/*
 * Renders the order screen over a local backend and checks what the customer sees as the stored
 * order, its payment and its delivery move on. openOrder sets the route, renders the app, writes
 * one order and waits until it is drawn. After that the tests act as kitchen, rider or payment
 * gateway, and the change has to reach the screen by its live subscription, with no second render.
 * The router, the payment outcomes and the mocked notice, toast and openUrl are shared between
 * tests, so they are reset before use.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, type GestureResponderEvent, type PressableProps } from 'react-native';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { verifyPaytmApi } from '@/foundation/api/apiClient';
import {
  setPaymentOutcome,
  resetPaymentOutcomes,
  issueDeliveryPin,
  kitchen,
  rider,
} from '@/test/localServer';
import { notice, toast } from '@/foundation/ui';
import { openUrl } from '@/foundation/device/linking';
import { PATHS } from '@/rules';
import { renderWithApp } from '@/test/renderWithApp';
import { resetTestRouter, testRoute } from '@/test/testRouter';

import { OrderScreen } from './OrderScreen';

// Jest lifts these mock calls above the imports, so the factories load what they need through
// jest.requireActual instead of using imported names.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
jest.mock('@/foundation/config', () => ({
  ...jest.requireActual('@/foundation/config'),
  API_URL: '',
  FALLBACK_API_URL: '',
  MERCHANT_UPI_ID: '',
}));
jest.mock('@/foundation/device/linking', () => ({
  openUrl: jest.fn(async () => true),
  canOpenUrl: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => true),
  openSettings: jest.fn(async () => true),
}));
jest.mock('@/foundation/device/qrGallery', () => ({
  saveQrToGallery: jest.fn(async () => ({ ok: true })),
}));
jest.mock('@/foundation/push/push', () => ({
  notificationAccess: jest.fn(async () => 'granted'),
  enableNotifications: jest.fn(async () => 'granted'),
}));
// The real alerts module is spread first, so just these three functions are replaced. notice and
// toast become recorded calls that the tests can assert on, and confirmChoice answers no.
jest.mock('@/foundation/ui/alerts', () => ({
  ...jest.requireActual('@/foundation/ui/alerts'),
  notice: jest.fn(),
  toast: jest.fn(),
  confirmChoice: jest.fn(async () => false),
}));

const ORDER_ID = 'ord1';

/**
 * Writes the whole order through the admin side of the local backend. The owner is read at call
 * time, so a user has to be signed in before this runs; an order with a different customerUid is
 * shown as not found.
 */
async function writeOrder(fields: Record<string, unknown>) {
  // Amounts are in paise: 2 × 15000 plus 1 × 15000 gives the subtotal of 45000, or ₹450. Both
  // lines carry the same menuItemId on purpose. The caller's fields are spread last, so they
  // replace the defaults, and a field passed as undefined blanks its default too.
  await localBackend.admin.setDoc(`${PATHS.orders}/${ORDER_ID}`, {
    customerUid: cloudClient.auth.currentUser?.uid,
    orderNumber: 1042,
    status: 'placed',
    paymentMethod: 'cod',
    paymentStatus: 'cod_pending',
    items: [
      { menuItemId: 'x1', name: 'Paneer Tikka', qty: 2, unitPrice: 15000, lineTotal: 30000 },
      { menuItemId: 'x1', name: 'Paneer Tikka', qty: 1, unitPrice: 15000, lineTotal: 15000 },
    ],
    subtotal: 45000,
    deliveryCharge: 0,
    total: 45000,
    customer: { name: 'Asha', phone: '9876543210' },
    address: { line: '12 MG Road', landmark: '' },
    history: [{ status: 'placed', at: { seconds: 1_700_000_000, nanoseconds: 0 } }],
    createdAt: { seconds: 1_700_000_000, nanoseconds: 0 },
    ...fields,
  });
}

/**
 * Fields shape the stored order and params shape the link. The default link has neither placed nor
 * payment, so celebrations and failures then come from the order alone.
 */
async function openOrder(fields: Record<string, unknown>, params: Record<string, string> = {}) {
  resetTestRouter({ id: ORDER_ID, ...params });
  // Rendering comes before the write, so the order reaches the screen as a live update.
  const view = await renderWithApp(<OrderScreen />, {});
  await act(() => writeOrder(fields));
  // The status box is drawn just in the branch that has an order, so finding it proves that the
  // loading and not-found states are over.
  await screen.findByTestId('order-status-box');
  return view;
}

// Outcomes and recorded calls would otherwise leak between tests: an openUrl call left from one
// test could satisfy toHaveBeenCalledWith in the next.
beforeEach(() => {
  resetPaymentOutcomes();
  jest.mocked(notice).mockClear();
  jest.mocked(toast).mockClear();
  jest.mocked(openUrl).mockClear();
});

describe('the order view by status and payment', () => {
  it.each([
    // fields, texts that show, texts that don't
    [
      { status: 'placed', paymentMethod: 'cod', paymentStatus: 'cod_pending', deliveryOtp: '4821' },
      [
        'Waiting for restaurant confirmation',
        '4 8 2 1',
        'Order status',
        '🍽️ Back to menu · order more',
      ],
      ['🔁 Order again'],
    ],
    [
      {
        status: 'placed',
        paymentMethod: 'paytm',
        paymentStatus: 'awaiting_verification',
        deliveryOtp: '4821',
      },
      ['Awaiting Payment', 'Pay securely via Paytm Payment Gateway'],
      ['4 8 2 1', 'Order Not Placed Yet'],
    ],
    [
      { status: 'preparing', paymentMethod: 'cod', estimatedPrepMinutes: 25 },
      ['👨🍳 Kitchen Prep Target: ~25 mins'],
      [],
    ],
    [
      { status: 'preparing', estimatedPrepMinutes: 25, scheduledSlot: 'Today, 7:00 PM – 7:30 PM' },
      ['👨🍳 Being prepared for your slot: Today, 7:00 PM – 7:30 PM', 'Scheduled Advance Delivery'],
      [],
    ],
    [
      { status: 'out_for_delivery', assignedDelivery: { name: 'Ravi', phone: '9876500011' } },
      ['🛵 DELIVERY EXECUTIVE ASSIGNED', 'Ravi', '📞 Call Delivery Executive'],
      [],
    ],
    [
      { status: 'delivered', paymentStatus: 'cash_collected' },
      ['🎉 Order Delivered', '🔁 Order again', 'Back to menu', 'Cash collected'],
      ['🍽️ Back to menu · order more'],
    ],
    [
      {
        status: 'refused',
        refusal: { reason: 'wrong_address', note: 'Gate locked' },
        paymentStatus: 'refund_due',
      },
      ['Reason: Wrong address — Gate locked', 'The restaurant will contact you about a refund.'],
      ['Order status'],
    ],
    [
      { status: 'cancelled', cancelReason: 'Kitchen closed early', paymentStatus: 'refund_due' },
      [
        'Cancelled by the restaurant: Kitchen closed early',
        'If you paid for this order, the restaurant will refund you.',
      ],
      ['Order status'],
    ],
    [
      { status: 'PLACED', paymentMethod: 'cheque', paymentStatus: undefined, total: '45000' },
      ['Order Placed', 'cheque', 'Unknown'],
      [],
    ],
  ])('%j', async (fields, shown, hidden) => {
    // With exact set to false a text matches as a case-insensitive part of a longer one, so the
    // rows can name fragments.
    await openOrder(fields);
    for (const text of shown)
      expect(await screen.findAllByText(text, { exact: false })).not.toHaveLength(0);
    // Absence is checked after the expected texts have been awaited; checked earlier, it could
    // pass simply because nothing was drawn yet.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  // These rows store values of the wrong shape: an object as order number, numbers as strings, a
  // rider that is a bare name, a null item. The screen must still draw, for example a tax total of
  // '2250' as ₹22.50 and a line total of '30000' as ₹300, and must leave out what it cannot read.
  it.each([
    // stored fields, texts that show, texts that don't
    [{ orderNumber: { n: 1042 } }, ['Order #'], ['[object Object]']],
    [
      { tax: { rate: '5', total: '2250', cgst: '1125', sgst: '1125', inclusive: false } },
      ['GST (5%)', '₹22.50'],
      ['₹0'],
    ],
    [
      { status: 'out_for_delivery', assignedDelivery: 'Ravi' },
      ['🚚 Out for delivery'],
      ['🛵 DELIVERY EXECUTIVE ASSIGNED'],
    ],
    [
      { items: [null, { name: 'Dal', qty: '2', lineTotal: '30000' }], subtotal: 30000 },
      ['Dal', '× 2', '₹300'],
      [],
    ],
  ])('draws an order stored as %j', async (fields, shown, hidden) => {
    await openOrder(fields);
    for (const text of shown)
      expect(await screen.findAllByText(text, { exact: false })).not.toHaveLength(0);
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });

  it('shows one dish ordered on two lines twice, and the bill', async () => {
    await openOrder({
      discount: { code: 'FLAT50', amount: 5000 },
      walletDiscount: 2000,
      walletRefunded: true,
    });
    // Two lines share the id x1, so two buttons prove that neither line was merged or dropped
    // through a repeated list key.
    expect(screen.getAllByText('+ Add to Cart')).toHaveLength(2);
    expect(screen.getByText('Coupon (FLAT50)')).toBeTruthy();
    expect(screen.getByText('Wallet credit (returned to wallet)')).toBeTruthy();
    // The default delivery charge is 0, which the bill words as FREE instead of an amount.
    expect(screen.getByText('FREE')).toBeTruthy();
  });
});

describe('following the order live', () => {
  it('moves with the kitchen and the rider, with the PIN, without a reload', async () => {
    // placed=1 is what brings up the celebration. 'Order Placed!' is matched exactly here, so the
    // status title 'Order Placed' without the exclamation mark does not count.
    await openOrder({ status: 'placed' }, { placed: '1' });
    expect(screen.getByText('✅ Order placed successfully')).toBeTruthy();
    expect(screen.getByText('Order Placed!')).toBeTruthy();
    await fireEvent.press(screen.getByText('Track Live Order ›'));
    await waitFor(() => expect(screen.queryByText('Order Placed!')).toBeNull());
    // Closing the celebration leaves the route as it was, so placed is still 1 and the header
    // keeps its own way back.
    expect(testRoute.options.headerLeft).toBeDefined();

    await act(() => kitchen.accept(ORDER_ID, 20));
    await screen.findByText('Order Confirmed');
    // The PIN is issued after the order is already on screen, and the screen puts a space between
    // the digits: 7310 is drawn as 7 3 1 0.
    await act(() => issueDeliveryPin(ORDER_ID, '7310'));
    await screen.findByText('7 3 1 0');
    await act(() => rider.pickUp(ORDER_ID, { name: 'Ravi', phone: '9876500011' }));
    await screen.findByText('🚚 Out for delivery');
    await fireEvent.press(screen.getByText('📞 Call Delivery Executive'));
    expect(openUrl).toHaveBeenCalledWith('tel:9876500011');
    await act(() => rider.deliver(ORDER_ID, 'cash_collected'));
    await screen.findByText('🎉 Order Delivered');
    // The PIN card goes away on delivery, even though nothing here withdraws the PIN itself.
    expect(screen.queryByText('7 3 1 0')).toBeNull();
  });

  // No order is written for these ids. The screen must settle on not found and not wait on a
  // loading state.
  it.each([
    ['an empty id', ''],
    ['a path', 'a/b'],
    ['a dot', '..'],
  ])('shows not found for %s', async (_name, id) => {
    resetTestRouter({ id });
    await renderWithApp(<OrderScreen />);
    expect(await screen.findByText('Order not found')).toBeTruthy();
  });

  // The document does exist under the routed id, so not found has to come from its owner being
  // someone else.
  it('shows not found for another customer’s order', async () => {
    resetTestRouter({ id: ORDER_ID });
    await renderWithApp(<OrderScreen />, {
      setup: () =>
        localBackend.admin.setDoc(`${PATHS.orders}/${ORDER_ID}`, {
          customerUid: 'other',
          status: 'placed',
        }),
    });
    expect(await screen.findByText('Order not found')).toBeTruthy();
  });
});

describe('a failed online payment', () => {
  // Status is not set here, so it stays 'placed' from writeOrder: the order exists but its online
  // payment did not come through.
  const failed = {
    paymentMethod: 'paytm',
    paymentStatus: 'not_received',
    paytm: { status: 'TXN_FAILURE' },
  };

  it('recovers by switching to cash, then celebrates', async () => {
    await openOrder(failed);
    expect(screen.getByTestId('payment-failed-modal')).toBeTruthy();
    // The label is on two buttons, one in the page's failed card and one in the modal. The modal
    // is rendered after the page, so index 1 is the modal's button.
    await fireEvent.press(screen.getAllByLabelText('Pay with Cash on Delivery (COD)')[1]!);
    // The link has no placed parameter, so this celebration comes from the switch to cash itself.
    await screen.findByText('Order Placed!');
    expect(screen.queryByTestId('payment-failed-modal')).toBeNull();
    expect(screen.queryByText('Order Not Placed Yet')).toBeNull();
  });

  it('retries with the gateway, keeping the modal when no page comes back', async () => {
    await openOrder(failed);
    setPaymentOutcome('paytm', 'refused');
    await fireEvent.press(screen.getAllByLabelText('Retry with Paytm')[1]!);
    // Without a payment page the screen reports the error before it reaches the step that closes
    // the modal, which is why the modal is still there.
    await waitFor(() => expect(notice).toHaveBeenCalledWith('Payment Error', expect.any(String)));
    expect(screen.getByTestId('payment-failed-modal')).toBeTruthy();
    setPaymentOutcome('paytm', 'pending');
    await fireEvent.press(screen.getAllByLabelText('Retry with Paytm')[1]!);
    await waitFor(() =>
      expect(openUrl).toHaveBeenCalledWith(expect.stringContaining('/api/paytm-pay?')),
    );
    // The new attempt rewrites the order; a copy that still counts as failed opens it again.
    expect(await screen.findByTestId('payment-failed-modal')).toBeTruthy();
  });

  // A cancelled status normally ends the order, but here it still has to count as an unpaid order
  // that a later payment can revive.
  it('follows an order cancelled for its failed payment back to the kitchen once it is paid', async () => {
    await openOrder({ paymentMethod: 'paytm', paymentStatus: 'not_received' });
    await act(() => kitchen.cancel(ORDER_ID, 'Payment failed'));
    expect(await screen.findAllByText('Order Not Placed Yet')).not.toHaveLength(0);
    setPaymentOutcome('paytm', 'paid');
    // The check is called directly, not through a button, so the screen learns of the payment just
    // from the rewritten order.
    await act(async () => {
      await verifyPaytmApi(ORDER_ID);
    });
    await screen.findByText('Waiting for restaurant confirmation', { exact: false });
    expect(screen.queryByText('Order Not Placed Yet')).toBeNull();
    expect(screen.queryByTestId('payment-failed-modal')).toBeNull();
  });

  // The link claims a failed payment while the stored order is paid and delivered. The stored
  // state has to win, or the customer would be asked to pay twice.
  it('does not offer a second payment for a paid order through a crafted link', async () => {
    await openOrder(
      { paymentMethod: 'paytm', paymentStatus: 'paid', status: 'delivered' },
      { payment: 'failed' },
    );
    expect(screen.queryByText('Order Not Placed Yet')).toBeNull();
  });
});

describe('direct UPI', () => {
  // Interval and timeout timers stand still until the test moves them, while nextTick and
  // setImmediate stay real so that async work waiting on them can still finish.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('is confirmed by the four-second check', async () => {
    await openOrder({ paymentMethod: 'kavro', paymentStatus: 'awaiting_verification' });
    expect(screen.getByText('Instant Bank Alert Verification')).toBeTruthy();
    setPaymentOutcome('kavro', 'paid');
    // Moving the clock by exactly 4000 ms reaches the first check, and the async act lets the
    // promises that it starts settle.
    await act(async () => {
      jest.advanceTimersByTime(4_000);
    });
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Payment Verified Successfully!'));
    await waitFor(() => expect(screen.queryByText('Instant Bank Alert Verification')).toBeNull());
  });
});

describe('the ways home from a placed order', () => {
  // Checkout replaced itself with the order, so the cart lies between home and the order.
  const OPENED_ON = ['/', '/cart', `/order/${ORDER_ID}`];
  // The spy still calls the real method. It is set up while Jest collects the tests, so it can
  // also hold registrations from earlier ones.
  const backPress = jest.spyOn(BackHandler, 'addEventListener');
  const failed = {
    paymentMethod: 'paytm',
    paymentStatus: 'not_received',
    paytm: { status: 'TXN_FAILURE' },
  };

  // Calls the header's factory straight from the route options and presses the element it returns,
  // after making sure that it is the ‹ Menu link.
  function pressHeaderMenu() {
    const { headerLeft } = testRoute.options as { headerLeft: () => ReactElement<PressableProps> };
    const link = headerLeft();
    expect(link.props.children).toMatchObject({ props: { children: '‹ Menu' } });
    link.props.onPress?.({} as GestureResponderEvent);
  }
  async function pressHardwareBack() {
    // The screen subscribes again whenever its overlay state changes, so the last registration is
    // the one in force. If there were none, nothing would be pressed and the stack check below
    // would fail.
    const calls = backPress.mock.calls.filter(([event]) => event === 'hardwareBackPress');
    calls[calls.length - 1]?.[1]();
  }

  it.each([
    ['the header’s ‹ Menu', {}, pressHeaderMenu],
    // An online payment still open: no celebration or modal takes the first press.
    ['the hardware back', { paymentMethod: 'paytm', paymentStatus: 'pending' }, pressHardwareBack],
    [
      'Back to Menu of the failed payment',
      failed,
      () => fireEvent.press(screen.getByText('Back to Menu')),
    ],
  ])('%s closes the screens above the one home screen', async (_way, fields, goHome) => {
    await openOrder({ status: 'placed', ...fields }, { placed: '1' });
    // Set after openOrder, which resets the router, and copied so that closing screens cannot
    // shorten OPENED_ON for the next row.
    testRoute.stack = [...OPENED_ON];
    await act(async () => {
      await goHome();
    });
    // Just one home entry may remain. Going home by pushing or replacing would leave the cart, or
    // a second home, underneath.
    expect(testRoute.stack).toEqual(['/']);
  });
});
