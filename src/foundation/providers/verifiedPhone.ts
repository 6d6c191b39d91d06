// The customer's verified mobile number, from the sign-in account alone.
import type { CloudUser } from '@/foundation/cloud/types';
import { isValidIndianPhone } from '@/rules';

const PHONE_UID_PREFIX = 'phone_';
export const GOOGLE_PROVIDER_ID = 'google.com';

type PhoneSource = Pick<CloudUser, 'uid' | 'phoneNumber'>;

/** Digits of a number: a leading "91", then a leading "0", dropped while longer than ten. */
function tenDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  while (digits.startsWith('91') && digits.length > 10) digits = digits.slice(2);
  while (digits.startsWith('0') && digits.length > 10) digits = digits.slice(1);
  return digits.slice(-10);
}

/**
 * The account's phone number, else the digits of a "phone_" id, else the phone claim of its
 * ID token; null unless it is a valid Indian mobile number.
 */
export function verifiedPhoneFromUser(
  user: PhoneSource | null | undefined,
  claimPhone?: string | null,
): string | null {
  if (!user) return null;
  let source: string | null = null;
  if (user.phoneNumber) source = user.phoneNumber;
  else if (user.uid.startsWith(PHONE_UID_PREFIX) && user.uid.length > PHONE_UID_PREFIX.length) {
    source = user.uid.slice(PHONE_UID_PREFIX.length);
  } else if (claimPhone) source = claimPhone;
  if (!source) return null;
  const digits = tenDigits(source);
  return isValidIndianPhone(digits) ? digits : null;
}

/** The `phone` (else `phone_number`) claim of the user's ID token, digits only, last ten. */
export async function extractClaimPhone(
  user: CloudUser | null | undefined,
): Promise<string | null> {
  if (!user) return null;
  try {
    const { claims } = await user.getIdTokenResult();
    return claimPhoneOf(claims);
  } catch {
    return null;
  }
}

/** The `phone` (else `phone_number`) claim of a token's claims, digits only, last ten. */
export function claimPhoneOf(claims: Record<string, unknown>): string | null {
  const claim = claims.phone ?? claims.phone_number;
  if (claim === undefined || claim === null || claim === '') return null;
  const digits = String(claim).replace(/\D/g, '').slice(-10);
  return digits === '' ? null : digits;
}

export function isPhoneAccountId(uid: string): boolean {
  return uid.startsWith(PHONE_UID_PREFIX);
}

/** Phone for telemetry: the account's number, else the id without its "phone_" prefix. */
export function telemetryPhone(user: PhoneSource): string | null {
  if (user.phoneNumber) return user.phoneNumber;
  return isPhoneAccountId(user.uid) ? user.uid.slice(PHONE_UID_PREFIX.length) : null;
}

/** A real account: not anonymous, and known by Google, an e-mail, a phone or a phone claim. */
export function isRealAccount(
  user: CloudUser | null | undefined,
  claimPhone: string | null,
): boolean {
  if (!user || user.isAnonymous) return false;
  return (
    user.providerData.some((p) => p.providerId === GOOGLE_PROVIDER_ID) ||
    !!user.email ||
    !!user.phoneNumber ||
    !!claimPhone ||
    isPhoneAccountId(user.uid)
  );
}
