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

const EARLIER = 'Order already placed (ऑर्डर पहले ही प्लेस हो चुका है)';
const VIEW = 'View order (ऑर्डर देखें)';

/** Places the order, lets the server take it, and reloads before its answer arrives. */
async function placeAndReload(page, method) {
  await local(page, (l) => l.delayAnswers('/api/orders', 60_000));
  const before = await local(page, (l) => l.served('/api/orders'));
  await placeOrder(page, method);
  await page.waitForFunction((n) => window.__kolvarLocal.served('/api/orders') > n, before);
  await page.reload();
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
      assert.equal(await dialog.count(), 1, 'the dialog was dismissed without an answer');
      await screenshot(page, 'placement-conflict');
      await audit(page, 'placement-conflict');
      await answerDialog(page, EARLIER, VIEW);
      const first = await orderIdOf(page);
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
      assert.match(page.url(), /\/checkout$/);
      await answerDialog(page, EARLIER, VIEW);
      const second = await orderIdOf(page);
      const orders = await myOrders(page);
      assert.equal(orders.length, 2);
      assert.ok(orders.some((o) => o.id === second && o.id !== first));
    }));
});
