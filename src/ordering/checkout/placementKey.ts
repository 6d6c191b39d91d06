// The idempotency key of one placement, from the first tap to the outcome the customer sees.
//
// - A checkout screen starts with a new key and sends every retry under it.
// - Before each send the key is kept on the device with the account and the time, so a reload
//   or a killed app does not lose it.
// - A new screen of the same account adopts a kept key sent less than KEPT_KEY_WINDOW_MS ago,
//   whatever its cart, method or total now: the server then answers with the earlier order
//   (replayed, or as a conflict when the cart changed) instead of taking a second one.
// - Once the customer has seen the outcome (the order, or an answer about the earlier order),
//   and at a sign-out, the key is settled: dropped with its record, and the next placement is a
//   new order under a new key. A kept key older than the window is dropped the same way; one
//   dated in the future (the clock was set back) is kept until its window has passed.
import { type KeptPlacement, KEPT_KEY_WINDOW_MS, useKeptPlacement } from '@/shared';

import { newIdempotencyKey } from './checkoutRules';
import { writeKept } from './keptPlacementSignOut';

export { KEPT_KEY_WINDOW_MS, KEPT_PLACEMENT_STORE, useKeptPlacement } from '@/shared';
export { KeptPlacementSignOut } from './keptPlacementSignOut';
export type { KeptPlacement } from '@/shared';

const HYDRATION_WAIT_MS = 1500;

/** Waits for the stored record, but never long: a slow storage must not hold up an order. */
function whenHydrated(): Promise<void> {
  const api = useKeptPlacement.persist;
  if (api.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    let stop = () => {};
    const done = () => {
      clearTimeout(timer);
      stop();
      resolve();
    };
    const timer = setTimeout(done, HYDRATION_WAIT_MS);
    stop = api.onFinishHydration(done);
  });
}

// Storage trouble only costs the protection across a reload; it never stops a placement.
function readKept(): KeptPlacement | null {
  try {
    return useKeptPlacement.getState().kept;
  } catch {
    return null;
  }
}

/** Whether a kept record may stand in for a new screen's key. */
export function adoptable(kept: KeptPlacement | null, uid: string, now: number): boolean {
  if (!kept || kept.uid !== uid) return false;
  // A clock set back makes the age negative; the earlier order may still be on its way.
  return now - kept.sentAt < KEPT_KEY_WINDOW_MS;
}

export interface PlacementKey {
  /**
   * The key to send now for `uid`, kept on the device as sent. The first send of a key may
   * adopt a kept one of the same account (see above).
   */
  forSend(uid: string | null, now?: number): Promise<string>;
  /** The customer has seen the outcome: the next placement is a new order. */
  settle(): void;
}

export function createPlacementKey(): PlacementKey {
  let key = newIdempotencyKey();
  let sent = false;
  return {
    async forSend(uid, now = Date.now()) {
      await whenHydrated();
      const kept = readKept();
      if (!sent && uid !== null && kept) {
        if (adoptable(kept, uid, now)) key = kept.key;
        else if (kept.uid === uid) writeKept(null);
      }
      sent = true;
      if (uid !== null) writeKept({ key, uid, sentAt: now });
      return key;
    },
    settle() {
      key = newIdempotencyKey();
      sent = false;
      writeKept(null);
    },
  };
}
