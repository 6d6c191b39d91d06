/*
 * Gives the shape of the local backend's saved state and a run-time check for it. The check is
 * shallow: it refuses any version but 1 and looks at accounts only for a text uid and a provider
 * list.
 */
import type { DocData } from '../types';
import type { PersistedAuth } from './localAuth';

export interface PersistedBackend {
  version: 1;
  docs: Record<string, DocData>;
  auth: PersistedAuth;
}

export function isPersistedBackend(value: unknown): value is PersistedBackend {
  if (typeof value !== 'object' || value === null) return false;
  // Only a cast, so every field is still tested below.
  const v = value as Partial<PersistedBackend>;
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
