/*
 * Submits the checkout form with two bad fields and checks what is announced and where the focus
 * lands.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  addDishes,
  audit,
  checkoutToPayment,
  newCustomer,
  onPhone,
  screenshot,
  startBrowser,
} from './harness.mjs';

describe('the checkout form', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    await env?.close();
  });

  it('announces its failed checks and moves the focus to the first field in error', () =>
    onPhone(env, 'checkout-errors', async ({ page }) => {
      await newCustomer(page);
      await addDishes(page, ['Aloo Gobi']);
      await checkoutToPayment(page, '9876500041');
      // The helper has already got through the form with valid details, so the two fields changed
      // next are the only ones in error.
      await page.getByRole('button', { name: '‹ Edit Items' }).click();
      await page.getByLabel('Full Name').fill('');
      await page.getByLabel('Age (Years)').fill('17');
      await page.getByRole('button', { name: 'Proceed to Payment ›' }).click();

      const alerts = page.getByRole('alert');
      await alerts.first().waitFor();
      // Compares the whole list, so a missing, extra or reordered message fails. An age of 17 is
      // just under the limit.
      assert.deepEqual(await alerts.allTextContents(), [
        'Please enter your name',
        'Must be 18+ under Indian Contract Act 1872',
      ]);
      // Polled because the focus may move after the messages appear.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Full Name',
      );
      await screenshot(page, 'checkout-errors');
      await audit(page, 'checkout with its errors shown');
    }));
});
