/*
 * Feeds screens live data about ratings: one order's review, the reviews of a dish, and the order
 * worth prompting for. The listener hooks open a cloud listener in an effect, return its
 * unsubscribe function as the cleanup, and keep the last answer in component state. The two review
 * hooks store the requested id beside that answer, so comparing ids during render shows whether
 * the current request has been answered. A separate in-memory store shares dismissed rate prompts
 * between components.
 */
import { useEffect, useState } from 'react';
import { create } from 'zustand';

import { cloudClient } from '@/foundation/cloud/cloudClient';
import { useAuth } from '@/foundation/providers/AuthProvider';
import { PATHS } from '@/rules';

import { type Order, readOrder } from '@/orders/order';

import { canReview, normalizeReview, type OrderReview } from './reviewData';

export const DISH_REVIEWS_LIMIT = 20;
/**
 * Orders older than these five are not examined, even if they could still be rated.
 */
export const ORDERS_SEARCHED = 5;

const NO_REVIEWS: OrderReview[] = [];

/** The live review of one order, listened to only while enabled. */
export function useReview(
  orderId: string | null | undefined,
  enabled: boolean = true,
): { review: OrderReview | null; loading: boolean } {
  const [held, setHeld] = useState<{
    id: string | null;
    review: OrderReview | null;
    answered: boolean;
  }>({ id: null, review: null, answered: false });
  const active = Boolean(orderId) && enabled;

  useEffect(() => {
    if (!orderId || !enabled) return undefined;
    return cloudClient.db.listenDoc(
      `${PATHS.reviews}/${orderId}`,
      (snap) => {
        setHeld({
          id: orderId,
          review: snap.exists ? normalizeReview(snap.id, snap.data) : null,
          answered: true,
        });
      },
      (error) => {
        console.warn('Review listener error', error);
        // A failed listener counts as an answer too; otherwise loading would never end.
        setHeld((h) => ({ ...h, id: orderId, answered: true }));
      },
    );
  }, [orderId, enabled]);

  // Derived during render, not set in the effect: right after orderId changes, held.id still names
  // the old order, so loading is already true before the new listener answers.
  const answered = held.id === orderId && held.answered;
  return { review: held.review, loading: active && !answered };
}

/** The newest reviews that rate one dish. */
export function useDishReviews(menuItemId: string | null | undefined): {
  reviews: OrderReview[];
  loading: boolean;
  error: string | null;
} {
  const [held, setHeld] = useState<{
    id: string | null;
    reviews: OrderReview[];
    error: string | null;
  }>({ id: null, reviews: NO_REVIEWS, error: null });

  useEffect(() => {
    if (!menuItemId) return undefined;
    return cloudClient.db.listenQuery(
      PATHS.reviews,
      {
        where: [['dishIds', 'array-contains', menuItemId]],
        orderBy: [['createdAt', 'desc']],
        limit: DISH_REVIEWS_LIMIT,
      },
      (docs) => {
        setHeld({
          id: menuItemId,
          reviews: docs.map((d) => normalizeReview(d.id, d.data)),
          error: null,
        });
      },
      (err) => {
        console.warn('Dish reviews listener error', err);
        setHeld((h) => ({ ...h, id: menuItemId, error: 'Could not load reviews.' }));
      },
    );
  }, [menuItemId]);

  // A missing id counts as loading, and an error is shown only once it belongs to the dish now
  // asked for.
  const loading = !menuItemId || held.id !== menuItemId;
  return { reviews: held.reviews, loading, error: loading ? null : held.error };
}

/** The newest rateable order among the signed-in customer's newest orders, or null. */
export function useLatestReviewableOrder(): Order | null {
  const { uid } = useAuth();
  const [order, setOrder] = useState<Order | null>(null);

  useEffect(() => {
    if (!uid) return undefined;
    return cloudClient.db.listenQuery(
      PATHS.orders,
      {
        where: [['customerUid', '==', uid]],
        orderBy: [['createdAt', 'desc']],
        limit: ORDERS_SEARCHED,
      },
      (docs) => {
        const now = Date.now();
        // Documents arrive newest first, so find returns the newest match. The clock is read per
        // snapshot, so the result is not judged again until the next one.
        const found = docs.map((d) => readOrder(d.id, d.data)).find((o) => canReview(o, now));
        setOrder(found ?? null);
      },
      (err) => {
        console.warn('Reviewable order listener error', err);
      },
    );
  }, [uid]);

  return order;
}

interface ReviewPromptDismissals {
  dismissed: string[];
  dismiss: (orderId: string) => void;
}

/** Rate prompts the customer closed during this run of the app; never persisted. */
export const useReviewPromptDismissals = create<ReviewPromptDismissals>()((set) => ({
  dismissed: [],
  // Builds a new array so that subscribers comparing by reference see the change.
  dismiss: (orderId) => set((s) => ({ dismissed: [...s.dismissed, orderId] })),
}));
