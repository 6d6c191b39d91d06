/*
 * Checks when a consent decision is written to the database and when the user is marked as logged.
 * The cases pass their own consent store and a fake database to logConsentFor, then read the
 * entries back from an array. The mark keeps a decision from being written twice, so it is looked
 * at after a success, a failure and a decision that changes during the write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Db } from '@/foundation/cloud/types';
import { PRIVACY_NOTICE_VERSION } from '@/rules';

import { logConsentFor } from './consentLog';
import { createConsentStore } from './consentStore';
import { whenHydrated } from './testHelpers';

// An empty client is enough, because the cases hand over their own database.
jest.mock('@/foundation/cloud/cloudClient', () => ({ cloudClient: {} }));

async function freshConsent() {
  const store = createConsentStore();
  await whenHydrated(store);
  return store;
}

function fakeDb(fail = false) {
  const added: { path: string; data: Record<string, unknown> }[] = [];
  const db = {
    addDoc: jest.fn(async (path: string, data: Record<string, unknown>) => {
      // Throws before the entry is recorded, so added lists only the writes that succeeded.
      if (fail) throw new Error('offline');
      added.push({ path, data });
      return `id${added.length}`;
    }),
    // A plain marker object that toEqual can compare, where a real time would differ on each run.
    serverTimestamp: () => ({ __serverTimestamp: true }),
  } as unknown as Db;
  return { db, added };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('logConsentFor', () => {
  it('writes one entry per user and decision, with the stored choice', async () => {
    const store = await freshConsent();
    const { db, added } = fakeDb();
    store.getState().decide(false);
    await logConsentFor('anon1', store, db);
    // The repeat for 'anon1' adds nothing, while the other user gets an entry of its own: three
    // calls, two entries.
    await logConsentFor('anon1', store, db);
    await logConsentFor('phone_9876543210', store, db);
    expect(added).toEqual([
      {
        path: 'consentLogs',
        data: {
          uid: 'anon1',
          noticeVersion: PRIVACY_NOTICE_VERSION,
          purposes: { diagnostics: false },
          app: 'customer',
          platform: 'android',
          at: { __serverTimestamp: true },
        },
      },
      expect.objectContaining({ data: expect.objectContaining({ uid: 'phone_9876543210' }) }),
    ]);
    expect(Object.keys(store.getState().logged)).toEqual(['anon1', 'phone_9876543210']);
  });

  it('writes nothing before the notice is accepted', async () => {
    const store = await freshConsent();
    const { db } = fakeDb();
    // Setting a choice without decide does not count as accepting the notice.
    store.getState().setDiagnostics(true);
    await logConsentFor('u', store, db);
    expect(db.addDoc).not.toHaveBeenCalled();
  });

  it('sets no mark after a failed write, so the next run writes again', async () => {
    const store = await freshConsent();
    store.getState().decide(true);
    // The await also shows that a failed write does not reject the call.
    await logConsentFor('u', store, fakeDb(true).db);
    expect(store.getState().logged).toEqual({});
    const { db, added } = fakeDb();
    await logConsentFor('u', store, db);
    expect(added).toHaveLength(1);
  });

  it('does not mark the user when a newer decision arrived during the write', async () => {
    const store = await freshConsent();
    store.getState().decide(true);
    const { db } = fakeDb();
    // Deliberately not awaited, so that the next line changes the decision while the write is
    // still pending.
    const writing = logConsentFor('u', store, db);
    store.getState().setDiagnostics(false);
    await writing;
    // A mark now would cover the newer decision as well, although only the older one was written.
    expect(store.getState().logged).toEqual({});
  });
});

it('starts no second write for the same user and decision while one is under way', async () => {
  const store = await freshConsent();
  store.getState().decide(true);
  const { db, added } = fakeDb();
  // Both calls start before either write has finished, so the mark left by a completed write
  // cannot be what holds the second one back.
  await Promise.all([logConsentFor('u', store, db), logConsentFor('u', store, db)]);
  expect(added).toHaveLength(1);
});
