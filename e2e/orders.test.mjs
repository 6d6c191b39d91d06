/*
 * Places orders through the screens and plays the other parties, the kitchen, the rider and the
 * payment provider, through local(), which runs a callback against the backend inside the page.
 * Each test opens its own page with a new customer, while the browser in env is shared by the
 * suite. The pattern is to change the state behind the screen, wait for the screen to show it, and
 * finally compare myOrders() with what was placed. The order id is read right after placing,
 * because later calls and comparisons need it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  audit,
  addDishes,
  answerDialog,
  checkoutToPayment,
  local,
  myOrders,
  newCustomer,
  onPhone,
  orderIdOf,
  placeOrder,
  screenshot,
  startBrowser,
} from './harness.mjs';

/**
 * Finds a progress step by its accessible label, which joins name and state: step(page,
 * 'Processing', 'done') looks for "Processing: done".
 */
const step = (page, label, state) => page.getByLabel(`${label}: ${state}`);

describe('placing and following an order', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    await env?.close();
  });

  it('places a cash order and follows the kitchen and the rider to delivered', () =>
    onPhone(env, 'order-cod', async ({ page }) => {
      await newCustomer(page);
      await addDishes(page, ['Paneer Tikka', 'Dal Makhani']);
      await checkoutToPayment(page, '9876500001');
      await screenshot(page, 'checkout-payment');
      await audit(page, 'checkout-payment');
      await placeOrder(page, /Cash on Delivery/);
      const id = await orderIdOf(page);
      await page.getByText('Order Placed!').waitFor();
      await screenshot(page, 'order-placed');
      await audit(page, 'order-placed');
      await page.getByRole('button', { name: 'Track Live Order ›' }).click();

      // The PIN the server issued is the one on screen.
      const pin = await local(
        page,
        async (l, orderId) => {
          // Values cross from the page to the test as plain data, so the PIN string is returned
          // instead of the snapshot. A document without a PIN gives null.
          const snap = await l.admin.getDoc(`orderPins/${orderId}`);
          return snap.data?.pin ?? null;
        },
        id,
      );
      // The empty string stands in for null, so a missing PIN fails this match with a readable
      // message. It also guards the split below, which would throw on null.
      assert.match(pin ?? '', /^\d{4}$/);
      // The card shows the digits apart: a PIN of 4821 is looked for as "4 8 2 1".
      await page.getByTestId('delivery-pin-card').getByText(pin.split('').join(' ')).waitFor();
      await screenshot(page, 'order-tracking');
      await audit(page, 'order-tracking');

      // The rows follow the order's life: accepted, in preparation, picked up. Each change is
      // awaited on screen before the next is made, so every label is seen in turn.
      for (const [act, label] of [
        [(l, orderId) => l.kitchen.accept(orderId, 20), 'Order Accepted'],
        [(l, orderId) => l.kitchen.startPreparing(orderId), 'Processing'],
        [(l, orderId) => l.rider.pickUp(orderId), 'Out for Delivery'],
      ]) {
        await local(page, act, id);
        // The step just reached may be shown as current or already as done, and either is
        // accepted. first() keeps the wait to a single element should both match.
        await step(page, label, 'done')
          .or(step(page, label, 'current'))
          .first()
          .waitFor();
      }
      await page.getByText('Ravi Kumar', { exact: false }).first().waitFor();
      await screenshot(page, 'order-out-for-delivery');
      await audit(page, 'order-out-for-delivery');

      await local(page, (l, orderId) => l.rider.deliver(orderId, 'cash_collected'), id);
      await step(page, 'Delivered', 'done')
        .or(step(page, 'Delivered', 'current'))
        .first()
        .waitFor();
      // Handed over: the PIN has done its job and is no longer shown.
      await page.getByTestId('delivery-pin-card').waitFor({ state: 'detached' });
      await screenshot(page, 'order-delivered');
      await audit(page, 'order-delivered');
      const orders = await myOrders(page);
      // Comparing the whole list also proves that the customer has exactly one order.
      assert.deepEqual(
        orders.map((o) => [o.status, o.paymentMethod]),
        [['delivered', 'cod']],
      );
    }));

  it('recovers a failed online payment by switching to cash', () =>
    onPhone(env, 'order-paytm-failed', async ({ page }) => {
      await newCustomer(page);
      await addDishes(page, ['Chole Masala']);
      await checkoutToPayment(page, '9876500002');
      // The outcome is set before the order is placed, so the status check further down already
      // meets a failed payment.
      await local(page, (l) => l.setPaymentOutcome('paytm', 'failed'));
      await placeOrder(page, /Paytm Payment Gateway/);
      const id = await orderIdOf(page);
      await page.getByRole('button', { name: 'I already paid · Check Status' }).click();
      await page.getByText('Order Not Placed Yet').first().waitFor();
      // The check's answer draws above the failed-payment sheet and is answered first.
      await page.getByRole('alertdialog', { name: 'Payment Status' }).waitFor();
      await audit(page, 'order-payment-failed under the check answer');
      // The answer covers the failed-payment sheet, so it must be closed before the sheet's cash
      // button can be pressed.
      await answerDialog(page, 'Payment Status');
      await screenshot(page, 'order-payment-failed');
      await audit(page, 'order-payment-failed');
      await page
        .getByTestId('payment-failed-modal')
        .getByRole('button', { name: 'Pay with Cash on Delivery (COD)' })
        .click();
      await page.getByText('Order Not Placed Yet').first().waitFor({ state: 'detached' });
      await screenshot(page, 'order-switched-to-cash');
      await audit(page, 'order-switched-to-cash');
      const [order] = await myOrders(page);
      // The id is the one from the Paytm attempt: switching to cash changed the existing order and
      // did not place another.
      assert.equal(order.id, id);
      assert.equal(order.paymentMethod, 'cod');
      assert.equal(order.status, 'placed');
    }));

  it('confirms a direct UPI payment by the status check', () =>
    onPhone(env, 'order-kavro', async ({ page }) => {
      await newCustomer(page);
      // This write does not ask for a merge, so the current settings are read first and spread at
      // both levels. Without the spreads, the other payment methods and the remaining store
      // settings would be missing from the written document.
      await local(page, async (l) => {
        const settings = (await l.admin.getDoc('settings/store')).data;
        await l.admin.setDoc('settings/store', {
          ...settings,
          payments: { ...settings.payments, kavro: true },
          kavro: { ...settings.kavro, enabled: true },
        });
      });
      await addDishes(page, ['Masala Chai', 'Aloo Gobi']);
      await checkoutToPayment(page, '9876500003');
      await placeOrder(page, /Kavro Direct UPI/);
      const id = await orderIdOf(page);
      await page.getByText('MERCHANT UPI ID').waitFor();
      await screenshot(page, 'order-direct-upi');
      await audit(page, 'order-direct-upi');

      // Not yet paid: the check says so and the order waits.
      await page.getByRole('button', { name: 'I Have Paid · Check Status' }).click();
      await page
        .getByRole('alertdialog', { name: 'Payment Status' })
        .getByText('Payment is not confirmed yet.', { exact: false })
        .waitFor();
      // The first answer has to be closed, or it would cover the button that is tapped again
      // below.
      await answerDialog(page, 'Payment Status');

      // The bank confirms the transfer as the customer taps; the customer's check picks it up.
      // Confirmed any earlier, the screen's own check every few seconds could take it first on
      // a slow machine and the button would be gone before the tap.
      await page.evaluate(() =>
        document.addEventListener(
          'pointerdown',
          () => window.__kolvarLocal.setPaymentOutcome('kavro', 'paid'),
          { capture: true, once: true },
        ),
      );
      // A tap sends pointerdown before click, so the listener has set the outcome to paid before
      // the button's click handler asks for the status. It was added after the first tap, which
      // therefore could not trigger it.
      await page.getByRole('button', { name: 'I Have Paid · Check Status' }).click();
      await page.getByRole('status').getByText('Payment Verified Successfully!').waitFor();
      await page.getByText('MERCHANT UPI ID').waitFor({ state: 'detached' });
      const [order] = await myOrders(page);
      assert.equal(order.id, id);
      // The banner alone could be right while the order is not, so the paid status is also read
      // from the order itself.
      assert.equal(order.paymentStatus, 'paid');
    }));
});
