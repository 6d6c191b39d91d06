/*
 * Feeds raw stored values through `readOrder` and checks the typed order that comes out, then
 * checks the helpers that work on such orders. Apart from the date text cases, each test starts
 * from `readOrder`, so a change in how a field is read can also fail a status, time or sorting
 * case. The clock is fake throughout, because an order without a readable creation time takes the
 * current time.
 */
import {
  formatOrderDate,
  isActiveOrder,
  orderMillis,
  readOrder,
  sortOrdersActiveFirst,
} from './order';

/**
 * Months count from 0, so this is 1 June 2025, 06:30 UTC, which is noon in India. It falls on a
 * whole second, so `NOW / 1000` below stays an integer.
 */
const NOW = Date.UTC(2025, 5, 1, 6, 30);

// `orderMillis` and the default `now` of `sortOrdersActiveFirst` both call `Date.now()`; with the
// real clock the expected `NOW` values could not match.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('formatOrderDate', () => {
  // India is 5 hours 30 minutes ahead of UTC, so instant 0 reads 5:30 am. `NaN` yields no day
  // text, and the formatter then returns the dash alone, without a time.
  it.each([
    [0, '1 Jan, 5:30 am'],
    // 00:05 on 5 March in India is 18:35 UTC the day before.
    [Date.UTC(2025, 2, 4, 18, 35), '5 Mar, 12:05 am'],
    [Date.UTC(2025, 2, 5, 8, 0), '5 Mar, 1:30 pm'],
    // Platform locale data differ here ("Sept"); the app writes the same everywhere.
    [Date.UTC(2025, 8, 5, 8, 0), '5 Sep, 1:30 pm'],
    [NaN, '—'],
  ])('shows %p in India time as %p', (ms, text) => {
    expect(formatOrderDate(ms)).toBe(text);
  });
});

describe('isActiveOrder', () => {
  // The last two rows are not status texts at all: `readOrder` turns them into `unknown`, which is
  // not among the active statuses.
  it.each([
    ['placed', true],
    ['prepared', true],
    ['out_for_delivery', true],
    ['delivered', false],
    ['refused', false],
    ['cancelled', false],
    [undefined, false],
    [3, false],
  ])('status %p is active: %p', (status, active) => {
    expect(isActiveOrder(readOrder('o1', { status }))).toBe(active);
  });
});

describe('orderMillis', () => {
  // The first row adds 250,000,000 ns, or 250 ms, to 1,700,000,000 s. Numbers and texts are valid
  // times in a history entry but not here: `createdAt` accepts database timestamps only, so those
  // rows fall back to the clock.
  it.each([
    ['a timestamp record', { seconds: 1_700_000_000, nanoseconds: 250_000_000 }, 1_700_000_000_250],
    ['a converting timestamp', { toMillis: () => 42 }, 42],
    ['a number', 1_700_000_000_000, NOW],
    ['a text', '2024-01-01', NOW],
    ['a serialised record', { _seconds: 1_700_000_000 }, NOW],
    ['nothing', undefined, NOW],
  ])('reads %s', (_case, createdAt, ms) => {
    expect(orderMillis(readOrder('o1', { createdAt }))).toBe(ms);
  });
});

describe('sortOrdersActiveFirst', () => {
  // Builds a timestamp record the given number of minutes before `NOW`; a larger argument means an
  // older order.
  const ts = (minutes: number) => ({ seconds: NOW / 1000 - minutes * 60, nanoseconds: 0 });
  it('puts active orders first, newest first in each group, ties in incoming order', () => {
    // `d-mid` and `d-tie` share one time, so only their incoming position separates them.
    // `a-untimed` has no creation time and counts as created at `NOW`, which puts it ahead of
    // `a-new`, five minutes old.
    const orders = [
      readOrder('d-old', { status: 'delivered', createdAt: ts(300) }),
      readOrder('a-old', { status: 'placed', createdAt: ts(50) }),
      readOrder('d-new', { status: 'cancelled', createdAt: ts(10) }),
      readOrder('a-new', { status: 'prepared', createdAt: ts(5) }),
      readOrder('d-mid', { status: 'refused', createdAt: ts(100) }),
      readOrder('d-tie', { status: 'delivered', createdAt: ts(100) }),
      readOrder('a-untimed', { status: 'accepted' }),
    ];
    expect(sortOrdersActiveFirst(orders).map((o) => o.id)).toEqual([
      'a-untimed',
      'a-new',
      'a-old',
      'd-new',
      'd-mid',
      'd-tie',
      'd-old',
    ]);
  });
});

describe('readOrder', () => {
  it('keeps the document id over a stored one and fills every field of an empty document', () => {
    const order = readOrder('o1', { id: 'forged' });
    expect(order).toMatchObject({
      id: 'o1',
      orderNumber: null,
      status: 'unknown',
      statusText: '',
      items: [],
      history: [],
      total: 0,
      tax: null,
      discount: null,
      assignedDelivery: null,
      customer: { name: '', phone: '' },
      reviewed: false,
      hasLocation: false,
    });
    // Data that is not a record is read like an empty document, so callers get a full order
    // instead of an exception.
    expect(readOrder('o2', null).id).toBe('o2');
  });

  // Matching is exact: `PLACED` in capitals is not `placed`, and a list holding `cod` is not
  // `cod`. Each such value becomes `unknown`.
  it.each([
    // [stored, status, payment method, payment status]
    [
      { status: 'placed', paymentMethod: 'upi_qr', paymentStatus: 'paid' },
      'placed',
      'upi_qr',
      'paid',
    ],
    [
      { status: 'PLACED', paymentMethod: 'cheque', paymentStatus: 'later' },
      'unknown',
      'unknown',
      'unknown',
    ],
    [{ status: 7, paymentMethod: ['cod'], paymentStatus: null }, 'unknown', 'unknown', 'unknown'],
  ])('reads the statuses of %p into the known sets', (stored, status, method, payment) => {
    const order = readOrder('o1', stored);
    expect([order.status, order.paymentMethod, order.paymentStatus]).toEqual([
      status,
      method,
      payment,
    ]);
    // The stored texts stay beside them for display.
    expect([order.statusText, order.paymentMethodText, order.paymentStatusText]).toEqual(
      [stored.status, stored.paymentMethod, stored.paymentStatus].map((v) =>
        typeof v === 'string' ? v : '',
      ),
    );
  });

  // Each row names only the fields it is about, since `toMatchObject` ignores other object fields.
  // Lists must still match in length, so the items row also proves that `null` and `'x'` are
  // dropped. In the same row the quantity `'2.7'` is read as 2.7 and rounded down to 2.
  it.each([
    ['an order number as a record', { orderNumber: { n: 1042 } }, { orderNumber: null }],
    ['an order number as digits', { orderNumber: '1042' }, { orderNumber: 1042 }],
    [
      'amounts as text',
      { total: '45000', walletDiscount: 'x' },
      { total: 45000, walletDiscount: 0 },
    ],
    [
      'tax with text amounts',
      { tax: { rate: '5', total: '2250', inclusive: 'yes' } },
      { tax: { rate: 5, total: 2250, inclusive: false, cgst: 0, sgst: 0, taxable: 0, gstin: '' } },
    ],
    [
      'items with missing and mistyped fields',
      { items: [null, 'x', { menuItemId: 7, name: 'Dal', qty: '2.7', lineTotal: '300' }] },
      { items: [{ menuItemId: '', name: 'Dal', qty: 2, unitPrice: 0, lineTotal: 300 }] },
    ],
    ['a rider that is a bare text', { assignedDelivery: 'Ravi' }, { assignedDelivery: null }],
    ['a PIN stored as a number', { deliveryOtp: 4821 }, { deliveryOtp: '4821' }],
    [
      'a text flag for the PIN document',
      { deliveryPinRequired: 'true' },
      { deliveryPinRequired: false },
    ],
    ['a rating mark of any kind', { reviewedAt: 'yes' }, { reviewed: true }],
    ['a coupon that is a list', { discount: ['X'] }, { discount: null }],
  ])('reads %s', (_case, stored, expected) => {
    expect(readOrder('o1', stored)).toMatchObject(expected);
  });

  it('reads history times in every stored form, and keeps apart those that are database timestamps', () => {
    // An entry with an unreadable time stays in the list with both times null, while one that is
    // not a record is left out.
    const history = readOrder('o1', {
      history: [
        { status: 'placed', at: { seconds: 10, nanoseconds: 0 }, by: 'customer' },
        { status: 'accepted', at: 20_000 },
        { status: 'delivered', at: '2026-01-01T00:00:00Z' },
        { status: 'cancelled', at: 'soon' },
        'not an entry',
      ],
    }).history;
    // Only the first entry has `stampedAt`, as 10 s becomes 10,000 ms; the plain number and the
    // date text fill `at` alone.
    expect(history.map((e) => [e.status, e.at, e.stampedAt])).toEqual([
      ['placed', 10_000, 10_000],
      ['accepted', 20_000, null],
      ['delivered', Date.parse('2026-01-01T00:00:00Z'), null],
      ['cancelled', null, null],
    ]);
  });
});
