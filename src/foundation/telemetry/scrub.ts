// Scrubbing of everything telemetry and crash reports carry: phone-like digit runs, e-mail and UPI
// addresses, one-time codes, passwords and tokens in texts; personal and secret keys in records.

const PHONE_LIKE = /\+?\d[\d\s-]{8,}\d/g;
// Sign-in tokens never belong in a report, even inside an error text.
const BEARER = /\bBearer\s+[\w.~+/=-]+/gi;
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
// E-mail and UPI addresses ("asha@example.com", "98765@ybl"), also percent-encoded in a link;
// not a stack frame's "render@http://...".
const AT_ADDRESS = /[\w.+-]+(?:@|%40)[a-z0-9][\w-]*(?:\.[\w-]+)*(?![\w@]|:\/\/)/gi;
// A secret given by name: "password: x", "txnToken=x", "\"refreshToken\":\"x\"".
const NAMED_SECRET =
  /\b((?:[\w-]*(?:token|password|passwd|secret|otp|pin|vpa))|upi[\w-]*|pwd|pass|code)(["']?\s*(?:[:=]|\s+is\s)\s*["']?)([^\s"'&,;}]+)/gi;
// A 4-6 digit code beside the word that names it: "OTP 482913", "482913 is your code".
const CODE_AFTER_WORD = /\b(code|otp|pin|mpin|passcode)\b([^\d\n]{0,30}?)\b\d{4,6}\b/gi;
const CODE_BEFORE_WORD = /\b\d{4,6}\b(?=[^\d\n]{0,20}\b(?:code|otp|pin|mpin|passcode)\b)/gi;
// Opaque tokens (refresh tokens, payment tokens): long runs of letters and digits together.
const LONG_TOKEN = /[A-Za-z0-9_-]{40,}/g;

const REDACTED = '[redacted]';

const KEY_PARTS = ['phone', 'mobile', 'address', 'email', 'landmark', 'location'];
const SECRET_PARTS = ['token', 'password', 'passwd', 'secret', 'authorization', 'otp'];
const NAME_KEYS = new Set(['name', 'fullname', 'customername', 'username', 'displayname']);
const PERSONAL_KEYS = new Set(['firstname', 'lastname', 'line', 'code', 'upiid', 'vpa']);

export const MAX_DEPTH = 5;

function opaqueToken(run: string): string {
  return /\d/.test(run) && /[A-Za-z]/.test(run) ? REDACTED : run;
}

export function scrubText(text: string): string {
  return text
    .replace(BEARER, REDACTED)
    .replace(JWT, REDACTED)
    .replace(NAMED_SECRET, `$1$2${REDACTED}`)
    .replace(AT_ADDRESS, REDACTED)
    .replace(PHONE_LIKE, REDACTED)
    .replace(CODE_AFTER_WORD, `$1$2${REDACTED}`)
    .replace(CODE_BEFORE_WORD, REDACTED)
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
  const lower = key.toLowerCase();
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

function scrubWithin(value: unknown, depth: number, limit: number): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= limit) return '[truncated]';
  if (Array.isArray(value)) return value.map((v) => scrubWithin(v, depth + 1, limit));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (!isPersonalKey(key)) out[key] = scrubWithin(v, depth + 1, limit);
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
interface CrashEvent {
  message?: unknown;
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
  if (out.contexts !== undefined) out.contexts = scrubWithin(out.contexts, 0, SDK_DEPTH);
  return out;
}
