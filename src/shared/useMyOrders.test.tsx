/*
 * Runs the hook under the real providers and the local backend, with a probe component that
 * records what each render saw. Tests write orders as the kitchen would, wait for the live query
 * to deliver them, and read the newest record. The older records matter too: they show what was on
 * screen between two settled states.
 */
import { act, waitFor } from '@testing-library/react-native';

import { PATHS } from '@/rules';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { useAuth } from '@/foundation/providers/AuthProvider';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';

import { type MyOrdersState, useMyOrders } from './useMyOrders';

/**
 * Must equal the uid that `signInAsPhoneCustomer` builds from its default phone number, or the
 * query on `customerUid` would match none of the seeded orders.
 */
const CUSTOMER = 'phone_9876543210';
const NOW = Date.UTC(2025, 5, 1, 6, 30);
const kitchen = localBackend.admin;

/**
 * Emptied before each test, so no record from an earlier mount is taken for the current one.
 */
let seen: { uid: string | null; state: MyOrdersState }[] = [];

function Probe() {
  const state = useMyOrders();
  // The uid and the list come from the same render, which lets the sign-out test tell whose list
  // was shown under which account.
  seen.push({ uid: useAuth().uid, state });
  return null;
}

const latest = () => seen[seen.length - 1].state;
const ids = () => latest().orders.map((order) => order.id);

function minutesAgo(minutes: number) {
  return { seconds: Math.floor(NOW / 1000) - minutes * 60, nanoseconds: 0 };
}

async function order(id: string, status: string, createdAt: unknown, customerUid = CUSTOMER) {
  await kitchen.setDoc(`${PATHS.orders}/${id}`, { customerUid, status, createdAt });
}

/**
 * `someone-elses` is active and the newest of all, so it would head the list if the query let
 * other customers' orders through.
 */
async function seedOrders() {
  await signInAsPhoneCustomer();
  await order('delivered-old', 'delivered', minutesAgo(600));
  await order('placed-old', 'placed', minutesAgo(90));
  await order('cancelled-new', 'cancelled', minutesAgo(20));
  await order('prepared-new', 'prepared', minutesAgo(10));
  await order('refused-mid', 'refused', minutesAgo(300));
  await order('someone-elses', 'placed', minutesAgo(1), 'another-customer');
}

beforeEach(() => {
  seen = [];
  // These three stay real so that promise-based work can go on while the date and the other timers
  // are under test control.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Keeps the expected warning out of the test output and lets the listener test check the call.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useMyOrders', () => {
  it('lists the customer’s orders active first, newest first, and re-sorts as the kitchen moves them', async () => {
    await renderWithApp(<Probe />, { setup: seedOrders });
    await waitFor(() =>
      expect(ids()).toEqual([
        'prepared-new',
        'placed-old',
        'cancelled-new',
        'refused-mid',
        'delivered-old',
      ]),
    );
    expect(latest()).toMatchObject({ loading: false, error: null });

    // The merge keeps `customerUid` and `createdAt`. Now delivered, the order leaves the active
    // group, but at 10 minutes old it still leads the rest, ahead of `cancelled-new` at 20.
    await act(() =>
      kitchen.setDoc(`${PATHS.orders}/prepared-new`, { status: 'delivered' }, { merge: true }),
    );
    await waitFor(() => expect(ids()[0]).toBe('placed-old'));
    expect(ids()[1]).toBe('prepared-new');
  });

  it('counts an order whose creation time is not a timestamp as just created', async () => {
    await renderWithApp(<Probe />, {
      setup: async () => {
        await seedOrders();
        // Read as a timestamp, this time would be an hour old and sort below `prepared-new`; as a
        // plain number it is unreadable and counts as now.
        await order('numeric-time', 'accepted', NOW - 3_600_000);
      },
    });
    await waitFor(() => expect(ids()[0]).toBe('numeric-time'));
  });

  it('keeps the list it holds when the listener fails', async () => {
    let fail: ((error: Error) => void) | undefined;
    // Bound before the spy is installed, so the replacement can still reach the real method
    // instead of calling itself.
    const listen = cloudClient.db.listenQuery.bind(cloudClient.db);
    jest.spyOn(cloudClient.db, 'listenQuery').mockImplementation((path, spec, onNext, onError) => {
      // Other listeners may pass through the same method, so only the error callback of the orders
      // query is kept.
      if (path === PATHS.orders) fail = onError;
      return listen(path, spec, onNext, onError);
    });
    await renderWithApp(<Probe />, { setup: seedOrders });
    await waitFor(() => expect(ids()).toHaveLength(5));
    await act(async () => fail?.(new Error('unavailable')));
    await waitFor(() => expect(latest().error).toBe('Could not load your orders.'));
    expect(ids()).toHaveLength(5);
    expect(console.warn).toHaveBeenCalledWith('Orders listener error', expect.anything());
  });

  it('shows nothing of the previous account after a sign-out', async () => {
    const view = await renderWithApp(<Probe />, { setup: seedOrders });
    await waitFor(() => expect(ids()).toHaveLength(5));
    await act(() => view.auth().logout());
    await waitFor(() => expect(latest()).toMatchObject({ loading: false, orders: [] }));
    // Checks every render under another uid or none, not just the last, so a single render with
    // the old list fails the test.
    const afterSwitch = seen.filter((entry) => entry.uid !== CUSTOMER);
    expect(afterSwitch.every((entry) => entry.state.orders.length === 0)).toBe(true);
  });
});
