// Stand-in for the server's one-time-password endpoint: it issues random codes with an expiry, a
// limit of tries per code and of sends per number, "delivers" them to an outbox, and signs in or
// links the number's account as the real server would.
import type {
  LinkPhoneRequest,
  OtpRequest,
  SendOtpRequest,
  VerifyOtpRequest,
} from '@/foundation/api/requests';
import { localBackend, type LocalAccount } from '@/foundation/cloud/local/localBackend';
import { platformRandom } from '@/foundation/cloud/local/random';
import { isValidIndianPhone, PATHS, type RawDoc } from '@/rules';

import { errorResponse, requestBody } from '../respond';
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

/** A request that carries a code typed by the customer. */
type CodeRequest = VerifyOtpRequest | LinkPhoneRequest;

function mobileOf(body: RawDoc<SendOtpRequest | CodeRequest>): string | null {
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

function sendCode(body: RawDoc<SendOtpRequest>, now: number): LocalResponse {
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
function checkCode(mobile: string, body: RawDoc<CodeRequest>, now: number): LocalResponse | null {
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

/**
 * The server's own phone-to-account link, one record per number: which account the number opens.
 * It is written wherever the server gives an account a number and follows each change, so it
 * never depends on when the sign-in service's copy of the number catches up. `unverifiedEmail`
 * marks a number attached while the account's e-mail was unproven: it belongs to whoever held
 * the password, not to whoever proves the address later. Clients never reach it.
 */
const PHONE_OWNERS = 'phoneOwners';
const phoneOwnerPath = (mobile: string) => `${PHONE_OWNERS}/${mobile}`;

const digitsOfPhone = (value: unknown): string => {
  if (typeof value !== 'string') return '';
  let digits = value.replace(/\D/g, '');
  while (digits.length > 10 && digits.startsWith('91')) digits = digits.slice(2);
  return digits.slice(-10);
};

/** The number the server last gave the account: its claim, else its sign-in number, else its id's. */
function currentPhoneOf(account: LocalAccount): string {
  return (
    digitsOfPhone(account.claims.phone) ||
    digitsOfPhone(account.phoneNumber) ||
    (account.uid.startsWith('phone_') ? digitsOfPhone(account.uid.slice('phone_'.length)) : '')
  );
}

const hasPassword = (account: LocalAccount) =>
  account.providerData.some((p) => p.providerId === 'password');

async function linkNumber(account: LocalAccount, mobile: string): Promise<void> {
  const old = currentPhoneOf(account);
  if (old && old !== mobile) {
    const record = await localBackend.admin.getDoc(phoneOwnerPath(old));
    if (record.data?.uid === account.uid) await localBackend.admin.deleteDoc(phoneOwnerPath(old));
  }
  await localBackend.admin.setDoc(phoneOwnerPath(mobile), {
    uid: account.uid,
    unverifiedEmail: !!account.email && !account.emailVerified,
    at: localBackend.admin.serverTimestamp(),
  });
}

/**
 * A verified provider (Google) took over an account whose e-mail was never proven: the number,
 * its claims, the link and the profile the password holder attached go, before the new owner
 * uses them. The sign-in service drops the password but may keep the rest, so this is checked
 * on the account as it is now, wherever the server meets it.
 */
async function dropUnverifiedOwnersNumber(account: LocalAccount): Promise<LocalAccount> {
  if (!account.emailVerified || hasPassword(account)) return account;
  const attached = await localBackend.admin.getDocs(PHONE_OWNERS, {
    where: [
      ['uid', '==', account.uid],
      ['unverifiedEmail', '==', true],
    ],
  });
  if (attached.length === 0) return account;
  if (attached.some((link) => link.id === currentPhoneOf(account))) {
    const { phone: _phone, phone_number: _number, ...claims } = account.claims;
    localBackend.setCustomClaims(account.uid, claims);
    localBackend.upsertAccount(account.uid, { phoneNumber: null });
  }
  for (const link of attached) await localBackend.admin.deleteDoc(link.path);
  await localBackend.admin.deleteDoc(`${PATHS.customerProfiles}/${account.uid}`);
  return localBackend.getAccount(account.uid) ?? account;
}

/** The account the number opens, if one still carries it. */
async function ownerOf(mobile: string): Promise<LocalAccount | null> {
  const record = await localBackend.admin.getDoc(phoneOwnerPath(mobile));
  const linked = typeof record.data?.uid === 'string' ? record.data.uid : '';
  // Accounts numbered before the link records: found by the number they carry.
  const candidates = [
    () => (linked ? localBackend.getAccount(linked) : null),
    () => localBackend.findAccountByPhone(E164(mobile)),
    () => localBackend.getAccount(`phone_${mobile}`),
  ];
  for (const find of candidates) {
    // Read one at a time: an earlier candidate's clean-up changes what the next finds.
    const candidate = find();
    if (!candidate) continue;
    const account = await dropUnverifiedOwnersNumber(candidate);
    // An account that moved to another number no longer opens this one.
    if (currentPhoneOf(account) === mobile) return account;
  }
  if (linked) await localBackend.admin.deleteDoc(phoneOwnerPath(mobile));
  return null;
}

function claimsWithPhone(account: LocalAccount, mobile: string) {
  return { ...account.claims, phone: mobile };
}

async function verifyCode(body: RawDoc<VerifyOtpRequest>, now: number): Promise<LocalResponse> {
  const mobile = mobileOf(body);
  if (!mobile) return badMobile();
  const refused = checkCode(mobile, body, now);
  if (refused) return refused;
  const owner =
    (await ownerOf(mobile)) ??
    localBackend.upsertAccount(`phone_${mobile}`, { phoneNumber: E164(mobile) });
  localBackend.setCustomClaims(owner.uid, claimsWithPhone(owner, mobile));
  await linkNumber(owner, mobile);
  return ok({ ok: true, uid: owner.uid, customToken: tokenFor(owner.uid, mobile) });
}

async function linkCode(req: LocalRequest, body: RawDoc<LinkPhoneRequest>): Promise<LocalResponse> {
  const { caller, now } = req;
  if (!caller.uid || caller.isAnonymous)
    return errorResponse(401, 'UNAUTHENTICATED', 'Please sign in again.');
  const known = localBackend.getAccount(caller.uid);
  if (!known) return errorResponse(401, 'UNAUTHENTICATED', 'Please sign in again.');
  const account = await dropUnverifiedOwnersNumber(known);
  const mobile = mobileOf(body);
  if (!mobile) return badMobile();
  const changeMobile = body.changeMobile === true;
  const allowSwitch = body.allowSwitchAccount !== false && !changeMobile;
  if (account.uid.startsWith('phone_') && currentPhoneOf(account) !== mobile) {
    // Such an account's id is its number: a new number is a sign-in to that number's account.
    return errorResponse(
      409,
      'PHONE_ACCOUNT',
      'This account signs in with its mobile number. Sign in with the new number instead.',
    );
  }

  const owner = await ownerOf(mobile);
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
    await linkNumber(owner, mobile);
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
  // The link moves first: it reads the number the account had until now.
  await linkNumber(account, mobile);
  if (!otpTestSwitches.lagPhoneNumber)
    localBackend.upsertAccount(caller.uid, { phoneNumber: E164(mobile) });
  localBackend.setCustomClaims(caller.uid, claimsWithPhone(account, mobile));
  return ok({ ok: true, uid: caller.uid });
}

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
  const known = localBackend.getAccount(caller.uid);
  if (!known || known.isAnonymous) return ok({ ok: true, linked: false });
  const account = await dropUnverifiedOwnersNumber(known);
  // A token that still carries a number the account no longer has is to be refreshed.
  const tokenPhone =
    digitsOfPhone(caller.claims.phone) || digitsOfPhone(caller.claims.phone_number);
  const dropped =
    tokenPhone && tokenPhone !== currentPhoneOf(account) ? { phoneDropped: true } : {};
  const own = digitsOfPhone(account.phoneNumber) || digitsOfPhone(account.claims.phone);
  if (own) return ok({ ok: true, linked: false, phone: own });

  // Only an address the sign-in service verified for this account, and that the server saw
  // proved for a phone account, may take over that account's data.
  const email = verifiedEmailOf(account);
  if (!email) return ok({ ok: true, linked: false, ...dropped });
  const proven = await localBackend.admin.getDoc(provenEmailPath(email));
  const target = typeof proven.data?.uid === 'string' ? proven.data.uid : '';
  if (!target.startsWith('phone_') || !localBackend.getAccount(target)) {
    return ok({ ok: true, linked: false, ...dropped });
  }
  const mobile = target.slice('phone_'.length);
  return ok({
    ok: true,
    linked: true,
    customToken: localBackend.createCustomToken(target, { phone: mobile }),
    phone: mobile,
    ...dropped,
  });
}

export const otpEndpoints: LocalEndpoints = {
  '/api/whatsapp-otp': async (req) => {
    if (otpTestSwitches.hang) return new Promise<LocalResponse>(() => {});
    const body = requestBody<OtpRequest>(req.body);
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
