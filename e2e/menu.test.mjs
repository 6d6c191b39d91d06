/*
 * Walks the storefront as a new customer: narrowing the dish list, filling the cart from two
 * places, and opening a dish address that leads nowhere. Each test starts from newCustomer in its
 * own context, so filters and cart begin untouched, and only the browser and web server are
 * shared. Checks mostly wait for text to appear or go, because the page redraws after each tap.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { addDishes, audit, newCustomer, onPhone, screenshot, startBrowser } from './harness.mjs';

/**
 * The exact match keeps "Paneer Tikka" from also finding a cart line such as "Paneer Tikka × 2".
 */
const dish = (page, name) => page.getByText(name, { exact: true });
/**
 * The state is part of the query, so waiting on this locator waits for the switch to reach it.
 */
const vegOnly = (page, checked) => page.getByRole('switch', { name: 'Veg only', checked });

/**
 * A name may be on the page more than once, hence first(). For an absent dish the wait ends only
 * when no match is left in the document; one merely hidden would time out.
 */
async function shows(page, name, expected) {
  if (expected) await dish(page, name).first().waitFor();
  else await dish(page, name).first().waitFor({ state: 'detached' });
}

describe('the menu', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    await env?.close();
  });

  it('narrows the dishes by category, search and veg-only', () =>
    onPhone(env, 'menu-filters', async ({ page }) => {
      await newCustomer(page);
      await shows(page, 'Paneer Tikka', true);
      await screenshot(page, 'menu');
      await audit(page, 'menu');

      await page.getByRole('button', { name: /Desserts$/ }).click();
      // The dish that should stay is awaited before the one that should go.
      await shows(page, 'Gulab Jamun (2 pcs)', true);
      await shows(page, 'Paneer Tikka', false);
      await screenshot(page, 'menu-category');
      await audit(page, 'menu-category');
      await page.getByRole('button', { name: /All$/ }).click();
      await shows(page, 'Paneer Tikka', true);

      await page.getByLabel('Search dishes').fill('lassi');
      // The lower-case "lassi" has to find both "Mango Lassi" and "Sweet Lassi", so the search
      // must ignore case.
      await shows(page, 'Mango Lassi', true);
      await shows(page, 'Sweet Lassi', true);
      await shows(page, 'Paneer Tikka', false);
      await page.getByLabel('Search dishes').fill('zzzz');
      await page.getByText('No dishes found').waitFor();
      await screenshot(page, 'menu-search-empty');
      await audit(page, 'menu-search-empty');
      await page.getByRole('button', { name: 'Clear search' }).click();
      await shows(page, 'Paneer Tikka', true);

      // This click also checks that the filter starts off, as no switch would match otherwise.
      await vegOnly(page, false).click();
      await vegOnly(page, true).waitFor();
      await shows(page, 'Chicken 65', false);
      await shows(page, 'Paneer Tikka', true);
      // The choice is kept for the next visit.
      await page.reload();
      await shows(page, 'Paneer Tikka', true);
      // count() looks once without waiting, so the line above must first see the reloaded menu.
      assert.equal(await dish(page, 'Chicken 65').count(), 0);
      await vegOnly(page, true).click();
      await vegOnly(page, false).waitFor();
      await shows(page, 'Chicken 65', true);
    }));

  it('adds from the card and the dish page, and the cart bar follows', () =>
    onPhone(env, 'menu-cart-bar', async ({ page }) => {
      await newCustomer(page);
      assert.equal(await page.getByRole('button', { name: 'View cart' }).count(), 0);
      await addDishes(page, ['Paneer Tikka']);
      await page.getByText('1 item · ₹229').waitFor();
      // With one dish in the cart, the first such button is taken to be Paneer Tikka's; the total
      // confirms it, 2 × ₹229 = ₹458.
      await page.getByRole('button', { name: 'Increase quantity' }).first().click();
      await page.getByText('2 items · ₹458').waitFor();

      await page.getByRole('button', { name: 'Dal Makhani, view details and reviews' }).click();
      await page.waitForURL(/\/dish\//);
      await page.getByRole('button', { name: 'ADD TO CART' }).waitFor();
      await screenshot(page, 'dish');
      await audit(page, 'dish');
      await page.getByRole('button', { name: 'ADD TO CART' }).click();
      // A click needs a single match, so last() picks the latest in the document should several
      // cart bars be present.
      await page.getByRole('button', { name: 'View cart' }).last().click();
      await page.waitForURL(/\/cart$/);
      await page.getByText('Dal Makhani × 1').waitFor();
      await page.getByText('Paneer Tikka × 2').waitFor();
      // The cart outlives a reload.
      await page.reload();
      await page.getByText('Paneer Tikka × 2').waitFor();
    }));

  it('answers a dish that does not exist with a way back', () =>
    onPhone(env, 'dish-missing', async ({ page }) => {
      await newCustomer(page);
      // onPhone fails on console errors, so the unknown dish must be answered without logging one.
      await page.goto(`${env.url}/dish/no-such-dish`);
      await page.getByText('Dish not found').waitFor();
      await page.getByRole('button', { name: 'Back to menu' }).click();
      await page.getByLabel('Search dishes').waitFor();
    }));
});
