/*
 * Runs the real profile module against the local backend, signed in as one account with an empty
 * cache. Documents are planted and inspected through the backend's admin side, while the module
 * goes through `cloudClient.db`, where spies count its calls or make them fail. The cache lives in
 * module variables, so a test that changes a document after it was read must purge before
 * expecting a fresh answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import {
  clearProfileCache,
  loadProfile,
  profileFromDoc,
  readProfile,
  saveProfile,
} from './profileCache';

const UID = 'phone_9876543210';
const path = `customerProfiles/${UID}`;
const stored = async () => (await localBackend.admin.getDoc(path)).data;

beforeEach(async () => {
  localBackend.reset();
  await clearProfileCache();
  localBackend.upsertAccount(UID);
  await cloudClient.loginWithCustomAuthToken(localBackend.createCustomToken(UID));
  // Restoring comes before the new spy; the other way round it would undo the silenced
  // `console.warn` that several tests assert on.
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('loadProfile', () => {
  it('shares one read between concurrent callers and hands out copies', async () => {
    await localBackend.admin.setDoc(path, {
      name: 'Asha',
      age: 30,
      updatedAt: { seconds: 1, nanoseconds: 0 },
    });
    const getDoc = jest.spyOn(cloudClient.db, 'getDoc');
    // Both calls start before the first read settles: the first registers its promise, the second
    // finds and shares it.
    const [a, b] = await Promise.all([loadProfile(UID), loadProfile(UID)]);
    expect(getDoc).toHaveBeenCalledTimes(1);
    expect(a).toEqual({ name: 'Asha', age: 30 });
    // Changing one answer must reach neither the other caller's copy nor the cached entry behind
    // the third load.
    a.name = 'changed';
    expect(b.name).toBe('Asha');
    expect((await loadProfile(UID)).name).toBe('Asha');
    expect(getDoc).toHaveBeenCalledTimes(1);
  });

  it('caches a missing document as empty, and gives an empty record without a user id', async () => {
    const getDoc = jest.spyOn(cloudClient.db, 'getDoc');
    // A missing document becomes an entry with an empty profile, so the second load hits the
    // cache. The null id returns before cache or database is touched, leaving the count at 1.
    expect(await loadProfile(UID)).toEqual({});
    expect(await loadProfile(UID)).toEqual({});
    expect(await loadProfile(null)).toEqual({});
    expect(getDoc).toHaveBeenCalledTimes(1);
  });

  it('does not cache a failed read', async () => {
    // Another customer's profile is refused by the access policy.
    await localBackend.admin.setDoc('customerProfiles/other', { name: 'X' });
    const getDoc = jest.spyOn(cloudClient.db, 'getDoc');
    expect(await loadProfile('other')).toEqual({});
    // A failed read yields a null entry that is not stored, so this call asks the database again.
    expect(await loadProfile('other')).toEqual({});
    expect(getDoc).toHaveBeenCalledTimes(2);
    expect(console.warn).toHaveBeenCalledWith('Profile load error:', expect.anything());
  });

  it('answers a read that a purge overtook, but does not refill the cache with it', async () => {
    await localBackend.admin.setDoc(path, { name: 'Asha' });
    const getDoc = jest.spyOn(cloudClient.db, 'getDoc');
    const pending = loadProfile(UID);
    // The purge raises the generation before its first await, while the running read still holds
    // the older number. The read then skips the cache but still answers its own caller, so the
    // next load needs a second `getDoc`.
    await clearProfileCache();
    expect(await pending).toEqual({ name: 'Asha' });
    await loadProfile(UID);
    expect(getDoc).toHaveBeenCalledTimes(2);
  });
});

describe('profileFromDoc', () => {
  // Rows hold the stored data, the readable profile and the unread fields. Unread names follow the
  // reader's field order, not the data's, so `phone` before `name` still gives name, phone. A
  // stored null counts as unread because only undefined means absent. Age 0 and false flags
  // survive because types are tested, not truthiness.
  it.each([
    [null, {}, []],
    [[1, 2], {}, []],
    [{ phone: 9876543210, name: true }, {}, ['name', 'phone']],
    [{ name: {}, address: [], email: NaN }, {}, ['name', 'email', 'address']],
    [{ age: '30', landmark: null }, {}, ['landmark', 'age']],
    [{ age: NaN, dpdpConsentAccepted: 'yes' }, {}, ['age', 'dpdpConsentAccepted']],
    [
      { name: 'Asha', phone: '9876543210', age: 0, fssaiAcknowledged: false, other: 1 },
      { name: 'Asha', phone: '9876543210', age: 0, fssaiAcknowledged: false },
      [],
    ],
  ])('reads %p as %p, telling the fields it could not read', (data, profile, unread) => {
    expect(profileFromDoc(data)).toEqual({ profile, unread });
  });

  it('hands callers only typed fields, from the database and the cache', async () => {
    await localBackend.admin.setDoc(path, { name: 'Asha', phone: 9876543210, age: '30' });
    expect(await loadProfile(UID)).toEqual({ name: 'Asha' });
    // Answered from the entry the load above cached, so the unread list has to be cached with the
    // profile.
    expect(await readProfile(UID)).toEqual({
      ok: true,
      profile: { name: 'Asha' },
      unread: ['phone', 'age'],
    });
  });
});

describe('readProfile', () => {
  it('tells a failed read apart from a missing profile', async () => {
    await localBackend.admin.setDoc('customerProfiles/other', { name: 'X' });
    expect(await readProfile(UID)).toEqual({ ok: true, profile: {} });
    expect(await readProfile('other')).toEqual({ ok: false });
    await localBackend.admin.setDoc(path, { name: 'Asha' });
    // The first read cached this user as empty; without a purge the newly stored name would not
    // show.
    await clearProfileCache();
    expect(await readProfile(UID)).toEqual({ ok: true, profile: { name: 'Asha' } });
  });
});

describe('saveProfile', () => {
  it.each([
    ['no age writes 18', {}, { age: 18 }],
    ['age 0 stays 0', { age: 0 }, { age: 0 }],
    ['an empty landmark writes ""', { landmark: '' }, { landmark: '' }],
    [
      'consents are written as yes/no',
      { whatsappUpdatesConsent: true },
      { whatsappUpdatesConsent: true, fssaiAcknowledged: false, dpdpConsentAccepted: false },
    ],
  ])('%s', async (_name, profile, expected) => {
    expect(await saveProfile({ name: 'Asha', ...profile }, UID)).toBe(true);
    expect(await stored()).toMatchObject({ id: UID, userId: UID, name: 'Asha', ...expected });
    expect((await stored())?.updatedAt).toEqual({
      seconds: expect.any(Number),
      nanoseconds: expect.any(Number),
    });
  });

  it('keeps the stored e-mail when the save leaves it out, in the database and in the cache', async () => {
    await localBackend.admin.setDoc(path, { email: 'asha@example.in', name: 'Old' });
    expect(await saveProfile({ name: 'Asha', email: '' }, UID)).toBe(true);
    expect(await stored()).toMatchObject({ email: 'asha@example.in', name: 'Asha' });
    // The cached entry is the stored profile overlaid with the written fields, hence the old
    // e-mail beside the default age.
    expect(await loadProfile(UID)).toMatchObject({
      email: 'asha@example.in',
      name: 'Asha',
      age: 18,
    });
  });

  it('keeps the time consent was first given while consent stays given', async () => {
    jest.useFakeTimers({ now: new Date('2026-01-01T10:00:00Z'), doNotFake: ['queueMicrotask'] });
    try {
      await saveProfile({ name: 'Asha', dpdpConsentAccepted: true }, UID);
      jest.setSystemTime(new Date('2026-02-01T10:00:00Z'));
      // Consent already has a time, so this February save writes no timestamp and the merge leaves
      // January's in place.
      await saveProfile({ name: 'Asha B', dpdpConsentAccepted: true }, UID);
      expect((await stored())?.dpdpConsentTimestamp).toBe('2026-01-01T10:00:00.000Z');

      // With the cache purged, the save has to learn the earlier consent from its own read of the
      // document.
      await clearProfileCache();
      await saveProfile({ name: 'Asha C', dpdpConsentAccepted: true }, UID);
      expect((await stored())?.dpdpConsentTimestamp).toBe('2026-01-01T10:00:00.000Z');

      // Withdrawing consent writes null, so the save after it counts as newly given and takes the
      // February clock.
      await saveProfile({ name: 'Asha', dpdpConsentAccepted: false }, UID);
      expect((await stored())?.dpdpConsentTimestamp).toBeNull();
      await saveProfile({ name: 'Asha', dpdpConsentAccepted: true }, UID);
      expect((await stored())?.dpdpConsentTimestamp).toBe('2026-02-01T10:00:00.000Z');
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves the fields it is told to keep as stored, and the cache still tells them', async () => {
    await localBackend.admin.setDoc(path, { name: 'Old', phone: 9876543210, age: '30' });
    await loadProfile(UID);
    // Without the keep list, the empty phone and the default age 18 would overwrite the stored
    // number and the text '30'.
    expect(await saveProfile({ name: 'New', phone: '' }, UID, ['phone', 'age'])).toBe(true);
    expect(await stored()).toMatchObject({ name: 'New', phone: 9876543210, age: '30' });
    expect(await readProfile(UID)).toMatchObject({ unread: ['phone', 'age'] });
  });

  it('leaves the consent time alone with a consent flag it keeps', async () => {
    await localBackend.admin.setDoc(path, {
      dpdpConsentAccepted: 'yes',
      dpdpConsentTimestamp: 'T0',
    });
    await loadProfile(UID);
    // The stored 'yes' does not read as true, so without the keep entry this would count as new
    // consent and replace 'T0'.
    await saveProfile({ name: 'New', dpdpConsentAccepted: true }, UID, ['dpdpConsentAccepted']);
    expect(await stored()).toMatchObject({
      dpdpConsentAccepted: 'yes',
      dpdpConsentTimestamp: 'T0',
    });
  });

  it('writes nothing without a user id', async () => {
    const setDoc = jest.spyOn(cloudClient.db, 'setDoc');
    expect(await saveProfile({ name: 'Asha' }, '')).toBe(false);
    expect(setDoc).not.toHaveBeenCalled();
  });

  it('gives false on a failed write and leaves the cache as it was', async () => {
    await localBackend.admin.setDoc(path, { name: 'Asha' });
    await loadProfile(UID);
    // The cache is updated only after a successful write, so the next load still gives the old
    // name.
    jest.spyOn(cloudClient.db, 'setDoc').mockRejectedValueOnce(new Error('offline'));
    expect(await saveProfile({ name: 'Changed' }, UID)).toBe(false);
    expect((await loadProfile(UID)).name).toBe('Asha');
    expect(console.warn).toHaveBeenCalledWith('Profile save error:', expect.any(Error));
  });
});

describe('clearProfileCache', () => {
  it('removes the older device copies and survives a storage failure', async () => {
    await AsyncStorage.setItem('checkout-profile-v1', '{}');
    await clearProfileCache();
    expect(await AsyncStorage.getItem('checkout-profile-v1')).toBeNull();
    // The in-memory maps are emptied before storage is touched, and the storage failure is caught,
    // so the purge still resolves.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk'));
    await expect(clearProfileCache()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('Profile cache purge error:', expect.any(Error));
  });
});
