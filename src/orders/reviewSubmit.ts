// Sending one order's ratings, and the timer that closes the rating screen after the thanks.
import type { ReviewRequest } from '@/foundation/api/requests';
import { REVIEW_COMMENT_MAX } from '@/rules';

export type { ReviewRequest };

export const REVIEW_AUTO_CLOSE_MS = 2_200;
export const COPIED_MS = 3_000;

export interface RatingEntry {
  rating: number | null;
  comment: string;
}

/**
 * One shared object, so replace an entry to change it rather than writing to this one.
 */
export const NO_RATING: RatingEntry = { rating: null, comment: '' };

function cut(comment: string): string {
  // Trimmed before cutting, so leading spaces don't use up the allowed length.
  return comment.trim().slice(0, REVIEW_COMMENT_MAX);
}

/** Only what was given stars goes out, in the order the dishes are listed. */
export function buildReviewRequest(
  orderId: string,
  dishIds: readonly string[],
  dishRatings: Readonly<Record<string, RatingEntry>>,
  delivery: RatingEntry,
): ReviewRequest {
  const dishes: ReviewRequest['dishes'] = [];
  for (const menuItemId of dishIds) {
    const entry = dishRatings[menuItemId];
    // The loose comparison skips both a dish with no entry and one whose rating is null; a comment
    // without stars is dropped with it.
    if (entry?.rating != null) {
      dishes.push({ menuItemId, rating: entry.rating, comment: cut(entry.comment) });
    }
  }
  const driver =
    delivery.rating != null ? { rating: delivery.rating, comment: cut(delivery.comment) } : null;
  return { orderId, dishes, driver };
}

export type ReviewOutcome =
  { kind: 'thanks' } | { kind: 'already' } | { kind: 'error'; error: unknown };

/** Runs the send; never raises. */
export async function sendReview(
  operation: () => Promise<unknown>,
  isAlreadyRated: (error: unknown) => boolean,
): Promise<ReviewOutcome> {
  try {
    // Awaited inside the try, so a rejected promise ends up in the catch as well as a direct
    // throw.
    await operation();
    return { kind: 'thanks' };
  } catch (error) {
    return isAlreadyRated(error) ? { kind: 'already' } : { kind: 'error', error };
  }
}

export interface AutoClose {
  schedule(): void;
  cancel(): void;
  dispose(): void;
}

/**
 * At most one timer is pending. Scheduling again at 1,000 ms restarts the wait, so with the
 * default delay `close` runs at 3,200 ms, not 2,200.
 */
export function createAutoClose(close: () => void, delayMs = REVIEW_AUTO_CLOSE_MS): AutoClose {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  // `cancel` drops the pending close but allows another schedule; `dispose` is final.
  return {
    schedule() {
      if (disposed) return;
      stop();
      timer = setTimeout(() => {
        timer = null;
        if (!disposed) close();
      }, delayMs);
    },
    cancel: stop,
    dispose() {
      // Set before stopping, so later calls to `schedule` do nothing.
      disposed = true;
      stop();
    },
  };
}
