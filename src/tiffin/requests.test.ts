/*
 * Pins the number drawn from the customer counter, the stored counters that are refused, and the
 * code format.
 */
import { COUNTER_INVALID, nextCustomerNumber, tiffinCustomerCode } from './requests';

describe('nextCustomerNumber', () => {
  it.each([
    ['no counter yet', null, 101],
    ['a counter at 250', { value: 250 }, 251],
    ['a counter at 100', { value: 100 }, 101],
  ])('%s gives %p', (_, counter, next) => {
    expect(nextCustomerNumber(counter)).toBe(next);
  });

  // 99 would give 100, below the first number 101; the largest safe integer plus one is no longer
  // safe.
  it.each([
    ['without a value', {}],
    ['with text', { value: '250' }],
    ['below 100', { value: 99 }],
    ['a fraction', { value: 100.5 }],
    ['past whole numbers', { value: Number.MAX_SAFE_INTEGER }],
    ['not a number', { value: NaN }],
  ])('refuses a counter %s, so no odd code is issued', (_, counter) => {
    expect(() => nextCustomerNumber(counter)).toThrow(COUNTER_INVALID);
  });

  it('writes codes as ZQN-C and the number', () => {
    expect(tiffinCustomerCode(101)).toBe('ZQN-C101');
  });
});
