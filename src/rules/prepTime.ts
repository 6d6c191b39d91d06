// Preparation time of an order: the estimate, the console's preset choices, and when cooking
// must start for a scheduled order.

import { instantArg, isFiniteNumber } from './sanitize';
import type { PrepPlan } from './types';

export const FALLBACK_PREP_MINUTES = 20;
export const PREP_PRESET_MINUTES: readonly number[] = Object.freeze([15, 20, 30, 45]);

/** The order's minutes, else the default minutes, in whole minutes; 20 when neither is usable. */
export function resolvePrepMinutes(orderMinutes: unknown, defaultMinutes?: unknown): number {
  for (const minutes of [orderMinutes, defaultMinutes]) {
    if (isFiniteNumber(minutes) && minutes > 0) return Math.round(minutes);
  }
  return FALLBACK_PREP_MINUTES;
}

/** The preset minutes with the store's default among them, ascending. */
export function prepPresets(defaultMinutes: unknown): number[] {
  const usual = resolvePrepMinutes(undefined, defaultMinutes);
  const presets = PREP_PRESET_MINUTES.includes(usual)
    ? [...PREP_PRESET_MINUTES]
    : [...PREP_PRESET_MINUTES, usual];
  return presets.sort((a, b) => a - b);
}

/**
 * When the order will be ready and when cooking must start. Minutes that are no positive number
 * count as the fallback; without a usable clock the ready time of an unscheduled order is NaN.
 */
export function prepPlan(scheduledAt: unknown, minutes: unknown, nowMs: number): PrepPlan {
  const now = instantArg(nowMs);
  const length =
    (isFiniteNumber(minutes) && minutes > 0 ? minutes : FALLBACK_PREP_MINUTES) * 60_000;
  if (!isFiniteNumber(scheduledAt)) return { readyAt: now + length, startBy: null, late: false };
  const late = now + length > scheduledAt;
  return {
    readyAt: late ? now + length : scheduledAt,
    startBy: scheduledAt - length,
    late,
  };
}
