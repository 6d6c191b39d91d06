// The local backend: an in-process stand-in for the sign-in service and the document
// database, used whenever no cloud project is configured, and by every test.
import { createEnsureSignedIn } from '../ensureSignedIn';
import type { CloudAuth, CloudAuthError, CloudClient, Db } from '../types';
import { createDocStore } from './docStore';
import {
  createLocalAuth,
  type AccountPatch,
  type GoogleChoice,
  type LocalAccount,
  type VerifiedToken,
} from './localAuth';
import { createLocalDb } from './localDb';
import { clearPersistedBackend, loadPersistedBackend, savePersistedBackend } from './persistence';

export type { GoogleChoice, LocalAccount, VerifiedToken, AccountPatch };

export interface LocalBackend {
  /** The cloud client of local mode. */
  readonly client: CloudClient;
  /** The database as the signed-in customer sees it, access policy enforced. */
  readonly db: Db;
  /** The database as the server and the staff tools see it: no access policy. */
  readonly admin: Db;
  readonly auth: CloudAuth;
  verifyIdToken(token: string): VerifiedToken | null;
  createCustomToken(uid: string, claims?: Record<string, unknown>): string;
  getAccount(uid: string): LocalAccount | null;
  findAccountByEmail(email: string): LocalAccount | null;
  findAccountByPhone(phoneNumber: string): LocalAccount | null;
  /** Creates the account when missing (not anonymous), then sets the given fields. */
  upsertAccount(uid: string, patch?: AccountPatch): LocalAccount;
  setCustomClaims(uid: string, claims: Record<string, unknown>): void;
  deleteAccount(uid: string): void;
  /** What the next Google sign-in answers (default: one fixed local account). */
  setGoogleChoice(choice: GoogleChoice): void;
  /** The backend's clock (server timestamps, token expiry); `null` restores the real one. */
  setClock(now: (() => number) | null): void;
  now(): number;
  /** Empties documents, accounts and the session, and forgets the stored browser copy. */
  reset(): void;
}

function createLocalBackend(): LocalBackend {
  let clock: () => number = Date.now;
  const now = () => clock();
  const store = createDocStore();
  const callerListeners = new Set<() => void>();
  let saveScheduled = false;
  let restoring = false;

  const auth = createLocalAuth({
    now,
    onChange: () => {
      for (const listener of [...callerListeners]) listener();
      scheduleSave();
    },
  });

  function scheduleSave() {
    if (restoring || saveScheduled) return;
    saveScheduled = true;
    void Promise.resolve().then(() => {
      saveScheduled = false;
      savePersistedBackend({ version: 1, docs: store.dump(), auth: auth.exportState() });
    });
  }

  store.onCommit(scheduleSave);

  const admin = createLocalDb({ store, now });
  const db = createLocalDb({
    store,
    now,
    // The caller as the database rules see it: what the ID token in hand says, so claims the
    // server sets later count only once the app takes a new token.
    caller: () => {
      const user = auth.currentUser;
      const claims = auth.currentTokenClaims();
      if (!user || !claims) return { uid: null };
      const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
      const textClaim = (value: unknown) => (typeof value === 'string' ? value : null);
      return {
        uid: user.uid,
        email: textClaim(claims.email),
        emailVerified: claims.email_verified === true,
        anonymous: firebase?.sign_in_provider === 'anonymous',
        phoneNumber: textClaim(claims.phone_number),
        phoneClaim: textClaim(claims.phone),
      };
    },
    onCallerChange: (listener) => {
      callerListeners.add(listener);
      return () => {
        callerListeners.delete(listener);
      };
    },
  });

  const saved = loadPersistedBackend();
  if (saved) {
    restoring = true;
    store.load(saved.docs);
    auth.importState(saved.auth);
    restoring = false;
  }

  const cloudAuth: CloudAuth = {
    get currentUser() {
      return auth.currentUser;
    },
    authStateReady: () => auth.authStateReady(),
    onAuthStateChanged: (listener) => auth.onAuthStateChanged(listener),
    // The saved session was read from storage as the backend was made.
    peekSettled: () => ({ user: auth.currentUser, claims: auth.currentTokenClaims() }),
  };

  const client: CloudClient = {
    mode: 'local',
    auth: cloudAuth,
    db,
    ensureSignedIn: createEnsureSignedIn(cloudAuth, () => auth.signInAnonymously()),
    loginWithCustomAuthToken: (token) => auth.signInWithCustomToken(token),
    signInWithGoogle: () => auth.signInWithGoogle(),
    signInWithEmail: (email, password) => auth.signInWithEmail(email, password),
    signUpWithEmail: (email, password) => auth.signUpWithEmail(email, password),
    signOutUser: () => auth.signOut(),
    deleteCurrentUser: () => auth.deleteCurrentUser(),
    async getIdToken(forceRefresh = false) {
      const user = auth.currentUser;
      if (!user) {
        const error = new Error('No signed-in user.') as CloudAuthError;
        error.code = 'auth/no-current-user';
        throw error;
      }
      return user.getIdToken(forceRefresh);
    },
  };

  return {
    client,
    db,
    admin,
    auth: cloudAuth,
    verifyIdToken: (token) => auth.verifyIdToken(token),
    createCustomToken: (uid, claims) => auth.createCustomToken(uid, claims),
    getAccount: (uid) => auth.getAccount(uid),
    findAccountByEmail: (email) => auth.findAccountByEmail(email),
    findAccountByPhone: (phoneNumber) => auth.findAccountByPhone(phoneNumber),
    upsertAccount: (uid, patch) => auth.upsertAccount(uid, patch),
    setCustomClaims: (uid, claims) => auth.setCustomClaims(uid, claims),
    deleteAccount: (uid) => auth.deleteAccount(uid),
    setGoogleChoice: (choice) => auth.setGoogleChoice(choice),
    setClock(next) {
      clock = next ?? Date.now;
    },
    now,
    reset() {
      clock = Date.now;
      store.clear();
      auth.reset();
      clearPersistedBackend();
    },
  };
}

export const localBackend: LocalBackend = createLocalBackend();
