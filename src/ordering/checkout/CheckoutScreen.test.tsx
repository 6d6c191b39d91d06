/*
 * Drives the checkout screen against the local backend, from typed details through consent and
 * Place Order to the order that ends up stored. Helpers seed the store, fill the cart and walk the
 * form, while a spy on `createOrder` lets a test change the store in mid-call or lose the answer.
 * Dialogs are collected in one list instead of being displayed, and tests answer them by pressing
 * a recorded button. The cart, the kept placement and that list are shared module state, so they
 * are reset before each test and must be set up before the screen is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, type AlertButton } from 'react-native';

import * as api from '@/foundation/api/apiClient';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import { localServer } from '@/test/localServer';
import * as profiles from '@/foundation/profile/profileCache';
import { clearProfileCache } from '@/foundation/profile/profileCache';
import { loadAddresses, saveAddress } from '@/account';
import { openUrl } from '@/foundation/device/linking';
import { getPushToken } from '@/foundation/push/pushToken';
import { useCart } from '@/foundation/stores/cartStore';
import { confirmChoice, notice } from '@/foundation/ui/alerts';
import { PATHS } from '@/rules';
import { renderWithApp } from '@/test/renderWithApp';
import { resetTestRouter } from '@/test/testRouter';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';

import { CheckoutScreen } from './CheckoutScreen';
import { KEPT_KEY_WINDOW_MS, KEPT_PLACEMENT_STORE, useKeptPlacement } from './placementKey';

jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
jest.mock('@/foundation/config', () => ({
  ...jest.requireActual('@/foundation/config'),
  API_URL: '',
  FALLBACK_API_URL: '',
}));
// Opening a link succeeds by default. The payment tests queue their own results on `openUrl` to
// act out an app that does not open.
jest.mock('@/foundation/device/linking', () => ({
  openUrl: jest.fn(async () => true),
  canOpenUrl: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => true),
  openSettings: jest.fn(async () => true),
}));
jest.mock('@/foundation/push/pushToken', () => ({
  getPushToken: jest.fn(async () => 'ExponentPushToken[test]'),
}));
jest.mock('@/foundation/ui/alerts', () => ({
  ...jest.requireActual('@/foundation/ui/alerts'),
  notice: jest.fn(),
  toast: jest.fn(),
  confirmChoice: jest.fn(),
}));
jest.mock('@/account/addresses/AddressBookModal', () => ({ AddressBookModal: () => null }));
// The one-time-password sheet has its own tests; here it only reports a proven number.
jest.mock('@/account/auth/MobileAuthModal', () => {
  // Loaded inside the factory because jest hoists `jest.mock` above the imports, where the file's
  // own bindings are not yet available.
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  return {
    MobileAuthModal: ({
      visible,
      onClose,
      onSuccess,
    }: {
      visible: boolean;
      onClose: () => void;
      onSuccess?: (uid: string, phone: string) => void;
    }) =>
      visible ? (
        <P
          onPress={() => {
            // Closes before reporting success, so by the time the screen handles the proven number
            // it has already been asked to hide the sheet.
            onClose();
            onSuccess?.('phone_9123456780', '9123456780');
          }}
        >
          <T>Prove 9123456780</T>
        </P>
      ) : null,
  };
});

const PHONE = '9876543210';
const admin = () => localBackend.admin;
const alertSpy = jest.spyOn(Alert, 'alert');
/**
 * Must be taken before the spy is installed on the next line. Read afterwards, it would be the spy
 * itself, and an implementation that calls through would call itself without end.
 */
const realCreateOrder = api.createOrder;
const createOrderSpy = jest.spyOn(api, 'createOrder');

/**
 * Amounts are in paise. The overrides are spread at the top level only, so a test that passes
 * `payments` replaces the whole object and has to name each method it wants switched on.
 */
async function seedStore(settings: Record<string, unknown> = {}) {
  await admin().setDoc(PATHS.settings, {
    isOpen: true,
    payments: { paytm: false, kavro: false, upiQr: true, cod: true },
    gst: { enabled: false },
    delivery: { mode: 'fixed', fixedAmount: 3000 },
    wallet: { enabled: false },
    ...settings,
  });
  await admin().setDoc(`${PATHS.categories}/mains`, { name: 'Mains', sortOrder: 1 });
  await admin().setDoc(`${PATHS.menuItems}/dal`, {
    name: 'Dal Makhani',
    price: 20000,
    available: true,
    categoryId: 'mains',
  });
  await admin().setDoc(`${PATHS.menuItems}/roti`, {
    name: 'Butter Roti',
    price: 3000,
    available: true,
    categoryId: 'mains',
  });
}

/**
 * Ids and prices match the menu written by `seedStore`, so the untouched cart has a subtotal of
 * 20000 + 2 × 3000 = 26000 paise. `setState` merges, which leaves store actions such as `inc` and
 * `clear` in place.
 */
function fillCart(coupon: string | null = null) {
  useCart.setState({
    lines: [
      { id: 'dal', name: 'Dal Makhani', unitPrice: 20000, qty: 1 },
      { id: 'roti', name: 'Butter Roti', unitPrice: 3000, qty: 2 },
    ],
    instructions: '',
    appliedCoupon: coupon,
    serverUnavailable: [],
  });
}

interface Shown {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  /** False when only a button closes the dialog. */
  cancelable?: boolean;
}
// Every dialog in the order shown: the app's notices and choices, and the system alerts left for
// the questions with more buttons than a choice has.
let shown: Shown[] = [];
/**
 * Read through a function because `recordDialogs` replaces the array for each test; a reference
 * held from earlier would go stale.
 */
const alerts = (): Shown[] => shown;
/**
 * Gives undefined while no dialog has been shown, which is why the waiting checks read it with
 * `?.`.
 */
const lastAlert = () => alerts()[alerts().length - 1];

/**
 * Replaces all three ways of asking the customer something with entries in `shown`. It has to run
 * after `alertSpy.mockReset()`, which would otherwise remove the implementation again.
 */
function recordDialogs() {
  shown = [];
  alertSpy.mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons });
  });
  jest.mocked(notice).mockImplementation((title, message, options) => {
    shown.push({
      title,
      message,
      buttons: [{ text: options?.buttonText ?? 'OK', onPress: options?.onClose }],
      cancelable: options?.cancelable ?? true,
    });
  });
  // The promise stays pending until a test presses one of the two buttons, so the screen is held
  // at its question just as it would be with a real dialog. A test that never answers leaves that
  // placement waiting.
  jest.mocked(confirmChoice).mockImplementation(
    (title, message, confirmText, cancelText = 'Cancel', options) =>
      new Promise<boolean>((resolve) => {
        shown.push({
          title,
          message,
          buttons: [
            { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
            { text: confirmText, onPress: () => resolve(true) },
          ],
          cancelable: options?.cancelable ?? true,
        });
      }),
  );
}

async function pressAlert(title: string, button: string) {
  // The newest dialog with the title wins, which matters when the same question is asked twice in
  // a test. The list is copied first because `reverse` works in place and would scramble the
  // recorded order.
  const shown = [...alerts()].reverse().find((a) => a.title === title);
  const target = shown?.buttons?.find((b) => b.text === button);
  // Fails loudly for a missing dialog, a missing button, or a button without a handler, such as a
  // notice that was given no `onClose`.
  if (!target?.onPress) throw new Error(`No "${button}" on "${title}"`);
  await act(async () => target.onPress?.());
}

/**
 * Signs in with a phone number unless `phone` is false. The store is seeded in `setup`, and the
 * helper returns once a cart line is on screen, so tests can use the form straight away.
 */
async function openCheckout(options: { phone?: boolean; settings?: Record<string, unknown> } = {}) {
  const view = await renderWithApp(<CheckoutScreen />, {
    setup: async () => {
      await seedStore(options.settings);
      if (options.phone !== false) await signInAsPhoneCustomer(PHONE);
    },
  });
  await screen.findByText('Butter Roti');
  return view;
}

async function fillDetails() {
  await fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha Rao');
  await fireEvent.changeText(screen.getByLabelText('Address'), '12 MG Road, Indiranagar');
}

/**
 * For tests that have already filled the form, for instance to choose a slot before moving on.
 * `toPayment` does the same after typing the details itself.
 */
async function toPaymentFromDetails() {
  await fireEvent.press(screen.getByText('Proceed to Payment ›'));
  await screen.findByText('📍 Delivering To');
  await fireEvent.press(
    screen.getByRole('checkbox', { checked: false, name: /I confirm I am 18\+/ }),
  );
}

/**
 * Looks for the consent box in its unticked state, so it throws if consent is already given. Call
 * it once per mounted screen.
 */
async function toPayment() {
  await fillDetails();
  await fireEvent.press(screen.getByText('Proceed to Payment ›'));
  await screen.findByText('📍 Delivering To');
  await fireEvent.press(
    screen.getByRole('checkbox', { checked: false, name: /I confirm I am 18\+/ }),
  );
}

const placeButton = () => screen.getByTestId('place-order');
async function tapPlaceOrder() {
  await fireEvent.press(placeButton());
  // A zero timeout inside `act` lets the promises started by the tap run on and their state
  // updates land. Longer chains may still be unfinished, so most tests follow with `waitFor`.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

const ordersInDb = async () => (await admin().getDocs(PATHS.orders)).map((d) => d.data ?? {});
/**
 * In call order, with failed attempts included, so the first and second entries can be compared to
 * see whether a retry reused its idempotency key.
 */
const sentRequests = () =>
  createOrderSpy.mock.calls.map(([body]): Record<string, unknown> => ({ ...body }));

beforeEach(async () => {
  useKeptPlacement.setState({ kept: null });
  await AsyncStorage.clear();
  await clearProfileCache();
  alertSpy.mockReset();
  recordDialogs();
  createOrderSpy.mockReset();
  // `mockReset` also throws away one-time implementations that an earlier test queued but never
  // used. The real function is then put back, so a test that arranges nothing talks to the local
  // server.
  createOrderSpy.mockImplementation(realCreateOrder);
  // Opened from the cart, so the back link has a screen to return to.
  resetTestRouter({}, ['/', '/cart', '/checkout']);
  // Only the recorded calls are cleared here; the default answer of true stays in place.
  jest.mocked(openUrl).mockClear();
  fillCart();
});

/** Lets the server see the store change only once the request is on its way. */
function changeStoreDuringCall(change: () => Promise<void>) {
  createOrderSpy.mockImplementationOnce(async (body) => {
    await change();
    return realCreateOrder(body);
  });
}

/** The server takes the order, but its answer never reaches the phone. */
function loseAnswer() {
  createOrderSpy.mockImplementationOnce(async (body) => {
    await realCreateOrder(body);
    throw new api.ApiRequestError(
      'TIMEOUT',
      'The server is taking too long to respond. Please check My orders before trying again.',
    );
  });
}

/** The server takes the order and starts its success answer; the body never arrives. */
function loseAnswerBody() {
  const realFetch = localServer.localFetch;
  jest.spyOn(localServer, 'localFetch').mockImplementationOnce(async (url, init) => {
    const response = await realFetch(url, init);
    return { status: response.status, text: () => Promise.reject(new Error('connection reset')) };
  });
}

describe('placing an order', () => {
  it('sends the order, empties the cart and opens the order screen', async () => {
    await openCheckout();
    await toPayment();
    // 20000 + 2 × 3000 for the dishes plus 3000 for delivery, with GST off, is 29000 paise, shown
    // as ₹290.
    expect(placeButton()).toHaveTextContent('Place Order · ₹290');
    await fireEvent.press(screen.getByText(/Cash on Delivery/));
    await tapPlaceOrder();

    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    const [stored] = await ordersInDb();
    expect(stored).toMatchObject({
      total: 29000,
      paymentMethod: 'cod',
      customer: { name: 'Asha Rao', phone: PHONE, verifiedPhone: PHONE },
      address: { line: '12 MG Road, Indiranagar', landmark: '' },
      pushToken: 'ExponentPushToken[test]',
    });
    const [{ orderId }] = (await admin().getDocs(PATHS.orders)).map((d) => ({ orderId: d.id }));
    expect(router.replace).toHaveBeenCalledWith(`/order/${orderId}?placed=1`);
    expect(useCart.getState().lines).toEqual([]);
    // The delivery contact was left as the verified number, so the request carries no separate
    // one.
    expect(sentRequests()[0]).not.toHaveProperty('deliveryPhone');
  });

  // The server took the order each time; the customer never saw its answer.
  it.each([
    {
      lost: 'the answer timed out',
      lose: loseAnswer,
      title: 'Connection problem',
      text: 'The server is taking too long to respond. Please check My orders before trying again.',
    },
    {
      lost: 'the body of its success was lost',
      lose: loseAnswerBody,
      title: 'Connection problem',
      text: 'Could not reach the server. Check your internet connection and try again.',
    },
  ])('makes one order when $lost and the customer taps again', async ({ lose, title, text }) => {
    // The first attempt leaves an order on the server that the app does not know about. The retry
    // must send the same key, so that the server answers with that order instead of making a
    // second one.
    await openCheckout();
    await toPayment();
    lose();
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.title).toBe(title));
    expect(lastAlert().message).toBe(text);
    // The cart has to survive a lost answer, because the app cannot tell at this point whether an
    // order exists.
    expect(useCart.getState().lines).toHaveLength(2);

    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.title).toMatch(/^Order already placed/));
    expect(lastAlert().message).toMatch(/^Your earlier order #1001 was placed\./);
    // The earlier order is not opened unasked; navigation waits for the customer to press the
    // button.
    expect(router.replace).not.toHaveBeenCalled();
    await pressAlert(lastAlert().title, 'View order (ऑर्डर देखें)');
    const [{ id }] = await admin().getDocs(PATHS.orders);
    expect(router.replace).toHaveBeenCalledWith(`/order/${id}?placed=1`);
    expect(await ordersInDb()).toHaveLength(1);
    const [first, second] = sentRequests();
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
    // The address typed for the first attempt is saved once, not again by the retry.
    expect(await loadAddresses(`phone_${PHONE}`)).toEqual([
      expect.objectContaining({ tag: 'other', address: '12 MG Road, Indiranagar' }),
    ]);
  });

  // The push token is held back so that the first tap is still waiting before any request is sent.
  // The second tap arrives in that gap, which shows that the guard is set before the first wait
  // and not only around `createOrder`.
  it('ignores taps while a placement is under way', async () => {
    let release: (token: string | null) => void = () => {};
    jest
      .mocked(getPushToken)
      .mockImplementationOnce(() => new Promise<string | null>((resolve) => (release = resolve)));
    await openCheckout();
    await toPayment();
    await fireEvent.press(placeButton());
    await fireEvent.press(placeButton());
    // `release` is the real resolver only after the first tap has asked for the token; until then
    // it does nothing. Resolving with null also shows that an order can be placed without a push
    // token.
    await act(async () => release(null));
    await waitFor(() => expect(router.replace).toHaveBeenCalledTimes(1));
    expect(createOrderSpy).toHaveBeenCalledTimes(1);
  });

  // The order is stored by the time navigation throws, so the failure must not read as a failed
  // order, which would invite a second one. The customer gets the order number and a way to the
  // list instead.
  it('tells the order number when the order screen cannot open', async () => {
    jest.mocked(router.replace).mockImplementationOnce(() => {
      throw new Error('navigator gone');
    });
    await openCheckout();
    await toPayment();
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.title).toBe('Order placed'));
    expect(lastAlert().message).toBe(
      'Your order #1001 has been placed. Open My orders to follow it.',
    );
    await pressAlert('Order placed', 'My orders');
    expect(router.push).toHaveBeenCalledWith('/orders');
  });
});

describe('a reload while the order is on its way', () => {
  /** The server takes the order; its answer is still on the way when the page goes. */
  function answerNever() {
    createOrderSpy.mockImplementationOnce(async (body) => {
      await realCreateOrder(body);
      return new Promise<never>(() => {});
    });
  }

  /** A fresh page: the screen mounts again and the device record is read back from storage. */
  async function reloadCheckout(view: { unmount: () => unknown }) {
    await view.unmount();
    // The page's memory is gone; the device keeps what was written before.
    const onDevice = await AsyncStorage.getItem(KEPT_PLACEMENT_STORE);
    useKeptPlacement.setState({ kept: null });
    await act(async () => {
      if (onDevice !== null) await AsyncStorage.setItem(KEPT_PLACEMENT_STORE, onDevice);
      await useKeptPlacement.persist.rehydrate();
    });
    await renderWithApp(<CheckoutScreen />, { keepBackend: true });
    await screen.findByText('Butter Roti');
    await fillDetails();
    await fireEvent.press(screen.getByText('Proceed to Payment ›'));
    await screen.findByText('📍 Delivering To');
    const unticked = screen.queryByRole('checkbox', {
      checked: false,
      name: /I confirm I am 18\+/,
    });
    // Consent may already be ticked on the fresh screen, so it is pressed only when an unticked
    // box is found; a second press would take it away.
    if (unticked) await fireEvent.press(unticked);
  }

  const EARLIER = 'Order already placed (ऑर्डर पहले ही प्लेस हो चुका है)';
  const VIEW = 'View order (ऑर्डर देखें)';
  // Moves the recorded send time back instead of moving the clock, so nothing else that depends on
  // the time is affected. Without a kept placement it does nothing.
  const ageKeptKey = (ms: number) =>
    act(async () => {
      const { kept } = useKeptPlacement.getState();
      if (kept) useKeptPlacement.setState({ kept: { ...kept, sentAt: kept.sentAt - ms } });
    });

  // Given an order the server took while its answer was lost in a reload, when the customer
  // places again: within the window the kept key brings back the earlier order, whatever
  // changed, and is then dropped; past the window the placement is a new order.
  it.each([
    {
      name: 'the same cart is told of the earlier order before it opens',
      change: async () => {},
      title: EARLIER,
      text: /^Your earlier order #1001 was placed\. Nothing new was ordered\./,
    },
    {
      name: 'another total is offered the earlier order',
      // One more dal raises the total from 29000 to 49000 paise, so the second request no longer
      // matches the order stored under its key.
      change: async () => useCart.getState().inc('dal'),
      title: EARLIER,
      text: /^Your earlier order #1001 was placed\. Your changes were not applied\./,
    },
    {
      name: 'another payment method is offered the earlier order',
      change: () => fireEvent.press(screen.getByRole('radio', { name: /UPI QR/ })),
      title: EARLIER,
      text: /^Your earlier order #1001 was placed\. Your changes were not applied\./,
    },
  ])('$name', async ({ change, title, text }) => {
    const view = await openCheckout();
    await toPayment();
    await fireEvent.press(screen.getByText(/Cash on Delivery/));
    answerNever();
    await tapPlaceOrder();
    await waitFor(async () => expect(await ordersInDb()).toHaveLength(1));
    // The key must be on the device while the answer is still outstanding. If it were written only
    // after an answer, a reload at this moment would lose it and the next tap would make a second
    // order.
    expect(await AsyncStorage.getItem(KEPT_PLACEMENT_STORE)).toContain(
      String(sentRequests()[0].idempotencyKey),
    );

    await reloadCheckout(view);
    // The first order was placed with cash, so cash is chosen again on the fresh screen. After
    // that, `change` is the only difference between the two requests.
    await fireEvent.press(screen.getByText(/Cash on Delivery/));
    // One minute short of the limit, so the key is still valid and the test has time to finish
    // before it expires.
    await ageKeptKey(KEPT_KEY_WINDOW_MS - 60_000);
    await change();
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.title).toBe(title));
    expect(lastAlert().message).toMatch(text);
    // Only its button answers it: a tap outside would count as a choice nobody made.
    expect(lastAlert().cancelable).toBe(false);
    const [first, second] = sentRequests();
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
    expect(router.replace).not.toHaveBeenCalled();

    await pressAlert(title, VIEW);
    const [{ id }] = await admin().getDocs(PATHS.orders);
    expect(router.replace).toHaveBeenCalledWith(`/order/${id}?placed=1`);
    expect(await ordersInDb()).toHaveLength(1);
    // Once the earlier order has been opened the key has done its work. Keeping it would tie the
    // customer's next, unrelated order to this one.
    expect(useKeptPlacement.getState().kept).toBeNull();
  });

  it('opens on a kept, unanswered placement by saying the last order may exist', async () => {
    const view = await openCheckout();
    const MAYBE = 'Your last order may have been placed';
    expect(screen.queryByText(MAYBE)).toBeNull();
    await toPayment();
    answerNever();
    await tapPlaceOrder();
    await waitFor(async () => expect(await ordersInDb()).toHaveLength(1));
    // The screen that sent it waits for its own answer; only a new one is told.
    expect(screen.queryByText(MAYBE)).toBeNull();

    await reloadCheckout(view);
    expect(screen.getByText(MAYBE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'View My Orders' }));
    expect(router.push).toHaveBeenCalledWith('/orders');

    // Placed again, the answer (the earlier order) settles it and the note goes.
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.title).toBe(EARLIER));
    await pressAlert(EARLIER, VIEW);
    await waitFor(() => expect(screen.queryByText(MAYBE)).toBeNull());
  });

  it('places a new order once the kept key is older than the window', async () => {
    const view = await openCheckout();
    await toPayment();
    answerNever();
    await tapPlaceOrder();
    await waitFor(async () => expect(await ordersInDb()).toHaveLength(1));

    await reloadCheckout(view);
    // Aged by the full window, the key is already too old at the limit itself. Compare the cases
    // above, which stop a minute earlier and still get the first order back.
    await ageKeptKey(KEPT_KEY_WINDOW_MS);
    await tapPlaceOrder();
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    const [first, second] = sentRequests();
    expect(second.idempotencyKey).not.toBe(first.idempotencyKey);
    // Past the window the app no longer links the two attempts, so the lost order and the new one
    // both exist.
    expect(await ordersInDb()).toHaveLength(2);
    expect(useKeptPlacement.getState().kept).toBeNull();
  });
});

describe('handing over to the payment', () => {
  // Each row lists the payment settings, the result of each attempt to open a link, and the
  // address expected for each attempt. No method is pressed, so the preselected one is used. In
  // the second row the first attempt gives false, which sends the screen on to the web page.
  it.each([
    [
      'the gateway page',
      { paytm: true, kavro: false, upiQr: true, cod: true },
      [true],
      [/\/api\/paytm-pay\?orderId=/],
    ],
    [
      'the UPI app, then the direct-UPI page when no UPI app opens',
      { paytm: false, kavro: true, upiQr: true, cod: true },
      [false, true],
      [/^upi:\/\/pay\?/, /\/kavro\/checkout\?orderId=/],
    ],
  ])(
    'opens %s and the order screen without the placed mark',
    async (_name, payments, opens, urls) => {
      // Queued in order before the screen opens, so the first result answers the first link and
      // the second answers the fallback.
      for (const ok of opens) jest.mocked(openUrl).mockResolvedValueOnce(ok);
      await openCheckout({ settings: { payments, upi: { upiId: 'kolvar@upi' } } });
      await toPayment();
      await tapPlaceOrder();
      await waitFor(() => expect(router.replace).toHaveBeenCalled());
      const opened = jest.mocked(openUrl).mock.calls.map(([url]) => url);
      expect(opened).toHaveLength(urls.length);
      urls.forEach((pattern, i) => expect(opened[i]).toMatch(pattern));
      const [{ id }] = await admin().getDocs(PATHS.orders);
      // Without `?placed=1`, unlike a cash order: the customer still has to pay when the order
      // screen opens.
      expect(router.replace).toHaveBeenCalledWith(`/order/${id}`);
    },
  );

  it('follows the settings when the chosen method is switched off', async () => {
    // The first method of the defaults is also offered by the stored settings.
    await openCheckout({ settings: { payments: { paytm: true, upiQr: true, cod: true } } });
    await toPayment();
    // The change reaches the screen through the live settings while the customer is looking at it.
    // No order is attempted, so the dialog does not come from a server refusal.
    await act(() =>
      admin().setDoc(
        PATHS.settings,
        { payments: { paytm: false, upiQr: true, cod: true } },
        { merge: true },
      ),
    );
    await waitFor(() => expect(lastAlert()?.title).toBe('Payment method changed'));
    expect(lastAlert().message).toBe('Paytm is no longer accepted. UPI QR is selected instead.');
  });

  // Switches methods off in two steps. UPI QR goes first and cash takes its place; then cash goes
  // too and nothing is left to select, so the message names no replacement.
  it('says which method replaces one switched off, and when none is left', async () => {
    await openCheckout();
    await toPayment();
    await act(() =>
      admin().setDoc(
        PATHS.settings,
        { payments: { paytm: false, upiQr: false, cod: true } },
        { merge: true },
      ),
    );
    await waitFor(() => expect(lastAlert()?.title).toBe('Payment method changed'));
    expect(lastAlert().message).toBe(
      'UPI QR is no longer accepted. Cash on Delivery is selected instead.',
    );
    await act(() =>
      admin().setDoc(
        PATHS.settings,
        { payments: { paytm: false, upiQr: false, cod: false } },
        { merge: true },
      ),
    );
    // Waits for the message because a dialog from the first change is already on the list, and
    // having some last dialog would prove nothing.
    await waitFor(() =>
      expect(lastAlert()?.message).toBe('Cash on Delivery is no longer accepted.'),
    );
    expect(
      screen.getByText('No payment methods are available right now. Please try again later.'),
    ).toBeTruthy();
    expect(placeButton()).toHaveTextContent('Ordering unavailable');
    expect(placeButton()).toBeDisabled();
  });
});

describe('recovering from refusals', () => {
  // Dal rises from 20000 to 21000 while the request is under way, so the total becomes 21000 +
  // 6000 + 3000 = 30000 paise. The refused attempt created no order, so the resend can keep its
  // key and only `expectedTotal` moves to the amount the customer agreed to.
  it('confirms a changed price and resends under the same key', async () => {
    await openCheckout();
    await toPayment();
    changeStoreDuringCall(() =>
      admin().setDoc(`${PATHS.menuItems}/dal`, { price: 21000 }, { merge: true }),
    );
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.title).toBe('Prices have changed'));
    expect(lastAlert().message).toBe(
      'The amount for this order is now ₹300 (was ₹290). Prices or offers changed since your menu loaded.',
    );
    await pressAlert('Prices have changed', 'Pay ₹300');

    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    const [first, second] = sentRequests();
    expect(second).toMatchObject({ idempotencyKey: first.idempotencyKey, expectedTotal: 30000 });
    expect(await ordersInDb()).toEqual([expect.objectContaining({ total: 30000 })]);
  });

  it('marks a dish that went out of stock and leads back to the cart', async () => {
    await openCheckout();
    await toPayment();
    changeStoreDuringCall(() =>
      admin().setDoc(`${PATHS.menuItems}/roti`, { available: false }, { merge: true }),
    );
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.title).toBe('Some items are unavailable'));
    // The refused id is remembered in the cart store, where `useCartView` marks the line as
    // unavailable even if the menu on the phone still offers the dish.
    expect(useCart.getState().serverUnavailable).toEqual(['roti']);
    await pressAlert('Some items are unavailable', 'Review cart');
    expect(router.back).toHaveBeenCalled();
    expect(await ordersInDb()).toHaveLength(0);
  });

  // The coupon takes 5000 paise off 29000, so the button starts at ₹240. After the refusal the
  // order is not resent by itself: the total went up to ₹290, and the customer has to tap again to
  // accept it.
  it('drops a coupon the server no longer honours and shows the new total', async () => {
    fillCart('FLAT50');
    await openCheckout();
    await toPayment();
    expect(placeButton()).toHaveTextContent('Place Order · ₹240');
    // An empty list counts as the store's own list, so the standard coupons do not step in and the
    // code matches nothing.
    changeStoreDuringCall(() => admin().setDoc(PATHS.settings, { coupons: [] }, { merge: true }));
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.title).toBe('Coupon removed'));
    expect(lastAlert().message).toBe(
      'FLAT50: Invalid or expired coupon code.\n\nYour new total is ₹290. Tap Place Order to continue without the coupon.',
    );
    expect(useCart.getState().appliedCoupon).toBeNull();
    expect(await screen.findByText('Coupon FLAT50 removed')).toBeTruthy();
  });

  it('reports the restaurant closing meanwhile and keeps the form', async () => {
    await openCheckout();
    await toPayment();
    changeStoreDuringCall(() => admin().setDoc(PATHS.settings, { isOpen: false }, { merge: true }));
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.title).toBe('Restaurant closed'));
    // A refusal creates no order, so the cart is left alone for a later attempt.
    expect(useCart.getState().lines).toHaveLength(2);
    expect(await ordersInDb()).toHaveLength(0);
  });

  // The same conflict as after a reload, but within one mounted screen, where the key is carried
  // from the first attempt to the second. Choosing the earlier order also empties the cart, and
  // the extra dal is not ordered.
  it('offers the earlier order when the key was used for a different cart', async () => {
    await openCheckout();
    await toPayment();
    loseAnswer();
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.title).toBe('Connection problem'));
    // The customer changes the cart before trying again under the same key.
    await act(async () => useCart.getState().inc('dal'));
    await tapPlaceOrder();
    await waitFor(() =>
      expect(lastAlert()?.title).toBe('Order already placed (ऑर्डर पहले ही प्लेस हो चुका है)'),
    );
    expect(lastAlert().message).toMatch(/^Your earlier order #1001 was placed\./);
    await pressAlert('Order already placed (ऑर्डर पहले ही प्लेस हो चुका है)', 'View order (ऑर्डर देखें)');
    const [{ id }] = await admin().getDocs(PATHS.orders);
    expect(router.replace).toHaveBeenCalledWith(`/order/${id}?placed=1`);
    expect(useCart.getState().lines).toEqual([]);
    expect(await ordersInDb()).toHaveLength(1);
  });

  // Three requests are sent: the first is stored but its answer is lost, the second meets that
  // order under the same key, and the third goes out after Keep editing. The third needs a new
  // key, or it would run into the earlier order again. Both orders then exist by the customer's
  // own choice.
  it('keeps editing with a new key after a conflict', async () => {
    await openCheckout();
    await toPayment();
    loseAnswer();
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.title).toBe('Connection problem'));
    await act(async () => useCart.getState().inc('dal'));
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.title).toMatch(/^Order already placed/));
    await pressAlert(lastAlert().title, 'Keep editing (बदलाव करें)');
    await tapPlaceOrder();
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    const keys = sentRequests().map((r) => r.idempotencyKey);
    expect(keys[2]).not.toBe(keys[1]);
    expect(await ordersInDb()).toHaveLength(2);
  });

  it('asks for the one-time password when the server sees no proven phone', async () => {
    // A guest whose number the sheet proved for another account: the token carries no phone.
    await openCheckout({ phone: false });
    await fireEvent.press(screen.getByText('📱 Verify Mobile via WhatsApp OTP (Required)'));
    await fireEvent.press(screen.getByText('Prove 9123456780'));
    expect(await screen.findByText('+91 9123456780')).toBeTruthy();
    await toPayment();
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.title).toBe('Mobile Verification Required'));
    await pressAlert('Mobile Verification Required', 'Verify Mobile');
    expect(await screen.findByText('Prove 9123456780')).toBeTruthy();
    expect(await ordersInDb()).toHaveLength(0);
  });

  it('points to the orders list when too many orders are active', async () => {
    await openCheckout();
    // The orders belong to the signed-in customer's uid and are still being prepared, so they
    // count as active. They are written after the screen opens, and it is the server's answer that
    // stops the fourth order.
    for (const id of ['a', 'b', 'c']) {
      await admin().setDoc(`${PATHS.orders}/${id}`, {
        customerUid: `phone_${PHONE}`,
        status: 'preparing',
      });
    }
    await toPayment();
    await tapPlaceOrder();
    await waitFor(() => expect(lastAlert()?.title).toBe('Too many active orders'));
    await pressAlert('Too many active orders', 'My orders');
    expect(router.push).toHaveBeenCalledWith('/orders');
  });
});

describe('delivery timing', () => {
  it('pre-books a slot while the restaurant is closed', async () => {
    await openCheckout({ settings: { isOpen: false } });
    expect(screen.getByText('🕒 Restaurant is closed — pre-book a slot')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /Immediate Delivery/ })).toBeDisabled();
    await fillDetails();
    await fireEvent.press(screen.getByText('Proceed to Payment ›'));
    // With the restaurant closed, valid details are not enough: the step to payment is held back
    // until a slot is chosen.
    expect(
      screen.getByText('Choose a delivery slot to pre-book (प्री-बुक करने के लिए स्लॉट चुनें).'),
    ).toBeTruthy();
    expect(screen.queryByText('📍 Delivering To')).toBeNull();

    const [firstSlot] = screen.getAllByRole('radio', { name: /^📅 / });
    await fireEvent.press(firstSlot);
    // The details were typed before the slot was picked, so the helper that does not type them
    // again is used.
    await toPaymentFromDetails();
    await tapPlaceOrder();
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    const [request] = sentRequests();
    // The slot travels in two forms: an exact UTC instant on a full minute, and the label the
    // customer saw, which is stored with the order.
    expect(request.scheduledFor).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
    expect(String(request.scheduledSlot)).toMatch(/(Today|Tomorrow).*–/);
    expect(await ordersInDb()).toEqual([
      expect.objectContaining({ scheduledSlot: request.scheduledSlot }),
    ]);
  });

  // The slot is valid when chosen, and the list of start times is emptied only while the request
  // is under way. The server must therefore refuse it, and nothing is stored.
  it('drops a slot the server no longer takes and asks for another', async () => {
    await openCheckout({ settings: { isOpen: false } });
    await fillDetails();
    await fireEvent.press(screen.getAllByRole('radio', { name: /^📅 / })[0]);
    await toPaymentFromDetails();
    changeStoreDuringCall(() =>
      admin().setDoc(
        PATHS.settings,
        { slots: { starts: [], daysOff: [], acceptWhileClosed: true } },
        { merge: true },
      ),
    );
    await tapPlaceOrder();
    await waitFor(() =>
      expect(alerts().map((a) => a.title)).toEqual(
        expect.arrayContaining([expect.stringMatching(/^Delivery slot (unavailable|closed)$/)]),
      ),
    );
    expect(await ordersInDb()).toHaveLength(0);
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('saved address and pin', () => {
  // The address is saved under the signed-in customer's uid, so sign-in has to come first. Saved
  // addresses load after the screen appears, so the helper waits until the field is filled; typing
  // earlier could be overwritten.
  async function openWithSavedHome() {
    await renderWithApp(<CheckoutScreen />, {
      setup: async () => {
        await seedStore();
        await signInAsPhoneCustomer(PHONE);
        await saveAddress(
          {
            tag: 'home',
            name: 'Asha Rao',
            phone: PHONE,
            address: '12 MG Road, Indiranagar',
            landmark: '',
            location: { lat: 12.97, lng: 77.64, accuracyM: 10 },
          },
          `phone_${PHONE}`,
        );
      },
    });
    await waitFor(() =>
      expect(screen.getByLabelText('Address')).toHaveDisplayValue('12 MG Road, Indiranagar'),
    );
  }

  // The text changes but the saved pin does not, so the two may no longer describe the same place.
  // The screen asks before sending, and a cancelled question must leave the button usable and no
  // request behind.
  it('asks about the pin of an edited saved address and sends nothing when cancelled', async () => {
    await openWithSavedHome();
    await fireEvent.changeText(screen.getByLabelText('Address'), '14 MG Road, Indiranagar');
    expect(screen.getByText(/You changed your saved/)).toBeTruthy();
    await fireEvent.press(screen.getByText('Proceed to Payment ›'));
    await fireEvent.press(screen.getByRole('checkbox', { name: /I confirm I am 18\+/ }));
    await tapPlaceOrder();
    expect(lastAlert().title).toBe('Confirm the map pin');
    await pressAlert('Confirm the map pin', 'Cancel');
    expect(createOrderSpy).not.toHaveBeenCalled();
    expect(placeButton()).toBeEnabled();

    // The question comes up again because cancelling confirmed nothing. Only the second answer
    // lets the order through, with the original pin unchanged.
    await tapPlaceOrder();
    await pressAlert('Confirm the map pin', 'Pin is correct');
    await waitFor(() => expect(router.replace).toHaveBeenCalled());
    expect(sentRequests()[0].location).toEqual({ lat: 12.97, lng: 77.64, accuracyM: 10 });
    // The list still has exactly one entry, so the edited text replaced the saved home address
    // instead of being added beside it. The save may finish after navigation, hence the wait.
    await waitFor(async () =>
      expect(await loadAddresses(`phone_${PHONE}`)).toEqual([
        expect.objectContaining({
          tag: 'home',
          address: '14 MG Road, Indiranagar',
          isDefault: true,
        }),
      ]),
    );
  });
});

describe('delivery details', () => {
  // The profile read is started by proving a number and held open by the test, then finished only
  // after the sign-out. Its late result belongs to someone who is no longer signed in, so the form
  // must keep its defaults: an empty name and age 18.
  it('does not fill the form with a profile read that finished after a sign-out', async () => {
    let finish: (p: profiles.CustomerProfile) => void = () => {};
    const view = await openCheckout({ phone: false });
    jest
      .spyOn(profiles, 'loadProfile')
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await fireEvent.press(screen.getByText('📱 Verify Mobile via WhatsApp OTP (Required)'));
    await fireEvent.press(screen.getByText('Prove 9123456780'));
    await act(() => view.auth().logout());
    await act(async () => {
      // The cart is filled again so that the form is on screen for the checks; an empty cart would
      // show its own view instead.
      fillCart();
      finish({
        name: 'Previous Customer',
        phone: '9123456780',
        age: 30,
      } as profiles.CustomerProfile);
    });
    expect(await screen.findByLabelText('Full Name')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Age (Years)')).toHaveDisplayValue('18');
  });

  // Both prefixes are dropped from the front: 12 digits with the country code and 11 with the
  // leading zero each come down to the last ten.
  it.each([
    ['a pasted number with country code and blanks', '+91 98765 43210', '9876543210'],
    ['a leading zero', '09123456780', '9123456780'],
  ])('keeps ten digits of %s', async (_name, typed, kept) => {
    await openCheckout();
    await fireEvent.changeText(screen.getByLabelText('Delivery Contact Phone'), typed);
    expect(screen.getByLabelText('Delivery Contact Phone')).toHaveDisplayValue(kept);
  });

  // All rules are checked in one press, not just up to the first failure. ` A ` is too short once
  // its blanks are ignored but stays as typed, while `1a7` loses its letter on entry and becomes
  // 17, which then fails the age rule.
  it('shows every failed rule under its field and keeps what was typed', async () => {
    await openCheckout({ phone: false });
    await fireEvent.changeText(screen.getByLabelText('Full Name'), ' A ');
    await fireEvent.changeText(screen.getByLabelText('Age (Years)'), '1a7');
    await fireEvent.changeText(screen.getByLabelText('Address'), '   ');
    await fireEvent.press(screen.getByText('Proceed to Payment ›'));

    for (const text of [
      'Please enter your name',
      'Mobile OTP verification is required before ordering.',
      'Enter a valid 10-digit mobile number for delivery.',
      'Must be 18+ under Indian Contract Act 1872',
      'Please enter your full delivery address',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // With several rules broken at once, the dialog is about the missing phone verification; the
    // other messages appear only under their fields.
    expect(lastAlert().title).toBe('Mobile OTP Verification Required');
    expect(screen.getByLabelText('Full Name')).toHaveDisplayValue(' A ');
    expect(screen.getByLabelText('Age (Years)')).toHaveDisplayValue('17');
    expect(screen.queryByText('📍 Delivering To')).toBeNull();
  });

  // The customer is signed in with a phone number, so the two phone rules pass and three messages
  // remain. Their order follows the form from name to age to address, which is the order a screen
  // reader meets them in.
  it('announces each failed rule as it appears', async () => {
    await openCheckout();
    await fireEvent.changeText(screen.getByLabelText('Age (Years)'), '17');
    await fireEvent.press(screen.getByText('Proceed to Payment ›'));
    expect(screen.getAllByRole('alert').map((el) => el.props.children)).toEqual([
      'Please enter your name',
      'Must be 18+ under Indian Contract Act 1872',
      'Please enter your full delivery address',
    ]);
  });

  // Place Order can be pressed without consent; the check happens on the tap. It shows both a
  // dialog and a message on the screen, and no request is sent.
  it('asks for the privacy consent before placing', async () => {
    await openCheckout();
    await fillDetails();
    await fireEvent.press(screen.getByText('Proceed to Payment ›'));
    await tapPlaceOrder();
    expect(lastAlert()).toMatchObject({
      title: 'Payment Selection Required',
      message: 'Please accept the Privacy Notice and Terms to place your order',
    });
    expect(
      screen.getByText('Please accept the Privacy Notice and Terms to place your order'),
    ).toBeTruthy();
    expect(createOrderSpy).not.toHaveBeenCalled();
  });

  // Clears the store directly while the screen is mounted, so the screen has to follow the live
  // cart and not a copy taken when it opened.
  it('shows the empty cart when the cart was emptied elsewhere', async () => {
    await openCheckout();
    await act(async () => useCart.getState().clear());
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
  });
});
