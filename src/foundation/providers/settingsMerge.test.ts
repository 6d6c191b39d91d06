/*
 * Checks that any stored settings document, however badly typed, is merged into settings that
 * readers can use without checks of their own. A table of documents pins the rule for single
 * fields, separate tests cover the secret, the prototype and the untouched defaults, and a
 * property test feeds generated documents through the merge. The property test relies on a shared
 * checker that compares the kind of each served value with the kind of its default.
 */
import * as fc from 'fast-check';

import {
  DEFAULT_GST,
  DEFAULT_SETTINGS,
  STANDARD_COUPONS,
  resolveWalletSettings,
  type StoreSettings,
} from '@/rules';

import { mergeSettings } from './settingsMerge';

type AnyRecord = Record<string, unknown>;

/**
 * These records are laid over their defaults key by key, so each default key must be present in
 * the result. Records taken whole may lack keys and are checked more loosely.
 */
const KEY_BY_KEY = ['delivery', 'payments', 'paytm', 'upi', 'wallet', 'gst', 'cancelBan'] as const;

/**
 * Plain typeof calls null and arrays 'object' and NaN 'number'. These get kinds of their own here,
 * so that a bad value cannot pass for a good one.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'bad-number';
  return typeof value;
}

/** The kinds a reader may meet where the default holds this value. */
function allowedKinds(defaultValue: unknown): string[] {
  // A null default stands for "text or none": logoImageId may be served as null or as 'img1', but
  // not as a number.
  const kind = kindOf(defaultValue);
  return kind === 'null' ? ['null', 'string'] : [kind];
}

/** Every field a reader relies on is present with the default's type. */
function expectWellTyped(s: StoreSettings) {
  const out = s as unknown as AnyRecord;
  for (const [key, value] of Object.entries(DEFAULT_SETTINGS)) {
    // The key sits on both sides only so that a failure names the field. The served kind must be
    // among the allowed ones, such as 'string' within ['null', 'string'].
    expect([key, allowedKinds(value)]).toEqual([key, expect.arrayContaining([kindOf(out[key])])]);
  }
  for (const record of KEY_BY_KEY) {
    const merged = out[record] as AnyRecord;
    for (const [key, value] of Object.entries(DEFAULT_SETTINGS[record])) {
      expect([record, key, allowedKinds(value)]).toEqual([
        record,
        key,
        expect.arrayContaining([kindOf(merged[key])]),
      ]);
    }
  }
  expect(s.payments.razorpay).toBe(false);
  expect(typeof s.isFrozen).toBe('boolean');
  expect(typeof s.showPrepTimeToCustomer).toBe('boolean');
  expect(s.freezeReason === null || typeof s.freezeReason === 'string').toBe(true);
  expect(Array.isArray(s.coupons)).toBe(true);
  for (const coupon of s.coupons) expect(kindOf(coupon)).toBe('object');
  // Without a document the defaults object itself is served, and legal and slots are normalized
  // only when there is a document to merge.
  if (s !== DEFAULT_SETTINGS) {
    expect(Object.keys(s.legal ?? {}).sort()).toEqual(
      ['careEmail', 'grievanceEmail', 'grievanceName', 'grievancePhone', 'legalName'].sort(),
    );
    expect(Array.isArray(s.slots?.starts)).toBe(true);
  }
  // The defaults carry an empty placeholder; a stored secret never gets through.
  expect(s.kavro.webhookSecret ?? '').toBe('');
  for (const record of [
    'kavro',
    'receipt',
    'tiffin',
    'customerSupport',
    'studentProgram',
  ] as const) {
    expect(kindOf(s[record])).toBe('object');
  }
  // These two are left out when nothing usable is stored, so only their type is checked, not their
  // presence.
  if ('groupSchemes' in s) expect(kindOf(s.groupSchemes)).toBe('object');
  if ('locationUrl' in s) expect(typeof s.locationUrl).toBe('string');
}

describe('mergeSettings', () => {
  it('serves the defaults themselves when there is no document, GST on', () => {
    const s = mergeSettings(null);
    // Identity matters here: callers receive the shared defaults object, not a copy, so changing
    // the result would change the defaults for everyone.
    expect(s).toBe(DEFAULT_SETTINGS);
    expect(s.gst.enabled).toBe(true);
  });

  // Each row holds a label, the stored document, the part to read and its expected value. GST is
  // on with no document but off with an empty one, because a document is merged over DEFAULT_GST;
  // { rate: 12 } therefore gives rate 12 with enabled false. In delivery, the text '50' does not
  // fit a numeric default, so 3000 stays. Tiffin differs: the record is taken whole and decimal
  // text counts, so '2.5' becomes 2.5 while '' is dropped and not replaced by a default.
  it.each<[string, AnyRecord, (s: StoreSettings) => unknown, unknown]>([
    ['a document without gst turns GST off', {}, (s) => s.gst, DEFAULT_GST],
    [
      'a gst record with only a rate keeps the other GST defaults, GST off',
      { gst: { rate: 12 } },
      (s) => s.gst,
      { enabled: false, rate: 12, inclusive: true, gstin: '' },
    ],
    [
      'razorpay stays off while the other switches are kept or defaulted',
      { payments: { razorpay: true, cod: false } },
      (s) => s.payments,
      { paytm: true, razorpay: false, upiQr: false, cod: false, kavro: false },
    ],
    ['isFrozen as the text "true" is not frozen', { isFrozen: 'true' }, (s) => s.isFrozen, false],
    ['isFrozen exactly true is frozen', { isFrozen: true }, (s) => s.isFrozen, true],
    ['a numeric freezeReason gives none', { freezeReason: 42 }, (s) => s.freezeReason, null],
    ['a text freezeReason is kept', { freezeReason: 'Diwali' }, (s) => s.freezeReason, 'Diwali'],
    ['an empty coupon list means no coupons', { coupons: [] }, (s) => s.coupons, []],
    [
      'coupons given as a record give the standard ones',
      { coupons: { a: 1 } },
      (s) => s.coupons,
      STANDARD_COUPONS,
    ],
    [
      'coupon entries that are not records are dropped',
      { coupons: [null, 'x', { code: 'A' }] },
      (s) => s.coupons,
      [{ code: 'A' }],
    ],
    [
      'showPrepTimeToCustomer false hides it',
      { showPrepTimeToCustomer: false },
      (s) => s.showPrepTimeToCustomer,
      false,
    ],
    [
      'showPrepTimeToCustomer null shows it',
      { showPrepTimeToCustomer: null },
      (s) => s.showPrepTimeToCustomer,
      true,
    ],
    [
      'a wrongly typed key of a merged record keeps its default',
      { delivery: { mode: 'fixed', fixedAmount: '50' } },
      (s) => s.delivery,
      { mode: 'fixed', fixedAmount: 3000 },
    ],
    ['a null merged record leaves the defaults', { upi: null }, (s) => s.upi, DEFAULT_SETTINGS.upi],
    [
      'a wrongly typed plain field keeps its default',
      { restaurantName: 42, isOpen: 'yes' },
      (s) => [s.restaurantName, s.isOpen],
      ['KOLVAR FOODS', true],
    ],
    [
      'a stored text over a text-or-null default is kept',
      { logoImageId: 'img1' },
      (s) => s.logoImageId,
      'img1',
    ],
    [
      'legal texts are trimmed and completed',
      { legal: { legalName: '  Kolvar Foods Pvt Ltd ', careEmail: 5 } },
      (s) => s.legal,
      {
        legalName: 'Kolvar Foods Pvt Ltd',
        careEmail: '',
        grievanceName: '',
        grievanceEmail: '',
        grievancePhone: '',
      },
    ],
    [
      'groupSchemes and locationUrl are absent unless stored',
      {},
      (s) => ['groupSchemes' in s, 'locationUrl' in s],
      [false, false],
    ],
    [
      'a stored tiffin record is taken whole, without the wrongly typed keys',
      { tiffin: { minPlanDays: 10, pauseCutoffHours: 'six' } },
      (s) => s.tiffin,
      { minPlanDays: 10 },
    ],
    [
      'tiffin numbers stored as text count by their value',
      { tiffin: { minPlanDays: '', pauseCutoffHours: '2.5' } },
      (s) => s.tiffin,
      { pauseCutoffHours: 2.5 },
    ],
  ])('%s', (_label, doc, pick, expected) => {
    expect(pick(mergeSettings(doc))).toEqual(expected);
  });

  it('never serves the direct-UPI webhook secret', () => {
    // The record is taken whole and the secret is then deleted from it, so the other keys must
    // survive. Searching the serialized settings also catches a copy left anywhere else in the
    // result.
    const s = mergeSettings({
      kavro: { enabled: true, merchantId: 'm-1', webhookSecret: 'whsec_live_9f8e' },
    });
    expect(s.kavro).toEqual({ enabled: true, merchantId: 'm-1' });
    expect(JSON.stringify(s)).not.toContain('whsec_live_9f8e');
    // With no stored record the defaults are copied, and their empty placeholder is removed from
    // that copy too.
    expect(mergeSettings({})).not.toHaveProperty('kavro.webhookSecret');
  });

  it('does not let a stored __proto__ key replace the prototype', () => {
    // The document must come from JSON text: parsing creates an own key named __proto__, whereas
    // writing it in an object literal would set the prototype and leave no key to test. Both the
    // top level and a merged record are covered, since each copies keys in its own loop.
    const s = mergeSettings(
      JSON.parse('{"__proto__": {"isOpen": false}, "wallet": {"__proto__": {"x": 1}}}'),
    );
    expect(Object.getPrototypeOf(s)).toBe(Object.prototype);
    expect(s.isOpen).toBe(true);
    expect(Object.getPrototypeOf(s.wallet)).toBe(Object.prototype);
  });

  it('builds new records and leaves the defaults untouched', () => {
    const s = mergeSettings({ wallet: { enabled: false } });
    // A new record is needed because writing the stored false into the default one would switch
    // the wallet off for later merges as well.
    expect(s.wallet).not.toBe(DEFAULT_SETTINGS.wallet);
    expect(DEFAULT_SETTINGS.wallet.enabled).toBe(true);
  });
});

describe('mergeSettings over documents of any shape', () => {
  // Goes beyond what JSON can hold. Objects with a null prototype, for example, have no
  // hasOwnProperty method of their own, so a merge that called it on the document would raise.
  const anyValue = fc.anything({
    withNullPrototype: true,
    withBigInt: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withTypedArray: true,
    withSparseArray: true,
    withBoxedValues: true,
  });
  // Documents whose keys are the real setting names, holding anything, nested a level down too.
  const settingsKey = fc.constantFrom(
    ...Object.keys(DEFAULT_SETTINGS),
    'legal',
    'slots',
    'groupSchemes',
    'locationUrl',
    'alertRingSeconds',
    '__proto__',
  );
  // Uses real wallet and payments keys with arbitrary values, so that the type checks inside
  // nested records are reached and not only the path for unknown keys.
  const nested = fc.dictionary(
    fc.constantFrom(
      ...Object.keys(DEFAULT_SETTINGS.wallet),
      ...Object.keys(DEFAULT_SETTINGS.payments),
      'webhookSecret',
      'rate',
    ),
    anyValue,
  );
  // The second branch makes the document itself arbitrary: null and undefined lead to the
  // defaults, and other values that are not records are merged as an empty document.
  const doc = fc.oneof(fc.dictionary(settingsKey, fc.oneof(anyValue, nested)), anyValue);

  it('never raises and serves well-typed values', () => {
    fc.assert(
      fc.property(doc, (d) => {
        // No explicit check is needed for raising: an exception fails the property, and fast-check
        // then shrinks the document to a small example.
        const s = mergeSettings(d);
        expectWellTyped(s);
        // Passes the merged settings on to a real reader, which must still find a usable switch
        // and a finite bonus whatever was stored under wallet.
        const wallet = resolveWalletSettings(s);
        expect(typeof wallet.enabled).toBe('boolean');
        expect(Number.isFinite(wallet.welcomeBonusPaise)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
