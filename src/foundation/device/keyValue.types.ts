import type { Twins } from '@/types/twins';

import type * as native from './keyValue';
import type * as web from './keyValue.web';

// The device's key-value storage. Every call may reject (storage full, unavailable or blocked);
// callers decide what a failure costs.
export interface KeyValueModule {
  /** The text stored under `key`, or null when there is none. */
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
  removeItems: (keys: readonly string[]) => Promise<void>;
}

export type KeyValueTwins = Twins<KeyValueModule, typeof native, typeof web>;
