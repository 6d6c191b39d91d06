// Scrubbing of everything telemetry and crash reports carry: phone-like digit runs and secrets in
// texts, personal and secret keys in records.

const PHONE_LIKE = /\+?\d[\d\s-]{8,}\d/g;
// Sign-in tokens never belong in a report, even inside an error text.
const BEARER = /\bBearer\s+[\w.~+/=-]+/gi;
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;

const KEY_PARTS = ['phone', 'mobile', 'address', 'email', 'landmark', 'location'];
const SECRET_PARTS = ['token', 'password', 'passwd', 'secret', 'authorization', 'otp'];
const NAME_KEYS = new Set(['name', 'fullname', 'customername', 'username', 'displayname']);

export const MAX_DEPTH = 5;

export function scrubText(text: string): string {
  return text
    .replace(BEARER, '[redacted]')
    .replace(JWT, '[redacted]')
    .replace(PHONE_LIKE, '[redacted]');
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
  return KEY_PARTS.some((part) => lower.includes(part)) || NAME_KEYS.has(lower) || secretKey(lower);
}

export function scrubPii(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[truncated]';
  if (Array.isArray(value)) return value.map((v) => scrubPii(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (!isPersonalKey(key)) out[key] = scrubPii(v, depth + 1);
  }
  return out;
}
