/*
 * Pins down how order records of uneven shape are read, dated and sorted. The clock is frozen at
 * NOW for each test, because an order without a readable creation time counts as created at the
 * current moment.
 */
import { formatOrderDate, isActiveOrder, orderMillis, sortOrdersActiveFirst } from './orderFields';

/**
 * 06:30 UTC, which is noon in India.
 */
const NOW = Date.UTC(2025, 5, 1, 6, 30);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('formatOrderDate', () => {
  // India is 5 hours 30 minutes ahead of UTC, so millisecond 0 shows as 5:30 am.
  it.each([
    [0, '1 Jan, 5:30 am'],
    // 00:05 on 5 March in India is 18:35 UTC the day before.
    [Date.UTC(2025, 2, 4, 18, 35), '5 Mar, 12:05 am'],
    [Date.UTC(2025, 2, 5, 8, 0), '5 Mar, 1:30 pm'],
  ])('shows %p in India time as %p', (ms, text) => {
    expect(formatOrderDate(ms)).toBe(text);
  });
});

describe('isActiveOrder', () => {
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
    expect(isActiveOrder({ status })).toBe(active);
  });
});

describe('orderMillis', () => {
  // In the first row 250,000,000 nanoseconds add 250 ms. Bare numbers, text and underscore-named
  // fields are not accepted as timestamps and fall back to NOW.
  it.each([
    ['a timestamp record', { seconds: 1_700_000_000, nanoseconds: 250_000_000 }, 1_700_000_000_250],
    ['a converting timestamp', { toMillis: () => 42 }, 42],
    ['a number', 1_700_000_000_000, NOW],
    ['a text', '2024-01-01', NOW],
    ['a serialised record', { _seconds: 1_700_000_000 }, NOW],
    ['nothing', undefined, NOW],
  ])('reads %s', (_case, createdAt, ms) => {
    expect(orderMillis({ createdAt })).toBe(ms);
  });
});

describe('sortOrdersActiveFirst', () => {
  // A timestamp record for the given number of minutes before NOW.
  const ts = (minutes: number) => ({ seconds: NOW / 1000 - minutes * 60, nanoseconds: 0 });
  // 'a-untimed' counts as created at NOW and so beats the order from 5 minutes ago. 'd-mid' and
  // 'd-tie' share a time and keep their incoming order.
  it('puts active orders first, newest first in each group, ties in incoming order', () => {
    const orders = [
      { id: 'd-old', status: 'delivered', createdAt: ts(300) },
      { id: 'a-old', status: 'placed', createdAt: ts(50) },
      { id: 'd-new', status: 'cancelled', createdAt: ts(10) },
      { id: 'a-new', status: 'prepared', createdAt: ts(5) },
      { id: 'd-mid', status: 'refused', createdAt: ts(100) },
      { id: 'd-tie', status: 'delivered', createdAt: ts(100) },
      { id: 'a-untimed', status: 'accepted' },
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
