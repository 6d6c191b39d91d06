/*
 * Drives the tiffin page through one long customer flow in a real browser, with the staff side
 * played by calls into the in-page local backend. The steps form a chain: a guest's request is
 * sent and cancelled, a second one is approved and delivered, that plan is renewed, and a student
 * application follows. Each step starts from the data and screen the one before it left, so steps
 * cannot be reordered or dropped on their own. The expected Tiffin IDs run on from C101 to C103 in
 * the same way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  acceptConsent,
  answerDialog,
  audit,
  completeProfile,
  local,
  onPhone,
  proveMobile,
  screenshot,
  startBrowser,
} from './harness.mjs';

/** The text of the open in-page dialog titled `title`, then its OK. */
async function dialogText(page, title) {
  // The text is read before OK is pressed because the dialog leaves the page afterwards. Waiting
  // for it to detach keeps a later dialog with the same title, as the second "Request Sent! 🎉" is,
  // from being mistaken for this one.
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/**
 * Reads the whole collection without filtering by customer, so callers count on this flow being
 * the only source of requests.
 */
const requests = (page) =>
  local(page, async (l) =>
    (await l.admin.getDocs('tiffinSubscriptions')).map((d) => ({ id: d.id, ...d.data })),
  );

describe('tiffin service', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    // `env` is still undefined if `startBrowser` failed, and the optional call keeps the clean-up
    // from adding a second error.
    await env?.close();
  });

  it('requests, cancels, is approved, renews and applies as a student', () =>
    onPhone(
      env,
      'tiffin',
      async ({ page }) => {
        await acceptConsent(page);
        await page.getByText('Available Plans').waitFor();
        await page.getByRole('button', { name: 'Select Monthly Full Thali' }).waitFor();
        await audit(page, 'the tiffin screen');

        // A custom request from a guest: the mobile number is proven first, then it is sent.
        await page.getByRole('button', { name: '+ Custom Request' }).click();
        await page.getByRole('radio', { name: '15 Days' }).click();
        await page.getByRole('radio', { name: 'LUNCH' }).click();
        await page.getByLabel('Full Name / आपका नाम *').fill('Asha Verma');
        await page.getByLabel('Complete Address').fill('Hostel 4, Drumesk');
        await screenshot(page, 'tiffin-subscribe');
        await audit(page, 'the subscribe sheet');
        // The button is found by its amount, so this click also checks that 15 days of lunch is
        // priced at ₹1,200.
        await page.getByRole('button', { name: 'Start Tiffin · ₹1,200' }).click();
        await proveMobile(page, '9876512345');
        // `completeProfile` also answers the "Welcome!" dialog, which has to go before the
        // request's own dialog is read.
        await completeProfile(page);
        const sent = await dialogText(page, 'Request Sent! 🎉');
        assert.match(sent, /Your Tiffin ID is: ZQN-C101/);
        await page.getByText('Awaiting Approval').waitFor();
        await page.getByText('ZQN-C101').waitFor();

        // Cancelled while it waits.
        await page.getByRole('button', { name: '✕ Cancel Request / रिक्वेस्ट रद्द करें' }).click();
        await answerDialog(page, 'Cancel Tiffin Request?', 'Yes, Cancel / हाँ, रद्द करें');
        await answerDialog(page, 'Request Cancelled');
        await page.getByText('Available Plans').waitFor();
        // An empty list shows that cancelling removes the document rather than marking it. It also
        // leaves the next request as the only one, which the destructuring below relies on.
        assert.deepEqual(await requests(page), []);

        // A catalogue plan, approved by the staff side, who then log a delivery.
        await page.getByRole('button', { name: 'Select Weekly Lunch Box' }).click();
        await page.getByRole('button', { name: 'Start Tiffin · ₹525' }).click();
        // C102 rather than C101 again: a cancelled request's number is not reused.
        assert.match(await dialogText(page, 'Request Sent! 🎉'), /ZQN-C102/);
        const [request] = await requests(page);
        // The price is stored in paise: the ₹525 on the button is 525 × 100 = 52500.
        assert.equal(request.pricePaise, 52500);
        // `local` sends this function to the page as source text, so it cannot see the test's
        // variables; the request's id has to go in as the argument. Approval comes first because
        // it returns the start date that both the attendance record and the new end date use.
        await local(
          page,
          async (l, id) => {
            const plan = await l.tiffinStaff.approveRequest(id);
            await l.tiffinStaff.recordAttendance(id, plan.startDate, { status: 'delivered' });
            // Staff move the plan's end to today, so its renewal may roll over.
            await l.admin.setDoc(
              `tiffinSubscriptions/${id}`,
              { endDate: plan.startDate },
              { merge: true },
            );
          },
          request.id,
        );
        // The delivery was written behind the UI, so this waits for the open page to pick it up
        // without a reload.
        await page.getByText('DELIVERED', { exact: true }).waitFor();
        await screenshot(page, 'tiffin-active');

        // Renewed from the running plan, on its last day: it starts the day after.
        await page.getByRole('button', { name: '⚡ Renew / Extend Subscription' }).click();
        await page.getByText('🔄 SEAMLESS ROLLOVER').waitFor();
        await audit(page, 'the renew sheet');
        await page.getByRole('button', { name: /^⚡ 1-Click Renew/ }).click();
        assert.match(await dialogText(page, 'Renewal Request Sent! 🎉'), /Tiffin ID: ZQN-C103/);

        // The student programme.
        await page.getByRole('button', { name: 'Apply for Student Friend' }).click();
        await page.getByLabel('College / University Name').fill('KMT University');
        await page.getByLabel('Student Roll / ID Card Number').fill('KMT/24/7');
        await page.getByRole('checkbox', { name: /नियमों/ }).click();
        await page.getByRole('checkbox', { name: /18 years/ }).click();
        await audit(page, 'the student sheet');
        await page.getByRole('button', { name: 'Agree & Submit ID' }).click();
        await answerDialog(page, 'Application Submitted');
        // The exact match keeps longer texts that merely contain the word from satisfying the
        // wait.
        await page.getByText('PENDING', { exact: true }).waitFor();
        await screenshot(page, 'tiffin-student');
      },
      { path: '/tiffin' },
    ));
});
