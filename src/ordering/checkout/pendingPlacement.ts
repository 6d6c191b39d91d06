// The idempotency key of a placement whose answer has not arrived yet, kept on the device so a
// reload or a killed app resends the same key instead of making a second order.
import { createPersistedStore } from '@/foundation/stores/persisted';
import { isRecord } from '@/rules';

export const PENDING_PLACEMENT_KEY = 'checkout-pending-v1';
/** Older records belong to a cart the customer has long moved on from. */
export const PENDING_MAX_AGE_MS = 24 * 60 * 60 * 1000;
const HYDRATION_WAIT_MS = 1500;

export interface PendingPlacement {
  key: string;
  uid: string;
  fingerprint: string;
  startedAt: number;
}

export interface CartFingerprintInput {
  lines: readonly { id: string; qty: number }[];
  coupon: string | null;
  method: string;
  total: number;
}

/** Same cart, coupon, method and total give the same text, whatever the order of the lines. */
export function cartFingerprint(input: CartFingerprintInput): string {
  const lines = input.lines.map((l) => `${l.id}x${l.qty}`).sort();
  return JSON.stringify([lines, input.coupon ?? '', input.method, input.total]);
}

function parsePending(raw: unknown): PendingPlacement | null {
  if (!isRecord(raw)) return null;
  const { key, uid, fingerprint, startedAt } = raw;
  if (typeof key !== 'string' || key === '') return null;
  if (typeof uid !== 'string' || typeof fingerprint !== 'string') return null;
  if (typeof startedAt !== 'number' || !Number.isFinite(startedAt)) return null;
  return { key, uid, fingerprint, startedAt };
}

interface PendingState {
  pending: PendingPlacement | null;
  remember: (record: PendingPlacement) => void;
  forget: () => void;
}

export const usePendingPlacement = createPersistedStore<
  PendingState,
  { pending: PendingPlacement | null }
>(
  {
    key: PENDING_PLACEMENT_KEY,
    version: 1,
    pick: (s) => ({ pending: s.pending }),
    parse: (raw) => {
      if (!isRecord(raw)) return null;
      if (raw.pending === null) return { pending: null };
      const pending = parsePending(raw.pending);
      return pending ? { pending } : null;
    },
  },
  (set) => ({
    pending: null,
    remember: (record) => set(() => ({ pending: record })),
    forget: () => set(() => ({ pending: null })),
  }),
);

/** Waits for the stored record, but never long: a slow storage must not hold up an order. */
function whenHydrated(): Promise<void> {
  const api = usePendingPlacement.persist;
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

/**
 * The key to send for this cart: the stored one when an earlier placement of the same customer
 * and the same cart is still unanswered, else the screen's own key.
 */
export async function keyForPlacement(
  current: string,
  uid: string | null,
  fingerprint: string,
  now: number = Date.now(),
): Promise<string> {
  try {
    await whenHydrated();
    const stored = usePendingPlacement.getState().pending;
    if (!stored || uid === null) return current;
    const fresh = now - stored.startedAt >= 0 && now - stored.startedAt < PENDING_MAX_AGE_MS;
    if (stored.uid === uid && stored.fingerprint === fingerprint && fresh) return stored.key;
    return current;
  } catch {
    return current;
  }
}

export function rememberPlacement(record: PendingPlacement): void {
  try {
    usePendingPlacement.getState().remember(record);
  } catch {
    // Storage trouble only costs the protection across a reload.
  }
}

export function forgetPlacement(): void {
  try {
    usePendingPlacement.getState().forget();
  } catch {
    // As above.
  }
}
