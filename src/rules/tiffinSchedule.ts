// Tiffin schedule: dispatch instants and cutoffs of a day's meals, the locks on pausing and dish
// choice, the pausable days, the resume check and the self-pause extension of a plan.
//
// Time tests are written as "now < deadline" so that an instant that is no number (NaN) never
// opens a lock: such an instant finds nothing pausable, resumable or editable.

import { addDaysToKey, isDayKey, istDayKey, istTimeOnDay } from './istTime';
import {
  asRecord,
  instantArg,
  isFiniteNumber,
  isRecord,
  looseNumber,
  settingNumber,
  storedNumber,
} from './sanitize';
import { DEFAULT_TIFFIN } from './settings';
import type {
  AttendanceInput,
  DishLock,
  EffectiveTiffinSettings,
  PausableDay,
  PausableMeal,
  RawDoc,
  ResumeCheck,
  SelfPauseState,
  TiffinSettings,
  TiffinSubscriptionFields,
} from './types';

export const DEFAULT_TIFFIN_MAX_DISHES = 10;

const HOUR_MS = 3_600_000;
const PAUSE_SCAN_DAYS = 14;

type TiffinSettingsInput = RawDoc<TiffinSettings> | null | undefined;
type SubscriptionInput = RawDoc<TiffinSubscriptionFields> | null | undefined;
/** Argument records may be missing altogether when a caller passes nothing. */
const argsOf = <T extends object>(args: T | null | undefined): Partial<T> =>
  (isRecord(args) ? args : {}) as Partial<T>;

type AttendanceByDate = Readonly<Record<string, AttendanceInput>> | null | undefined;

const DONE = (status: unknown): boolean => status === 'prepared' || status === 'delivered';
const hasOwnStatus = (status: unknown): boolean =>
  status !== undefined && status !== null && status !== '';

/** The effective tiffin settings: every stored field sanitised over the defaults. */
export function tiffinRules(stored: TiffinSettingsInput): EffectiveTiffinSettings {
  const raw = asRecord(stored);
  const time = (value: unknown, fallback: string): string =>
    typeof value === 'string' && value !== '' ? value : fallback;
  return {
    pauseCutoffHours: settingNumber(
      looseNumber(raw.pauseCutoffHours),
      DEFAULT_TIFFIN.pauseCutoffHours,
      {
        min: 0,
      },
    ),
    minPlanDays: settingNumber(storedNumber(raw.minPlanDays), DEFAULT_TIFFIN.minPlanDays, {
      min: 1,
      whole: true,
    }),
    lunchDispatchTime: time(raw.lunchDispatchTime, DEFAULT_TIFFIN.lunchDispatchTime),
    dinnerDispatchTime: time(raw.dinnerDispatchTime, DEFAULT_TIFFIN.dinnerDispatchTime),
    maxDishesPerMeal: settingNumber(looseNumber(raw.maxDishesPerMeal), DEFAULT_TIFFIN_MAX_DISHES, {
      min: 1,
      whole: true,
    }),
  };
}

/** Dispatch instant of a day's meal: dinner's time for "dinner", lunch's for anything else. */
export function firstMealTimeMs(
  day: string,
  mealType: unknown,
  settings: TiffinSettingsInput,
): number {
  const rules = tiffinRules(settings);
  return mealType === 'dinner'
    ? istTimeOnDay(day, rules.dinnerDispatchTime, DEFAULT_TIFFIN.dinnerDispatchTime)
    : istTimeOnDay(day, rules.lunchDispatchTime, DEFAULT_TIFFIN.lunchDispatchTime);
}

/** The cutoff before a meal's dispatch: pausing and the day's dish choice both close there. */
function cutoffBeforeDispatchMs(dispatchMs: number, settings: TiffinSettingsInput): number {
  return dispatchMs - tiffinRules(settings).pauseCutoffHours * HOUR_MS;
}

/** Last instant at which that meal of the day can be paused, resumed or changed. */
export function pauseDeadlineMs(
  day: string,
  mealType: unknown,
  settings: TiffinSettingsInput,
): number {
  return cutoffBeforeDispatchMs(firstMealTimeMs(day, mealType, settings), settings);
}

/** Whether the meal is already prepared or delivered. */
export function isMealSlotLocked(record: AttendanceInput, mealType: unknown): boolean {
  if (!isRecord(record)) return false;
  if (mealType === 'lunch' || mealType === 'dinner') {
    const own = mealType === 'lunch' ? record.lunchStatus : record.dinnerStatus;
    return DONE(hasOwnStatus(own) ? own : record.status);
  }
  return DONE(record.status) || DONE(record.lunchStatus) || DONE(record.dinnerStatus);
}

/** Whether any meal of the day is prepared or delivered. */
export function isAttendanceLocked(record: AttendanceInput): boolean {
  return isMealSlotLocked(record, 'both');
}

export function isDishCustomizationLocked(args: {
  nowMs: number;
  slot?: unknown;
  settings?: TiffinSettingsInput;
  todayAttendance?: AttendanceInput;
}): DishLock {
  const { nowMs: rawNow, slot, settings, todayAttendance } = argsOf(args);
  const nowMs = instantArg(rawNow);
  const today = istDayKey(nowMs);
  if (today === '') return { locked: true, deadlineMs: NaN, dispatchMs: NaN };
  const mealLock = (meal: 'lunch' | 'dinner'): DishLock => {
    const dispatchMs = firstMealTimeMs(today, meal, settings);
    const deadlineMs = cutoffBeforeDispatchMs(dispatchMs, settings);
    const beforeDispatch = nowMs < dispatchMs;
    const locked =
      beforeDispatch && (nowMs >= deadlineMs || isMealSlotLocked(todayAttendance, meal));
    return { locked, deadlineMs, dispatchMs };
  };
  if (slot === 'lunch' || slot === 'dinner') return mealLock(slot);
  const lunch = mealLock('lunch');
  return lunch.locked ? lunch : mealLock('dinner');
}

function attendanceOn(byDate: AttendanceByDate, day: string): AttendanceInput {
  return isRecord(byDate) && Object.prototype.hasOwnProperty.call(byDate, day)
    ? (byDate[day] as AttendanceInput)
    : undefined;
}

/** The next day key, or null past the last representable day. */
function nextDay(day: string): string | null {
  const next = addDaysToKey(day, 1);
  return isDayKey(next) ? next : null;
}

/** First day to scan: the later of the plan's start and today; null when either is unknown. */
function scanStart(sub: SubscriptionInput, nowMs: number): string | null {
  const startDate = asRecord(sub).startDate;
  const today = istDayKey(nowMs);
  if (today === '') return null;
  return isDayKey(startDate) && startDate > today ? startDate : today;
}

export function nextPausableMeal(args: {
  nowMs: number;
  sub: SubscriptionInput;
  settings?: TiffinSettingsInput;
  attendanceByDate?: AttendanceByDate;
}): PausableMeal | null {
  const { nowMs: rawNow, sub, settings, attendanceByDate } = argsOf(args);
  const nowMs = instantArg(rawNow);
  const { startDate, endDate, mealType } = asRecord(sub);
  if (!isDayKey(startDate) || !isDayKey(endDate)) return null;
  let day = scanStart(sub, nowMs);
  for (let seen = 0; day !== null && seen < PAUSE_SCAN_DAYS && day <= endDate; seen += 1) {
    const deadlineMs = pauseDeadlineMs(day, mealType, settings);
    if (nowMs < deadlineMs && !isAttendanceLocked(attendanceOn(attendanceByDate, day))) {
      return { date: day, deadlineMs };
    }
    day = nextDay(day);
  }
  return null;
}

/** The day keys a pause scan covers, from the later of start and today up to the last day. */
export function pauseScanDays(nowMs: number, sub: SubscriptionInput, lastDay: unknown): string[] {
  const days: string[] = [];
  if (typeof lastDay !== 'string') return days;
  let day = scanStart(sub, nowMs);
  while (day !== null && days.length < PAUSE_SCAN_DAYS && day <= lastDay) {
    days.push(day);
    day = nextDay(day);
  }
  return days;
}

export function upcomingPausableDays(args: {
  nowMs: number;
  sub: SubscriptionInput;
  settings?: TiffinSettingsInput;
  attendanceByDate?: AttendanceByDate;
  maxDays?: number;
}): PausableDay[] {
  const { nowMs: rawNow, sub, settings, attendanceByDate, maxDays: limit } = argsOf(args);
  const nowMs = instantArg(rawNow);
  const maxDays = isFiniteNumber(limit) ? Math.floor(limit) : PAUSE_SCAN_DAYS;
  const { startDate, endDate, mealType } = asRecord(sub);
  const days: PausableDay[] = [];
  if (!isDayKey(startDate) || !isDayKey(endDate)) return days;
  let day = scanStart(sub, nowMs);
  for (let seen = 0; day !== null && seen < maxDays && day <= endDate; seen += 1) {
    const record = asRecord(attendanceOn(attendanceByDate, day));
    const deadlineMs = pauseDeadlineMs(day, mealType, settings);
    const lunchDeadlineMs = pauseDeadlineMs(day, 'lunch', settings);
    const dinnerDeadlineMs = pauseDeadlineMs(day, 'dinner', settings);
    const mealPaused = (own: unknown) =>
      own === 'paused' || (!hasOwnStatus(own) && record.status === 'paused');
    const lunchPaused = mealPaused(record.lunchStatus);
    const dinnerPaused = mealPaused(record.dinnerStatus);
    const open = nowMs < deadlineMs || (mealType === 'both' && nowMs < dinnerDeadlineMs);
    if (!isAttendanceLocked(record) && open) {
      days.push({
        date: day,
        deadlineMs,
        lunchDeadlineMs,
        dinnerDeadlineMs,
        isPaused:
          record.status === 'paused' || (mealType === 'both' && lunchPaused && dinnerPaused),
        lunchPaused,
        dinnerPaused,
        locked: false,
      });
    }
    day = nextDay(day);
  }
  return days;
}

/** Whether a self-paused day, or one meal of it, can still be resumed. */
export function canResume(args: {
  nowMs: number;
  sub: SubscriptionInput;
  settings?: TiffinSettingsInput;
  date: string;
  mealSlot?: unknown;
  attendance: AttendanceInput;
}): ResumeCheck {
  const { nowMs: rawNow, sub, settings, date, mealSlot, attendance } = argsOf(args);
  const nowMs = instantArg(rawNow);
  const plan = asRecord(sub).mealType;
  const slot = plan === 'both' ? (mealSlot ?? 'both') : plan;
  const deadlineMs = pauseDeadlineMs(date as string, slot, settings);
  const refuse = (reason: 'not_self_paused' | 'locked' | 'deadline_passed'): ResumeCheck => ({
    ok: false,
    reason,
    deadlineMs,
  });
  if (!isRecord(attendance)) return refuse('not_self_paused');
  const dayPaused = attendance.status === 'paused';
  if (plan === 'both' && (slot === 'lunch' || slot === 'dinner')) {
    const own = slot === 'lunch' ? attendance.lunchStatus : attendance.dinnerStatus;
    const ownFlag = slot === 'lunch' ? attendance.lunchSelfPaused : attendance.dinnerSelfPaused;
    const paused = own === 'paused' || (!hasOwnStatus(own) && dayPaused);
    const selfPaused =
      ownFlag === true || (attendance.selfPaused === true && dayPaused && !hasOwnStatus(own));
    if (!paused || !selfPaused) return refuse('not_self_paused');
    if (isMealSlotLocked(attendance, slot)) return refuse('locked');
  } else {
    if (!dayPaused || attendance.selfPaused !== true) return refuse('not_self_paused');
    if (isAttendanceLocked(attendance)) return refuse('locked');
  }
  if (!(nowMs < deadlineMs)) return refuse('deadline_passed');
  return { ok: true, deadlineMs };
}

/** Nearest half day, halves of a half going up (0.25 gives 0.5). */
const toHalfDay = (days: number): number => Math.round(days * 2) / 2;

export function selfPauseState(sub: SubscriptionInput): SelfPauseState {
  const { baseEndDate, endDate, selfPauseDays } = asRecord(sub);
  const count = looseNumber(selfPauseDays);
  return {
    baseEndDate: isDayKey(baseEndDate) ? baseEndDate : typeof endDate === 'string' ? endDate : '',
    selfPauseDays: Number.isFinite(count) && count > 0 ? toHalfDay(count) : 0,
  };
}

/**
 * The self-pause state after adding `delta` days, with the plan's new end date. Raises on a
 * plan whose end dates are both malformed.
 */
export function applySelfPauseDelta(
  sub: SubscriptionInput,
  delta: number,
): SelfPauseState & { endDate: string } {
  const state = selfPauseState(sub);
  const change = isFiniteNumber(delta) ? delta : 0;
  const selfPauseDays = Math.max(0, toHalfDay(state.selfPauseDays + change));
  return {
    baseEndDate: state.baseEndDate,
    selfPauseDays,
    endDate: addDaysToKey(state.baseEndDate, Math.floor(selfPauseDays)),
  };
}
