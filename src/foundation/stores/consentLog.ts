import { cloudClient } from '@/foundation/cloud/cloudClient';
import type { Db } from '@/foundation/cloud/types';
import { PATHS } from '@/rules';

import { noticeAccepted, useConsent } from './consentStore';

type ConsentStore = Pick<typeof useConsent, 'getState'>;

// Writes under way, by user and decision, so a gate that runs again meanwhile starts no second one.
const writing = new Set<string>();

/**
 * Writes the current decision to the consent log for this user, once. A failed write sets no mark,
 * so the consent gate writes it again on its next run. Never raises.
 */
export async function logConsentFor(
  uid: string,
  store: ConsentStore = useConsent,
  db: Db = cloudClient.db,
): Promise<void> {
  const taken = store.getState();
  const decisionId = taken.decisionId;
  if (!uid || !taken.hydrated || !noticeAccepted(taken) || !decisionId) return;
  if (taken.logged[uid] === decisionId) return;
  const key = `${uid} ${decisionId}`;
  if (writing.has(key)) return;
  writing.add(key);
  try {
    await db.addDoc(PATHS.consentLogs, {
      uid,
      noticeVersion: taken.noticeVersion,
      purposes: { diagnostics: taken.diagnostics },
      app: 'customer',
      platform: 'android',
      at: db.serverTimestamp(),
    });
  } catch {
    return;
  } finally {
    writing.delete(key);
  }
  const now = store.getState();
  if (now.decisionId === decisionId) now.markLogged(uid, decisionId);
}
