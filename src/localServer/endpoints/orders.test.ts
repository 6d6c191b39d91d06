/*
 * Drives the local order endpoint through dispatchLocal, with real tokens from the local backend,
 * and then reads the database to see what was stored. Every test begins with a reset backend, a
 * clock fixed at one Monday noon and the same small menu, so totals and slots can be worked out by
 * hand. The groups cover accepted orders, a wallet that changes mid-request, refusals that must
 * leave no order behind, and repeated requests under one idempotency key.
 */
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { PATHS } from '@/rules';

import { dispatchLocal } from '../server';
import { MAX_ACTIVE_ORDERS } from './orders';

// Monday 5 Jan 2026, 12:00 IST.
const NOW = Date.UTC(2026, 0, 5, 6, 30);
/**
 * The bare ten digits. The same number appears as phone_9876543210 in the account id and with +91
 * in the token claim.
 */
const PHONE = '9876543210';

const admin = () => localBackend.admin;

/**
 * Amounts are in paise. The overrides replace whole top-level keys: passing payments with only
 * paytm and cod drops the kavro and upiQr switches instead of keeping them. Calling it again
 * inside a test rewrites the settings over those from beforeEach.
 */
async function seed(settings: Record<string, unknown> = {}) {
  await admin().setDoc(PATHS.settings, {
    isOpen: true,
    payments: { paytm: true, kavro: true, upiQr: true, cod: true },
    gst: { enabled: false },
    delivery: { mode: 'fixed', fixedAmount: 3000 },
    upi: { upiId: 'kolvar@upi' },
    ...settings,
  });
  await admin().setDoc(`${PATHS.categories}/mains`, { name: 'Mains' });
  await admin().setDoc(`${PATHS.categories}/tiffin-box`, { name: 'Tiffin box' });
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
  // Marked available, yet the refusal test expects it among the unavailable ids; unlike dal and
  // roti it sits in the tiffin category.
  await admin().setDoc(`${PATHS.menuItems}/thali`, {
    name: 'Veg Thali',
    price: 15000,
    available: true,
    categoryId: 'tiffin-box',
  });
  // The dish that is switched off through its own flag.
  await admin().setDoc(`${PATHS.menuItems}/paneer`, {
    name: 'Paneer Tikka',
    price: 25000,
    available: false,
    categoryId: 'mains',
  });
}

/** An ID token of a customer whose phone was proven, or of an anonymous one. */
async function tokenFor(kind: 'phone' | 'claim' | 'anonymous'): Promise<string> {
  // Here the account id itself carries the phone number, and no claim is set.
  if (kind === 'phone') {
    await localBackend.client.loginWithCustomAuthToken(
      localBackend.createCustomToken(`phone_${PHONE}`),
    );
  } else {
    // Both other kinds start as an anonymous user; only 'claim' then gets a phone on the account.
    const user = await localBackend.client.ensureSignedIn();
    if (kind === 'claim') localBackend.setCustomClaims(user.uid, { phone: `+91${PHONE}` });
  }
  // Asks for a fresh token, because a claim set after sign-in is not part of a token issued before
  // it.
  return localBackend.client.getIdToken(true);
}

/**
 * A valid cash order that each test bends through overrides. They replace top-level keys whole, so
 * a new customer object without verifiedPhone really lacks it. The idempotency key is fixed, so
 * two plain calls describe the same request; a test that wants a second order must pass another
 * key.
 */
const order = (over: Record<string, unknown> = {}) => ({
  items: [
    { menuItemId: 'dal', qty: 1 },
    { menuItemId: 'roti', qty: 2 },
  ],
  customer: { name: 'Asha Rao', phone: PHONE, verifiedPhone: PHONE },
  address: { line: '12 MG Road, Indiranagar', landmark: 'Near the park' },
  location: null,
  paymentMethod: 'cod',
  pushToken: null,
  couponCode: null,
  scheduledFor: null,
  scheduledSlot: null,
  useWallet: false,
  idempotencyKey: 'idem_1_abc',
  // 200 + 2 × 30 rupees of food and a 30-rupee delivery charge.
  expectedTotal: 29000,
  ...over,
});

/**
 * Without a token the Authorization header is left out altogether, rather than sent empty.
 */
async function post(body: unknown, token: string | undefined) {
  return dispatchLocal('/api/orders', body, token ? { Authorization: `Bearer ${token}` } : {});
}

const ordersInDb = () => admin().getDocs(PATHS.orders);

// The reset must come first, as it would wipe the seeded menu. The fixed clock keeps the slot
// tests independent of the day they run on.
beforeEach(async () => {
  localBackend.reset();
  localBackend.setClock(() => NOW);
  await seed();
});

// Hands the clock back so the fixed time does not outlive these tests.
afterAll(() => localBackend.setClock(null));

describe('placing an order', () => {
  it('prices the cart itself and writes the order and its delivery PIN', async () => {
    const token = await tokenFor('phone');
    const res = await post(order({ location: { lat: 12.9, lng: 77.6, accuracyM: 12 } }), token);
    expect(res.status).toBe(200);
    const body = res.body as { orderId: string; orderNumber: number; idempotentReplay: boolean };
    expect(body).toMatchObject({ orderNumber: 1001, idempotentReplay: false });

    const stored = (await admin().getDoc(`${PATHS.orders}/${body.orderId}`)).data;
    // The subtotal is 20000 + 2 × 3000 = 26000, and the delivery charge of 3000 makes 29000. Unit
    // prices and names come from the seeded menu, as the request carries only ids and quantities.
    expect(stored).toMatchObject({
      orderNumber: 1001,
      customerUid: `phone_${PHONE}`,
      status: 'placed',
      paymentMethod: 'cod',
      paymentStatus: 'cod_pending',
      subtotal: 26000,
      deliveryCharge: 3000,
      total: 29000,
      discount: null,
      customer: { name: 'Asha Rao', phone: PHONE },
      address: { line: '12 MG Road, Indiranagar', landmark: 'Near the park' },
      location: { lat: 12.9, lng: 77.6, accuracyM: 12 },
      deliveryPinRequired: true,
      items: [
        { menuItemId: 'dal', name: 'Dal Makhani', qty: 1, unitPrice: 20000, lineTotal: 20000 },
        { menuItemId: 'roti', name: 'Butter Roti', qty: 2, unitPrice: 3000, lineTotal: 6000 },
      ],
      history: [{ status: 'placed', by: 'customer' }],
    });
    // The PIN lives in a document of its own under the order's id. The pattern needs a string, so
    // a PIN such as 0042 keeps its zeros.
    const pin = (await admin().getDoc(`${PATHS.orderPins}/${body.orderId}`)).data;
    expect(pin?.pin).toMatch(/^\d{4}$/);
  });

  it('numbers orders one after another', async () => {
    const token = await tokenFor('phone');
    await post(order(), token);
    // With the default key this would be answered as a replay of order 1001.
    const second = await post(order({ idempotencyKey: 'idem_2_abc' }), token);
    expect(second.body).toMatchObject({ orderNumber: 1002 });
  });

  it('takes the verified phone from the token claim, not from the body', async () => {
    const token = await tokenFor('claim');
    // The contact number differs from the proven one, and the body sends no verifiedPhone. The
    // order keeps the contact number and takes the proven one from the claim, stored without its
    // +91.
    const res = await post(order({ customer: { name: 'Asha Rao', phone: '9123456780' } }), token);
    expect(res.status).toBe(200);
    const { orderId } = res.body as { orderId: string };
    const stored = (await admin().getDoc(`${PATHS.orders}/${orderId}`)).data;
    expect(stored?.customer).toEqual({
      name: 'Asha Rao',
      phone: '9123456780',
      verifiedPhone: PHONE,
    });
  });

  it.each([
    [
      'gateway',
      'paytm',
      'paytm',
      /\/api\/paytm-pay\?orderId=.+&txnToken=.+&mid=MOCK_PAYTM_MID&isProduction=0$/,
    ],
    [
      'direct UPI',
      'kavro',
      'kavro',
      /^upi:\/\/pay\?pa=kolvar@upi&pn=KOLVAR%20FOODS&am=290\.00&cu=INR&tn=Order%201001$/,
    ],
  ])('answers the %s links the payment step opens', async (_name, method, record, link) => {
    const token = await tokenFor('phone');
    const res = await post(order({ paymentMethod: method }), token);
    const body = res.body as Record<string, Record<string, string>>;
    // The record name serves twice: as the section of the answer holding the link and as the field
    // checked on the stored order. In the UPI link, 29000 paise appears as 290.00 rupees.
    const url = record === 'paytm' ? body.paytm.payUrl : body.kavro.upiIntentUrl;
    expect(url).toMatch(link);
    const stored = (await admin().getDoc(`${PATHS.orders}/${body.orderId}`)).data;
    // Both online methods wait for the payment to be confirmed, unlike cash, which starts as
    // cod_pending.
    expect(stored?.paymentStatus).toBe('awaiting_verification');
    expect(stored?.[record]).toBeDefined();
  });

  it('takes a pre-booked slot while the restaurant is closed', async () => {
    // Closes the store but keeps the other defaults. An order without a slot is refused in this
    // state, as the 'a closed store' case shows.
    await seed({ isOpen: false });
    const token = await tokenFor('phone');
    // 13:00 IST today, the first default slot.
    const start = new Date(Date.UTC(2026, 0, 5, 7, 30)).toISOString();
    const res = await post(
      order({ scheduledFor: start, scheduledSlot: 'Today lunch, 1:00 PM – 1:30 PM' }),
      token,
    );
    expect(res.status).toBe(200);
    const { orderId } = res.body as { orderId: string };
    const stored = (await admin().getDoc(`${PATHS.orders}/${orderId}`)).data;
    expect(stored).toMatchObject({
      scheduledFor: start,
      scheduledSlot: 'Today lunch, 1:00 PM – 1:30 PM',
    });
  });

  it('applies a coupon and the wallet, and books the wallet spend', async () => {
    const token = await tokenFor('phone');
    // The balance is far above the possible discount, so the share of the food price is the limit
    // here, not the wallet.
    await admin().setDoc(`${PATHS.wallets}/phone_${PHONE}`, {
      balancePaise: 100000,
      totalEarnedPaise: 100000,
      totalSpentPaise: 0,
      welcomeBonus: 'claimed_elsewhere',
    });
    // PERCENT10: 10 % of 260 = 26; the wallet pays half of the remaining 234 food.
    const res = await post(
      order({ couponCode: 'percent10', useWallet: true, expectedTotal: 29000 - 2600 - 11700 }),
      token,
    );
    expect(res.status).toBe(200);
    const { orderId } = res.body as { orderId: string };
    const stored = (await admin().getDoc(`${PATHS.orders}/${orderId}`)).data;
    // The code was sent in lower case and is stored in capitals. The food costs 26000 − 2600 =
    // 23400 after the coupon, half of which is 11700; delivery stays at the full 3000, which gives
    // 11700 + 3000 = 14700.
    expect(stored).toMatchObject({
      discount: { code: 'PERCENT10', amount: 2600 },
      walletDiscount: 11700,
      total: 14700,
    });
    const wallet = (await admin().getDoc(`${PATHS.wallets}/phone_${PHONE}`)).data;
    // 100000 − 11700 = 88300, so the spend is booked once and no bonus is added on top.
    expect(wallet).toMatchObject({ balancePaise: 88300, totalSpentPaise: 11700 });
  });
});

describe('a wallet balance that moves while the order is placed', () => {
  const walletPath = `${PATHS.wallets}/phone_${PHONE}`;
  const wallet = (balancePaise: number) => ({
    balancePaise,
    totalEarnedPaise: balancePaise,
    totalSpentPaise: 0,
    welcomeBonus: 'claimed_elsewhere',
  });

  // The wallet pays half of the 260 rupees of food, up to its balance.
  it.each([
    ['drops below the discount', 100000, 5000, 16000, 24000],
    ['grows past the discount', 5000, 100000, 24000, 16000],
  ])('%s: the new total is asked for, nothing is booked', async (_name, from, to, shown, now) => {
    // For the dropping case the first balance allows half of 26000, so 29000 − 13000 = 16000 is
    // shown; with 5000 left the total becomes 29000 − 5000 = 24000. The growing case runs the same
    // sums the other way.
    const token = await tokenFor('phone');
    await admin().setDoc(walletPath, wallet(from));
    const db = admin();
    // Bound before the spy takes its place, so the original keeps db as its receiver when it is
    // called on its own below.
    const run = db.runTransaction.bind(db);
    // Another device spends or earns between the server's first read and its write.
    const moved = jest.spyOn(db, 'runTransaction').mockImplementationOnce(async (work) => {
      // Runs just before the real transaction starts, after the request has been priced with the
      // old balance. The replacement applies to one call only, so the second order further down
      // meets the normal method.
      await db.setDoc(walletPath, wallet(to));
      return run(work);
    });
    try {
      const res = await post(order({ useWallet: true, expectedTotal: shown }), token);
      expect(res).toMatchObject({ status: 409, body: { error: 'PRICE_CHANGED', total: now } });
    } finally {
      // Restored even when the expectation fails, or the spy would leak into later tests.
      moved.mockRestore();
    }
    expect(await ordersInDb()).toHaveLength(0);
    // The balance equals what the other device left, so the refused order spent nothing.
    expect((await admin().getDoc(walletPath)).data).toMatchObject({ balancePaise: to });
    // Uses the same idempotency key as the refused attempt, which shows that a refusal does not
    // use the key up.
    const again = await post(order({ useWallet: true, expectedTotal: now }), token);
    expect(again.status).toBe(200);
  });
});

describe('refusals', () => {
  // Each row holds a name, a preparation step, the overrides of the order, the status and the part
  // of the body that must match. Malformed requests get 400, while well-formed ones that clash
  // with the present menu, prices or settings get 409. Two rows need working out: the ids listed
  // as unavailable include 'gone', which has no menu document, and TASTY20 asks for ₹239 more on
  // ₹260 of food, so its minimum is ₹499.
  const cases: [
    string,
    () => Promise<void>,
    Record<string, unknown>,
    number,
    Record<string, unknown>,
  ][] = [
    [
      'a changed total',
      async () => {},
      { expectedTotal: 28000 },
      409,
      { error: 'PRICE_CHANGED', total: 29000 },
    ],
    [
      'an unavailable and a tiffin dish',
      async () => {},
      {
        items: [
          { menuItemId: 'dal', qty: 1 },
          { menuItemId: 'paneer', qty: 1 },
          { menuItemId: 'thali', qty: 1 },
          { menuItemId: 'gone', qty: 1 },
        ],
      },
      409,
      { error: 'ITEM_UNAVAILABLE', unavailableItemIds: ['paneer', 'thali', 'gone'] },
    ],
    [
      'an unknown coupon',
      async () => {},
      { couponCode: 'NOPE' },
      409,
      { error: 'INVALID_COUPON', message: 'Invalid or expired coupon code' },
    ],
    [
      'a coupon below its minimum',
      async () => {},
      { couponCode: 'TASTY20' },
      409,
      { error: 'INVALID_COUPON', message: 'Add items worth ₹239 more to apply TASTY20' },
    ],
    [
      'a slot that is no longer bookable',
      async () => {},
      // 12:30 IST is no slot start at all.
      {
        scheduledFor: new Date(NOW + 30 * 60_000).toISOString(),
        scheduledSlot: 'Today, 12:30 PM – 1:00 PM',
      },
      409,
      { error: 'SLOT_UNAVAILABLE' },
    ],
    ['a closed store', () => seed({ isOpen: false }), {}, 409, { error: 'STORE_CLOSED' }],
    ['a frozen store', () => seed({ isFrozen: true }), {}, 409, { error: 'STORE_CLOSED' }],
    [
      'a switched-off method',
      () => seed({ payments: { paytm: true, cod: false } }),
      {},
      409,
      { error: 'PAYMENT_METHOD_DISABLED' },
    ],
    [
      'a method the app never offers',
      async () => {},
      { paymentMethod: 'razorpay' },
      400,
      { error: 'INVALID_INPUT' },
    ],
    [
      'a coupon sent as a map',
      async () => {},
      { couponCode: { code: 'PERCENT10' } },
      400,
      { error: 'INVALID_INPUT' },
    ],
    [
      'a slot sent as a map',
      async () => {},
      { scheduledFor: { at: 'tonight' }, scheduledSlot: 'Today, 7:00 PM – 7:30 PM' },
      400,
      { error: 'INVALID_INPUT' },
    ],
    [
      'instructions sent as a number',
      async () => {},
      { instructions: 42 },
      400,
      { error: 'INVALID_INPUT' },
    ],
    ['no dishes', async () => {}, { items: [] }, 400, { error: 'INVALID_INPUT' }],
    [
      'a quantity above the cap',
      async () => {},
      { items: [{ menuItemId: 'dal', qty: 21 }] },
      400,
      { error: 'INVALID_INPUT' },
    ],
    [
      'a key with a path in it',
      async () => {},
      { idempotencyKey: 'a/../b' },
      400,
      { error: 'INVALID_INPUT' },
    ],
  ];

  it.each(cases)('refuses %s', async (_name, arrange, over, status, body) => {
    // Must run before the order is sent, since it overwrites the settings that beforeEach stored.
    await arrange();
    const token = await tokenFor('phone');
    const res = await post(order(over), token);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(body);
    // Checked for each row, so a refusal that had already written its order would fail here.
    expect(await ordersInDb()).toHaveLength(0);
  });

  it('asks for a one-time password when the token carries no phone, whatever the body says', async () => {
    // The default body claims a verifiedPhone, yet only the token counts as proof.
    const token = await tokenFor('anonymous');
    const res = await post(order(), token);
    expect(res).toMatchObject({ status: 403, body: { error: 'OTP_REQUIRED' } });
  });

  it('refuses a caller without a token', async () => {
    expect(await post(order(), undefined)).toMatchObject({
      status: 401,
      body: { error: 'UNAUTHENTICATED' },
    });
  });

  it('refuses an order beyond the active-order limit', async () => {
    const token = await tokenFor('phone');
    // Each order needs its own key, or the repeats would be replays and the count would stay at
    // one. None of them is moved on from its first status, so they all remain active. The imported
    // limit keeps the loop right when it changes.
    for (let i = 0; i < MAX_ACTIVE_ORDERS; i += 1) {
      expect((await post(order({ idempotencyKey: `idem_${i}_x` }), token)).status).toBe(200);
    }
    const res = await post(order({ idempotencyKey: 'idem_last_x' }), token);
    expect(res).toMatchObject({ status: 429, body: { error: 'TOO_MANY_ACTIVE_ORDERS' } });
  });
});

describe('idempotency', () => {
  it('answers a repeated request with the same order', async () => {
    const token = await tokenFor('phone');
    const first = await post(order(), token);
    // Only the push token differs, and that does not make it another order: the answer is the
    // first one with the replay flag turned on.
    const again = await post(order({ pushToken: 'ExponentPushToken[late]' }), token);
    expect(again.status).toBe(200);
    expect(again.body).toEqual({ ...(first.body as object), idempotentReplay: true });
    expect(await ordersInDb()).toHaveLength(1);
  });

  it('makes one order of two requests that arrive together', async () => {
    const token = await tokenFor('phone');
    // Both requests start before either is answered. Which of them creates the order is left open;
    // they must only agree on its id.
    const [a, b] = await Promise.all([post(order(), token), post(order(), token)]);
    expect((a.body as { orderId: string }).orderId).toBe((b.body as { orderId: string }).orderId);
    expect(await ordersInDb()).toHaveLength(1);
  });

  it('accepts the key again with the server total after a price change', async () => {
    const token = await tokenFor('phone');
    const refused = await post(order({ expectedTotal: 25000 }), token);
    expect(refused.body).toMatchObject({ error: 'PRICE_CHANGED', total: 29000 });
    const accepted = await post(order({ expectedTotal: 29000 }), token);
    expect(accepted).toMatchObject({ status: 200, body: { idempotentReplay: false } });
  });

  it('refuses another order under a used key and names the earlier one', async () => {
    const token = await tokenFor('phone');
    const first = (await post(order(), token)).body as { orderId: string; orderNumber: number };
    // 2 × 20000 + 3000 = 43000 is the correct total for this cart, so the refusal comes from the
    // used key and not from the price.
    const res = await post(
      order({ items: [{ menuItemId: 'dal', qty: 2 }], expectedTotal: 43000 }),
      token,
    );
    expect(res).toMatchObject({
      status: 409,
      body: {
        error: 'IDEMPOTENCY_CONFLICT',
        orderId: first.orderId,
        orderNumber: first.orderNumber,
      },
    });
    expect(await ordersInDb()).toHaveLength(1);
  });

  it('keeps the keys of different accounts apart', async () => {
    const phoneToken = await tokenFor('phone');
    await post(order(), phoneToken);
    // Signs the phone account out first, so the next sign-in yields a different user.
    await localBackend.client.signOutUser();
    const other = await localBackend.client.ensureSignedIn();
    localBackend.setCustomClaims(other.uid, { phone: '9123456780' });
    const otherToken = await localBackend.client.getIdToken(true);
    // The body is identical, key included; only the account behind the token differs, so a second
    // order is expected.
    const res = await post(order(), otherToken);
    expect(res).toMatchObject({ status: 200, body: { idempotentReplay: false } });
    expect(await ordersInDb()).toHaveLength(2);
  });
});
