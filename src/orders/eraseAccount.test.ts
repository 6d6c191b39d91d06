/*
 * Runs `eraseAccount` against the local backend and makes single cloud calls fail, to pin which
 * outcome each failure gives. Every test starts with a signed-in phone customer who has a profile,
 * an address book and a kept placement. The checks then cover the outcome, who is signed in,
 * whether the account remains and whether the device data is gone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storageKey } from '@/account';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { useKeptPlacement } from '@/shared';
import { PATHS } from '@/rules';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';

import { eraseAccount, type ErasureOutcome } from './eraseAccount';

const UID = 'phone_9876543210';
/**
 * Passed as the step limit, so a call that never answers times out after 30 ms instead of the
 * default 15 seconds.
 */
const LIMIT_MS = 30;
const never = () => new Promise<never>(() => {});
/**
 * The outcome hangs on `code`; the message matters only for a refusal, which carries it to the
 * customer. That is why the 'permission-denied' case sets its own text.
 */
const coded = (code: string, message = `Firebase: Error (${code}).`) =>
  Object.assign(new Error(message), { code });

/**
 * `logout` goes through `cloudClient`, so a spy on `signOutUser` or `ensureSignedIn` also fails
 * the logout, at the matching step.
 */
const session = {
  logout: jest.fn(async () => {
    await cloudClient.signOutUser();
    await cloudClient.ensureSignedIn();
  }),
  retrySignIn: jest.fn(),
};

beforeEach(async () => {
  // Spies go first, so that the reset and the sign-in below run on the real methods. `mockClear`
  // then drops the session's call counts but keeps the `logout` implementation.
  jest.restoreAllMocks();
  session.logout.mockClear();
  session.retrySignIn.mockClear();
  localBackend.reset();
  await signInAsPhoneCustomer();
  await localBackend.admin.setDoc(`${PATHS.customerProfiles}/${UID}`, { name: 'Asha' });
  await AsyncStorage.setItem(storageKey(UID), '[]');
  useKeptPlacement.setState({ kept: { key: 'idem_1', uid: UID, sentAt: 1 } });
});

const erase = () => eraseAccount(cloudClient.auth.currentUser, session, LIMIT_MS);

/**
 * Both values are seeded in `beforeEach`, so a null here shows a removal and not an empty start.
 */
async function expectDeviceCleared() {
  expect(await AsyncStorage.getItem(storageKey(UID))).toBeNull();
  expect(useKeptPlacement.getState().kept).toBeNull();
}

describe('an erasure the server does not complete', () => {
  it.each<[string, () => void, ErasureOutcome]>([
    [
      'a profile delete with no answer (offline)',
      () => jest.spyOn(cloudClient.db, 'deleteDoc').mockImplementation(never),
      { kind: 'accountKept', cause: 'unreachable' },
    ],
    [
      'a refused profile delete',
      () =>
        jest
          .spyOn(cloudClient.db, 'deleteDoc')
          .mockRejectedValue(coded('permission-denied', 'Missing or insufficient permissions.')),
      { kind: 'accountKept', cause: 'refused', message: 'Missing or insufficient permissions.' },
    ],
    [
      'an account deletion with no answer',
      () => jest.spyOn(cloudClient, 'deleteCurrentUser').mockImplementation(never),
      { kind: 'accountKept', cause: 'unreachable' },
    ],
    [
      'an account deletion without a network',
      () =>
        jest
          .spyOn(cloudClient, 'deleteCurrentUser')
          .mockRejectedValue(coded('auth/network-request-failed')),
      { kind: 'accountKept', cause: 'unreachable' },
    ],
    [
      'an account deletion that needs a recent sign-in',
      () =>
        jest
          .spyOn(cloudClient, 'deleteCurrentUser')
          .mockRejectedValue(coded('auth/requires-recent-login')),
      { kind: 'accountKept', cause: 'recentSignIn' },
    ],
  ])(
    '%s: answers so, in time, and still signs out and clears the device',
    async (_n, fault, outcome) => {
      // Installed after the sign-in of `beforeEach`, so the fault touches only the erasure.
      fault();
      expect(await erase()).toEqual(outcome);
      expect(session.logout).toHaveBeenCalledTimes(1);
      expect(cloudClient.auth.currentUser?.uid).not.toBe(UID);
      expect(localBackend.getAccount(UID)).not.toBeNull();
      await expectDeviceCleared();
    },
  );
});

describe('a guest sign-in that fails after the erasure', () => {
  it('after a deletion: the device is already cleared, and the app retries the sign-in', async () => {
    // Deletion succeeds here, so `ensureSignedIn` is called directly and not through `logout`. Its
    // one rejection leads to `retrySignIn`, and the outcome stays 'erased'.
    jest
      .spyOn(cloudClient, 'ensureSignedIn')
      .mockRejectedValueOnce(coded('auth/network-request-failed'));
    expect(await erase()).toEqual({ kind: 'erased' });
    expect(localBackend.getAccount(UID)).toBeNull();
    await expectDeviceCleared();
    expect(session.retrySignIn).toHaveBeenCalledTimes(1);
  });

  it('after a sign-out: the erasure stands; only a sign-out that did not happen fails', async () => {
    jest
      .spyOn(cloudClient, 'deleteCurrentUser')
      .mockRejectedValue(coded('auth/requires-recent-login'));
    // This time the rejection comes from inside `logout`, after `signOutUser` has run. The
    // customer is no longer the current user, so the error is not rethrown.
    jest
      .spyOn(cloudClient, 'ensureSignedIn')
      .mockRejectedValueOnce(coded('auth/network-request-failed'));
    expect(await erase()).toEqual({ kind: 'accountKept', cause: 'recentSignIn' });
    expect(session.retrySignIn).toHaveBeenCalledTimes(1);

    // The first half left the customer signed out. The deletion spy still rejects, so this run
    // takes the `logout` path again; now the sign-out itself fails, the customer is still current,
    // and the error becomes 'failed'.
    await signInAsPhoneCustomer();
    jest.spyOn(cloudClient, 'signOutUser').mockRejectedValueOnce(new Error('Storage is locked'));
    expect(await erase()).toEqual({ kind: 'failed', message: 'Storage is locked' });
  });
});
