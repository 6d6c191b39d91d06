// Turns the server's answer to an accepted one-time password into a signed-in state the app can
// trust: sign-in as the number's own account, or a refreshed session after linking the number.
import { failureMessage } from '@/foundation/failureMessage';
import { scrubText } from '@/foundation/telemetry/scrub';

export const DEFAULT_OTP_SIGN_IN_MESSAGE =
  'Your code was accepted but we could not sign you in. That code is now used up, so request a new OTP.';

/** The code was accepted by the server but the sign-in after it failed; the code is spent. */
export class OtpSignInError extends Error {
  constructor(message: string = DEFAULT_OTP_SIGN_IN_MESSAGE) {
    super(message);
    // Transpiled subclasses of Error lose their prototype; callers tell this error apart by type.
    Object.setPrototypeOf(this, OtpSignInError.prototype);
    this.name = 'OtpSignInError';
  }
}

export interface VerifiedAnswer {
  uid: string;
  customToken: string;
}

export interface PhoneLink {
  /** The account that must end up signed in. */
  uid: string;
  /** The linked 10-digit number. */
  phone: string;
  customToken?: string | null;
}

export interface SessionAccessors {
  login: (customToken: string) => Promise<unknown>;
  refresh: () => Promise<unknown>;
  currentUid: () => string | null | undefined;
  currentPhone: () => string | null | undefined;
}

export type PhoneLinkSessionState = 'fresh' | 'pending';

/** Waits before each background refresh; 163 s in all. */
export const PHONE_LINK_RETRY_DELAYS_MS: readonly number[] = [3000, 10000, 30000, 120000];

const UID_POLL_MS = 100;
const UID_POLL_TIMES = 5;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function signInWithVerifiedOtp(
  answer: VerifiedAnswer,
  signIn: (customToken: string) => Promise<unknown>,
  readUid: () => string | null | undefined,
): Promise<string> {
  try {
    await signIn(answer.customToken);
  } catch (failure) {
    console.warn('OTP custom-token sign-in failed', failure);
    const detail = failureMessage(failure);
    throw new OtpSignInError(
      'Your code was accepted but we could not complete sign in' +
        (detail ? ` (${detail})` : '') +
        '. That code is now used up, so request a new OTP.',
    );
  }
  // The sign-in service may report the new account a moment after the call returns.
  let current = readUid();
  for (let i = 0; i < UID_POLL_TIMES && current !== answer.uid; i += 1) {
    await wait(UID_POLL_MS);
    current = readUid();
  }
  if (answer.uid && current === answer.uid) return answer.uid;
  // Ids of phone accounts carry the number ("phone_" and the digits): logged scrubbed.
  console.warn('OTP sign-in UID mismatch', {
    verifiedUid: scrubText(answer.uid),
    currentUid: current ? scrubText(current) : null,
  });
  throw new OtpSignInError();
}

export function phoneLinkSessionState(
  link: PhoneLink,
  session: SessionAccessors,
): PhoneLinkSessionState {
  if (session.currentUid() !== link.uid) return 'pending';
  if (session.currentPhone() !== link.phone) return 'pending';
  return 'fresh';
}

export async function refreshSessionAfterLink(
  link: PhoneLink,
  session: SessionAccessors,
): Promise<PhoneLinkSessionState> {
  if (link.customToken) {
    try {
      await session.login(link.customToken);
    } catch (failure) {
      console.warn('Session refresh after phone link: custom-token sign-in failed', failure);
    }
  }
  try {
    await session.refresh();
  } catch (failure) {
    console.warn('Session refresh after phone link: token refresh failed', failure);
  }
  return phoneLinkSessionState(link, session);
}

/** Detached work: the caller does not wait for it and nothing cancels it. */
export async function retryPhoneLinkRefresh(
  link: PhoneLink,
  session: SessionAccessors,
  delays: readonly number[] = PHONE_LINK_RETRY_DELAYS_MS,
  waitFor: (ms: number) => Promise<void> = wait,
): Promise<PhoneLinkSessionState> {
  try {
    for (const delay of delays) {
      if (phoneLinkSessionState(link, session) === 'fresh') return 'fresh';
      // Refreshing cannot help when another account (or nobody) is signed in.
      if (session.currentUid() !== link.uid) return 'pending';
      await waitFor(delay);
      try {
        await session.refresh();
      } catch (failure) {
        console.warn('Background session refresh after phone link failed', failure);
      }
    }
    return phoneLinkSessionState(link, session);
  } catch (failure) {
    console.warn('Background session refresh after phone link failed', failure);
    return 'pending';
  }
}
