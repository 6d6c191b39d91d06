/*
 * Runs the referrals hook against the local backend and checks its order, its filter by referrer
 * and its loading and failure flags. Documents are written through the admin handle while the hook
 * listens as a signed-in customer, so live updates take the same path as in the app.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { PATHS } from '@/rules';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { settleBackend, signInAsPhoneCustomer } from '@/test/localBackendTestUtils';

import { useMyReferrals } from './useMyReferrals';

const ME = 'phone_9876543210';
const server = localBackend.admin;

/**
 * `createdAt` is `unknown` so that tests can store dates in different forms, and `referrerUid`
 * defaults to the signed-in customer.
 */
async function referral(id: string, createdAt: unknown, referrerUid = ME) {
  await server.setDoc(`${PATHS.referrals}/${id}`, {
    referrerUid,
    code: 'KOLVAR-ABCDEFGH',
    status: 'pending',
    createdAt,
  });
}

beforeEach(async () => {
  localBackend.reset();
  await signInAsPhoneCustomer();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('useMyReferrals', () => {
  it('lists the referrals the customer made, newest first, live', async () => {
    // Inserted out of order on purpose. `serialised` is 500 seconds later than `older` and comes
    // first, the unreadable `yesterday` sorts last, and `not-mine` has the latest date but belongs
    // to another referrer.
    await referral('text-date', 'yesterday');
    await referral('older', { seconds: 1_700_000_000, nanoseconds: 0 });
    await referral('serialised', { _seconds: 1_700_000_500 });
    await referral('not-mine', { seconds: 1_800_000_000, nanoseconds: 0 }, 'someone-else');
    const { result } = await renderHook(() => useMyReferrals(ME));
    await waitFor(() =>
      expect(result.current.referrals.map((r) => r.id)).toEqual([
        'serialised',
        'older',
        'text-date',
      ]),
    );
    expect(result.current).toMatchObject({ loading: false, failed: false });

    // A plain number of milliseconds, a further date form, must also sort above the 2023 entries.
    await act(() => referral('newest', Date.UTC(2030, 0, 1)));
    await waitFor(() => expect(result.current.referrals[0].id).toBe('newest'));
  });

  it('without an account holds an empty list and neither loads nor fails', async () => {
    const { result } = await renderHook(() => useMyReferrals(null));
    await settleBackend();
    expect(result.current).toEqual({ referrals: [], loading: false, failed: false });
  });

  it('empties the list on a listener failure and clears the failure for the next account', async () => {
    await referral('r1', 1);
    // Taken before the spy is installed; fetched afterwards, it would be the mock itself and call
    // itself without end.
    const listen = cloudClient.db.listenQuery.bind(cloudClient.db);
    let fail: ((error: Error) => void) | undefined;
    jest.spyOn(cloudClient.db, 'listenQuery').mockImplementation((path, spec, onNext, onError) => {
      fail = onError;
      return listen(path, spec, onNext, onError);
    });
    const { result, rerender } = await renderHook((uid: string) => useMyReferrals(uid), {
      initialProps: ME,
    });
    await waitFor(() => expect(result.current.referrals).toHaveLength(1));
    // Fires the captured error callback by hand after real data has arrived, which shows that the
    // list is dropped on failure.
    await act(async () => fail?.(new Error('unavailable')));
    expect(result.current).toEqual({ referrals: [], loading: false, failed: true });
    expect(console.warn).toHaveBeenCalledWith('Referrals listener error:', expect.any(Error));

    // The second account signs in before the hook is given its uid, so the new listener reads as
    // its owner.
    await act(async () => {
      await signInAsPhoneCustomer('9123456789');
    });
    await rerender('phone_9123456789');
    expect(result.current.failed).toBe(false);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toEqual({ referrals: [], loading: false, failed: false });
  });
});
