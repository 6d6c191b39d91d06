// Amounts are whole paise. Rounding is to the nearest paisa with halves up, and percentages are
// applied multiply-first, so the app's expected total equals the server's to the paisa.

import { asRecord, finiteOr, isFiniteNumber, isRecord, positiveOrZero, textOr } from './sanitize';
import type {
  Coupon,
  CouponCheck,
  GstSettings,
  OrderTotals,
  RawDoc,
  SettingsInput,
  TaxBreakdown,
  TotalsLine,
} from './types';

/**
 * Frozen twice over, because Object.freeze is shallow: the outer call locks the list and the map
 * locks each entry. For 'flat' the value is paise (5000 is ₹50), for 'percent' it is a whole
 * percentage. The descriptions are plain text, so a change to a number here needs the wording
 * changed by hand too.
 */
export const STANDARD_COUPONS: readonly Coupon[] = Object.freeze(
  [
    {
      code: 'WELCOME50',
      description: '₹50 off on orders above ₹299',
      type: 'flat',
      value: 5000,
      minOrderPaise: 29900,
      active: true,
    },
    {
      code: 'FLAT50',
      description: 'Flat ₹50 off on orders above ₹249',
      type: 'flat',
      value: 5000,
      minOrderPaise: 24900,
      active: true,
    },
    {
      code: 'PERCENT10',
      description: '10% off up to ₹100 on orders above ₹199',
      type: 'percent',
      value: 10,
      minOrderPaise: 19900,
      maxDiscountPaise: 10000,
      active: true,
    },
    {
      code: 'TASTY20',
      description: '20% off up to ₹150 on orders above ₹499',
      type: 'percent',
      value: 20,
      minOrderPaise: 49900,
      maxDiscountPaise: 15000,
      active: true,
    },
    {
      code: 'STAR5',
      description: '10% off up to ₹75 on your next order (5-Star Rating Reward)',
      type: 'percent',
      value: 10,
      minOrderPaise: 14900,
      maxDiscountPaise: 7500,
      active: true,
    },
  ].map((coupon) => Object.freeze(coupon as Coupon)),
);

/** Nearest whole number, halves up (-2.5 gives -2). */
export function roundHalfUp(value: number): number {
  // NaN and the infinities pass straight through, so callers with unbounded input test the result
  // with Number.isFinite.
  return Math.round(value);
}

/** Indian digit grouping of a whole, non-negative number: 1,23,45,678. */
function groupIndian(digits: string): string {
  // Without this early return, "123" would leave no groups and come out as ",123".
  if (digits.length <= 3) return digits;
  const last3 = digits.slice(-3);
  let rest = digits.slice(0, -3);
  const groups: string[] = [];
  // Peels pairs off the right end. For 12345678, last3 is 678 and rest is 12345; the loop takes
  // 45, then 23, and leaves 1 for the front, giving 1,23,45,678.
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest !== '') groups.unshift(rest);
  return `${groups.join(',')},${last3}`;
}

export function formatMoney(amount: unknown): string {
  // BigInt throws on NaN, infinities and fractions, so non-finite input becomes 0 here and the
  // rounding below removes fractions.
  const paise = isFiniteNumber(amount) ? amount : 0;
  const abs = Math.abs(paise);
  // BigInt keeps every digit of large amounts, where String() would switch to exponents.
  const whole = BigInt(Math.round(abs));
  // BigInt division drops the remainder, which the next line prints as paise: 123456 gives 1,234
  // and 56, so ₹1,234.56.
  const rupees = groupIndian((whole / 100n).toString());
  // Whole rupees lose their decimals (5000 is ₹50). The padding keeps 5005 from reading as ₹50.5
  // instead of ₹50.05.
  const text = abs % 100 === 0 ? rupees : `${rupees}.${(whole % 100n).toString().padStart(2, '0')}`;
  return `₹${paise < 0 ? '-' : ''}${text}`;
}

/**
 * Signs, grouping commas, a bare ".5" and a trailing "12." do not match.
 */
const RUPEE_TEXT = /^(\d+)(?:\.(\d{1,2}))?$/;

/** Paise of a typed rupee amount such as "12.5", or null when it is no plain amount. */
export function parseRupees(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = RUPEE_TEXT.exec(text.trim());
  if (!match) return null;
  // One decimal digit means tens of paise: "12.5" pads to 50 and gives 1250, where the unpadded 5
  // would give 1205.
  const fraction = (match[2] ?? '').padEnd(2, '0');
  const paise = Number(match[1]) * 100 + Number(fraction);
  // A long enough run of digits turns into Infinity, which is reported as null like other unusable
  // text.
  return Number.isFinite(paise) ? paise : null;
}

/**
 * Unlike parseRupees, bad input gives 0 and not null, so a caller cannot tell it from a real zero.
 */
export function rupeesToPaise(rupees: unknown): number {
  if (!isFiniteNumber(rupees) || rupees <= 0) return 0;
  // Rounding also absorbs floating-point error: 19.99 * 100 is 1998.9999999999998 and becomes
  // 1999.
  const paise = roundHalfUp(rupees * 100);
  return Number.isFinite(paise) ? paise : 0;
}

const DEFAULT_FIXED_DELIVERY_PAISE = 3000;

export function deliveryChargeFor(settings: SettingsInput): number {
  const delivery = asRecord(asRecord(settings).delivery);
  if (delivery.mode !== 'fixed') return 0;
  const amount = delivery.fixedAmount;
  // A fixed amount of 0 is kept as free delivery. A missing or negative one falls back to the
  // default of ₹30, not to free.
  return isFiniteNumber(amount) && amount >= 0 ? Math.floor(amount) : DEFAULT_FIXED_DELIVERY_PAISE;
}

/** Non-negative finite paise, else 0. */
const paiseOf = positiveOrZero;

/**
 * Null means there is no tax to show or add; computeTotals then adds nothing.
 */
export function computeTax(
  amount: unknown,
  gst: RawDoc<GstSettings> | null | undefined,
): TaxBreakdown | null {
  if (!isRecord(gst) || gst.enabled !== true) return null;
  const rate = gst.rate;
  if (!isFiniteNumber(rate) || rate <= 0) return null;
  const base = paiseOf(amount);
  const inclusive = gst.inclusive === true;
  // Inclusive tax is what remains after rounding the taxable part, so the two always add back to
  // the base: 10000 at 5% has 9524 taxable and 476 tax. Exclusive tax on the same base is 500,
  // added on top.
  const tax = inclusive
    ? base - roundHalfUp((base * 100) / (100 + rate))
    : roundHalfUp((base * rate) / 100);
  if (!Number.isFinite(tax)) return null;
  // The odd paisa goes to sgst, so the halves always sum to the tax: 501 splits into 250 and 251.
  const cgst = Math.floor(tax / 2);
  return {
    rate,
    inclusive,
    taxable: inclusive ? base - tax : base,
    cgst,
    sgst: tax - cgst,
    total: tax,
    gstin: textOr(gst.gstin),
  };
}

/** Paise of one line: a whole quantity of at least 0 times a unit price of at least 0. */
function lineAmount(line: unknown): number {
  const record = asRecord(line);
  const unitPrice = paiseOf(record.unitPrice);
  // Only the quantity is floored (2.9 counts as 2). The unit price may keep a fraction, which
  // computeTotals rounds once over the whole sum.
  const qty = Math.floor(paiseOf(record.qty));
  return unitPrice * qty;
}

/**
 * Works in a fixed order: subtotal, discount, tax on what is left, then delivery untaxed. Items of
 * 30000 with 5000 off, 5% exclusive tax and 3000 delivery give 25000 + 1250 + 3000 = 29250.
 */
export function computeTotals(
  lines: readonly RawDoc<TotalsLine>[] | null | undefined,
  deliveryCharge: unknown,
  gst?: RawDoc<GstSettings> | null,
  discount: unknown = 0,
): OrderTotals {
  const list = Array.isArray(lines) ? lines : [];
  const subtotal = roundHalfUp(list.reduce<number>((sum, line) => sum + lineAmount(line), 0));
  const delivery = paiseOf(deliveryCharge);
  // Capped at the subtotal, so a discount cannot eat into the delivery charge or make the taxed
  // amount negative.
  const granted = Math.min(paiseOf(discount), subtotal);
  const tax = computeTax(subtotal - granted, gst);
  // Inclusive tax is already inside the prices; adding it would charge it twice.
  const taxAdded = tax && !tax.inclusive ? tax.total : 0;
  const total = Math.max(0, subtotal - granted + taxAdded + delivery);
  return { subtotal, deliveryCharge: delivery, tax, discount: granted, total };
}

const INVALID_COUPON = 'Invalid or expired coupon code';

/**
 * A coupon below its minimum order is still returned with valid false, so callers must test valid
 * and not the presence of coupon.
 */
export function validateCoupon(
  code: unknown,
  subtotal: unknown,
  coupons: readonly unknown[] | null | undefined = STANDARD_COUPONS,
): CouponCheck {
  const wanted = textOr(code).trim().toUpperCase();
  // The default parameter covers only undefined; this line gives null the standard list too. An
  // empty array stays empty and matches nothing.
  const list: readonly unknown[] = Array.isArray(coupons) ? coupons : STANDARD_COUPONS;
  // Entries without a text code cannot be typed by anyone; they never match.
  const found =
    wanted === ''
      ? undefined
      : list.find(
          (entry): entry is Coupon =>
            isRecord(entry) &&
            typeof entry.code === 'string' &&
            entry.code.toUpperCase() === wanted &&
            entry.active === true,
        );
  if (!found) return { valid: false, error: INVALID_COUPON, discountAmountPaise: 0 };

  const amount = paiseOf(subtotal);
  const minOrder = paiseOf(found.minOrderPaise);
  // Reaching the minimum exactly is enough. With 25000 against WELCOME50's 29900, the message asks
  // for ₹49 more.
  if (amount < minOrder) {
    return {
      valid: false,
      error: `Add items worth ${formatMoney(minOrder - amount)} more to apply ${found.code}`,
      discountAmountPaise: 0,
      coupon: found,
    };
  }
  const value = paiseOf(found.value);
  let discount: number;
  if (found.type === 'flat') {
    discount = Math.min(value, amount);
  } else {
    discount = roundHalfUp((amount * value) / 100);
    // A cap of 0 or none means uncapped. TASTY20 on 100000 works out at 20000 and is cut to 15000.
    const cap = finiteOr(found.maxDiscountPaise, 0);
    if (cap > 0) discount = Math.min(discount, cap);
    // Keeps a percentage above 100 from exceeding the order.
    discount = Math.min(discount, amount);
  }
  return { valid: true, discountAmountPaise: discount, coupon: found };
}

/**
 * Checks the shape of 15 characters only. Lower case and surrounding spaces fail, so callers
 * normalise first.
 */
const GSTIN = /^[0-9]{2}[A-Z]{5}[0-9]{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

export function isValidGstin(text: unknown): boolean {
  return typeof text === 'string' && GSTIN.test(text);
}
