/*
 * Follows an approved 30-day tiffin plan through pauses, a change of address, the choice of dishes
 * and the payment of its balance. The page's clock is under the test's control, because what the
 * customer may still change depends on a 06:00 cutoff in India. The order of the opening steps
 * matters: the clock is set first, then a customer signs in, approvedPlan() writes the plan for
 * that user, and openTiffin() loads the screen. Expected dates are worked out from the same day
 * key as the plan, so the tests hold on whatever day they run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  answerDialog,
  audit,
  local,
  newCustomer,
  onPhone,
  screenshot,
  startBrowser,
} from './harness.mjs';

/**
 * India is 5 hours 30 minutes ahead of UTC, which is 19,800,000 ms. Adding it to an instant makes
 * the UTC date in toISOString() read as the date in India.
 */
const IST_MS = 19_800_000;
const DAY_MS = 86_400_000;
/** Today's India day key on the machine's clock, and an instant at an India time on a day. */
const istToday = () => new Date(Date.now() + IST_MS).toISOString().slice(0, 10);
/**
 * Counts in UTC, where each day has 24 hours, so the machine's own time zone and clock changes
 * cannot shift the result. Three days after a key ending in 01-30, the key ends in 02-02 outside
 * the longer February's case of a leap year, where it ends in 02-02 less one day, 02-01... see
 * toISOString().
 */
const addDays = (key, n) =>
  new Date(Date.parse(`${key}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
/**
 * The fixed offset ties the time to India on any machine: '10:00' is 04:30 UTC on that day, and
 * '05:00' is 23:30 UTC on the day before.
 */
const istAt = (key, time) => Date.parse(`${key}T${time}:00+05:30`);

/**
 * As the app would write it and the staff would approve it: a 30-day plan (lunch unless told) for
 * the signed-in customer, starting today. Resolves to the plan's id.
 */
function approvedPlan(page, today, mealType = 'lunch') {
  // The callback runs inside the page and cannot see this module's helpers or variables. That is
  // why the day and the meal are passed as an argument and the length of a day is written out
  // again.
  return local(
    page,
    async (l, { start, mealType }) => {
      const uid = l.backend.auth.currentUser.uid;
      // The end is the start plus 30 days, the same sum as addDays(today, 30), which the tests
      // expect to read on the card.
      const end = new Date(Date.parse(`${start}T00:00:00Z`) + 30 * 86_400_000)
        .toISOString()
        .slice(0, 10);
      // The id follows from the user's id, so a test can find the plan again without being told. A
      // second call for the same customer would write to the same document.
      const id = `sub-${uid}`;
      await l.admin.setDoc(`tiffinSubscriptions/${id}`, {
        userId: uid,
        userName: 'Asha Verma',
        userPhone: '+919876500031',
        userCategory: 'registered',
        customerCode: 'ZQN-C131',
        status: 'pending_approval',
        mealType,
        planDurationDays: 30,
        startDate: start,
        endDate: end,
        pricePaise: 240000,
        groupTier: 'individual',
        groupSize: 1,
        deliveryAddress: '12 MG Road, Indiranagar',
        roomOrHostel: '',
        createdAt: { seconds: 1, nanoseconds: 0 },
      });
      // The plan is written as pending_approval above, so it has to exist before the staff's
      // approval can act on it.
      await l.tiffinStaff.approveRequest(id);
      return id;
    },
    { start: today, mealType },
  );
}

/**
 * Resolves the path against the current address, so the page must already be on the app's own
 * site. The plan must be approved beforehand, or the card awaited here would not appear.
 */
async function openTiffin(page) {
  await page.goto(new URL('/tiffin', page.url()).href);
  await page.getByTestId('active-plan-card').waitFor();
}

/** Lets the screen's 30-second clock see the time just set. */
async function tick(page) {
  // Setting the system time changes what the clock reads but fires no timers. Going forward 31
  // seconds, just past the 30-second interval, makes the screen's timer run and read the new time.
  await page.clock.fastForward(31_000);
}

describe('a running tiffin plan', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    await env?.close();
  });

  it('pauses and resumes a meal, pauses a vacation, and changes the address', () =>
    onPhone(
      env,
      'tiffin-pause',
      async ({ page }) => {
        const today = istToday();
        // At 10:00 today's 06:00 cutoff has passed, so the next lunch that can be paused is
        // tomorrow's.
        await page.clock.setSystemTime(istAt(today, '10:00'));
        await newCustomer(page);
        // This needs the customer from the line above, as it reads the id of the signed-in user.
        await approvedPlan(page, today);
        await openTiffin(page);
        const card = page.getByTestId('active-plan-card');
        await card.getByText('ZQN-C131').waitFor();
        await card.getByText(`Valid from ${today} until ${addDays(today, 30)}`).waitFor();
        await audit(page, 'active plan card');

        // Tomorrow's lunch, before its 06:00 cutoff.
        await card.getByRole('button', { name: 'Pause Meal' }).click();
        await answerDialog(page, 'Meal Paused 🎉');
        await card.getByText(`Plan extended to ${addDays(today, 31)}.`, { exact: false }).waitFor();
        // Each date is set on one line, however the texts wrap around it.
        const lines = await card
          .getByText(addDays(today, 31), { exact: true })
          .evaluateAll((els) => els.map((el) => el.getClientRects().length));
        // The date appears in two elements, and each must have a single client rectangle. An
        // inline text broken across two lines would have two, giving [2, 1] for example.
        assert.deepEqual(lines, [1, 1]);
        await card.getByRole('button', { name: 'Resume Meal' }).click();
        await answerDialog(page, 'Meal Resumed');
        await card.getByRole('button', { name: 'Pause Meal' }).waitFor();
        // Resuming takes the extra day back, so the end returns from day 31 to day 30.
        await card.getByText(`Valid from ${today} until ${addDays(today, 30)}`).waitFor();

        // A vacation of three days moves the end by three.
        await card.getByRole('button', { name: /Going away\? Set Vacation Dates/ }).click();
        const sheet = page.getByTestId('vacation-sheet');
        await sheet.getByRole('button', { name: '3 Days' }).click();
        await sheet.getByText('Plan end date updates to', { exact: false }).waitFor();
        await screenshot(page, 'tiffin-vacation');
        await audit(page, 'vacation sheet');
        await sheet.getByRole('button', { name: 'Pause 3 Days' }).click();
        // A one-meal plan pauses its own meal.
        await answerDialog(page, 'Lunch Paused 🎉');
        await sheet.waitFor({ state: 'detached' });
        // The end is 30 + 3 = 33 days after the start. Had the resumed lunch still counted, it
        // would be 34.
        await card.getByText(`Valid from ${today} until ${addDays(today, 33)}`).waitFor();

        // The address, for the meals to come.
        await card.getByRole('button', { name: 'Edit delivery address' }).click();
        const address = page.getByTestId('address-sheet');
        await address.getByLabel('Room / Hostel / Flat No.').fill('Room 302, Block A');
        await address.getByLabel('Complete Address').fill('Girls Hostel, Koramangala');
        await audit(page, 'address sheet');
        await address.getByRole('button', { name: 'Save Address' }).click();
        await answerDialog(page, 'Address Updated');
        // The card joins the two fields with a comma, the room first.
        await card.getByText('📍 Room 302, Block A, Girls Hostel, Koramangala').waitFor();
        const stored = await local(page, async (l) => {
          const uid = l.backend.auth.currentUser.uid;
          return (await l.admin.getDoc(`tiffinSubscriptions/sub-${uid}`)).data;
        });
        // The room is not part of the stored address, although the card shows both in one line.
        assert.equal(stored.deliveryAddress, 'Girls Hostel, Koramangala');
        // The three vacation days count here and the resumed lunch does not, or the number would
        // be 4.
        assert.equal(stored.selfPauseDays, 3);
      },
      { clock: true },
    ));

  it("shows each meal's dishes under tabs", () =>
    onPhone(
      env,
      'tiffin-dish-tabs',
      async ({ page }) => {
        const today = istToday();
        // 05:00 lies before the 06:00 cutoff, so today's menu can still be changed.
        await page.clock.setSystemTime(istAt(today, '05:00'));
        await newCustomer(page);
        await local(page, (l) =>
          l.admin.setDoc('menuItems/tiffin-rajma', {
            name: 'Rajma Chawal',
            price: 0,
            categoryId: 'thali',
            isTiffinOnly: true,
            available: true,
          }),
        );
        // A plan for both meals is what brings up the Lunch and Dinner tabs; the default would be
        // lunch alone.
        await approvedPlan(page, today, 'both');
        await openTiffin(page);
        const showcase = page.getByTestId('tiffin-showcase');
        await showcase
          .getByRole('tablist')
          .getByRole('tab', { name: /Dinner/ })
          .waitFor();
        await audit(page, 'tiffin showcase with meal tabs');

        await page
          .getByTestId('active-plan-card')
          .getByRole('button', { name: 'Customize Menu' })
          .click();
        const sheet = page.getByTestId('dishes-sheet');
        // Lunch must be the selected tab at first, so that the switch to Dinner below is a real
        // change.
        await sheet
          .getByRole('tablist')
          .getByRole('tab', { name: /Lunch/, selected: true })
          .waitFor();
        await sheet.getByRole('tab', { name: /Dinner/ }).click();
        await sheet.getByRole('tab', { name: /Dinner/, selected: true }).waitFor();
        await screenshot(page, 'tiffin-dish-tabs');
        await audit(page, 'dish sheet with meal tabs');
      },
      { clock: true },
    ));

  it('picks dishes, meets the lock, and pays the balance after a failed attempt', () =>
    onPhone(
      env,
      'tiffin-dishes-pay',
      async ({ page }) => {
        const today = istToday();
        await page.clock.setSystemTime(istAt(today, '05:00'));
        await newCustomer(page);
        await local(page, async (l) => {
          // The merge keeps the other store settings and changes just the limit. With one dish per
          // meal, a single tick is enough to reach it.
          await l.admin.setDoc(
            'settings/store',
            { tiffin: { maxDishesPerMeal: 1 } },
            { merge: true },
          );
          await l.admin.setDoc('menuItems/tiffin-rajma', {
            name: 'Rajma Chawal',
            description: 'Kidney beans with rice',
            price: 0,
            categoryId: 'thali',
            isTiffinOnly: true,
            isVeg: true,
            available: true,
          });
        });
        await approvedPlan(page, today);
        await openTiffin(page);
        const card = page.getByTestId('active-plan-card');

        await card.getByRole('button', { name: 'Customize Menu' }).click();
        const sheet = page.getByTestId('dishes-sheet');
        await sheet.getByText('(max 1 per meal)', { exact: false }).waitFor();
        await sheet.getByRole('checkbox', { name: 'Rajma Chawal' }).click();
        // The locator is evaluated anew at each use, so it finds the boxes that remain unticked
        // after the click above.
        const others = sheet.getByRole('checkbox', { checked: false });
        // Without this, an empty list would let the loop below pass without testing a single box.
        assert.ok((await others.count()) > 0);
        for (const box of await others.all()) assert.equal(await box.isDisabled(), true);
        await audit(page, 'dish sheet');
        await sheet.getByRole('button', { name: 'Save Plan Menu' }).click();
        await answerDialog(page, 'Menu Updated');
        await card.getByText('1 custom item(s) selected for your tiffin').waitFor();

        // The sheet stays open across the 06:00 cutoff: before lunch goes out, today's menu locks.
        await card.getByRole('button', { name: 'Customize Menu' }).click();
        const save = sheet.getByRole('button', { name: 'Save Plan Menu' });
        // The button is enabled at 05:00, which shows that the later change comes from the clock
        // and not from the choice of dishes.
        assert.equal(await save.isDisabled(), false);
        await page.clock.setSystemTime(istAt(today, '06:30'));
        // The sheet learns the time from its timer, so without this step it would go on showing
        // the menu as open at 06:30.
        await tick(page);
        await sheet.getByText('🔒 Menu locked before dispatch', { exact: false }).waitFor();
        assert.equal(await save.isDisabled(), true);
        await screenshot(page, 'tiffin-dishes-locked');
        await sheet.getByRole('button', { name: 'Cancel' }).click();
        await sheet.waitFor({ state: 'detached' });
        // The showcase does not check the lock itself: the server refuses, and the choice stays.
        await page.getByRole('button', { name: '✓ In Plan: Rajma Chawal' }).click();
        await answerDialog(page, 'Menu locked for today');
        // The button still says the dish is in the plan, so the refused removal has not changed
        // what the customer sees.
        await page.getByRole('button', { name: '✓ In Plan: Rajma Chawal' }).waitFor();

        // The balance: the first attempt fails at the bank and stays failed; a second Pay starts a
        // new one, which goes through.
        const pay = card.getByRole('button', { name: '💳 Pay ₹2,400 Online (UPI / Paytm)' });
        // The amount in the button's name comes from approvedPlan(): 240000 paise are ₹2,400.
        // Changing the price there means changing this name too.
        await pay.click();
        const verify = card.getByRole('button', { name: '✓ Verify' });
        await verify.waitFor();
        // The outcome is set after Pay has opened the attempt and before Verify asks about it, so
        // this attempt is the one that fails.
        await local(page, (l) => l.setPaymentOutcome('paytm', 'failed'));
        await verify.click();
        await answerDialog(page, 'Payment Pending');
        await card.getByText('PAID ✓').waitFor({ state: 'detached' });
        // The provider would now report paid, yet Verify still answers with Payment Pending,
        // because it asks about the first attempt, which keeps its failure.
        await local(page, (l) => l.setPaymentOutcome('paytm', 'paid'));
        await verify.click();
        await answerDialog(page, 'Payment Pending');
        await card.getByText('PAID ✓').waitFor({ state: 'detached' });
        await pay.click();
        // Verify asks about the new order once the server holds it and the button is back.
        const held = () =>
          local(page, async (l) => {
            // The failed first attempt no longer has the status PENDING, so the count stays at
            // zero until the server holds the new one.
            const orders = await l.admin.getDocs('tiffinGatewayOrders');
            return orders.filter((o) => o.data?.status === 'PENDING').length;
          });
        // Tries up to 100 times with 50 ms between, so the pauses add up to about 5 seconds before
        // it gives up. The timer is Node's own and runs on, whatever the page's clock is set to.
        for (let i = 0; (await held()) === 0; i++) {
          assert.ok(i < 100, 'no new gateway order');
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        await pay.waitFor();
        await verify.click();
        await answerDialog(page, 'Payment Verified 🎉');
        await card.getByText('PAID ✓').waitFor();
        // With the balance paid there is nothing left to verify, so the button has to go.
        await verify.waitFor({ state: 'detached' });
        await screenshot(page, 'tiffin-paid');
      },
      { clock: true },
    ));
});
