/*
 * Follows useOrder through the local backend: live status changes, a missing order, a refused
 * listener, an empty id and an account change. A probe component records the hook's state and the
 * current uid at each render, so a test can check the latest value or every value along the way.
 * Orders are written through the admin handle while the hook listens as the customer.
 */
import { act, waitFor } from '@testing-library/react-native';

import { PATHS } from '@/rules';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { useAuth } from '@/foundation/providers/AuthProvider';
import { settleBackend, signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';

import { type OrderState, useOrder } from './useOrder';

const CUSTOMER = 'phone_9876543210';
const kitchen = localBackend.admin;

/** Every value the hook gave, with the account it was given under. */
let seen: { uid: string | null; state: OrderState }[] = [];

function Probe({ orderId }: { orderId: string }) {
  const state = useOrder(orderId);
  // The uid is read in the same render as the state, which lets the account test tell whose render
  // each state belongs to.
  seen.push({ uid: useAuth().uid, state });
  return null;
}

/**
 * Needs at least one render, since an empty list has no last entry to read.
 */
const latest = () => seen[seen.length - 1].state;

/**
 * The given data is spread last, so a test can add fields or override the defaults, such as the
 * status.
 */
async function placeOrder(id: string, data: Record<string, unknown> = {}) {
  await kitchen.setDoc(`${PATHS.orders}/${id}`, {
    customerUid: CUSTOMER,
    status: 'placed',
    createdAt: kitchen.serverTimestamp(),
    ...data,
  });
}

beforeEach(() => {
  // The list belongs to the module, so entries from an earlier test would otherwise count in the
  // next one.
  seen = [];
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('useOrder', () => {
  it('follows the order live as the kitchen moves it, with the document id as its id', async () => {
    await renderWithApp(<Probe orderId="o1" />, {
      setup: async () => {
        await signInAsPhoneCustomer();
        // The stored id field has to lose to the document id, o1.
        await placeOrder('o1', { id: 'stored-id-is-ignored' });
      },
    });
    await waitFor(() => expect(latest().order).toMatchObject({ id: 'o1', status: 'placed' }));
    expect(latest()).toMatchObject({ loading: false, error: null });

    // Merging leaves customerUid in place, so the customer may still read the order.
    await act(() => kitchen.setDoc(`${PATHS.orders}/o1`, { status: 'preparing' }, { merge: true }));
    await waitFor(() => expect(latest().order?.status).toBe('preparing'));
  });

  it('reports a missing order, also one removed while shown', async () => {
    await renderWithApp(<Probe orderId="o1" />, {
      setup: async () => {
        await signInAsPhoneCustomer();
        await placeOrder('o1');
      },
    });
    await waitFor(() => expect(latest().order?.id).toBe('o1'));
    await act(() => kitchen.deleteDoc(`${PATHS.orders}/o1`));
    // The whole state is compared: a removed order is cleared, unlike after a listener failure,
    // where the last one stays.
    await waitFor(() =>
      expect(latest()).toEqual({ order: null, loading: false, error: 'Order not found.' }),
    );
  });

  it('keeps the order it holds when the listener fails', async () => {
    await renderWithApp(<Probe orderId="o1" />, {
      setup: async () => {
        await signInAsPhoneCustomer();
        await placeOrder('o1');
      },
    });
    await waitFor(() => expect(latest().order?.id).toBe('o1'));
    // The order now belongs to someone else: the database refuses the listener.
    await act(() =>
      kitchen.setDoc(`${PATHS.orders}/o1`, { customerUid: 'someone-else' }, { merge: true }),
    );
    await waitFor(() => expect(latest().error).toBe('Could not load this order.'));
    // Order and error stand side by side, so a screen can go on showing the last known order.
    expect(latest()).toMatchObject({ loading: false, order: { id: 'o1' } });
    expect(console.warn).toHaveBeenCalledWith('Order listener error', expect.anything());
  });

  it('stays loading without an order id', async () => {
    await renderWithApp(<Probe orderId="" />);
    // Lets pending backend work finish first, so loading is seen to last and is not just the
    // initial value.
    await settleBackend();
    expect(latest()).toEqual({ order: null, loading: true, error: null });
  });

  it('never shows the previous account’s order once the account changes', async () => {
    const view = await renderWithApp(<Probe orderId="o1" />, {
      setup: async () => {
        await signInAsPhoneCustomer();
        await placeOrder('o1');
      },
    });
    await waitFor(() => expect(latest().order?.id).toBe('o1'));
    await act(() => view.auth().logout());
    // Renders under the old account may rightly hold its order, so the check waits until the uid
    // has changed.
    await waitFor(() => expect(seen[seen.length - 1].uid).not.toBe(CUSTOMER));
    await waitFor(() => expect(latest().loading).toBe(false));
    // Takes all renders under another uid or none, not just the last, so an order shown for a
    // single render would be caught.
    const afterSwitch = seen.filter((entry) => entry.uid !== CUSTOMER);
    // The check with every would pass on an empty list, so this first proves that such renders
    // exist.
    expect(afterSwitch.length).toBeGreaterThan(0);
    expect(afterSwitch.every((entry) => entry.state.order === null)).toBe(true);
  });
});
