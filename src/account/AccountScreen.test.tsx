/*
 * Exercises the account screen against the local backend, from what it shows to what ends up
 * stored. Setup code writes profiles and signs users in before the screen is checked, and the
 * tests then press buttons by their accessible names. Alert.alert is replaced by a spy, so dialogs
 * are read from its recorded calls and answered by running a button's handler. Stored results are
 * read through the backend's admin side, which keeps them independent of client reads that some
 * tests make fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { PATHS } from '@/rules';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { clearProfileCache } from '@/foundation/profile/profileCache';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';
import { resetTestRouter, testRoute } from '@/test/testRouter';

import { AccountScreen } from './AccountScreen';

// Jest lifts these mocks above the imports, which is why the factories use requireActual rather
// than an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
jest.mock('@/foundation/update/otaClient', () =>
  jest.requireActual('@/foundation/update/otaClient.fake'),
);

/**
 * The phone account's id is "phone_" followed by the ten digits, and the screen shows the same
 * digits as "+91 9876543210".
 */
const CUSTOMER = 'phone_9876543210';
const profilePath = `${PATHS.customerProfiles}/${CUSTOMER}`;
/**
 * Goes around cloudClient, so it still returns the document while a test makes
 * cloudClient.db.getDoc reject for this very path.
 */
const stored = async () => (await localBackend.admin.getDoc(profilePath)).data;

let alert: jest.SpyInstance;
/**
 * Before the first alert this gives undefined, and indexing it throws. Inside waitFor that merely
 * causes another try, so tests can wait on lastAlert()[0] directly.
 */
const lastAlert = () =>
  alert.mock.calls[alert.mock.calls.length - 1] as [string, string, AlertButton[]?];
/**
 * Stands in for the customer's tap on a dialog button. If the latest alert has no button with that
 * text, nothing happens and the assertions after it fail.
 */
const press = (text: string) =>
  lastAlert()[2]
    ?.find((b) => b.text === text)
    ?.onPress?.();

/**
 * The profile is written before the sign-in, so the screen's first read for this user can find it.
 * Waiting for the phone number makes sure the signed-in customer, not the guest, is on screen when
 * the test goes on.
 */
async function openAsCustomer(profile?: Record<string, unknown>) {
  const view = await renderWithApp(<AccountScreen />, {
    setup: async () => {
      if (profile) await localBackend.admin.setDoc(profilePath, profile);
      await signInAsPhoneCustomer();
    },
  });
  await screen.findByText('+91 9876543210');
  return view;
}

/**
 * Stops at the press on Save and does not wait for the outcome, because callers expect different
 * ones: success, a refusal or an error.
 */
async function saveName(name: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Edit name' }));
  await fireEvent.changeText(screen.getByLabelText('Your Name'), name);
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await clearProfileCache();
  // Starts with the account page on top of home, so the sign-out test can tell a cleared stack
  // from a plain push to "/".
  resetTestRouter({}, ['/', '/account']);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Several tests spy on the shared cloudClient and localBackend objects; without this a forced
  // failure would carry over into the next test.
  jest.restoreAllMocks();
});

describe('AccountScreen name', () => {
  it('a guest without a name is "Foodie Guest", and the pencil starts from that name', async () => {
    await renderWithApp(<AccountScreen />);
    expect(await screen.findByText('Foodie Guest')).toBeTruthy();
    // The avatar falls back to the first letter of the shown name, here the F of "Foodie Guest".
    expect(screen.getByText('F')).toBeTruthy();
    expect(screen.getByText('No Google Account Linked')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit name' }));
    expect(screen.getByLabelText('Your Name').props.value).toBe('Foodie Guest');
  });

  it('with no stored profile, saves the fallbacks with the marketing opt-in off', async () => {
    await openAsCustomer();
    await saveName('  Asha Verma ');
    await waitFor(() => expect(lastAlert()[0]).toBe('Updated'));
    expect(lastAlert()[1]).toBe('Name updated successfully.');
    expect(screen.getByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    // The phone comes from the verified sign-in and the name from the editor, trimmed of its
    // spaces. The rest are the defaults used when nothing is stored.
    expect(await stored()).toMatchObject({
      name: 'Asha Verma',
      phone: '9876543210',
      age: 18,
      address: '',
      landmark: '',
      dpdpConsentAccepted: true,
      whatsappUpdatesConsent: false,
      fssaiAcknowledged: true,
    });
  });

  it('keeps every stored field it does not edit, consent flags as stored', async () => {
    // fssaiAcknowledged is stored as false while its fallback is true, so finding false after the
    // save shows that the stored value won. In the same way 41 would have become 18.
    await openAsCustomer({
      name: 'Old',
      age: 41,
      address: '12 MG Road',
      landmark: 'Near the park',
      dpdpConsentAccepted: true,
      whatsappUpdatesConsent: false,
      fssaiAcknowledged: false,
    });
    await screen.findByText('Old');
    await saveName('New');
    await waitFor(() => expect(lastAlert()[0]).toBe('Updated'));
    expect(await stored()).toMatchObject({
      name: 'New',
      age: 41,
      address: '12 MG Road',
      landmark: 'Near the park',
      whatsappUpdatesConsent: false,
      fssaiAcknowledged: false,
    });
  });

  it('an e-mail the sign-in service has not verified is left out, so the save goes through', async () => {
    const view = await renderWithApp(<AccountScreen />, {
      setup: async () => {
        await cloudClient.signUpWithEmail('asha@example.com', 'secret123');
      },
    });
    await screen.findByText('asha@example.com');
    await saveName('Asha');
    await waitFor(() => expect(lastAlert()[0]).toBe('Updated'));
    // A new e-mail account gets its id at sign-up, so the path is built from the signed-in user
    // rather than from CUSTOMER.
    const saved = (await localBackend.admin.getDoc(`${PATHS.customerProfiles}/${view.auth().uid}`))
      .data;
    expect(saved).toMatchObject({ name: 'Asha' });
    // The address is on screen but unverified, and no e-mail is stored to fall back on, so the
    // field is not written at all.
    expect(saved).not.toHaveProperty('email');
  });

  it('refuses an empty name and keeps the editor open', async () => {
    await openAsCustomer();
    // Three spaces trim to nothing, so the handler returns before it reads or writes a profile.
    await saveName('   ');
    expect(lastAlert().slice(0, 2)).toEqual(['Required', 'Please enter your name.']);
    expect(screen.getByLabelText('Your Name')).toBeTruthy();
  });

  it('after a failed profile read, refuses to save rather than write fallbacks over the stored profile', async () => {
    const getDoc = cloudClient.db.getDoc.bind(cloudClient.db);
    jest
      .spyOn(cloudClient.db, 'getDoc')
      .mockImplementation((path: string) =>
        path === profilePath ? Promise.reject(new Error('offline')) : getDoc(path),
      );
    await openAsCustomer({ name: 'Stored', address: '12 MG Road', age: 41 });
    // Both reads fail here, the one on opening and the one Save makes, so the handler has no base
    // to write over.
    await saveName('New');
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Could not save name. Please try again.']);
    expect(screen.getByLabelText('Your Name').props.value).toBe('New');
    // toEqual instead of toMatchObject: even one extra fallback field in the stored document would
    // fail the test.
    expect(await stored()).toEqual({ name: 'Stored', address: '12 MG Road', age: 41 });
  });

  it('after a failed profile read, reads again on Save and saves over what it read', async () => {
    const getDoc = cloudClient.db.getDoc.bind(cloudClient.db);
    // Fails only the first read of this profile. The screen opens with failures going from 0 to 1,
    // and the read made by Save then gets through and supplies the address and the age of 41.
    let failures = 0;
    jest.spyOn(cloudClient.db, 'getDoc').mockImplementation((path: string) => {
      if (path !== profilePath || failures > 0) return getDoc(path);
      failures += 1;
      return Promise.reject(new Error('offline'));
    });
    await openAsCustomer({ name: 'Stored', address: '12 MG Road', age: 41 });
    // Makes sure the failed read has happened before Save is pressed, so the later success can
    // only come from a second read.
    await waitFor(() => expect(failures).toBe(1));
    expect(screen.queryByText('Stored')).toBeNull();
    await saveName('New');
    await waitFor(() => expect(lastAlert()[0]).toBe('Updated'));
    expect(await stored()).toMatchObject({ name: 'New', address: '12 MG Road', age: 41 });
  });

  // Over an e-mail account, which holds no verified phone of its own.
  it.each([
    { age: '30' },
    { phone: 9876543210 },
    { address: ['12 MG Road'] },
    { landmark: 7 },
    { whatsappUpdatesConsent: 'yes' },
    { fssaiAcknowledged: null },
  ])('a name save keeps the stored %p it could not read as it is', async (odd) => {
    // Filled in during setup, because the document path depends on the uid that the sign-up
    // returns.
    let path = '';
    await renderWithApp(<AccountScreen />, {
      setup: async () => {
        const user = await cloudClient.signUpWithEmail('asha@example.com', 'secret123');
        path = `${PATHS.customerProfiles}/${user.uid}`;
        await localBackend.admin.setDoc(path, { name: 'Old', ...odd });
      },
    });
    await screen.findByText('Old');
    await saveName('New');
    await waitFor(() => expect(lastAlert()[0]).toBe('Updated'));
    // Compares type as well as value: an age stored as the text '30' must come back as that text,
    // neither turned into the number 30 nor replaced by a default.
    expect((await localBackend.admin.getDoc(path)).data).toMatchObject({ name: 'New', ...odd });
  });
});

describe('AccountScreen sign-ins', () => {
  it('a guest connects Google and the card turns active', async () => {
    await renderWithApp(<AccountScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Connect' }));
    await screen.findByText('Connected Google Account');
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('✓ Google Verified')).toBeTruthy();
  });

  it('a cancelled Google sign-in leaves the card as it was', async () => {
    jest
      .spyOn(localBackend.client, 'signInWithGoogle')
      .mockRejectedValue(new Error('SIGN_IN_CANCELLED'));
    await renderWithApp(<AccountScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Connect' }));
    // Connect is disabled while the sign-in runs, so its being enabled again shows that the failed
    // attempt has ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Connect' })).toBeEnabled());
    expect(screen.getByText('No Google Account Linked')).toBeTruthy();
  });

  it('a phone held only in the profile shows with its badge and opens the sheet to change it', async () => {
    await renderWithApp(<AccountScreen />, {
      setup: async () => {
        await cloudClient.signUpWithEmail('asha@example.com', 'secret123');
        const uid = String(cloudClient.auth.currentUser?.uid);
        // An e-mail sign-in carries no phone, so the number on screen can come from this document
        // alone.
        await localBackend.admin.setDoc(`${PATHS.customerProfiles}/${uid}`, {
          phone: '9123456789',
        });
      },
    });
    await screen.findByText('+91 9123456789');
    expect(screen.getByText('✓ WhatsApp Verified')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    // The sheet's title depends on whether a number is already shown; a customer without one gets
    // the "Link Phone" button instead of "Change".
    await screen.findByText('Change Mobile Number');
  });

  it.each([
    ['a name that is not text', { name: 42, phone: 9876543210, age: 'thirty' }],
    ['fields of every odd type', { name: null, address: ['x'], dpdpConsentAccepted: 'yes' }],
  ])('renders a profile with %s', async (_case, profile) => {
    await renderWithApp(<AccountScreen />, {
      setup: async () => {
        await cloudClient.signUpWithEmail('odd@example.com', 'secret123');
        const uid = String(cloudClient.auth.currentUser?.uid);
        // The number 9876543210 is not text, so it counts as no phone, and names of 42 or null
        // fall through to "Foodie Guest".
        await localBackend.admin.setDoc(`${PATHS.customerProfiles}/${uid}`, profile);
      },
    });
    await screen.findByText('odd@example.com');
    expect(screen.getByText('Foodie Guest')).toBeTruthy();
    expect(screen.getByText('No Mobile Number Linked')).toBeTruthy();
  });
});

describe('AccountScreen sign-out', () => {
  it('asks first, then signs out to a fresh guest on the home screen', async () => {
    const view = await openAsCustomer();
    await fireEvent.press(screen.getByRole('button', { name: '🚪 Sign Out (लॉगआउट)' }));
    const [title, text, buttons] = lastAlert();
    expect([title, text]).toEqual([
      'Sign Out (लॉगआउट)',
      'Are you sure you want to sign out from your account?',
    ]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign Out', 'destructive'],
    ]);
    // The confirmation resolves a promise and the sign-out continues after it, so the press runs
    // inside an async act to let those state updates settle.
    await act(async () => press('Sign Out'));
    await waitFor(() => expect(testRoute.path).toBe('/'));
    // The stack began as "/" and "/account"; one remaining entry means the account page cannot be
    // reached by going back.
    expect(testRoute.stack).toEqual(['/']);
    // Signing out does not leave the app without a user: an anonymous guest takes the customer's
    // place.
    expect(view.auth().isAnonymous).toBe(true);
  });

  it('a failed sign-out shows its failure and stays', async () => {
    await openAsCustomer();
    jest.spyOn(cloudClient, 'signOutUser').mockRejectedValue(new Error('Network down'));
    await fireEvent.press(screen.getByRole('button', { name: '🚪 Sign Out (लॉगआउट)' }));
    await act(async () => press('Sign Out'));
    // The error's own message is shown rather than the general sign-out text, and because the
    // handler returns there, the route does not change.
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Network down']));
    expect(testRoute.path).toBe('/account');
  });
});

describe('AccountScreen addresses', () => {
  it('deletes after the confirm text, and the profile address comes back as Home', async () => {
    await openAsCustomer({
      name: 'Asha',
      phone: '9876543210',
      address: '12 MG Road, Indiranagar, Bengaluru',
    });
    // Storage was cleared beforehand, so the one entry in the book comes from the profile's
    // address.
    await screen.findByText('SAVED DELIVERY ADDRESSES (1/4)');
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Address' }));
    // The text quotes the first 30 characters of the address, which ends inside "Bengaluru" after
    // "Benga".
    expect(lastAlert().slice(0, 2)).toEqual([
      'Delete Address',
      'Delete saved HOME address (12 MG Road, Indiranagar, Benga...)?',
    ]);
    await act(async () => press('Delete'));
    // The book is emptied and seeded again from the profile at once.
    await waitFor(() => expect(screen.getByText('★ Default')).toBeTruthy());
    expect(screen.getByText('🏠 Home')).toBeTruthy();
  });
});

describe('AccountScreen shortcuts', () => {
  it('counts orders and shows the wallet once it exists', async () => {
    await openAsCustomer();
    expect(screen.getByText('0 Past Orders')).toBeTruthy();
    // The wallet arrives after the first render, so the test waits for the amount; until then the
    // card reads "Balance & Cash".
    await screen.findByText('₹500');
    await fireEvent.press(screen.getByRole('button', { name: 'Food Wallet' }));
    expect(testRoute.path).toBe('/wallet');
  });
});
