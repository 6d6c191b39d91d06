/*
 * Mounts the tap hook in an empty component and checks which paths reach a mocked router.
 * Notifications come from the fake device, either as the stored launch response or as a live tap.
 * Both routes end in the same handler, which compares identifiers and then navigates in a later
 * timer turn.
 */
import { act, render } from '@testing-library/react-native';

import { fakeNotifications as fake } from '@/foundation/device/notifications.fake';

import { useOrderNotificationTaps } from './useOrderNotificationTaps';

// The last handled notification is kept for the app run (this file), so each test uses its own ids.

const mockPush = jest.fn();

jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/foundation/device/notifications', () =>
  jest.requireActual('@/foundation/device/notifications.fake'),
);
jest.mock('@/foundation/api/apiClient', () => ({ updatePushToken: async () => null }));

function Shell() {
  useOrderNotificationTaps();
  return null;
}

/**
 * Waits on a timer because the handler itself puts navigation off with `setTimeout`.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  mockPush.mockClear();
  fake.reset();
});

it('opens the launching notification once, its id kept one path segment, also after a remount', async () => {
  fake.lastResponse = { identifier: 'n1', data: { orderId: 'ord/1 a' } };
  const first = await render(<Shell />);
  await settle();
  expect(mockPush).toHaveBeenCalledWith('/order/ord%2F1%20a');
  fake.tap({ identifier: 'n1', data: { orderId: 'ord/1 a' } });
  await first.unmount();
  // The fake still holds n1 as its last response, so the new mount reads it again; the remembered
  // identifier is what stops a second opening.
  await render(<Shell />);
  await settle();
  expect(mockPush).toHaveBeenCalledTimes(1);
});

it('opens each later tapped notification once', async () => {
  await render(<Shell />);
  await settle();
  await act(async () => {
    fake.tap({ identifier: 'n2', data: { orderId: 'A' } });
    // Dropped because n2 was the last one handled; n3 differs and opens.
    fake.tap({ identifier: 'n2', data: { orderId: 'A' } });
    fake.tap({ identifier: 'n3', data: { orderId: 'B' } });
  });
  await settle();
  expect(mockPush.mock.calls).toEqual([['/order/A'], ['/order/B']]);
});

it.each([
  ['a number', { orderId: 42 }],
  ['an empty text', { orderId: '' }],
  ['no order id', { kind: 'promo' }],
])('ignores a notification whose order id is %s', async (_, data) => {
  await render(<Shell />);
  // All three cases can share n9, since a tap without a usable order id returns before its
  // identifier is remembered.
  await act(async () => fake.tap({ identifier: 'n9', data }));
  await settle();
  expect(mockPush).not.toHaveBeenCalled();
});

it('stops listening when the shell goes away', async () => {
  const view = await render(<Shell />);
  await settle();
  await view.unmount();
  fake.tap({ identifier: 'n4', data: { orderId: 'C' } });
  await new Promise((r) => setTimeout(r, 0));
  expect(mockPush).not.toHaveBeenCalled();
});
