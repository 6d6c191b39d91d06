// The local sign-in service: anonymous, custom-token, e-mail and a stand-in Google account,
// with ID tokens that carry claims. Tokens are opaque random texts known only to this service,
// so the local API server can trust what `verifyIdToken` says.
import type { CloudAuthError, CloudUser, IdTokenResult, Unsubscribe, UserInfo } from '../types';
import { hashPassword, randomId } from './random';

export const GOOGLE_PROVIDER_ID = 'google.com';
const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const CUSTOM_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Like the cloud service, deleting an account needs a sign-in at most this old. */
export const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

export interface LocalAccount {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  photoURL: string | null;
  providerData: UserInfo[];
  /** Custom claims, as the server sets them. */
  claims: Record<string, unknown>;
  /**
   * Null, like the salt, for an account without a password; `signInWithEmail` then refuses it
   * before hashing anything.
   */
  passwordHash: string | null;
  passwordSalt: string | null;
}

/**
 * What the server side may change through `upsertAccount`. Claims have their own setter, and the
 * password fields are left out.
 */
export type AccountPatch = Partial<
  Pick<LocalAccount, 'email' | 'emailVerified' | 'phoneNumber' | 'displayName' | 'photoURL'>
>;

/** What the Google chooser answers next. */
export type GoogleChoice =
  { email: string; displayName?: string; photoURL?: string } | 'cancel' | { errorCode: string };

export const DEFAULT_GOOGLE_CHOICE: GoogleChoice = {
  email: 'local.customer@example.com',
  displayName: 'Local Customer',
};

export interface VerifiedToken {
  uid: string;
  claims: Record<string, unknown>;
  isAnonymous: boolean;
}

/**
 * What outlives a restart: accounts with their password hashes, and who is signed in. Tokens are
 * not part of it, so a service restored from this state has to issue new ones.
 */
export interface PersistedAuth {
  accounts: LocalAccount[];
  currentUid: string | null;
  /** When the current session signed in; absent in copies stored before it was kept. */
  signedInAt?: number;
}

/**
 * Callers tell failures apart by `code`; the message falls back to a text that contains the code.
 */
export function authError(code: string, message?: string): CloudAuthError {
  const error = new Error(message ?? `Firebase: Error (${code}).`) as CloudAuthError;
  error.name = 'FirebaseError';
  error.code = code;
  return error;
}

function googleCancelled(): CloudAuthError {
  return authError('12501', 'SIGN_IN_CANCELLED');
}

export interface LocalAuthService {
  readonly currentUser: CloudUser | null;
  authStateReady(): Promise<void>;
  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe;
  signInAnonymously(): Promise<CloudUser>;
  signInWithCustomToken(token: string): Promise<CloudUser>;
  signInWithEmail(email: string, password: string): Promise<CloudUser>;
  signUpWithEmail(email: string, password: string): Promise<CloudUser>;
  signInWithGoogle(): Promise<CloudUser>;
  signOut(): Promise<void>;
  /**
   * The claims of the ID token the signed-in user holds (a fresh one when it has none or it
   * expired), as the database sees them; null when nobody is signed in. Claims set later reach
   * it only with a new token.
   */
  currentTokenClaims(): Record<string, unknown> | null;
  /** Deletes the signed-in account; refused for a session older than `RECENT_SIGN_IN_MS`. */
  deleteCurrentUser(): Promise<void>;

  // Server and test side.
  verifyIdToken(token: string): VerifiedToken | null;
  createCustomToken(uid: string, claims?: Record<string, unknown>): string;
  getAccount(uid: string): LocalAccount | null;
  findAccountByEmail(email: string): LocalAccount | null;
  findAccountByPhone(phoneNumber: string): LocalAccount | null;
  /** Creates a (non-anonymous) account when none has this id, then applies the patch. */
  upsertAccount(uid: string, patch?: AccountPatch): LocalAccount;
  /** Replaces the custom claims; tokens issued later carry them. */
  setCustomClaims(uid: string, claims: Record<string, unknown>): void;
  deleteAccount(uid: string): void;
  setGoogleChoice(choice: GoogleChoice): void;
  exportState(): PersistedAuth;
  importState(state: PersistedAuth): void;
  reset(): void;
}

export interface LocalAuthOptions {
  now: () => number;
  /** Called after every change of the signed-in user or of the accounts. */
  onChange?: () => void;
}

/**
 * Copies the account, its provider entries and the top level of its claims, so a caller who edits
 * the result does not touch the stored account. Values nested inside a claim are still shared.
 */
function copyAccount(account: LocalAccount): LocalAccount {
  return {
    ...account,
    providerData: account.providerData.map((p) => ({ ...p })),
    claims: { ...account.claims },
  };
}

/**
 * Holds all state in this closure. The sign-in methods find or create an account and end in
 * `signInAs`, which builds the user object and announces it through `setCurrent`. Accounts are the
 * truth; a user object is a snapshot of one, and a token is a snapshot of its claims.
 */
export function createLocalAuth(options: LocalAuthOptions): LocalAuthService {
  const { now } = options;
  const accounts = new Map<string, LocalAccount>();
  // Claims are fixed when a token is minted, so later account changes do not reach the entries
  // here.
  const idTokens = new Map<string, VerifiedToken & { expiresAt: number }>();
  const customTokens = new Map<
    string,
    { uid: string; claims: Record<string, unknown>; expiresAt: number }
  >();
  const listeners = new Set<(user: CloudUser | null) => void>();
  // Listeners that have not had their first report yet.
  const awaitingFirst = new Set<(user: CloudUser | null) => void>();
  let current: CloudUser | null = null;
  // The token source of each user object, for the claims the database reads.
  const tokenSources = new WeakMap<CloudUser, () => { claims: Record<string, unknown> }>();
  // Time of the last sign-in, not of the last token: refreshing a token does not make a session
  // recent again.
  let signedInAt = 0;
  let googleChoice: GoogleChoice = DEFAULT_GOOGLE_CHOICE;

  function changed() {
    options.onChange?.();
  }

  // Clearing `awaitingFirst` makes this call count as the first report. A listener added just
  // before a sign-in therefore hears the user once, not again from its queued report.
  function setCurrent(user: CloudUser | null) {
    current = user;
    awaitingFirst.clear();
    for (const listener of [...listeners]) listener(user);
    changed();
  }

  function mintIdToken(account: LocalAccount): { token: string; claims: Record<string, unknown> } {
    // Custom claims are spread first, so the service's own entries win: a custom claim named `sub`
    // is overwritten by the account's id.
    const claims: Record<string, unknown> = {
      ...account.claims,
      user_id: account.uid,
      sub: account.uid,
      firebase: { sign_in_provider: signInProvider(account) },
    };
    if (account.email) {
      claims.email = account.email;
      claims.email_verified = account.emailVerified;
    }
    if (account.phoneNumber) claims.phone_number = account.phoneNumber;
    const token = `local-id.${randomId(40)}`;
    idTokens.set(token, {
      uid: account.uid,
      claims,
      isAnonymous: account.isAnonymous,
      expiresAt: now() + ID_TOKEN_LIFETIME_MS,
    });
    return { token, claims };
  }

  // Builds a user object with its own token cache. It reads the account by id on each use instead
  // of holding on to it, so it notices a deletion; without an account it throws
  // `auth/user-not-found`.
  function makeUser(uid: string): CloudUser {
    let cached: { token: string; claims: Record<string, unknown> } | null = null;
    const accountOrFail = () => {
      const account = accounts.get(uid);
      if (!account) throw authError('auth/user-not-found');
      return account;
    };
    const tokenOf = (force: boolean) => {
      // Looked up before the cache, so a deleted account fails even while its last token has time
      // left.
      const account = accountOrFail();
      const entry = cached ? idTokens.get(cached.token) : undefined;
      // A token missing from `idTokens` counts as expired, which covers tokens dropped by a Google
      // sign-in or a reset. A token minted at 0 is replaced from 3600000 ms on, that moment
      // included.
      if (force || !cached || !entry || entry.expiresAt <= now()) cached = mintIdToken(account);
      return cached;
    };
    const user: CloudUser = {
      uid,
      isAnonymous: false,
      email: null,
      emailVerified: false,
      phoneNumber: null,
      displayName: null,
      photoURL: null,
      providerData: [],
      getIdToken: async (force = false) => {
        await Promise.resolve();
        return tokenOf(force).token;
      },
      getIdTokenResult: async (force = false): Promise<IdTokenResult> => {
        await Promise.resolve();
        const { token, claims } = tokenOf(force);
        return { token, claims: { ...claims } };
      },
      // Updates the fields but keeps the cached token; new claims need a forced refresh.
      reload: async () => {
        await Promise.resolve();
        refreshFields(user, accountOrFail());
      },
      delete: async () => {
        await Promise.resolve();
        accountOrFail();
        accounts.delete(uid);
        // `setCurrent` already reports the change, so the other branch calls `changed` itself to
        // keep it at one report either way.
        if (current?.uid === uid) setCurrent(null);
        else changed();
      },
    };
    // Replaces the placeholder values above, and makes the whole call throw when the account does
    // not exist.
    refreshFields(user, accountOrFail());
    tokenSources.set(user, () => tokenOf(false));
    return user;
  }

  // Writes into the existing object, so code that already holds this user sees the new values.
  function refreshFields(user: CloudUser, account: LocalAccount) {
    Object.assign(user, {
      isAnonymous: account.isAnonymous,
      email: account.email,
      emailVerified: account.emailVerified,
      phoneNumber: account.phoneNumber,
      displayName: account.displayName,
      photoURL: account.photoURL,
      providerData: account.providerData.map((p) => ({ ...p })),
    });
  }

  // Stores the account at once, replacing one with the same id, but reports nothing. Callers
  // follow it with `signInAs` or `changed`.
  function newAccount(uid: string, fields: Partial<LocalAccount> = {}): LocalAccount {
    const account: LocalAccount = {
      uid,
      isAnonymous: false,
      email: null,
      emailVerified: false,
      phoneNumber: null,
      displayName: null,
      photoURL: null,
      providerData: [],
      claims: {},
      passwordHash: null,
      passwordSalt: null,
      ...fields,
    };
    accounts.set(uid, account);
    return account;
  }

  // The order matters. `makeUser` may throw, and then nothing has changed yet; `signedInAt` is set
  // before `setCurrent`, whose change callback may export the state.
  function signInAs(uid: string): CloudUser {
    const user = makeUser(uid);
    signedInAt = now();
    setCurrent(user);
    return user;
  }

  // Stored addresses are already trimmed and lower-cased, so only the wanted one is normalised
  // here. Accounts without an address never match.
  const findByEmail = (email: string) => {
    const wanted = email.trim().toLowerCase();
    for (const account of accounts.values()) if (account.email === wanted) return account;
    return null;
  };

  return {
    get currentUser() {
      return current;
    },
    // Resolves at once because the state is held in memory and there is nothing to wait for.
    authStateReady: () => Promise.resolve(),
    onAuthStateChanged(listener) {
      listeners.add(listener);
      awaitingFirst.add(listener);
      // Like the cloud service: the current state is reported once, asynchronously.
      void Promise.resolve().then(() => {
        // The delete returns false when `setCurrent` has already reported or the listener has
        // unsubscribed. Otherwise it gets the user of this moment, not the one at subscription.
        if (awaitingFirst.delete(listener)) listener(current);
      });
      return () => {
        awaitingFirst.delete(listener);
        listeners.delete(listener);
      };
    },

    async signInAnonymously() {
      // Puts the work off to a later microtask, so neither the state nor the listeners change
      // during the caller's own synchronous code. The other asynchronous methods do the same.
      await Promise.resolve();
      const account = newAccount(randomId(28), { isAnonymous: true });
      return signInAs(account.uid);
    },

    async signInWithCustomToken(token) {
      await Promise.resolve();
      const entry = customTokens.get(token);
      if (!entry || entry.expiresAt <= now()) throw authError('auth/invalid-custom-token');
      // A token may name an id that has no account yet; signing in creates it.
      const account = accounts.get(entry.uid) ?? newAccount(entry.uid);
      account.isAnonymous = false;
      // Merged over the claims on file and kept on the account, so later ID tokens carry them too.
      // On the same name the custom token's value wins.
      account.claims = { ...account.claims, ...entry.claims };
      return signInAs(account.uid);
    },

    async signInWithEmail(email, password) {
      await Promise.resolve();
      const address = email.trim().toLowerCase();
      if (!EMAIL_PATTERN.test(address)) throw authError('auth/invalid-email');
      if (!password) throw authError('auth/missing-password');
      const account = findByEmail(address);
      if (!account) throw authError('auth/user-not-found');
      if (!account.passwordHash || !account.passwordSalt)
        throw authError('auth/invalid-credential');
      if (hashPassword(password, account.passwordSalt) !== account.passwordHash) {
        throw authError('auth/wrong-password');
      }
      return signInAs(account.uid);
    },

    async signUpWithEmail(email, password) {
      await Promise.resolve();
      const address = email.trim().toLowerCase();
      if (!EMAIL_PATTERN.test(address)) throw authError('auth/invalid-email');
      if (password.length < 6) throw authError('auth/weak-password');
      if (findByEmail(address)) throw authError('auth/email-already-in-use');
      const salt = randomId(16);
      const account = newAccount(randomId(28), {
        email: address,
        providerData: [{ providerId: 'password', email: address }],
        passwordSalt: salt,
        passwordHash: hashPassword(password, salt),
      });
      return signInAs(account.uid);
    },

    async signInWithGoogle() {
      await Promise.resolve();
      // The choice is not used up: the same answer comes back until `setGoogleChoice` or `reset`
      // changes it.
      const choice = googleChoice;
      if (choice === 'cancel') throw googleCancelled();
      if ('errorCode' in choice) throw authError(choice.errorCode);
      const address = choice.email.trim().toLowerCase();
      const account =
        findByEmail(address) ??
        newAccount(`google_${address.replace(/[^a-z0-9]/g, '_')}`, {
          email: address,
          displayName: choice.displayName ?? null,
          photoURL: choice.photoURL ?? null,
        });
      // An account just created above also passes through here, with nothing to remove. A verified
      // one skips the block and keeps its password and phone number.
      if (!account.emailVerified) {
        // Google proves the address, so whoever signed up with it unverified loses the account:
        // their password no longer opens it (as on the cloud service), and the number they
        // attached, its claims and their sessions go before the address's owner gets it.
        account.passwordHash = null;
        account.passwordSalt = null;
        account.providerData = account.providerData.filter(
          (p) => p.providerId !== 'password' && p.providerId !== 'phone',
        );
        account.phoneNumber = null;
        const { phone: _phone, phone_number: _number, ...claims } = account.claims;
        account.claims = claims;
        for (const [token, entry] of idTokens)
          if (entry.uid === account.uid) idTokens.delete(token);
      }
      account.emailVerified = true;
      // Keeps repeated sign-ins from adding the same provider again.
      if (!account.providerData.some((p) => p.providerId === GOOGLE_PROVIDER_ID)) {
        account.providerData.push({ providerId: GOOGLE_PROVIDER_ID, email: address });
      }
      return signInAs(account.uid);
    },

    // Ends the session only; the account stays and can be signed in to again.
    async signOut() {
      await Promise.resolve();
      setCurrent(null);
    },

    currentTokenClaims() {
      const source = current ? tokenSources.get(current) : undefined;
      if (!source) return null;
      try {
        // May mint a token when none is held or the held one has expired. The copy keeps callers
        // from editing the claims stored with the token.
        return { ...source().claims };
      } catch {
        // The account is gone: its token no longer counts.
        return null;
      }
    },

    async deleteCurrentUser() {
      await Promise.resolve();
      if (!current) throw authError('auth/no-current-user');
      // A session exactly 300000 ms old still passes; one millisecond more is refused.
      if (now() - signedInAt > RECENT_SIGN_IN_MS) throw authError('auth/requires-recent-login');
      // Goes through the user's own `delete`, which removes the account, signs out and reports the
      // change.
      await current.delete();
    },

    verifyIdToken(token) {
      const entry = idTokens.get(token);
      // An unexpired token stops counting once its account is deleted, though its entry is still
      // in the map.
      if (!entry || entry.expiresAt <= now() || !accounts.has(entry.uid)) return null;
      return { uid: entry.uid, claims: { ...entry.claims }, isAnonymous: entry.isAnonymous };
    },

    createCustomToken(uid, claims = {}) {
      const token = `local-custom.${randomId(40)}`;
      customTokens.set(token, {
        uid,
        claims: { ...claims },
        expiresAt: now() + CUSTOM_TOKEN_LIFETIME_MS,
      });
      return token;
    },

    getAccount: (uid) => {
      const account = accounts.get(uid);
      return account ? copyAccount(account) : null;
    },
    findAccountByEmail: (email) => {
      const account = findByEmail(email);
      return account ? copyAccount(account) : null;
    },
    // Compares the text exactly: '+919876543210' does not match '9876543210'.
    findAccountByPhone(phoneNumber) {
      for (const account of accounts.values()) {
        if (account.phoneNumber === phoneNumber) return copyAccount(account);
      }
      return null;
    },
    // Edits the stored account in place. A user object already handed out shows the new values
    // after `reload`.
    upsertAccount(uid, patch = {}) {
      const account = accounts.get(uid) ?? newAccount(uid);
      Object.assign(account, patch);
      // Normalises the address as sign-up does, since `findByEmail` relies on it. Null clears the
      // address.
      if (patch.email !== undefined) account.email = patch.email?.trim().toLowerCase() ?? null;
      changed();
      return copyAccount(account);
    },
    // Unlike a custom-token sign-in, this drops claims that are not in the new set. It does not
    // create an account for an unknown id.
    setCustomClaims(uid, claims) {
      const account = accounts.get(uid);
      if (!account) throw authError('auth/user-not-found');
      account.claims = { ...claims };
      changed();
    },
    // The server's way to delete: it has no limit on the session's age.
    deleteAccount(uid) {
      accounts.delete(uid);
      if (current?.uid === uid) setCurrent(null);
      else changed();
    },
    setGoogleChoice(choice) {
      googleChoice = choice;
    },
    exportState: () => ({
      accounts: [...accounts.values()].map(copyAccount),
      currentUid: current?.uid ?? null,
      signedInAt,
    }),
    // Accounts are loaded first because `makeUser` needs the current one to exist; an id without
    // an account restores as signed out. `current` is set directly, so neither listeners nor
    // `onChange` are called.
    importState(state) {
      accounts.clear();
      for (const account of state.accounts) accounts.set(account.uid, copyAccount(account));
      current =
        state.currentUid && accounts.has(state.currentUid) ? makeUser(state.currentUid) : null;
      // A missing time becomes 0, which makes the session look very old, so deleting the account
      // first asks for a new sign-in.
      signedInAt = typeof state.signedInAt === 'number' ? state.signedInAt : 0;
    },
    // Empties accounts and tokens before announcing the sign-out, so listeners find the service
    // already cleared. The listeners themselves stay subscribed.
    reset() {
      accounts.clear();
      idTokens.clear();
      customTokens.clear();
      googleChoice = DEFAULT_GOOGLE_CHOICE;
      if (current) setCurrent(null);
    },
  };
}

/**
 * The first match decides: an account with both a Google entry and a password gives 'google.com',
 * and 'custom' is what remains when nothing else fits.
 */
function signInProvider(account: LocalAccount): string {
  if (account.isAnonymous) return 'anonymous';
  if (account.providerData.some((p) => p.providerId === GOOGLE_PROVIDER_ID))
    return GOOGLE_PROVIDER_ID;
  if (account.passwordHash) return 'password';
  return 'custom';
}
