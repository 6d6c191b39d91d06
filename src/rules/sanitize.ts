// Readers of stored documents. Documents arrive with missing fields, wrong types and NaN; these
// helpers turn each field into a usable value without ever raising. The index offers the
// general ones to the app's own document readers.

export type AnyRecord = Readonly<Record<string, unknown>>;

const EMPTY: AnyRecord = Object.freeze({});

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record (not a list), else an empty record. */
export function asRecord(value: unknown): AnyRecord {
  return isRecord(value) ? value : EMPTY;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A finite number, else the fallback. Stored settings numbers are read this way: text is no number. */
export function finiteOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? value : fallback;
}

/** A finite number, else null. */
export function finiteOrNull(value: unknown): number | null {
  return isFiniteNumber(value) ? value : null;
}

/** A finite number above 0, else 0: amounts that can only add. */
export function positiveOrZero(value: unknown): number {
  return isFiniteNumber(value) && value > 0 ? value : 0;
}

/** A stored text of a closed set as that member; any other value reads as 'unknown'. */
export function memberOr<T extends string>(members: readonly T[], value: unknown): T | 'unknown' {
  return typeof value === 'string' && Array.isArray(members) && members.includes(value)
    ? (value as T)
    : 'unknown';
}

export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A non-empty text, else undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A text with more than blanks in it, as it stands; else undefined, so the next fallback applies. */
export function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * A stored settings number: used when it is a finite number within its bounds (rounded down when
 * the field is whole); anything else, a value below the lower bound included, gives the default.
 */
export function settingNumber(
  value: unknown,
  fallback: number,
  bounds: { min?: number; minExclusive?: number; max?: number; whole?: boolean } = {},
): number {
  if (!isFiniteNumber(value)) return fallback;
  if (bounds.min !== undefined && value < bounds.min) return fallback;
  if (bounds.minExclusive !== undefined && value <= bounds.minExclusive) return fallback;
  if (bounds.max !== undefined && value > bounds.max) return fallback;
  return bounds.whole ? Math.floor(value) : value;
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A stored count read loosely: a number as it is, a text holding a decimal number by its value,
 * null, false and empty text as 0, true as 1; anything else NaN.
 */
export function looseNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  if (typeof value === 'string') {
    if (value.trim() === '') return 0;
    return DECIMAL_TEXT.test(value) ? Number(value) : NaN;
  }
  return NaN;
}

/**
 * A stored number: a number as it is, a text holding a decimal number by its value; null, empty
 * text and anything else NaN, so the caller's default applies.
 */
export function storedNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && DECIMAL_TEXT.test(value) ? Number(value) : NaN;
}

/**
 * A stored amount or count of a document the staff or the server write: a finite number, or a
 * text holding a decimal number, by its value; anything else (hex or other prefixed texts
 * included) the fallback.
 */
export function storedNumberOr(value: unknown, fallback: number): number {
  const n = storedNumber(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A stored yes or no; anything else (a text "true", 1) is not set. */
export function storedFlag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Text as stored; a finite number (a phone or PIN kept as one) written out; anything else ''. */
export function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  return isFiniteNumber(value) ? String(value) : '';
}

/** A typed whole number: the decimal digits at the start of the trimmed text; NaN when none. */
export function typedWholeNumber(text: unknown): number {
  return typeof text === 'string' ? Number.parseInt(text.trim(), 10) : NaN;
}

// Values of the database's public REST answers: each field is a record that names its type.

/** The `stringValue` of a REST field, else undefined. */
export function restText(field: unknown): string | undefined {
  const value = asRecord(field).stringValue;
  return typeof value === 'string' ? value : undefined;
}

/** The `integerValue` of a REST field (a decimal text, or a number) by its value, else undefined. */
export function restInteger(field: unknown): number | undefined {
  const n = storedNumber(asRecord(field).integerValue);
  return Number.isFinite(n) ? n : undefined;
}

/** The `doubleValue` of a REST field when finite, else undefined. */
export function restDouble(field: unknown): number | undefined {
  return finiteOrNull(asRecord(field).doubleValue) ?? undefined;
}

/** The `booleanValue` of a REST field, else undefined. */
export function restFlag(field: unknown): boolean | undefined {
  return storedFlag(asRecord(field).booleanValue);
}

/** Text of any value; records without a prototype have no String() of their own. */
export function shownText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** An instant argument; anything but a number counts as no usable instant (NaN). */
export function instantArg(value: unknown): number {
  return typeof value === 'number' ? value : NaN;
}

/**
 * Milliseconds of a database timestamp: an object that converts itself, or the
 * `{ seconds, nanoseconds }` record the cloud client hands out. Null for anything else.
 */
export function timestampMillis(value: unknown): number | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as { toMillis?: unknown; seconds?: unknown; nanoseconds?: unknown };
  if (typeof record.toMillis === 'function') {
    try {
      return finiteOrNull((record.toMillis as () => unknown)());
    } catch {
      return null;
    }
  }
  if (!isFiniteNumber(record.seconds)) return null;
  return record.seconds * 1000 + Math.floor(finiteOr(record.nanoseconds, 0) / 1e6);
}

/** Milliseconds of a stored instant: a number, or a database timestamp; anything else 0. */
export function instantMs(value: unknown): number {
  if (isFiniteNumber(value)) return value;
  return timestampMillis(value) ?? 0;
}

/** Deep-freezes plain records and lists so shared defaults cannot be changed by a reader. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}
