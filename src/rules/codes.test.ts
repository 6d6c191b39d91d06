/*
 * Checks the generated codes by feeding the generators chosen random values, so that exact results
 * can be expected. The platform's own source is used where only the form of a code matters. The
 * remaining tables cover token validation, customer code numbering and the PIN requirement.
 */
import { webcrypto } from 'node:crypto';
import {
  generateDeliveryOtp,
  generateReferralCode,
  generateRiderToken,
  generateTiffinCustomerCode,
  isValidRiderToken,
  orderNeedsDeliveryPin,
  REFERRAL_CODE_ALPHABET,
} from './index';
import type { RandomSource } from './index';

/**
 * getRandomValues needs its crypto object as receiver, and passing it bare would lose that.
 */
const crypto: RandomSource = webcrypto.getRandomValues.bind(webcrypto);

/** A source that hands out the given 32-bit values, then repeats the last one. */
function scripted(values: number[]): RandomSource {
  // Kept between calls, so a redraw gets the next scripted value.
  let next = 0;
  return (array) => {
    for (let i = 0; i < array.length; i += 1) {
      array[i] = values[Math.min(next, values.length - 1)];
      next += 1;
    }
  };
}

describe('delivery PINs and rider tokens', () => {
  // The bound 4,294,962,000 is 9000 times 477,218, which gives each PIN the same share of draws.
  // The value just below it is kept; the bound itself is drawn again, so the last row ends at 5
  // and '1005'.
  it.each([
    [[0], '1000'],
    [[8999], '9999'],
    [[9000], '1000'],
    [[4_294_961_999], String(1000 + (4_294_961_999 % 9000))],
    [[4_294_962_000, 0xffffffff, 5], '1005'],
  ])('draws %p into PIN %p, redrawing above the fair bound', (values, pin) => {
    expect(generateDeliveryOtp(scripted(values))).toBe(pin);
  });

  it.each([
    [[0], '100000'],
    [[899_999], '999999'],
    [[4_294_800_000, 7], '100007'],
  ])('draws %p into token %p', (values, token) => {
    expect(generateRiderToken(scripted(values))).toBe(token);
  });

  it('fails loudly instead of hanging on a source stuck above the bound', () => {
    expect(() => generateDeliveryOtp(scripted([0xffffffff]))).toThrow();
  });

  it('gives four and six digits from the platform source', () => {
    for (let i = 0; i < 50; i += 1) {
      expect(generateDeliveryOtp(crypto)).toMatch(/^[1-9]\d{3}$/);
      expect(isValidRiderToken(generateRiderToken(crypto))).toBe(true);
    }
  });

  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    [123456, false],
  ])('isValidRiderToken(%p) is %p', (text, valid) => {
    expect(isValidRiderToken(text)).toBe(valid);
  });
});

describe('generateReferralCode', () => {
  it('maps each byte by its low five bits', () => {
    const bytes: RandomSource = (array) => {
      // Cut to the array's length because set() throws when given more values than fit. 32 and 255
      // keep the low bits 0 and 31, hence the repeated A9.
      array.set([0, 31, 32, 255, 8, 14, 24, 1].slice(0, array.length));
    };
    expect(generateReferralCode(bytes)).toBe('KOLVAR-A9A9JQ2B');
  });

  it('never uses I, O, 0 or 1', () => {
    for (let i = 0; i < 50; i += 1) {
      const code = generateReferralCode(crypto);
      expect(code).toHaveLength(15);
      expect(code.startsWith('KOLVAR-')).toBe(true);
      expect(code.slice(7)).toMatch(/^[^IO01]{8}$/);
      for (const symbol of code.slice(7)) expect(REFERRAL_CODE_ALPHABET).toContain(symbol);
    }
  });
});

describe('generateTiffinCustomerCode', () => {
  // Digits must follow the dash directly, so 'ZQN-C300' is passed over while 'zqn-205b' counts as
  // 205. Numbers below 101 do not lower the start, and one too large for exact counting is
  // skipped.
  it.each([
    [[], 'ZQN-101'],
    [['zqn-150', 'ZQN-120'], 'ZQN-151'],
    [['ZQN-C300'], 'ZQN-101'],
    [['ZQN-99'], 'ZQN-101'],
    [['  old code zqn-205b '], 'ZQN-206'],
    [[null, undefined, {}, '', 'ZQN-', 'ZQN-102'], 'ZQN-103'],
    [['ZQN-99999999999999999999', 'ZQN-130'], 'ZQN-131'],
    ['ZQN-500', 'ZQN-101'],
  ])('%p gives %p', (existing, code) => {
    expect(generateTiffinCustomerCode(existing)).toBe(code);
  });
});

describe('orderNeedsDeliveryPin', () => {
  // The flag must be exactly true, but a stored PIN is enough without it.
  it.each([
    [{ deliveryPinRequired: true }, true],
    [{ deliveryPinRequired: 'true' }, false],
    [{ deliveryOtp: '4821' }, true],
    [{ deliveryOtp: '' }, false],
    [{}, false],
    [null, false],
  ])('%p: %p', (order, needed) => {
    expect(orderNeedsDeliveryPin(order)).toBe(needed);
  });
});
