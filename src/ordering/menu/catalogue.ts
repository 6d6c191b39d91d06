// What the home list shows: the regular delivery menu, never the tiffin service's dishes.
import type { Category, MenuItem, PromoBanner } from '@/foundation/providers/StoreDataProvider';
import { isMenuItemAvailable, textOr } from '@/rules';

import {
  bannerLinkOf,
  isTiffinDish,
  isUsableBanner,
  isUsableCategory,
  isUsableMenuItem,
  lookupItem,
} from './menuShape';

/**
 * Chip value that selects no single category; buildSections compares against it to decide whether
 * the "More" section may appear.
 */
export const ALL_CHIP_ID = '__all__';
export const OTHER_SECTION_KEY = '__other__';

/**
 * One heading with its dishes; key is a category id or OTHER_SECTION_KEY.
 */
export interface MenuSection {
  key: string;
  title: string;
  data: MenuItem[];
}

export interface Catalogue {
  listedCategories: Category[];
  listedItems: MenuItem[];
  /**
   * Built from listedItems, so a tiffin or malformed dish is absent here too. If two dishes share
   * an id, the later one is kept, while listedItems holds both.
   */
  listedById: Map<string, MenuItem>;
  /**
   * True once at least one listed dish states its diet as true or false.
   */
  vegDataKnown: boolean;
}

/**
 * The tiffin ids must come from the same categories, because a dish may be tiffin solely through
 * its category. Input order is kept, and buildSections relies on it for the order within sections.
 */
export function buildCatalogue(
  categories: readonly unknown[],
  menuItems: readonly unknown[],
  tiffinIds: Set<string>,
): Catalogue {
  const listedCategories = categories.filter(
    (c): c is Category => isUsableCategory(c) && !tiffinIds.has(c.id),
  );
  const listedItems = menuItems.filter(
    (it): it is MenuItem => isUsableMenuItem(it) && !isTiffinDish(it, tiffinIds),
  );
  const listedById = new Map(listedItems.map((it) => [it.id, it]));
  const vegDataKnown = listedItems.some((it) => it.isVeg === true || it.isVeg === false);
  return { listedCategories, listedItems, listedById, vegDataKnown };
}

/** Banners that would lead to the tiffin service are never shown, so no banner is a dead tap. */
export function shownBanners(
  banners: readonly unknown[],
  tiffinIds: Set<string>,
  menuById: Parameters<typeof lookupItem>[0],
): PromoBanner[] {
  // The shape guard comes first, as the later checks read fields of the banner.
  return banners.filter((b): b is PromoBanner => {
    if (!isUsableBanner(b)) return false;
    if (textOr(b.title).toLowerCase().includes('tiffin')) return false;
    const link = bannerLinkOf(b);
    if (link.type === 'category' && tiffinIds.has(link.categoryId)) return false;
    if (link.type === 'item') {
      const target = lookupItem(menuById, link.menuItemId);
      // A dish that cannot be found does not hide the banner. The lookup therefore needs a map
      // that still contains tiffin dishes, which listedById does not.
      if (target !== undefined && isTiffinDish(target, tiffinIds)) return false;
    }
    return true;
  });
}

export function searchQueryOf(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Expects a query already passed through searchQueryOf: the fields are lowercased here but the
 * query is not, so "Pizza" would match nothing.
 */
export function matchesQuery(item: MenuItem, query: string): boolean {
  if (query === '') return true;
  return (
    textOr(item.name).toLowerCase().includes(query) ||
    textOr(item.description).toLowerCase().includes(query)
  );
}

/**
 * Filters the dishes, groups them by category id, lays the groups out in category order, then
 * moves unavailable dishes to the end of each section. No matches gives an empty array.
 */
export function buildSections({
  catalogue,
  query,
  selectedChip,
  vegOnly,
  dayKey,
}: {
  catalogue: Catalogue;
  query: string;
  selectedChip: string;
  vegOnly: boolean;
  dayKey: string;
}): MenuSection[] {
  // With vegOnly on, a dish with no stated diet is hidden along with the non-veg ones.
  const passes = (it: MenuItem) => (!vegOnly || it.isVeg === true) && matchesQuery(it, query);
  const byCategory = new Map<string, MenuItem[]>();
  for (const it of catalogue.listedItems) {
    if (!passes(it)) continue;
    const key = textOr(it.categoryId);
    const list = byCategory.get(key);
    if (list) list.push(it);
    else byCategory.set(key, [it]);
  }
  // Taken from all listed categories, not the selected ones, so that "orphaned" means having no
  // listed category at all.
  const listedIds = new Set(catalogue.listedCategories.map((c) => c.id));
  const categories =
    selectedChip === ALL_CHIP_ID
      ? catalogue.listedCategories
      : catalogue.listedCategories.filter((c) => c.id === selectedChip);

  const sections: MenuSection[] = categories.map((c) => ({
    key: c.id,
    title: textOr(c.name),
    data: byCategory.get(c.id) ?? [],
  }));
  if (selectedChip === ALL_CHIP_ID) {
    const others: MenuItem[] = [];
    // Groups are appended one after another, which breaks name order: groups [aloo, lassi] and
    // [dal] give aloo, lassi, dal until the sort below restores aloo, dal, lassi.
    for (const [key, list] of byCategory) if (!listedIds.has(key)) others.push(...list);
    if (others.length > 0) {
      // Keep the store's name order across the orphaned categories.
      const order = new Map(catalogue.listedItems.map((it, i) => [it.id, i]));
      others.sort((a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0));
      sections.push({ key: OTHER_SECTION_KEY, title: 'More', data: others });
    }
  }
  // Categories without a passing dish received an empty list above and are removed here, so no
  // bare heading is shown.
  return sections
    .map((s) => ({ ...s, data: availableFirst(s.data, dayKey) }))
    .filter((s) => s.data.length > 0);
}

/**
 * Stable split: with butter sold out, aloo, butter, chole, dal becomes aloo, chole, dal, butter.
 * When nothing is unavailable the same array comes back, uncopied.
 */
function availableFirst(items: MenuItem[], dayKey: string): MenuItem[] {
  const available: MenuItem[] = [];
  const rest: MenuItem[] = [];
  for (const it of items) (isMenuItemAvailable(it, dayKey) ? available : rest).push(it);
  return rest.length === 0 ? items : [...available, ...rest];
}

/**
 * Order matters because the first row with a matching keyword wins. The rice row stands before the
 * paneer row, so "Paneer Rice" gets the rice emoji. Keywords must be lowercase.
 */
const CATEGORY_EMOJI: readonly (readonly [readonly string[], string])[] = [
  [['all'], '🍽️'],
  [['thali', 'meal'], '🍱'],
  [['roti', 'bread', 'naan', 'paratha'], '🫓'],
  [['rice', 'biryani', 'pulao'], '🍚'],
  [['paneer', 'curry', 'main', 'sabji'], '🍛'],
  [['dal'], '🥣'],
  [['snack', 'starter', 'chaat', 'samosa'], '🥟'],
  [['chinese', 'noodle', 'momo', 'chow'], '🍜'],
  [['roll', 'wrap', 'frankie'], '🌯'],
  [['burger', 'sandwich'], '🍔'],
  [['pizza'], '🍕'],
  [['drink', 'beverage', 'shake', 'tea', 'chai', 'coffee'], '🥤'],
  [['sweet', 'dessert', 'gulab', 'ice cream'], '🍨'],
  [['salad', 'raita'], '🥗'],
];

/**
 * Keywords match anywhere in the name, so "Momos" is found through "momo"; a name with no match
 * gets the fork and knife.
 */
export function categoryEmojiFor(name: unknown): string {
  const lower = textOr(name).toLowerCase();
  for (const [keywords, emoji] of CATEGORY_EMOJI) {
    if (keywords.some((k) => lower.includes(k))) return emoji;
  }
  return '🍴';
}

export interface EmptyListText {
  kind: 'tiffin' | 'search' | 'veg' | 'none';
  emoji: string;
  title: string;
  message: string;
}

/**
 * Picks the reason by priority: a tiffin search, then any other search, then the veg filter, then
 * an empty menu. A search that finds nothing while vegOnly is on therefore gets the search text.
 */
export function emptyListText(searchText: string, vegOnly: boolean): EmptyListText {
  const query = searchQueryOf(searchText);
  if (query !== '' && query.includes('tiffin')) {
    return {
      kind: 'tiffin',
      emoji: '🍱',
      title: 'Looking for Tiffin Service?',
      message:
        'Daily tiffin meals and monthly plans are located exclusively behind the Tiffin tab.',
    };
  }
  if (query !== '') {
    return {
      kind: 'search',
      emoji: '🔎',
      title: 'No dishes found',
      message: `Nothing matches "${searchText.trim()}".`,
    };
  }
  if (vegOnly) {
    return {
      kind: 'veg',
      emoji: '🥗',
      title: 'No veg dishes here',
      message: 'Turn off “Veg only” to see everything.',
    };
  }
  return {
    kind: 'none',
    emoji: '🍽️',
    title: 'Menu coming soon',
    message: 'The restaurant has not added any dishes yet.',
  };
}
