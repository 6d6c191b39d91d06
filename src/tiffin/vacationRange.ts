// The vacation sheet's choice of days: stepping a start/end range by taps, expanding it to the
// days that can still be paused for a meal slot, and where the plan's end date would move.
import { addDaysToKey, applySelfPauseDelta, isDayKey } from '@/rules';

import { isOptionEligibleForSlot, type MealSlot } from './lifecycle';
import type { PausableDay, TiffinSubscription } from './types';

export const MAX_PAUSE_DAYS = 14;
/**
 * Bounds the loop by calendar days, because skipped days never count towards the cap on chosen
 * days.
 */
const MAX_WALK_DAYS = 60;

export type RangeEdge = 'start' | 'end';

export interface RangeStep {
  startDate: string;
  endDate: string;
  nextEdge: RangeEdge;
}

/**
 * Day keys put the year first and are zero-padded, so plain string comparison orders them by date.
 * Without a valid start, the tapped day becomes both edges whichever edge was active.
 */
export function stepDateRangeSelection(
  start: string | null,
  end: string | null,
  edge: RangeEdge,
  day: string,
): RangeStep {
  if (!isDayKey(start)) return { startDate: day, endDate: day, nextEdge: 'end' };
  if (edge === 'start') {
    // With 6 to 10 chosen, a new start on 8 keeps the end at 10, while one on 12 gives 12 to 12.
    const keepEnd = isDayKey(end) && end >= day;
    return { startDate: day, endDate: keepEnd ? end : day, nextEdge: 'end' };
  }
  if (day < start) return { startDate: day, endDate: day, nextEdge: 'end' };
  return { startDate: start, endDate: day, nextEdge: 'end' };
}

/**
 * An eligible day beyond the cap sets capped and is not added to skippedCount.
 */
export interface RangeExpansion {
  dates: string[];
  skippedCount: number;
  capped: boolean;
}

export function expandPauseDateRange(
  start: string | null,
  end: string | null,
  options: readonly PausableDay[],
  slot: MealSlot,
  nowMs: number,
  maxDays = MAX_PAUSE_DAYS,
): RangeExpansion {
  if (!isDayKey(start)) return { dates: [], skippedCount: 0, capped: false };
  // A missing end makes a one-day range, and edges given in reverse are swapped below so the walk
  // always runs forward.
  const other = isDayKey(end) ? end : start;
  const first = other < start ? other : start;
  const last = other < start ? start : other;
  const eligible = new Set(
    options.filter((o) => isOptionEligibleForSlot(o, slot, nowMs)).map((o) => o.date),
  );
  const dates: string[] = [];
  let skippedCount = 0;
  let capped = false;
  let day = first;
  for (let walked = 0; walked < MAX_WALK_DAYS && day <= last; walked += 1) {
    // Eligibility is tested before the cap, so blocked days are still counted once the list is
    // full, and capped turns true only when an eligible day was really left out.
    if (!eligible.has(day)) skippedCount += 1;
    else if (dates.length < maxDays) dates.push(day);
    else capped = true;
    day = addDaysToKey(day, 1);
  }
  return { dates, skippedCount, capped };
}

export interface VacationProjection {
  endDate: string | null;
  addedCredits: number;
}

type ProjectedPlan = Pick<
  TiffinSubscription,
  'mealType' | 'endDate' | 'baseEndDate' | 'selfPauseDays'
>;

export function projectVacationEndDate(
  sub: ProjectedPlan | null,
  dates: readonly string[],
  slot: MealSlot,
  options: readonly PausableDay[],
): VacationProjection {
  if (!sub) return { endDate: null, addedCredits: 0 };
  // No chosen days means no move, so the plan's own end date is handed back untouched.
  if (!isDayKey(sub.endDate) || dates.length === 0) {
    return { endDate: sub.endDate, addedCredits: 0 };
  }
  const both = (sub.mealType ?? 'both') === 'both';
  const byDate = new Map(options.map((o) => [o.date, o]));
  const addedCredits = dates.reduce((sum, date) => {
    // One meal of a two-meal plan is worth half a day, so three lunches add 1.5.
    if (both && (slot === 'lunch' || slot === 'dinner')) return sum + 0.5;
    const day = byDate.get(date);
    // When one meal is already paused, pausing the whole day adds only the other meal, hence 0.5
    // instead of 1. A date missing from the options counts as a full day.
    const oneMealPaused =
      day !== undefined && (day.lunchPaused || day.dinnerPaused) && !day.isPaused;
    return sum + (both && slot === 'both' && oneMealPaused ? 0.5 : 1);
  }, 0);
  return { endDate: applySelfPauseDelta(sub, addedCredits).endDate, addedCredits };
}

/** The eligible days of a preset chip: n of them from the first on or after the range start. */
export function presetDays(
  eligible: readonly string[],
  n: number,
  rangeStart: string | null,
): string[] {
  // Both a null start and a start later than every eligible day give -1, and the next line turns
  // that into the first eligible day.
  const from = rangeStart === null ? -1 : eligible.findIndex((day) => day >= rangeStart);
  const at = from < 0 ? 0 : from;
  return eligible.slice(at, at + n);
}
