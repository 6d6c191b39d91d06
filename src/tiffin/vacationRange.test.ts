/*
 * Pins the vacation range helpers with hand-worked January 2025 cases: how taps move the edges,
 * which days an expanded range keeps, how far the plan's end moves and which days a preset takes.
 * The cases share one fixed clock and one week of options, 6 to 12 January, in which every day can
 * be paused. A case that needs a blocked or half-paused day builds its own option, so the shared
 * week is never changed.
 */
import type { PausableDay } from '@/rules';

import { plan } from './active/testPlans';
import {
  expandPauseDateRange,
  presetDays,
  projectVacationEndDate,
  stepDateRangeSelection,
} from './vacationRange';

/**
 * The clock stands on the day before the first shared option, and FAR lies after every January
 * day, so a cutoff has passed only where a case sets one itself.
 */
const NOW = Date.parse('2025-01-05T10:00:00+05:30');
const FAR = Date.parse('2025-12-31T00:00:00+05:30');

/**
 * The defaults describe a day with nothing paused, no lock and distant cutoffs. The overrides are
 * spread last, so a case names only the field that should block the day.
 */
function option(date: string, fields: Partial<PausableDay> = {}): PausableDay {
  return {
    date,
    deadlineMs: FAR,
    lunchDeadlineMs: FAR,
    dinnerDeadlineMs: FAR,
    isPaused: false,
    lunchPaused: false,
    dinnerPaused: false,
    locked: false,
    ...fields,
  };
}

/**
 * The padding matters because day keys are compared as strings: without it "2025-01-6" would sort
 * after "2025-01-10".
 */
const jan = (d: number) => `2025-01-${String(d).padStart(2, '0')}`;
const week = [6, 7, 8, 9, 10, 11, 12].map((d) => option(jan(d)));

describe('stepDateRangeSelection', () => {
  // Every row expects 'end' as the next edge, including the rows where the range collapses to the
  // tapped day.
  it.each([
    ['a first tap sets both edges', null, null, 'start', jan(6), [jan(6), jan(6)]],
    ['an end tap after the start', jan(6), jan(6), 'end', jan(10), [jan(6), jan(10)]],
    ['a new start keeps a later end', jan(6), jan(10), 'start', jan(8), [jan(8), jan(10)]],
    ['a new start past the end restarts', jan(6), jan(10), 'start', jan(12), [jan(12), jan(12)]],
    ['an end before the start restarts', jan(8), jan(10), 'end', jan(6), [jan(6), jan(6)]],
  ] as const)('%s', (_, start, end, edge, tapped, [s, e]) => {
    expect(stepDateRangeSelection(start, end, edge, tapped)).toEqual({
      startDate: s,
      endDate: e,
      nextEdge: 'end',
    });
  });
});

describe('expandPauseDateRange', () => {
  it('takes every eligible day between the edges, in either order', () => {
    expect(expandPauseDateRange(jan(10), jan(6), week, 'both', NOW)).toEqual({
      dates: [jan(6), jan(7), jan(8), jan(9), jan(10)],
      skippedCount: 0,
      capped: false,
    });
  });

  // The cutoff row sets the deadline to exactly NOW, so a deadline equal to the current time
  // already counts as passed.
  it.each([
    ['paused for the slot', { lunchPaused: true }, 'lunch'],
    ['past the slot’s cutoff', { dinnerDeadlineMs: NOW }, 'dinner'],
    ['locked', { locked: true }, 'both'],
  ] as const)('skips a day %s', (_, fields, slot) => {
    // Only 8 January is swapped, so the five-day walk keeps four dates and skips one.
    const options = week.map((o) => (o.date === jan(8) ? option(jan(8), fields) : o));
    const range = expandPauseDateRange(jan(6), jan(10), options, slot, NOW);
    expect(range.dates).toEqual([jan(6), jan(7), jan(9), jan(10)]);
    expect(range.skippedCount).toBe(1);
  });

  it('counts days outside the options as skipped', () => {
    expect(expandPauseDateRange(jan(11), jan(14), week, 'both', NOW)).toMatchObject({
      dates: [jan(11), jan(12)],
      skippedCount: 2,
    });
  });

  it('keeps the first 14 days and says it capped the rest', () => {
    // All twenty days are eligible, so the six left out come from the cap alone.
    const many = Array.from({ length: 20 }, (_, i) => option(jan(i + 1)));
    const range = expandPauseDateRange(jan(1), jan(20), many, 'both', NOW);
    expect(range.dates).toHaveLength(14);
    expect(range.dates[13]).toBe(jan(14));
    expect(range.capped).toBe(true);
  });

  it('walks at most 60 calendar days', () => {
    // With no options each walked day counts as skipped, which makes skippedCount show the length
    // of the walk.
    const range = expandPauseDateRange('2025-01-01', '2025-12-31', [], 'both', NOW);
    expect(range.skippedCount).toBe(60);
  });

  it('gives nothing without a start', () => {
    expect(expandPauseDateRange(null, jan(6), week, 'both', NOW)).toEqual({
      dates: [],
      skippedCount: 0,
      capped: false,
    });
  });
});

describe('projectVacationEndDate', () => {
  const both = plan({ mealType: 'both', endDate: '2025-01-31', baseEndDate: '2025-01-31' });

  // The end moves by whole days while the credits keep their halves: three lunches add 1.5 but
  // move 31 January only to 1 February. Half a day already on the plan completes a whole one with
  // the next lunch, so that row moves a day for 0.5 added.
  it.each([
    [
      'three lunches of a both-meal plan',
      both,
      [jan(6), jan(7), jan(8)],
      'lunch',
      week,
      '2025-02-01',
      1.5,
    ],
    [
      'a whole day with dinner already paused',
      both,
      [jan(6)],
      'both',
      [option(jan(6), { dinnerPaused: true })],
      '2025-01-31',
      0.5,
    ],
    ['a whole day with nothing paused', both, [jan(6)], 'both', week, '2025-02-01', 1],
    [
      'a lunch after half a day already paused',
      { ...both, selfPauseDays: 0.5 },
      [jan(6)],
      'lunch',
      week,
      '2025-02-01',
      0.5,
    ],
    [
      'a one-meal plan, a day each',
      plan({ endDate: '2025-01-31' }),
      [jan(6), jan(7)],
      'lunch',
      week,
      '2025-02-02',
      2,
    ],
    ['no days', both, [], 'both', week, '2025-01-31', 0],
  ] as const)('moves the end for %s', (_, sub, dates, slot, options, endDate, addedCredits) => {
    expect(projectVacationEndDate(sub, dates, slot, options)).toEqual({ endDate, addedCredits });
  });

  it('leaves a plan without an end date as it is', () => {
    expect(projectVacationEndDate(plan({ endDate: '' }), [jan(6)], 'both', week)).toEqual({
      endDate: '',
      addedCredits: 0,
    });
    expect(projectVacationEndDate(null, [jan(6)], 'both', week)).toEqual({
      endDate: null,
      addedCredits: 0,
    });
  });
});

describe('presetDays', () => {
  const nine = Array.from({ length: 9 }, (_, i) => jan(i + 6));

  // Nine days from 6 January end on the 14th, so starting at the 8th leaves seven even though nine
  // are asked for.
  it.each([
    ['all nine without a start', 9, null, nine],
    ['seven from the third eligible day', 9, jan(8), nine.slice(2)],
    ['three from the start', 3, jan(8), [jan(8), jan(9), jan(10)]],
    ['from the first day when the start lies past them all', 2, jan(30), [jan(6), jan(7)]],
  ])('takes %s', (_, n, start, days) => {
    expect(presetDays(nine, n, start)).toEqual(days);
  });
});
