// Sign-in state of the app: always signed in (anonymously at first), following every sign-in
// change, with the verified phone and the e-mail-to-phone account link.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { syncUserAccount } from '@/foundation/api/apiClient';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import type { CloudUser } from '@/foundation/cloud/types';
import { failureMessage } from '@/foundation/failureMessage';
import { clearProfileCache } from '@/foundation/profile/profileCache';
import { useCart } from '@/foundation/stores/cartStore';
import { setTelemetryUser } from '@/foundation/telemetry/telemetry';
import { useStartupEffect } from '@/foundation/startup/startupWork';
import {
  claimPhoneOf,
  extractClaimPhone,
  isRealAccount,
  telemetryPhone,
  verifiedPhoneFromUser,
} from './verifiedPhone';
import { restoredSession } from './restoredSession';

export { extractClaimPhone, isRealAccount, verifiedPhoneFromUser } from './verifiedPhone';

/**
 * What the provider shares with the app. The methods differ in how they report failure: Google
 * sign-in resolves to null and sets `error` unless the user cancelled, e-mail sign-in sets `error`
 * and raises the same text, and mobile sign-in raises the original failure without setting
 * `error`.
 */
export interface AuthState {
  uid: string | null;
  user: CloudUser | null;
  isAnonymous: boolean;
  phone: string | null;
  /**
   * False until the first sign-in state is known; nothing in the provider sets it back.
   */
  authReady: boolean;
  /**
   * True for any real account as judged by `isRealAccount`, phone customers included.
   */
  isGoogleUser: boolean;
  error: string | null;
  signingInWithGoogle: boolean;
  signingInWithMobile: boolean;
  signingInWithEmail: boolean;
  loginWithGoogle(): Promise<CloudUser | null>;
  loginWithEmail(email: string, password: string): Promise<CloudUser | null>;
  signUpWithEmail(email: string, password: string): Promise<CloudUser | null>;
  loginWithMobileOtp(customToken: string): Promise<CloudUser>;
  /**
   * Resolves to null when nobody is signed in; a failed token refresh or reload is raised to the
   * caller.
   */
  refreshUser(): Promise<CloudUser | null>;
  logout(): Promise<void>;
  logoutCount: number;
  phoneLast3: string | null;
  retry(): void;
  clearError(): void;
}

export const CONNECT_ERROR = 'Could not connect. Check your internet connection.';
const GOOGLE_FAILED = 'Google Sign-In failed';
const INVALID_LOGIN = 'Invalid email or password.';
const INVALID_EMAIL = 'Please enter a valid email address.';

const resolveNull = async () => null;

/**
 * The context default, so a component rendered without a provider reads as signed out and not
 * ready instead of crashing.
 */
const OUTSIDE_PROVIDER: AuthState = {
  uid: null,
  user: null,
  isAnonymous: true,
  phone: null,
  authReady: false,
  isGoogleUser: false,
  error: null,
  signingInWithGoogle: false,
  signingInWithMobile: false,
  signingInWithEmail: false,
  loginWithGoogle: resolveNull,
  loginWithEmail: resolveNull,
  signUpWithEmail: resolveNull,
  loginWithMobileOtp: () => Promise.reject(new Error('Mobile OTP sign-in is unavailable.')),
  refreshUser: resolveNull,
  logout: async () => {},
  logoutCount: 0,
  phoneLast3: null,
  retry: () => {},
  clearError: () => {},
};

const AuthContext = createContext<AuthState>(OUTSIDE_PROVIDER);

export function useAuth(): AuthState {
  return useContext(AuthContext);
}

/**
 * Gives '' for a missing or non-string code, so callers can compare without checking the error's
 * shape.
 */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function isCancelledChooser(error: unknown): boolean {
  return codeOf(error) === '12501' || failureMessage(error) === 'SIGN_IN_CANCELLED';
}

/**
 * A wrong password and an unknown address share one text, so the message does not tell which was
 * wrong. Codes not listed for the operation show the failure's own message, or the general text
 * when that is empty.
 */
export function emailErrorText(error: unknown, op: 'signIn' | 'signUp'): string {
  const code = codeOf(error);
  if (code === 'auth/invalid-email') return INVALID_EMAIL;
  if (op === 'signIn') {
    if (['auth/invalid-credential', 'auth/wrong-password', 'auth/user-not-found'].includes(code)) {
      return INVALID_LOGIN;
    }
    return failureMessage(error) || 'Email sign-in failed.';
  }
  if (code === 'auth/email-already-in-use')
    return 'This email is already in use. Please sign in instead.';
  if (code === 'auth/weak-password')
    return 'Password is too weak. Please use at least 6 characters.';
  return failureMessage(error) || 'Email sign-up failed.';
}

function reportUser(user: CloudUser | null) {
  // A null user sends null for all three fields, which replaces the previous customer's details.
  setTelemetryUser({
    uid: user?.uid ?? null,
    phone: user ? telemetryPhone(user) : null,
    name: user?.displayName ?? null,
  });
}

interface StartingAuth {
  user: CloudUser | null;
  claimPhone: string | null;
  authReady: boolean;
}

/**
 * Where the sign-in state starts: a session the local service has already restored, with its
 * claim phone, is what the start-up work would report at once, so the first render shows it.
 * Otherwise it is not ready until that work reports.
 */
function startingAuth(): StartingAuth {
  const restored = restoredSession();
  // A user may already be present here, but the claim phone has not been read, so the state is not
  // ready yet.
  if (!restored) return { user: cloudClient.auth.currentUser, claimPhone: null, authReady: false };
  return {
    user: restored.user,
    claimPhone: restored.claims ? claimPhoneOf(restored.claims) : null,
    authReady: true,
  };
}

export function AuthProvider({ children }: { children: ReactNode }) {
  // Passed as a function, so it runs on the first render only and the three states below start
  // from one consistent snapshot.
  const [starting] = useState(startingAuth);
  const [user, setUser] = useState<CloudUser | null>(starting.user);
  // Raised when the current user object was reloaded in place. `setUser` with the same object
  // causes no render, so this number is what makes `value` rebuild.
  const [userVersion, setUserVersion] = useState(0);
  const [claimPhone, setClaimPhone] = useState<string | null>(starting.claimPhone);
  const [authReady, setAuthReady] = useState(starting.authReady);
  const [error, setError] = useState<string | null>(null);
  const [signingInWithGoogle, setSigningInWithGoogle] = useState(false);
  const [signingInWithMobile, setSigningInWithMobile] = useState(false);
  const [signingInWithEmail, setSigningInWithEmail] = useState(false);
  const [logoutCount, setLogoutCount] = useState(0);
  const [phoneLast3, setPhoneLast3] = useState<string | null>(null);
  const [retryCount, setRetryCount] = useState(0);
  // A ref, so that a sync already under way can compare the number it started with against the
  // latest one.
  const logoutGeneration = useRef(0);
  const mounted = useRef(true);
  // Only the newest sign-in change may set the claim phone.
  const changeSeq = useRef(0);
  // A Google sign-in may have taken over an account whose e-mail nobody had proved: the server
  // must see it once even when it carries a number, which may not be its new owner's.
  const [googleSignIns, setGoogleSignIns] = useState(0);
  // The value of `googleSignIns` last handed to the sync; when the two differ, a Google sign-in
  // still has to be shown to the server.
  const syncedGoogleSignIns = useRef(0);

  // Publishes the user at once and the claim phone when its lookup ends. If change 1 is still
  // waiting when change 2 starts, the phone of change 1 arrives with seq 1 against 2 and is
  // dropped, so a slow lookup cannot put one customer's phone on another. `refreshed` tells that
  // the object was reloaded in place.
  const makeCurrent = useCallback(async (next: CloudUser | null, refreshed: boolean) => {
    const seq = ++changeSeq.current;
    setUser(next);
    const phone = await extractClaimPhone(next);
    if (!mounted.current) return;
    if (seq === changeSeq.current) setClaimPhone(phone);
    if (refreshed) setUserVersion((v) => v + 1);
  }, []);

  useStartupEffect(() => {
    // Set again here because the cleanup below clears it and the effect may run more than once.
    mounted.current = true;
    void clearProfileCache();
    void cloudClient.auth.authStateReady().then(async () => {
      const current = cloudClient.auth.currentUser;
      // Reads the sequence without raising it, so this start-up report gives way to any sign-in
      // change that comes while the claims are being read. Readiness is set either way.
      const seq = changeSeq.current;
      const phone = await extractClaimPhone(current);
      if (!mounted.current) return;
      if (seq === changeSeq.current) {
        setUser(current);
        setClaimPhone(phone);
      }
      setAuthReady(true);
    });
    const stop = cloudClient.auth.onAuthStateChanged((next) => {
      // Readiness and telemetry wait for the claim lookup, so a phone customer is not announced as
      // ready before that lookup has ended.
      void makeCurrent(next, false).then(() => {
        if (!mounted.current) return;
        setAuthReady(true);
        reportUser(next);
      });
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [makeCurrent]);

  // Anonymous sign-in; the cloud client waits for the saved session and keeps any restored user.
  useStartupEffect(() => {
    let superseded = false;
    // Success needs no handling here, as the listener above reports the new user. A failure from
    // an attempt that a retry has replaced is logged but must not bring back the cleared error.
    cloudClient.ensureSignedIn().catch((failure: unknown) => {
      console.warn('Anonymous sign-in failed:', failure);
      if (!superseded && mounted.current) setError(CONNECT_ERROR);
    });
    return () => {
      superseded = true;
    };
  }, [retryCount]);

  const uid = user?.uid ?? null;
  const email = user?.email ?? null;

  // Links an e-mail account to the customer's phone account once, through the server.
  useEffect(() => {
    const current = user;
    if (!authReady || !current || current.isAnonymous) return;
    // True once for each Google sign-in made through `loginWithGoogle`; it lets an account with a
    // verified phone past the next check.
    const afterGoogle = googleSignIns !== syncedGoogleSignIns.current;
    if (!afterGoogle && verifiedPhoneFromUser(current, claimPhone)) return;
    if (!current.email && !current.providerData.some((p) => !!p.email)) return;
    // Marked before the request goes out, so a rerun caused by a changed claim phone does not
    // treat the same sign-in as new.
    syncedGoogleSignIns.current = googleSignIns;
    let superseded = false;
    // Snapshots for the checks after each wait: the uid reveals a change of user, the generation a
    // logout.
    const startedUid = current.uid;
    const generation = logoutGeneration.current;
    void (async () => {
      try {
        const answer = await syncUserAccount();
        const same = cloudClient.auth.currentUser;
        // Even for a superseded run: the claim phone held now is the one the server dropped.
        if (answer?.phoneDropped && same?.uid === startedUid) {
          // Claims travel in the ID token, so a forced new token is needed to lose the dropped
          // number; `reload` then updates the account fields. Both come before `makeCurrent`,
          // which reads them.
          await same.getIdToken(true);
          await same.reload();
          await makeCurrent(same, true);
          reportUser(same);
        }
        if (superseded || cloudClient.auth.currentUser?.uid !== startedUid) return;
        // Keeps only the ending of the number, for example '210' from '9876543210'.
        if (answer?.phone) setPhoneLast3(String(answer.phone).slice(-3));
        if (!(answer?.ok && answer.linked && answer.customToken)) return;
        // This changes the uid, which reruns the effect and marks this run superseded. From here
        // on the code therefore checks the logout generation and not `superseded`, or the linked
        // account would not be refreshed.
        await cloudClient.loginWithCustomAuthToken(answer.customToken);
        const linked = cloudClient.auth.currentUser;
        if (logoutGeneration.current === generation) {
          if (!linked) return;
          await linked.getIdToken(true);
          await linked.reload();
          await makeCurrent(linked, true);
          reportUser(linked);
        } else {
          // A sign-out came meanwhile: do not leave the old customer signed in.
          await cloudClient.signOutUser();
          // Brings back an anonymous user after the sign-out, the same ending a plain logout has.
          await cloudClient.ensureSignedIn();
        }
      } catch (failure) {
        console.warn('Auto account sync error:', failure);
      }
    })();
    return () => {
      superseded = true;
    };
    // Runs again only when these change, not on every refresh of the same user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [authReady, uid, email, claimPhone, googleSignIns]);

  const loginWithGoogle = useCallback(async () => {
    setSigningInWithGoogle(true);
    setError(null);
    try {
      const next = await cloudClient.signInWithGoogle();
      // Shows the user without waiting for the claims; the claim phone follows through the sign-in
      // listener.
      setUser(next);
      // Counted only after success, so a cancelled or failed attempt does not trigger a sync.
      setGoogleSignIns((n) => n + 1);
      return next;
    } catch (failure) {
      console.warn('Google sign-in failed:', failure);
      if (!isCancelledChooser(failure)) setError(failureMessage(failure) || GOOGLE_FAILED);
      return null;
    } finally {
      setSigningInWithGoogle(false);
    }
  }, []);

  const loginWithMobileOtp = useCallback(
    async (customToken: string) => {
      setSigningInWithMobile(true);
      setError(null);
      try {
        const next = await cloudClient.loginWithCustomAuthToken(customToken);
        // Awaited so that the claim phone has been looked up by the time the caller gets the user.
        await makeCurrent(next, false);
        return next;
      } catch (failure) {
        console.warn('Mobile OTP sign-in failed:', failure);
        throw failure;
      } finally {
        setSigningInWithMobile(false);
      }
    },
    [makeCurrent],
  );

  // Builds both e-mail methods from one body, so busy flag, error text and clean-up stay the same
  // for sign-in and sign-up.
  const emailOperation = useCallback(
    (op: 'signIn' | 'signUp') => async (address: string, password: string) => {
      setSigningInWithEmail(true);
      setError(null);
      try {
        const next =
          op === 'signIn'
            ? await cloudClient.signInWithEmail(address, password)
            : await cloudClient.signUpWithEmail(address, password);
        await makeCurrent(next, false);
        return next;
      } catch (failure) {
        console.warn(op === 'signIn' ? 'Email sign-in failed:' : 'Email sign-up failed:', failure);
        const text = emailErrorText(failure, op);
        setError(text);
        // Raises the display text, so a caller can show the message as it is; the original error
        // and its code go to the log only.
        throw new Error(text);
      } finally {
        setSigningInWithEmail(false);
      }
    },
    [makeCurrent],
  );
  // Memoised because the result is a dependency of `value`; a new function on each render would
  // rerender every consumer.
  const loginWithEmail = useMemo(() => emailOperation('signIn'), [emailOperation]);
  const signUpWithEmail = useMemo(() => emailOperation('signUp'), [emailOperation]);

  const refreshUser = useCallback(async () => {
    const current = cloudClient.auth.currentUser;
    if (!current) return null;
    // The token and the account fields are refreshed before `makeCurrent`, which would otherwise
    // read the old claims.
    await current.getIdToken(true);
    await current.reload();
    await makeCurrent(current, true);
    reportUser(current);
    return current;
  }, [makeCurrent]);

  const logout = useCallback(async () => {
    // Raised before the first await, so a sync that finishes during the sign-out can already see
    // it.
    logoutGeneration.current += 1;
    useCart.getState().clear();
    // The purge also detaches profile reads under way, so a late one cannot refill the cache after
    // the customer has left.
    await clearProfileCache();
    // Outdates claim lookups still running; otherwise one could set the old phone again after the
    // null below.
    changeSeq.current += 1;
    setClaimPhone(null);
    setLogoutCount((n) => n + 1);
    await cloudClient.signOutUser();
    await cloudClient.ensureSignedIn();
  }, []);

  const retry = useCallback(() => {
    setError(null);
    // The anonymous sign-in effect depends on this count, so raising it starts a new attempt.
    setRetryCount((n) => n + 1);
  }, []);
  const clearError = useCallback(() => setError(null), []);

  // The phone and the account kind are derived here from user and claim phone together, so they
  // cannot drift apart as separate states could. Having no user counts as anonymous.
  const value = useMemo<AuthState>(
    () => ({
      uid: user?.uid ?? null,
      user,
      isAnonymous: user ? user.isAnonymous : true,
      phone: verifiedPhoneFromUser(user, claimPhone),
      authReady,
      isGoogleUser: isRealAccount(user, claimPhone),
      error,
      signingInWithGoogle,
      signingInWithMobile,
      signingInWithEmail,
      loginWithGoogle,
      loginWithEmail,
      signUpWithEmail,
      loginWithMobileOtp,
      refreshUser,
      logout,
      logoutCount,
      phoneLast3,
      retry,
      clearError,
    }),
    // userVersion: the same user object was refreshed, so its fields may have changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      user,
      userVersion,
      claimPhone,
      authReady,
      error,
      signingInWithGoogle,
      signingInWithMobile,
      signingInWithEmail,
      loginWithGoogle,
      loginWithEmail,
      signUpWithEmail,
      loginWithMobileOtp,
      refreshUser,
      logout,
      logoutCount,
      phoneLast3,
      retry,
      clearError,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
