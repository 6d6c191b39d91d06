/*
 * Follows a customer from a delivered order through reordering, rating and account erasure, then
 * covers an erasure that the sign-in service refuses. The kitchen's and rider's steps are played
 * through local, while the customer's steps are pressed on the page. One browser serves both
 * scenarios, each in its own phone session with a new customer. The order id, dish id and uid are
 * picked up along the way, because later steps need them after the screen that gave them has gone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addDishes,
  answerDialog,
  audit,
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

/** Presses the support screen's erase button and confirms it in the app's dialog. */
async function eraseAccount(page) {
  await page.getByRole('button', { name: '🗑️ Delete Account & Personal Data' }).click();
  await answerDialog(page, 'Delete Account & Personal Data?', 'Erase My Data');
}

/**
 * Reduces the user to a uid and a guest flag, enough to compare the account before and after an
 * erasure; null means nobody is signed in.
 */
const currentAccount = (page) =>
  local(page, (l) => {
    const user = l.backend.auth.currentUser;
    return user ? { uid: user.uid, anonymous: user.isAnonymous } : null;
  });

describe('after delivery: the orders list, rating and support', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    await env?.close();
  });

  it('lists a delivered order, reorders it, rates it, and erases the account', () =>
    onPhone(env, 'after-delivery', async ({ page }) => {
      await newCustomer(page);
      await addDishes(page, ['Paneer Tikka']);
      await checkoutToPayment(page, '9876500021');
      await placeOrder(page, /Cash on Delivery/);
      const id = await orderIdOf(page);
      await page.getByRole('button', { name: 'Track Live Order ›' }).click();
      // Plays the other side of the order in its working order: accepted, picked up, then
      // delivered with the cash collected. The steps are awaited one by one because each moves on
      // the order the previous one left. The id is handed in as an argument instead of being
      // captured by the callback.
      await local(
        page,
        async (l, orderId) => {
          await l.kitchen.accept(orderId, 20);
          await l.rider.pickUp(orderId);
          await l.rider.deliver(orderId, 'cash_collected');
        },
        id,
      );
      // Appears on the tracking screen already open, with no reload, so the delivery must reach
      // the customer live.
      await page.getByRole('button', { name: 'Rate your order' }).waitFor();
      // The customer is new and has placed one order, so the first entry is that order. Its number
      // names the buttons below and its dish id builds the dish page's address.
      const [{ orderNumber, items }] = await myOrders(page);
      const dishId = items[0].menuItemId;

      // The list, from the home screen.
      await page.getByRole('button', { name: 'Back to menu', exact: true }).click();
      await page.getByRole('button', { name: /My Orders/ }).click();
      await page.getByText('Delivered', { exact: true }).waitFor();
      await page.getByText(`Order #${orderNumber}`, { exact: true }).waitFor();
      await screenshot(page, 'orders-list');
      await audit(page, 'orders list');

      // The whole order back into the cart.
      await page.getByRole('button', { name: `Order again, order number ${orderNumber}` }).click();
      await page.waitForURL(/\/cart$/);
      await page.getByRole('button', { name: 'Proceed to checkout' }).waitFor();
      await page.locator('text=Paneer Tikka >> visible=true').first().waitFor();
      // Returns from the cart to the orders list, where the order is opened next.
      await page.goBack();

      // Rating from the order screen.
      await page.getByText(`Order #${orderNumber}`, { exact: true }).click();
      await page.getByRole('button', { name: 'Rate your order' }).click();
      await page.getByText(`Rate your order #${orderNumber}`).waitFor();
      await audit(page, 'review screen');
      await page.getByRole('radio', { name: 'Paneer Tikka: 5 stars', exact: false }).click();
      await page.getByRole('radio', { name: 'Delivery: 4 stars', exact: false }).click();
      // The first comment button belongs to the dish, as the label filled next confirms.
      await page.getByRole('button', { name: '＋ Add a comment' }).first().click();
      await page.getByLabel('What did you think of the Paneer Tikka?').fill('  Smoky and soft  ');
      await page.getByRole('button', { name: 'Submit feedback' }).click();
      // Five stars for the dish are enough for the reward, even with four for the delivery.
      await page.getByText('5-Star Review Reward Unlocked!').waitFor();
      await screenshot(page, 'review-thanks');
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByText('✓ You rated this order').waitFor();
      await page.getByRole('img', { name: '4 out of 5 stars' }).waitFor();
      await screenshot(page, 'order-rated');

      // The dish page shows the new rating.
      await page.goto(`${env.url}/dish/${encodeURIComponent(dishId)}`);
      await page.getByText('Smoky and soft').waitFor();

      // Erasure, signed in moments ago: the account goes, a guest takes its place.
      const before = await currentAccount(page);
      await page.goto(`${env.url}/support`);
      await page.getByText('How can we help you today?').waitFor();
      await audit(page, 'support');
      await eraseAccount(page);
      await answerDialog(page, 'Data Erased');
      // Home again, as a guest: the sign-in offer stands where the menu was.
      await page.getByText('Skip & browse menu as guest ›').waitFor();
      const afterwards = await currentAccount(page);
      assert.equal(afterwards?.anonymous, true);
      // A guest session alone could be a plain sign-out. Looking up the old uid and finding null
      // shows that the account itself is gone.
      assert.equal(await local(page, (l, uid) => l.backend.getAccount(uid), before.uid), null);
    }));

  it('tells the customer when the sign-in service keeps the account', () =>
    onPhone(env, 'erase-refused', async ({ page }) => {
      await newCustomer(page);
      const before = await currentAccount(page);
      // The sign-in is now older than the service accepts for a deletion.
      await local(page, (l) => l.backend.setClock(() => Date.now() + 6 * 60_000));
      await page.getByRole('button', { name: /Customer Support/ }).click();
      await eraseAccount(page);
      const dialog = page.getByRole('alertdialog', { name: 'Account not deleted' });
      await dialog.waitFor();
      await screenshot(page, 'erase-refused');
      await answerDialog(page, 'Account not deleted');
      // The two checks belong together: the account still exists, yet the app is no longer signed
      // in to it.
      assert.notEqual(await local(page, (l, uid) => l.backend.getAccount(uid), before.uid), null);
      const afterwards = await currentAccount(page);
      assert.notEqual(afterwards?.uid, before.uid);
    }));
});
