/*
 * Checks how catalog records become the lists the app shows, along two paths. Stored data goes
 * through the converters, which must give well-typed fields for arbitrary input. Answers of the
 * public REST endpoint go through their own readers, which unwrap typed values and fall back when
 * a field is missing or unusable. The ordering and filtering rules are checked on converted
 * records, and the REST cases also cover the point where a whole answer is refused with null.
 */
import * as fc from 'fast-check';

import { servedBanners, sortCategories, toBanner, toCategory, toMenuItem } from './catalog';
import { restBanners, restCategories, restMenuItems } from './publicCatalog';

describe('catalog records of any shape', () => {
  // Mixes fully arbitrary values with dictionaries keyed by real field names. Random keys alone
  // would hardly ever hit a name such as price, so the type checks on known fields would go almost
  // unexercised.
  const anyDoc = fc.oneof(
    fc.anything(),
    fc.dictionary(
      fc.constantFrom(
        'id',
        'name',
        'description',
        'price',
        'originalPrice',
        'isVeg',
        'available',
        'soldOutDayKey',
        'allergens',
        'ratingSum',
        'sortOrder',
        'active',
        'imageId',
        'link',
        'title',
      ),
      fc.anything(),
    ),
  );

  it('always give the fields the screens read, with their types', () => {
    fc.assert(
      fc.property(anyDoc, (data) => {
        const item = toMenuItem('d1', data);
        expect(item.id).toBe('d1');
        for (const key of ['name', 'description', 'categoryId', 'imageId'] as const) {
          expect(typeof item[key]).toBe('string');
        }
        for (const key of ['price', 'ratingSum', 'ratingCount'] as const) {
          expect(Number.isFinite(item[key])).toBe(true);
        }
        expect(typeof item.available).toBe('boolean');
        expect(typeof item.isTiffinOnly).toBe('boolean');
        // Optional fields are deleted when their stored type is wrong, not defaulted, so they are
        // checked only when the key is present.
        if ('isVeg' in item) expect(typeof item.isVeg).toBe('boolean');
        if ('originalPrice' in item) expect(Number.isFinite(item.originalPrice)).toBe(true);
        if ('allergens' in item)
          expect(item.allergens?.every((a) => typeof a === 'string')).toBe(true);

        const category = toCategory('c1', data);
        expect([category.id, typeof category.name, Number.isFinite(category.sortOrder)]).toEqual([
          'c1',
          'string',
          true,
        ]);

        const banner = toBanner('b1', data);
        expect([typeof banner.title, typeof banner.active, typeof banner.imageId]).toEqual([
          'string',
          'boolean',
          'string',
        ]);
        expect(Number.isFinite(banner.sortOrder)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('keep the stored fields and take the id from the document', () => {
    // The id is written after the stored fields are spread, so 'stale' loses. The unknown
    // spiceLevel survives through that spread, and 'yes' is not exactly true, so available becomes
    // false.
    const item = toMenuItem('real-id', {
      id: 'stale',
      name: 'Dal Makhani',
      spiceLevel: 2,
      available: 'yes',
    });
    expect(item).toMatchObject({
      id: 'real-id',
      name: 'Dal Makhani',
      spiceLevel: 2,
      available: false,
    });
    expect(item).not.toHaveProperty('isVeg');
  });
});

describe('order of the lists', () => {
  it('sorts categories by sortOrder, missing as 0, ties by name', () => {
    // Breads has no sortOrder and counts as 0, after Aaloo at -1. The two at 2 tie, and Biryani
    // comes before Starters by name.
    const list = [
      toCategory('a', { name: 'Starters', sortOrder: 2 }),
      toCategory('b', { name: 'Breads' }),
      toCategory('c', { name: 'Biryani', sortOrder: 2 }),
      toCategory('d', { name: 'Aaloo', sortOrder: -1 }),
    ];
    expect(sortCategories(list).map((c) => c.id)).toEqual(['d', 'b', 'c', 'a']);
  });

  it('serves the first 8 active banners with a picture by sortOrder, ties in delivery order', () => {
    // b0 and b1 get 5 and b2 to b9 get 8 down to 1, so b5 also holds 5. That three-way tie must
    // come out as b0, b1, b5, and b3 (7) and b2 (8) fall past the limit.
    const stored = Array.from({ length: 10 }, (_, i) =>
      toBanner(`b${i}`, { active: true, imageId: `img${i}`, sortOrder: i < 2 ? 5 : 10 - i }),
    );
    // At -5 this banner and the next would lead the list, so their absence shows that filtering
    // happens before sorting and cutting.
    stored.push(toBanner('no-image', { active: true, imageId: '', sortOrder: -5 }));
    stored.push(toBanner('inactive', { active: false, imageId: 'x', sortOrder: -5 }));
    expect(servedBanners(stored).map((b) => b.id)).toEqual([
      'b9',
      'b8',
      'b7',
      'b6',
      'b0',
      'b1',
      'b5',
      'b4',
    ]);
  });
});

describe('public read answers', () => {
  const doc = (id: string, fields: Record<string, unknown>) => ({
    name: `projects/p/databases/(default)/documents/menuItems/${id}`,
    fields,
  });

  it('reads the typed fields of a menu item and leaves the rest out', () => {
    // The integer arrives as text and must come out as the number 22900. With no stored available
    // flag, a price above zero makes the dish available.
    const [item] =
      restMenuItems({
        documents: [
          doc('paneer', {
            name: { stringValue: 'Paneer Tikka' },
            price: { integerValue: '22900' },
            ratingSum: { doubleValue: 18.5 },
            ratingCount: { integerValue: '4' },
            isVeg: { booleanValue: false },
            soldOutDayKey: { stringValue: '2026-03-10' },
            isBestseller: { booleanValue: true },
          }),
        ],
      }) ?? [];
    expect(item).toEqual({
      id: 'paneer',
      name: 'Paneer Tikka',
      description: '',
      categoryId: '',
      imageId: '',
      price: 22900,
      isVeg: false,
      available: true,
      isTiffinOnly: false,
      ratingSum: 18.5,
      ratingCount: 4,
    });
  });

  // What a dish the customer can see but not yet trust reads as, before the live menu answers.
  it.each([
    ['no diet', {}, { available: true }, undefined],
    ['a veg dish', { isVeg: { booleanValue: true } }, { available: true }, true],
    ['no price', { price: undefined }, { price: 0, available: false }, undefined],
    ['a zero price', { price: { integerValue: '0' } }, { price: 0, available: false }, undefined],
    ['a negative price', { price: { doubleValue: -5 } }, { price: 0, available: false }, undefined],
    [
      'a price of text',
      { price: { stringValue: '100' } },
      { price: 0, available: false },
      undefined,
    ],
    [
      'a price written in hex',
      { price: { integerValue: '0x64' } },
      { price: 0, available: false },
      undefined,
    ],
    [
      'an unavailable priced dish',
      { available: { booleanValue: false } },
      { price: 100, available: false },
      undefined,
    ],
  ])('reads a dish with %s', (_case, change, read, isVeg) => {
    // The change is spread last so that it can override the price of 100; an undefined price there
    // hides the default one.
    const fields = { name: { stringValue: 'Dal' }, price: { integerValue: '100' }, ...change };
    const [item] = restMenuItems({ documents: [doc('dal', fields)] }) ?? [];
    expect(item).toMatchObject(read);
    expect(item.isVeg).toBe(isVeg);
    // Comparing the value alone would also pass for a key that is present but holds undefined.
    expect('isVeg' in item).toBe(isVeg !== undefined);
  });

  it('defaults categories and filters banners as the live lists do', () => {
    expect(restCategories({ documents: [doc('c', {})] })).toEqual([
      { id: 'c', name: '', sortOrder: 0 },
    ]);
    const banners = restBanners({
      documents: [doc('shown', { imageId: { stringValue: 'i' } }), doc('bare', {})],
    });
    expect(banners?.map((b) => b.id)).toEqual(['shown']);
  });

  it.each([{}, { documents: 'x' }, null, 'text'])(
    'skips an answer without a documents list: %p',
    (answer) => {
      // Null differs from an empty list: it means there is nothing to apply, so a menu already on
      // screen is not replaced by an empty one.
      expect(restMenuItems(answer)).toBeNull();
    },
  );
});
