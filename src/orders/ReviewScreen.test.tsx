/*
 * Drives the rating flow through the rendered screens and an in-memory router, then checks what
 * was sent, shown and navigated. The usual path is openReview, which sets the route, renders the
 * screen and afterwards writes the order, so the screen receives it as a live update. Stars and
 * comments are then pressed in, and the spied or real createReview answers. Timers are faked
 * throughout, so the automatic close happens when a test moves the clock. The last group exercises
 * the close timer by itself, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import * as api from '@/foundation/api/apiClient';
import { PATHS } from '@/rules';
import { renderWithApp } from '@/test/renderWithApp';
import { resetTestRouter, testRoute } from '@/test/testRouter';

import { createAutoClose } from './reviewSubmit';
import { OrderScreen } from './OrderScreen';
import { ReviewScreen } from './ReviewScreen';

// The factory loads its module inside the callback because jest hoists mock calls above the
// imports, where an imported binding is not ready yet.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
// Spreading the real config keeps its other values in force; the two API addresses are the sole
// overrides.
jest.mock('@/foundation/config', () => ({
  ...jest.requireActual('@/foundation/config'),
  API_URL: '',
  FALLBACK_API_URL: '',
}));
jest.mock('@/foundation/device/qrGallery', () => ({
  saveQrToGallery: jest.fn(async () => ({ ok: true })),
}));
jest.mock('@/foundation/push/push', () => ({
  notificationAccess: jest.fn(async () => 'granted'),
  enableNotifications: jest.fn(async () => 'granted'),
}));

const ORDER_ID = 'ord1';

/**
 * Writes through the admin side of the local backend under the signed-in user's uid, so sign-in
 * has to come first. The dish x1 appears twice on purpose, to give the screen a duplicate to fold.
 * Fields passed in are spread last and override the defaults.
 */
async function writeOrder(fields: Record<string, unknown> = {}) {
  await localBackend.admin.setDoc(`${PATHS.orders}/${ORDER_ID}`, {
    customerUid: cloudClient.auth.currentUser?.uid,
    orderNumber: 1042,
    status: 'delivered',
    customer: { name: 'Asha' },
    items: [
      { menuItemId: 'x1', name: 'Paneer Tikka', qty: 2 },
      { menuItemId: 'x2', name: 'Dal', qty: 1 },
      { menuItemId: 'x1', name: 'Paneer Tikka', qty: 1 },
    ],
    ...fields,
  });
}

/**
 * The default stack has an entry beneath the order page, so closing goes back. The write runs
 * inside act so that the state updates it causes are applied before the test looks at the screen.
 */
async function openReview(fields: Record<string, unknown> = {}, stack = ['/', '/order/ord1']) {
  resetTestRouter({ orderId: ORDER_ID }, stack);
  await renderWithApp(<ReviewScreen />);
  await act(() => writeOrder(fields));
}

/**
 * Builds the label of one star, such as "Delivery: 5 stars" or "Delivery: 1 star". Matching is
 * inexact, so the real label may carry more text around it.
 */
const star = (label: string, n: number) =>
  screen.getByLabelText(`${label}: ${n} ${n === 1 ? 'star' : 'stars'}`, { exact: false });

beforeEach(() => {
  // These three stay real because promise-based work and the testing library's waiting depend on
  // them; faking them could leave an await hanging.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('rating a delivered order', () => {
  it('sends only what was starred, each dish once, comments trimmed, then thanks and closes', async () => {
    // The spy has no replacement behaviour, so the call still reaches the real function and the
    // thanks view follows from a real answer.
    const send = jest.spyOn(api, 'createReview');
    await openReview();
    expect(await screen.findByText('Rate your order #1042')).toBeTruthy();
    expect(screen.getAllByText('Paneer Tikka')).toHaveLength(1);
    await fireEvent.press(star('Paneer Tikka', 4));
    await fireEvent.press(screen.getAllByText('＋ Add a comment')[0]!);
    await fireEvent.changeText(
      screen.getByLabelText('What did you think of the Paneer Tikka?'),
      '  Smoky  ',
    );
    // A comment for the delivery without stars is not sent.
    await fireEvent.press(screen.getAllByText('＋ Add a comment')[1]!);
    // Writing text without stars is what makes driver come out as null in the request below,
    // although the comment is not empty.
    await fireEvent.changeText(screen.getByLabelText(/On time\?/), 'late');
    await fireEvent.press(screen.getByText('Submit feedback'));
    await screen.findByText('Your ratings help the restaurant keep every order great.');
    expect(send).toHaveBeenCalledWith({
      orderId: ORDER_ID,
      dishes: [{ menuItemId: 'x1', rating: 4, comment: 'Smoky' }],
      driver: null,
    });
    // The highest rating given was 4, so there is no reward and the automatic close is scheduled.
    expect(screen.queryByText('5-Star Review Reward Unlocked!')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(2_200);
    });
    expect(testRoute.calls).toEqual(['back']);
    // "Done" after the timer closes nothing more.
    await fireEvent.press(screen.getByText('Done'));
    // Still a single back: the timer has already marked the screen as closed, so the button's
    // close returns early.
    expect(testRoute.calls).toEqual(['back']);
  });

  it('keeps the five-star reward on screen until the customer closes it', async () => {
    await openReview();
    await screen.findByText('Rate your order #1042');
    await fireEvent.press(star('Delivery', 5));
    await fireEvent.press(screen.getByText('Submit feedback'));
    await screen.findByText('5-Star Review Reward Unlocked!');
    await act(async () => {
      // Ten seconds is well past the 2.2 seconds that closed the screen in the previous test, so
      // an empty call list shows that no close was scheduled.
      jest.advanceTimersByTime(10_000);
    });
    expect(testRoute.calls).toEqual([]);
    await fireEvent.press(screen.getByText('Done'));
    expect(testRoute.calls).toEqual(['back']);
  });

  it('answers an order rated meanwhile with the thanks, and a refusal with the banner', async () => {
    await openReview();
    await screen.findByText('Rate your order #1042');
    // The two rejections are used up in order: the first press gets NETWORK and keeps the form
    // with its stars, so the second press can send again without a new rating and gets
    // ALREADY_REVIEWED.
    jest
      .spyOn(api, 'createReview')
      .mockRejectedValueOnce(new api.ApiRequestError('NETWORK', 'No internet connection.'))
      .mockRejectedValueOnce(new api.ApiRequestError('ALREADY_REVIEWED', ''));
    await fireEvent.press(star('Delivery', 3));
    await fireEvent.press(screen.getByText('Submit feedback'));
    await screen.findByText('Connection problem');
    await fireEvent.press(screen.getByText('Submit feedback'));
    await screen.findByText('You have already rated this order.');
  });

  // The second and third rows keep the default delivered status. A delivery at 1,000 seconds after
  // the epoch lies decades back, far outside seven days, and reviewedAt marks the order as rated.
  it.each([
    [{ status: 'out_for_delivery' }, 'You can rate your order once it has been delivered.'],
    [
      { history: [{ status: 'delivered', at: { seconds: 1_000, nanoseconds: 0 } }] },
      'Orders can be rated for up to 7 days after delivery.',
    ],
    [{ reviewedAt: { seconds: 1, nanoseconds: 0 } }, 'You have already rated this order. Thanks'],
  ])('explains why %j cannot be rated', async (fields, text) => {
    await openReview(fields);
    expect(await screen.findByText(text, { exact: false })).toBeTruthy();
  });

  it('shows not found for an id that is no plain document id, and closes home without history', async () => {
    // The slash makes the id fail the plain-id check, and a stack of one entry leaves nothing to
    // go back to, so closing replaces the route with home.
    resetTestRouter({ orderId: 'a/b' }, ['/review/a']);
    await renderWithApp(<ReviewScreen />);
    await screen.findByText('Order not found');
    await fireEvent.press(screen.getAllByText('Close')[0]!);
    expect(testRoute.calls).toEqual(['replace /']);
  });
});

describe('the rating on the order screen', () => {
  it('offers the rate card, then shows the rating the server stored', async () => {
    resetTestRouter({ id: ORDER_ID });
    await renderWithApp(<OrderScreen />);
    await act(() => writeOrder());
    await fireEvent.press(await screen.findByLabelText('3 stars'));
    // Tapping a star on the card navigates to the rating screen; the review itself is sent
    // separately below, and the card changes once the stored order does.
    expect(testRoute.calls).toEqual([`push /review/${ORDER_ID}`]);
    await act(() =>
      api.createReview({
        orderId: ORDER_ID,
        dishes: [{ menuItemId: 'x2', rating: 4, comment: '' }],
        driver: { rating: 5, comment: '' },
      }),
    );
    await screen.findByText('✓ You rated this order');
    expect(screen.getByText('Dal')).toBeTruthy();
    expect(screen.getByText('🛵 Delivery')).toBeTruthy();
    expect(screen.queryByLabelText('Rate your order')).toBeNull();
  });
});

describe('createAutoClose', () => {
  // Each row holds a name, the steps to run on a fresh handle, and the number of closes expected
  // at the end.
  it.each([
    ['fires once after the delay', (h: ReturnType<typeof createAutoClose>) => h.schedule(), 1],
    [
      'restarts on a second schedule',
      (h: ReturnType<typeof createAutoClose>) => {
        // Scheduled at 0 and again at 1,500 ms, the close is due at 3,500 ms. The shared check
        // then advances 1,999 ms to 3,499 ms and must still see no call; a first timer left
        // running would have fired at 2,000 ms.
        h.schedule();
        jest.advanceTimersByTime(1_500);
        h.schedule();
      },
      1,
    ],
    [
      'does nothing once cancelled',
      (h: ReturnType<typeof createAutoClose>) => {
        h.schedule();
        h.cancel();
      },
      0,
    ],
    [
      'does nothing after dispose, even when scheduled again',
      (h: ReturnType<typeof createAutoClose>) => {
        // Unlike cancel, dispose is final: the schedule that follows it must have no effect.
        h.schedule();
        h.dispose();
        h.schedule();
      },
      0,
    ],
  ])('%s', (_name, act, calls) => {
    const close = jest.fn();
    // The act parameter hides the imported act here; it is the row's own function.
    act(createAutoClose(close, 2_000));
    jest.advanceTimersByTime(1_999);
    expect(close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(10_000);
    expect(close).toHaveBeenCalledTimes(calls);
  });
});
