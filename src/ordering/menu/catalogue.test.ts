/*
 * Checks how raw category, dish and banner documents turn into the home list. One shared fixture
 * mixes regular dishes, tiffin dishes and malformed entries; setup derives the tiffin ids first,
 * since buildCatalogue needs them, and sectionsOf then runs buildSections over the result. The
 * remaining groups test banner filtering, chip emoji and the empty-list texts directly.
 */
import type { MenuItem } from '@/foundation/providers/StoreDataProvider';

import {
  ALL_CHIP_ID,
  buildCatalogue,
  buildSections,
  categoryEmojiFor,
  emptyListText,
  searchQueryOf,
  shownBanners,
} from './catalogue';
import { tiffinCategoryIds } from './menuShape';

/**
 * Passed as the day key and also stored on the sold-out dish, so the two match by default.
 */
const TODAY = '2026-01-20';

/**
 * The second category is tiffin by its name and the third by its id alone, while the last has no
 * id and must be dropped.
 */
const categories = [
  { id: 'mains', name: 'Main Course', sortOrder: 1 },
  { id: 'daily', name: 'Daily TIFFIN', sortOrder: 2 },
  { id: 'meals-tiffin-2', name: 'Lunch Boxes', sortOrder: 3 },
  { id: 'drinks', name: 'Drinks', sortOrder: 4 },
  { name: 'No id at all' },
];

/**
 * Defaults describe a regular, available veg dish in "mains", so each fixture entry states just
 * what makes it different.
 */
const dish = (over: Partial<MenuItem> & { id: string; name: string }): MenuItem =>
  ({ price: 10000, categoryId: 'mains', available: true, isVeg: true, ...over }) as MenuItem;

/**
 * The usable regular dishes stand in name order, which the expected lists below rely on because
 * buildSections keeps the incoming order.
 */
const items: unknown[] = [
  dish({ id: 'aloo', name: 'Aloo Gobi', description: 'Dry potato and cauliflower' }),
  dish({ id: 'butter', name: 'Butter Chicken', isVeg: false, soldOutDayKey: TODAY }),
  dish({ id: 'chole', name: 'Chole' }),
  dish({ id: 'dal', name: 'Dal Fry', isVeg: undefined }),
  dish({ id: 'lassi', name: 'Lassi', categoryId: 'drinks' }),
  dish({ id: 'orphan', name: 'Mystery Thali', categoryId: 'gone' }),
  dish({ id: 'flagged', name: 'Special Rajma', isTiffinOnly: true }),
  dish({ id: 'named', name: 'Tiffin Roti' }),
  dish({ id: 'described', name: 'Veg Pulao', description: 'From our tiffin kitchen' }),
  dish({ id: 'in-daily', name: 'Plain Rice', categoryId: 'daily' }),
  dish({ id: 'in-boxes', name: 'Jeera Rice', categoryId: 'meals-tiffin-2' }),
  // Staff-console typos: these must neither crash nor show.
  { id: 'textprice', name: 'Text Price', price: '120', categoryId: 'mains' },
  null,
  'junk',
];

function setup() {
  const tiffinIds = tiffinCategoryIds(categories);
  const catalogue = buildCatalogue(categories, items, tiffinIds);
  return { tiffinIds, catalogue };
}

/**
 * Reduces sections to pairs of key and dish ids, so the expectations compare grouping and order
 * without whole documents.
 */
function sectionsOf(over: Partial<Parameters<typeof buildSections>[0]> = {}) {
  const { catalogue } = setup();
  return buildSections({
    catalogue,
    query: '',
    selectedChip: ALL_CHIP_ID,
    vegOnly: false,
    dayKey: TODAY,
    ...over,
  }).map((s) => [s.key, s.data.map((d) => d.id)]);
}

describe('the regular menu', () => {
  it('leaves tiffin categories, tiffin dishes and malformed documents out', () => {
    const { catalogue, tiffinIds } = setup();
    // Sorted because the test is about membership, not the order in which the set was filled.
    expect([...tiffinIds].sort()).toEqual(['daily', 'meals-tiffin-2']);
    expect(catalogue.listedCategories.map((c) => c.id)).toEqual(['mains', 'drinks']);
    expect(catalogue.listedItems.map((i) => i.id)).toEqual([
      'aloo',
      'butter',
      'chole',
      'dal',
      'lassi',
      'orphan',
    ]);
  });

  it('groups by category, sold-out dishes last, unknown categories under "More" for All only', () => {
    // Butter Chicken carries today's sold-out key, so it moves behind Dal Fry; the dish in
    // category "gone" lands under the catch-all key.
    expect(sectionsOf()).toEqual([
      ['mains', ['aloo', 'chole', 'dal', 'butter']],
      ['drinks', ['lassi']],
      ['__other__', ['orphan']],
    ]);
    // A single chip drops both the other categories and the catch-all section.
    expect(sectionsOf({ selectedChip: 'mains' })).toEqual([
      ['mains', ['aloo', 'chole', 'dal', 'butter']],
    ]);
  });

  it('puts a dish sold out yesterday back in name order', () => {
    // The stored key is 2026-01-20, so with a day key of 2026-01-21 the dish counts as available
    // and returns to second place.
    expect(sectionsOf({ dayKey: '2026-01-21' })[0]).toEqual([
      'mains',
      ['aloo', 'butter', 'chole', 'dal'],
    ]);
  });

  it.each([
    ['the description, any case', 'CAULIFLOWER', ['aloo']],
    ['the name', 'lass', ['lassi']],
    ['nothing', 'pizza', []],
  ])('search matches %s', (_name, text, ids) => {
    // Goes through searchQueryOf as typed text would, since the matcher expects a lowercase query;
    // "CAULIFLOWER" would otherwise miss the description.
    const found = sectionsOf({ query: searchQueryOf(text) }).flatMap(([, d]) => d);
    expect(found).toEqual(ids);
  });

  it('veg only hides non-veg and unstated dishes', () => {
    // Butter Chicken is false and Dal Fry is undefined; both go, because the filter accepts
    // nothing but an explicit true.
    expect(sectionsOf({ vegOnly: true })).toEqual([
      ['mains', ['aloo', 'chole']],
      ['drinks', ['lassi']],
      ['__other__', ['orphan']],
    ]);
  });

  it('knows no veg data when no dish states it', () => {
    const tiffinIds = tiffinCategoryIds(categories);
    // Needs its own catalogue, because a single dish with a stated diet in the shared fixture is
    // enough to make the flag true.
    const plain = buildCatalogue(
      categories,
      [dish({ id: 'x', name: 'X', isVeg: undefined })],
      tiffinIds,
    );
    expect(plain.vegDataKnown).toBe(false);
  });
});

describe('banners', () => {
  // Built from the raw items rather than the catalogue, so tiffin dishes can still be found here.
  // If they were absent, a banner to one would look like a link to a deleted dish and stay
  // visible.
  const menuById = new Map(
    items
      .filter((i): i is MenuItem => i !== null && typeof i === 'object' && 'id' in i)
      .map((i) => [i.id, i]),
  );
  const banner = (id: string, over: Record<string, unknown> = {}) => ({
    id,
    title: 'Offer',
    active: true,
    imageId: 'img',
    ...over,
  });

  it('hides every banner that leads to the tiffin service', () => {
    const { tiffinIds } = setup();
    const shown = shownBanners(
      [
        banner('plain'),
        banner('title', { title: 'Try our TIFFIN plans' }),
        banner('cat', { link: { type: 'category', categoryId: 'daily' } }),
        banner('flagged', { link: { type: 'item', menuItemId: 'flagged' } }),
        // Tiffin only through its category: caught with the category ids.
        banner('by-category', { link: { type: 'item', menuItemId: 'in-daily' } }),
        banner('dish', { link: { type: 'item', menuItemId: 'aloo' } }),
        banner('deleted-dish', { link: { type: 'item', menuItemId: 'gone' } }),
        banner('no-image', { imageId: '' }),
        banner('bad-link', { link: 'category:mains' }),
        { title: 'no id' },
      ],
      tiffinIds,
      menuById,
    );
    // A link to a deleted dish and a link of the wrong type both keep their banner; a missing
    // image or id removes it.
    expect(shown.map((b) => b.id)).toEqual(['plain', 'dish', 'deleted-dish', 'bad-link']);
  });
});

describe('category chips', () => {
  // Some names match two keyword groups and pin the table order: "Paneer Rice" gets the rice
  // emoji, and "Ice Cream Shakes" gets the drink one.
  it.each([
    ['All', '🍽️'],
    ['Ice Cream Shakes', '🥤'],
    ['Paneer Rice', '🍚'],
    ['Thali Specials', '🍱'],
    ['Momos', '🍜'],
    ['Chef specials', '🍴'],
    [undefined, '🍴'],
  ])('%s shows %s', (name, emoji) => {
    expect(categoryEmojiFor(name)).toBe(emoji);
  });
});

describe('empty list texts', () => {
  // The padded inputs check trimming: "  Pizza " is quoted back as "Pizza", and three spaces count
  // as no search.
  it.each([
    ['  Tiffin box ', false, 'Looking for Tiffin Service?', undefined],
    ['  Pizza ', false, 'No dishes found', 'Nothing matches "Pizza".'],
    ['', true, 'No veg dishes here', 'Turn off “Veg only” to see everything.'],
    ['   ', false, 'Menu coming soon', 'The restaurant has not added any dishes yet.'],
  ])('search %j, veg %s', (text, veg, title, message) => {
    const t = emptyListText(text, veg);
    expect(t.title).toBe(title);
    // The tiffin row gives no message, so its title alone is checked.
    if (message) expect(t.message).toBe(message);
  });
});
