/*
 * Takes a new customer through the account and wallet screens in a real browser, in two separate
 * phone sessions that share one browser opened before them and closed after them. The account
 * scenario edits the profile and address book and ends signed out; the wallet scenario ends with a
 * redeemed invite code and a grown balance. Page actions go through role, label and text queries,
 * while local reaches the app's own backend to seed records or read the signed-in user. The steps
 * of a scenario build on one another, so moving one usually breaks those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  answerDialog,
  audit,
  completeProfile,
  local,
  newCustomer,
  onPhone,
  proveMobile,
  screenshot,
  startBrowser,
} from './harness.mjs';

/**
 * Only the visible search box counts: a second, hidden match would make waitFor throw for an
 * ambiguous locator.
 */
const onMenu = (page) => page.getByLabel('Search dishes').filter({ visible: true }).waitFor();

/**
 * Needs the address book open and leaves it open, so calls can follow one another. The tag is the
 * radio's label, emoji included.
 */
async function addAddress(page, { tag, name, mobile, address }) {
  const sheet = page.getByTestId('address-book');
  await sheet.getByRole('button', { name: '+ Add New Address' }).click();
  // The form opens as a sheet of its own above the list.
  await page.getByRole('radio', { name: tag }).click();
  await page.getByLabel('Recipient Name').fill(name);
  await page.getByLabel('10-Digit Mobile Number').fill(mobile);
  await page.getByLabel('Complete Address').fill(address);
  await audit(page, 'address form');
  await page.getByRole('button', { name: 'Save Address' }).click();
  // Waiting for the text inside the list sheet shows that the entry was saved, not merely that the
  // button was pressed.
  await sheet.getByText(address).waitFor();
}

describe('the account and wallet screens', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    // env is still undefined if startBrowser failed; the optional call keeps a second error from
    // covering the first.
    await env?.close();
  });

  it('edits the name, keeps addresses and signs out to a guest on the menu', () =>
    onPhone(env, 'account', async ({ page }) => {
      await newCustomer(page);
      await page.getByRole('button', { name: 'My Account Menu', exact: true }).click();
      await page.getByText('Foodie Guest').waitFor();
      await page.getByText('Connected Google Account').waitFor();
      await audit(page, 'account');

      await page.getByRole('button', { name: 'Edit name' }).click();
      await page.getByLabel('Your Name').fill('Asha Verma');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await answerDialog(page, 'Updated');
      await page.getByText('Asha Verma', { exact: true }).waitFor();

      await page.getByRole('button', { name: '+ Add Delivery Address' }).click();
      await addAddress(page, {
        tag: '🏠 Home',
        name: 'Asha Verma',
        mobile: '9876500031',
        address: '12 MG Road, Indiranagar, Bengaluru',
      });
      await addAddress(page, {
        tag: '🏢 Office',
        name: 'Asha Verma',
        mobile: '9876500031',
        address: '4th Floor, Prestige Tower, Residency Road',
      });
      await page.getByTestId('address-book').getByRole('button', { name: 'Close' }).click();
      // The closing sheet still holds the addresses until its slide ends.
      await page.getByTestId('address-book').waitFor({ state: 'detached' });
      await page.getByText('SAVED DELIVERY ADDRESSES (2/4)').waitFor();

      // The entry that is not the default carries the star; pressing it moves the default there.
      const card = (text) => page.locator('[data-testid^="address-addr_"]', { hasText: text });
      // Locators are looked up afresh at each use, so these two keep pointing at the right card
      // while the default moves and the list redraws.
      const home = card('MG Road');
      const office = card('Prestige Tower');
      const star = { name: 'Set as Default', exact: true };
      // Either address may be the default at this point. If Home is, Office shows one star button
      // and is chosen; otherwise Home is. count() reads at once without waiting, which works
      // because the (2/4) heading has already appeared.
      const starred = (await office.getByRole('button', star).count()) > 0 ? office : home;
      await starred.getByRole('button', star).click();
      await starred.getByText('★ Default').waitFor();
      // The new default must no longer offer to become the default. The badge is awaited first
      // because this count does not wait.
      assert.equal(await starred.getByRole('button', star).count(), 0);
      await screenshot(page, 'account-addresses');

      await office.getByRole('button', { name: 'Delete Address' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Delete Address' });
      // The dialog cuts the address to its first 30 characters, "4th Floor, Prestige Tower, Res",
      // and adds three dots. A different address or cut length changes this text.
      await dialog
        .getByText('Delete saved OFFICE address (4th Floor, Prestige Tower, Res...)?')
        .waitFor();
      await answerDialog(page, 'Delete Address', 'Delete');
      // The heading has to reach 1/4 before the count below, which would otherwise look while the
      // deleted card may still be drawn.
      await page.getByText('SAVED DELIVERY ADDRESSES (1/4)').waitFor();
      assert.equal(await page.getByText('Prestige Tower', { exact: false }).count(), 0);

      await page.getByRole('button', { name: '🚪 Sign Out (लॉगआउट)' }).click();
      await answerDialog(page, 'Sign Out (लॉगआउट)', 'Sign Out');
      await page.getByRole('button', { name: 'Sign Up or Login with Email' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      // Signing out leaves an anonymous account in place, not an empty session. With no user at
      // all this would be undefined and the strict comparison would fail.
      const guest = await local(page, (l) => l.backend.auth.currentUser?.isAnonymous);
      assert.equal(guest, true);
    }));

  it('shows the balance, shares the code, redeems a friend’s code and fills the passbook', () =>
    onPhone(env, 'wallet', async ({ page }) => {
      await newCustomer(page);
      await page.getByRole('button', { name: 'Food Wallet', exact: true }).click();
      await page.getByText('AVAILABLE WALLET BALANCE').waitFor();
      await page
        .getByText('Use up to 20% (max ₹50) automatically at checkout on every order')
        .waitFor();
      await page.getByText('No transaction records found.').waitFor();
      // Steps up to the heading's parent, so that the waits for statuses look only inside the
      // referrals section.
      const referrals = page.getByText('Your referrals').locator('..');
      // Seen before the rows are seeded, so their later arrival also shows that the open screen
      // picks up new referrals without a reload.
      await referrals.getByText('No referrals yet. Share your code to invite friends.').waitFor();
      // Two friends used the code: one waits for a delivery, one came past the monthly limit.
      await local(page, async (l) => {
        const uid = l.backend.auth.currentUser?.uid;
        // The seeded referrals carry the customer's own code and uid, which exist only once the
        // account does, so both are read here.
        const code = (await l.admin.getDoc(`wallets/${uid}`)).data?.referralCode;
        // Whole seconds, one day ago. The pending row (n = 0) gets that time and the capped row (n
        // = 1) a time one further day back, 172,800 seconds before now.
        const day = Math.floor(Date.now() / 1000) - 86_400;
        await Promise.all(
          ['pending', 'capped'].map((status, n) =>
            l.admin.setDoc(`referrals/friend-${n}-of-${uid}`, {
              referrerUid: uid,
              refereeUid: `friend-${n}`,
              code,
              status,
              referrerRewardPaise: 0,
              createdAt: { seconds: day - n * 86_400, nanoseconds: 0 },
            }),
          ),
        );
      });
      await referrals.getByText('Pending').waitFor();
      await referrals.getByText('Monthly limit reached').waitFor();
      await audit(page, 'wallet');

      await page.evaluate(() => {
        // Replaces the browser's share function, so no system sheet opens and the shared data can
        // be read back from the window.
        navigator.share = async (data) => {
          window.__shared = data;
        };
      });
      await page.getByRole('button', { name: 'Share Code' }).click();
      // Polls until the stub has stored something, then copies the object out of the page through
      // its handle.
      const shared = await page.waitForFunction(() => window.__shared).then((h) => h.jsonValue());
      assert.match(shared.text, /Use my invite code \*KOLVAR-[A-Z0-9]{8}\* to get ₹100/);

      // A code needs a verified number first; the sheet says so once it is proven.
      const field = page.getByLabel("Friend's invite code");
      // This code matches no record, but the first claim does not get that far: it stops at the
      // mobile check.
      await field.fill('kolvar-zzzzzzzz');
      await page.getByRole('button', { name: 'Claim ₹100' }).click();
      await answerDialog(page, 'Verify your mobile', 'Verify now');
      await proveMobile(page, '9876500041');
      await completeProfile(page);
      await answerDialog(page, 'Mobile verified');
      // The ₹500 credit is in the passbook before any code is redeemed; the final balance counts
      // on it.
      await page.getByText('+₹500').waitFor();

      // The field is not filled again: the code typed before verification must still be there, and
      // now it is refused for itself.
      await page.getByRole('button', { name: 'Claim ₹100' }).click();
      const refused = page.getByRole('alertdialog', { name: 'Could not redeem code' });
      await refused.getByText('This referral code is not valid.').waitFor();
      await answerDialog(page, 'Could not redeem code');

      // Creates the code under another uid just before it is claimed, so the redemption has a
      // record to find.
      await local(page, (l) =>
        l.admin.setDoc('referralCodes/KOLVAR-FRND2345', { uid: 'friend-of-asha' }),
      );
      await field.fill('KOLVAR-FRND2345');
      await page.getByRole('button', { name: 'Claim ₹100' }).click();
      await answerDialog(page, 'Success 🎉');
      // ₹500 credited at verification plus ₹100 for the code makes ₹600.
      await page.getByTestId('wallet-balance').getByText('₹600', { exact: true }).first().waitFor();
      await page.getByText('Referral bonus (KOLVAR-FRND2345)').waitFor();
      await page.getByText('Welcome bonus').waitFor();
      // Once redeemed, the redeem section goes.
      await field.waitFor({ state: 'detached' });
      await screenshot(page, 'wallet');

      await page.getByRole('link', { name: /, back$/ }).click();
      await onMenu(page);
    }));
});
