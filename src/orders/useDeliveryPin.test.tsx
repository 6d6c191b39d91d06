/*
 * Checks which PIN useDeliveryPin gives as its two sources change: the PIN document, listened to
 * only while the order requires one, and the PIN on the order itself. The orders handed to the
 * hook are built inside each test, while the stored orders serve to decide whether the signed-in
 * customer may read the PIN document.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { PATHS } from '@/rules';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { settleBackend, signInAsPhoneCustomer } from '@/test/localBackendTestUtils';

import { readOrder } from '@/shared';
import { useDeliveryPin } from './useDeliveryPin';

const server = localBackend.admin;

beforeEach(async () => {
  localBackend.reset();
  await signInAsPhoneCustomer();
  for (const id of ['o1', 'o2']) {
    // Reading the PIN document depends on this owner: the listener-failure test changes it to make
    // the backend refuse.
    await server.setDoc(`${PATHS.orders}/${id}`, { customerUid: 'phone_9876543210' });
  }
  // Keeps the expected warning out of the output and makes console.warn a spy that the failure
  // test can assert on.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('useDeliveryPin', () => {
  it('shows the order’s own PIN until the server writes the PIN document, then that', async () => {
    const { result } = await renderHook(() =>
      useDeliveryPin(readOrder('o1', { deliveryPinRequired: true, deliveryOtp: '1111' })),
    );
    await settleBackend();
    // No PIN document exists yet, so the hook falls through to the order's deliveryOtp.
    expect(result.current).toBe('1111');
    await act(() => server.setDoc(`${PATHS.orderPins}/o1`, { pin: '4821' }));
    await waitFor(() => expect(result.current).toBe('4821'));
  });

  it.each([
    ['a text flag', 'true'],
    ['no flag', undefined],
  ])('with %s it gives the order’s own PIN and opens no listener', async (_case, flag) => {
    const listen = jest.spyOn(cloudClient.db, 'listenDoc');
    // A PIN document is present on purpose: getting 7305 then shows that it was ignored and not
    // merely absent.
    await server.setDoc(`${PATHS.orderPins}/o1`, { pin: '4821' });
    const { result } = await renderHook(() =>
      useDeliveryPin(readOrder('o1', { deliveryPinRequired: flag, deliveryOtp: 7305 })),
    );
    await settleBackend();
    // The PIN went in as the number 7305; readOrder turned it into text, and the hook passes that
    // on unchanged.
    expect(result.current).toBe('7305');
    expect(listen).not.toHaveBeenCalled();
  });

  it('never shows the previous order’s PIN for the next order', async () => {
    await server.setDoc(`${PATHS.orderPins}/o1`, { pin: '4821' });
    await server.setDoc(`${PATHS.orderPins}/o2`, { pin: '9999' });
    // Collects the value of each render, since a stale PIN could show for a single render and be
    // gone before waitFor looks.
    const seen: (string | null)[] = [];
    const { result, rerender } = await renderHook(
      ({ id, ...fields }: { id: string; deliveryPinRequired: boolean }) => {
        const pin = useDeliveryPin(readOrder(id, fields));
        seen.push(pin);
        return pin;
      },
      { initialProps: { id: 'o1', deliveryPinRequired: true } },
    );
    await waitFor(() => expect(result.current).toBe('4821'));
    // Marks where the second order's renders begin; before this point 4821 is the right answer.
    const switchedAt = seen.length;
    await rerender({ id: 'o2', deliveryPinRequired: true });
    await waitFor(() => expect(result.current).toBe('9999'));
    expect(seen.slice(switchedAt)).not.toContain('4821');
  });

  it('keeps the PIN it holds when the listener fails', async () => {
    await server.setDoc(`${PATHS.orderPins}/o1`, { pin: '4821' });
    const { result } = await renderHook(() =>
      useDeliveryPin(readOrder('o1', { deliveryPinRequired: true })),
    );
    await waitFor(() => expect(result.current).toBe('4821'));
    // The new owner makes the backend refuse the listener that is already open.
    await act(() => server.setDoc(`${PATHS.orders}/o1`, { customerUid: 'someone-else' }));
    // Waiting for the warning comes first; otherwise the last check could pass before the failure
    // has arrived.
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('Delivery PIN listener error', expect.anything()),
    );
    expect(result.current).toBe('4821');
  });

  it('gives none without a PIN anywhere', async () => {
    const { result } = await renderHook(() =>
      useDeliveryPin(readOrder('o1', { deliveryPinRequired: true })),
    );
    await settleBackend();
    // A PIN is required, but there is neither a PIN document nor a deliveryOtp to fall back on.
    expect(result.current).toBeNull();
    // A null order gives an empty id, so nothing is listened to and no fallback exists.
    const none = await renderHook(() => useDeliveryPin(null));
    expect(none.result.current).toBeNull();
  });
});
