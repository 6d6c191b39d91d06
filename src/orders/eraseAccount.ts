// Erasing the customer's account and the personal data this device holds for it.
import { removeAddressBook } from '@/account';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import type { CloudUser } from '@/foundation/cloud/types';
import { failureMessage } from '@/foundation/failureMessage';
import { clearProfileCache } from '@/foundation/profile/profileCache';
import { forgetTelemetryDevice } from '@/foundation/telemetry/telemetry';
import { useKeptPlacement } from '@/shared';
import { PATHS } from '@/rules';

/** How long each step on the server may take; offline, a cloud write would wait for good. */
export const ERASE_STEP_LIMIT_MS = 15_000;

/** Why the sign-in service still holds the account. */
export type KeptCause =
  | { cause: 'recentSignIn' }
  /** No answer in time, or no network: the request may still reach the server later. */
  | { cause: 'unreachable' }
  | { cause: 'refused'; message: string };

export type ErasureOutcome =
  /** The account (or the guest session) and the device's data are gone. */
  | { kind: 'erased' }
  /** The account was kept; the customer was signed out and the device cleared. */
  | ({ kind: 'accountKept' } & KeptCause)
  | { kind: 'failed'; message: string };

export interface ErasureSession {
  logout: () => Promise<void>;
  /** Runs the app's guest sign-in again, showing its own error when that fails too. */
  retrySignIn: () => void;
}

class StepTimedOut extends Error {}

function withinLimit<T>(step: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StepTimedOut()), ms);
  });
  return Promise.race([step, limit]).finally(() => clearTimeout(timer));
}

const codeOf = (error: unknown): string => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
};

function keptCause(error: unknown): KeptCause {
  const code = codeOf(error);
  if (code === 'auth/requires-recent-login') return { cause: 'recentSignIn' };
  if (
    error instanceof StepTimedOut ||
    ['auth/network-request-failed', 'unavailable', 'deadline-exceeded'].includes(code)
  ) {
    return { cause: 'unreachable' };
  }
  return { cause: 'refused', message: failureMessage(error) };
}

/** Removes what the device holds for `uid`; runs before any new sign-in can write again. */
async function clearDevice(uid: string): Promise<void> {
  await removeAddressBook(uid);
  await clearProfileCache();
  await forgetTelemetryDevice();
  useKeptPlacement.getState().drop();
}

export async function eraseAccount(
  user: CloudUser | null,
  session: ErasureSession,
  limitMs: number = ERASE_STEP_LIMIT_MS,
): Promise<ErasureOutcome> {
  const uid = user?.uid ?? 'guest';
  try {
    let kept: KeptCause | null = null;
    if (user && !user.isAnonymous) {
      try {
        // While still signed in, so the access rules let the owner remove it. The account goes
        // only once its profile has: a deleted account could never remove it later.
        await withinLimit(cloudClient.db.deleteDoc(`${PATHS.customerProfiles}/${uid}`), limitMs);
        await withinLimit(cloudClient.deleteCurrentUser(), limitMs);
      } catch (error) {
        console.warn('Account deletion refused', codeOf(error) || failureMessage(error));
        kept = keptCause(error);
      }
    }
    await clearDevice(uid);
    const deleted = !!user && !user.isAnonymous && !kept;
    await signInGuest(uid, deleted, session);
    return kept ? { kind: 'accountKept', ...kept } : { kind: 'erased' };
  } catch (error) {
    const message = failureMessage(error).trim();
    return { kind: 'failed', message: message || 'Failed to erase data. Please contact support.' };
  }
}

/**
 * A deleted account leaves nobody signed in, and the screens need a user again; any other
 * erasure signs out. A guest sign-in that fails after that is the app's to retry: the erasure
 * itself is done. Only a sign-out that did not happen is a failure.
 */
async function signInGuest(uid: string, deleted: boolean, session: ErasureSession) {
  try {
    if (deleted) await cloudClient.ensureSignedIn();
    else await session.logout();
  } catch (error) {
    if (!deleted && cloudClient.auth.currentUser?.uid === uid) throw error;
    console.warn('Guest sign-in after erasure failed', failureMessage(error));
    session.retrySignIn();
  }
}
