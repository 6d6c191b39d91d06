/*
 * Pins down how a coupon check becomes cart feedback, how a server refusal is worded and what is
 * payable without a coupon. The tables run the same code and check through the reason and the
 * banner, so the two must agree.
 */
import type { CouponCheck } from '@/rules';

import {
  cartCouponBanner,
  couponBlockReason,
  couponRejectionReason,
  payableWithoutCoupon,
} from './coupons';

/**
 * Expected wherever a check or refusal brings no usable text.
 */
const FALLBACK = 'Invalid or expired coupon code';

describe('coupon outcomes', () => {
  // The cast allows a partial check holding just the fields these cases set.
  const valid = { valid: true, error: null, discountAmountPaise: 5000 } as unknown as CouponCheck;
  const short = {
    valid: false,
    error: 'Add items worth ₹10 more to apply FLAT50',
    discountAmountPaise: 0,
  } as unknown as CouponCheck;
  const noText = { valid: false, error: '', discountAmountPaise: 0 } as unknown as CouponCheck;

  // Columns are name, code, check, expected reason and expected banner. Without a code, even a
  // valid check yields null for both.
  it.each([
    ['no coupon', null, valid, null, null],
    [
      'a valid coupon',
      'FLAT50',
      valid,
      null,
      { kind: 'applied', code: 'FLAT50', savedPaise: 5000 },
    ],
    [
      'a coupon the order is too small for',
      'FLAT50',
      short,
      short.error,
      { kind: 'blocked', code: 'FLAT50', reason: short.error },
    ],
    [
      'a check without a text',
      'X',
      noText,
      FALLBACK,
      { kind: 'blocked', code: 'X', reason: FALLBACK },
    ],
    ['no check at all', 'X', null, FALLBACK, { kind: 'blocked', code: 'X', reason: FALLBACK }],
  ])('%s', (_name, code, result, reason, banner) => {
    expect(couponBlockReason(code, result)).toBe(reason);
    expect(cartCouponBanner(code, result)).toEqual(banner);
  });

  // Outer spaces and trailing dots are stripped first, so " ... " ends up empty and gets the
  // fallback.
  it.each([
    ['  Coupon expired.. ', 'Coupon expired'],
    ['', FALLBACK],
    [' ... ', FALLBACK],
    [undefined, FALLBACK],
  ])('server refusal %j reads %j', (message, text) => {
    expect(couponRejectionReason(message)).toBe(text);
  });
});

describe('payableWithoutCoupon', () => {
  const lines = [{ unitPrice: 10000, qty: 2 }];

  // 2 × 10000 plus 3000 delivery gives 23000.
  it('is the plain total without a wallet', () => {
    expect(payableWithoutCoupon({ lines, deliveryCharge: 3000, gst: null, wallet: null })).toBe(
      23000,
    );
  });

  it('never goes below zero, whatever the wallet takes off', () => {
    // The balance far exceeds the 20000 order, and both limits are 100 percent.
    const wallet = { balancePaise: 10_000_000, welcomeBonus: 'granted' };
    const settings = { enabled: true, standardMaxPercent: 100, starterMaxPercent: 100 };
    const pay = payableWithoutCoupon({
      lines,
      deliveryCharge: 0,
      gst: null,
      wallet: { wallet: wallet as never, settings: settings as never },
    });
    expect(pay).toBeGreaterThanOrEqual(0);
  });
});
