// The figures and texts of the running plan's card: its title, address, progress, renewal prompt,
// queued renewals and what has been paid against it.
import { formatIstDay, formatMoney } from '@/rules';

import { mealTypeLabel } from '../tiffinDocs';
import type { TiffinAttendance, TiffinPayment, TiffinSubscription } from '../types';

/**
 * The meal is taken from mealTypeText and not from mealType, so a stored text outside the known
 * meals can still be shown.
 */
type PlanNaming = Pick<
  TiffinSubscription,
  'planName' | 'planDurationDays' | 'mealTypeText' | 'groupSize'
>;

const mealLabel = (mealTypeText: string) => mealTypeLabel(mealTypeText, 'both');

/**
 * An empty plan name counts as none and gives way to the built title. The pack suffix needs a
 * group of at least two: "Office" with groupSize 5 becomes "Office · 5× Tiffin Pack", with 1 it
 * stays "Office".
 */
export function planTitle(sub: PlanNaming): string {
  const name =
    sub.planName || `${sub.planDurationDays}-Day Tiffin Service (${mealLabel(sub.mealTypeText)})`;
  return sub.groupSize > 1 ? `${name} · ${sub.groupSize}× Tiffin Pack` : name;
}

/**
 * A null room and an empty one are treated alike, so the line never starts with a stray comma.
 */
export function addressLine(sub: Pick<TiffinSubscription, 'roomOrHostel' | 'deliveryAddress'>) {
  const room = sub.roomOrHostel ?? '';
  return `📍 ${room !== '' ? `${room}, ` : ''}${sub.deliveryAddress}`;
}

/** A plan without a code shows a dash, never a code that could be someone else's. */
export function customerCodeBadge(sub: Pick<TiffinSubscription, 'customerCode'>): string {
  return sub.customerCode !== '' ? sub.customerCode : '—';
}

/**
 * Money is in whole-plan paise, and selfPausedDays may be a fraction such as 1.5.
 */
export interface PlanFigures {
  planDays: number;
  selfPausedDays: number;
  deliveredDays: number;
  paidPaise: number;
  totalPaise: number;
  balancePaise: number;
}

const delivered = (status: string | null) => status === 'delivered';

/**
 * The payments may include those of other plans, because they are filtered by this plan's id
 * before they are summed. Attendance is not filtered, so the caller must pass this plan's records
 * only.
 */
export function planFigures(
  sub: Pick<TiffinSubscription, 'id' | 'planDurationDays' | 'selfPauseDays' | 'pricePaise'>,
  attendance: readonly Pick<TiffinAttendance, 'status' | 'lunchStatus' | 'dinnerStatus'>[],
  payments: readonly Pick<TiffinPayment, 'subscriptionId' | 'amountPaise'>[],
): PlanFigures {
  // Counts records, not meals: lunch and dinner delivered on one record add 1. Two records for the
  // same day would add 2.
  const deliveredDays = attendance.filter(
    (day) => delivered(day.status) || delivered(day.lunchStatus) || delivered(day.dinnerStatus),
  ).length;
  const paidPaise = payments
    .filter((p) => p.subscriptionId === sub.id)
    .reduce((sum, p) => sum + p.amountPaise, 0);
  const totalPaise = sub.pricePaise;
  // planDays is at least 1, and an overpaid plan owes nothing: 300000 paid against 240000 gives a
  // balance of 0, not -60000.
  return {
    planDays: Math.max(1, sub.planDurationDays),
    selfPausedDays: sub.selfPauseDays,
    deliveredDays,
    paidPaise,
    totalPaise,
    balancePaise: Math.max(0, totalPaise - paidPaise),
  };
}

export function daysRemainingTitle(daysRemaining: number): string {
  return `📅 ${daysRemaining} ${daysRemaining === 1 ? 'day' : 'days'} remaining`;
}

/**
 * The plan length is always shown; the other parts join only above zero, so 7 days with 2
 * delivered and no pause reads "7d plan · ✓ 2 delivered".
 */
export function progressMeta(figures: PlanFigures): string {
  let meta = `${figures.planDays}d plan`;
  if (figures.selfPausedDays > 0) meta += ` · ⏸️ ${figures.selfPausedDays}d paused`;
  if (figures.deliveredDays > 0) meta += ` · ✓ ${figures.deliveredDays} delivered`;
  return meta;
}

export type RenewalPrompt =
  | { kind: 'banner'; title: string; text: string }
  | { kind: 'row' }
  /** A renewal is already queued: the queued card takes the prompt's place. */
  | { kind: 'none' };

/**
 * The order of the checks matters: a queued renewal wins over any expiry, and endsToday is looked
 * at only once isExpiringSoon holds. A caller that sets endsToday alone gets the plain row.
 */
export function renewalPrompt(
  expiry: { isExpiringSoon: boolean; endsToday: boolean; daysRemaining: number },
  endDate: string,
  renewalQueued: boolean,
): RenewalPrompt {
  if (renewalQueued) return { kind: 'none' };
  if (!expiry.isExpiringSoon) return { kind: 'row' };
  const n = expiry.daysRemaining;
  const title = expiry.endsToday
    ? '⚠️ Your tiffin plan ends today!'
    : `⏳ Plan expiring in ${n} ${n === 1 ? 'day' : 'days'}`;
  return {
    kind: 'banner',
    title,
    text: `Renew in 1 tap with your saved dishes & address. Starts automatically after ${formatIstDay(endDate)}.`,
  };
}

/**
 * Every status other than pending_approval gets the approved title, so the caller must pick out
 * the queued renewals first.
 */
export function renewalTitle(renewal: Pick<TiffinSubscription, 'status'>): string {
  return renewal.status === 'pending_approval'
    ? '⏳ Renewal Awaiting Approval'
    : '📅 Upcoming Approved Rollover';
}

export function renewalLine(
  renewal: Pick<
    TiffinSubscription,
    | 'planName'
    | 'planDurationDays'
    | 'mealTypeText'
    | 'groupSize'
    | 'startDate'
    | 'endDate'
    | 'pricePaise'
  >,
): string {
  // The same fallback as in planTitle but in a shorter wording, for example "15-Day BOTH", since
  // dates and price follow on the same line.
  let what =
    renewal.planName || `${renewal.planDurationDays}-Day ${mealLabel(renewal.mealTypeText)}`;
  if (renewal.groupSize > 1) what += ` (${renewal.groupSize}× Tiffins)`;
  return `${what} · ${formatIstDay(renewal.startDate)} → ${formatIstDay(renewal.endDate)} · ${formatMoney(renewal.pricePaise)}`;
}
