// Where a customer's subscriptions stand on a given IST day: which one is current, how far it
// has run, where a renewal starts and what it carries over. Pure: today and now are arguments.
import {
  addDaysToKey,
  isCalendarDayKey,
  isDayKey,
  istTimeOnDay,
  type CustomerCategory,
  type MealType,
} from '@/rules';

import type { PausableDay, StudentApplication, TiffinSubscription } from './types';

const DAY_MS = 86_400_000;
const EXPIRING_SOON_DAYS = 5;
const STANDARD_DURATIONS = [7, 15, 30] as const;
const LONGEST_DURATION = 366;
const FALLBACK_MIN_DAYS = 7;

type Sub = TiffinSubscription;

/** Ids in first-seen order: texts of at least one character, each once; anything else dropped. */
export function dedupeIds(ids: unknown): string[] {
  if (!Array.isArray(ids)) return [];
  const kept: string[] = [];
  for (const id of ids) {
    if (typeof id === 'string' && id !== '' && !kept.includes(id)) kept.push(id);
  }
  return kept;
}

/**
 * Compares by character, which puts YYYY-MM-DD day keys in date order without parsing them.
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A total order: the key first, the document id breaking ties. */
function sortBy(subs: readonly Sub[], key: (s: Sub) => string, dir: 1 | -1): Sub[] {
  // Sorts a copy, so the caller's list keeps its order. dir turns only the key around; equal keys
  // go by ascending id in both directions.
  return [...subs].sort((a, b) => dir * byText(key(a), key(b)) || byText(a.id, b.id));
}

/**
 * Both ends count, so a plan runs on its first and its last day. An unreadable start does not stop
 * it, but an unreadable end does.
 */
const isRunning = (s: Sub, today: string) =>
  s.status === 'active' &&
  isDayKey(s.endDate) &&
  s.endDate >= today &&
  (!isDayKey(s.startDate) || s.startDate <= today);
const isFuture = (s: Sub, today: string) =>
  s.status === 'active' && isDayKey(s.startDate) && s.startDate > today;
const isEnded = (s: Sub, today: string) =>
  s.status === 'active' && isDayKey(s.endDate) && s.endDate < today;

export interface SubscriptionPartition {
  current: Sub | null;
  upcomingRenewals: Sub[];
  pastSubscriptions: Sub[];
}

/**
 * Each group is sorted before its first member competes for current, in the order running, future,
 * request, ended. The rest is split again: requests and future plans are upcoming, earliest start
 * first, and everything else, cancelled and undated plans included, is past, latest start first.
 */
export function partitionCustomerSubscriptions(
  subscriptions: readonly Sub[],
  today: string,
): SubscriptionPartition {
  if (subscriptions.length === 0) {
    return { current: null, upcomingRenewals: [], pastSubscriptions: [] };
  }
  const start = (s: Sub) => s.startDate;
  const running = sortBy(
    subscriptions.filter((s) => isRunning(s, today)),
    start,
    1,
  );
  const future = sortBy(
    subscriptions.filter((s) => isFuture(s, today)),
    start,
    1,
  );
  const pending = sortBy(
    subscriptions.filter((s) => s.status === 'pending_approval'),
    start,
    -1,
  );
  const ended = sortBy(
    subscriptions.filter((s) => isEnded(s, today)),
    (s) => s.endDate,
    -1,
  );
  const current = running[0] ?? future[0] ?? pending[0] ?? ended[0] ?? null;
  // Compared by id, so ids must be unique in the list: a second record with the current id would
  // land in no group.
  const others = subscriptions.filter((s) => s.id !== current?.id);
  const upcoming = others.filter((s) => s.status === 'pending_approval' || isFuture(s, today));
  const upcomingRenewals = sortBy(upcoming, start, 1);
  const past = others.filter((s) => !upcoming.includes(s));
  return { current, upcomingRenewals, pastSubscriptions: sortBy(past, start, -1) };
}

/** Instant of an IST day key at a time of day in ms; NaN for a key that is no calendar day. */
function istInstant(key: string, timeOfDayMs: number): number {
  return isCalendarDayKey(key) ? istTimeOnDay(key, '00:00') + timeOfDayMs : NaN;
}

export interface ActiveExpiryInfo {
  daysRemaining: number;
  totalSpanDays: number;
  daysElapsed: number;
  progressPct: number;
  isExpiringSoon: boolean;
  endsToday: boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function getActiveExpiryInfo(sub: Sub, nowMs: number, today: string): ActiveExpiryInfo {
  const startMs = istInstant(sub.startDate, 0);
  const endMs = istInstant(sub.endDate, DAY_MS - 1000);
  const haveBoth = Number.isFinite(startMs) && Number.isFinite(endMs);
  // From midnight on 2025-03-10 to 23:59:59 on 2025-03-17 is one second short of 8 days and rounds
  // to 8, so the start and end days both count. Without both dates the plan's own day count is
  // used. The floor of 1 keeps the percentage below from dividing by zero.
  const totalSpanDays = haveBoth
    ? Math.max(1, Math.round((endMs - startMs) / DAY_MS))
    : Math.max(
        1,
        Number.isFinite(sub.planDurationDays) && sub.planDurationDays !== 0
          ? sub.planDurationDays
          : 1,
      );
  // NaN when the end date is unreadable, which becomes 0 on the next line. Rounding up counts a
  // day already begun, so the last day shows 1 until its final second.
  const remainingRaw = Math.ceil((endMs - nowMs) / DAY_MS);
  const daysRemaining = Number.isFinite(remainingRaw) ? clamp(remainingRaw, 0, totalSpanDays) : 0;
  const daysElapsed = Math.max(0, totalSpanDays - daysRemaining);
  const progressPct = clamp(Math.floor((daysElapsed / totalSpanDays) * 100 + 0.5), 0, 100);
  // Both flags need this, since an ended or undated plan also has 0 days remaining and would pass
  // the <= 5 test.
  const live = sub.status === 'active' && isDayKey(sub.endDate) && sub.endDate >= today;
  return {
    daysRemaining,
    totalSpanDays,
    daysElapsed,
    progressPct,
    isExpiringSoon: live && daysRemaining <= EXPIRING_SOON_DAYS,
    endsToday: live && sub.endDate === today,
  };
}

export interface RenewalStart {
  startDate: string;
  rollsOverFromActive: boolean;
}

/**
 * A plan that ends today or later hands over without a gap: an end of 2025-03-20 gives a start of
 * 2025-03-21. For a request, an ended plan, an undated one or no source, the renewal starts today.
 */
export function computeRenewalStartDate(source: Sub | null, today: string): RenewalStart {
  if (source && source.status === 'active' && isDayKey(source.endDate) && source.endDate >= today) {
    return { startDate: addDaysToKey(source.endDate, 1), rollsOverFromActive: true };
  }
  return { startDate: today, rollsOverFromActive: false };
}

export function resolveRenewalCategory(
  application: Pick<StudentApplication, 'status'> | null,
): CustomerCategory {
  return application?.status === 'approved' ? 'student_friend' : 'registered';
}

export interface RenewalDishes {
  selectedDishIds?: string[];
  lunchDishIds?: string[];
  dinnerDishIds?: string[];
  summaryCount: number;
}

type DishSource = Pick<Sub, 'selectedDishIds' | 'lunchDishIds' | 'dinnerDishIds'>;

/**
 * A meal's own list replaces the general one when it has ids; otherwise the general list stands
 * in. For one meal the chosen list is returned as selectedDishIds alone. For both, selectedDishIds
 * is the union in the order lunch, dinner, general, and summaryCount is its length. Empty lists
 * are left out as keys, not returned as [].
 */
export function extractRenewalDishes(source: DishSource | null, mealType: MealType): RenewalDishes {
  if (!source) return { summaryCount: 0 };
  const general = dedupeIds(source.selectedDishIds);
  const lunchOwn = dedupeIds(source.lunchDishIds);
  const dinnerOwn = dedupeIds(source.dinnerDishIds);
  if (mealType !== 'both') {
    const own = mealType === 'lunch' ? lunchOwn : dinnerOwn;
    const list = own.length > 0 ? own : general;
    return list.length > 0
      ? { selectedDishIds: list, summaryCount: list.length }
      : { summaryCount: 0 };
  }
  const lunch = lunchOwn.length > 0 ? lunchOwn : general;
  const dinner = dinnerOwn.length > 0 ? dinnerOwn : general;
  const combined = dedupeIds([...lunch, ...dinner, ...general]);
  const result: RenewalDishes = { summaryCount: combined.length };
  if (combined.length > 0) result.selectedDishIds = combined;
  if (lunch.length > 0) result.lunchDishIds = lunch;
  if (dinner.length > 0) result.dinnerDishIds = dinner;
  return result;
}

/**
 * The minimum passes through the same filter as the other candidates, so one above 366 yields an
 * empty list. Values are floored before the range and repeat checks: with a minimum of 7, an extra
 * of 7.9 adds nothing.
 */
export function buildDurationOptions(minDays: unknown, extras: readonly unknown[] = []): number[] {
  const minimum = Math.max(
    1,
    typeof minDays === 'number' && Number.isFinite(minDays)
      ? Math.floor(minDays)
      : FALLBACK_MIN_DAYS,
  );
  const taken: number[] = [];
  for (const candidate of [minimum, ...STANDARD_DURATIONS, ...extras]) {
    if (typeof candidate !== 'number' || !Number.isFinite(candidate)) continue;
    const days = Math.floor(candidate);
    if (days >= minimum && days <= LONGEST_DURATION && !taken.includes(days)) taken.push(days);
  }
  // Without the compare function, numbers would sort as text, with 15 before 7.
  return taken.sort((a, b) => a - b);
}

export type MealSlot = 'lunch' | 'dinner' | 'both';

/**
 * 'both' goes by the whole-day deadline and pause flag, not by the two meals' own fields. The time
 * test is strict, so at the deadline itself the day is closed, and a NaN deadline never passes.
 */
export function isOptionEligibleForSlot(day: PausableDay, slot: MealSlot, nowMs: number): boolean {
  const deadline =
    slot === 'dinner'
      ? day.dinnerDeadlineMs
      : slot === 'lunch'
        ? day.lunchDeadlineMs
        : day.deadlineMs;
  const paused =
    slot === 'lunch' ? day.lunchPaused : slot === 'dinner' ? day.dinnerPaused : day.isPaused;
  return !day.locked && !paused && nowMs < deadline;
}
