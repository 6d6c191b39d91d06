/*
 * Runs the review hooks against the local backend. Small probe components turn each hook's result
 * into one text, and the tests change documents through the admin handle and wait for that text to
 * follow. This covers the whole path from a stored document through the live listener to a
 * rendered value.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import { PATHS } from '@/rules';
import { settleBackend, signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';

import { useLatestReviewableOrder, useReview } from './reviewHooks';

const admin = localBackend.admin;

/**
 * Joins the loading state and the driver rating into one string, such as "ready:4"; a dash stands
 * for no review or no driver rating.
 */
function ReviewProbe({ orderId, enabled }: { orderId: string; enabled: boolean }) {
  const { review, loading } = useReview(orderId, enabled);
  return (
    <Text testID="probe">{`${loading ? 'loading' : 'ready'}:${review?.driver?.rating ?? '-'}`}</Text>
  );
}

function LatestProbe() {
  const order = useLatestReviewableOrder();
  return <Text testID="probe">{order ? String(order.id) : 'none'}</Text>;
}

const probe = () => screen.getByTestId('probe').props.children as string;

describe('review readers', () => {
  it('follows one order’s review only while enabled', async () => {
    const view = await renderWithApp(<ReviewProbe orderId="o1" enabled={false} />);
    expect(probe()).toBe('ready:-');
    await view.rerender(<ReviewProbe orderId="o1" enabled />);
    // The same text now has another cause: the listener has answered that the document does not
    // exist.
    await waitFor(() => expect(probe()).toBe('ready:-'));
    await act(async () => {
      // Creates the document while the listener is open, so the rating has to arrive without a
      // rerender by the test.
      await admin.setDoc(`${PATHS.reviews}/o1`, { driver: { rating: 4, comment: '' } });
    });
    await waitFor(() => expect(probe()).toBe('ready:4'));
  });

  it('offers the newest rateable order among the customer’s five newest', async () => {
    let uid = '';
    await renderWithApp(<LatestProbe />, {
      setup: async () => {
        uid = (await signInAsPhoneCustomer()).uid;
        // The number n goes into both the id and createdAt, so a higher n is a newer order.
        const order = (n: number, over: Record<string, unknown>) =>
          admin.setDoc(`${PATHS.orders}/o${n}`, {
            customerUid: uid,
            orderNumber: n,
            createdAt: { seconds: 1_800_000_000 + n, nanoseconds: 0 },
            status: 'delivered',
            ...over,
          });
        // o1 is rateable but older than five others; o6 was already rated.
        await order(1, {});
        await order(2, { status: 'cancelled' });
        await order(3, {});
        await order(4, { status: 'placed' });
        await order(5, { status: 'preparing' });
        await order(6, { reviewedAt: { seconds: 1, nanoseconds: 0 } });
      },
    });
    // The five newest are o6 down to o2: o6 is reviewed, o5 and o4 are not delivered and o2 is
    // cancelled, which leaves o3.
    await waitFor(() => expect(probe()).toBe('o3'));
    await act(async () => {
      // Merging matters: a full overwrite would drop customerUid, and "none" would then appear
      // because the order left the query, not because it was reviewed.
      await admin.setDoc(
        `${PATHS.orders}/o3`,
        { reviewedAt: { seconds: 2, nanoseconds: 0 } },
        {
          merge: true,
        },
      );
      await settleBackend();
    });
    // o1 could still be rated, but it is the sixth newest and the query stops at five.
    await waitFor(() => expect(probe()).toBe('none'));
  });
});
