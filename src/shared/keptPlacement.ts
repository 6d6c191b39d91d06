// The kept idempotency key of an order placement (see ordering/checkout/placementKey.ts), stored
// on the device with the account and the time; erasing an account drops it too.
import { createPersistedStore } from '@/foundation/stores/persisted';
import { isRecord } from '@/rules';

export const KEPT_PLACEMENT_STORE = 'checkout-pending-v2';
export const KEPT_KEY_WINDOW_MS = 30 * 60 * 1000;

export interface KeptPlacement {
  key: string;
  uid: string;
  /** When the key was last sent, in ms. */
  sentAt: number;
}

function parseKept(raw: unknown): KeptPlacement | null {
  if (!isRecord(raw)) return null;
  const { key, uid, sentAt } = raw;
  if (typeof key !== 'string' || key === '' || typeof uid !== 'string' || uid === '') return null;
  if (typeof sentAt !== 'number' || !Number.isFinite(sentAt)) return null;
  return { key, uid, sentAt };
}

interface KeptState {
  kept: KeptPlacement | null;
  keep: (record: KeptPlacement) => void;
  drop: () => void;
}

export const useKeptPlacement = createPersistedStore<KeptState, { kept: KeptPlacement | null }>(
  {
    key: KEPT_PLACEMENT_STORE,
    version: 1,
    pick: (s) => ({ kept: s.kept }),
    parse: (raw) => {
      if (!isRecord(raw)) return null;
      if (raw.kept === null) return { kept: null };
      const kept = parseKept(raw.kept);
      return kept ? { kept } : null;
    },
  },
  (set) => ({
    kept: null,
    keep: (record) => set(() => ({ kept: record })),
    drop: () => set(() => ({ kept: null })),
  }),
);
