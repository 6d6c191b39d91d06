/*
 * Takes the three ways through the sign-in gate: as a guest, with an e-mail address and password,
 * and with a code sent to a mobile number. Each test starts on a page of its own at the consent
 * notice and ends on the menu, recognised by its search field. The last two also try a refusal
 * first, then read the signed-in user from the backend through local(), because the screen alone
 * does not show which account is active.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  audit,
  acceptConsent,
  local,
  newEmail,
  onPhone,
  proveMobile,
  screenshot,
  signUpWithEmail,
  startBrowser,
} from './harness.mjs';

/**
 * Copies a few plain fields, since the user object itself belongs to the page and the test
 * receives data. Resolves to null when no one is signed in; a missing e-mail address also becomes
 * null.
 */
const currentUser = (page) =>
  local(page, (l) => {
    const user = l.backend.auth.currentUser;
    return user ? { uid: user.uid, email: user.email ?? null, anonymous: user.isAnonymous } : null;
  });

describe('the sign-in gate', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    await env?.close();
  });

  it('lets a guest skip to the menu', () =>
    onPhone(env, 'gate-skip', async ({ page }) => {
      await acceptConsent(page);
      await page.getByRole('button', { name: 'Skip and browse menu as guest' }).click();
      await page.getByLabel('Search dishes').waitFor();
      await page.getByText('Paneer Tikka', { exact: true }).first().waitFor();
      await screenshot(page, 'menu-guest');
      await audit(page, 'menu-guest');
    }));

  it('signs up with e-mail, and signs in again after signing out', () =>
    onPhone(env, 'gate-email', async ({ page }) => {
      await acceptConsent(page);
      await page.getByRole('button', { name: 'Sign Up or Login with Email' }).click();
      await page.getByText('Create Your Account').waitFor();
      await screenshot(page, 'email-sign-up');
      await audit(page, 'email-sign-up');

      // The form refuses what the server would refuse, before sending anything.
      const email = newEmail();
      await page.getByTestId('email-address').fill(email);
      await page.getByTestId('email-password').fill('secret123');
      // The confirmation differs from the password in its last character, so the mismatch is what
      // the form has to report.
      await page.getByTestId('email-confirm').fill('secret124');
      await page.getByRole('button', { name: 'Create Account' }).click();
      await page.getByText('Passwords do not match. Please re-enter.').waitFor();
      // The sheet is closed because signUpWithEmail() starts from the gate and opens it itself.
      await page.getByRole('button', { name: 'Close' }).click();

      await signUpWithEmail(page, email);
      assert.equal((await currentUser(page))?.email, email);

      // Signing out goes through the backend client, which spares the test the walk through the
      // account screen. The gate must come back by itself.
      await local(page, (l) => l.backend.client.signOutUser());
      await page.getByText('Sign in to explore the menu').waitFor();
      await page.getByRole('button', { name: 'Sign Up or Login with Email' }).click();
      // The sheet opens on creating an account, as seen above, so the other tab has to be chosen
      // first.
      await page.getByRole('tab', { name: 'Sign In' }).click();
      await page.getByTestId('email-address').fill(email);
      await page.getByTestId('email-password').fill('wrong-pass');
      // Without exact, the name would also match "Sign in with Mobile Number", because a plain
      // string matches any part of a name in any letter case.
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await page.getByText('Invalid email or password.', { exact: false }).first().waitFor();
      await screenshot(page, 'email-sign-in-refused');
      await audit(page, 'email-sign-in-refused');
      // The refused form stays open with the address still in it, so the password is all that
      // needs filling again.
      await page.getByTestId('email-password').fill('secret123');
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await page.getByLabel('Search dishes').waitFor();
      assert.equal((await currentUser(page))?.email, email);
    }));

  it('signs in by proving a mobile number with the code sent to it', () =>
    onPhone(env, 'gate-mobile', async ({ page }) => {
      await acceptConsent(page);
      await page.getByRole('button', { name: 'Sign in with Mobile Number' }).click();
      await page.getByTestId('otp-mobile').waitFor();
      await screenshot(page, 'mobile-sheet');
      await audit(page, 'mobile-sheet');

      // A wrong code is refused and the number stays unproven.
      await page.getByTestId('otp-mobile').fill('9876501234');
      await page.getByRole('button', { name: 'Get WhatsApp OTP ›' }).click();
      await page.getByTestId('otp-code').waitFor();
      await screenshot(page, 'mobile-code');
      await audit(page, 'mobile-code');
      const code = await local(page, (l) => l.lastOtpFor('9876501234'));
      // The wrong code must differ from the real one whatever that is: a real code of 000000 gives
      // 111111, and any other gives 000000.
      const wrong = code === '000000' ? '111111' : '000000';
      await page.getByTestId('otp-code').fill(wrong);
      await page.getByRole('button', { name: 'Verify & Continue ›' }).click();
      await page.getByText(/⚠️/).first().waitFor();
      // This passes for an anonymous user, for whom the expression is false. With no user at all
      // it would be null, which strict equality refuses, so the test also requires the guest
      // session to be there.
      assert.equal(await currentUser(page).then((u) => u && !u.anonymous), false);

      // This goes back to entering the number, where proveMobile() begins the whole exchange
      // again.
      await page.getByRole('link', { name: /Change mobile number/ }).click();
      await proveMobile(page, '9876501234');
      await page.getByLabel('Search dishes').waitFor();
      const phone = await local(page, (l) => l.backend.auth.currentUser?.phoneNumber ?? null);
      // The pattern is tied to the end alone, which leaves room for a country prefix such as +91
      // before the ten digits.
      assert.match(phone ?? '', /9876501234$/);
    }));
});
