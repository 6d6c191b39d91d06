// Sign-in pieces of the browser: the SDK's own persistence and its Google popup.
import type { FirebaseApp } from 'firebase/app';
import { getAuth, GoogleAuthProvider, signInWithPopup, type Auth, type User } from 'firebase/auth';
import { googleCancelledError } from './googleErrors';

const CLOSED_POPUP_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

export function createPlatformAuth(app: FirebaseApp): Auth {
  // The browser default keeps the session in IndexedDB, falling back to local storage.
  return getAuth(app);
}

export async function signInWithGoogleAccount(auth: Auth, _webClientId: string): Promise<User> {
  try {
    const result = await signInWithPopup(auth, new GoogleAuthProvider());
    return result.user;
  } catch (error) {
    if (CLOSED_POPUP_CODES.has((error as { code?: string }).code ?? '')) {
      throw googleCancelledError();
    }
    throw error;
  }
}

export async function signOutGoogleAccount(): Promise<void> {}
