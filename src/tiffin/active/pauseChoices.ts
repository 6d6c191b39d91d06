// What the pause section offers for the next meal, which later days can still be resumed, and
// the alert that reports a pause or resume. Deadlines come from the shared tiffin rules; the
// server decides again on every request.
import {
  canResume,
  formatIstDay,
  formatIstTime,
  isDayKey,
  nextPausableMeal,
  upcomingPausableDays,
  type MealType,
  type PausableDay,
  type TiffinSettings,
} from '@/rules';

import type { MealSlot } from '../lifecycle';
import type { TiffinAttendance, TiffinSubscription } from '../types';

export type PauseAction = 'pause' | 'resume';
type Settings = Partial<TiffinSettings> | null | undefined;
type PlanDates = Pick<TiffinSubscription, 'mealType' | 'startDate' | 'endDate'>;

/** A plan that names no meal type is a plan of both meals, here and on the server. */
export function planMealType(sub: Pick<TiffinSubscription, 'mealType'>): MealType {
  return sub.mealType ?? 'both';
}

export const isBothMeal = (sub: Pick<TiffinSubscription, 'mealType'>) =>
  planMealType(sub) === 'both';

/** The plan as the tiffin rules read it. */
const ruleSub = (sub: PlanDates) => ({ ...sub, mealType: planMealType(sub) });

export function attendanceByDate(
  records: readonly TiffinAttendance[],
): Record<string, TiffinAttendance> {
  const byDate: Record<string, TiffinAttendance> = {};
  for (const record of records) if (isDayKey(record.date)) byDate[record.date] = record;
  return byDate;
}

export interface PauseState {
  nextMeal: { date: string; deadlineMs: number } | null;
  nextRecord: TiffinAttendance | null;
  resumableDays: TiffinAttendance[];
  pausableDays: PausableDay[];
}

export function pauseState(
  nowMs: number,
  sub: PlanDates,
  settings: Settings,
  attendance: readonly TiffinAttendance[],
): PauseState {
  const byDate = attendanceByDate(attendance);
  const plan = ruleSub(sub);
  const nextMeal = nextPausableMeal({ nowMs, sub: plan, settings, attendanceByDate: byDate });
  const nextRecord = nextMeal ? (byDate[nextMeal.date] ?? null) : null;
  const resumableDays = attendance
    .filter(
      (record) =>
        isDayKey(record.date) &&
        record.date !== nextMeal?.date &&
        resumeSlot(nowMs, sub, settings, record),
    )
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const pausableDays = upcomingPausableDays({
    nowMs,
    sub: plan,
    settings,
    attendanceByDate: byDate,
  });
  return { nextMeal, nextRecord, resumableDays, pausableDays };
}

/** The slot a resume of that day would send, or null when nothing of it can be resumed. */
export function resumeSlot(
  nowMs: number,
  sub: PlanDates,
  settings: Settings,
  record: TiffinAttendance,
): MealSlot | null {
  const ask = (mealSlot?: 'lunch' | 'dinner') =>
    canResume({
      nowMs,
      sub: ruleSub(sub),
      settings,
      date: record.date,
      mealSlot,
      attendance: record,
    }).ok;
  if (ask()) return 'both';
  if (!isBothMeal(sub)) return null;
  if (ask('lunch')) return 'lunch';
  if (ask('dinner')) return 'dinner';
  return null;
}

export function slotLabel(slot: MealSlot | null | undefined): 'Lunch' | 'Dinner' | 'Meal' {
  return slot === 'lunch' ? 'Lunch' : slot === 'dinner' ? 'Dinner' : 'Meal';
}

export type PauseSectionView =
  | { kind: 'error' }
  | { kind: 'none' }
  | {
      kind: 'next';
      date: string;
      header: string;
      note: string;
      /** The per-meal buttons of a both-meal day nobody paused yet; null when they don't show. */
      mealButtons: { lunchPaused: boolean; dinnerPaused: boolean } | null;
      /** The one pause-or-resume button, sent without a meal slot. */
      toggle: PauseAction | null;
    };

export function pauseSectionView(args: {
  attendanceError: boolean;
  sub: Pick<TiffinSubscription, 'mealType' | 'endDate'>;
  nextMeal: { date: string; deadlineMs: number } | null;
  nextRecord: Pick<
    TiffinAttendance,
    'status' | 'selfPaused' | 'lunchStatus' | 'dinnerStatus'
  > | null;
}): PauseSectionView {
  const { attendanceError, sub, nextMeal, nextRecord } = args;
  if (attendanceError) return { kind: 'error' };
  if (!nextMeal) return { kind: 'none' };
  const meal = planMealType(sub);
  // A one-meal plan's meal may carry a status of its own, which the kitchen set.
  const ownStatus =
    meal === 'lunch'
      ? nextRecord?.lunchStatus
      : meal === 'dinner'
        ? nextRecord?.dinnerStatus
        : null;
  const paused = nextRecord?.status === 'paused' || ownStatus === 'paused';
  const selfPaused = nextRecord?.status === 'paused' && nextRecord.selfPaused === true;
  const kitchenPaused = paused && !selfPaused;
  const deadline = formatIstTime(nextMeal.deadlineMs);
  const note = selfPaused
    ? `Plan extended to ${sub.endDate}. Resume before ${deadline} IST.`
    : kitchenPaused
      ? 'Paused by the kitchen. Contact us to change it.'
      : `Before ${deadline} IST. Your plan extends automatically.`;
  const mealButtons =
    isBothMeal(sub) && !paused
      ? {
          lunchPaused: nextRecord?.lunchStatus === 'paused',
          dinnerPaused: nextRecord?.dinnerStatus === 'paused',
        }
      : null;
  return {
    kind: 'next',
    date: nextMeal.date,
    header: `${paused ? 'Meal paused' : 'Pause meal'} on ${formatIstDay(nextMeal.date)}`,
    note,
    mealButtons,
    toggle: kitchenPaused || mealButtons ? null : selfPaused ? 'resume' : 'pause',
  };
}

/** What the server answered to a pause or resume; any field may be missing. */
export interface PauseAnswer {
  ok?: boolean;
  date?: string;
  dates?: string[];
  endDate?: string;
  message?: string;
}

/**
 * The alert after a pause or resume went through. An answer without a body still means the
 * server acted: the days asked for are named, and the end date only when the server gave it.
 */
export function pauseDoneAlert(
  action: PauseAction,
  slot: MealSlot | null | undefined,
  answer: PauseAnswer | null,
  asked: readonly string[],
): { title: string; message: string } {
  const label = slotLabel(slot);
  const dates = Array.isArray(answer?.dates) ? answer.dates : [];
  const one = typeof answer?.date === 'string' ? answer.date : null;
  const days = dates.length > 1 ? dates : one !== null ? [one] : asked;
  const when =
    days.length > 1
      ? `${days.length} days (${formatIstDay(days[0])} – ${formatIstDay(days[days.length - 1])})`
      : formatIstDay(days[0] ?? '');
  const end = typeof answer?.endDate === 'string' && answer.endDate !== '' ? answer.endDate : null;
  const meal = label.toLowerCase();
  if (action === 'pause') {
    return {
      title: `${label} Paused 🎉`,
      message: `Your ${meal} for ${when} is paused.${end ? ` Your plan now ends on ${end}.` : ''}`,
    };
  }
  return {
    title: `${label} Resumed`,
    message: `Your ${meal} for ${when} is back on.${end ? ` Your plan ends on ${end}.` : ''}`,
  };
}
