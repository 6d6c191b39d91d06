/*
 * Walks one customer from the consent notice through sign-in, the menu's screens, the cart,
 * payment and order tracking in a single browser page, and tests the layout at every stop with
 * check(). The stops share one page and session, so their order matters: the cart needs dishes,
 * and a sheet opened for a check has to be gone before the next button is pressed. check() sets a
 * width, lets laidOut() wait until the page is still, and passes ONE_LINE to layoutFaults() as the
 * texts that may be cut.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  acceptConsent,
  addDishes,
  audit,
  checkoutToPayment,
  layoutFaults,
  local,
  onPhone,
  placeOrder,
  screenshot,
  signUpWithEmail,
  startBrowser,
} from './harness.mjs';

// One-line texts the design asks for, cut when long: the business's name in the menu's header,
// the shortcuts' subtitles, and each dish card's name and description.
const ONE_LINE = {
  allowCut: ['KOLVAR FOODS'],
  allowCutIn: [
    '[aria-label="Tiffin Service"]',
    '[aria-label="Food Wallet"]',
    '[aria-label="My Orders"]',
    '[aria-label="Customer Support"]',
    '[aria-label$=", view details and reviews"]',
  ],
};

// The screens a customer opens from the menu: how, and what shows once it is open.
const byButton = (label) => (page) =>
  page.getByRole('button', { name: label, exact: true }).click();
/**
 * A string name matches any heading that contains it, in any letter case, so first() keeps the
 * wait from failing when several match.
 */
const heading = (title) => (page) => page.getByRole('heading', { name: title }).first().waitFor();
const MENU_SCREENS = [
  [
    'dish',
    byButton('Dal Makhani, view details and reviews'),
    (page) => page.getByRole('button', { name: 'ADD TO CART' }).waitFor(),
  ],
  [
    'terms',
    (page) => page.getByRole('link', { name: 'Terms', exact: true }).click(),
    heading('Terms of Use'),
  ],
  ['orders', byButton('My Orders'), heading('My orders')],
  ['wallet', byButton('Food Wallet'), heading('My Wallet')],
  ['tiffin', byButton('Tiffin Service'), heading('Tiffin Service')],
  ['support', byButton('Customer Support'), heading('Customer Support')],
  ['account', byButton('My Account Menu'), heading('My Account')],
];

// Phones from the narrowest common one up: each screen is laid out at every width.
const WIDTHS = [360, 375, 384, 393, 400, 412];

/** Waits until the screen has laid itself out at the page's new width: two frames alike. */
const laidOut = (page, width) =>
  page.waitForFunction(
    (w) =>
      new Promise((resolve) => {
        // The boxes are turned into one string so that two snapshots can be compared with ===. A
        // text that moves or changes size by a fraction of a pixel, or one that is added, makes
        // them differ.
        const shape = () =>
          JSON.stringify(
            [...document.querySelectorAll('[dir="auto"]')].map((el) => {
              const box = el.getBoundingClientRect();
              return [box.x, box.y, box.width, box.height];
            }),
          );
        // Resolving to false makes waitForFunction poll again, so nothing is measured before the
        // new viewport width has reached the page.
        if (window.innerWidth !== w) return resolve(false);
        const before = shape();
        // The second callback runs a frame after the first, which leaves the page a whole frame to
        // react to the resize. If a box moved meanwhile the result is false and a new pair of
        // snapshots is taken.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(shape() === before)));
      }),
    width,
  );

/**
 * Runs the layout test at each width from 360 to 412 and stops at the first width with a fault, so
 * wider ones go untested on that screen. The page stays on the same screen throughout and is left
 * at 360 px for the caller's next step.
 */
async function check(page, screen) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 844 });
    await laidOut(page, width);
    const faults = await layoutFaults(page, ONE_LINE);
    // The picture has to be taken before the assertion below, which throws and ends the test.
    if (faults.length > 0) await screenshot(page, `narrow-${width}-${screen}`);
    assert.deepEqual(faults, [], `${screen} at ${width} px`);
  }
  // The loop ends at 412 px, so the page goes back to 360 px, where the audit runs once on the
  // tightest layout.
  await page.setViewportSize({ width: WIDTHS[0], height: 844 });
  await laidOut(page, WIDTHS[0]);
  await audit(page, screen);
}

describe('narrow phones', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    await env?.close();
  });

  it('lays out the road of one order on narrow phones without cut or stranded text', () =>
    onPhone(
      env,
      'narrow',
      async ({ page }) => {
        await page.getByText('What we use, and why').waitFor();
        await check(page, 'consent');
        await acceptConsent(page);
        await page.getByText('Sign in to explore the menu').waitFor();
        await check(page, 'gate');
        // Each row holds the screen's name for messages, the button that opens the sheet, and the
        // test id of a field that exists while it is open.
        for (const [name, opener, shown] of [
          ['mobile sheet', 'Sign in with Mobile Number', 'otp-mobile'],
          ['e-mail sheet', 'Sign Up or Login with Email', 'email-address'],
        ]) {
          await page.getByRole('button', { name: opener }).click();
          await page.getByTestId(shown).waitFor();
          await check(page, name);
          // More than one button may be called Close; last() takes the one latest in the document.
          await page.getByRole('button', { name: 'Close', exact: true }).last().click();
          await page.getByTestId(shown).waitFor({ state: 'detached' });
        }
        await signUpWithEmail(page);
        await page.getByText('Passbook ›').waitFor();
        await check(page, 'menu');

        // Each round starts and ends on the menu, because the next opener is a button or link
        // there.
        for (const [name, open, shown] of MENU_SCREENS) {
          await open(page);
          await shown(page);
          await check(page, name);
          await page.goBack();
          // The visible filter passes over a copy of the search field that is in the document but
          // hidden, which would otherwise be able to satisfy or block the wait.
          await page.getByLabel('Search dishes').filter({ visible: true }).waitFor();
        }

        await addDishes(page, ['Aloo Gobi', 'Paneer Tikka']);
        await page.getByRole('button', { name: 'View cart' }).click();
        await page.getByRole('button', { name: 'Proceed to checkout' }).waitFor();
        await check(page, 'cart');
        // The cart was opened just for its check. checkoutToPayment() is called from the menu, as
        // in the other order tests, so the page returns there first.
        await page.goBack();
        await checkoutToPayment(page, '9876500360');
        await check(page, 'payment');
        await page.getByRole('button', { name: '‹ Edit Items' }).click();
        await page.getByRole('button', { name: 'Proceed to Payment ›' }).waitFor();
        await check(page, 'delivery');
        await page.getByRole('button', { name: /Change Address/ }).click();
        await page.getByTestId('address-card-0').waitFor();
        await check(page, 'address book');
        await page.keyboard.press('Escape');
        await page.getByTestId('address-card-0').waitFor({ state: 'detached' });
        await page.getByRole('button', { name: 'Proceed to Payment ›' }).click();

        // While the kitchen's answer is on its way the button says it is busy.
        await local(page, (l) => l.delayAnswers('/api/orders', 1500));
        await placeOrder(page, /Cash on Delivery/);
        // The delay of 1500 ms keeps the busy state on screen long enough to be seen. Both
        // attributes must be true on the same element for the locator to match.
        await page
          .locator('[data-testid="place-order"][aria-busy="true"][aria-disabled="true"]')
          .waitFor();
        await page.getByText('Order Placed!').waitFor();
        await check(page, 'order placed');
        await page.getByRole('button', { name: 'Track Live Order ›' }).click();
        // The confirmation has to leave the document first, or its texts would be measured
        // together with the order screen.
        await page.getByText('Order Placed!').waitFor({ state: 'detached' });
        await check(page, 'order');
      },
      { width: WIDTHS[0] },
    ));
});
