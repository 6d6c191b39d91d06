/*
 * Renders the orders screen inside the app wrapper and checks what a signed-in customer and a
 * guest see. The signed-in tests write their orders through the local backend's admin side after
 * the screen is mounted, so they also cover the list updating itself. That is why the writes run
 * inside act and the first query afterwards waits with findBy. Navigation goes to a test router,
 * whose recorded calls can be compared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { PATHS } from '@/rules';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';
import { resetTestRouter, testRoute } from '@/test/testRouter';

import { OrdersScreen } from './OrdersScreen';

// Jest hoists this call above the imports, so the factory fetches the test router through
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);

const admin = localBackend.admin;
/**
 * Shared by all tests and never reset: every order is stamped 60 seconds after the one before, so
 * a later write is always the newer order.
 */
let created = 1_700_000_000;

/**
 * The uid is read at call time, so the customer must be signed in before this runs. fields is
 * spread last and can override either default.
 */
async function order(id: string, fields: Record<string, unknown>) {
  created += 60;
  await admin.setDoc(`${PATHS.orders}/${id}`, {
    customerUid: cloudClient.auth.currentUser?.uid,
    createdAt: { seconds: created, nanoseconds: 0 },
    ...fields,
  });
}

beforeEach(() => resetTestRouter({}));

describe('the orders list', () => {
  it('groups active orders above past ones and draws orders of any shape', async () => {
    await renderWithApp(<OrdersScreen />, {
      setup: async () => void (await signInAsPhoneCustomer()),
    });
    await act(async () => {
      await order('past', {
        orderNumber: 11,
        status: 'delivered',
        total: '45000',
        paymentStatus: 'refund_due',
        items: [{ menuItemId: 'gone', name: 'Old Thali', qty: 2, unitPrice: 12000 }],
      });
      await order('odd', { orderNumber: 'x', status: 'lost_in_transit', items: 'none' });
      await order('live', { orderNumber: 12, status: 'preparing', items: [null] });
    });
    await screen.findByText('Order #12');
    const texts = screen
      .getAllByText(/^(ACTIVE|PAST ORDERS|Order #.*)$/)
      .map((node) => node.props.children);
    // The newest comes first within a group: 'odd' was written after 'past' and stands above it.
    // An unrecognised status counts as past, and a non-numeric order number leaves the bare title.
    expect(texts).toEqual(['ACTIVE', 'Order #12', 'PAST ORDERS', 'Order #', 'Order #11']);
    expect(screen.getByText('Processing')).toBeTruthy();
    expect(screen.getByText('lost_in_transit')).toBeTruthy();
    expect(screen.getByText('Refund due')).toBeTruthy();
    // Amounts are in hundredths of a rupee, and a numeric string is accepted: '45000' prints as
    // ₹450.
    expect(screen.getByText('₹450')).toBeTruthy();
    expect(screen.getByText('Mobile: +91 9876543210')).toBeTruthy();
  });

  it('shows a dish gone from the menu at the price paid, sold out and not addable', async () => {
    await renderWithApp(<OrdersScreen />, {
      setup: async () => void (await signInAsPhoneCustomer()),
    });
    await act(() =>
      order('past', {
        orderNumber: 11,
        status: 'delivered',
        items: [{ menuItemId: 'gone', name: 'Old Thali', qty: 2, unitPrice: 12000 }],
      }),
    );
    // The 1 counts order lines, not the quantity of 2.
    await fireEvent.press(await screen.findByText('View & add dishes (1) ▼'));
    expect(screen.getByText('Qty: 2 · ₹120 · Sold Out')).toBeTruthy();
    expect(screen.getByLabelText('Add Old Thali to cart')).toBeDisabled();
    await fireEvent.press(screen.getByText('Order #11'));
    // The press on the title reaches the surrounding Pressable, which puts the order's id in the
    // path.
    expect(testRoute.calls).toEqual(['push /order/past']);
  });

  it('offers the mobile sign-in to a guest and shows the empty list', async () => {
    await renderWithApp(<OrdersScreen />);
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Login with Mobile')).toBeTruthy();
    expect(screen.getByText('WhatsApp OTP')).toBeTruthy();
  });
});
