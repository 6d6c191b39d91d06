import { dbTimestampMillis } from '@/account/orders/orderFields';
import { finiteOr, REVIEW_WINDOW_DAYS, textOr } from '@/rules';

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
export interface ReviewableOrder {
  id?: string;
  status?: unknown;
  reviewedAt?: unknown;
  history?: unknown;
  updatedAt?: unknown;
  items?: unknown;
  orderNumber?: unknown;
  [field: string]: unknown;
}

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
export function deliveredAtMillis(order: ReviewableOrder): number | null {
  const history = Array.isArray(order.history) ? order.history : [];
  let at: unknown;
  for (let i = history.length - 1; i >= 0; i--) {
    const entry = history[i] as { status?: unknown; at?: unknown } | null;
    if (entry != null && typeof entry === 'object' && entry.status === 'delivered') {
      at = entry.at;
      break;
    }
  }
  if (at == null) at = order.updatedAt;
  return dbTimestampMillis(at);
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function canReview(order: ReviewableOrder, now: number = Date.now()): boolean {
  if (order.status !== 'delivered' || isSet(order.reviewedAt)) return false;
  const deliveredAt = deliveredAtMillis(order);
  if (deliveredAt === null) return true;
  return now - deliveredAt <= REVIEW_WINDOW_DAYS * DAY_MS;
}

/** Each dish of the order once, under the name of its first line. */
export function distinctItems(order: ReviewableOrder): { menuItemId: string; name: string }[] {
  const items = Array.isArray(order.items) ? order.items : [];
  const seen = new Set<string>();
  const out: { menuItemId: string; name: string }[] = [];
  for (const raw of items) {
    if (raw == null || typeof raw !== 'object') continue;
    const line = raw as { menuItemId?: unknown; name?: unknown };
    if (typeof line.menuItemId !== 'string' || seen.has(line.menuItemId)) continue;
    seen.add(line.menuItemId);
    out.push({ menuItemId: line.menuItemId, name: textOr(line.name) });
  }
  return out;
}

const IST_DATE = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'Asia/Kolkata',
});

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
  return IST_DATE.format(new Date(time));
}
