// Menu items: whether one can be ordered today, and their star ratings.

import { istDayKey } from './istTime';
import { asRecord, isFiniteNumber, nonEmptyText } from './sanitize';
import type { MenuItemFields, RawDoc } from './types';

export function isMenuItemAvailable(
  item: RawDoc<Pick<MenuItemFields, 'available' | 'soldOutDayKey'>> | null | undefined,
  dayKey: string = istDayKey(),
): boolean {
  const record = asRecord(item);
  if (record.available !== true) return false;
  const soldOut = nonEmptyText(record.soldOutDayKey);
  return soldOut === undefined || soldOut !== dayKey;
}

/** Average of the ratings to one decimal, or null when there is none. */
export function averageRating(sum: unknown, count: unknown): number | null {
  if (!isFiniteNumber(sum) || !isFiniteNumber(count) || sum === 0 || count === 0) return null;
  const average = Math.round((sum / count) * 10) / 10;
  return Number.isFinite(average) ? average : null;
}

/** Text such as "4.3 (12)", or null when there is no average. */
export function formatRating(sum: unknown, count: unknown): string | null {
  const average = averageRating(sum, count);
  return average === null ? null : `${average.toFixed(1)} (${String(count)})`;
}
