import { dbTimestampMillis } from '@/foundation/cloud/timestamp';
import type { Order } from '@/shared';
import { finiteOr, formatDayMonth, REVIEW_WINDOW_DAYS, textOr } from '@/rules';

const DAY_MS = 86_400_000;

export interface DishRating {
  menuItemId: string;
  name: string;
  rating: number;
  comment: string;
}

export interface DeliveryRating {
  rating: number;
  comment: string;
}

/** reviews/{orderId}, written by the server; the app only reads it. */
export interface OrderReview {
  [field: string]: unknown;
  id: string;
  dishes: DishRating[];
  dishIds: string[];
  driver: DeliveryRating | null;
  customerFirstName?: string;
  createdAt?: unknown;
}

/** The order fields the review rules read. */
export type ReviewableOrder = Pick<Order, 'status' | 'reviewed' | 'history' | 'updatedAt'>;

function dishRatingOf(raw: unknown): DishRating | null {
  if (raw == null || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  return {
    ...r,
    menuItemId: textOr(r.menuItemId),
    name: textOr(r.name),
    rating: finiteOr(r.rating, 0),
    comment: textOr(r.comment),
  };
}

/** Every reader sees the same shape: id from the document, list and driver defaults filled in. */
export function normalizeReview(id: string, data: Record<string, unknown> | null): OrderReview {
  const d = data ?? {};
  const dishes = Array.isArray(d.dishes)
    ? d.dishes.map(dishRatingOf).filter((x): x is DishRating => x !== null)
    : [];
  const dishIds = Array.isArray(d.dishIds)
    ? d.dishIds.filter((x): x is string => typeof x === 'string')
    : [];
  let driver: DeliveryRating | null = null;
  if (d.driver != null && typeof d.driver === 'object') {
    const r = d.driver as Record<string, unknown>;
    driver = { ...r, rating: finiteOr(r.rating, 0), comment: textOr(r.comment) };
  }
  return { ...d, id, dishes, dishIds, driver };
}

/** When the review was stored; a review without a server time yet reads as written now. */
export function reviewMillis(review: { createdAt?: unknown }, now: number = Date.now()): number {
  return dbTimestampMillis(review.createdAt) ?? now;
}

/** The last "delivered" entry of the history, else `updatedAt`; only database timestamps count. */
export function deliveredAtMillis(order: Pick<Order, 'history' | 'updatedAt'>): number | null {
  for (let i = order.history.length - 1; i >= 0; i--) {
    const entry = order.history[i];
    // An entry without a time falls back to updatedAt; one timed in another form gives none.
    if (entry.status === 'delivered') return entry.at === null ? order.updatedAt : entry.stampedAt;
  }
  return order.updatedAt;
}

export function canReview(order: ReviewableOrder, now: number = Date.now()): boolean {
  if (order.status !== 'delivered' || order.reviewed) return false;
  const deliveredAt = deliveredAtMillis(order);
  if (deliveredAt === null) return true;
  return now - deliveredAt <= REVIEW_WINDOW_DAYS * DAY_MS;
}

/** Each dish of the order once, under the name of its first line. */
export function distinctItems(order: Pick<Order, 'items'>): { menuItemId: string; name: string }[] {
  const seen = new Set<string>();
  const out: { menuItemId: string; name: string }[] = [];
  for (const line of order.items) {
    if (!line.menuItemId || seen.has(line.menuItemId)) continue;
    seen.add(line.menuItemId);
    out.push({ menuItemId: line.menuItemId, name: line.name });
  }
  return out;
}

/** Short "how long ago"; past four weeks the India-time calendar date. */
export function relativeTime(time: number, now: number = Date.now()): string {
  const elapsed = Math.max(0, now - time);
  const minutes = Math.floor(elapsed / 60_000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  if (days < 30) return `${Math.floor(days / 7)}w ago`;
  return formatDayMonth(time, 'india', { withYear: true });
}
