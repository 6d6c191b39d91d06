/*
 * Pins the pack price and its breakdown line to worked amounts in paise, then the helpers that
 * decide its inputs: the pack a size and tier resolve to, and the days read from typed text. Price
 * cases go through `custom`, which fills in an ordinary request, so a case shows only what sets it
 * apart. The last group writes no expected percentage: it compares the merged settings with the
 * price made from the same raw settings, so the two cannot drift apart.
 */
import {
  mergedGroupSchemes,
  planDaysFromText,
  priceTiffinPack,
  resolveGroupTier,
  type PackPriceInput,
} from './index';

/**
 * `fields` is spread last, so a case overrides only what it names. Either a size or a tier is
 * enough to make a pack.
 */
const custom = (fields: Partial<PackPriceInput>): PackPriceInput => ({
  plan: null,
  days: 30,
  mealType: 'both',
  groupTier: 'individual',
  groupSize: 1,
  category: 'registered',
  ...fields,
});
/**
 * The price covers one tiffin over the whole plan, so a 10-pack of `plan(99)` starts from 990
 * paise.
 */
const plan = (pricePaise: number, durationDays = 30) => ({
  pricePaise,
  durationDays,
  mealType: 'both' as const,
});

describe('priceTiffinPack', () => {
  it.each([
    [
      'a registered 30-day 5-pack of both meals',
      custom({ groupTier: 'group_5', groupSize: 5 }),
      { originalPricePaise: 1800000, discountPaise: 90000, pricePaise: 1710000 },
      '5 tiffins × ₹120/day × 30 days - ₹900 (5% off) = ₹17,100',
    ],
    [
      'a student 15-day lunch 10-pack, below the discount length',
      custom({
        category: 'student_friend',
        mealType: 'lunch',
        days: 15,
        groupTier: 'group_10',
        groupSize: 10,
      }),
      { originalPricePaise: 1050000, discountPaise: 0, pricePaise: 1050000 },
      '10 tiffins × ₹70/day × 15 days = ₹10,500',
    ],
    [
      'a plan of 99 paise in a 10-pack',
      custom({ plan: plan(99), groupTier: 'group_10', groupSize: 10 }),
      { originalPricePaise: 990, discountPaise: 99, pricePaise: 891 },
      '10 tiffins × ₹0.99 (~₹0.03/day × 30 days) - ₹0.99 (10% off) = ₹8.91',
    ],
    [
      'a plan of 199 paise in a 5-pack, discount rounded down',
      custom({ plan: plan(199), groupTier: 'group_5', groupSize: 5 }),
      { originalPricePaise: 995, discountPaise: 49, pricePaise: 946 },
      '5 tiffins × ₹1.99 (~₹0.07/day × 30 days) - ₹0.49 (5% off) = ₹9.46',
    ],
    [
      'a 90-day individual plan',
      custom({ days: 90 }),
      { originalPricePaise: 1080000, discountPaise: 0, pricePaise: 1080000 },
      '1 tiffin × ₹120/day × 90 days = ₹10,800',
    ],
    [
      'a discount of 60 % in the settings',
      custom({ groupTier: 'group_5', groupSize: 5, schemes: { fivePersonDiscountPercent: 60 } }),
      { discountPaise: 0, pricePaise: 1800000 },
      '5 tiffins × ₹120/day × 30 days = ₹18,000',
    ],
    [
      'a minimum booking of 0, which counts as 30',
      custom({ days: 7, groupTier: 'group_5', groupSize: 5, schemes: { minBookingDays: 0 } }),
      { discountPaise: 0, pricePaise: 420000 },
      '5 tiffins × ₹120/day × 7 days = ₹4,200',
    ],
    [
      'an approved student choosing a dearer plan pays the plan',
      custom({ plan: plan(500000), category: 'student_friend' }),
      { pricePaise: 500000 },
      '1 tiffin × ₹5,000 (~₹166.67/day × 30 days) = ₹5,000',
    ],
  ])('%s', (_, input, amounts, breakdown) => {
    const price = priceTiffinPack(input);
    // Compares only the fields a case lists, which is why some leave out `originalPricePaise`.
    expect(price).toMatchObject(amounts);
    // The whole line is compared, so it also pins the rounded daily rate: 199 / 30 = 6.63 gives 7
    // paise, shown as ~₹0.07.
    expect(price.breakdown).toBe(breakdown);
  });

  it("takes a plan's own days and meals over the chosen ones", () => {
    const price = priceTiffinPack(
      custom({ plan: { pricePaise: 56000, durationDays: 7, mealType: 'lunch' }, days: 30 }),
    );
    // 56000 / 7 = 8000 paise a day; the 30 days and both meals of the request are ignored.
    expect(price).toMatchObject({ days: 7, mealType: 'lunch', dailyRatePaise: 8000 });
  });
});

// The 10-pack is tested first, so size 10 beats tier `group_5`. Sizes are matched strictly: the
// text '10' is no size.
describe('resolveGroupTier', () => {
  it.each([
    [10, 'group_5', 'group_10'],
    [5, 'individual', 'group_5'],
    [1, 'group_10', 'group_10'],
    [7, 'group_7', 'individual'],
    ['10', undefined, 'individual'],
  ])('size %p and tier %p give %p', (size, tier, resolved) => {
    expect(resolveGroupTier(size, tier)).toBe(resolved);
  });
});

// The minimum is a fallback, not a floor: '5' stays 5. A leading blank leaves no leading digits,
// so ' 15' falls back.
describe('planDaysFromText', () => {
  it.each([
    ['15', 15],
    ['15 days', 15],
    ['', 7],
    ['0', 7],
    ['abc', 7],
    [' 15', 7],
    ['5', 5],
  ])('%p gives %p with a minimum of 7', (text, days) => {
    expect(planDaysFromText(text, 7)).toBe(days);
  });
});

describe('mergedGroupSchemes', () => {
  // The labels read the schemes through this, so they show the discount the price applies.
  it.each([
    ['a share above the cap', { fivePersonDiscountPercent: 150 }, 'group_5', 30],
    ['a negative share', { tenPersonDiscountPercent: -5 }, 'group_10', 30],
    ['booking days below one', { minBookingDays: -3 }, 'group_5', 7],
  ] as const)('labels %s as the price applies it', (_, schemes, tier, days) => {
    const shown = mergedGroupSchemes(schemes);
    const price = priceTiffinPack(custom({ groupTier: tier, days, schemes }));
    const shownPercent =
      tier === 'group_10' ? shown.tenPersonDiscountPercent : shown.fivePersonDiscountPercent;
    // Below the minimum days the price takes no discount, so the label's share counts only from
    // that length on.
    expect(days >= shown.minBookingDays ? shownPercent : 0).toBe(price.discountPercent);
  });
});
