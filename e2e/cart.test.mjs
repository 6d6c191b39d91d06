/*
 * Takes one dish through the cart in a single session: quantities, coupons, the GST line, the
 * cooking note, a reload and finally an empty cart. The amounts follow from a ₹229 dish whose
 * price includes 5% GST, so a change to that price or to the TASTY20 coupon changes nearly all of
 * them. The quantity goes 1, 3, 2, 0, and the coupon checks depend on that order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { audit, addDishes, newCustomer, onPhone, screenshot, startBrowser } from './harness.mjs';

describe('the cart', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    await env?.close();
  });

  it('changes quantities, keeps a cooking note, and bills with GST and coupons', () =>
    onPhone(env, 'cart', async ({ page }) => {
      await newCustomer(page);
      await addDishes(page, ['Paneer Tikka']);
      await page.getByRole('button', { name: 'View cart' }).click();
      await page.getByText('Paneer Tikka × 1').waitFor();
      // Prices include GST: 5% of ₹229 inclusive is ₹10.90.
      await page.getByText('Includes ₹10.90 GST').waitFor();

      // A coupon whose minimum is not met, and one that does not exist.
      await page.getByLabel('Coupon code').fill('TASTY20');
      await page.getByRole('button', { name: 'Apply', exact: true }).click();
      // ₹229 in the cart plus ₹270 makes the coupon's minimum of ₹499.
      await page.getByText('Add items worth ₹270 more to apply TASTY20').waitFor();
      await screenshot(page, 'cart-coupon-refused');
      await audit(page, 'cart-coupon-refused');
      await page.getByLabel('Coupon code').fill('NOSUCHCODE');
      await page.getByRole('button', { name: 'Apply', exact: true }).click();
      await page
        .getByText(/invalid|not valid|expired/i)
        .first()
        .waitFor();

      // Three portions reach the minimum: 20% of ₹687 is ₹137.40.
      await page.getByRole('button', { name: 'Increase quantity' }).click();
      await page.getByRole('button', { name: 'Increase quantity' }).click();
      await page.getByText('Paneer Tikka × 3').waitFor();
      // Typed again because the unknown code has replaced it in the field.
      await page.getByLabel('Coupon code').fill('TASTY20');
      await page.getByRole('button', { name: 'Apply', exact: true }).click();
      await page.getByText('🎉 ‘TASTY20’ applied! Saved ₹137.40').waitFor();
      // ₹687 less ₹137.40 leaves ₹549.60 to pay.
      await page.getByText('₹549.60', { exact: true }).first().waitFor();
      // GST is taken from the discounted total: 549.60 × 5 / 105 = 26.17.
      await page.getByText('Includes ₹26.17 GST').waitFor();

      // Below the minimum again, the coupon stops applying and the bill says so.
      await page.getByRole('button', { name: 'Decrease quantity' }).click();
      // Two portions come to ₹458, under the ₹499 minimum.
      await page.getByText('Paneer Tikka × 2').waitFor();
      await page.getByText(/‘TASTY20’ can’t be used/).waitFor();
      // With no discount the tax is on the full ₹458: 458 × 5 / 105 = 21.81. The coupon is still
      // entered here, so it must have stopped counting.
      await page.getByText('Includes ₹21.81 GST').waitFor();
      await page.getByRole('button', { name: 'Remove coupon TASTY20' }).click();
      await page.getByText(/‘TASTY20’ can’t be used/).waitFor({ state: 'detached' });

      await page.getByRole('button', { name: /Add cooking instructions/ }).click();
      await page.getByLabel('Cooking instructions').fill('less spicy, no onion');
      await screenshot(page, 'cart');
      await audit(page, 'cart');
      // After a reload the quantity and the note can only come from what was stored.
      await page.reload();
      await page.getByText('Paneer Tikka × 2').waitFor();
      const note = page.getByLabel('Cooking instructions');
      // The note may come back open or folded behind its button, and either will do. The count
      // does not wait, so the dish line is awaited first to be sure the cart is drawn.
      if ((await note.count()) === 0)
        await page.getByRole('button', { name: /cooking instructions/i }).click();
      assert.equal(
        await page.getByLabel('Cooking instructions').inputValue(),
        'less spicy, no onion',
      );

      // Down to nothing: the cart empties and offers the way back.
      await page.getByRole('button', { name: 'Decrease quantity' }).click();
      await page.getByRole('button', { name: 'Decrease quantity' }).click();
      await page.getByText('Your cart is empty').waitFor();
      await screenshot(page, 'cart-empty');
      await audit(page, 'cart-empty');
      await page.getByRole('button', { name: 'Browse menu' }).click();
      await page.getByLabel('Search dishes').waitFor();
    }));
});
