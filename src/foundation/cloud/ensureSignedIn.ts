import type { CloudAuth, CloudUser } from './types';

/**
 * Signs in anonymously only once the saved session has been restored and nobody is signed in;
 * calls made while one sign-in is running share it, so a restored account is never replaced
 * and no second anonymous account is made.
 */
export function createEnsureSignedIn(
  auth: CloudAuth,
  signInAnonymously: () => Promise<CloudUser>,
): () => Promise<CloudUser> {
  let running: Promise<CloudUser> | null = null;
  return () => {
    if (!running) {
      running = (async () => {
        await auth.authStateReady();
        return auth.currentUser ?? (await signInAnonymously());
      })().finally(() => {
        running = null;
      });
    }
    return running;
  };
}
