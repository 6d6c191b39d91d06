// Lays a stored settings document over the defaults. Documents are edited by hand in the console,
// so any field may be missing, null or of the wrong type; the result is always well typed.
import {
  DEFAULT_GROUP_SCHEMES,
  DEFAULT_GST,
  DEFAULT_PAYTM,
  DEFAULT_SETTINGS,
  DEFAULT_WALLET,
  isRecord,
  normalizeLegal,
  normalizeSlotSettings,
  STANDARD_COUPONS,
  storedNumber,
  type Coupon,
  type StoreSettings,
} from '@/rules';

type AnyRecord = Record<string, unknown>;

/** Own entries without the one key that would replace an object's prototype. */
function entriesOf(record: AnyRecord): [string, unknown][] {
  return Object.entries(record).filter(([key]) => key !== '__proto__');
}

/** Whether a stored value may stand where the default stands. */
function fits(defaultValue: unknown, value: unknown): boolean {
  if (defaultValue === null) return value === null || typeof value === 'string';
  if (Array.isArray(defaultValue)) return Array.isArray(value);
  if (isRecord(defaultValue)) return isRecord(value);
  if (typeof defaultValue === 'number') return typeof value === 'number' && Number.isFinite(value);
  return typeof value === typeof defaultValue;
}

/** Any stored value that cannot mislead a reader: plain JSON-like data. */
function isPlainValue(value: unknown): boolean {
  if (value === null) return true;
  const kind = typeof value;
  if (kind === 'number') return Number.isFinite(value);
  return kind === 'string' || kind === 'boolean' || kind === 'object';
}

/** Key by key: the defaults, then each stored key that fits over them. Always a new record. */
function mergeKeys<T extends object>(defaults: T, raw: unknown): T {
  const out: AnyRecord = { ...(defaults as AnyRecord) };
  if (!isRecord(raw)) return out as T;
  for (const [key, value] of entriesOf(raw)) {
    if (Object.prototype.hasOwnProperty.call(defaults, key)) {
      if (fits((defaults as AnyRecord)[key], value)) out[key] = value;
    } else if (isPlainValue(value)) {
      out[key] = value;
    }
  }
  return out as T;
}

/**
 * A record taken whole, so its readers keep their own fallbacks for what it lacks; known keys
 * holding the wrong type are left out rather than served.
 */
function takeWhole<T extends object>(
  defaults: T,
  raw: unknown,
  { numbersAsText = false }: { numbersAsText?: boolean } = {},
): T | undefined {
  if (!isRecord(raw)) return undefined;
  const out: AnyRecord = {};
  for (const [key, value] of entriesOf(raw)) {
    const known = Object.prototype.hasOwnProperty.call(defaults, key);
    const fallback = known ? (defaults as AnyRecord)[key] : undefined;
    if (known ? fits(fallback, value) : isPlainValue(value)) out[key] = value;
    // A number stored as decimal text counts by its value where the record's readers say so.
    else if (
      numbersAsText &&
      typeof fallback === 'number' &&
      Number.isFinite(storedNumber(value))
    ) {
      out[key] = storedNumber(value);
    }
  }
  return out as T;
}

function couponsOf(raw: unknown): readonly Coupon[] {
  if (!Array.isArray(raw)) return STANDARD_COUPONS;
  // Entries that are not records cannot be coupons; the coupon rules check the rest.
  return raw.filter(isRecord) as unknown as Coupon[];
}

/**
 * The settings that readers see for one delivery of the settings document; `null` or
 * `undefined` means the document does not exist, and then the defaults apply unchanged.
 */
export function mergeSettings(doc: unknown): StoreSettings {
  if (doc === null || doc === undefined) return DEFAULT_SETTINGS;
  const raw: AnyRecord = isRecord(doc) ? doc : {};
  const defaults = DEFAULT_SETTINGS as unknown as AnyRecord;

  const out: AnyRecord = {};
  for (const [key, value] of Object.entries(defaults)) {
    out[key] =
      Object.prototype.hasOwnProperty.call(raw, key) && fits(value, raw[key]) ? raw[key] : value;
  }
  for (const [key, value] of entriesOf(raw)) {
    if (!Object.prototype.hasOwnProperty.call(defaults, key) && isPlainValue(value))
      out[key] = value;
  }

  const s = DEFAULT_SETTINGS;
  out.delivery = mergeKeys(s.delivery, raw.delivery);
  out.payments = { ...mergeKeys(s.payments, raw.payments), razorpay: false };
  out.paytm = mergeKeys(DEFAULT_PAYTM, raw.paytm);
  out.upi = mergeKeys(s.upi, raw.upi);
  out.wallet = mergeKeys(DEFAULT_WALLET, raw.wallet);
  out.gst = mergeKeys(DEFAULT_GST, raw.gst);
  out.cancelBan = mergeKeys(s.cancelBan, raw.cancelBan);
  out.legal = normalizeLegal(raw.legal);
  out.slots = normalizeSlotSettings(raw.slots);
  out.isFrozen = raw.isFrozen === true;
  out.freezeReason = typeof raw.freezeReason === 'string' ? raw.freezeReason : null;
  out.showPrepTimeToCustomer = raw.showPrepTimeToCustomer !== false;
  out.coupons = couponsOf(raw.coupons);

  // The direct-UPI pairing secret belongs to the server alone: never hold or serve it.
  const kavro = takeWhole(s.kavro, raw.kavro) ?? { ...s.kavro };
  delete (kavro as Partial<typeof kavro>).webhookSecret;
  out.kavro = kavro;
  out.receipt = takeWhole(s.receipt, raw.receipt) ?? s.receipt;
  out.tiffin = takeWhole(s.tiffin, raw.tiffin, { numbersAsText: true }) ?? s.tiffin;
  out.customerSupport = takeWhole(s.customerSupport, raw.customerSupport) ?? s.customerSupport;
  out.studentProgram = takeWhole(s.studentProgram, raw.studentProgram) ?? s.studentProgram;

  const groupSchemes = takeWhole(DEFAULT_GROUP_SCHEMES, raw.groupSchemes);
  if (groupSchemes) out.groupSchemes = groupSchemes;
  else delete out.groupSchemes;
  if (typeof raw.locationUrl === 'string') out.locationUrl = raw.locationUrl;
  else delete out.locationUrl;
  if (typeof raw.alertRingSeconds !== 'number' || !Number.isFinite(raw.alertRingSeconds)) {
    delete out.alertRingSeconds;
  }
  return out as unknown as StoreSettings;
}
