// The cloud client over the Firebase JS SDK. Loaded only when a cloud project is configured.
import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  createUserWithEmailAndPassword,
  deleteUser,
  signInAnonymously,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import type { FirebaseConfig } from '@/foundation/config';
import { createEnsureSignedIn } from '../ensureSignedIn';
import type { CloudAuth, CloudAuthError, CloudClient } from '../types';
import { createPlatformAuth, signInWithGoogleAccount, signOutGoogleAccount } from './firebaseAuth';
import { createFirestoreDb } from './firestoreDb';

/**
 * Builds every part over one Firebase app and one auth instance, so a sign-in through any method
 * here shows in cloudAuth.currentUser and in the database's requests.
 */
export function createFirebaseCloudClient(
  config: FirebaseConfig,
  googleWebClientId: string,
): CloudClient {
  // A reloaded bundle in development finds the app already set up.
  const app = getApps().length > 0 ? getApp() : initializeApp(config);
  const auth = createPlatformAuth(app);
  const db = createFirestoreDb(app);

  const cloudAuth: CloudAuth = {
    // A getter, because the SDK's current user changes with each sign-in and sign-out. A copied
    // value would stay as it was at creation, and ensureSignedIn would miss a session restored
    // later.
    get currentUser() {
      return auth.currentUser;
    },
    authStateReady: () => auth.authStateReady(),
    onAuthStateChanged: (listener) => auth.onAuthStateChanged(listener),
    // The saved session is restored asynchronously.
    peekSettled: () => undefined,
  };

  return {
    mode: 'cloud',
    auth: cloudAuth,
    db,
    ensureSignedIn: createEnsureSignedIn(
      cloudAuth,
      async () => (await signInAnonymously(auth)).user,
    ),
    loginWithCustomAuthToken: async (token) => (await signInWithCustomToken(auth, token)).user,
    signInWithGoogle: () => signInWithGoogleAccount(auth, googleWebClientId),
    // Spaces around the address are dropped, but the password goes through unchanged, since spaces
    // can belong to it.
    signInWithEmail: async (email, password) =>
      (await signInWithEmailAndPassword(auth, email.trim(), password)).user,
    signUpWithEmail: async (email, password) =>
      (await createUserWithEmailAndPassword(auth, email.trim(), password)).user,
    async signOutUser() {
      // A failing Google sign-out is swallowed in its own function, so the Firebase sign-out still
      // runs.
      await signOutGoogleAccount();
      await signOut(auth);
    },
    async deleteCurrentUser() {
      const user = auth.currentUser;
      // Without a user the promise rejects with an error carrying a code, the same form as the
      // SDK's own sign-in errors.
      if (!user) {
        const error = new Error('No signed-in user.') as CloudAuthError;
        error.code = 'auth/no-current-user';
        throw error;
      }
      // Firebase can refuse this, for example when the last sign-in is too long ago. The rejection
      // then skips the Google sign-out, and the user stays signed in.
      await deleteUser(user);
      // The device's Google session would otherwise offer the deleted account again.
      await signOutGoogleAccount();
    },
    async getIdToken(forceRefresh = false) {
      const user = auth.currentUser;
      if (!user) {
        const error = new Error('No signed-in user.') as CloudAuthError;
        error.code = 'auth/no-current-user';
        throw error;
      }
      // By default the SDK hands back its cached token while that is still valid. Passing true
      // fetches a new one, which is how claims changed on the server reach the client early.
      return user.getIdToken(forceRefresh);
    },
  };
}
