// India Standard Time is UTC + 5:30 all year. IST fields of an instant are the UTC fields of the
// instant plus the offset, so nothing here depends on the device's time zone unless asked to.
// Dates are written from the month names below, never from the platform's locale data, which
// differs between Hermes, Node and browsers ("Sep" or "Sept").

import { isFiniteNumber, shownText } from './sanitize';
import type { HourMinute } from './types';

export const IST_OFFSET_MS = 19_800_000;

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK_TIME = /^(\d{1,2}):(\d{2})$/;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Date's own range; instants outside it have no calendar day. */
const MAX_INSTANT_MS = 8.64e15;

function isUsableInstant(ms: unknown): ms is number {
  return isFiniteNumber(ms) && Math.abs(ms) <= MAX_INSTANT_MS - IST_OFFSET_MS;
}

/** UTC instant of a date and time; months and days out of range roll over. Years 0-99 stay. */
function utcInstant(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const date = new Date(Date.UTC(2000, 0, 1, hour, minute));
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

/** "YYYY-MM-DD" of the UTC date of an instant. */
function utcDayText(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/**
 * IST calendar day "YYYY-MM-DD" of an instant (the current instant when omitted). An instant that
 * is no usable number has no day: the answer is "".
 */
export function istDayKey(instant: number = Date.now()): string {
  if (!isUsableInstant(instant)) return '';
  const key = new Date(instant + IST_OFFSET_MS).toISOString().slice(0, 10);
  // Years outside 0000-9999 have no day key.
  return DAY_KEY.test(key) ? key : '';
}

/** IST month "YYYY-MM" of an instant; "" for an instant that is no usable number. */
export function istMonthKey(instant: number = Date.now()): string {
  return istDayKey(instant).slice(0, 7);
}

/** Whether the value has the day-key form; month and day are not range-checked. */
export function isDayKey(value: unknown): value is string {
  return typeof value === 'string' && DAY_KEY.test(value);
}

function keyFields(key: string): [number, number, number] {
  return [Number(key.slice(0, 4)), Number(key.slice(5, 7)), Number(key.slice(8, 10))];
}

function assertDayKey(key: unknown): asserts key is string {
  if (!isDayKey(key)) throw new Error(`Invalid day key: ${shownText(key)}`);
}

/** Whether the value is the day key of a real calendar date ("2023-02-29" is not). */
export function isCalendarDayKey(value: unknown): boolean {
  if (!isDayKey(value)) return false;
  const [year, month, day] = keyFields(value);
  return utcDayText(utcInstant(year, month, day)) === value;
}

/**
 * The day key that many calendar days later (earlier when negative). Raises on a malformed key.
 * Beyond the years 0000-9999 the answer is no day key; callers stepping through days stop there.
 */
export function addDaysToKey(key: string, days: number): string {
  assertDayKey(key);
  const whole = isFiniteNumber(days) ? Math.trunc(days) : 0;
  const [year, month, day] = keyFields(key);
  const ms = utcInstant(year, month, day + whole);
  return Number.isNaN(ms) ? key : utcDayText(ms);
}

/** Hour and minute of the first valid clock time of the two, else 12:00. */
export function parseHm(time: unknown, fallback?: unknown): HourMinute {
  for (const candidate of [time, fallback]) {
    const match = CLOCK_TIME.exec(typeof candidate === 'string' ? candidate.trim() : '');
    if (match) {
      const hour = Number(match[1]);
      const minute = Number(match[2]);
      if (hour < 24 && minute < 60) return { hour, minute };
    }
  }
  return { hour: 12, minute: 0 };
}

/** The instant at which an IST clock time falls on a day. Raises on a malformed day key. */
export function istTimeOnDay(key: string, time: unknown, fallback: unknown = '12:00'): number {
  assertDayKey(key);
  const { hour, minute } = parseHm(time, fallback);
  const [year, month, day] = keyFields(key);
  return utcInstant(year, month, day, hour, minute) - IST_OFFSET_MS;
}

/** Weekday of a day key's calendar date, 0 = Sunday. */
export function dayKeyWeekday(key: string): number {
  const [year, month, day] = keyFields(key);
  return new Date(utcInstant(year, month, day)).getUTCDay();
}

/** Short day text such as "Sun 5 Jan"; a value that is no day key comes back unchanged. */
export function formatIstDay<T>(key: T): T | string {
  if (!isDayKey(key)) return key;
  const [year, month, day] = keyFields(key);
  const date = new Date(utcInstant(year, month, day));
  return `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]}`;
}

/** IST clock text such as "06:00 AM"; "" for an instant that is no usable number. */
export function formatIstTime(instant: number): string {
  if (!isUsableInstant(instant)) return '';
  const date = new Date(instant + IST_OFFSET_MS);
  const hour = date.getUTCHours();
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad(shown, 2)}:${pad(date.getUTCMinutes(), 2)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Day and clock with the zone, such as "Sun 5 Jan, 06:00 AM IST"; "" for an unusable instant. */
export function formatIstDeadline(instant: number): string {
  if (!isUsableInstant(instant)) return '';
  return `${formatIstDay(istDayKey(instant))}, ${formatIstTime(instant)} IST`;
}

/** Whose calendar a date text is written in: India's, or the device's own zone. */
export type DateZone = 'india' | 'device';

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function dateFields(instant: number, zone: DateZone): DateFields {
  if (zone === 'india') {
    const d = new Date(instant + IST_OFFSET_MS);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth(),
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
    };
  }
  const d = new Date(instant);
  return {
    year: d.getFullYear(),
    month: d.getMonth(),
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

/**
 * Day and short month as Indian English writes them, "5 Mar"; with `twoDigitDay` "05 Mar", with
 * `withYear` "5 Mar 2025". "" for an instant that is no usable number.
 */
export function formatDayMonth(
  instant: number,
  zone: DateZone,
  options: { twoDigitDay?: boolean; withYear?: boolean } | null = {},
): string {
  if (!isUsableInstant(instant)) return '';
  const { year, month, day } = dateFields(instant, zone);
  const text = `${options?.twoDigitDay === true ? pad(day, 2) : day} ${MONTHS[month]}`;
  return options?.withYear === true ? `${text} ${year}` : text;
}

/** The 12-hour clock without a leading zero, "12:05 am"; "" for an unusable instant. */
export function formatClockTime(instant: number, zone: DateZone): string {
  if (!isUsableInstant(instant)) return '';
  const { hour, minute } = dateFields(instant, zone);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pad(minute, 2)} ${hour < 12 ? 'am' : 'pm'}`;
}
