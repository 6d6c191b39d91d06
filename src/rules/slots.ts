// Delivery slots and the store's ordering mode. A customer orders for now while the store is
// open, or books a 30-minute slot today or tomorrow (IST), also while it is closed.

import {
  addDaysToKey,
  dayKeyWeekday,
  formatIstDay,
  isDayKey,
  IST_OFFSET_MS,
  istDayKey,
  istTimeOnDay,
} from './istTime';
import { asRecord, isFiniteNumber, isRecord, shownText } from './sanitize';
import type {
  DeliverySlot,
  OrderingMode,
  ScheduledDelivery,
  SettingsInput,
  SlotSettings,
  SlotSettingsCheck,
} from './types';

/**
 * Kept in ascending order, since the defaults skip the sort in `validateSlotSettings` and slots
 * are listed in the order of their starts.
 */
export const DEFAULT_SLOT_STARTS: readonly string[] = Object.freeze([
  '13:00',
  '19:00',
  '20:00',
  '21:00',
]);
export const SCHEDULE_SLOT_MINUTES = 30;
/**
 * Counts distinct starts, after repeats are dropped.
 */
export const MAX_SLOT_STARTS = 8;
/**
 * Tied to the slot length: 23:29 plus 30 minutes ends at 23:59, still on the same day. A longer
 * slot needs an earlier limit here.
 */
export const LATEST_SLOT_START = '23:29';
export const SCHEDULE_MIN_LEAD_MINUTES = 30;
/**
 * Counts today, so 2 covers the offsets 0 and 1.
 */
export const SCHEDULE_HORIZON_DAYS = 2;
/**
 * Limits only what checkout offers; later bookable slots can still be found and ordered.
 */
export const SCHEDULE_MAX_SLOTS = 4;
export const LEGACY_MIDNIGHT_GRACE_MINUTES = 30;
/**
 * Freezing is shallow, so the inner lists are frozen on their own.
 */
export const DEFAULT_SLOT_SETTINGS: SlotSettings = Object.freeze({
  starts: DEFAULT_SLOT_STARTS,
  daysOff: Object.freeze([]) as readonly number[],
  acceptWhileClosed: true,
});

const SLOT_MS = SCHEDULE_SLOT_MINUTES * 60_000;
/**
 * The two-digit hour is what lets starts be compared and sorted as plain text; "7:00" would sort
 * after "19:00".
 */
const STRICT_START = /^([01]\d|2[0-3]):[0-5]\d$/;
const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

// Labels that older orders carry as `scheduledSlot` without a `scheduledFor` instant.
const LEGACY_SLOTS: Readonly<Record<string, { offset: number; start: string }>> = {
  'Today, 7:00 PM – 7:30 PM': { offset: 0, start: '19:00' },
  'Today, 8:00 PM – 8:30 PM': { offset: 0, start: '20:00' },
  'Today, 9:00 PM – 9:30 PM': { offset: 0, start: '21:00' },
  'Tomorrow lunch, 1:00 PM – 1:30 PM': { offset: 1, start: '13:00' },
};

/**
 * Builds new arrays on each call, so a caller that changes its copy can't alter the defaults for
 * others.
 */
const freshDefaults = (): SlotSettings => ({
  starts: [...DEFAULT_SLOT_STARTS],
  daysOff: [],
  acceptWhileClosed: true,
});

/**
 * Returns the first error found, checking the starts before the days off and the switch. Absent
 * settings are valid and give the defaults, but a record must bring its own `starts` list, which
 * may be empty. The value is built anew from the three known fields, so other keys are dropped.
 */
export function validateSlotSettings(value: unknown): SlotSettingsCheck {
  if (value === null || value === undefined) return { ok: true, value: freshDefaults() };
  if (!isRecord(value)) {
    return { ok: false, error: 'Slot settings are malformed (स्लॉट सेटिंग्स गलत हैं).' };
  }
  if (!Array.isArray(value.starts)) {
    return { ok: false, error: 'Slot start times are missing (स्लॉट समय नहीं मिले).' };
  }
  const starts: string[] = [];
  for (const entry of value.starts as unknown[]) {
    if (typeof entry !== 'string' || entry.trim() === '') {
      return {
        ok: false,
        error: 'Enter a time for every slot, or remove it (हर स्लॉट का समय भरें).',
      };
    }
    const start = entry.trim();
    if (!STRICT_START.test(start)) {
      return { ok: false, error: `"${entry}" is not a time like 19:00 (समय 19:00 जैसा लिखें).` };
    }
    // Text comparison is enough because the format was checked just before: "23:30" is greater
    // than "23:29".
    if (start > LATEST_SLOT_START) {
      return {
        ok: false,
        error: `${start} is too late: a slot must end by 23:59, so start by ${LATEST_SLOT_START} (स्लॉट 23:59 तक खत्म होना चाहिए).`,
      };
    }
    if (!starts.includes(start)) starts.push(start);
  }
  // Strict "HH:MM" texts sort by time when sorted as text.
  starts.sort();
  // Checked after the loop because only then are repeats gone; nine entries with one repeat make
  // eight and pass.
  if (starts.length > MAX_SLOT_STARTS) {
    return {
      ok: false,
      error: `At most ${MAX_SLOT_STARTS} slot times (अधिकतम ${MAX_SLOT_STARTS} स्लॉट).`,
    };
  }
  let daysOff: number[] = [];
  if (value.daysOff !== undefined && value.daysOff !== null) {
    const raw = value.daysOff;
    if (
      !Array.isArray(raw) ||
      !raw.every((day) => Number.isInteger(day) && (day as number) >= 0 && (day as number) <= 6)
    ) {
      return { ok: false, error: 'Days off must be weekdays 0–6 (छुट्टी के दिन गलत हैं).' };
    }
    // The copy through a set drops repeats and keeps the sort off the caller's array: [6, 0, 0]
    // becomes [0, 6].
    daysOff = [...new Set(raw as number[])].sort((a, b) => a - b);
  }
  const accept = value.acceptWhileClosed;
  if (accept !== undefined && accept !== null && typeof accept !== 'boolean') {
    return {
      ok: false,
      error: 'The pre-booking switch must be on or off (प्री-बुकिंग स्विच गलत है).',
    };
  }
  // An absent or null switch counts as on.
  return { ok: true, value: { starts, daysOff, acceptWhileClosed: accept !== false } };
}

/** Valid slot settings, or a fresh copy of the defaults when the stored ones are invalid. */
export function normalizeSlotSettings(value: unknown): SlotSettings {
  const check = validateSlotSettings(value);
  return check.ok ? check.value : freshDefaults();
}

export function slotWeekdayName(weekday: unknown): string {
  return Number.isInteger(weekday) && (weekday as number) >= 0 && (weekday as number) <= 6
    ? WEEKDAY_NAMES[weekday as number]
    : shownText(weekday);
}

/** Minutes between now and the earliest bookable slot start. */
export function scheduleLeadMinutes(prepMinutes: unknown): number {
  // A text such as "60" is not converted; it counts as 0, and so the minimum lead applies.
  const prep = isFiniteNumber(prepMinutes) && prepMinutes > 0 ? prepMinutes : 0;
  return Math.max(SCHEDULE_MIN_LEAD_MINUTES, Math.ceil(prep));
}

/** IST clock text of a slot edge such as "7:00 PM" (no leading zero on the hour). */
function slotClock(instant: number): string {
  // The offset is added first and the UTC getters then read IST clock values, whatever zone the
  // device is in.
  const date = new Date(instant + IST_OFFSET_MS);
  const hour = date.getUTCHours();
  const minute = String(date.getUTCMinutes()).padStart(2, '0');
  // Hours 0 and 12 both leave remainder 0 and are written as 12, so 00:15 reads 12:15 AM and 19:00
  // reads 7:00 PM.
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * Expects a valid day key and a strict "HH:MM" start, which `bookableSlots` ensures by checking
 * the key and normalising the settings.
 */
function buildSlot(dayKey: string, start: string, today: string): DeliverySlot {
  const startMs = istTimeOnDay(dayKey, start);
  const endMs = startMs + SLOT_MS;
  const range = `${slotClock(startMs)} – ${slotClock(endMs)}`;
  const hour = Number(start.slice(0, 2));
  // Decided by the start hour alone: 11:00 to 15:59 is lunch. Only the relative label carries the
  // word.
  const lunch = hour >= 11 && hour < 16 ? ' lunch' : '';
  const day =
    dayKey === today
      ? 'Today'
      : dayKey === addDaysToKey(today, 1)
        ? 'Tomorrow'
        : formatIstDay(dayKey);
  return {
    startMs,
    endMs,
    label: `${day}${lunch}, ${range}`,
    orderLabel: `${formatIstDay(dayKey)}, ${range}`,
  };
}

/** Every slot bookable at the instant, in time order. */
function bookableSlots(now: number, settings: SettingsInput): DeliverySlot[] {
  const record = asRecord(settings);
  const today = istDayKey(now);
  // An instant without a day has no slots, and stopping here keeps NaN out of the date steps
  // below.
  if (today === '') return [];
  const slots = normalizeSlotSettings(record.slots);
  // With 20 minutes of preparation at 18:40 the minimum of 30 applies, so the earliest start is
  // 19:10.
  const earliest = now + scheduleLeadMinutes(record.defaultPrepMinutes) * 60_000;
  const result: DeliverySlot[] = [];
  for (let offset = 0; offset < SCHEDULE_HORIZON_DAYS; offset += 1) {
    const dayKey = addDaysToKey(today, offset);
    // A day off still uses up its place in the horizon; no later day is added for it.
    if (!isDayKey(dayKey) || slots.daysOff.includes(dayKeyWeekday(dayKey))) continue;
    for (const start of slots.starts) {
      const slot = buildSlot(dayKey, start, today);
      if (slot.startMs >= earliest) result.push(slot);
    }
  }
  // Already in time order, because days ascend and the starts within each day are sorted.
  return result;
}

/** The first bookable slots that checkout offers. */
export function availableDeliverySlots(now: number, settings: SettingsInput): DeliverySlot[] {
  return bookableSlots(now, settings).slice(0, SCHEDULE_MAX_SLOTS);
}

/** The bookable slot starting at exactly that instant, among all bookable slots, or null. */
export function findDeliverySlot(
  startMs: unknown,
  now: number,
  settings: SettingsInput,
): DeliverySlot | null {
  if (!isFiniteNumber(startMs)) return null;
  return bookableSlots(now, settings).find((slot) => slot.startMs === startMs) ?? null;
}

function legacySlot(label: string): { offset: number; start: string } | undefined {
  // Collapses tabs and repeated spaces, so older labels with uneven spacing still match their key.
  const key = label.trim().replace(/\s+/g, ' ');
  // The own-property check keeps a label such as "constructor" from matching a member inherited
  // from Object.
  return Object.prototype.hasOwnProperty.call(LEGACY_SLOTS, key) ? LEGACY_SLOTS[key] : undefined;
}

/** Start instant of a legacy slot label, or null. */
export function legacySlotStartMs(label: unknown, now: number): number | null {
  // Reads the label relative to the day of `now`, without the midnight grace and the bookable
  // check that `resolveScheduledDelivery` applies.
  if (typeof label !== 'string') return null;
  const entry = legacySlot(label);
  const today = istDayKey(now);
  if (!entry || today === '') return null;
  const day = addDaysToKey(today, entry.offset);
  return isDayKey(day) ? istTimeOnDay(day, entry.start) : null;
}

// Checkout sends the slot start as UTC ISO-8601 text. A zone is required: without one the text
// would be read in the device's zone.
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/i;

function parseIsoInstant(text: string): number {
  // The pattern checks the shape only. Text such as month 13 passes it, and `Date.parse` then
  // gives NaN as well.
  return ISO_INSTANT.test(text.trim()) ? Date.parse(text.trim()) : NaN;
}

const isBlank = (value: unknown): boolean =>
  value === null || value === undefined || (typeof value === 'string' && value.trim() === '');

/**
 * Turns an order's slot fields into one instant and then requires a bookable slot to start exactly
 * there. Success with a null slot means that the order names no slot.
 */
export function resolveScheduledDelivery(
  order: { scheduledFor?: unknown; scheduledSlot?: unknown } | null | undefined,
  now: number,
  settings: SettingsInput,
): ScheduledDelivery {
  const { scheduledFor, scheduledSlot } = asRecord(order);
  let instant: number;
  // The instant takes precedence over the label. One that can't be read is refused, with no
  // fallback to `scheduledSlot`.
  if (!isBlank(scheduledFor)) {
    if (typeof scheduledFor !== 'string') return { ok: false, reason: 'invalid' };
    instant = parseIsoInstant(scheduledFor);
    if (Number.isNaN(instant)) return { ok: false, reason: 'invalid' };
  } else if (isBlank(scheduledSlot)) {
    return { ok: true, slot: null };
  } else {
    const entry = typeof scheduledSlot === 'string' ? legacySlot(scheduledSlot) : undefined;
    const today = istDayKey(now);
    if (!entry || today === '') return { ok: false, reason: 'invalid' };
    const midnight = istTimeOnDay(today, '00:00');
    // Soon after midnight "Tomorrow" may have been chosen the day before and mean today. At 00:10
    // it is refused rather than booked a day late; from 00:30 it is read against the new day.
    if (entry.offset >= 1 && now < midnight + LEGACY_MIDNIGHT_GRACE_MINUTES * 60_000) {
      return { ok: false, reason: 'unavailable' };
    }
    const day = addDaysToKey(today, entry.offset);
    if (!isDayKey(day)) return { ok: false, reason: 'unavailable' };
    instant = istTimeOnDay(day, entry.start);
  }
  // Searches all bookable slots under the present settings, so a start that was removed, falls on
  // a day off or is now within the lead time is unavailable.
  const slot = bookableSlots(now, settings).find((candidate) => candidate.startMs === instant);
  return slot ? { ok: true, slot } : { ok: false, reason: 'unavailable' };
}

/** Whether the business's server has paused ordering (an overdue settlement). */
export function isOrderingPaused(settings: SettingsInput): boolean {
  const pause = asRecord(settings).orderingPaused;
  return isRecord(pause) && pause.reason === 'settlement_overdue';
}

/**
 * The order of the checks is the rule: frozen beats open, and pre-booking is considered only for a
 * store that is not open.
 */
export function orderingMode(settings: SettingsInput, now: number): OrderingMode {
  const record = asRecord(settings);
  if (record.isFrozen === true || isOrderingPaused(settings)) return 'frozen';
  if (record.isOpen === true) return 'open';
  // The switch alone is not enough: with no bookable slot, for example with no starts or both days
  // off, the store is closed.
  if (
    normalizeSlotSettings(record.slots).acceptWhileClosed &&
    bookableSlots(now, settings).length > 0
  ) {
    return 'prebook';
  }
  return 'closed';
}

/** Whether the store takes an order now; `scheduled` is true for an order with a slot. */
export function storeAcceptsOrder(settings: SettingsInput, scheduled: boolean): boolean {
  const record = asRecord(settings);
  if (record.isFrozen === true || isOrderingPaused(settings)) return false;
  if (record.isOpen === true) return true;
  // Has no instant to check slots with, so true here doesn't mean that a slot exists;
  // `resolveScheduledDelivery` decides that.
  return scheduled === true && normalizeSlotSettings(record.slots).acceptWhileClosed;
}
