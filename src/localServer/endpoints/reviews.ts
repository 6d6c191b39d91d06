// The review call of the stand-in server: the order's own customer rates a delivered order once,
// within the rating window. The review is stored under the order's id, the order is marked, and
// each dish rating is added to that dish's running totals, which the menu and the dish page show.
// Anyone may read a review, so it carries only what the screens show; who wrote it is kept apart,
// where only the server reads it.
import type { ReviewRequest } from '@/foundation/api/requests';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { timestampFromMillis } from '@/foundation/cloud/local/values';
import type { DocData } from '@/foundation/cloud/types';
import { canReview, distinctItems } from '@/orders';
import { readOrder } from '@/shared';
import { isRecord, PATHS, REVIEW_COMMENT_MAX, type RawDoc } from '@/rules';

import { errorResponse, requestBody } from '../respond';
import type { LocalEndpoints, LocalRequest, LocalResponse } from '../types';

/** The author of each review, by order id; server-only, like the other collections not in PATHS. */
export const REVIEW_OWNERS = 'reviewOwners';

interface Rating {
  rating: number;
  comment: string;
}

type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

function ratingOf(value: unknown, what: string): Parsed<Rating> {
  if (!isRecord(value)) return { ok: false, message: `The ${what} rating is missing.` };
  const { rating, comment = '' }: RawDoc<NonNullable<ReviewRequest['driver']>> = value;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    return { ok: false, message: `The ${what} rating must be 1 to 5 stars.` };
  }
  if (typeof comment !== 'string')
    return { ok: false, message: `The ${what} comment is not text.` };
  const trimmed = comment.trim();
  if (trimmed.length > REVIEW_COMMENT_MAX) {
    return { ok: false, message: `Comments can be at most ${REVIEW_COMMENT_MAX} characters.` };
  }
  return { ok: true, value: { rating, comment: trimmed } };
}

function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

async function review(req: LocalRequest): Promise<LocalResponse> {
  const uid = req.caller.uid;
  if (!uid) return errorResponse(401, 'UNAUTHENTICATED', 'Please sign in again.');
  const body = requestBody<ReviewRequest>(req.body);
  const orderId = typeof body.orderId === 'string' ? body.orderId : '';
  if (!orderId || orderId.includes('/') || orderId.length > 200) {
    return errorResponse(400, 'INVALID_INPUT', 'An order id is needed.');
  }
  if (!Array.isArray(body.dishes) || (body.driver !== null && !isRecord(body.driver))) {
    return errorResponse(400, 'INVALID_INPUT', 'The ratings could not be read.');
  }
  const dishRatings = new Map<string, Rating>();
  for (const entry of body.dishes) {
    const dish: RawDoc<ReviewRequest['dishes'][number]> = isRecord(entry) ? entry : {};
    const menuItemId = dish.menuItemId;
    if (typeof menuItemId !== 'string' || !menuItemId || dishRatings.has(menuItemId)) {
      return errorResponse(400, 'INVALID_INPUT', 'Each dish can be rated once.');
    }
    const parsed = ratingOf(entry, 'dish');
    if (!parsed.ok) return errorResponse(400, 'INVALID_INPUT', parsed.message);
    dishRatings.set(menuItemId, parsed.value);
  }
  let driver: Rating | null = null;
  if (body.driver !== null) {
    const parsed = ratingOf(body.driver, 'delivery');
    if (!parsed.ok) return errorResponse(400, 'INVALID_INPUT', parsed.message);
    driver = parsed.value;
  }
  if (dishRatings.size === 0 && !driver) {
    return errorResponse(400, 'INVALID_INPUT', 'Rate at least one dish or the delivery.');
  }

  const orderPath = `${PATHS.orders}/${orderId}`;
  const reviewPath = `${PATHS.reviews}/${orderId}`;
  const at = timestampFromMillis(req.now);
  // The transaction answers a refusal before writing anything, or null once all is written.
  const refusal = await localBackend.admin.runTransaction(
    async (tx): Promise<LocalResponse | null> => {
      const orderSnap = await tx.get(orderPath);
      if (!orderSnap.exists || !orderSnap.data) {
        return errorResponse(404, 'NOT_FOUND', 'Order not found.');
      }
      const order = readOrder(orderId, orderSnap.data);
      if (order.customerUid !== uid) {
        return errorResponse(403, 'FORBIDDEN', 'This order belongs to another account.');
      }
      const existing = await tx.get(reviewPath);
      if (order.reviewed || existing.exists) {
        return errorResponse(409, 'ALREADY_REVIEWED', 'This order is already rated.');
      }
      if (!canReview(order, req.now)) {
        return errorResponse(409, 'NOT_REVIEWABLE', 'This order can no longer be rated.');
      }
      // A dish ordered on two lines is named as its first line names it.
      const names = new Map(distinctItems(order).map((item) => [item.menuItemId, item.name]));
      for (const id of dishRatings.keys()) {
        if (!names.has(id)) {
          return errorResponse(400, 'INVALID_INPUT', 'A rated dish is not in this order.');
        }
      }
      const dishes = [...dishRatings].map(([menuItemId, r]) => ({
        menuItemId,
        name: names.get(menuItemId) ?? '',
        rating: r.rating,
        comment: r.comment,
      }));
      const dishDocs = await Promise.all(
        dishes.map((d) => tx.get(`${PATHS.menuItems}/${d.menuItemId}`)),
      );
      const reviewDoc: DocData = {
        customerFirstName: firstName(order.customer.name) || 'Customer',
        dishes,
        dishIds: dishes.map((d) => d.menuItemId),
        driver,
        createdAt: at,
      };
      tx.set(reviewPath, reviewDoc);
      tx.set(`${REVIEW_OWNERS}/${orderId}`, { customerUid: uid, createdAt: at });
      tx.set(orderPath, { ...orderSnap.data, reviewedAt: at, updatedAt: at });
      dishes.forEach((d, index) => {
        const snap = dishDocs[index];
        // A dish no longer on the menu keeps no totals.
        if (!snap.exists || !snap.data) return;
        const sum = typeof snap.data.ratingSum === 'number' ? snap.data.ratingSum : 0;
        const count = typeof snap.data.ratingCount === 'number' ? snap.data.ratingCount : 0;
        tx.set(snap.path, { ...snap.data, ratingSum: sum + d.rating, ratingCount: count + 1 });
      });
      return null;
    },
  );
  return refusal ?? { status: 200, body: { success: true } };
}

export const reviewEndpoints: LocalEndpoints = { '/api/reviews': review };
