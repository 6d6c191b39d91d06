/*
 * Checks how the consent store makes decisions, what it saves on the device and what state it
 * reaches once the stored record is read. The tests build their own stores with
 * `createConsentStore` instead of sharing `useConsent`, so one store's state reaches another only
 * through AsyncStorage. A record under test is therefore written before the store that should load
 * it is created, and assertions on loaded state wait for `whenHydrated`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PRIVACY_NOTICE_VERSION } from '@/rules';

import { CONSENT_KEY, createConsentStore, newDecisionId, noticeAccepted } from './consentStore';
import { whenHydrated } from './testHelpers';

/**
 * A string is stored as it stands, which lets a test plant text that is not JSON; other values are
 * stringified. Without an argument storage is left untouched, so a second call in one test loads
 * what the first store saved.
 */
async function freshConsent(stored?: unknown) {
  if (stored !== undefined) {
    await AsyncStorage.setItem(
      CONSENT_KEY,
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    );
  }
  const store = createConsentStore();
  await whenHydrated(store);
  return store;
}

/**
 * The version must equal the store's unexported `CONSENT_VERSION`, or these records would be
 * dropped like the version 7 one below.
 */
const envelope = (state: unknown) => ({ version: 1, state });

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('decisions', () => {
  it('decide accepts the current notice with the chosen diagnostics and a new decision id', async () => {
    const store = await freshConsent();
    store.getState().decide(false);
    const first = store.getState();
    expect(first).toMatchObject({ noticeVersion: PRIVACY_NOTICE_VERSION, diagnostics: false });
    expect(first.decisionId).toMatch(/^[0-9a-z]+[0-9a-z]{8}$/);
    expect(noticeAccepted(first)).toBe(true);
    store.getState().setDiagnostics(true);
    // The new id matters to `logConsentFor`, which skips a user whose logged id equals the current
    // one.
    expect(store.getState().decisionId).not.toBe(first.decisionId);
    expect(store.getState().noticeVersion).toBe(PRIVACY_NOTICE_VERSION);
  });

  it('makes decision ids from the time in base 36 and eight random characters', () => {
    // A fixed time makes the prefix predictable: 8 base-36 digits here, so the whole id has 16
    // characters. The random tail can only be checked by length.
    const id = newDecisionId(1_700_000_000_000);
    expect(id.startsWith((1_700_000_000_000).toString(36))).toBe(true);
    expect(id).toHaveLength((1_700_000_000_000).toString(36).length + 8);
  });

  it('setDiagnostics before any acceptance accepts nothing', async () => {
    const store = await freshConsent();
    store.getState().setDiagnostics(true);
    expect(store.getState().diagnostics).toBe(true);
    expect(store.getState().decisionId).not.toBeNull();
    // `setDiagnostics` leaves `noticeVersion` null, so having a decision id does not imply
    // acceptance.
    expect(noticeAccepted(store.getState())).toBe(false);
  });

  it('treats an acceptance of an older notice version as not accepted', () => {
    expect(noticeAccepted({ noticeVersion: '2025-01-v1' })).toBe(false);
  });
});

describe('device storage', () => {
  it('survives a restart and never stores the hydrated flag', async () => {
    const first = await freshConsent();
    first.getState().decide(true);
    first.getState().markLogged('u1', first.getState().decisionId!);
    // `markLogged` returns nothing to await, so a microtask turn passes before the saved text is
    // read.
    await Promise.resolve();
    const saved = JSON.parse((await AsyncStorage.getItem(CONSENT_KEY))!);
    expect(Object.keys(saved.state).sort()).toEqual([
      'decisionId',
      'diagnostics',
      'logged',
      'noticeVersion',
    ]);
    const second = await freshConsent();
    expect(second.getState()).toMatchObject({
      hydrated: true,
      diagnostics: true,
      logged: { u1: first.getState().decisionId },
    });
  });

  it('is not hydrated until the read ends', async () => {
    const store = createConsentStore();
    expect(store.getState().hydrated).toBe(false);
    await whenHydrated(store);
    expect(store.getState().hydrated).toBe(true);
  });

  it('gives a record from before decision ids a new id at start', async () => {
    // Parsing fills the absent fields with null and an empty map; `onHydrated` then sees a version
    // without an id and creates one.
    const store = await freshConsent(
      envelope({ noticeVersion: PRIVACY_NOTICE_VERSION, diagnostics: true }),
    );
    expect(store.getState().decisionId).toEqual(expect.any(String));
    expect(store.getState().logged).toEqual({});
  });

  it('keeps decisionId null for a record with neither version nor id', async () => {
    const store = await freshConsent(envelope({ noticeVersion: null, diagnostics: false }));
    expect(store.getState()).toMatchObject({ hydrated: true, decisionId: null });
  });

  // One unfit field rejects the whole record: the row with numeric log entries holds `diagnostics:
  // true`, yet the store ends with false.
  it.each([
    ['not JSON', 'consent?'],
    [
      'diagnostics as text',
      envelope({ noticeVersion: PRIVACY_NOTICE_VERSION, diagnostics: 'yes' }),
    ],
    [
      'a logged map holding numbers',
      envelope({
        noticeVersion: PRIVACY_NOTICE_VERSION,
        diagnostics: true,
        decisionId: 'd',
        logged: { u: 1 },
      }),
    ],
    [
      'another envelope version',
      { version: 7, state: { noticeVersion: PRIVACY_NOTICE_VERSION, diagnostics: true } },
    ],
  ])('a stored record that is %s gives the defaults whole, hydrated', async (_, record) => {
    const store = await freshConsent(record);
    expect(store.getState()).toMatchObject({
      hydrated: true,
      noticeVersion: null,
      diagnostics: false,
      decisionId: null,
      logged: {},
    });
  });

  it('is hydrated even when the storage cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const store = await freshConsent();
    expect(store.getState().hydrated).toBe(true);
  });

  it('keeps a decision made before the stored record arrived', async () => {
    await AsyncStorage.setItem(
      CONSENT_KEY,
      JSON.stringify(
        envelope({
          noticeVersion: null,
          diagnostics: false,
          decisionId: 'old',
          logged: { u: 'old' },
        }),
      ),
    );
    const store = createConsentStore();
    // Deciding before hydration ends sets up the conflict: the decided fields must win, while
    // `logged`, which `decide` never sets, still comes from storage.
    store.getState().decide(true);
    await whenHydrated(store);
    expect(store.getState()).toMatchObject({
      noticeVersion: PRIVACY_NOTICE_VERSION,
      diagnostics: true,
      logged: { u: 'old' },
    });
    expect(store.getState().decisionId).not.toBe('old');
  });
});
