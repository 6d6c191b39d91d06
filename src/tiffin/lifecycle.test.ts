/*
 * Runs the plan lifecycle functions on small hand-made records and compares the results with
 * expected values, mostly in tables. Subscriptions and student applications pass through the
 * document readers first, so malformed dates, counts and dish lists reach the rules as stored data
 * would. Today and now are fixed arguments, which keeps the cases independent of the device clock.
 * Many cases sit on an edge: a plan's last day, the day after it, equal start dates, a cutoff
 * equal to now.
 */
import {
  buildDurationOptions,
  computeRenewalStartDate,
  extractRenewalDishes,
  getActiveExpiryInfo,
  isOptionEligibleForSlot,
  partitionCustomerSubscriptions,
  resolveRenewalCategory,
  subscriptionFromDoc,
  type PausableDay,
} from './index';
import { studentApplicationFromDoc } from './tiffinDocs';

const TODAY = '2025-03-10';

/**
 * Fields are untyped so that a case can hold values no valid plan has, such as endDate: 42, and
 * leave them to the reader.
 */
const sub = (id: string, fields: Record<string, unknown>) => subscriptionFromDoc(id, fields);
const active = (id: string, startDate: string, endDate: string) =>
  sub(id, { status: 'active', startDate, endDate });
const pending = (id: string, startDate: string) =>
  sub(id, { status: 'pending_approval', startDate, endDate: '2025-04-30' });

const ids = (list: readonly { id: string }[]) => list.map((s) => s.id);

describe('partitionCustomerSubscriptions', () => {
  it('gives nothing for no subscriptions', () => {
    expect(partitionCustomerSubscriptions([], TODAY)).toEqual({
      current: null,
      upcomingRenewals: [],
      pastSubscriptions: [],
    });
  });

  // Each row gives a name, the records, the expected current id, then the upcoming and the past
  // ids in order. In several rows the winner comes second in the input, so simply taking the first
  // record would fail.
  it.each([
    ['a plan ending today stays current', [active('a', '2025-03-03', TODAY)], 'a', [], []],
    [
      'a running plan beats one queued for tomorrow',
      [active('next', '2025-03-11', '2025-03-18'), active('now', '2025-03-05', '2025-03-12')],
      'now',
      ['next'],
      [],
    ],
    [
      'a request beside a running plan is an upcoming renewal',
      [pending('req', '2025-03-13'), active('now', '2025-03-05', '2025-03-12')],
      'now',
      ['req'],
      [],
    ],
    [
      'of two requests the later start is current',
      [pending('early', '2025-03-10'), pending('late', '2025-03-12')],
      'late',
      ['early'],
      [],
    ],
    [
      'an approved future plan beats a request',
      [pending('req', '2025-03-20'), active('queued', '2025-03-15', '2025-03-22')],
      'queued',
      ['req'],
      [],
    ],
    [
      'a plan ended yesterday is current when alone',
      [active('old', '2025-03-01', '2025-03-09')],
      'old',
      [],
      [],
    ],
    [
      'a new request beats an ended plan, which is past',
      [active('old', '2025-03-01', '2025-03-09'), pending('req', TODAY)],
      'req',
      [],
      ['old'],
    ],
    [
      'any other status is always past',
      [sub('x', { status: 'cancelled', startDate: TODAY, endDate: '2025-03-20' })],
      null,
      [],
      ['x'],
    ],
    [
      'an active plan without day keys is past',
      [sub('bad', { status: 'active', startDate: 'soon', endDate: 42 })],
      null,
      [],
      ['bad'],
    ],
    [
      'a running plan with no readable start still runs',
      [sub('odd', { status: 'active', endDate: '2025-03-20' })],
      'odd',
      [],
      [],
    ],
  ])('%s', (_, subs, current, upcoming, past) => {
    const result = partitionCustomerSubscriptions(subs, TODAY);
    expect(result.current?.id ?? null).toBe(current);
    expect(ids(result.upcomingRenewals)).toEqual(upcoming);
    expect(ids(result.pastSubscriptions)).toEqual(past);
  });

  // The same two records are split for two days. On the 10th the first plan is on its last day and
  // still runs; on the 11th its end lies before today and the other plan's start has come.
  it('moves a queued plan to current once the running one has ended, with no write', () => {
    const subs = [active('now', '2025-03-05', TODAY), active('next', '2025-03-11', '2025-03-18')];
    expect(partitionCustomerSubscriptions(subs, TODAY).current?.id).toBe('now');
    const tomorrow = partitionCustomerSubscriptions(subs, '2025-03-11');
    expect(tomorrow.current?.id).toBe('next');
    expect(ids(tomorrow.pastSubscriptions)).toEqual(['now']);
  });

  // All three start on the same day, so only the id can decide. Requests are sorted by descending
  // start when current is chosen, yet the tie-break stays ascending, which gives a first and then
  // b and c.
  it('breaks equal keys by document id, whatever the incoming order', () => {
    const a = pending('a', TODAY);
    const b = pending('b', TODAY);
    const c = pending('c', TODAY);
    for (const order of [
      [a, b, c],
      [c, b, a],
      [b, c, a],
    ]) {
      const result = partitionCustomerSubscriptions(order, TODAY);
      expect(result.current?.id).toBe('a');
      expect(ids(result.upcomingRenewals)).toEqual(['b', 'c']);
    }
  });
});

describe('getActiveExpiryInfo', () => {
  // A 7-day plan from D = 2025-03-10 ends on D + 7 and spans 8 dates.
  const plan = active('p', '2025-03-10', '2025-03-17');
  const at10 = (day: string) => Date.parse(`${day}T10:00:00+05:30`);

  // Columns are days remaining, days elapsed, percent, expiring soon and ends today. On D + 3 at
  // 10:00 the end, 23:59:59 on the 17th, is 4 days and almost 14 hours away, which rounds up to 5;
  // 8 - 5 leaves 3 elapsed, and 3 / 8 is 37.5%, rounded to 38. Before the start the raw count of
  // 17 is capped at 8, and after the end it is held at 0.
  it.each([
    ['day D', '2025-03-10', 8, 0, 0, false, false],
    ['day D + 3', '2025-03-13', 5, 3, 38, true, false],
    ['day D + 7', '2025-03-17', 1, 7, 88, true, true],
    ['before the start', '2025-03-01', 8, 0, 0, false, false],
    ['after the end', '2025-03-20', 0, 8, 100, false, false],
  ])('on %s', (_, day, remaining, elapsed, pct, soon, endsToday) => {
    expect(getActiveExpiryInfo(plan, at10(day), day)).toEqual({
      daysRemaining: remaining,
      totalSpanDays: 8,
      daysElapsed: elapsed,
      progressPct: pct,
      isExpiringSoon: soon,
      endsToday,
    });
  });

  it('counts India days from a device far away, across India midnight', () => {
    // A minute before and after India midnight of D + 7.
    const before = Date.parse('2025-03-16T23:59:00+05:30');
    // One day and 59 seconds are left here, which rounds up to 2. Two minutes later less than a
    // day is left, which rounds up to 1.
    expect(getActiveExpiryInfo(plan, before, '2025-03-16')).toMatchObject({
      daysRemaining: 2,
      endsToday: false,
    });
    expect(getActiveExpiryInfo(plan, before + 120_000, '2025-03-17')).toMatchObject({
      daysRemaining: 1,
      endsToday: true,
    });
  });

  // The last column is the span. Without two readable dates it comes from planDurationDays, where
  // the text '30' counts as 30, and it is 1 when that is missing too. Zero days remaining does not
  // set the expiring flag here, because the flag also needs a readable end date.
  it.each([
    ['no end date', { status: 'active', startDate: '2025-03-10', planDurationDays: 15 }, 15],
    ['day counts as text', { status: 'active', planDurationDays: '30' }, 30],
    ['nothing readable', { status: 'active', endDate: '2025-02-31x' }, 1],
  ])('with %s: nothing remains and no flag holds', (_, fields, span) => {
    expect(getActiveExpiryInfo(sub('s', fields), at10(TODAY), TODAY)).toMatchObject({
      daysRemaining: 0,
      totalSpanDays: span,
      isExpiringSoon: false,
      endsToday: false,
    });
  });

  // The request ends today, so its dates alone would set both flags; the status keeps them off.
  it('gives no flags for a request awaiting approval', () => {
    const req = sub('r', { status: 'pending_approval', startDate: TODAY, endDate: TODAY });
    expect(getActiveExpiryInfo(req, at10(TODAY), TODAY)).toMatchObject({
      isExpiringSoon: false,
      endsToday: false,
    });
  });
});

describe('computeRenewalStartDate', () => {
  const END = '2025-03-20';
  // On its last day the plan still rolls over, so the renewal starts the day after. One day later
  // the start is again 2025-03-21, but now because that is today, and only rollsOverFromActive
  // tells the two apart.
  it.each([
    ['three days before its end', active('p', '2025-03-01', END), '2025-03-17', '2025-03-21', true],
    ['on its last day', active('p', '2025-03-01', END), END, '2025-03-21', true],
    ['the day after its end', active('p', '2025-03-01', END), '2025-03-21', '2025-03-21', false],
    ['a request awaiting approval', pending('r', '2025-03-01'), TODAY, TODAY, false],
    ['an undated plan', sub('u', { status: 'active' }), TODAY, TODAY, false],
    ['no source', null, TODAY, TODAY, false],
  ])('renewing %s', (_, source, today, startDate, rollsOverFromActive) => {
    expect(computeRenewalStartDate(source, today)).toEqual({ startDate, rollsOverFromActive });
  });
});

describe('resolveRenewalCategory', () => {
  it.each([
    [{ status: 'approved' }, 'student_friend'],
    [{ status: 'pending' }, 'registered'],
    [{ status: 'rejected' }, 'registered'],
    [{ status: 'APPROVED' }, 'registered'],
    [null, 'registered'],
  ])('%p gives %p', (application, category) => {
    const read = application && studentApplicationFromDoc('u1', application);
    expect(resolveRenewalCategory(read)).toBe(category);
  });
});

describe('extractRenewalDishes', () => {
  const general = sub('g', { selectedDishIds: ['dal', 'roti'] });
  // dal is in both meal lists and rice only in the general one, so renewing for both meals shows
  // the merge: dal and roti from lunch, then paneer, then rice, 4 ids with dal once.
  const split = sub('s', {
    selectedDishIds: ['rice'],
    lunchDishIds: ['dal', 'roti'],
    dinnerDishIds: ['paneer', 'dal'],
  });

  it.each([
    ['no source', null, 'both', { summaryCount: 0 }],
    [
      'a general list renewed for both meals',
      general,
      'both',
      {
        selectedDishIds: ['dal', 'roti'],
        lunchDishIds: ['dal', 'roti'],
        dinnerDishIds: ['dal', 'roti'],
        summaryCount: 2,
      },
    ],
    [
      'a general list renewed for lunch',
      general,
      'lunch',
      { selectedDishIds: ['dal', 'roti'], summaryCount: 2 },
    ],
    [
      'meal lists renewed for dinner',
      split,
      'dinner',
      { selectedDishIds: ['paneer', 'dal'], summaryCount: 2 },
    ],
    [
      'meal lists renewed for both meals',
      split,
      'both',
      {
        selectedDishIds: ['dal', 'roti', 'paneer', 'rice'],
        lunchDishIds: ['dal', 'roti'],
        dinnerDishIds: ['paneer', 'dal'],
        summaryCount: 4,
      },
    ],
    [
      'lists of blanks, numbers and repeats',
      sub('m', { selectedDishIds: ['', 'dal', 7, null, 'dal', 'roti'], lunchDishIds: 'dal' }),
      'lunch',
      { selectedDishIds: ['dal', 'roti'], summaryCount: 2 },
    ],
    ['no dishes at all', sub('n', {}), 'both', { summaryCount: 0 }],
  ])('%s', (_, source, mealType, expected) => {
    expect(extractRenewalDishes(source, mealType as 'both')).toEqual(expected);
  });
});

describe('buildDurationOptions', () => {
  // 7.9 is floored to 7 and dropped as a repeat, and 400 is above the longest duration of 366. A
  // minimum of 20 removes the standard 7 and 15, while a minimum of 400 leaves nothing, not even
  // itself. A minimum of 0 is raised to 1; text and NaN fall back to 7.
  it.each([
    [7, [10, 400, 7.9], [7, 10, 15, 30]],
    [20, [], [20, 30]],
    ['seven', [], [7, 15, 30]],
    [NaN, [], [7, 15, 30]],
    [0, [], [1, 7, 15, 30]],
    [400, [], []],
    [7, [20, NaN, '45'], [7, 15, 20, 30]],
    [12.8, [366, 367], [12, 15, 30, 366]],
  ])('minimum %p with extras %p', (minimum, extras, options) => {
    expect(buildDurationOptions(minimum, extras)).toEqual(options);
  });

  it('takes no extras when none are given', () => {
    expect(buildDurationOptions(7)).toEqual([7, 15, 30]);
  });
});

describe('isOptionEligibleForSlot', () => {
  const NOW = 1_000_000;
  // Open for every slot by default, with deadlines one millisecond after NOW, so a row changes
  // just the field it tests.
  const day = (fields: Partial<PausableDay> = {}): PausableDay => ({
    date: TODAY,
    deadlineMs: NOW + 1,
    lunchDeadlineMs: NOW + 1,
    dinnerDeadlineMs: NOW + 1,
    isPaused: false,
    lunchPaused: false,
    dinnerPaused: false,
    locked: false,
    ...fields,
  });

  // A deadline equal to now is already closed. A pause or a passed cutoff of one meal leaves the
  // other open, while 'both' looks at the whole-day fields.
  it.each([
    ['an open day', day(), 'both', true],
    ['a deadline equal to now', day({ deadlineMs: NOW }), 'both', false],
    ['a locked day', day({ locked: true }), 'lunch', false],
    ['a paused day', day({ isPaused: true }), 'both', false],
    ['a paused lunch, asked for dinner', day({ lunchPaused: true }), 'dinner', true],
    ['a paused lunch, asked for lunch', day({ lunchPaused: true }), 'lunch', false],
    ['a passed lunch cutoff, asked for dinner', day({ lunchDeadlineMs: NOW - 1 }), 'dinner', true],
    ['a passed dinner cutoff', day({ dinnerDeadlineMs: NOW }), 'dinner', false],
  ])('%s', (_, pausable, slot, eligible) => {
    expect(isOptionEligibleForSlot(pausable, slot as 'both', NOW)).toBe(eligible);
  });
});
