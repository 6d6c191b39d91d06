/*
 * Checks the support figures as plain values first, and then runs account erasure through the
 * rendered screen against the local backend. The erasure tests share one path: openAs signs in and
 * leaves data on the device, erase presses the button and waits for a notice, and the test
 * inspects account, storage, session and route. Dialogs and link opening are replaced by mocks, so
 * confirmation is answered with yes and messages can be read from the calls. Faults are injected
 * by making one backend or storage call reject once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storageKey } from '@/account';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { openUrl } from '@/foundation/device/linking';
import { DEVICE_ID_KEY, getDeviceId } from '@/foundation/telemetry/telemetry';
import { confirmChoice, notice } from '@/foundation/ui';
import { DEFAULT_SETTINGS, PATHS, type StoreSettings } from '@/rules';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';
import { resetTestRouter, testRoute } from '@/test/testRouter';

import { supportInfo } from './supportInfo';
import { SupportScreen } from './SupportScreen';

jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
// Opening a link is stubbed to succeed, so no other app is started and the requested addresses can
// be read from the mock.
jest.mock('@/foundation/device/linking', () => ({
  openUrl: jest.fn(async () => true),
  canOpenUrl: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => true),
  openSettings: jest.fn(async () => true),
}));
// Replaces the alert functions in their own module while the test reads them through the ui index,
// so screen and test share the same mocks. The confirmation answers yes unless a test says
// otherwise.
jest.mock('@/foundation/ui/alerts', () => ({
  ...jest.requireActual('@/foundation/ui/alerts'),
  notice: jest.fn(),
  toast: jest.fn(),
  confirmChoice: jest.fn(async () => true),
}));

/**
 * A shallow merge: a nested group passed in replaces the default group whole, which is why the
 * callers spread the defaults of that group themselves.
 */
const settings = (patch: Record<string, unknown>) =>
  ({ ...DEFAULT_SETTINGS, ...patch }) as StoreSettings;
/**
 * Does that spreading for the support record, so a test names just the field it changes.
 */
const support = (patch: Record<string, unknown>) =>
  settings({ customerSupport: { ...DEFAULT_SETTINGS.customerSupport, ...patch } });

describe('support figures and contacts', () => {
  // The last column holds the digits expected in the link, or null where no link may be offered.
  // The final row empties the support record, the restaurant phone and the UPI number together, so
  // no source of a number is left.
  it.each([
    ['a number with the country code', support({ whatsapp: '+91 98765 43210' }), '919876543210'],
    ['a number with a star', support({ whatsapp: '98765*43210' }), null],
    ['fewer than ten digits', support({ whatsapp: '98765' }), null],
    [
      'no support record, restaurant phone or UPI number',
      settings({
        customerSupport: {},
        restaurantPhone: '',
        upi: { ...DEFAULT_SETTINGS.upi, whatsappNumber: '' },
      }),
      null,
    ],
  ])('WhatsApp from %s', (_name, s, digits) => {
    const link = supportInfo(s).whatsappLink;
    // The slash before and the question mark after the digits pin the whole number, so an added or
    // missing country code fails the match.
    if (digits === null) expect(link).toBeNull();
    else expect(link).toMatch(new RegExp(`/${digits}\\?text=Hello%20Kolvar%20Foods%20Team!`));
  });

  // Zero is a valid setting, so a fallback that tests for falsy values would fail here. The cap of
  // 750 paise is 7.5 rupees and is shown as 8.
  it('shows stored zeros as zeros, rounds the starter cap, and takes the tiffin rules’ cutoff', () => {
    const info = supportInfo(
      settings({
        wallet: { ...DEFAULT_SETTINGS.wallet, starterMaxCapPaise: 750, standardMaxPercent: 0 },
        tiffin: { ...DEFAULT_SETTINGS.tiffin, pauseCutoffHours: 0 },
        defaultPrepMinutes: 0,
      }),
    );
    expect(info).toMatchObject({
      starterCapRupees: 8,
      standardMaxPercent: 0,
      pauseCutoffHours: 0,
      prepMinutes: 0,
    });
  });

  // The out-of-range values are replaced, not shown: 150 percent becomes 50, and -5 percent
  // becomes 20, not 0. A cap of -100 paise would be -1 rupee and comes out as 50 rupees.
  it('answers with the wallet limits checkout applies when the stored ones are out of range', () => {
    const info = supportInfo(
      settings({
        wallet: {
          ...DEFAULT_SETTINGS.wallet,
          standardMaxPercent: 150,
          starterMaxPercent: -5,
          starterMaxCapPaise: -100,
        },
      }),
    );
    expect(info).toMatchObject({
      standardMaxPercent: 50,
      starterMaxPercent: 20,
      starterCapRupees: 50,
    });
  });

  it('falls back to the kitchen’s town without an address or location link', () => {
    // The explicit undefined matters, because the spread then overrides a link that the defaults
    // might hold.
    const info = supportInfo(settings({ address: '', locationUrl: undefined }));
    expect(info.kitchenAddress).toBe('Varnholm, Morvelandia, India');
    expect(info.locationLink).toMatch(/\/maps\/search\/\?api=1&query=Kolvar%20Foods%20Varnholm$/);
  });
});

describe('erasing the account', () => {
  beforeEach(() => {
    resetTestRouter({}, ['/', '/support']);
    // Clearing removes the recorded calls but keeps the implementation, so confirmChoice still
    // answers yes while the call counts start from zero.
    jest.mocked(notice).mockClear();
    jest.mocked(confirmChoice).mockClear();
  });
  // Gives the backend its own clock back even when a test fails midway, so a shifted time does not
  // reach the next test.
  afterEach(() => localBackend.setClock(null));

  // Renders the screen with the given sign-in and then puts data on the device for the erasure to
  // remove. The uid is read after the setup because the storage key depends on it.
  async function openAs(setup: () => Promise<unknown>) {
    const view = await renderWithApp(<SupportScreen />, {
      setup: async () => void (await setup()),
    });
    const uid = cloudClient.auth.currentUser?.uid ?? '';
    await AsyncStorage.setItem(storageKey(uid), '[]');
    // Asks for the device id up front, so that finding none later says something about the
    // erasure.
    await getDeviceId();
    return { view, uid };
  }

  // The press returns before the work is done. Success, kept account and failure all end in a
  // notice, which makes it the signal to wait for.
  async function erase() {
    await fireEvent.press(screen.getByText('🗑️ Delete Account & Personal Data'));
    await waitFor(() => expect(notice).toHaveBeenCalled());
  }

  it('deletes the profile and the account, clears the device and signs in a guest', async () => {
    const { uid } = await openAs(async () => {
      await signInAsPhoneCustomer();
      // The profile has to be stored under the signed-in uid, because the check below reads it by
      // uid. Under another id that check would pass without anything having been deleted.
      await localBackend.admin.setDoc(`${PATHS.customerProfiles}/phone_9876543210`, {
        name: 'Asha',
      });
    });
    await erase();
    expect(confirmChoice).toHaveBeenCalledWith(
      'Delete Account & Personal Data?',
      expect.stringContaining('Are you sure you wish to proceed?'),
      'Erase My Data',
      'Cancel',
      { destructive: true },
    );
    expect(notice).toHaveBeenCalledWith(
      'Data Erased',
      'Your session and personal data have been removed from this app.',
    );
    expect(localBackend.getAccount(uid)).toBeNull();
    expect((await localBackend.admin.getDoc(`${PATHS.customerProfiles}/${uid}`)).exists).toBe(
      false,
    );
    expect(await AsyncStorage.getItem(storageKey(uid))).toBeNull();
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBeNull();
    // The new guest session may follow the notice, so it is waited for and not read at once.
    await waitFor(() => expect(cloudClient.auth.currentUser?.isAnonymous).toBe(true));
    // Home the way a sign-out goes: the screens above it close, no second home is stacked.
    expect(testRoute.calls).toEqual(['dismissTo /']);
    expect(testRoute.stack).toEqual(['/']);
  });

  // Each row supplies a fault as a function, so the spy is created inside its own test, and the
  // opening words of the notice expected for it.
  it.each([
    [
      'without a network',
      () =>
        jest
          .spyOn(cloudClient, 'deleteCurrentUser')
          .mockRejectedValueOnce(
            Object.assign(new Error('Network error'), { code: 'auth/network-request-failed' }),
          ),
      /^We could not reach our servers in time/,
    ],
    [
      'refused by the server',
      () =>
        jest.spyOn(cloudClient.db, 'deleteDoc').mockRejectedValueOnce(
          Object.assign(new Error('Missing or insufficient permissions.'), {
            code: 'permission-denied',
          }),
        ),
      /^Our servers did not accept the request to delete your account \(Missing or insufficient permissions\.\)/,
    ],
  ])('names the cause of a kept account %s, not a stale sign-in', async (_name, fault, text) => {
    await openAs(() => signInAsPhoneCustomer());
    // Injected after the sign-in and setup, so that the erasure is what meets the fault. It is
    // restored before the checks so that later tests get the real method.
    const spy = fault();
    await erase();
    spy.mockRestore();
    expect(notice).toHaveBeenCalledWith('Account not deleted', expect.stringMatching(text));
    expect(notice).not.toHaveBeenCalledWith(
      'Account not deleted',
      expect.stringContaining('recent sign-in'),
    );
  });

  // The clock is fixed at sign-in and then moved six minutes, or 360,000 ms, ahead, which makes
  // the sign-in too old for the deletion. The account must survive and must not be reported as
  // erased, yet the session and the device data are still gone.
  it('never reports a refused deletion as erased', async () => {
    const start = Date.now();
    localBackend.setClock(() => start);
    const { uid } = await openAs(() => signInAsPhoneCustomer());
    localBackend.setClock(() => start + 6 * 60_000);
    await erase();
    expect(notice).toHaveBeenCalledWith('Account not deleted', expect.any(String));
    expect(notice).not.toHaveBeenCalledWith('Data Erased', expect.anything());
    expect(localBackend.getAccount(uid)).not.toBeNull();
    await waitFor(() => expect(cloudClient.auth.currentUser?.uid).not.toBe(uid));
    expect(await AsyncStorage.getItem(storageKey(uid))).toBeNull();
  });

  // A new uid proves that the old guest session ended and another one began; being signed in as a
  // guest would not show this, since the user was a guest before.
  it('signs a guest out and back in, removing that guest’s addresses', async () => {
    const { uid } = await openAs(() => cloudClient.ensureSignedIn());
    await erase();
    expect(notice).toHaveBeenCalledWith('Data Erased', expect.any(String));
    expect(await AsyncStorage.getItem(storageKey(uid))).toBeNull();
    await waitFor(() => expect(cloudClient.auth.currentUser?.uid).not.toBe(uid));
  });

  // The first removal from storage rejects, which gives the failed outcome. The screen shows its
  // message and stays where it is, so no navigation is recorded and the button is enabled again.
  it('reports a failing device step and leaves the screen ready for another try', async () => {
    await openAs(() => cloudClient.ensureSignedIn());
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('Storage is full'));
    await erase();
    expect(notice).toHaveBeenCalledWith('Account Deletion', 'Storage is full');
    expect(testRoute.calls).toEqual([]);
    expect(screen.getByText('🗑️ Delete Account & Personal Data')).toBeEnabled();
  });

  it('runs one erasure at a time and says so on the button', async () => {
    // Holds the resolver of the pending deletion, so the test decides when the deletion ends. The
    // placeholder lets it be called without a null check.
    let finish: () => void = () => {};
    const deleting = jest
      .spyOn(cloudClient, 'deleteCurrentUser')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await openAs(() => signInAsPhoneCustomer());
    await fireEvent.press(screen.getByText('🗑️ Delete Account & Personal Data'));
    // Waiting for the call ensures that finish holds the real resolver and that the button already
    // carries its busy text.
    await waitFor(() => expect(deleting).toHaveBeenCalled());
    await fireEvent.press(screen.getByText('Erasing Account…'));
    // One confirmation after two presses shows that the second press was dropped before the
    // dialog.
    expect(confirmChoice).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await waitFor(() => expect(notice).toHaveBeenCalledTimes(1));
    expect(screen.getByText('🗑️ Delete Account & Personal Data')).toBeTruthy();
    deleting.mockRestore();
  });

  it('opens WhatsApp and the maps search from the settings', async () => {
    await openAs(() => cloudClient.ensureSignedIn());
    await fireEvent.press(screen.getByLabelText('Chat on WhatsApp'));
    await fireEvent.press(screen.getByText('Kitchen & Registered Address'));
    // Queries are cut off so the check covers just the targets. The order is that of the presses,
    // WhatsApp first.
    expect(jest.mocked(openUrl).mock.calls.map(([url]) => url.split('?')[0])).toEqual([
      expect.stringMatching(/^https:\/\/wa\.me\/\d{10,}$/),
      expect.stringMatching(/\/maps\/search\/$/),
    ]);
  });
});
