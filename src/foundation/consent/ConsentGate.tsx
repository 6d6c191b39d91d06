import { usePathname, useRouter } from 'expo-router';

import { useAuth } from '@/foundation/providers/AuthProvider';
import { useStartupEffect } from '@/foundation/startup/startupWork';
import { logConsentFor } from '@/foundation/stores/consentLog';
import { noticeAccepted, useConsent } from '@/foundation/stores/consentStore';

/** Keeps the consent screen in front until the current notice is accepted, and logs each decision once per user. */
export function ConsentGate() {
  const pathname = usePathname();
  const router = useRouter();
  const { uid } = useAuth();
  const hydrated = useConsent((s) => s.hydrated);
  const accepted = useConsent(noticeAccepted);
  const decisionId = useConsent((s) => s.decisionId);
  const loggedForUser = useConsent((s) => (uid ? s.logged[uid] : undefined));

  useStartupEffect(() => {
    if (!hydrated || accepted) return;
    if (pathname === '/consent' || pathname.startsWith('/legal/')) return;
    // On the next tick: in the browser the navigator records the first screen's history entry
    // in an effect that runs after this one, and a push before it would overwrite that entry,
    // so going back from the consent screen would leave the app.
    const timer = setTimeout(() => router.push('/consent'), 0);
    return () => clearTimeout(timer);
  }, [hydrated, accepted, pathname, router]);

  useStartupEffect(() => {
    if (!uid || !hydrated || !accepted || !decisionId || loggedForUser === decisionId) return;
    void logConsentFor(uid);
  }, [uid, hydrated, accepted, decisionId, loggedForUser]);

  return null;
}
