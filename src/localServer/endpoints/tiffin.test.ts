/*
 * Runs the tiffin endpoint end to end: the api client functions post to the local server, which
 * reads and writes the in-memory plan, attendance and payment documents that the assertions then
 * read back. Fixtures go in through the admin handle, while requests run as the signed-in user, so
 * ownership checks apply. The tests share one backend, one clock and one set of payment outcomes,
 * and these are reset before each test. Most cases depend on the clock, because cutoffs, locks and
 * plan ends are judged against the instant that setNow fixes.
 */
import { localBackend } from '@/foundation/cloud/local/localBackend';
import {
  ApiRequestError,
  tiffinInitiatePaymentApi,
  tiffinPauseApi,
  tiffinUpdateAddressApi,
  tiffinUpdateDishesApi,
  tiffinVerifyPaymentApi,
} from '@/foundation/api/apiClient';
import { PATHS } from '@/rules';

import { resetPaymentOutcomes, setPaymentOutcome } from './payments';
import { attendanceDocId, TIFFIN_GATEWAY_ORDERS } from './tiffin';

// Bodies the app never builds, sent to see the server refuse them.
const anyBody = <T>(body: object): T => body as T;

// The getter looks up the backend when cloudClient is read, not when the mock is registered. Jest
// hoists mocks above the imports, so an eager lookup would load the backend earlier than the
// import order suggests.
jest.mock('@/foundation/cloud/cloudClient', () => ({
  get cloudClient() {
    return jest.requireActual('@/foundation/cloud/local/localBackend').localBackend.client;
  },
}));
jest.mock('@/foundation/config', () => ({ API_URL: '', FALLBACK_API_URL: '' }));

const SUB = 'sub1';
const subPath = `${PATHS.tiffinSubscriptions}/${SUB}`;
/**
 * Both days fall inside the default plan of 1 to 31 January, so a refusal on them comes from a
 * cutoff, a lock or the plan's state and not from its date range.
 */
const TODAY = '2025-01-06';
const TOMORROW = '2025-01-07';
/** An instant given as IST wall time on a day. */
const ist = (day: string, time: string) => Date.parse(`${day}T${time}:00+05:30`);

/**
 * The instant is computed once, so the clock stands still until the next call. A request cannot
 * drift past a cutoff while a test is running.
 */
function setNow(day: string, time: string) {
  const at = ist(day, time);
  localBackend.setClock(() => at);
}

/**
 * Signing in comes first because the server compares the plan's userId with the caller. The
 * overrides are spread last, so a test can replace the owner or pass mealType as undefined, which
 * the server reads as a plan of both meals.
 */
async function givenPlan(fields: Record<string, unknown> = {}) {
  const user = await localBackend.client.ensureSignedIn();
  await localBackend.admin.setDoc(subPath, {
    userId: user.uid,
    status: 'active',
    mealType: 'lunch',
    startDate: '2025-01-01',
    endDate: '2025-01-31',
    pricePaise: 240000,
    ...fields,
  });
  return user.uid;
}

/**
 * The id differs from the one attendanceDocId builds, so the server can find this record only
 * through its subscriptionId and date fields. It then writes back to the path it found, which
 * keeps one document per day.
 */
async function givenAttendance(date: string, fields: Record<string, unknown>) {
  await localBackend.admin.setDoc(`${PATHS.tiffinAttendance}/staff-${date}`, {
    subscriptionId: SUB,
    date,
    ...fields,
  });
}

async function plan() {
  return (await localBackend.admin.getDoc(subPath)).data ?? {};
}

/**
 * Looks up by date instead of id, so it finds the day's record whether givenAttendance or the
 * server created it. It takes the first match, which is enough while a test keeps one record per
 * day.
 */
async function attendance(date: string) {
  const docs = await localBackend.admin.getDocs(PATHS.tiffinAttendance, {
    where: [['date', '==', date]],
  });
  return docs[0]?.data ?? null;
}

/**
 * A call that succeeds becomes null here and fails the instance check, so a request accepted by
 * mistake cannot pass as a refusal.
 */
async function refusal(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiRequestError);
  return (error as ApiRequestError).code;
}

/**
 * The extra fields are spread last and can add a mealSlot or a dates list. When a non-empty dates
 * list is sent, the server ignores the single date.
 */
const pause = (date: string, extra: Record<string, unknown> = {}) =>
  tiffinPauseApi({ action: 'pause', subscriptionId: SUB, date, ...extra });
const resume = (date: string, extra: Record<string, unknown> = {}) =>
  tiffinPauseApi({ action: 'resume', subscriptionId: SUB, date, ...extra });

// 10:00 lies after today's 06:00 lunch cutoff and well before tomorrow's. By default, then,
// pausing today's lunch is refused and pausing tomorrow's is allowed.
beforeEach(() => {
  localBackend.reset();
  resetPaymentOutcomes();
  setNow(TODAY, '10:00');
});

afterAll(() => localBackend.setClock(null));

describe('pause', () => {
  // The columns are the title, the plan's stored meal type, the slot sent, the attendance before
  // the call, the fields expected after it, and the credit in days. One meal of a both-meal day is
  // worth 0.5, and a meal that is already paused earns nothing.
  it.each([
    ['a one-meal day', 'lunch', undefined, null, { status: 'paused', selfPaused: true }, 1],
    [
      'a plan without meal type, as both meals',
      undefined,
      'lunch',
      null,
      { lunchStatus: 'paused' },
      0.5,
    ],
    [
      'one meal of a both-meal day',
      'both',
      'dinner',
      null,
      { dinnerStatus: 'paused', dinnerSelfPaused: true },
      0.5,
    ],
    [
      'a whole both-meal day',
      'both',
      'both',
      null,
      { status: 'paused', lunchStatus: 'paused', dinnerStatus: 'paused' },
      1,
    ],
    [
      'the rest of a day whose dinner the kitchen paused',
      'both',
      'both',
      { dinnerStatus: 'paused' },
      { lunchStatus: 'paused', lunchSelfPaused: true, dinnerStatus: 'paused' },
      0.5,
    ],
  ])('credits %s', async (_, mealType, mealSlot, before, after, credit) => {
    await givenPlan({ mealType });
    if (before) await givenAttendance(TOMORROW, before);
    // Without a slot the server takes the whole day, so the key is left out here instead of being
    // sent with a made-up default.
    const answer = await pause(TOMORROW, mealSlot ? { mealSlot } : {});
    expect(await attendance(TOMORROW)).toMatchObject({
      ...after,
      subscriptionId: SUB,
      date: TOMORROW,
    });
    // The end date moves by whole days only: a credit of 1 turns 31 January into 1 February, while
    // 0.5 is kept in selfPauseDays and leaves the end where it was. baseEndDate holds the end
    // before any credit.
    const end = credit >= 1 ? '2025-02-01' : '2025-01-31';
    expect(answer).toMatchObject({ ok: true, date: TOMORROW, endDate: end });
    expect(await plan()).toMatchObject({
      endDate: end,
      baseEndDate: '2025-01-31',
      selfPauseDays: credit,
    });
  });

  it('writes the attendance of a fresh day under the plan and date', async () => {
    await givenPlan();
    await pause(TOMORROW);
    // No record exists for the day, so the server falls back to the built id, here
    // sub1_2025-01-07.
    const doc = await localBackend.admin.getDoc(
      `${PATHS.tiffinAttendance}/${attendanceDocId(SUB, TOMORROW)}`,
    );
    expect(doc.data).toMatchObject({ userId: (await plan()).userId, mealType: 'lunch' });
  });

  it('pauses several days at once and moves the end by all of them', async () => {
    await givenPlan();
    // The days are sent out of order to show that the server sorts them. Three one-meal days give
    // a credit of 3, which takes the end from 31 January to 3 February.
    const dates = ['2025-01-09', '2025-01-07', '2025-01-08'];
    const answer = await pause(dates[0], { dates });
    expect(answer).toMatchObject({ dates: ['2025-01-07', '2025-01-08', '2025-01-09'] });
    expect(answer?.endDate).toBe('2025-02-03');
  });

  it.each([
    ['lunch', { lunchStatus: 'paused' }],
    ['dinner', { dinnerStatus: 'paused' }],
  ])('gives no credit for a %s plan whose meal the kitchen paused', async (mealType, record) => {
    // The kitchen marked the meal's own status and not the day's, so the server has to check both
    // for a one-meal plan. With a credit of 0 the plan is not written at all, which is why
    // selfPauseDays is absent and not 0.
    await givenPlan({ mealType });
    await givenAttendance(TOMORROW, record);
    await pause(TOMORROW);
    expect(await plan()).not.toHaveProperty('selfPauseDays');
    expect((await plan()).endDate).toBe('2025-01-31');
  });

  it('counts a day already paused once, so a repeated tap adds nothing', async () => {
    await givenPlan();
    await pause(TOMORROW);
    // The second pause finds the day paused, adds no credit and writes nothing. Its answer takes
    // endDate from the stored plan, which the first pause already moved to 1 February.
    await expect(pause(TOMORROW)).resolves.toMatchObject({ endDate: '2025-02-01' });
    expect((await plan()).selfPauseDays).toBe(1);
  });

  // Each row should trip one rule. The 15 days run from 8 to 22 January, all inside the plan, so
  // only the limit of 14 can refuse them. One bad day in a list refuses the whole list, including
  // its valid days.
  it.each([
    ['today’s lunch after its cutoff', 'lunch', TODAY, {}, null, 'PAUSE_WINDOW_CLOSED'],
    [
      'a day the kitchen has prepared',
      'lunch',
      TOMORROW,
      {},
      { status: 'prepared' },
      'PAUSE_WINDOW_CLOSED',
    ],
    ['a day after the plan ends', 'lunch', '2025-02-02', {}, null, 'PAUSE_WINDOW_CLOSED'],
    ['a day before the plan starts', 'lunch', '2024-12-31', {}, null, 'PAUSE_WINDOW_CLOSED'],
    [
      'a list with a bad day',
      'lunch',
      TOMORROW,
      { dates: [TOMORROW, '7 Jan'] },
      null,
      'INVALID_INPUT',
    ],
    [
      'a list of more than 14 days',
      'lunch',
      TOMORROW,
      { dates: Array.from({ length: 15 }, (_, i) => `2025-01-${String(i + 8).padStart(2, '0')}`) },
      null,
      'INVALID_INPUT',
    ],
    ['an unknown meal slot', 'both', TOMORROW, { mealSlot: 'breakfast' }, null, 'INVALID_INPUT'],
  ])('refuses %s and changes nothing', async (_, mealType, date, extra, before, code) => {
    await givenPlan({ mealType });
    if (before) await givenAttendance(date, before);
    expect(await refusal(pause(date, extra))).toBe(code);
    expect(await plan()).toMatchObject({ endDate: '2025-01-31' });
    expect((await plan()).selfPauseDays).toBeUndefined();
  });

  it('still pauses today’s dinner of a both-meal plan after lunch’s cutoff', async () => {
    await givenPlan({ mealType: 'both' });
    // The deadline is worked out for the requested meal, so naming dinner keeps lunch's passed
    // cutoff out of the decision.
    await expect(pause(TODAY, { mealSlot: 'dinner' })).resolves.toMatchObject({ ok: true });
  });

  // The server accepts a pause only while the time is strictly before the deadline, so 05:59
  // passes and 06:00 does not.
  it('closes the window exactly at the cutoff, in India time', async () => {
    await givenPlan();
    setNow(TOMORROW, '05:59');
    await expect(pause(TOMORROW)).resolves.toMatchObject({ ok: true });
    // Leaves the day unpaused again, so the next pause is a real request and not a repeat of the
    // first.
    await resume(TOMORROW);
    setNow(TOMORROW, '06:00');
    expect(await refusal(pause(TOMORROW))).toBe('PAUSE_WINDOW_CLOSED');
  });
});

describe('resume', () => {
  it('undoes a self-pause and gives the day back', async () => {
    await givenPlan();
    await pause(TOMORROW);
    await expect(resume(TOMORROW)).resolves.toMatchObject({ endDate: '2025-01-31' });
    // The counter goes back to 0 but stays on the plan, unlike a plan that was never paused, which
    // has no such field.
    expect(await plan()).toMatchObject({ endDate: '2025-01-31', selfPauseDays: 0 });
    expect((await attendance(TOMORROW))?.status).toBeUndefined();
  });

  // The whole-day pause set the day's status and both meal statuses for a credit of 1. Resuming
  // lunch clears lunch and the day's status and gives back 0.5. Dinner stays paused through its
  // own status, and the remaining half day is too little to keep the end date moved.
  it('brings back one meal of a whole-day pause and keeps the other paused', async () => {
    await givenPlan({ mealType: 'both' });
    await pause(TOMORROW, { mealSlot: 'both' });
    await resume(TOMORROW, { mealSlot: 'lunch' });
    expect(await attendance(TOMORROW)).toMatchObject({
      dinnerStatus: 'paused',
      dinnerSelfPaused: true,
      lunchSelfPaused: false,
    });
    expect(await plan()).toMatchObject({ selfPauseDays: 0.5, endDate: '2025-01-31' });
  });

  // All four share one code but fail for different reasons: the first two lack a self-pause mark,
  // the third is past today's 06:00 cutoff, and the last is locked by the prepared lunch even
  // though the day is still marked as self-paused.
  it.each([
    ['a day the kitchen paused', { status: 'paused' }, TOMORROW],
    ['a day never paused', null, TOMORROW],
    ['a self-pause whose cutoff has passed', { status: 'paused', selfPaused: true }, TODAY],
    [
      'a self-paused day already prepared',
      { status: 'paused', selfPaused: true, lunchStatus: 'prepared' },
      TOMORROW,
    ],
  ])('refuses %s', async (_, before, date) => {
    await givenPlan();
    if (before) await givenAttendance(date, before);
    expect(await refusal(resume(date))).toBe('RESUME_NOT_ALLOWED');
  });
});

describe('which plans may be changed', () => {
  it.each([
    ['another customer’s plan', { userId: 'someone-else' }, 'FORBIDDEN'],
    ['a request awaiting approval', { status: 'pending_approval' }, 'SUBSCRIPTION_NOT_ACTIVE'],
    ['a plan that ended', { endDate: '2025-01-05' }, 'SUBSCRIPTION_EXPIRED'],
  ])('refuses every action on %s', async (_, fields, code) => {
    await givenPlan(fields);
    // The plan is loaded and checked before the action is chosen, so a pause, an address change
    // and a payment must all give the same code. The plan that ended on 5 January is one day past
    // its end.
    for (const call of [
      pause(TOMORROW),
      tiffinUpdateAddressApi(
        anyBody({ action: 'update_address', subscriptionId: SUB, deliveryAddress: 'X' }),
      ),
      tiffinInitiatePaymentApi(SUB),
    ]) {
      expect(await refusal(call)).toBe(code);
    }
  });

  it('refuses an unknown plan and an unknown action', async () => {
    await givenPlan();
    // This id has a valid shape, so the request gets as far as the lookup and is answered as not
    // found, not as invalid input.
    expect(await refusal(tiffinInitiatePaymentApi('nope'))).toBe('NOT_FOUND');
    expect(await refusal(tiffinPauseApi(anyBody({ action: 'cancel', subscriptionId: SUB })))).toBe(
      'INVALID_INPUT',
    );
  });
});

describe('dishes', () => {
  // The pizza has no tiffin mark, so it exists on the menu but cannot be chosen. With a limit of
  // 2, the three tiffin dishes together are one too many. At 13:00 the lunch lock is over, so
  // tests of the lock set their own time.
  beforeEach(async () => {
    for (const id of ['d1', 'd2', 'd3']) {
      await localBackend.admin.setDoc(`${PATHS.menuItems}/${id}`, {
        name: id,
        isTiffinOnly: true,
      });
    }
    await localBackend.admin.setDoc(`${PATHS.menuItems}/pizza`, { name: 'Pizza' });
    await localBackend.admin.setDoc(PATHS.settings, { tiffin: { maxDishesPerMeal: 2 } });
    setNow(TODAY, '13:00');
  });

  const save = (body: Record<string, unknown>) =>
    tiffinUpdateDishesApi(anyBody({ action: 'update_dishes', subscriptionId: SUB, ...body }));

  // d2 is in both lists but appears once in the union, which keeps the order of first appearance:
  // lunch's dishes, then dinner's new ones.
  it('stores the per-meal lists of a both-meal plan and their union', async () => {
    await givenPlan({ mealType: 'both' });
    await expect(
      save({ lunchDishIds: ['d1', 'd2'], dinnerDishIds: ['d2', 'd3'] }),
    ).resolves.toEqual({
      ok: true,
      lunchDishIds: ['d1', 'd2'],
      dinnerDishIds: ['d2', 'd3'],
      selectedDishIds: ['d1', 'd2', 'd3'],
    });
    expect(await plan()).toMatchObject({ selectedDishIds: ['d1', 'd2', 'd3'] });
  });

  it.each([
    [
      'more dishes than the limit',
      'lunch',
      { selectedDishIds: ['d1', 'd2', 'd3'] },
      'DISH_LIMIT_EXCEEDED',
    ],
    ['a dish that is no tiffin dish', 'lunch', { selectedDishIds: ['pizza'] }, 'INVALID_INPUT'],
    ['no list at all', 'lunch', {}, 'INVALID_INPUT'],
    [
      'a changed lunch during the lunch lock',
      'both',
      { lunchDishIds: ['d1'], dinnerDishIds: [] },
      'DISH_CUTOFF_PASSED',
    ],
  ])('refuses %s', async (_, mealType, body, code) => {
    // 07:00 is inside the lunch lock, yet the first three rows expect other codes, because the
    // server checks the list, the menu and the limit before the lock. In the last row d1 differs
    // from the stored empty lunch, so the lock refuses it.
    setNow(TODAY, '07:00');
    await givenPlan({ mealType });
    expect(await refusal(save(body))).toBe(code);
  });

  // The lock refuses only a list that differs from the stored one, in content or order. The screen
  // can therefore send both meals together and still change dinner.
  it('saves dinner during the lunch lock when lunch is sent unchanged', async () => {
    setNow(TODAY, '07:00');
    await givenPlan({ mealType: 'both', lunchDishIds: ['d1'] });
    await expect(save({ lunchDishIds: ['d1'], dinnerDishIds: ['d3'] })).resolves.toMatchObject({
      ok: true,
      dinnerDishIds: ['d3'],
    });
  });

  // The stored lunch is an empty list while the general list holds d2. If empty were read as
  // missing, lunch would fall back to d2, and sending d2 would wrongly look unchanged. An empty
  // list counts as the meal's own, so sending d2 is a change and sending nothing is not.
  it.each([
    ['the general list in its place', { lunchDishIds: ['d2'], dinnerDishIds: ['d2'] }, false],
    ['it empty', { lunchDishIds: [], dinnerDishIds: ['d3'] }, true],
  ])('reads an emptied lunch as empty during its lock: sending %s', async (_, body, accepted) => {
    setNow(TODAY, '07:00');
    await givenPlan({
      mealType: 'both',
      lunchDishIds: [],
      dinnerDishIds: ['d2'],
      selectedDishIds: ['d2'],
    });
    const answer = save(body);
    if (accepted) {
      await expect(answer).resolves.toMatchObject({ ok: true, lunchDishIds: [] });
    } else {
      expect(await refusal(answer)).toBe('DISH_CUTOFF_PASSED');
    }
  });

  it('keeps an emptied lunch empty when only dinner is sent', async () => {
    await givenPlan({ mealType: 'both', lunchDishIds: [], selectedDishIds: ['d1'] });
    // Lunch is not sent, so the server keeps its stored list. That list is empty but present, so
    // d1 from the general list must not come back.
    await expect(save({ dinnerDishIds: ['d3'] })).resolves.toMatchObject({
      lunchDishIds: [],
      dinnerDishIds: ['d3'],
    });
  });

  it('opens the menu again once the meal is dispatched', async () => {
    setNow(TODAY, '12:00');
    await givenPlan();
    await expect(save({ selectedDishIds: ['d1'] })).resolves.toMatchObject({ ok: true });
  });

  it('locks a meal the kitchen has prepared before its cutoff', async () => {
    // At 05:00 the clock alone would still allow a change, so the refusal comes from the prepared
    // record.
    setNow(TODAY, '05:00');
    await givenPlan();
    await givenAttendance(TODAY, { status: 'prepared' });
    expect(await refusal(save({ selectedDishIds: ['d1'] }))).toBe('DISH_CUTOFF_PASSED');
  });
});

describe('address', () => {
  it('stores the trimmed address and room and answers them', async () => {
    await givenPlan();
    const answer = await tiffinUpdateAddressApi({
      action: 'update_address',
      subscriptionId: SUB,
      deliveryAddress: '  12 MG Road  ',
      roomOrHostel: ' Room 4 ',
    });
    expect(answer).toMatchObject({ deliveryAddress: '12 MG Road', roomOrHostel: 'Room 4' });
    expect(await plan()).toMatchObject({ deliveryAddress: '12 MG Road', roomOrHostel: 'Room 4' });
  });

  it('refuses a blank address', async () => {
    await givenPlan({ deliveryAddress: 'Old' });
    const call = tiffinUpdateAddressApi(
      anyBody({ action: 'update_address', subscriptionId: SUB, deliveryAddress: '   ' }),
    );
    expect(await refusal(call)).toBe('INVALID_INPUT');
    // The refusal comes before the write, so the old address survives.
    expect((await plan()).deliveryAddress).toBe('Old');
  });
});

describe('online payment', () => {
  async function receipts() {
    return localBackend.admin.getDocs(PATHS.tiffinPayments);
  }

  it('charges the balance and records a receipt once the bank confirms', async () => {
    const uid = await givenPlan();
    // The amount is stored as text to show that the balance still counts it: 240000 less 40000
    // leaves 200000 paise, the ₹2,000 in the message below.
    await localBackend.admin.setDoc(`${PATHS.tiffinPayments}/cash1`, {
      userId: uid,
      subscriptionId: SUB,
      amountPaise: '40000',
    });
    const started = await tiffinInitiatePaymentApi(SUB);
    expect(started?.payUrl).toMatch(/^https:\/\//);
    const orderId = String(started?.orderId);
    await expect(tiffinVerifyPaymentApi(SUB, orderId)).resolves.toMatchObject({ paid: false });
    setPaymentOutcome('paytm', 'paid');
    await expect(tiffinVerifyPaymentApi(SUB, orderId)).resolves.toMatchObject({
      paid: true,
      message: '₹2,000 received. Thank you!',
    });
    // The order is already settled, so this repeated check must not add a second receipt.
    await tiffinVerifyPaymentApi(SUB, orderId);
    const paid = (await receipts()).filter((r) => r.id !== 'cash1');
    expect(paid).toHaveLength(1);
    expect(paid[0].data).toMatchObject({ userId: uid, subscriptionId: SUB, amountPaise: 200000 });
    expect(await refusal(tiffinInitiatePaymentApi(SUB))).toBe('ALREADY_PAID');
  });

  it('answers a failed payment as not paid and records nothing', async () => {
    await givenPlan();
    const started = await tiffinInitiatePaymentApi(SUB);
    setPaymentOutcome('paytm', 'failed');
    await expect(tiffinVerifyPaymentApi(SUB, String(started?.orderId))).resolves.toMatchObject({
      paid: false,
    });
    expect(await receipts()).toHaveLength(0);
  });

  // Both plans belong to the same customer and the gateway reports the order as paid, so only the
  // order's own subscriptionId can cause the refusal. The second plan starts in February but can
  // be paid now, since the server checks its status and end, not its start.
  it('verifies a gateway order only for the plan that started it', async () => {
    const uid = await givenPlan();
    await localBackend.admin.setDoc(`${PATHS.tiffinSubscriptions}/sub2`, {
      userId: uid,
      status: 'active',
      startDate: '2025-02-01',
      endDate: '2025-02-28',
      pricePaise: 1000,
    });
    const started = await tiffinInitiatePaymentApi('sub2');
    setPaymentOutcome('paytm', 'paid');
    expect(await refusal(tiffinVerifyPaymentApi(SUB, String(started?.orderId)))).toBe('NOT_FOUND');
    expect(await receipts()).toHaveLength(0);
  });

  const givenCash = (uid: string, amountPaise: unknown) =>
    localBackend.admin.setDoc(`${PATHS.tiffinPayments}/cash1`, {
      userId: uid,
      subscriptionId: SUB,
      amountPaise,
    });
  const paidTotal = async () =>
    (await receipts()).reduce((sum, r) => sum + Number(r.data?.amountPaise), 0);
  const orderOf = async (call: Promise<{ orderId?: unknown } | null | undefined>) =>
    String((await call)?.orderId);

  // The first order is still pending and its amount equals the balance of 240000, so the second
  // tap gets the same id. Verifying it twice records one receipt.
  it('hands out the held order again, so two taps on Pay can only charge the balance once', async () => {
    await givenPlan();
    const first = await orderOf(tiffinInitiatePaymentApi(SUB));
    const second = await orderOf(tiffinInitiatePaymentApi(SUB));
    expect(second).toBe(first);
    setPaymentOutcome('paytm', 'paid');
    await tiffinVerifyPaymentApi(SUB, first);
    await tiffinVerifyPaymentApi(SUB, second);
    expect(await paidTotal()).toBe(240000);
  });

  // Cash of 40000 lowers the balance to 200000, so the open order for 240000 no longer fits and is
  // voided. A voided order is answered without asking the gateway, so it stays unpaid although the
  // outcome is now paid. Cash and the new order add up to the price of 240000.
  it('voids a held order whose balance has changed and records what the gateway took', async () => {
    const uid = await givenPlan();
    const first = await orderOf(tiffinInitiatePaymentApi(SUB));
    await givenCash(uid, 40000);
    const second = await orderOf(tiffinInitiatePaymentApi(SUB));
    expect(second).not.toBe(first);
    setPaymentOutcome('paytm', 'paid');
    await expect(tiffinVerifyPaymentApi(SUB, first)).resolves.toMatchObject({ paid: false });
    await expect(tiffinVerifyPaymentApi(SUB, second)).resolves.toMatchObject({
      paid: true,
      message: '₹2,000 received. Thank you!',
    });
    expect(await paidTotal()).toBe(240000);
  });

  // The gateway already took 240000 on the held order, so that sum is recorded before the balance
  // is worked out again. With the cash the receipts reach 280000, the balance stops at 0 and no
  // new order starts.
  it('records a held order the gateway was paid on before starting another', async () => {
    const uid = await givenPlan();
    const first = await orderOf(tiffinInitiatePaymentApi(SUB));
    await givenCash(uid, 40000);
    setPaymentOutcome('paytm', 'paid');
    expect(await refusal(tiffinInitiatePaymentApi(SUB))).toBe('ALREADY_PAID');
    // The default sort compares the pairs as text, and the order id starts with a capital T, which
    // sorts before the lowercase cash1.
    expect((await receipts()).map((r) => [r.id, r.data?.amountPaise]).sort()).toEqual([
      [first, 240000],
      ['cash1', 40000],
    ]);
  });

  // A plan still runs on its end date, so the payment can start at 23:50. Twenty minutes later the
  // plan has expired, but verification skips the running check, so the money is still recorded
  // while a new payment is refused.
  it('verifies a payment started on the last day once the plan has ended', async () => {
    await givenPlan({ endDate: TODAY });
    setNow(TODAY, '23:50');
    const orderId = await orderOf(tiffinInitiatePaymentApi(SUB));
    setNow(TOMORROW, '00:10');
    setPaymentOutcome('paytm', 'paid');
    await expect(tiffinVerifyPaymentApi(SUB, orderId)).resolves.toMatchObject({ paid: true });
    expect(await paidTotal()).toBe(240000);
    expect(await refusal(tiffinInitiatePaymentApi(SUB))).toBe('SUBSCRIPTION_EXPIRED');
  });

  it('keeps a failed order failed and starts a new one on the next Pay', async () => {
    await givenPlan();
    const orderId = await orderOf(tiffinInitiatePaymentApi(SUB));
    setPaymentOutcome('paytm', 'failed');
    await tiffinVerifyPaymentApi(SUB, orderId);
    // The order was stored as failed, and a settled order keeps its answer, so the changed outcome
    // must not turn it into a paid one. The next payment looks for pending orders only and
    // therefore creates a new id.
    setPaymentOutcome('paytm', 'paid');
    const again = await tiffinVerifyPaymentApi(SUB, orderId);
    expect(again).toMatchObject({ paid: false });
    expect(String(again?.message)).toMatch(/failed/);
    expect(await receipts()).toHaveLength(0);
    expect(await orderOf(tiffinInitiatePaymentApi(SUB))).not.toBe(orderId);
  });

  it.each([
    ['pending_approval', /approves/],
    ['rejected', /not approved/],
    ['cancelled', /no longer running/],
  ])('names why a plan with status %s cannot be paid', async (status, text) => {
    await givenPlan({ status });
    const error = await tiffinInitiatePaymentApi(SUB).catch((e: unknown) => e);
    expect(error).toMatchObject({
      code: 'SUBSCRIPTION_NOT_ACTIVE',
      message: expect.stringMatching(text),
    });
  });

  // With Math.random fixed, ids built from it would be the same for both orders. Two plans are
  // needed because a second request for one plan would hand out its held order again.
  it('draws gateway order ids from the platform’s random source', async () => {
    const uid = await givenPlan();
    await localBackend.admin.setDoc(`${PATHS.tiffinSubscriptions}/sub2`, {
      userId: uid,
      status: 'active',
      startDate: '2025-02-01',
      endDate: '2025-02-28',
      pricePaise: 1000,
    });
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      const first = await tiffinInitiatePaymentApi(SUB);
      const second = await tiffinInitiatePaymentApi('sub2');
      expect(second?.orderId).not.toBe(first?.orderId);
    } finally {
      // Restored even when an expectation fails, so later tests do not run with a fixed random
      // value.
      random.mockRestore();
    }
  });

  it('keeps its gateway orders away from the customer', async () => {
    await givenPlan();
    const started = await tiffinInitiatePaymentApi(SUB);
    // This read uses the customer's handle and not the admin one, and it must be rejected outright
    // instead of answering with an empty document.
    await expect(
      localBackend.db.getDoc(`${TIFFIN_GATEWAY_ORDERS}/${String(started?.orderId)}`),
    ).rejects.toThrow();
  });
});
