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

/** A finite number, else the fallback. */
export function finiteOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? value : fallback;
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

/** Milliseconds of a stored instant: a number, or a database timestamp {seconds, nanoseconds}. */
export function instantMs(value: unknown): number {
  if (isFiniteNumber(value)) return value;
  if (isRecord(value)) {
    if (typeof value.toMillis === 'function') {
      try {
        const ms = (value.toMillis as () => unknown)();
        return isFiniteNumber(ms) ? ms : 0;
      } catch {
        return 0;
      }
    }
    const seconds = value.seconds;
    if (isFiniteNumber(seconds)) {
      return seconds * 1000 + Math.floor(finiteOr(value.nanoseconds, 0) / 1e6);
    }
  }
  return 0;
}

/** Deep-freezes plain records and lists so shared defaults cannot be changed by a reader. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}
