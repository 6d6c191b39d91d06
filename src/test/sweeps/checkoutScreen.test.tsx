// Checkout over drawn profiles, address books, settings and menus.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { PATHS } from '@/rules';
import { STORAGE_KEY_PREFIX } from '@/account/addresses/addressStore';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { clearProfileCache, profileFromDoc } from '@/foundation/profile/profileCache';
import { useCart } from '@/foundation/stores/cartStore';
import { CheckoutScreen } from '@/ordering/checkout/CheckoutScreen';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';
import { shapesLike } from '@/test/storedShapes';
import { resetTestRouter } from '@/test/testRouter';

import { MENU_ITEM, PROFILE, SAVED_ADDRESS, SETTINGS } from './soundDocs';
import { pinned, pressButtons, quietScreens, runsOf, settle, UID } from './sweep';

// Checks profile parsing on its own, then remounts CheckoutScreen 40 times over drawn data. Every
// round rewrites the stored documents and resets the route and cart inside one act, while the
// previous screen is still mounted, and only then swaps in a new instance. The device and push
// modules are mocked so that button presses get fixed answers.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
// Spreading the actual module keeps every other config value real; requireActual sits inside the
// factory because Jest hoists jest.mock above the imports.
jest.mock('@/foundation/config', () => ({
  ...jest.requireActual('@/foundation/config'),
  API_URL: '',
  FALLBACK_API_URL: '',
}));
jest.mock('@/foundation/device/linking', () => ({
  openUrl: jest.fn(async () => true),
  canOpenUrl: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => true),
  openSettings: jest.fn(async () => true),
}));
jest.mock('@/foundation/push/pushToken', () => ({
  getPushToken: jest.fn(async () => null),
}));

jest.setTimeout(120_000);
quietScreens();

const db = localBackend.admin;
const MOUNTS = 40;

it('reads every drawn profile into typed fields', () => {
  for (const shape of shapesLike(PROFILE, 3000, 201)) {
    const { profile } = profileFromDoc(shape);
    for (const value of Object.values(profile)) {
      // typeof null is 'object', so a null fails here just as undefined, an array or a nested
      // object does.
      expect(['string', 'number', 'boolean']).toContain(typeof value);
    }
  }
});

it('survives drawn profiles, address books, settings and menus, with its buttons pressed', async () => {
  const profiles = shapesLike(PROFILE, MOUNTS, 202);
  const books = runsOf(shapesLike(SAVED_ADDRESS, MOUNTS * 4, 203), 4);
  const settings = shapesLike(SETTINGS, MOUNTS, 204);
  // 320 drawn dishes make 40 menus of 8, stored as dish_0 to dish_7 and overwritten each round.
  const menus = runsOf(shapesLike(MENU_ITEM, MOUNTS * 8, 205), 8);
  const view = await renderWithApp(<CheckoutScreen key="first" />, {
    setup: () => void signInAsPhoneCustomer(),
  });
  for (let m = 0; m < MOUNTS; m += 1) {
    await act(async () => {
      await clearProfileCache();
      await db.setDoc(`${PATHS.customerProfiles}/${UID}`, pinned(profiles[m], {}));
      await AsyncStorage.setItem(`${STORAGE_KEY_PREFIX}${UID}`, JSON.stringify(books[m]));
      // isOpen is spread last, so a drawn value cannot close the shop for a round.
      await db.setDoc(PATHS.settings, pinned(settings[m], { isOpen: true }));
      await Promise.all(
        menus[m].map((shape, i) => db.setDoc(`${PATHS.menuItems}/dish_${i}`, pinned(shape, {}))),
      );
      resetTestRouter({});
      // Presses in the previous round may have changed the cart, so it is rebuilt. Its line uses
      // dish_0, the id of the round's first drawn dish, and the coupon is set on even rounds, 20
      // of the 40.
      useCart.setState({
        lines: [{ id: 'dish_0', name: 'Dal Makhani', unitPrice: 20000, qty: 2 }],
        instructions: '',
        appliedCoupon: m % 2 === 0 ? 'SAVE10' : null,
        serverUnavailable: [],
      });
    });
    await view.rerender(<CheckoutScreen key={`mount-${m}`} />);
    await settle();
    await pressButtons(10);
  }
  await view.unmount();
});
