/*
 * Checks that an order whose answer was lost to a reload is offered again instead of being placed
 * twice. placeAndReload() creates that situation and leaves the page at the choice of payment
 * method; the test then places again, with the same or another method, and has to meet the dialog
 * named EARLIER. Answering it with VIEW opens the earlier order, whose id is then compared with
 * myOrders(). Each test has its own page and customer, and the browser in env is shared.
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
 * These two strings are the dialog's accessible name and its button's text. They have to follow
 * the app's wording, or the lookups below find nothing.
 */
const EARLIER = 'Order already placed (ऑर्डर पहले ही प्लेस हो चुका है)';
const VIEW = 'View order (ऑर्डर देखें)';

/** Places the order, lets the server take it, and reloads before its answer arrives. */
async function placeAndReload(page, method) {
  // A minute is far longer than the steps up to the reload, so the answer cannot get in first.
  await local(page, (l) => l.delayAnswers('/api/orders', 60_000));
  // The count is taken before placing, so that a rise proves this request was served. With one
  // order served earlier, the wait below ends at two.
  const before = await local(page, (l) => l.served('/api/orders'));
  await placeOrder(page, method);
  await page.waitForFunction((n) => window.__kolvarLocal.served('/api/orders') > n, before);
  // Reloading before the count has risen could cut off the request itself, and there would be no
  // earlier order to bring back.
  await page.reload();
  // Before anything else, the screen says the last order may exist, with the way to see it.
  const note = page.getByTestId('unanswered-placement');
  await note.getByText('Your last order may have been placed').waitFor();
  await note.getByRole('button', { name: 'View My Orders' }).waitFor();
  // Both boxes are in the same page coordinates, where a smaller y is higher up, so the note must
  // start above the checkout's step tabs.
  const [shown, steps] = [await note.boundingBox(), await page.getByRole('tablist').boundingBox()];
  assert.ok(shown.y < steps.y, 'the note comes first');
  // The reload puts the checkout back before the payment step, so the way there is walked again
  // for the caller.
  await page.getByRole('button', { name: 'Proceed to Payment ›' }).click();
  await page.getByText('Choose payment method', { exact: false }).waitFor();
}

describe('one order per placement', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    await env?.close();
  });

  it('stacks the buttons of its longest dialog on a narrow phone', () =>
    onPhone(
      env,
      'placement-conflict-narrow',
      async ({ page }) => {
        await newCustomer(page);
        await addDishes(page, ['Paneer Tikka']);
        await checkoutToPayment(page, '9876500022');
        await placeAndReload(page, /Cash on Delivery/);
        await placeOrder(page, /Paytm Payment Gateway/);
        const dialog = page.getByRole('alertdialog', { name: EARLIER });
        await dialog.getByText('Your changes were not applied.', { exact: false }).waitFor();
        await screenshot(page, 'placement-conflict-360');
        const box = await dialog.boundingBox();
        const buttons = [];
        for (const button of await dialog.getByRole('button').all()) {
          // The button's text and box are kept together, so the checks below can name the one that
          // fails.
          buttons.push({ text: await button.textContent(), ...(await button.boundingBox()) });
        }
        assert.deepEqual(
          buttons.map((b) => b.text),
          ['Keep editing (बदलाव करें)', VIEW],
        );
        // Half a pixel is allowed on the right for fractional sizes. In a dialog at x = 20 that is
        // 320 wide, a button may end at 340.5 but not at 341.
        for (const b of buttons) {
          assert.ok(
            b.x >= box.x && b.x + b.width <= box.x + box.width + 0.5,
            `"${b.text}" at x = ${b.x}…${b.x + b.width} lies outside the dialog (${box.x}…${box.x + box.width})`,
          );
        }
        // Stacked means the second button starts at or below the bottom edge of the first. Side by
        // side, both would have about the same y.
        assert.ok(buttons[1].y >= buttons[0].y + buttons[0].height, 'the buttons are stacked');
        await answerDialog(page, EARLIER, VIEW);
        await orderIdOf(page);
      },
      { width: 360 },
    ));

  it('brings back the order a reload cut off, whatever changed, and never twice', () =>
    onPhone(env, 'placement-reload', async ({ page }) => {
      await newCustomer(page);
      await addDishes(page, ['Paneer Tikka']);
      await checkoutToPayment(page, '9876500021');

      // Another method after the reload: the earlier order is offered, and only its buttons
      // answer the dialog.
      await placeAndReload(page, /Cash on Delivery/);
      await placeOrder(page, /Paytm Payment Gateway/);
      const dialog = page.getByRole('alertdialog', { name: EARLIER });
      await dialog.getByText('Your changes were not applied.', { exact: false }).waitFor();
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);
      // The count is read at once, without waiting for the dialog, so one that closed on Escape or
      // on the click outside is not hidden by a later return.
      assert.equal(await dialog.count(), 1, 'the dialog was dismissed without an answer');
      await screenshot(page, 'placement-conflict');
      await audit(page, 'placement-conflict');
      await answerDialog(page, EARLIER, VIEW);
      const first = await orderIdOf(page);
      // One cash order is left: the Paytm attempt neither added an order nor changed the method of
      // the first.
      assert.deepEqual(
        (await myOrders(page)).map((o) => [o.id, o.paymentMethod]),
        [[first, 'cod']],
      );

      // The same cart after a reload: the answer is told as the earlier order before it opens.
      await page.goto(`${env.url}/`);
      await addDishes(page, ['Dal Makhani']);
      await page.getByRole('button', { name: 'View cart' }).click();
      await page.getByRole('button', { name: 'Proceed to checkout' }).click();
      await page.getByRole('button', { name: 'Proceed to Payment ›' }).click();
      await placeAndReload(page, /Cash on Delivery/);
      await placeOrder(page, /Cash on Delivery/);
      await page
        .getByRole('alertdialog', { name: EARLIER })
        .getByText('Nothing new was ordered.', { exact: false })
        .waitFor();
      // The page is still on the checkout while the dialog is up, so the customer reads the answer
      // before the order opens.
      assert.match(page.url(), /\/checkout$/);
      await answerDialog(page, EARLIER, VIEW);
      const second = await orderIdOf(page);
      const orders = await myOrders(page);
      // Four presses of the place button, two for each cart, have led to two orders.
      assert.equal(orders.length, 2);
      assert.ok(orders.some((o) => o.id === second && o.id !== first));
    }));
});
