/*
 * Checks the money rules, with amounts held in paise: reading and writing rupees, delivery charge,
 * GST, order totals, coupons and the GSTIN form. The order of the calculation matters: lines make
 * the subtotal, the discount comes off it, GST is worked out on what remains, and delivery is
 * added last, untaxed. Stored settings may hold wrong types, so many cases pin the value that
 * replaces a broken one.
 */
import {
  computeTax,
  computeTotals,
  deliveryChargeFor,
  formatMoney,
  isValidGstin,
  parseRupees,
  rupeesToPaise,
  STANDARD_COUPONS,
  validateCoupon,
} from './index';

const gst = (rate: number, inclusive: boolean) => ({ enabled: true, rate, inclusive, gstin: 'G' });

describe('formatMoney', () => {
  // Indian grouping keeps the last three digits together and then goes in pairs. Whole rupees drop
  // the decimals, yet 99.6 paise rounds up to "₹1.00" with them. 2 ** 60 paise is more rupees than
  // a double can hold with a fraction, so dividing by 100 first would lose the final 76 paise.
  it.each([
    [0, '₹0'],
    [5, '₹0.05'],
    [1050, '₹10.50'],
    [125000, '₹1,250'],
    [10000000, '₹1,00,000'],
    [12345678, '₹1,23,456.78'],
    [-5000, '₹-50'],
    [-5, '₹-0.05'],
    [99.6, '₹1.00'],
    [1e22, '₹10,00,00,00,00,00,00,00,00,000'],
    [2 ** 60, '₹11,52,92,15,04,60,68,469.76'],
    [undefined, '₹0'],
    ['500', '₹0'],
    [NaN, '₹0'],
    [Infinity, '₹0'],
  ])('%p paise reads %p', (amount, text) => {
    expect(formatMoney(amount)).toBe(text);
  });
});

describe('parseRupees', () => {
  // 1.15 * 100 is slightly below 115 in floating point, so cutting off the fraction would give
  // 114. A single decimal counts tens of paise: "12.5" is 12 rupees 50.
  it.each([
    ['12.5', 1250],
    ['1.15', 115],
    [' 99 ', 9900],
    ['0', 0],
    ['12.05', 1205],
  ])('%p gives %p paise', (text, paise) => {
    expect(parseRupees(text)).toBe(paise);
  });

  // Null keeps an unreadable entry apart from a genuine "0", which gives 0. Digits are needed on
  // both sides of a point, with at most two decimals, and only the digits 0-9 count.
  it.each(['12.', '.5', '1,000', '-5', '12.345', '', '1e3', '+5', '१२'])(
    '%p is no amount',
    (text) => {
      expect(parseRupees(text)).toBeNull();
    },
  );

  it('refuses a value that is not text', () => {
    expect(parseRupees(12 as unknown as string)).toBeNull();
  });
});

describe('rupeesToPaise', () => {
  // Half a paisa rounds up, so 0.005 rupees gives 1. Unusable input gives 0 here, not null as
  // parseRupees does, so a caller can't tell it from a real zero.
  it.each([
    [12.5, 1250],
    [1.15, 115],
    [0.005, 1],
    [0, 0],
    [-3, 0],
    [NaN, 0],
    [Infinity, 0],
    ['5', 0],
  ])('%p rupees gives %p paise', (rupees, paise) => {
    expect(rupeesToPaise(rupees)).toBe(paise);
  });
});

describe('deliveryChargeFor', () => {
  // The mode must match exactly, and an unknown one charges nothing. Once the mode is 'fixed',
  // however, an unusable amount costs 3000 paise, not 0.
  it.each([
    ['fixed mode', { delivery: { mode: 'fixed', fixedAmount: 4000 } }, 4000],
    ['free mode', { delivery: { mode: 'free', fixedAmount: 4000 } }, 0],
    ['unknown mode', { delivery: { mode: 'FIXED', fixedAmount: 4000 } }, 0],
    ['fixed with a text amount', { delivery: { mode: 'fixed', fixedAmount: '40' } }, 3000],
    ['fixed with a negative amount', { delivery: { mode: 'fixed', fixedAmount: -1 } }, 3000],
    ['fixed with a null amount', { delivery: { mode: 'fixed', fixedAmount: null } }, 3000],
    ['no delivery record', {}, 0],
    ['no settings', null, 0],
  ])('%s', (_, settings, paise) => {
    expect(deliveryChargeFor(settings)).toBe(paise);
  });
});

describe('computeTax', () => {
  // Inclusive tax is taken out of the price: 10000 * 5 / 105 is 476.19, so 476, leaving 9524
  // taxable. For an odd total CGST is rounded down and SGST takes the rest, as 2143 splits into
  // 1071 and 1072, so the halves always add up to the total.
  it.each([
    [10000, 5, true, { total: 476, cgst: 238, sgst: 238, taxable: 9524 }],
    [45000, 5, true, { total: 2143, cgst: 1071, sgst: 1072, taxable: 42857 }],
    [10100, 5, false, { total: 505, cgst: 252, sgst: 253, taxable: 10100 }],
    [10, 5, false, { total: 1, cgst: 0, sgst: 1, taxable: 10 }],
    [1050, 5, false, { total: 53, cgst: 26, sgst: 27, taxable: 1050 }],
  ])('%p paise at %p %% (inclusive %p)', (amount, rate, inclusive, expected) => {
    expect(computeTax(amount, gst(rate, inclusive))).toEqual({
      rate,
      inclusive,
      gstin: 'G',
      ...expected,
    });
  });

  // Null means that no GST applies, which differs from a tax record of zeros. Only a true boolean
  // and a positive numeric rate switch the tax on.
  it.each([
    ['no settings', undefined],
    ['GST off', { enabled: false, rate: 5, inclusive: true, gstin: '' }],
    ['enabled given as text', { enabled: 'true', rate: 5 }],
    ['rate 0', { enabled: true, rate: 0 }],
    ['negative rate', { enabled: true, rate: -5 }],
    ['rate as text', { enabled: true, rate: '5' }],
    ['rate NaN', { enabled: true, rate: NaN }],
  ])('is null with %s', (_, settings) => {
    expect(computeTax(10000, settings)).toBeNull();
  });

  it('taxes a broken amount as 0 rather than NaN', () => {
    expect(computeTax(NaN, gst(5, false))).toMatchObject({ total: 0, taxable: 0 });
  });
});

describe('computeTotals', () => {
  // The lines come to 2 * 15000 + 2 * 7500 = 45000 paise, the subtotal that the cases below build
  // on.
  const lines = [
    { unitPrice: 15000, qty: 2 },
    { unitPrice: 7500, qty: 2 },
  ];

  it('adds exclusive GST and delivery on top', () => {
    // 45000 for the food, 5% GST of 2250 and 3000 for delivery make 50250.
    expect(computeTotals(lines, 3000, gst(5, false))).toMatchObject({
      subtotal: 45000,
      deliveryCharge: 3000,
      discount: 0,
      total: 50250,
      tax: { total: 2250 },
    });
  });

  it('reports inclusive GST without adding it', () => {
    // The 2143 is already inside the 45000, so the total is just food plus delivery.
    expect(computeTotals(lines, 3000, gst(5, true))).toMatchObject({
      subtotal: 45000,
      total: 48000,
      tax: { total: 2143 },
    });
  });

  it('taxes the food after the discount, never the delivery charge', () => {
    const totals = computeTotals(lines, 3000, gst(5, false), 5000);
    // GST is 5% of 45000 - 5000 = 40000, which is 2000. Taxing before the discount would give
    // 2250.
    expect(totals.tax?.taxable).toBe(40000);
    expect(totals.total).toBe(45000 - 5000 + 2000 + 3000);
  });

  // A discount of 99999 is cut to 45000, which leaves no food to tax and a total equal to the
  // delivery charge, the lower bound checked here.
  it.each([
    ['above the subtotal', 99999, 45000],
    ['negative', -500, 0],
    ['NaN', NaN, 0],
    ['text', '100', 0],
  ])('grants a discount %s only within 0 and the subtotal', (_, discount, granted) => {
    const totals = computeTotals(lines, 3000, gst(5, false), discount);
    expect(totals.discount).toBe(granted);
    expect(totals.total).toBeGreaterThanOrEqual(3000);
  });

  it('gives a record of zeros, not null, when the whole food is discounted', () => {
    // GST is still switched on, so a record is expected even though every amount in it is 0.
    expect(computeTotals(lines, 3000, gst(5, false), 1e9).tax).toMatchObject({
      total: 0,
      cgst: 0,
      sgst: 0,
      taxable: 0,
    });
  });

  it('charges only delivery for no lines', () => {
    expect(computeTotals([], 3000, gst(5, false))).toMatchObject({
      subtotal: 0,
      total: 3000,
      tax: { total: 0 },
    });
  });

  it('adds nothing for GST when it is off', () => {
    const totals = computeTotals(lines, 0, {
      enabled: false,
      rate: 5,
      inclusive: false,
      gstin: '',
    });
    expect(totals).toMatchObject({ tax: null, total: 45000 });
  });

  // A line that can't be priced adds 0 and the others still count. A quantity of 2.7 counts as 2,
  // giving 200. The NaN passed as delivery charge must come out as 0 too.
  it.each([
    [
      'a NaN price',
      [
        { unitPrice: NaN, qty: 2 },
        { unitPrice: 100, qty: 1 },
      ],
      100,
    ],
    ['a negative quantity', [{ unitPrice: 100, qty: -3 }], 0],
    ['a text price', [{ unitPrice: '100', qty: 1 }], 0],
    ['a fractional quantity', [{ unitPrice: 100, qty: 2.7 }], 200],
    ['lines that are not records', [null, 5, { unitPrice: 100, qty: 1 }], 100],
  ])('prices %s as nothing rather than NaN', (_, badLines, subtotal) => {
    expect(computeTotals(badLines as never, NaN, undefined)).toEqual({
      subtotal,
      deliveryCharge: 0,
      tax: null,
      discount: 0,
      total: subtotal,
    });
  });

  it('treats a missing line list as empty', () => {
    expect(computeTotals(undefined, 3000).total).toBe(3000);
  });
});

describe('validateCoupon', () => {
  // Codes match regardless of case and surrounding spaces. PERCENT10 takes 1990 off 19900, but on
  // 150000 it stops at its cap of 10000 instead of reaching 15000.
  it.each([
    [' welcome50 ', 29900, 5000],
    ['PERCENT10', 150000, 10000],
    ['PERCENT10', 19900, 1990],
    ['TASTY20', 80000, 15000],
    ['STAR5', 14900, 1490],
    ['flat50', 24900, 5000],
  ])('%p on %p paise takes off %p', (code, subtotal, discount) => {
    const check = validateCoupon(code, subtotal);
    expect(check.valid).toBe(true);
    expect(check.error).toBeUndefined();
    expect(check.discountAmountPaise).toBe(discount);
    expect(check.coupon?.code).toBe(code.trim().toUpperCase());
  });

  // The minimum for WELCOME50 is 29900 paise: 29899 is one paisa short, and 20000 is 9900 paise,
  // or ₹99, short.
  it.each([
    [29899, 'Add items worth ₹0.01 more to apply WELCOME50'],
    [20000, 'Add items worth ₹99 more to apply WELCOME50'],
  ])('names the shortfall below the minimum order (%p paise)', (subtotal, error) => {
    // The coupon comes back with this refusal, so a caller can tell a known code with too small an
    // order from an unknown code, where no coupon is returned.
    expect(validateCoupon('WELCOME50', subtotal)).toEqual({
      valid: false,
      error,
      discountAmountPaise: 0,
      coupon: STANDARD_COUPONS[0],
    });
  });

  const inactive = { ...STANDARD_COUPONS[1], active: false };

  // An entry without a code must not match an empty input, although both amount to "no code".
  it.each([
    ['an unknown code', 'NOPE', undefined],
    ['an empty code', '  ', undefined],
    ['a code that is not text', 50, undefined],
    ['a code held only as an inactive entry', 'FLAT50', [inactive]],
    ['an entry without a text code', '', [{ ...inactive, code: undefined, active: true }]],
  ])('refuses %s', (_, code, list) => {
    expect(validateCoupon(code, 100000, list)).toEqual({
      valid: false,
      error: 'Invalid or expired coupon code',
      discountAmountPaise: 0,
    });
  });

  // The search can't stop at the first entry with a matching code; it has to go on until it finds
  // an active one.
  it('passes over an inactive entry to a later active one with the same code', () => {
    const later = { ...inactive, active: true, value: 7000 };
    expect(validateCoupon('flat50', 30000, [inactive, later]).discountAmountPaise).toBe(7000);
  });

  it('limits a flat discount to the subtotal and reads other types as percent', () => {
    const big = {
      code: 'BIG',
      description: '',
      type: 'flat',
      value: 90000,
      minOrderPaise: 0,
      active: true,
    };
    // A flat value of 90000 is limited to the subtotal of 30000. With the unknown type below, the
    // value 10 is read as 10%, which gives 3000.
    expect(validateCoupon('BIG', 30000, [big]).discountAmountPaise).toBe(30000);
    const odd = { ...big, type: 'weird', value: 10 };
    expect(validateCoupon('BIG', 30000, [odd]).discountAmountPaise).toBe(3000);
  });

  // Half of 30001 is 15000.5, rounded up to 15001. A cap of 0 means no cap; taken literally, it
  // would wipe out the discount.
  it('applies an uncapped percent coupon when the cap is 0 or missing', () => {
    const coupon = {
      code: 'P',
      description: '',
      type: 'percent',
      value: 50,
      minOrderPaise: 0,
      active: true,
    };
    expect(
      validateCoupon('P', 30001, [{ ...coupon, maxDiscountPaise: 0 }]).discountAmountPaise,
    ).toBe(15001);
    expect(validateCoupon('P', 30001, [coupon]).discountAmountPaise).toBe(15001);
  });

  it('falls back to the standard list when the stored list is not a list', () => {
    expect(validateCoupon('WELCOME50', 30000, null).valid).toBe(true);
  });

  // 250% of 1000 would be 2500, so the subtotal has to limit the result. A minimum order of NaN
  // does not block the coupon.
  it('never grants more than the subtotal, whatever the stored values', () => {
    const coupon = {
      code: 'X',
      description: '',
      type: 'percent',
      value: 250,
      minOrderPaise: NaN,
      active: true,
    };
    expect(validateCoupon('X', 1000, [coupon])).toMatchObject({
      valid: true,
      discountAmountPaise: 1000,
    });
  });
});

describe('isValidGstin', () => {
  // The text is taken exactly as given, so lower case or a leading space fails. The thirteenth
  // character may not be 0, the fourteenth must be Z, and fourteen characters are too few.
  it.each([
    ['27AAPFU0939F1ZV', true],
    ['27AAPFU0939F0ZV', false],
    ['27aapfu0939f1zv', false],
    [' 27AAPFU0939F1ZV', false],
    ['27AAPFU0939F1YV', false],
    ['27AAPFU0939F1Z', false],
    [undefined, false],
  ])('%p is %p', (text, valid) => {
    expect(isValidGstin(text)).toBe(valid);
  });
});
