import { ACTIVE_STATUSES } from '@/rules';

import type { DocData } from '@/foundation/cloud/types';

/**
 * An order document as the hooks hand it out: every stored field as written by the server and
 * the kitchen and rider apps, with `id` always the document id. Fields are not checked here;
 * readers treat each one as possibly missing or mistyped.
 */
export type Order = DocData & { id: string };

/** The document's fields with the document id laid over any stored `id`. */
export function orderFromDoc(id: string, data: DocData | null): Order {
  return { ...(data ?? {}), id };
}

/** Takes any record: order documents come in every shape. */
type AnyOrder = object | null | undefined;

function field(order: AnyOrder, name: string): unknown {
  return order ? (order as Record<string, unknown>)[name] : undefined;
}

export function isActiveOrder(order: AnyOrder): boolean {
  const status = field(order, 'status');
  return typeof status === 'string' && (ACTIVE_STATUSES as readonly string[]).includes(status);
}

/**
 * Milliseconds of a database timestamp: an object that converts itself, or the
 * `{ seconds, nanoseconds }` record the cloud client hands out. Null for anything else.
 */
export function dbTimestampMillis(value: unknown): number | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as { toMillis?: unknown; seconds?: unknown; nanoseconds?: unknown };
  if (typeof record.toMillis === 'function') {
    try {
      const ms: unknown = record.toMillis();
      return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
    } catch {
      return null;
    }
  }
  if (typeof record.seconds !== 'number' || !Number.isFinite(record.seconds)) return null;
  const nanos =
    typeof record.nanoseconds === 'number' && Number.isFinite(record.nanoseconds)
      ? record.nanoseconds
      : 0;
  return record.seconds * 1000 + Math.floor(nanos / 1e6);
}

/** The order's creation time; an order without a readable one counts as created at `now`. */
export function orderMillisAt(order: AnyOrder, now: number): number {
  return dbTimestampMillis(field(order, 'createdAt')) ?? now;
}

export function orderMillis(order: AnyOrder): number {
  return orderMillisAt(order, Date.now());
}

const dayMonth = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: 'numeric',
  month: 'short',
});
const clockTime = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

/** "5 Mar, 12:05 am": India time whatever the device's zone. */
export function formatOrderDate(ms: number): string {
  if (!Number.isFinite(ms)) return '—';
  return `${dayMonth.format(ms)}, ${clockTime.format(ms)}`;
}

/** Active orders first, then the rest; newest first within each; ties keep the incoming order. */
export function sortOrdersActiveFirst(orders: readonly Order[], now = Date.now()): Order[] {
  return orders
    .map((order, index) => ({
      order,
      index,
      active: isActiveOrder(order),
      at: orderMillisAt(order, now),
    }))
    .sort((a, b) => {
      if (a.active !== b.active) return a.active ? -1 : 1;
      if (a.at !== b.at) return b.at - a.at;
      return a.index - b.index;
    })
    .map((entry) => entry.order);
}
