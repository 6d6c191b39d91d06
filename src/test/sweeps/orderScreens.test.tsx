// The orders list and the order screen over drawn orders.
import { act } from '@testing-library/react-native';

import { PATHS } from '@/rules';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { OrderScreen } from '@/orders/OrderScreen';
import { OrdersScreen } from '@/orders/OrdersScreen';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';
import { shapesLike } from '@/test/storedShapes';
import { resetTestRouter } from '@/test/testRouter';

import { ORDER } from './soundDocs';
import { pinned, pressButtons, quietScreens, runsOf, settle, UID } from './sweep';

// Puts drawn orders before two screens: the list gets many at once, while the order screen watches
// a single document change under it. Both tests sign in first, write in setup, settle, press
// buttons and unmount before the next run. Device and notification calls are mocked with fixed
// successful answers, so presses can run their follow-up code.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
jest.mock('@/foundation/config', () => ({
  ...jest.requireActual('@/foundation/config'),
  API_URL: '',
  FALLBACK_API_URL: '',
  MERCHANT_UPI_ID: '',
}));
jest.mock('@/foundation/device/linking', () => ({
  openUrl: jest.fn(async () => true),
  canOpenUrl: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => true),
  openSettings: jest.fn(async () => true),
}));
jest.mock('@/foundation/device/qrGallery', () => ({
  saveQrToGallery: jest.fn(async () => ({ ok: true })),
}));
jest.mock('@/foundation/push/push', () => ({
  notificationAccess: jest.fn(async () => 'granted'),
  enableNotifications: jest.fn(async () => 'granted'),
}));

jest.setTimeout(120_000);
quietScreens();

const db = localBackend.admin;
/**
 * The owner is spread over the drawn order, so a missing or odd customerUid cannot take it away
 * from this customer.
 */
const mine = (shape: unknown) => pinned(shape, { customerUid: UID });

it('lists drawn orders and presses what the list offers', async () => {
  // 2000 orders in runs of 250 make 8 mounts, each writing o0 to o249 over the previous run's
  // documents.
  for (const run of runsOf(shapesLike(ORDER, 2000, 301), 250)) {
    resetTestRouter({});
    const view = await renderWithApp(<OrdersScreen />, {
      setup: async () => {
        await signInAsPhoneCustomer();
        await Promise.all(run.map((shape, i) => db.setDoc(`${PATHS.orders}/o${i}`, mine(shape))));
      },
    });
    await settle();
    await pressButtons(12);
    await view.unmount();
  }
});

it('follows one order through drawn shapes, live and with its buttons pressed', async () => {
  const path = `${PATHS.orders}/o1`;
  for (const run of runsOf(shapesLike(ORDER, 600, 302), 75)) {
    // The route parameter must match the last part of path, since this is how the screen is told
    // which order to show.
    resetTestRouter({ id: 'o1' });
    const view = await renderWithApp(<OrderScreen />, {
      setup: async () => {
        await signInAsPhoneCustomer();
        await db.setDoc(path, mine(run[0]));
      },
    });
    await settle();
    await pressButtons(12);
    // Of each run's 75 shapes the first was written in setup, leaving 74 to arrive live, one act
    // apiece.
    for (const shape of run.slice(1)) await act(() => db.setDoc(path, mine(shape)));
    await pressButtons(12);
    await view.unmount();
  }
});
