/*
 * Connects review and order documents to components through live listeners. The two review hooks
 * shape their snapshots with normalizeReview, while the order hook parses with readOrder and
 * chooses by canReview, so the rating rules themselves stay in reviewData. Separately, a small
 * store remembers which prompts were closed and shares that between the components that use it.
 */
import { create } from 'zustand';

import { useLiveDoc, useLiveQuery } from '@/foundation/cloud/useLive';
import { useAuth } from '@/foundation/providers/AuthProvider';
import { PATHS } from '@/rules';

import { type Order, readOrder } from '@/shared';

import { canReview, normalizeReview, type OrderReview } from './reviewData';

export const DISH_REVIEWS_LIMIT = 20;
/**
 * Once this many newer orders exist, whatever their status, an older rateable order is no longer
 * found.
 */
export const ORDERS_SEARCHED = 5;

/**
 * One array at module level, so the hook does not hand over a new empty list on each render.
 */
const NO_REVIEWS: OrderReview[] = [];

/** The live review of one order, listened to only while enabled. */
export function useReview(
  orderId: string | null | undefined,
  enabled: boolean = true,
): { review: OrderReview | null; loading: boolean } {
  // The path is built even without an id and then ends in "null" or "undefined"; the null first
  // argument is what keeps it from being listened to.
  const live = useLiveDoc<OrderReview | null>(
    orderId && enabled ? orderId : null,
    `${PATHS.reviews}/${orderId}`,
    (snap) => (snap.exists ? normalizeReview(snap.id, snap.data) : null),
    null,
    { warning: 'Review listener error' },
  );
  // Only a listener that still owes an answer counts as loading, so a missing id or enabled =
  // false reads as ready.
  return { review: live.data, loading: Boolean(orderId) && enabled && !live.ready };
}

/** The newest reviews that rate one dish. */
export function useDishReviews(menuItemId: string | null | undefined): {
  reviews: OrderReview[];
  loading: boolean;
  error: string | null;
} {
  const live = useLiveQuery<OrderReview[]>(
    menuItemId || null,
    PATHS.reviews,
    {
      where: [['dishIds', 'array-contains', menuItemId]],
      orderBy: [['createdAt', 'desc']],
      limit: DISH_REVIEWS_LIMIT,
    },
    (docs) => docs.map((d) => normalizeReview(d.id, d.data)),
    NO_REVIEWS,
    { warning: 'Dish reviews listener error' },
  );
  // The error needs live.ready, so loading and error are never set together.
  return {
    reviews: live.data,
    loading: !live.ready,
    error: live.ready && live.failed ? 'Could not load reviews.' : null,
  };
}

/** The newest rateable order among the signed-in customer's newest orders, or null. */
export function useLatestReviewableOrder(): Order | null {
  const { uid } = useAuth();
  const live = useLiveQuery<Order | null>(
    uid || null,
    PATHS.orders,
    {
      where: [['customerUid', '==', uid]],
      orderBy: [['createdAt', 'desc']],
      limit: ORDERS_SEARCHED,
    },
    (docs) => {
      const now = Date.now();
      // The documents come newest first, so find stops at the newest order that passes.
      return docs.map((d) => readOrder(d.id, d.data)).find((o) => canReview(o, now)) ?? null;
    },
    null,
    { warning: 'Reviewable order listener error' },
  );
  return live.data;
}

interface ReviewPromptDismissals {
  dismissed: string[];
  dismiss: (orderId: string) => void;
}

/** Rate prompts the customer closed during this run of the app; never persisted. */
export const useReviewPromptDismissals = create<ReviewPromptDismissals>()((set) => ({
  dismissed: [],
  // Makes a new array instead of pushing, because zustand subscribers notice a change by
  // reference.
  dismiss: (orderId) => set((s) => ({ dismissed: [...s.dismissed, orderId] })),
}));
