// Value helpers of the local document store: plain JSON-like data, compared the way the
// cloud database orders and matches field values.
import { isRecord } from '@/rules';

import type { DocData, ServerTimestamp } from '../types';

export interface TimestampRecord {
  seconds: number;
  nanoseconds: number;
}

export function isServerTimestamp(value: unknown): value is ServerTimestamp {
  return isRecord(value) && value.__serverTimestamp === true;
}

export function isTimestampRecord(value: unknown): value is TimestampRecord {
  if (!isRecord(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.length === 2 && typeof value.seconds === 'number' && typeof value.nanoseconds === 'number'
  );
}

export function timestampFromMillis(ms: number): TimestampRecord {
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: Math.round((ms - seconds * 1000) * 1e6) };
}

/**
 * Deep copy for storing: server timestamps become the store's time, `undefined` fields are
 * dropped (the cloud client is set up to ignore them too), dates become timestamp records.
 */
export function toStored(value: unknown, nowMs: number): unknown {
  if (isServerTimestamp(value)) return timestampFromMillis(nowMs);
  if (value instanceof Date) return timestampFromMillis(value.getTime());
  if (Array.isArray(value)) {
    return value.filter((v) => v !== undefined).map((v) => toStored(v, nowMs));
  }
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      if (v !== undefined) out[key] = toStored(v, nowMs);
    }
    return out;
  }
  return value;
}

export function clone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => clone(v)) as T;
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = clone(v);
    return out as T;
  }
  return value;
}

/** Merge write: nested records merge field by field; everything else replaces. */
export function mergeData(base: DocData, patch: DocData): DocData {
  const out: DocData = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const old = out[key];
    out[key] =
      isRecord(value) && isRecord(old) && !isTimestampRecord(value) ? mergeData(old, value) : value;
  }
  return out;
}

/** Reads a field by dotted path; `undefined` when any step is missing. */
export function getField(data: DocData, fieldPath: string): unknown {
  let current: unknown = data;
  for (const part of fieldPath.split('.')) {
    if (!isRecord(current)) return undefined;
    current = current[part];
  }
  return current;
}

// Type order of the cloud database: null < booleans < numbers < timestamps < texts < arrays < maps.
export function typeRank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestampRecord(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 6;
  return 7;
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return numberCompare(a as number, b as number);
    case 3: {
      const ta = a as TimestampRecord;
      const tb = b as TimestampRecord;
      return ta.seconds - tb.seconds || ta.nanoseconds - tb.nanoseconds;
    }
    case 4:
      return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
    case 6: {
      const la = a as unknown[];
      const lb = b as unknown[];
      for (let i = 0; i < Math.min(la.length, lb.length); i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return la.length - lb.length;
    }
    default: {
      const ka = Object.keys(a as object).sort();
      const kb = Object.keys(b as object).sort();
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        if (ka[i] !== kb[i]) return ka[i] < kb[i] ? -1 : 1;
        const c = compareValues(
          (a as Record<string, unknown>)[ka[i]],
          (b as Record<string, unknown>)[kb[i]],
        );
        if (c !== 0) return c;
      }
      return ka.length - kb.length;
    }
  }
}

function numberCompare(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

export function sameValue(a: unknown, b: unknown): boolean {
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}
