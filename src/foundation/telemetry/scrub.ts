// Scrubbing of everything telemetry and crash reports carry: phone-like digit runs, e-mail and UPI
// addresses, one-time codes, passwords and tokens in texts; personal and secret keys in records.

import { toIndianMobile } from '@/rules';

// Decimal digits as a phone may write them: ASCII, Devanagari and the other Indian scripts, and
// full-width.
const DIGITS =
  '0-9\\u0966-\\u096F\\u09E6-\\u09EF\\u0A66-\\u0A6F\\u0AE6-\\u0AEF\\u0B66-\\u0B6F' +
  '\\u0BE6-\\u0BEF\\u0C66-\\u0C6F\\u0CE6-\\u0CEF\\u0D66-\\u0D6F\\uFF10-\\uFF19';
const D = `[${DIGITS}]`;
// Digit runs of ten characters and more, with the marks numbers are written with between:
// "98765 43210", "98765.43210", "98765–43210", "98765/43210", "(+91) (98765) 43210".
const PHONE_LIKE = new RegExp(
  `[+\\uFF0B]?${D}[${DIGITS}\\s.\\-\\u2010-\\u2015\\u2212/()]{8,}${D}`,
  'g',
);
// Sign-in tokens never belong in a report, even inside an error text.
const BEARER = /\bBearer\s+[\w.~+/=-]+/gi;
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const PUSH_TOKEN = /\bExpo(?:nent)?PushToken\[[^\]\s]*\]?/g;
// E-mail and UPI addresses ("asha@example.com", "98765@ybl"), also percent-encoded once or more
// in a link; not a stack frame's "render@http://...".
const AT_ADDRESS = /[\w.+-]+(?:@|%(?:25)*40)[a-z0-9][\w-]*(?:\.[\w-]+)*(?![\w@]|:\/\/)/gi;
// A secret given by name: "password: x", "txnToken=x", "\"refreshToken\":\"x\"", "?otp%3D1234",
// "?ref=x"; a quoted value is redacted up to its closing quote.
const NAMED_SECRET =
  /\b((?:[\w-]*(?:token|password|passwd|secret|otp|pin|vpa))|[\w-]*(?:cookie|session)[\w-]*|upi[\w-]*|pwd|pass|code|ref|referral[\w-]*)(\\?["']?\s*(?:[:=]|%3[ad]|\s+is\s)\s*)(\\?"[^"\n]*"?|\\?'[^'\n]*'?|[^\s"'&,;}]+)/gi;
// "Password hunter22 rejected": the word a password follows without a mark.
const SPACED_PASSWORD =
  /\b(password|passwd|pwd)(\s+)(?!is\s)(\\?"[^"\n]*"?|\\?'[^'\n]*'?|[^\s"'&,;}]+)/gi;
// Words that name a one-time code, also as the end of a name ("deliveryPin") and in Hindi.
const CODE_WORD =
  '(?:\\b[a-z_]*?(?:code|otp|pin|mpin|passcode|verification|verify|sign[\\s-]?in|log[\\s-]?in)|ओटीपी|कोड|पिन)';
// A 4-6 digit code after its word, up to 30 characters on ("OTP 482913", "otp482913") ...
const CODE_AFTER_WORD = new RegExp(`(${CODE_WORD})([^${DIGITS}\\n]{0,30}?)${D}{4,6}(?!${D})`, 'gi');
// ... or before it, up to 40 ("482913 is your Kolvar verification code", "Use 4829 to sign in").
const CODE_BEFORE_WORD = new RegExp(
  `(^|[^${DIGITS}])${D}{4,6}(?!${D})(?=[^${DIGITS}\\n]{0,40}${CODE_WORD})`,
  'gi',
);
// Opaque tokens (refresh tokens, payment tokens): long runs of letters and digits together, and
// hexadecimal tokens of 32 digits and more.
const LONG_TOKEN = /[A-Za-z0-9_-]{40,}/g;
const HEX_TOKEN = /\b[0-9a-f]{32,}\b/gi;

const REDACTED = '[redacted]';

// Parts and whole keys of records, compared in lower case without "_" and "-".
const KEY_PARTS = [
  'phone',
  'mobile',
  'address',
  'email',
  'landmark',
  'location',
  'coords',
  'coordinate',
  'latitude',
  'longitude',
  'pincode',
  'postalcode',
  'firstname',
  'lastname',
  'recipient',
  'hostel',
  'college',
  'rollno',
  'idcard',
  'referral',
  'cookie',
  'session',
];
const SECRET_PARTS = ['token', 'password', 'passwd', 'secret', 'authorization', 'otp'];
const NAME_KEYS = new Set(['name', 'fullname', 'customername', 'username', 'displayname']);
const PERSONAL_KEYS = new Set(['line', 'code', 'upiid', 'vpa', 'lat', 'lng', 'lon', 'room', 'zip']);
// Ids the crash SDK links its records by; hexadecimal, and no one's.
const SDK_ID_KEYS = new Set(['event_id', 'trace_id', 'span_id', 'parent_span_id', 'replay_id']);

export const MAX_DEPTH = 5;

function opaqueToken(run: string): string {
  return /\d/.test(run) && /[A-Za-z]/.test(run) ? REDACTED : run;
}

/** A named value redacted, its quotes kept. */
function redactValue(_match: string, name: string, mark: string, value: string): string {
  const quote = /^\\?["']/.exec(value)?.[0];
  return `${name}${mark}${quote ? `${quote}${REDACTED}${quote}` : REDACTED}`;
}

export function scrubText(text: string): string {
  return text
    .replace(BEARER, REDACTED)
    .replace(JWT, REDACTED)
    .replace(PUSH_TOKEN, REDACTED)
    .replace(NAMED_SECRET, redactValue)
    .replace(SPACED_PASSWORD, redactValue)
    .replace(AT_ADDRESS, REDACTED)
    .replace(PHONE_LIKE, REDACTED)
    .replace(CODE_AFTER_WORD, `$1$2${REDACTED}`)
    .replace(CODE_BEFORE_WORD, `$1${REDACTED}`)
    .replace(HEX_TOKEN, REDACTED)
    .replace(LONG_TOKEN, opaqueToken);
}

function secretKey(lower: string): boolean {
  return SECRET_PARTS.some((part) =>
    part === 'otp'
      ? lower === 'otp' || lower.startsWith('otp') || lower.endsWith('otp')
      : lower.includes(part),
  );
}

export function isPersonalKey(key: string): boolean {
  const lower = key.toLowerCase().replace(/[_-]/g, '');
  return (
    KEY_PARTS.some((part) => lower.includes(part)) ||
    NAME_KEYS.has(lower) ||
    PERSONAL_KEYS.has(lower) ||
    lower.endsWith('pin') ||
    lower.endsWith('vpa') ||
    lower.startsWith('upi') ||
    secretKey(lower)
  );
}

/** A number that reads as a mobile number ("{to: 9876543210}"). */
function phoneNumberValue(value: number): boolean {
  return Number.isSafeInteger(value) && value > 0 && toIndianMobile(String(value)) !== null;
}

function scrubWithin(value: unknown, depth: number, limit: number, sdk = false): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value === 'number') return phoneNumberValue(value) ? REDACTED : value;
  if (value === null || typeof value !== 'object') return value;
  if (depth >= limit) return '[truncated]';
  if (Array.isArray(value)) return value.map((v) => scrubWithin(v, depth + 1, limit, sdk));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (isPersonalKey(key)) continue;
    if (sdk && SDK_ID_KEYS.has(key) && typeof v === 'string' && /^[0-9a-f]{16,32}$/i.test(v)) {
      out[key] = v;
      continue;
    }
    // A key can be personal itself: an e-mail or a phone number used as a key.
    out[scrubText(key)] = scrubWithin(v, depth + 1, limit, sdk);
  }
  return out;
}

export function scrubPii(value: unknown, depth = 0): unknown {
  return scrubWithin(value, depth, MAX_DEPTH);
}

// What the crash-reporting SDK sends, as far as scrubbing needs to know it.
interface CrashBreadcrumb {
  category?: string;
  message?: string;
  data?: unknown;
}
interface CrashFrame {
  vars?: unknown;
}
interface CrashException {
  value?: string;
  stacktrace?: { frames?: CrashFrame[] };
}
interface CrashSpan {
  description?: string;
  data?: unknown;
}
interface CrashEvent {
  message?: unknown;
  transaction?: unknown;
  fingerprint?: unknown;
  spans?: CrashSpan[];
  exception?: { values?: CrashException[] };
  breadcrumbs?: CrashBreadcrumb[];
  extra?: unknown;
  tags?: unknown;
  contexts?: unknown;
  user?: unknown;
  request?: unknown;
}

// The SDK's own records (device, stack frames) are deeper than ours; they are scrubbed, not cut.
const SDK_DEPTH = 12;

/** A breadcrumb as it may leave: console output never does; texts and data scrubbed. */
export function scrubCrashBreadcrumb<B extends CrashBreadcrumb>(crumb: B): B | null {
  if (crumb.category === 'console') return null;
  const out = { ...crumb };
  if (typeof out.message === 'string') out.message = scrubText(out.message);
  if (out.data !== undefined) out.data = scrubPii(out.data);
  return out;
}

/** An event as it may leave: no user or request, every text and record scrubbed. */
export function scrubCrashEvent<E extends CrashEvent>(event: E): E {
  const out: E = { ...event };
  delete out.user;
  delete out.request;
  if (typeof out.message === 'string') out.message = scrubText(out.message);
  if (typeof out.transaction === 'string') out.transaction = scrubText(out.transaction);
  if (Array.isArray(out.fingerprint)) {
    out.fingerprint = out.fingerprint.map((part) =>
      typeof part === 'string' ? scrubText(part) : part,
    );
  }
  if (out.spans)
    out.spans = out.spans.map((span) => scrubWithin(span, 0, SDK_DEPTH, true) as CrashSpan);
  if (out.exception?.values) {
    out.exception = {
      ...out.exception,
      values: out.exception.values.map((value) => ({
        ...value,
        value: typeof value.value === 'string' ? scrubText(value.value) : value.value,
        stacktrace: value.stacktrace && {
          ...value.stacktrace,
          frames: value.stacktrace.frames?.map(({ vars: _vars, ...frame }) => frame),
        },
      })),
    };
  }
  if (out.breadcrumbs) {
    out.breadcrumbs = out.breadcrumbs
      .map((crumb) => scrubCrashBreadcrumb(crumb))
      .filter((crumb): crumb is CrashBreadcrumb => crumb !== null);
  }
  if (out.extra !== undefined) out.extra = scrubPii(out.extra);
  if (out.tags !== undefined) out.tags = scrubPii(out.tags);
  if (out.contexts !== undefined) out.contexts = scrubWithin(out.contexts, 0, SDK_DEPTH, true);
  return out;
}
