/*
 * Pins the review rules at their edges: the time window for rating an order, the wording of
 * relative times, and the defaults given to stored review documents. Orders pass through readOrder
 * first, so the rules see parsed fields and not raw ones. The current time is passed as an
 * argument, so no clock has to be faked.
 */
import {
  canReview,
  deliveredAtMillis,
  distinctItems,
  normalizeReview,
  relativeTime,
  reviewMillis,
} from './reviewData';
import { readOrder } from '@/shared';

const stored = (fields: Record<string, unknown>) => readOrder('o1', fields);

/**
 * Splits milliseconds into the two timestamp fields without losing any: 1500 becomes 1 second and
 * 500,000,000 nanoseconds.
 */
const ts = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 });
const WEEK = 604_800_000;
const NOW = Date.UTC(2026, 0, 20, 6, 0, 0);

describe('canReview', () => {
  // Delivered exactly one window before NOW, so NOW still passes the inclusive comparison and NOW
  // + 1 fails.
  const deliveredAt = NOW - WEEK;
  const base = {
    status: 'delivered',
    history: [{ status: 'delivered', at: ts(deliveredAt) }],
  };

  it.each([
    ['exactly seven days after delivery', base, NOW, true],
    ['one millisecond past the window', base, NOW + 1, false],
    ['already reviewed, even when fresh', { ...base, reviewedAt: ts(NOW) }, NOW - WEEK, false],
    ['not delivered yet', { ...base, status: 'out_for_delivery' }, NOW - WEEK, false],
    ['no readable delivery time', { status: 'delivered', updatedAt: 'yesterday' }, NOW, true],
  ])('%s', (_name, order, now, expected) => {
    // The rows timed at NOW - WEEK run at the moment of delivery, so their false can come only
    // from the review mark or the status, not from the window.
    expect(canReview(stored(order), now)).toBe(expected);
  });

  it('measures from the last delivered entry, else from updatedAt', () => {
    const history = [
      { status: 'delivered', at: ts(1_000_000) },
      { status: 'out_for_delivery', at: ts(2_000_000) },
      { status: 'delivered', at: ts(3_000_000) },
    ];
    // The search runs from the end, so 3,000,000 wins over the earlier delivered entry and over
    // updatedAt.
    expect(deliveredAtMillis(stored({ history, updatedAt: ts(9_000_000) }))).toBe(3_000_000);
    expect(deliveredAtMillis(stored({ history: [], updatedAt: ts(9_000_000) }))).toBe(9_000_000);
    // With neither a usable history nor an updatedAt the result is null, which canReview treats as
    // still open to rating.
    expect(deliveredAtMillis(stored({ history: 'garbage' }))).toBeNull();
  });
});

describe('relativeTime', () => {
  const min = 60_000;
  const hour = 60 * min;
  const day = 24 * hour;
  it.each([
    ['a future time', -5 * min, 'just now'],
    ['59 min 59 s', hour - 1000, '59m ago'],
    ['exactly one hour', hour, '1h ago'],
    ['6 days 23 hours', 7 * day - hour, '6d ago'],
    ['exactly 7 days', 7 * day, '1w ago'],
    ['29 days', 29 * day, '4w ago'],
  ])('%s', (_name, ago, text) => {
    // Each unit is floored: an hour short of 7 days is still 6 days, and 29 days is floor(29 / 7)
    // = 4 weeks.
    expect(relativeTime(NOW - ago, NOW)).toBe(text);
  });

  it('writes older times as the India-time date, whatever the device zone', () => {
    // 20:00 UTC on 1 Dec is already 2 Dec in India.
    const time = Date.UTC(2025, 11, 1, 20, 0, 0);
    // Thirty days is the first age written as a date; 20:00 UTC plus 5:30 is 01:30 on the next
    // day.
    expect(relativeTime(time, time + 30 * day)).toMatch(/^2 Dec 2025$/);
    expect(relativeTime(Date.UTC(2025, 8, 9), NOW)).toBe('9 Sep 2025');
  });
});

describe('review documents', () => {
  it('fills missing lists, driver and time', () => {
    const review = normalizeReview('order1', { customerFirstName: 'Asha' });
    expect(review).toMatchObject({ id: 'order1', dishes: [], dishIds: [], driver: null });
    // No createdAt is stored, so the given now of 42 is returned.
    expect(reviewMillis(review, 42)).toBe(42);
  });

  it('keeps the first line name of a dish ordered on two lines', () => {
    const order = {
      items: [
        { menuItemId: 'a', name: 'Paneer Tikka' },
        { menuItemId: 'b', name: 'Naan' },
        { menuItemId: 'a', name: 'Paneer Tikka (extra)' },
      ],
    };
    // The third line repeats the id "a" and is dropped, so its longer name never replaces the
    // first one.
    expect(distinctItems(stored(order))).toEqual([
      { menuItemId: 'a', name: 'Paneer Tikka' },
      { menuItemId: 'b', name: 'Naan' },
    ]);
  });
});
