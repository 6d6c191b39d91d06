/*
 * Pins tiffin prices in paise, the group discounts, the recognition of tiffin dishes and the
 * grouping of subscribers by route. The price cases run from the plan price through the tier's
 * discount to the final pack price, with amounts that show where rounding happens. Most tables
 * also feed in wrong types and missing values, because these rules answer bad input with a
 * fallback instead of throwing.
 */
import {
  extractTiffinRouteGroup,
  isTiffinCategory,
  isTiffinCustomerCategory,
  isTiffinItem,
  tiffinDiscountedPricePaise,
  tiffinGroupDiscountPercent,
  tiffinGroupSizeForTier,
  tiffinPlanPricePaise,
} from './index';

describe('tiffinPlanPricePaise', () => {
  // The price is day rate times days times people. 2.9 people are cut to 2, so 12000 × 7 × 2 gives
  // 168000, while 0 or the text "5" counts as one person. Unusable days make the price 0.
  it.each([
    [['registered', 30, 'both'], 360000],
    [['student_friend', 30, 'both'], 300000],
    [['registered', 7, 'lunch'], 56000],
    [['student_friend', 7, 'dinner'], 49000],
    [['registered', 7, 'both', 5], 420000],
    [['registered', 7], 84000],
    [['registered', 7, 'both', 2.9], 168000],
    [['registered', 7, 'both', 0], 84000],
    [['registered', 7, 'both', '5'], 84000],
    [['registered', NaN, 'both'], 0],
    [['registered', -7, 'both'], 0],
  ])('%p costs %p paise', (args, price) => {
    // Spreading the arguments leaves omitted ones out, so the defaults for meal type and group
    // size are tested too.
    expect(tiffinPlanPricePaise(...(args as [string, number, string?, unknown?]))).toBe(price);
  });
});

describe('group tiers', () => {
  // Unknown tiers count as one person.
  it.each([
    ['group_10', 10],
    ['group_5', 5],
    ['individual', 1],
    ['group_20', 1],
    [undefined, 1],
  ])('tier %p is %p people', (tier, size) => {
    expect(tiffinGroupSizeForTier(tier)).toBe(size);
  });

  // The minimum number of days is inclusive: 29 gives nothing and 30 gives the discount. A
  // percentage above 50 or of the wrong type becomes 0 rather than being capped, while a
  // `minBookingDays` of 0 falls back to 30, so ten days earn nothing.
  it.each([
    ['group_10', 29, undefined, 0],
    ['group_10', 30, undefined, 10],
    ['group_5', 30, undefined, 5],
    ['group_5', 30, { fivePersonDiscountPercent: 50 }, 50],
    ['group_5', 30, { fivePersonDiscountPercent: 50.5 }, 0],
    ['group_5', 30, { fivePersonDiscountPercent: 60 }, 0],
    ['group_5', 30, { fivePersonDiscountPercent: '7' }, 0],
    ['group_x', 30, undefined, 5],
    ['group_5', 10, { minBookingDays: 0 }, 0],
    ['group_5', 10, { minBookingDays: 10 }, 5],
    ['group_5', '30', undefined, 0],
    ['individual', 90, undefined, 0],
    [undefined, 90, undefined, 0],
  ])('%p for %p days with %p: %p %%', (tier, days, schemes, percent) => {
    expect(tiffinGroupDiscountPercent(tier, days, schemes)).toBe(percent);
  });

  // Five times 99999 is 499995, and 5 percent of that is 24999.75. The discount is rounded down to
  // 24999, which leaves 474996. The full price is rounded half up instead, so 100.5 becomes 101.
  // With a NaN base the amounts are 0, but the percentage is still reported.
  it.each([
    [
      99999,
      { groupTier: 'group_5', groupSize: 5, planDays: 30 },
      { originalPricePaise: 499995, discountPaise: 24999, pricePaise: 474996, discountPercent: 5 },
    ],
    [
      360000,
      { groupTier: 'group_5', groupSize: 5, planDays: 30 },
      {
        originalPricePaise: 1800000,
        discountPaise: 90000,
        pricePaise: 1710000,
        discountPercent: 5,
      },
    ],
    [
      360000,
      { groupTier: 'group_5', groupSize: 5, planDays: 7 },
      { originalPricePaise: 1800000, discountPaise: 0, pricePaise: 1800000, discountPercent: 0 },
    ],
    [
      100.5,
      { groupTier: 'individual' },
      { originalPricePaise: 101, discountPaise: 0, pricePaise: 101, discountPercent: 0 },
    ],
    [-500, {}, { originalPricePaise: 0, discountPaise: 0, pricePaise: 0, discountPercent: 0 }],
    [
      NaN,
      { groupTier: 'group_10', groupSize: 10, planDays: 30 },
      { originalPricePaise: 0, discountPaise: 0, pricePaise: 0, discountPercent: 10 },
    ],
  ])('prices a pack of base %p with %p', (base, pack, price) => {
    expect(tiffinDiscountedPricePaise(base, pack)).toEqual(price);
  });
});

describe('tiffin categories and dishes', () => {
  // Either the name or the id is enough, in any letter case.
  it.each([
    [{ id: 'c1', name: 'Daily TIFFIN' }, true],
    [{ id: 'tiffin-meals', name: 'Meals' }, true],
    [{ id: 'c2', name: 'Snacks' }, false],
    [{ id: 7, name: null }, false],
    [undefined, false],
  ])('category %p: %p', (category, tiffin) => {
    expect(isTiffinCategory(category)).toBe(tiffin);
  });

  const ids = new Set(['cat-t']);
  // A matching category counts only when the ids are passed in; without them the flag and the
  // texts decide. The flag must be a real true, not text.
  it.each([
    ['flagged tiffin-only', { isTiffinOnly: true, name: 'Dal' }, false, true],
    ['flag as text', { isTiffinOnly: 'true', name: 'Dal' }, false, false],
    [
      'described as tiffin, no set',
      { name: 'Thali', description: 'Our Tiffin thali' },
      false,
      true,
    ],
    [
      'described as tiffin, with set',
      { name: 'Thali', description: 'Our Tiffin thali' },
      true,
      true,
    ],
    ['named tiffin', { name: 'Mini tiffin box' }, false, true],
    ['in a tiffin category, with set', { name: 'Dal', categoryId: 'cat-t' }, true, true],
    ['in a tiffin category, no set', { name: 'Dal', categoryId: 'cat-t' }, false, false],
    ['a plain dish', { name: 'Paneer roll', categoryId: 'cat-r' }, true, false],
    ['no item', null, true, false],
  ])('%s', (_, item, withSet, tiffin) => {
    expect(isTiffinItem(item, withSet ? ids : undefined)).toBe(tiffin);
  });

  it('accepts the tiffin category ids as a list too', () => {
    expect(isTiffinItem({ name: 'Dal', categoryId: 'cat-t' }, ['cat-t'])).toBe(true);
  });
});

describe('extractTiffinRouteGroup', () => {
  // Only the last room designation is removed, so "Block C, Floor 2" keeps its floor. "Room 12"
  // would leave nothing and is therefore kept whole. The address, up to its first comma, is used
  // only when the room text is blank or not text.
  it.each([
    ['Boys Hostel Block B, Room 204', undefined, 'Boys Hostel Block B'],
    ['Sunrise PG #12a', undefined, 'Sunrise PG'],
    ['Room 12', undefined, 'Room 12'],
    ['Block C, Floor 2, Room 14', undefined, 'Block C, Floor 2'],
    ['Bedroom 3', undefined, 'Bed'],
    ['Green Flat# 4B', undefined, 'Green'],
    ['Hostel 5', undefined, 'Hostel 5'],
    ['', 'Canal Road, near gate', 'Canal Road'],
    [undefined, ', near gate', 'Other / Unassigned'],
    [undefined, undefined, 'Other / Unassigned'],
    [42, '  Mill Lane  ', 'Mill Lane'],
  ])('%p with address %p is %p', (roomOrHostel, deliveryAddress, group) => {
    expect(extractTiffinRouteGroup({ roomOrHostel, deliveryAddress })).toBe(group);
  });

  it('answers quickly for a huge room text', () => {
    const started = Date.now();
    // Only the last 200 characters are searched. Over the whole run of spaces the pattern would
    // retry from each one, and the time would grow with the square of the length.
    expect(extractTiffinRouteGroup({ roomOrHostel: `A${' '.repeat(200000)}x` })).toMatch(/^A/);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

// "student" is refused because the stored value is `student_friend`; near matches don't count.
it.each([
  ['registered', true],
  ['student_friend', true],
  ['student', false],
])('isTiffinCustomerCategory(%p) is %p', (value, known) => {
  expect(isTiffinCustomerCategory(value)).toBe(known);
});
