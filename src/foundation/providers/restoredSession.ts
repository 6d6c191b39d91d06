// A start whose sign-in state and documents are known before the first render: the local
// backend has read its stored copy, restored a session, and the start-up work would report it
// at once (not held back for the consent screen's first paint).
import { cloudClient } from '@/foundation/cloud/cloudClient';
import type { CloudUser, SettledSession } from '@/foundation/cloud/types';
import { startupWorkRunsNow } from '@/foundation/startup/startupWork';

export interface RestoredSession extends SettledSession {
  user: CloudUser;
}

/** The restored session of such a start; null on any other start (the cloud service's too). */
export function restoredSession(): RestoredSession | null {
  if (cloudClient.mode !== 'local' || !startupWorkRunsNow()) return null;
  const settled = cloudClient.auth.peekSettled();
  const user = settled?.user;
  return settled && user ? { user, claims: settled.claims } : null;
}
