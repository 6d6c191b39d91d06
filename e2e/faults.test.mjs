/*
 * Takes orders through a dropped connection, a reload and slow answers, and checks what the
 * customer sees against the orders the local server holds. The tests share one browser and web
 * server, while onPhone gives each a fresh context with its own account and cart, and fails the
 * test on page or console errors too. Faults are switched on mid-flow, just before the step they
 * should hit, so the steps leading there run at normal speed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  audit,
  addDishes,
  answerDialog,
  checkoutToPayment,
  completeProfile,
  local,
  myOrders,
  newCustomer,
  onPhone,
  orderIdOf,
  placeOrder,
  screenshot,
  startBrowser,
} from './harness.mjs';

const placeButton = (page) => page.getByTestId('place-order');
// A busy button shows a spinner in place of its label.
const spinnerIn = (locator) => locator.getByRole('progressbar');
/**
 * local sends its callback to the page as source text, so the callback cannot use variables from
 * this file; the path has to be written inside it.
 */
const servedOrders = (page) => local(page, (l) => l.served('/api/orders'));

describe('faults on the way to an order', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    // after still runs when startBrowser throws, and env is then undefined.
    await env?.close();
  });

  it('survives the network dropping during placement without a second order', () =>
    onPhone(
      env,
      'fault-offline',
      async ({ context, page }) => {
        await newCustomer(page);
        await addDishes(page, ['Paneer Tikka']);
        await checkoutToPayment(page, '9876500011');

        // The request reaches the kitchen, the answer never comes back.
        await context.setOffline(true);
        // placeOrder returns right after the tap without waiting for an outcome, which is what
        // lets the next line catch the spinner.
        await placeOrder(page, /Cash on Delivery/);
        await spinnerIn(placeButton(page)).waitFor();
        // Jumps 50 seconds on the clock that `clock: true` installed before the page loaded. The
        // spinner has to be seen first, so that the placement is under way before time moves.
        await page.clock.fastForward('00:50');
        await page
          .getByRole('alertdialog', { name: 'Connection problem' })
          .getByText('Please check My orders before trying again.', { exact: false })
          .waitFor();
        await screenshot(page, 'fault-offline-checkout');
        await audit(page, 'fault-offline-checkout');
        await answerDialog(page, 'Connection problem');
        await spinnerIn(placeButton(page)).waitFor({ state: 'detached' });
        assert.match(page.url(), /\/checkout$/);
        // myOrders reads the backend inside the page, so it works while the context is offline.
        assert.equal((await myOrders(page)).length, 1);

        // Back online, the customer tries again: the kitchen is not sent the order twice, and
        // the answer names the order the first tap made.
        await context.setOffline(false);
        // Only the button is pressed, so the payment method and consent from the first try must
        // still be set.
        await placeButton(page).click();
        await answerDialog(
          page,
          'Order already placed (ऑर्डर पहले ही प्लेस हो चुका है)',
          'View order (ऑर्डर देखें)',
        );
        const id = await orderIdOf(page);
        // Two requests are counted, one per tap, yet the list below holds a single id, the one on
        // show: the second request added no order.
        assert.equal(await servedOrders(page), 2);
        assert.deepEqual(
          (await myOrders(page)).map((o) => o.id),
          [id],
        );
      },
      { clock: true },
    ));

  it('keeps the cart and consent through a reload at checkout and places once', () =>
    onPhone(env, 'fault-reload', async ({ page }) => {
      await newCustomer(page);
      await addDishes(page, ['Dal Makhani', 'Masala Chai']);
      await checkoutToPayment(page, '9876500012');
      await page.reload();
      await page.getByText('Dal Makhani').first().waitFor();
      await page.getByText('Masala Chai').first().waitFor();
      // count() does not wait, so it proves something only after the dish texts have shown that
      // the reloaded page is drawn.
      assert.equal(await page.getByText('What we use, and why').count(), 0);
      // The reload leaves the payment step, so it is entered again from the details.
      await page.getByRole('button', { name: 'Proceed to Payment ›' }).click();
      await placeOrder(page, /Cash on Delivery/);
      const id = await orderIdOf(page);
      await page.reload();
      await page.getByText('Order #', { exact: false }).first().waitFor();
      assert.deepEqual(
        (await myOrders(page)).map((o) => o.id),
        [id],
      );
      // The cart emptied with the placement and stays empty after a reload.
      await page.goto(`${env.url}/cart`);
      await page.getByText('Your cart is empty').waitFor();
    }));

  it('shows the busy state through slow answers and clears it', () =>
    onPhone(env, 'fault-slow', async ({ page }) => {
      await newCustomer(page);
      await addDishes(page, ['Aloo Gobi']);
      await page.getByRole('button', { name: 'View cart' }).click();
      await page.getByRole('button', { name: 'Proceed to checkout' }).click();
      await page
        .getByRole('button', { name: '📱 Verify Mobile via WhatsApp OTP (Required)' })
        .click();

      // The steps of proveMobile are written out here because that helper leaves no gap between
      // the tap and the code field in which to look for the spinner. The 1500 ms delay keeps it up
      // long enough to be seen.
      await local(page, (l) => l.delayAnswers('/api/whatsapp-otp', 1500));
      await page.getByTestId('otp-mobile').fill('9876500013');
      await page.getByRole('button', { name: 'Get WhatsApp OTP ›' }).click();
      await spinnerIn(page.getByTestId('otp-sheet')).waitFor();
      await screenshot(page, 'fault-slow-otp');
      // The audit waits for running animations to end but lets endless ones pass, so a spinner
      // does not hold it up.
      await audit(page, 'fault-slow-otp');
      await page.getByTestId('otp-code').waitFor();
      assert.equal(await spinnerIn(page.getByTestId('otp-sheet')).count(), 0);
      await local(page, (l) => l.delayAnswers('/api/whatsapp-otp', 0));
      const code = await local(page, (l) => l.lastOtpFor('9876500013'));
      await page.getByTestId('otp-code').fill(code);
      await page.getByRole('button', { name: 'Verify & Continue ›' }).click();
      await completeProfile(page);
      await page.getByRole('button', { name: 'Proceed to Payment ›' }).click();

      await local(page, (l) => l.delayAnswers('/api/orders', 1500));
      await placeOrder(page, /Cash on Delivery/);
      await spinnerIn(placeButton(page)).waitFor();
      await screenshot(page, 'fault-slow-order');
      await audit(page, 'fault-slow-order');
      // Called for its wait on the order URL; the id is not needed.
      await orderIdOf(page);
      await page.getByText('Order Placed!').waitFor();
      assert.equal(await spinnerIn(placeButton(page)).count(), 0);
    }));
});
