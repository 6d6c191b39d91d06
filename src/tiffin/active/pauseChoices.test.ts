/*
 * Follows the pause section from a plan and its attendance to the words on screen: pauseState
 * works out the next meal and the resumable days for a fixed clock, and its result is spread into
 * pauseSectionView, so the two are tested as one path. The alert is tested on its own, since it
 * depends on the request and the server's answer and not on the clock. Settings are null in every
 * pauseState call, so the 06:00 and 14:00 cutoffs expected here are the ones the rules apply
 * without settings.
 */
import { pauseDoneAlert, pauseSectionView, pauseState } from './pauseChoices';
import { day, ist, plan } from './testPlans';

const TODAY = '2025-01-06';
const TOMORROW = '2025-01-07';
/**
 * At 10:00 lunch's 06:00 cutoff has passed and dinner's 14:00 one has not. That is why a lunch
 * plan is offered Tuesday the 7th below while a dinner plan is still offered Monday the 6th.
 */
const at10 = ist(TODAY, '10:00');

describe('the pause section', () => {
  // The rows differ mainly in who paused. Only a whole-day pause with selfPaused set offers a
  // resume; a paused status without that flag counts as the kitchen's and removes the button. On a
  // both-meal plan, a pause of lunch alone leaves the day open, so the per-meal buttons stay and
  // the header still says "Pause meal".
  it.each([
    [
      'a lunch plan before tomorrow’s cutoff',
      plan(),
      [],
      {
        header: 'Pause meal on Tue 7 Jan',
        note: 'Before 06:00 AM IST. Your plan extends automatically.',
        toggle: 'pause',
        mealButtons: null,
      },
    ],
    [
      'the same day self-paused',
      plan({ endDate: '2025-02-01' }),
      [day(TOMORROW, { status: 'paused', selfPaused: true })],
      {
        header: 'Meal paused on Tue 7 Jan',
        note: 'Plan extended to 2025-02-01. Resume before 06:00 AM IST.',
        toggle: 'resume',
      },
    ],
    [
      'a day the kitchen paused',
      plan(),
      [day(TOMORROW, { status: 'paused' })],
      { note: 'Paused by the kitchen. Contact us to change it.', toggle: null, mealButtons: null },
    ],
    [
      'a lunch plan whose lunch the kitchen paused',
      plan(),
      [day(TOMORROW, { lunchStatus: 'paused' })],
      {
        header: 'Meal paused on Tue 7 Jan',
        note: 'Paused by the kitchen. Contact us to change it.',
        toggle: null,
      },
    ],
    [
      'a dinner plan, by dinner’s cutoff of today',
      plan({ mealType: 'dinner' }),
      [],
      {
        header: 'Pause meal on Mon 6 Jan',
        note: 'Before 02:00 PM IST. Your plan extends automatically.',
      },
    ],
    [
      'a both-meal day with lunch already paused',
      plan({ mealType: 'both' }),
      [day(TOMORROW, { lunchStatus: 'paused', lunchSelfPaused: true })],
      {
        header: 'Pause meal on Tue 7 Jan',
        mealButtons: { lunchPaused: true, dinnerPaused: false },
        toggle: null,
      },
    ],
    [
      'a both-meal day paused whole by the customer',
      plan({ mealType: 'both' }),
      [day(TOMORROW, { status: 'paused', selfPaused: true })],
      { header: 'Meal paused on Tue 7 Jan', mealButtons: null, toggle: 'resume' },
    ],
  ])('offers %s', (_, sub, attendance, shown) => {
    const state = pauseState(at10, sub, null, attendance);
    const view = pauseSectionView({ attendanceError: false, sub, ...state });
    // Keys a row leaves out are not compared, but a null in a row must match exactly, which is how
    // the rows prove that a button is absent.
    expect(view).toMatchObject({ kind: 'next', ...shown });
  });

  // The plan ends today and its lunch closed at 06:00, so at 10:00 no later day is left to move on
  // to.
  it('finds nothing to pause past the last day’s cutoff', () => {
    const sub = plan({ endDate: TODAY });
    const state = pauseState(at10, sub, null, []);
    expect(pauseSectionView({ attendanceError: false, sub, ...state })).toEqual({ kind: 'none' });
  });

  // Without the error flag the same plan would be offered tomorrow's meal, so this shows that the
  // flag is checked before the next meal.
  it('shows the retry card while attendance cannot be read', () => {
    const sub = plan();
    const state = pauseState(at10, sub, null, []);
    expect(pauseSectionView({ attendanceError: true, sub, ...state })).toEqual({ kind: 'error' });
  });

  // The cutoff minute itself is already too late: 05:59 still gives the 6th, 06:00 gives the 7th.
  it('moves to the next day once the cutoff passes, across India midnight', () => {
    const sub = plan();
    const before = pauseState(ist(TODAY, '05:59'), sub, null, []);
    const after = pauseState(ist(TODAY, '06:00'), sub, null, []);
    expect(before.nextMeal?.date).toBe(TODAY);
    expect(after.nextMeal?.date).toBe(TOMORROW);
  });
});

describe('resumable days', () => {
  // The last column is null for a day that must not be listed. The prepared row is self-paused
  // like the first one, yet a lunch already prepared is enough to rule out the resume.
  it.each([
    ['a whole-day self-pause', plan(), { status: 'paused' as const, selfPaused: true }, 'both'],
    [
      'a self-paused dinner',
      plan({ mealType: 'both' }),
      { dinnerStatus: 'paused', dinnerSelfPaused: true },
      'dinner',
    ],
    [
      'a self-paused lunch',
      plan({ mealType: 'both' }),
      { lunchStatus: 'paused', lunchSelfPaused: true },
      'lunch',
    ],
    ['a kitchen pause', plan(), { status: 'paused' }, null],
    [
      'a prepared day',
      plan(),
      { status: 'paused', selfPaused: true, lunchStatus: 'prepared' },
      null,
    ],
  ])('lists %s with its slot', (_, sub, fields, slot) => {
    // The 9th lies beyond the next meal's day, the 7th. A record on the 7th would be left out
    // whatever its status, and the row would prove nothing about resuming.
    const state = pauseState(at10, sub, null, [day('2025-01-09', fields)]);
    expect(state.resumableDays.map((d) => d.date)).toEqual(slot ? ['2025-01-09'] : []);
  });

  // The records arrive as 12, 7, 9. The 7th belongs to the pause section, which has its own resume
  // button, and the other two must come back in date order.
  it('leaves the next meal’s day to the pause section and sorts the rest', () => {
    const paused = { status: 'paused' as const, selfPaused: true };
    const state = pauseState(at10, plan(), null, [
      day('2025-01-12', paused),
      day(TOMORROW, paused),
      day('2025-01-09', paused),
    ]);
    expect(state.resumableDays.map((d) => d.date)).toEqual(['2025-01-09', '2025-01-12']);
  });
});

describe('the alert after a pause or resume', () => {
  // The rows walk through the sources of the day text: a list of several dates becomes a count
  // with a range, a list of one gives way to the single date, and a null answer falls back to the
  // days asked for. Slots "both" and null are both worded as "Meal".
  it.each([
    [
      'three days of a vacation',
      'pause' as const,
      'both' as const,
      {
        dates: ['2025-01-07', '2025-01-08', '2025-01-09'],
        date: '2025-01-07',
        endDate: '2025-02-03',
      },
      {
        title: 'Meal Paused 🎉',
        message:
          'Your meal for 3 days (Tue 7 Jan – Thu 9 Jan) is paused. Your plan now ends on 2025-02-03.',
      },
    ],
    [
      'one day of a list',
      'pause' as const,
      'lunch' as const,
      { dates: ['2025-01-07'], date: '2025-01-07', endDate: '2025-01-31' },
      {
        title: 'Lunch Paused 🎉',
        message: 'Your lunch for Tue 7 Jan is paused. Your plan now ends on 2025-01-31.',
      },
    ],
    [
      'a resumed dinner',
      'resume' as const,
      'dinner' as const,
      { date: '2025-01-07', endDate: '2025-01-31' },
      {
        title: 'Dinner Resumed',
        message: 'Your dinner for Tue 7 Jan is back on. Your plan ends on 2025-01-31.',
      },
    ],
    [
      'an empty answer, naming what was asked',
      'pause' as const,
      null,
      null,
      { title: 'Meal Paused 🎉', message: 'Your meal for Tue 7 Jan is paused.' },
    ],
  ])('reports %s', (_, action, slot, answer, alert) => {
    // Just one day is passed as asked for, so the "3 days" of the first row can only come from the
    // answer's own list.
    expect(pauseDoneAlert(action, slot, answer, ['2025-01-07'])).toEqual(alert);
  });
});
