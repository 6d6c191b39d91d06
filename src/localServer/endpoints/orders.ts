// Order creation as the business's server decides it: the cart is priced again with the shared
// rules, every refusal carries the code the app recovers from, and one idempotency key of one
// account makes at most one order.
import type { CreateOrderRequest } from '@/foundation/api/requests';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { platformRandom, randomId } from '@/foundation/cloud/local/random';
import { timestampFromMillis } from '@/foundation/cloud/local/values';
import type { Db, DocData, Transaction } from '@/foundation/cloud/types';
import { createKeyedQueue } from '@/foundation/keyedQueue';
import { mergeSettings } from '@/foundation/providers/settingsMerge';
import {
  ACTIVE_STATUSES,
  PATHS,
  computeTotals,
  deliveryChargeFor,
  formatMoney,
  generateDeliveryOtp,
  INSTRUCTIONS_MAX,
  isMenuItemAvailable,
  isRecord,
  isTiffinCategory,
  isTiffinItem,
  isValidIndianPhone,
  istDayKey,
  orderingMode,
  resolveScheduledDelivery,
  storeAcceptsOrder,
  upiPayUrl,
  validateCoupon,
  walletDiscountBasePaise,
  walletOrderDiscount,
  type RawDoc,
  type StoreSettings,
} from '@/rules';

import { errorResponse } from '../respond';
import type { LocalCaller, LocalEndpoints, LocalResponse } from '../types';
import { LOCAL_GATEWAY_BASE, LOCAL_MERCHANT_VPA } from './payments';

/** Orders of one customer that may be under way at once. */
export const MAX_ACTIVE_ORDERS = 3;
/**
 * Also bounds the work in placeOrder, which reads the menu once per line.
 */
const MAX_LINES = 50;
const MAX_QTY_PER_LINE = 20;
/**
 * Used when the counter holds no whole number: the first order gets 1001 and the next one 1002.
 */
const FIRST_ORDER_NUMBER = 1001;
/**
 * Method is derived from this list, so a new entry stops PAYMENT_STATUS from compiling until it
 * gets a status. paymentLinks would not complain: a method it does not name simply gets no links.
 */
const METHODS = ['paytm', 'kavro', 'upi_qr', 'cod'] as const;
type Method = (typeof METHODS)[number];
/**
 * The key becomes part of a document path in guardPath, so a slash must not get through; it would
 * change which document is addressed.
 */
const KEY_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;

interface OrderLine {
  menuItemId: string;
  qty: number;
}

interface Pin {
  lat: number;
  lng: number;
  /**
   * Null when the request gave no usable accuracy; the pin itself is still kept.
   */
  accuracyM: number | null;
}

/** The request as the server trusts it: the customer and address laid flat, every field set. */
interface OrderInput extends Pick<
  CreateOrderRequest,
  | 'pushToken'
  | 'couponCode'
  | 'scheduledFor'
  | 'scheduledSlot'
  | 'useWallet'
  | 'idempotencyKey'
  | 'expectedTotal'
> {
  /**
   * Ids are unique and quantities lie between 1 and MAX_QTY_PER_LINE once readOrderInput has
   * returned.
   */
  items: OrderLine[];
  name: string;
  phone: string;
  address: string;
  landmark: string;
  location: Pin | null;
  paymentMethod: Method;
  instructions: string;
}

/**
 * Stored inside the key guard and sent again on a retry, so the customer gets the same order id
 * and payment links. At most one of paytm and kavro is set; the other methods have neither.
 */
interface OrderAnswer {
  orderId: string;
  orderNumber: number;
  paytm?: { payUrl: string };
  kavro?: { vpa: string; upiIntentUrl: string; checkoutUrl: string };
}

/** The record that binds one account's key to the order it made. */
interface KeyGuard {
  uid: string;
  /**
   * Tells a true retry from a different order sent under a used key; see fingerprintOf.
   */
  fingerprint: string;
  answer: OrderAnswer;
}

/**
 * Anything that is not a string becomes '', so callers need only check the length to catch
 * missing, blank and wrongly typed values alike.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const optionalText = (value: unknown): string | null => {
  const t = text(value);
  return t === '' ? null : t;
};

/** An optional text field: absent, null or text; anything else is not dropped but refused. */
function optionalField(value: unknown): string | null | undefined {
  // The two empty results differ: null means nothing was given, undefined tells the caller to
  // refuse the request. "  " gives null, while the number 5 gives undefined.
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? optionalText(value) : undefined;
}

/**
 * Uses the same signals as optionalField: null for no pin, undefined for a pin that must be
 * refused.
 */
function readPin(value: unknown): Pin | null | undefined {
  if (value === null || value === undefined) return null;
  if (!isRecord(value)) return undefined;
  const { lat, lng, accuracyM }: RawDoc<NonNullable<CreateOrderRequest['location']>> = value;
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  // The finite check is needed as well as the ranges, because NaN > 90 is false and would slip
  // past them.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return undefined;
  }
  // A bad accuracy does not cost the customer the pin: 12.6 is stored as 13, while -1 or a string
  // is stored as null.
  const accuracy =
    typeof accuracyM === 'number' && Number.isFinite(accuracyM) && accuracyM >= 0
      ? Math.round(accuracyM)
      : null;
  return { lat, lng, accuracyM: accuracy };
}

/** The request as the server trusts it, or the text of the first thing wrong with it. */
export function readOrderInput(raw: unknown): OrderInput | string {
  // Checks run in a fixed order and the first failure is returned as text for the customer.
  // Callers tell the outcomes apart with typeof, so an accepted request must never be returned as
  // a string.
  if (!isRecord(raw)) return 'The order request is malformed.';
  const body: RawDoc<CreateOrderRequest> = raw;
  const { items, customer, address } = body;
  if (!Array.isArray(items) || items.length === 0) return 'Your cart is empty.';
  if (items.length > MAX_LINES) return 'Too many dishes in one order.';
  const lines: OrderLine[] = [];
  for (const entry of items) {
    if (!isRecord(entry)) return 'The order request is malformed.';
    const line: RawDoc<CreateOrderRequest['items'][number]> = entry;
    const id = text(line.menuItemId);
    const qty = line.qty;
    // The id is placed in a menu document path later, so a slash would point at some other
    // document.
    if (id === '' || id.includes('/') || id.length > 200) return 'A dish in your cart is unknown.';
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1 || qty > MAX_QTY_PER_LINE) {
      return `Quantities must be between 1 and ${MAX_QTY_PER_LINE}.`;
    }
    // Repeats are refused and not merged, since two lines of 20 would otherwise each pass the
    // quantity limit for the same dish. The ids compared are already trimmed.
    if (lines.some((l) => l.menuItemId === id)) return 'A dish appears twice in your cart.';
    lines.push({ menuItemId: id, qty });
  }
  // A missing or malformed customer is read as an empty record, so it ends in the ordinary name
  // message and not in an exception.
  const person: RawDoc<CreateOrderRequest['customer']> = isRecord(customer) ? customer : {};
  const name = text(person.name);
  if (name.length < 2 || name.length > 60) return 'Please enter your name.';
  // The delivery number wins; a blank one falls back to the customer's own phone.
  const phone = text(body.deliveryPhone) || text(person.phone);
  if (!isValidIndianPhone(phone)) return 'Enter a valid 10-digit mobile number for delivery.';
  const place: RawDoc<CreateOrderRequest['address']> = isRecord(address) ? address : {};
  const line = text(place.line);
  const landmark = text(place.landmark);
  if (line.length < 5 || line.length > 300) return 'Please enter your full delivery address.';
  if (landmark.length > 100) return 'The landmark is too long.';
  const location = readPin(body.location);
  if (location === undefined) return 'The map pin is not a valid location.';
  const method = body.paymentMethod;
  if (typeof method !== 'string' || !(METHODS as readonly string[]).includes(method)) {
    return 'Choose a payment method.';
  }
  const key = body.idempotencyKey;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) return 'The request key is missing.';
  // Whole paise, compared exactly with the server's total in placeOrder, so a fraction could never
  // match. Zero is allowed because a discount can bring the total down to 0.
  const expectedTotal = body.expectedTotal;
  if (typeof expectedTotal !== 'number' || !Number.isInteger(expectedTotal) || expectedTotal < 0) {
    return 'The order total is missing.';
  }
  const instructions = optionalField(body.instructions);
  if (instructions === undefined) return 'The cooking instructions could not be read.';
  if ((instructions ?? '').length > INSTRUCTIONS_MAX) return 'Cooking instructions are too long.';
  const couponCode = optionalField(body.couponCode);
  if (couponCode === undefined) return 'The coupon code could not be read.';
  const scheduledFor = optionalField(body.scheduledFor);
  const scheduledSlot = optionalField(body.scheduledSlot);
  if (scheduledFor === undefined || scheduledSlot === undefined) {
    return 'The delivery slot could not be read.';
  }
  // The only optional text that is dropped and not refused: a wrongly typed token, or one over
  // 4096 characters, becomes null and the order goes ahead without it.
  const pushToken = optionalText(body.pushToken);
  return {
    items: lines,
    name,
    phone,
    address: line,
    landmark,
    location,
    paymentMethod: method as Method,
    pushToken: pushToken && pushToken.length <= 4096 ? pushToken : null,
    couponCode: couponCode?.toUpperCase() ?? null,
    scheduledFor,
    scheduledSlot,
    useWallet: body.useWallet === true,
    idempotencyKey: key,
    expectedTotal,
    instructions: instructions ?? '',
  };
}

/** What the order is made of; the push token may come late and does not count. */
function fingerprintOf(input: OrderInput): string {
  // JSON.stringify follows the order in which readOrderInput writes the fields, so equal requests
  // give equal text. The order of the cart lines counts too, and so does expectedTotal. Adding or
  // moving a field changes the text, and guards already stored would then no longer match their
  // retries.
  const { pushToken: _token, idempotencyKey: _key, ...order } = input;
  return JSON.stringify(order);
}

/** The verified phone of the caller's ID token; the request body is never trusted for it. */
export function verifiedPhoneOf(caller: LocalCaller): string | null {
  // Tried in this order, and the first one that yields a valid number wins. The uid serves only
  // when it carries the phone_ prefix.
  const candidates: unknown[] = [
    caller.claims.phone,
    caller.claims.phone_number,
    caller.uid?.startsWith('phone_') ? caller.uid.slice('phone_'.length) : null,
  ];
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    let digits = candidate.replace(/\D/g, '');
    // The length test protects ten-digit numbers that themselves begin with 91. "+91 98765 43210"
    // gives 919876543210, which is cut to 9876543210.
    while (digits.length > 10 && digits.startsWith('91')) digits = digits.slice(2);
    while (digits.length > 10 && digits.startsWith('0')) digits = digits.slice(1);
    // Catches prefixes the two loops leave behind: 0919876543210 does not start with 91, loses its
    // 0 in the second loop, and only here is cut to 9876543210.
    digits = digits.slice(-10);
    if (isValidIndianPhone(digits)) return digits;
  }
  return null;
}

function methodOffered(method: Method, settings: StoreSettings): boolean {
  // The defaults differ by method when a setting is absent: paytm stays on unless it is exactly
  // false, kavro is off unless it is exactly true, and the other two follow the truthiness of
  // their setting.
  const p = settings.payments as unknown as Record<string, unknown>;
  switch (method) {
    case 'paytm':
      return p.paytm !== false;
    case 'kavro':
      return p.kavro === true;
    case 'upi_qr':
      return Boolean(p.upiQr);
    case 'cod':
      return Boolean(p.cod);
  }
}

/**
 * Returns two halves: answer goes back to the customer, doc is merged into the order document. It
 * needs the order number, so placeOrder calls it inside the transaction, once the counter has been
 * read.
 */
function paymentLinks(
  method: Method,
  orderId: string,
  orderNumber: number,
  total: number,
  settings: StoreSettings,
): { answer: Partial<OrderAnswer>; doc: DocData } {
  if (method === 'paytm') {
    // The same token goes into the pay URL and the order document, so both must come from one
    // call.
    const txnToken = `local_${randomId(16)}`;
    const mid = text(settings.paytm.mid) || 'MOCK_PAYTM_MID';
    const payUrl =
      `${LOCAL_GATEWAY_BASE}/api/paytm-pay?orderId=${encodeURIComponent(orderId)}` +
      `&txnToken=${encodeURIComponent(txnToken)}&mid=${encodeURIComponent(mid)}` +
      `&isProduction=${settings.paytm.isProduction ? '1' : '0'}`;
    return {
      answer: { paytm: { payUrl } },
      doc: { paytm: { orderId: `PTM_${orderId}`, txnToken, status: 'PENDING' } },
    };
  }
  if (method === 'kavro') {
    const vpa = text(settings.upi.upiId) || LOCAL_MERCHANT_VPA;
    const kavro = {
      vpa,
      upiIntentUrl: upiPayUrl({
        upiId: vpa,
        payeeName: settings.restaurantName,
        amountPaise: total,
        orderNumber,
      }),
      checkoutUrl: `${LOCAL_GATEWAY_BASE}/kavro/checkout?orderId=${encodeURIComponent(orderId)}`,
    };
    return { answer: { kavro }, doc: { kavro } };
  }
  return { answer: {}, doc: {} };
}

const PAYMENT_STATUS: Record<Method, string> = {
  cod: 'cod_pending',
  upi_qr: 'awaiting_verification',
  paytm: 'awaiting_verification',
  kavro: 'awaiting_verification',
};

// One account's requests run one after another, so a retry that arrives while the first attempt
// is still being written finds that attempt's order instead of making a second one.
const serialised = createKeyedQueue();

/**
 * The uid is part of the path, so two accounts sending the same key get separate guards.
 */
const guardPath = (uid: string, key: string) => `${PATHS.orderGuards}/${uid}__${key}`;

/**
 * Both callers return this before anything is written, so no guard exists yet and the same key can
 * be sent again with the new total.
 */
function priceChanged(total: number): LocalResponse {
  return errorResponse(
    409,
    'PRICE_CHANGED',
    `The amount for this order is now ${formatMoney(total)}.`,
    { total },
  );
}

/**
 * The same request gets the first answer again, marked as a replay. A different request under the
 * same key gets a conflict naming the order that already exists, and no new order is made.
 */
function answerFromGuard(guard: KeyGuard, fingerprint: string): LocalResponse {
  if (guard.fingerprint === fingerprint) {
    return { status: 200, body: { ...guard.answer, idempotentReplay: true } };
  }
  return errorResponse(
    409,
    'IDEMPOTENCY_CONFLICT',
    'An order was already placed with this request.',
    {
      orderId: guard.answer.orderId,
      orderNumber: guard.answer.orderNumber,
    },
  );
}

/**
 * Must run through the account's queue, as the endpoint below does. Everything up to the total is
 * checked outside the transaction, and the first refusal wins; the transaction then repeats only
 * the checks on the key and the wallet before it writes.
 */
async function placeOrder(
  db: Db,
  caller: LocalCaller & { uid: string },
  input: OrderInput,
  verifiedPhone: string,
  now: number,
): Promise<LocalResponse> {
  const fingerprint = fingerprintOf(input);
  // Looked up before any other check, so a retry of a placed order still gets its answer when the
  // store has since closed, a dish has sold out or the limit on active orders is reached.
  const earlier = await db.getDoc(guardPath(caller.uid, input.idempotencyKey));
  if (earlier.exists && earlier.data)
    return answerFromGuard(earlier.data as unknown as KeyGuard, fingerprint);

  const settings = mergeSettings((await db.getDoc(PATHS.settings)).data);

  // Resolved here but judged further down, so a closed store is reported ahead of a bad slot.
  const scheduled = resolveScheduledDelivery(
    { scheduledFor: input.scheduledFor, scheduledSlot: input.scheduledSlot },
    now,
    settings,
  );
  // Taken from the request and not from the resolved slot: either field alone makes the order
  // count as scheduled, even if the slot later proves invalid.
  const isScheduled = input.scheduledFor !== null || input.scheduledSlot !== null;
  if (orderingMode(settings, now) === 'frozen' || !storeAcceptsOrder(settings, isScheduled)) {
    return errorResponse(
      409,
      'STORE_CLOSED',
      'The restaurant is not taking orders right now. Please try again later.',
    );
  }
  if (!scheduled.ok) {
    return scheduled.reason === 'invalid'
      ? errorResponse(400, 'INVALID_INPUT', 'The delivery slot is not valid.')
      : errorResponse(
          409,
          'SLOT_UNAVAILABLE',
          'This delivery slot is no longer available. Please choose another slot.',
        );
  }
  if (!methodOffered(input.paymentMethod, settings)) {
    return errorResponse(
      409,
      'PAYMENT_METHOD_DISABLED',
      'This payment method was just turned off. Please choose another.',
    );
  }

  // This count is not repeated in the transaction. The queue per account keeps two requests from
  // both seeing 2 active orders and ending up with 4.
  const active = await db.getDocs(PATHS.orders, {
    where: [
      ['customerUid', '==', caller.uid],
      ['status', 'in', [...ACTIVE_STATUSES]],
    ],
  });
  if (active.length >= MAX_ACTIVE_ORDERS) {
    return errorResponse(
      429,
      'TOO_MANY_ACTIVE_ORDERS',
      'You already have several orders in progress. Please wait for one to complete before placing another.',
    );
  }

  const categories = await db.getDocs(PATHS.categories);
  // Collected once, so each dish can be tested against the set without another read. Tiffin dishes
  // are not sold through this endpoint and are reported as unavailable.
  const tiffinCategories = new Set(
    categories.filter((c) => isTiffinCategory({ id: c.id, ...c.data })).map((c) => c.id),
  );
  const today = istDayKey(now);
  // The loop gathers all failing dishes before refusing, so the customer can remove them in one
  // go.
  const unavailable: string[] = [];
  const priced: {
    menuItemId: string;
    name: string;
    qty: number;
    unitPrice: number;
    lineTotal: number;
  }[] = [];
  for (const line of input.items) {
    const snap = await db.getDoc(`${PATHS.menuItems}/${line.menuItemId}`);
    const item = snap.data;
    const price = item?.price;
    // A dish that is missing or has no whole, non-negative price is treated like one that is sold
    // out, which keeps NaN and fractions out of the totals.
    if (
      !item ||
      typeof price !== 'number' ||
      !Number.isInteger(price) ||
      price < 0 ||
      isTiffinItem(item, tiffinCategories) ||
      !isMenuItemAvailable(item, today)
    ) {
      unavailable.push(line.menuItemId);
      continue;
    }
    // Name and price are copied into the order, so later menu edits do not alter it. Two dishes at
    // 15000 paise give a lineTotal of 30000.
    priced.push({
      menuItemId: line.menuItemId,
      name: text(item.name),
      qty: line.qty,
      unitPrice: price,
      lineTotal: price * line.qty,
    });
  }
  if (unavailable.length > 0) {
    return errorResponse(
      409,
      'ITEM_UNAVAILABLE',
      'A few items in your cart just went out of stock. Please remove them and try again.',
      { unavailableItemIds: unavailable },
    );
  }

  // The coupon is judged on this sum of the dishes alone, before delivery charge and tax: lines of
  // 30000 and 8000 give 38000.
  const subtotal = priced.reduce((sum, l) => sum + l.lineTotal, 0);
  let couponDiscount = 0;
  if (input.couponCode) {
    const check = validateCoupon(input.couponCode, subtotal, settings.coupons);
    if (!check.valid) {
      return errorResponse(409, 'INVALID_COUPON', check.error || 'Invalid or expired coupon code');
    }
    couponDiscount = check.discountAmountPaise;
  }
  const totals = computeTotals(priced, deliveryChargeFor(settings), settings.gst, couponDiscount);

  const walletPath = `${PATHS.wallets}/${caller.uid}`;
  // Shared by the first wallet read and the one in the transaction, so both apply the same rule.
  // No wallet, or a wallet feature switched off, gives 0.
  const discountFrom = (wallet: DocData | null | undefined): number =>
    wallet && settings.wallet.enabled !== false
      ? walletOrderDiscount(walletDiscountBasePaise(totals), wallet, settings.wallet)
      : 0;
  // Never below zero: a total of 5000 with a discount of 6000 gives 0.
  const totalWith = (discount: number): number => Math.max(0, totals.total - discount);
  const walletSnap = input.useWallet ? await db.getDoc(walletPath) : null;
  const walletDiscount = discountFrom(walletSnap?.data);
  const total = totalWith(walletDiscount);
  // The customer pays only an amount the app has shown, so a difference of a single paisa is
  // refused here.
  if (total !== input.expectedTotal) return priceChanged(total);

  // The id and time stamp are fixed outside the transaction body, so they stay the same should the
  // body run more than once.
  const orderId = randomId(20);
  const stamp = timestampFromMillis(now);
  // Has three outcomes, told apart afterwards by their keys: a guard, a changed total or a new
  // order. All reads come before the first write, and the first two outcomes return without
  // writing anything.
  const answer = await db.runTransaction(
    async (tx: Transaction): Promise<OrderAnswer | KeyGuard | { changedTotal: number }> => {
      // The earlier lookup was outside the transaction. This one ties "no order for this key yet"
      // to the guard written below.
      const guard = await tx.get(guardPath(caller.uid, input.idempotencyKey));
      if (guard.exists && guard.data) return guard.data as unknown as KeyGuard;
      // Read and written in the same transaction because the queue separates only requests of one
      // account; orders of two accounts can meet here. A stored 1041 gives 1042.
      const counter = await tx.get(PATHS.orderCounter);
      const last = counter.data?.value;
      const orderNumber =
        typeof last === 'number' && Number.isInteger(last) ? last + 1 : FIRST_ORDER_NUMBER;
      let wallet: DocData | null = null;
      if (input.useWallet) {
        const current = (await tx.get(walletPath)).data;
        // The balance moved since it was read: the customer confirms the new total first.
        const discountNow = discountFrom(current);
        // Compares the discount and not the balance, so a balance that moved without changing the
        // discount does not hold up the order.
        if (discountNow !== walletDiscount) return { changedTotal: totalWith(discountNow) };
        if (current && walletDiscount > 0) {
          // Missing or malformed amounts count as 0. With a balance of 10000 and a discount of
          // 2500, the new balance is 7500 and the spent total grows by 2500; the spread carries
          // the wallet's other fields over.
          const balance = typeof current.balancePaise === 'number' ? current.balancePaise : 0;
          const spent = typeof current.totalSpentPaise === 'number' ? current.totalSpentPaise : 0;
          wallet = {
            ...current,
            balancePaise: balance - walletDiscount,
            totalSpentPaise: spent + walletDiscount,
            updatedAt: stamp,
          };
        }
      }
      const links = paymentLinks(input.paymentMethod, orderId, orderNumber, total, settings);
      // walletDiscount and location are left out when they do not apply, whereas discount is
      // written as null. The typed phone and the verified one are both kept, as they may differ.
      const order: DocData = {
        orderNumber,
        customerUid: caller.uid,
        status: 'placed',
        history: [{ status: 'placed', at: stamp, by: 'customer' }],
        createdAt: stamp,
        updatedAt: stamp,
        paymentMethod: input.paymentMethod,
        paymentStatus: PAYMENT_STATUS[input.paymentMethod],
        items: priced,
        subtotal: totals.subtotal,
        deliveryCharge: totals.deliveryCharge,
        tax: totals.tax,
        discount:
          totals.discount > 0 && input.couponCode
            ? { code: input.couponCode, amount: totals.discount }
            : null,
        ...(walletDiscount > 0 ? { walletDiscount } : {}),
        total,
        instructions: input.instructions,
        scheduledFor: input.scheduledFor,
        scheduledSlot: input.scheduledSlot,
        estimatedPrepMinutes: settings.defaultPrepMinutes,
        customer: { name: input.name, phone: input.phone, verifiedPhone },
        address: { line: input.address, landmark: input.landmark },
        ...(input.location ? { location: input.location } : {}),
        deliveryPinRequired: true,
        pushToken: input.pushToken,
        idempotencyKey: input.idempotencyKey,
        ...links.doc,
      };
      const result: OrderAnswer = { orderId, orderNumber, ...links.answer };
      tx.set(PATHS.orderCounter, { value: orderNumber });
      tx.set(`${PATHS.orders}/${orderId}`, order);
      // The pin lives in its own document; the order says only that one is required, and the
      // answer to the customer does not contain it.
      tx.set(`${PATHS.orderPins}/${orderId}`, {
        pin: generateDeliveryOtp(platformRandom),
      });
      // Written together with the order, so an order cannot exist without the guard that answers
      // its retries.
      const record: KeyGuard = { uid: caller.uid, fingerprint, answer: result };
      tx.set(guardPath(caller.uid, input.idempotencyKey), record as unknown as DocData);
      if (wallet) {
        tx.set(walletPath, wallet);
        // Filed under the order id, giving one debit entry per order, with the balance as it
        // stands after this debit.
        tx.set(`${PATHS.walletTransactions}/${orderId}`, {
          userId: caller.uid,
          date: stamp,
          type: 'dr',
          particulars: `Order #${orderNumber}`,
          amountPaise: walletDiscount,
          balanceAfterPaise: wallet.balancePaise,
        });
      }
      return result;
    },
  );
  // A new order's answer has neither of these two keys and so falls through to the last return. A
  // guard found inside the transaction is answered just like one found at the start.
  if ('fingerprint' in answer) return answerFromGuard(answer, fingerprint);
  if ('changedTotal' in answer) return priceChanged(answer.changedTotal);
  return { status: 200, body: { ...answer, idempotentReplay: false } };
}

export const ordersEndpoints: LocalEndpoints = {
  '/api/orders': async ({ body, caller, now }) => {
    // Sign-in, request shape and verified phone are checked before queueing, so a request refused
    // on these grounds does not wait behind the account's other orders.
    const uid = caller.uid;
    if (!uid) return errorResponse(401, 'UNAUTHENTICATED', 'Please sign in again.');
    const input = readOrderInput(body);
    if (typeof input === 'string') return errorResponse(400, 'INVALID_INPUT', input);
    const verifiedPhone = verifiedPhoneOf(caller);
    if (!verifiedPhone) {
      return errorResponse(
        403,
        'OTP_REQUIRED',
        'Please verify your mobile number with WhatsApp OTP before placing your order.',
      );
    }
    // Queued by uid, so different accounts do not wait for each other. The time passed on is the
    // one the endpoint was given, not one read after the wait.
    return serialised(uid, () =>
      placeOrder(localBackend.admin, { ...caller, uid }, input, verifiedPhone, now),
    );
  },
};
