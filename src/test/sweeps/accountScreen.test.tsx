// The account screen over drawn profiles, address books, wallets and orders.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { PATHS } from '@/rules';
import { AccountScreen } from '@/account/AccountScreen';
import { STORAGE_KEY_PREFIX } from '@/account/addresses/addressStore';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { clearProfileCache } from '@/foundation/profile/profileCache';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';
import { shapesLike } from '@/test/storedShapes';
import { resetTestRouter } from '@/test/testRouter';

import { ORDER, PROFILE, SAVED_ADDRESS, WALLET } from './soundDocs';
import { pinned, pressButtons, quietScreens, runsOf, settle, UID } from './sweep';

// Mounts AccountScreen, then remounts it 30 times for the same customer, each time over newly
// drawn stored data. A round overwrites the profile, address book, wallet and orders, changes the
// React key, lets effects run and presses buttons. A crash surfaces either as a step that throws
// or through the logged-error check that quietScreens registers.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
jest.mock('@/foundation/update/otaClient', () =>
  jest.requireActual('@/foundation/update/otaClient.fake'),
);

jest.setTimeout(120_000);
quietScreens();

const db = localBackend.admin;
const MOUNTS = 30;

it('survives drawn profiles, address books, wallets and orders, with its buttons pressed', async () => {
  const profiles = shapesLike(PROFILE, MOUNTS, 501);
  // 180 drawn addresses split into 30 books of 6, so books[m] pairs with profiles[m] and
  // wallets[m]; orders likewise give 10 per round.
  const books = runsOf(shapesLike(SAVED_ADDRESS, MOUNTS * 6, 502), 6);
  const wallets = shapesLike(WALLET, MOUNTS, 503);
  const orders = runsOf(shapesLike(ORDER, MOUNTS * 10, 504), 10);
  // With two paths on the stack canGoBack starts out true, and one back press leads to '/'.
  resetTestRouter({}, ['/', '/account']);
  const view = await renderWithApp(<AccountScreen key="first" />, {
    setup: () => void signInAsPhoneCustomer(),
  });
  for (let m = 0; m < MOUNTS; m += 1) {
    await act(async () => {
      await clearProfileCache();
      await db.setDoc(`${PATHS.customerProfiles}/${UID}`, pinned(profiles[m], {}));
      // Entries go in unpinned, so a drawn value that is not an object reaches the address reader
      // as it is.
      await AsyncStorage.setItem(`${STORAGE_KEY_PREFIX}${UID}`, JSON.stringify(books[m]));
      await db.setDoc(`${PATHS.wallets}/${UID}`, pinned(wallets[m], {}));
      await Promise.all(
        orders[m].map((shape, i) =>
          db.setDoc(`${PATHS.orders}/o${i}`, pinned(shape, { customerUid: UID })),
        ),
      );
    });
    // The new key makes React drop the previous instance; under an unchanged key its state would
    // carry over between rounds.
    await view.rerender(<AccountScreen key={`mount-${m}`} />);
    await settle();
    await pressButtons(14);
  }
  await view.unmount();
});
