/*
 * Checks the tiffin rules by handing each function its own instant, plan and attendance record, so
 * results never depend on the wall clock. Raw settings pass through tiffinRules into
 * firstMealTimeMs and pauseDeadlineMs, and the lock, scan and resume functions compare those
 * instants with nowMs. The cases lean on edges, since a cutoff counts as closed at its exact
 * millisecond. The self-pause cases at the end work on day counts and end dates alone. No test
 * changes shared state, so they can run in any order.
 */
import {
  addDaysToKey,
  applySelfPauseDelta,
  canResume,
  firstMealTimeMs,
  isDishCustomizationLocked,
  isMealSlotLocked,
  istTimeOnDay,
  nextPausableMeal,
  pauseDeadlineMs,
  pauseScanDays,
  selfPauseState,
  tiffinRules,
  upcomingPausableDays,
} from './index';

const TODAY = '2025-03-10';
const TOMORROW = '2025-03-11';
/**
 * Turns an IST clock time into the epoch milliseconds the rules return. With the default 6-hour
 * cutoff, at('06:00') is the lunch deadline (12:00 minus 6) and at('14:00') the dinner deadline
 * (20:00 minus 6).
 */
const at = (time: string, day = TODAY) => istTimeOnDay(day, time);
/**
 * The default end lies far beyond a 14-day scan from TODAY, whose last day is 2025-03-23, so the
 * end date cuts a scan short only where a case passes its own.
 */
const plan = (mealType: string, startDate = TODAY, endDate = '2025-04-30') => ({
  mealType,
  startDate,
  endDate,
});

describe('tiffinRules', () => {
  // Written out as literals instead of read from the settings module, so changing a default fails
  // here.
  const defaults = {
    pauseCutoffHours: 6,
    minPlanDays: 7,
    lunchDispatchTime: '12:00',
    dinnerDispatchTime: '20:00',
    maxDishesPerMeal: 10,
  };

  // Each row names only the fields that differ from the defaults. Null, false and blank text read
  // as 0 for the cutoff, and 0 is within its minimum, so they remove the cutoff instead of
  // restoring 6 hours. The same 0 is below the dish minimum of 1 and gives the default 10.
  // Whole-number fields are cut down, 3.7 to 3. Times are checked only for being non-empty text,
  // so '25:00' survives here and is replaced later, when firstMealTimeMs passes the default as a
  // fallback.
  it.each([
    ['nothing', undefined, {}],
    ['a list', [1] as never, {}],
    ['a fractional cutoff', { pauseCutoffHours: 2.5 }, { pauseCutoffHours: 2.5 }],
    ['a cutoff of 0', { pauseCutoffHours: 0 }, { pauseCutoffHours: 0 }],
    ['a null cutoff', { pauseCutoffHours: null }, { pauseCutoffHours: 0 }],
    ['a cutoff of false', { pauseCutoffHours: false }, { pauseCutoffHours: 0 }],
    ['a cutoff as text', { pauseCutoffHours: '4' }, { pauseCutoffHours: 4 }],
    ['a fractional cutoff as text', { pauseCutoffHours: '2.5' }, { pauseCutoffHours: 2.5 }],
    ['a cutoff text that is no number', { pauseCutoffHours: 'soon' }, {}],
    ['a cutoff of blanks', { pauseCutoffHours: '  ' }, { pauseCutoffHours: 0 }],
    ['a cutoff of true', { pauseCutoffHours: true }, { pauseCutoffHours: 1 }],
    ['dishes as text', { maxDishesPerMeal: '4' }, { maxDishesPerMeal: 4 }],
    ['a null dish limit', { maxDishesPerMeal: null }, {}],
    ['an empty-text cutoff', { pauseCutoffHours: '' }, { pauseCutoffHours: 0 }],
    ['a dish limit of true', { maxDishesPerMeal: true }, { maxDishesPerMeal: 1 }],
    ['a dish limit of false', { maxDishesPerMeal: false }, {}],
    ['a dish limit of empty text', { maxDishesPerMeal: '' }, {}],
    ['a negative cutoff', { pauseCutoffHours: -1 }, {}],
    ['an infinite cutoff', { pauseCutoffHours: Infinity }, {}],
    ['fractional dishes', { maxDishesPerMeal: 3.7 }, { maxDishesPerMeal: 3 }],
    ['0 dishes', { maxDishesPerMeal: 0 }, {}],
    ['plan days as text', { minPlanDays: '14' }, { minPlanDays: 14 }],
    ['plan days of empty text', { minPlanDays: '' }, {}],
    ['fractional plan days', { minPlanDays: 14.5 }, { minPlanDays: 14 }],
    ['an empty lunch time', { lunchDispatchTime: '' }, {}],
    ['a lunch time that is not text', { lunchDispatchTime: 1200 }, {}],
    [
      'an invalid lunch time, kept as stored',
      { lunchDispatchTime: '25:00' },
      { lunchDispatchTime: '25:00' },
    ],
  ])('with %s', (_, stored, changes) => {
    // Comparing the whole object also proves that a bad value in one field leaves the others at
    // their defaults.
    expect(tiffinRules(stored)).toEqual({ ...defaults, ...changes });
  });
});

describe('dispatch instants and cutoffs', () => {
  // Any meal type other than "dinner" takes the lunch time. The deadline is dispatch minus the
  // cutoff, fractions included: 12:00 minus 2.5 hours is 09:30. Unreadable times fall back to that
  // meal's own default, while ' 7:30 ' is accepted despite its blanks and single-digit hour.
  it.each([
    ['lunch', undefined, '12:00', '06:00'],
    ['both', undefined, '12:00', '06:00'],
    ['dinner', undefined, '20:00', '14:00'],
    ['something else', undefined, '12:00', '06:00'],
    ['lunch', { pauseCutoffHours: 2.5 }, '12:00', '09:30'],
    ['lunch', { lunchDispatchTime: '25:00' }, '12:00', '06:00'],
    ['dinner', { dinnerDispatchTime: 'late' }, '20:00', '14:00'],
    ['dinner', { dinnerDispatchTime: ' 7:30 ', pauseCutoffHours: 1 }, '07:30', '06:30'],
  ])('%s with %p leaves at %s, closes at %s IST', (meal, settings, dispatch, deadline) => {
    expect(firstMealTimeMs(TODAY, meal, settings)).toBe(at(dispatch));
    expect(pauseDeadlineMs(TODAY, meal, settings)).toBe(at(deadline));
  });

  // Neither pauseDeadlineMs nor firstMealTimeMs checks the day first, so a bad key raises. The
  // scans avoid this by testing the plan's dates with isDayKey beforehand.
  it('raises on a malformed day key', () => {
    expect(() => pauseDeadlineMs('10-03-2025', 'lunch', undefined)).toThrow(
      'Invalid day key: 10-03-2025',
    );
  });
});

describe('isMealSlotLocked', () => {
  // A meal's own status outranks the day's: a paused lunch on a prepared day is not locked. The
  // day's status counts only for a meal without one, and "both" is locked as soon as the day or
  // either meal is done.
  it.each([
    [undefined, 'both', false],
    [{ dinnerStatus: 'delivered' }, 'both', true],
    [{ status: 'prepared' }, 'lunch', true],
    [{ status: 'prepared', lunchStatus: 'paused' }, 'lunch', false],
    [{ lunchStatus: 'delivered' }, 'dinner', false],
    [{ status: 'paused' }, 'both', false],
  ])('%p, %p: %p', (record, meal, locked) => {
    expect(isMealSlotLocked(record, meal)).toBe(locked);
  });
});

describe('isDishCustomizationLocked', () => {
  // The lock is a window that includes the deadline and excludes dispatch: lunch is locked from
  // 06:00 up to, but not at, 12:00. A prepared meal locks earlier, at 05:00, yet even that ends
  // once dispatch has passed, as the 13:00 row shows.
  it.each([
    ['05:59', 'lunch', undefined, false],
    ['06:00', 'lunch', undefined, true],
    ['11:59', 'lunch', undefined, true],
    ['12:00', 'lunch', undefined, false],
    ['05:00', 'lunch', { lunchStatus: 'prepared' }, true],
    ['13:00', 'lunch', { lunchStatus: 'prepared' }, false],
    ['13:00', 'dinner', undefined, false],
    ['14:00', 'dinner', undefined, true],
  ])('at %s IST, %s with %p: %p', (time, slot, attendance, locked) => {
    expect(
      isDishCustomizationLocked({ nowMs: at(time), slot, todayAttendance: attendance }).locked,
    ).toBe(locked);
  });

  it('is locked at the last millisecond before lunch leaves', () => {
    expect(isDishCustomizationLocked({ nowMs: at('12:00') - 1, slot: 'lunch' }).locked).toBe(true);
  });

  // At 07:00 lunch is inside its window, so its instants are returned. At 12:30 lunch has left,
  // and the answer describes dinner, still open until 14:00.
  it('reports lunch when lunch is locked and dinner otherwise for any other slot', () => {
    expect(isDishCustomizationLocked({ nowMs: at('07:00'), slot: 'both' })).toEqual({
      locked: true,
      deadlineMs: at('06:00'),
      dispatchMs: at('12:00'),
    });
    expect(isDishCustomizationLocked({ nowMs: at('12:30') })).toEqual({
      locked: false,
      deadlineMs: at('14:00'),
      dispatchMs: at('20:00'),
    });
  });

  // Comparisons with NaN are false, so the "before dispatch" test alone would report unlocked. The
  // function therefore returns locked earlier, when the instant yields no day.
  it('stays locked at an instant that is no number', () => {
    expect(isDishCustomizationLocked({ nowMs: NaN, slot: 'lunch' }).locked).toBe(true);
  });

  // The dish lock and the pause deadline are one cutoff: moving one must move the other.
  it.each([
    ['lunch', { pauseCutoffHours: 3, lunchDispatchTime: '12:30' }],
    ['dinner', { pauseCutoffHours: 2.5, dinnerDispatchTime: '21:00' }],
    ['dinner', { pauseCutoffHours: 0 }],
  ] as const)('locks %s dishes exactly at the pause deadline under %p', (slot, settings) => {
    const deadline = pauseDeadlineMs(TODAY, slot, settings);
    const lockAt = (nowMs: number) => isDishCustomizationLocked({ nowMs, slot, settings });
    expect(lockAt(deadline).deadlineMs).toBe(deadline);
    expect(lockAt(deadline - 1).locked).toBe(false);
    // With a cutoff of 0 the deadline and dispatch coincide, the window is empty and nothing locks
    // at that instant. With 3 hours before 12:30, the lock starts at 09:30.
    expect(lockAt(deadline).locked).toBe(settings.pauseCutoffHours > 0);
  });
});

describe('nextPausableMeal', () => {
  // A two-meal plan is judged by the lunch cutoff alone here, so at 06:00 the answer moves to
  // tomorrow although dinner is still open. A done meal rules out the whole day, even a dinner on
  // a lunch plan. A paused day is still returned, because only prepared or delivered counts as
  // locked.
  it.each([
    [
      'before the both-meal cutoff',
      plan('both'),
      '05:59',
      {},
      { date: TODAY, deadlineMs: at('06:00') },
    ],
    [
      'at the cutoff exactly',
      plan('both'),
      '06:00',
      {},
      { date: TOMORROW, deadlineMs: at('06:00', TOMORROW) },
    ],
    [
      'a dinner plan at noon',
      plan('dinner'),
      '12:00',
      {},
      { date: TODAY, deadlineMs: at('14:00') },
    ],
    [
      'a future start',
      plan('lunch', '2025-03-15'),
      '05:00',
      {},
      { date: '2025-03-15', deadlineMs: at('06:00', '2025-03-15') },
    ],
    [
      'skipping a day with a delivered dinner',
      plan('lunch'),
      '05:00',
      { [TODAY]: { dinnerStatus: 'delivered' } },
      { date: TOMORROW, deadlineMs: at('06:00', TOMORROW) },
    ],
    [
      'returning a day already paused',
      plan('lunch'),
      '05:00',
      { [TODAY]: { status: 'paused' } },
      { date: TODAY, deadlineMs: at('06:00') },
    ],
    ['a plan that ended yesterday', plan('both', '2025-03-01', '2025-03-09'), '05:00', {}, null],
    ['a plan whose last day has closed', plan('both', '2025-03-01', TODAY), '07:00', {}, null],
    ['a malformed start', plan('both', '2025-3-1'), '05:00', {}, null],
    ['no end date', { mealType: 'both', startDate: TODAY }, '05:00', {}, null],
  ])('%s', (_, sub, time, attendanceByDate, expected) => {
    expect(nextPausableMeal({ nowMs: at(time), sub, attendanceByDate })).toEqual(expected);
  });

  // The plan runs on to 2025-04-30 and 2025-03-24 would be open, so the null comes from the scan
  // limit, not from the plan's end.
  it('finds nothing when every one of the 14 scanned days is locked', () => {
    const locked = Object.fromEntries(
      Array.from({ length: 14 }, (_, i) => [addDaysToKey(TODAY, i), { status: 'prepared' }]),
    );
    expect(
      nextPausableMeal({ nowMs: at('05:00'), sub: plan('both'), attendanceByDate: locked }),
    ).toBeNull();
  });

  it('finds nothing at an instant that is no number', () => {
    expect(nextPausableMeal({ nowMs: NaN, sub: plan('both') })).toBeNull();
  });

  // At 15:00 the dinner cutoff has passed, so the scan must step beyond 9999-12-31. The following
  // key fails isDayKey and nextDay gives null, which ends the loop before a bad key reaches the
  // deadline calculation.
  it('stops at the last day a day key can write instead of raising', () => {
    const lastDay = '9999-12-31';
    const sub = plan('dinner', lastDay, '9999-12-31');
    const nowMs = at('15:00', lastDay);
    expect(nextPausableMeal({ nowMs, sub })).toBeNull();
    expect(upcomingPausableDays({ nowMs, sub })).toEqual([]);
  });
});

describe('pauseScanDays', () => {
  // This scan looks at dates only: TODAY is included at 10:00 although lunch has closed. The last
  // day comes from the argument, not from the plan's end date, and without one the list is empty.
  it('covers the later of start and today up to the last day, at most 14', () => {
    expect(pauseScanDays(at('10:00'), plan('both', '2025-03-01'), '2025-03-12')).toEqual([
      TODAY,
      TOMORROW,
      '2025-03-12',
    ]);
    expect(pauseScanDays(at('10:00'), plan('both'), '2026-01-01')).toHaveLength(14);
    expect(pauseScanDays(at('10:00'), plan('both'), undefined)).toEqual([]);
  });
});

describe('upcomingPausableDays', () => {
  // At 10:00 lunch has closed but dinner is open until 14:00, so the day stays listed. Its
  // deadlineMs remains the lunch cutoff, already past, so a caller has to read dinnerDeadlineMs
  // for the dinner. At exactly 14:00 the day goes.
  it('keeps a two-meal day listed between the lunch and the dinner cutoff', () => {
    const days = upcomingPausableDays({ nowMs: at('10:00'), sub: plan('both') });
    expect(days[0]).toEqual({
      date: TODAY,
      deadlineMs: at('06:00'),
      lunchDeadlineMs: at('06:00'),
      dinnerDeadlineMs: at('14:00'),
      isPaused: false,
      lunchPaused: false,
      dinnerPaused: false,
      locked: false,
    });
    expect(days[1].date).toBe(TOMORROW);
    expect(upcomingPausableDays({ nowMs: at('14:00'), sub: plan('both') })[0].date).toBe(TOMORROW);
  });

  // The dinner cutoff keeps a day open only for a "both" plan; a lunch plan ignores it even though
  // 14:00 is still ahead.
  it('drops today for a one-meal plan past its cutoff', () => {
    expect(upcomingPausableDays({ nowMs: at('10:00'), sub: plan('lunch') })[0].date).toBe(TOMORROW);
  });

  // For the 30-day plan only 2025-03-10 to 2025-03-19 remain, which makes 10. The check runs at
  // 05:00, before the lunch cutoff, so today counts.
  it.each([
    ['a plan running on for months', plan('both', '2025-01-01', '2025-12-31'), 14],
    ['a 30-day plan started 20 days ago', plan('both', '2025-02-18', '2025-03-19'), 10],
    ['a plan that has not started', plan('both', '2025-03-20', '2025-03-22'), 3],
    ['a malformed end date', plan('both', TODAY, 'soon'), 0],
  ])('lists %s', (_, sub, count) => {
    expect(upcomingPausableDays({ nowMs: at('05:00'), sub })).toHaveLength(count);
  });

  // maxDays limits the days looked at, not the days returned: the 10th, 11th and 12th are scanned,
  // the 11th is locked, and two entries result.
  it('counts skipped days toward the limit and leaves locked days out', () => {
    const days = upcomingPausableDays({
      nowMs: at('05:00'),
      sub: plan('both'),
      attendanceByDate: { [TOMORROW]: { lunchStatus: 'prepared' } },
      maxDays: 3,
    });
    expect(days.map((day) => day.date)).toEqual([TODAY, '2025-03-12']);
  });

  // A meal without its own status inherits the day's pause. isPaused follows the day's status, or
  // both meals being paused, so in the last row it is true while dinner is not paused.
  it.each([
    [{ status: 'paused' }, { isPaused: true, lunchPaused: true, dinnerPaused: true }],
    [{ lunchStatus: 'paused' }, { isPaused: false, lunchPaused: true, dinnerPaused: false }],
    [
      { lunchStatus: 'paused', dinnerStatus: 'paused' },
      { isPaused: true, lunchPaused: true, dinnerPaused: true },
    ],
    [
      { status: 'paused', dinnerStatus: 'scheduled' },
      { isPaused: true, lunchPaused: true, dinnerPaused: false },
    ],
  ])('reads the paused flags of %p', (record, flags) => {
    const [day] = upcomingPausableDays({
      nowMs: at('05:00'),
      sub: plan('both'),
      attendanceByDate: { [TODAY]: record },
    });
    expect(day).toMatchObject(flags);
  });
});

describe('canResume', () => {
  const selfPausedDay = { status: 'paused', selfPaused: true };
  // Leaving mealSlot out asks about the whole day on a "both" plan. One-meal plans ignore the slot
  // and use their own meal type.
  const check = (mealType: string, attendance: unknown, time: string, mealSlot?: string) =>
    canResume({
      nowMs: at(time),
      sub: plan(mealType),
      date: TODAY,
      mealSlot,
      attendance: attendance as never,
    });

  // Refusals come in a fixed order: not self-paused, then locked, then past the deadline, and each
  // still carries the deadline. The day's selfPaused flag covers a meal only while that meal has
  // no status of its own; a dinner marked paused needs dinnerSelfPaused. Asking for one meal
  // checks that meal's lock and cutoff, so a delivered lunch does not stop dinner at 10:00,
  // whereas the whole day closes at 06:00.
  it.each([
    [
      'a self-paused lunch day before its cutoff',
      'lunch',
      selfPausedDay,
      '05:00',
      undefined,
      { ok: true, deadlineMs: at('06:00') },
    ],
    [
      'a pause the customer did not make',
      'lunch',
      { status: 'paused' },
      '05:00',
      undefined,
      { ok: false, reason: 'not_self_paused', deadlineMs: at('06:00') },
    ],
    [
      'no record',
      'lunch',
      undefined,
      '05:00',
      undefined,
      { ok: false, reason: 'not_self_paused', deadlineMs: at('06:00') },
    ],
    [
      'a locked day',
      'lunch',
      { ...selfPausedDay, dinnerStatus: 'prepared' },
      '05:00',
      undefined,
      { ok: false, reason: 'locked', deadlineMs: at('06:00') },
    ],
    [
      'a lunch day past its cutoff',
      'lunch',
      selfPausedDay,
      '06:00',
      undefined,
      { ok: false, reason: 'deadline_passed', deadlineMs: at('06:00') },
    ],
    [
      'a dinner plan until 14:00',
      'dinner',
      selfPausedDay,
      '13:59',
      undefined,
      { ok: true, deadlineMs: at('14:00') },
    ],
    [
      'dinner of a whole self-paused day after the lunch cutoff',
      'both',
      selfPausedDay,
      '10:00',
      'dinner',
      { ok: true, deadlineMs: at('14:00') },
    ],
    [
      'lunch of that day at the same instant',
      'both',
      selfPausedDay,
      '10:00',
      'lunch',
      { ok: false, reason: 'deadline_passed', deadlineMs: at('06:00') },
    ],
    [
      'the whole day at the same instant',
      'both',
      selfPausedDay,
      '10:00',
      undefined,
      { ok: false, reason: 'deadline_passed', deadlineMs: at('06:00') },
    ],
    [
      'a lunch paused by staff',
      'both',
      { lunchStatus: 'paused', lunchSelfPaused: false },
      '05:00',
      'lunch',
      { ok: false, reason: 'not_self_paused', deadlineMs: at('06:00') },
    ],
    [
      'a lunch the customer paused',
      'both',
      { lunchStatus: 'paused', lunchSelfPaused: true },
      '05:00',
      'lunch',
      { ok: true, deadlineMs: at('06:00') },
    ],
    [
      'a dinner with its own status on a self-paused day',
      'both',
      { ...selfPausedDay, dinnerStatus: 'paused' },
      '10:00',
      'dinner',
      { ok: false, reason: 'not_self_paused', deadlineMs: at('14:00') },
    ],
    [
      'a self-paused dinner on a day marked prepared',
      'both',
      { dinnerStatus: 'paused', dinnerSelfPaused: true, status: 'prepared' },
      '10:00',
      'dinner',
      { ok: true, deadlineMs: at('14:00') },
    ],
    [
      'a self-paused dinner whose day is delivered',
      'both',
      { ...selfPausedDay, lunchStatus: 'delivered' },
      '10:00',
      'dinner',
      { ok: true, deadlineMs: at('14:00') },
    ],
  ])('%s', (_, mealType, attendance, time, slot, result) => {
    expect(check(mealType, attendance, time, slot)).toEqual(result);
  });

  // The check is written as "not before the deadline"; turned round to "at or after", NaN would
  // slip through and allow the resume.
  it('gives "deadline_passed" at an instant that is no number', () => {
    expect(
      canResume({ nowMs: NaN, sub: plan('lunch'), date: TODAY, attendance: selfPausedDay }),
    ).toMatchObject({ ok: false, reason: 'deadline_passed' });
  });

  // The deadline is computed before any refusal, so a bad date raises whatever the attendance
  // says.
  it('raises on a malformed date', () => {
    expect(() =>
      canResume({
        nowMs: at('05:00'),
        sub: plan('lunch'),
        date: 'today',
        attendance: selfPausedDay,
      }),
    ).toThrow('Invalid day key: today');
  });
});

describe('self-pause accounting', () => {
  // Pauses count in half days, but the end date moves by whole days only: 1 plus 0.5 gives 1.5
  // days and a shift of one, to 2025-03-11. The end is recomputed from the base each time, so
  // repeated changes do not pile up. Totals stop at 0, a NaN delta adds nothing, and a stored 0.25
  // rounds up to 0.5.
  it.each([
    [{ baseEndDate: '2025-03-10', selfPauseDays: 1.5 }, 0.5, 2, '2025-03-12'],
    [{ baseEndDate: '2025-03-10', selfPauseDays: 1.5 }, -5, 0, '2025-03-10'],
    [{ baseEndDate: '2025-03-10', selfPauseDays: 1 }, 0.5, 1.5, '2025-03-11'],
    [{ baseEndDate: '2025-03-10', selfPauseDays: '2' }, 0, 2, '2025-03-12'],
    [{ baseEndDate: '2025-03-10', selfPauseDays: 'many' }, 1, 1, '2025-03-11'],
    [{ baseEndDate: '2025-03-10', selfPauseDays: 0.25 }, 0, 0.5, '2025-03-10'],
    [{ baseEndDate: '2025-03-10', selfPauseDays: 1.25 }, 0, 1.5, '2025-03-11'],
    [{ baseEndDate: '2025-03-10', selfPauseDays: -3 }, 0.5, 0.5, '2025-03-10'],
    [{ baseEndDate: '2025-03-10' }, NaN, 0, '2025-03-10'],
    [{ baseEndDate: 'none', endDate: '2025-03-20', selfPauseDays: 1 }, 1, 2, '2025-03-22'],
  ])('%p plus %p days: %p days, ending %s', (sub, delta, days, endDate) => {
    const result = applySelfPauseDelta(sub, delta);
    expect(result).toEqual({ baseEndDate: result.baseEndDate, selfPauseDays: days, endDate });
  });

  it('takes the end date as base when the base is no day key', () => {
    expect(selfPauseState({ endDate: '2025-03-20', selfPauseDays: null })).toEqual({
      baseEndDate: '2025-03-20',
      selfPauseDays: 0,
    });
  });

  // The end date is taken as base without a check, so the error names 'y' and arises only when
  // days are added to it; selfPauseState alone would return it.
  it('raises when both end dates are malformed', () => {
    expect(() => applySelfPauseDelta({ baseEndDate: 'x', endDate: 'y' }, 1)).toThrow(
      'Invalid day key: y',
    );
  });
});
