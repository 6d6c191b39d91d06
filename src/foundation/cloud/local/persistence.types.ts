/*
 * Defines the state the local backend saves between runs and the three functions a persistence
 * module offers for it. The guard narrows an unknown value to that state.
 */
import type { Twins } from '@/types/twins';

import type { DocData } from '../types';
import type { PersistedAuth } from './localAuth';
import type * as native from './persistence';
import type * as web from './persistence.web';

export interface PersistedBackend {
  version: 1;
  docs: Record<string, DocData>;
  auth: PersistedAuth;
}

/**
 * Tests the containers and each account's `uid` and `providerData`, but not the contents of
 * documents. Any version other than 1 is turned down, not converted.
 */
export function isPersistedBackend(value: unknown): value is PersistedBackend {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<PersistedBackend>;
  // `typeof` also says 'object' for null and for lists, hence the extra tests. `accounts` must be
  // known to be a list before `every` is called on it.
  return (
    v.version === 1 &&
    typeof v.docs === 'object' &&
    v.docs !== null &&
    !Array.isArray(v.docs) &&
    typeof v.auth === 'object' &&
    v.auth !== null &&
    Array.isArray(v.auth.accounts) &&
    v.auth.accounts.every(
      (a) =>
        typeof a === 'object' &&
        a !== null &&
        typeof a.uid === 'string' &&
        Array.isArray(a.providerData),
    ) &&
    (v.auth.currentUid === null || typeof v.auth.currentUid === 'string')
  );
}

/** Where the local backend keeps its state between runs: nowhere on a phone, local storage in a browser. */
export interface PersistenceModule {
  loadPersistedBackend: () => PersistedBackend | null;
  savePersistedBackend: (state: PersistedBackend) => void;
  clearPersistedBackend: () => void;
}

export type PersistenceTwins = Twins<PersistenceModule, typeof native, typeof web>;
