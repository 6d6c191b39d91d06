// Conversion between the cloud database's values and the app's plain records. Kept free of
// SDK imports (the SDK's classes are recognised by shape and made by the given factories), so
// it can be tested without loading the SDK.
import { isRecord } from '@/rules';

import type { DocData } from '../types';
import { isServerTimestamp, isTimestampRecord } from '../local/values';

export interface WriteFactories {
  timestamp(seconds: number, nanoseconds: number): unknown;
  serverTimestamp(): unknown;
}

interface TimestampLike {
  seconds: number;
  nanoseconds: number;
  toMillis(): number;
}

function isTimestampLike(value: object): value is TimestampLike {
  const v = value as Partial<TimestampLike>;
  return (
    typeof v.seconds === 'number' &&
    typeof v.nanoseconds === 'number' &&
    typeof v.toMillis === 'function'
  );
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Database value to plain data: timestamps become `{seconds, nanoseconds}` records. */
export function fromCloudValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(fromCloudValue);
  if (isTimestampLike(value)) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (!isPlainObject(value)) {
    const v = value as {
      latitude?: unknown;
      longitude?: unknown;
      path?: unknown;
      toBase64?: () => string;
    };
    if (typeof v.latitude === 'number' && typeof v.longitude === 'number') {
      return { latitude: v.latitude, longitude: v.longitude };
    }
    if (typeof v.toBase64 === 'function') return v.toBase64();
    // A document reference reads as its path.
    if (typeof v.path === 'string') return v.path;
  }
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = fromCloudValue(v);
  return out;
}

export function fromCloudData(data: Record<string, unknown> | undefined): DocData | null {
  return data === undefined ? null : (fromCloudValue(data) as DocData);
}

/**
 * Plain data to database values: the server-time marker becomes the SDK's sentinel and
 * `{seconds, nanoseconds}` records and dates become timestamps again, so a document read and
 * written back keeps its timestamp fields.
 */
export function toCloudValue(value: unknown, make: WriteFactories): unknown {
  if (isServerTimestamp(value)) return make.serverTimestamp();
  if (isTimestampRecord(value)) return make.timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) {
    const ms = value.getTime();
    const seconds = Math.floor(ms / 1000);
    return make.timestamp(seconds, (ms - seconds * 1000) * 1e6);
  }
  if (Array.isArray(value)) return value.map((v) => toCloudValue(v, make));
  if (isRecord(value) && isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      if (v !== undefined) out[key] = toCloudValue(v, make);
    }
    return out;
  }
  return value;
}
