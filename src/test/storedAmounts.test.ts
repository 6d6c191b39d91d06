// Readers of different features that must agree on one stored form.
import { readOrder } from '@/shared';
import { paymentFromDoc, subscriptionFromDoc } from '@/tiffin';

describe('readOrder', () => {
  // The order, the plan and the stand-in server read one stored amount the same way; a prefixed
  // text such as hex once made an order total of 16 where a plan price read 0.
  it.each([
    [4500, 4500],
    ['4500', 4500],
    [' 45.5 ', 45.5],
    ['1e3', 1000],
    ['0x10', 0],
    ['0b11', 0],
    ['Infinity', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('reads a stored amount %p as %p, as the tiffin readers do', (stored, expected) => {
    expect(readOrder('o1', { total: stored, subtotal: stored }).total).toBe(expected);
    expect(subscriptionFromDoc('s1', { pricePaise: stored }).pricePaise).toBe(expected);
    expect(paymentFromDoc('p1', { amountPaise: stored }).amountPaise).toBe(expected);
  });
});
