// Stand-in for the server's one-time-password endpoint: it issues random codes with an expiry, a
// limit of tries per code and of sends per number, "delivers" them to an outbox, and signs in or
// links the number's account as the real server would.
import { localBackend, type LocalAccount } from '@/foundation/cloud/local/localBackend';
import { platformRandom } from '@/foundation/cloud/local/random';
import { isValidIndianPhone } from '@/rules';

import { errorResponse } from '../respond';
import type { LocalEndpoints, LocalRequest, LocalResponse } from '../types';

export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_MAX_SENDS = 5;
export const OTP_SEND_WINDOW_MS = 15 * 60 * 1000;

export type OtpDelivery = 'whatsapp' | 'sms';

export interface OtpMessage {
  mobile: string;
  code: string;
  channel: OtpDelivery;
  at: number;
}

/** Every code "sent", newest last. Tests read the code from here. */
export const otpOutbox: OtpMessage[] = [];

export interface OtpTestSwitches {
  /** How a WhatsApp send goes: delivered, or falls back to SMS for the given reason. */
  whatsapp: 'delivered' | 'unavailable' | 'timeout' | 'error';
  /** A fault in the sign-in token handed out after a verified code. */
  tokenFault: null | 'invalid' | 'wrong_account';
  /** Never answer (the client's time limit decides). */
  hang: boolean;
  /** A link records the phone claim but the account's own number updates later, if ever. */
  lagPhoneNumber: boolean;
}

const DEFAULT_SWITCHES: OtpTestSwitches = {
  whatsapp: 'delivered',
  tokenFault: null,
  hang: false,
  lagPhoneNumber: false,
};

export const otpTestSwitches: OtpTestSwitches = { ...DEFAULT_SWITCHES };

interface PendingCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

const pending = new Map<string, PendingCode>();
const sendTimes = new Map<string, number[]>();

/** Forgets codes, limits, the outbox and the switches. */
export function resetOtpServer(): void {
  pending.clear();
  sendTimes.clear();
  otpOutbox.length = 0;
  Object.assign(otpTestSwitches, DEFAULT_SWITCHES);
}

/** The last code sent to a number, if any. */
export function lastOtpFor(mobile: string): string | null {
  for (let i = otpOutbox.length - 1; i >= 0; i--) {
    if (otpOutbox[i].mobile === mobile) return otpOutbox[i].code;
  }
  return null;
}

function sixDigits(): string {
  const word = new Uint32Array(1);
  // 4,294,000,000 is the largest multiple of 1,000,000 below 2^32: rejecting above keeps it uniform.
  do {
    platformRandom(word);
  } while (word[0] >= 4_294_000_000);
  return String(word[0] % 1_000_000).padStart(6, '0');
}

const ok = (body: Record<string, unknown>): LocalResponse => ({ status: 200, body });

type Body = Record<string, unknown>;

function mobileOf(body: Body): string | null {
  const m = typeof body.mobile === 'string' ? body.mobile.trim() : '';
  return isValidIndianPhone(m) ? m : null;
}

const E164 = (mobile: string) => `+91${mobile}`;

const badMobile = () =>
  errorResponse(400, 'INVALID_INPUT', 'Please enter a valid 10-digit Indian mobile number.');

function deliver(mobile: string, code: string, channel: OtpDelivery, now: number) {
  otpOutbox.push({ mobile, code, channel, at: now });
  // Stands in for the phone receiving the message, so a developer can sign in locally.
  if (__DEV__ && process.env.NODE_ENV !== 'test') {
    console.log(`[local-otp] ${channel} code for +91 ${mobile}: ${code}`);
  }
}

function sendCode(body: Body, now: number): LocalResponse {
  const mobile = mobileOf(body);
  if (!mobile) return badMobile();
  const recent = (sendTimes.get(mobile) ?? []).filter((t) => now - t < OTP_SEND_WINDOW_MS);
  if (recent.length >= OTP_MAX_SENDS) {
    const minutes = Math.max(1, Math.ceil((recent[0] + OTP_SEND_WINDOW_MS - now) / 60000));
    return errorResponse(
      429,
      'OTP_RATE_LIMITED',
      `Too many OTP requests for this number. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    );
  }
  sendTimes.set(mobile, [...recent, now]);
  const code = sixDigits();
  pending.set(mobile, { code, expiresAt: now + OTP_TTL_MS, attemptsLeft: OTP_MAX_ATTEMPTS });

  if (body.channel === 'sms') {
    deliver(mobile, code, 'sms', now);
    return ok({ ok: true, channel: 'sms' });
  }
  const outcome = otpTestSwitches.whatsapp;
  if (outcome === 'delivered') {
    deliver(mobile, code, 'whatsapp', now);
    return ok({ ok: true, channel: 'whatsapp' });
  }
  deliver(mobile, code, 'sms', now);
  const reason =
    outcome === 'unavailable'
      ? 'whatsapp_unavailable'
      : outcome === 'timeout'
        ? 'whatsapp_timeout'
        : 'whatsapp_error';
  return ok({ ok: true, channel: 'sms', fallback: true, fallbackReason: reason });
}

/** Checks and, when right, consumes the number's code; null means accepted. */
function checkCode(mobile: string, body: Body, now: number): LocalResponse | null {
  const raw =
    typeof body.code === 'string' ? body.code : typeof body.otp === 'string' ? body.otp : '';
  const code = raw.trim();
  if (!/^\d{4,6}$/.test(code))
    return errorResponse(400, 'INVALID_INPUT', 'Please enter the OTP you received.');
  const entry = pending.get(mobile);
  if (!entry || entry.expiresAt <= now) {
    pending.delete(mobile);
    return errorResponse(400, 'OTP_EXPIRED', 'This OTP has expired. Please request a new one.');
  }
  if (entry.code !== code) {
    entry.attemptsLeft -= 1;
    if (entry.attemptsLeft <= 0) {
      pending.delete(mobile);
      return errorResponse(
        429,
        'OTP_ATTEMPTS_EXCEEDED',
        'Too many incorrect attempts. Please request a new OTP.',
      );
    }
    return errorResponse(
      400,
      'OTP_INVALID',
      `Incorrect OTP. ${entry.attemptsLeft} attempt${entry.attemptsLeft === 1 ? '' : 's'} left.`,
    );
  }
  pending.delete(mobile);
  return null;
}

/** A sign-in token for the account, unless a test asked for a faulty one. */
function tokenFor(uid: string, mobile: string): string {
  if (otpTestSwitches.tokenFault === 'invalid') return 'local-custom.revoked';
  const target = otpTestSwitches.tokenFault === 'wrong_account' ? `phone_0${mobile}` : uid;
  if (target !== uid) localBackend.upsertAccount(target);
  return localBackend.createCustomToken(target, { phone: mobile });
}

/** The account that owns the number: one that carries it, else its one-time-password account. */
function ownerOf(mobile: string): LocalAccount | null {
  return (
    localBackend.findAccountByPhone(E164(mobile)) ?? localBackend.getAccount(`phone_${mobile}`)
  );
}

function claimsWithPhone(account: LocalAccount, mobile: string) {
  return { ...account.claims, phone: mobile };
}

function verifyCode(body: Body, now: number): LocalResponse {
  const mobile = mobileOf(body);
  if (!mobile) return badMobile();
  const refused = checkCode(mobile, body, now);
  if (refused) return refused;
  const owner =
    ownerOf(mobile) ?? localBackend.upsertAccount(`phone_${mobile}`, { phoneNumber: E164(mobile) });
  localBackend.setCustomClaims(owner.uid, claimsWithPhone(owner, mobile));
  return ok({ ok: true, uid: owner.uid, customToken: tokenFor(owner.uid, mobile) });
}

async function linkCode(req: LocalRequest, body: Body): Promise<LocalResponse> {
  const { caller, now } = req;
  if (!caller.uid || caller.isAnonymous)
    return errorResponse(401, 'UNAUTHENTICATED', 'Please sign in again.');
  const account = localBackend.getAccount(caller.uid);
  if (!account) return errorResponse(401, 'UNAUTHENTICATED', 'Please sign in again.');
  const mobile = mobileOf(body);
  if (!mobile) return badMobile();
  const changeMobile = body.changeMobile === true;
  const allowSwitch = body.allowSwitchAccount !== false && !changeMobile;

  const owner = ownerOf(mobile);
  if (owner && owner.uid !== caller.uid && !allowSwitch) {
    // Checked before the code is spent, so the customer can still use it for another number.
    return errorResponse(
      409,
      'PHONE_IN_USE',
      'This mobile number is already linked to another account.',
    );
  }
  const refused = checkCode(mobile, body, now);
  if (refused) return refused;

  if (owner && owner.uid !== caller.uid) {
    localBackend.setCustomClaims(owner.uid, claimsWithPhone(owner, mobile));
    // The customer proved both the e-mail and the number: a later sign-in with that e-mail
    // may find this account again.
    await rememberProvenEmail(account, owner.uid);
    return ok({
      ok: true,
      switched: true,
      uid: owner.uid,
      customToken: tokenFor(owner.uid, mobile),
    });
  }
  if (!otpTestSwitches.lagPhoneNumber)
    localBackend.upsertAccount(caller.uid, { phoneNumber: E164(mobile) });
  localBackend.setCustomClaims(caller.uid, claimsWithPhone(account, mobile));
  return ok({ ok: true, uid: caller.uid });
}

const digitsOfPhone = (value: unknown): string =>
  typeof value === 'string' ? value.replace(/\D/g, '').slice(-10) : '';

/**
 * E-mail addresses the server itself proved for a phone account: a customer signed in with a
 * verified e-mail who then proved the number with a code. Kept in a collection no client can
 * reach; a profile's own `email` field is the client's word and never links anything.
 */
const PROVEN_EMAILS = 'provenEmails';
const provenEmailPath = (email: string) => `${PROVEN_EMAILS}/${encodeURIComponent(email)}`;

/** The account's e-mail when the sign-in service verified it, lower-cased; else null. */
function verifiedEmailOf(account: LocalAccount): string | null {
  if (!account.emailVerified) return null;
  const email = (account.email ?? '').trim().toLowerCase();
  return email || null;
}

async function rememberProvenEmail(account: LocalAccount, phoneUid: string): Promise<void> {
  const email = verifiedEmailOf(account);
  if (!email) return;
  await localBackend.admin.setDoc(provenEmailPath(email), {
    uid: phoneUid,
    provedBy: account.uid,
    at: localBackend.admin.serverTimestamp(),
  });
}

async function syncAccount(req: LocalRequest): Promise<LocalResponse> {
  const { caller } = req;
  if (!caller.uid) return errorResponse(401, 'UNAUTHENTICATED', 'Please sign in again.');
  const account = localBackend.getAccount(caller.uid);
  if (!account || account.isAnonymous) return ok({ ok: true, linked: false });
  const own = digitsOfPhone(account.phoneNumber) || digitsOfPhone(account.claims.phone);
  if (own) return ok({ ok: true, linked: false, phone: own });

  // Only an address the sign-in service verified for this account, and that the server saw
  // proved for a phone account, may take over that account's data.
  const email = verifiedEmailOf(account);
  if (!email) return ok({ ok: true, linked: false });
  const proven = await localBackend.admin.getDoc(provenEmailPath(email));
  const target = typeof proven.data?.uid === 'string' ? proven.data.uid : '';
  if (!target.startsWith('phone_') || !localBackend.getAccount(target)) {
    return ok({ ok: true, linked: false });
  }
  const mobile = target.slice('phone_'.length);
  return ok({
    ok: true,
    linked: true,
    customToken: localBackend.createCustomToken(target, { phone: mobile }),
    phone: mobile,
  });
}

export const otpEndpoints: LocalEndpoints = {
  '/api/whatsapp-otp': async (req) => {
    if (otpTestSwitches.hang) return new Promise<LocalResponse>(() => {});
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Body;
    switch (body.action) {
      case 'send_auth_otp':
        return sendCode(body, req.now);
      case 'verify_auth_otp':
        return verifyCode(body, req.now);
      case 'link_phone_otp':
        return linkCode(req, body);
      case 'sync_account':
        return syncAccount(req);
      default:
        return errorResponse(400, 'INVALID_INPUT', 'Unknown action.');
    }
  },
};
