/*
 * Checks where going back leads: from screens opened from the menu, from addresses loaded
 * directly, from unknown pages, from open sheets and dialogs, and from checkout and a placed
 * order. The first scenario is driven by the SCREENS table, whose entries say how to open a
 * screen, how to tell it is open and, where needed, how to leave it. The others spell out their
 * own paths. Both the header's control and the browser's history are used, since they can fail
 * independently.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  acceptConsent,
  addDishes,
  audit,
  checkoutToPayment,
  local,
  newCustomer,
  onPhone,
  placeOrder,
  screenshot,
  startBrowser,
} from './harness.mjs';

// The menu may also sit, hidden, further down the stack.
const onMenu = (page) => page.getByLabel('Search dishes').filter({ visible: true }).waitFor();
/**
 * Header back controls are links whose name ends in ", back"; what stands before the comma is left
 * unchecked.
 */
const headerBack = (page) => page.getByRole('link', { name: /, back$/ });

// From the menu: how a customer opens the screen, and what shows once it is open.
const SCREENS = [
  {
    name: 'dish',
    open: (page) =>
      page.getByRole('button', { name: 'Dal Makhani, view details and reviews' }).click(),
    shown: (page) => page.getByRole('button', { name: 'ADD TO CART' }).waitFor(),
    // The dish screen has its own button in place of the header link. The loop uses this entry
    // when there is one and headerBack otherwise.
    back: (page) => page.getByRole('button', { name: 'Go back' }).click(),
  },
  {
    name: 'cart',
    // Relies on the Aloo Gobi added before the loop, which the check below looks for.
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
    // The button's label and the screen's heading are kept apart because they can differ, as with
    // "Food Wallet" and "My Wallet".
    open: (page) => page.getByRole('button', { name: label, exact: true }).click(),
    // A title may match more than one heading, and waitFor throws on several matches; first()
    // settles on one.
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
      // Eight screens, two ways back: sixteen rounds, each starting on the menu and having to end
      // there, or the next open finds nothing to press.
      for (const screen of SCREENS) {
        for (const how of ['header', 'browser']) {
          await screen.open(page);
          await screen.shown(page);
          // Pictures and audits are taken on the header round only, as the browser round shows the
          // same screen again.
          if (how === 'header') {
            await screenshot(page, `screen-${screen.name}`);
            await audit(page, screen.name);
          }
          if (how === 'browser') await page.goBack();
          else if (screen.back) await screen.back(page);
          else await headerBack(page).click();
          // A bare timeout would not tell which of the sixteen rounds failed, so the error is
          // thrown again with the screen and the way back.
          await onMenu(page).catch((error) => {
            throw new Error(
              `${how} back from ${screen.name} did not reach the menu: ${error.message}`,
            );
          });
        }
      }
    }));

  it('leads home from a screen opened by its address, and from a page the app does not have', () =>
    onPhone(env, 'back-deep-link', async ({ page }) => {
      await newCustomer(page);
      // The dish has to outlast the full page loads below, since /cart is recognised by it.
      await addDishes(page, ['Aloo Gobi']);
      for (const [path, shown] of [
        ['/account', (p) => p.getByRole('heading', { name: 'My Account' }).first().waitFor()],
        ['/wallet', (p) => p.getByRole('heading', { name: 'My Wallet' }).first().waitFor()],
        ['/cart', (p) => p.getByText('Aloo Gobi × 1').waitFor()],
        ['/tiffin', (p) => p.getByRole('heading', { name: 'Tiffin Service' }).first().waitFor()],
        ['/checkout', (p) => p.getByRole('button', { name: 'Proceed to Payment ›' }).waitFor()],
      ]) {
        // A direct load starts the app anew with no menu opened beneath the screen, so the
        // header's back has to lead home by itself.
        await page.goto(env.url + path);
        await shown(page);
        await headerBack(page).click();
        await onMenu(page).catch((error) => {
          throw new Error(`the header's back on ${path} did not reach the menu: ${error.message}`);
        });
      }

      for (const path of ['/no-such-page', '/order/x/y', '/legal/nowhere']) {
        await page.goto(env.url + path);
        await page.getByText('Page not found.').waitFor();
        // Expo Router has its own page under this title for unknown routes; the app's message must
        // stand in its place.
        assert.equal(await page.getByText('Unmatched Route').count(), 0);
        // Slashes cannot stay in a picture's name: /order/x/y becomes not-found-order-x-y.
        await screenshot(page, `not-found${path.replaceAll('/', '-')}`);
        await audit(page, `not found at ${path}`);
        await page.getByRole('button', { name: 'Back to menu' }).click();
        await onMenu(page);
      }
    }));

  it('puts the consent screen before a page the app does not have', () =>
    onPhone(
      env,
      'not-found-consent',
      async ({ page }) => {
        // The session starts at the unknown address, so after consent the app must go on to that
        // address and not to the menu.
        await acceptConsent(page);
        await page.getByText('Page not found.').waitFor();
        await page.getByRole('button', { name: 'Back to menu' }).click();
        await page.getByText('Sign in to explore the menu').waitFor();
      },
      { path: '/no-such-page' },
    ));

  it("closes an open sheet or dialog on the browser's back and keeps the screen", () =>
    onPhone(env, 'back-closes-sheet', async ({ page }) => {
      await acceptConsent(page);
      await page.getByText('Sign in to explore the menu').waitFor();
      const gate = page.url();
      // An open sheet leaves the address as it was, so the URL alone cannot show whether a history
      // entry was left behind. The entry's state, as text, can be compared.
      const entry = () => page.evaluate(() => JSON.stringify(window.history.state));
      const gateEntry = await entry();
      await local(page, (l) => {
        // With WhatsApp unavailable the code goes by SMS, and the dialog saying so opens over the
        // code sheet. That gives two layers to close one at a time.
        l.otpSwitches.whatsapp = 'unavailable';
      });
      await page.getByRole('button', { name: 'Sign in with Mobile Number' }).click();
      await page.getByTestId('otp-mobile').fill('9876504322');
      await page.getByRole('button', { name: 'Get WhatsApp OTP ›' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'OTP Sent via SMS' });
      await dialog.waitFor();
      // Two digits mark this sheet: finding "12" after the first back shows that it stayed open
      // with its input.
      await page.getByTestId('otp-code').fill('12');

      // The dialog on top goes first, then the code sheet under it; the gate stays.
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('otp-code').inputValue(), '12');
      await page.goBack();
      await page.getByTestId('otp-code').waitFor({ state: 'detached' });
      await page.getByText('Sign in to explore the menu').waitFor();
      assert.equal(page.url(), gate);

      // A sheet closed on screen gives its entry back, so no back is spent on nothing later.
      await page.getByRole('button', { name: 'Sign Up or Login with Email' }).click();
      await page.getByTestId('email-address').waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).last().click();
      await page.getByTestId('email-address').waitFor({ state: 'detached' });
      // The history steps back asynchronously, possibly after the sheet has left the page, so the
      // gate's entry is awaited instead of read once.
      await page.waitForFunction(
        (state) => JSON.stringify(window.history.state) === state,
        gateEntry,
      );
      // Half a second more shows up a late extra step through the history, which would change the
      // entry or the address.
      await page.waitForTimeout(500);
      assert.equal(await entry(), gateEntry);
      assert.equal(page.url(), gate);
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
      // The browser's forward reopens the form, and payment is reached again without filling it
      // in.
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
      // Absence cannot be waited for and count() reads at once, so the page gets time to show a
      // wrong screen first.
      await page.waitForTimeout(500);
      assert.equal(await page.getByRole('button', { name: /^Place Order/ }).count(), 0);
      assert.equal(await page.getByText('Your cart is empty').count(), 0);
    }));
});
