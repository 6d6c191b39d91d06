import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addDishes,
  audit,
  checkoutToPayment,
  newCustomer,
  onPhone,
  placeOrder,
  screenshot,
  startBrowser,
} from './harness.mjs';

// The menu may also sit, hidden, further down the stack.
const onMenu = (page) => page.getByLabel('Search dishes').filter({ visible: true }).waitFor();
const headerBack = (page) => page.getByRole('link', { name: /, back$/ });

// From the menu: how a customer opens the screen, and what shows once it is open.
const SCREENS = [
  {
    name: 'dish',
    open: (page) =>
      page.getByRole('button', { name: 'Dal Makhani, view details and reviews' }).click(),
    shown: (page) => page.getByRole('button', { name: 'ADD TO CART' }).waitFor(),
    back: (page) => page.getByRole('button', { name: 'Go back' }).click(),
  },
  {
    name: 'cart',
    open: (page) => page.getByRole('button', { name: 'View cart' }).click(),
    shown: (page) => page.getByText('Aloo Gobi × 1').waitFor(),
  },
  {
    name: 'legal',
    open: (page) => page.getByRole('link', { name: 'Terms', exact: true }).click(),
    shown: (page) => page.getByRole('heading', { name: 'Terms of Use' }).first().waitFor(),
  },
  ...[
    ['orders', 'My Orders', 'My orders'],
    ['wallet', 'Food Wallet', 'My Wallet'],
    ['tiffin', 'Tiffin Service', 'Tiffin Service'],
    ['support', 'Customer Support', 'Customer Support'],
    ['account', 'My Account Menu', 'My Account'],
  ].map(([name, label, title]) => ({
    name,
    open: (page) => page.getByRole('button', { name: label, exact: true }).click(),
    shown: (page) => page.getByRole('heading', { name: title }).first().waitFor(),
  })),
];

describe('the back button', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    await env?.close();
  });

  it('brings every screen opened from the menu back to the menu, by the header and the browser', () =>
    onPhone(env, 'back-from-menu', async ({ page }) => {
      await newCustomer(page);
      await addDishes(page, ['Aloo Gobi']);
      for (const screen of SCREENS) {
        for (const how of ['header', 'browser']) {
          await screen.open(page);
          await screen.shown(page);
          if (how === 'header') {
            await screenshot(page, `screen-${screen.name}`);
            await audit(page, screen.name);
          }
          if (how === 'browser') await page.goBack();
          else if (screen.back) await screen.back(page);
          else await headerBack(page).click();
          await onMenu(page).catch((error) => {
            throw new Error(
              `${how} back from ${screen.name} did not reach the menu: ${error.message}`,
            );
          });
        }
      }
    }));

  it('steps back through checkout to the cart, and from a placed order to the menu', () =>
    onPhone(env, 'back-checkout', async ({ page }) => {
      await newCustomer(page);
      await addDishes(page, ['Aloo Gobi']);
      await checkoutToPayment(page, '9876500021');
      await page.getByRole('button', { name: '‹ Edit Items' }).click();
      await page.getByRole('button', { name: 'Proceed to Payment ›' }).waitFor();
      await headerBack(page).click();
      await page.getByRole('button', { name: 'Proceed to checkout' }).waitFor();
      await page.goForward();
      await page.getByRole('button', { name: 'Proceed to Payment ›' }).click();

      await placeOrder(page, /Cash on Delivery/);
      await page.getByText('Order Placed!').waitFor();
      await page.getByRole('button', { name: 'Track Live Order ›' }).click();
      await page.getByRole('button', { name: '‹ Menu' }).click();
      await onMenu(page);
      // Home is the one home screen, not a second one over the cart: the browser's back
      // reopens neither checkout nor the emptied cart.
      await page.goBack();
      await page.waitForTimeout(500);
      assert.equal(await page.getByRole('button', { name: /^Place Order/ }).count(), 0);
      assert.equal(await page.getByText('Your cart is empty').count(), 0);
    }));
});
