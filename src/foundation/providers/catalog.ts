// Catalog records as the app serves them: every stored field, with the fields the screens read
// forced to their types, so a hand-edited document can never break a screen.
import { finiteOr, isRecord, MAX_ACTIVE_BANNERS, textOr } from '@/rules';

type AnyRecord = Record<string, unknown>;

export interface Category {
  id: string;
  name: string;
  sortOrder: number;
  [field: string]: unknown;
}

export interface MenuItem {
  id: string;
  name: string;
  description: string;
  /** Paise. */
  price: number;
  /** Paise; the earlier price, when the dish is on offer. */
  originalPrice?: number;
  categoryId: string;
  imageId: string;
  /** Absent when the kitchen did not say. */
  isVeg?: boolean;
  available: boolean;
  /** IST day key on which the dish is sold out. */
  soldOutDayKey?: string | null;
  isTiffinOnly: boolean;
  isBestseller?: boolean;
  allergens?: string[];
  dietaryNotes?: string;
  ratingSum: number;
  ratingCount: number;
  [field: string]: unknown;
}

export type BannerLink =
  | { type: 'category'; categoryId: string }
  | { type: 'item'; menuItemId: string }
  | { type: 'none' };

export interface PromoBanner {
  id: string;
  title: string;
  active: boolean;
  imageId: string;
  sortOrder: number;
  link?: BannerLink | null;
  [field: string]: unknown;
}

function copyFields(data: unknown): AnyRecord {
  const out: AnyRecord = {};
  if (!isRecord(data)) return out;
  for (const [key, value] of Object.entries(data)) {
    if (key !== '__proto__') out[key] = value;
  }
  return out;
}

function setOptional(out: AnyRecord, key: string, keep: boolean): void {
  if (!keep) delete out[key];
}

export function toCategory(id: string, data: unknown): Category {
  const out = copyFields(data);
  return { ...out, id, name: textOr(out.name), sortOrder: finiteOr(out.sortOrder, 0) };
}

export function toMenuItem(id: string, data: unknown): MenuItem {
  const out = copyFields(data);
  const item: AnyRecord = {
    ...out,
    id,
    name: textOr(out.name),
    description: textOr(out.description),
    price: finiteOr(out.price, 0),
    categoryId: textOr(out.categoryId),
    imageId: textOr(out.imageId),
    available: out.available === true,
    isTiffinOnly: out.isTiffinOnly === true,
    ratingSum: finiteOr(out.ratingSum, 0),
    ratingCount: finiteOr(out.ratingCount, 0),
  };
  setOptional(
    item,
    'originalPrice',
    typeof out.originalPrice === 'number' && Number.isFinite(out.originalPrice),
  );
  setOptional(item, 'isVeg', typeof out.isVeg === 'boolean');
  setOptional(
    item,
    'soldOutDayKey',
    typeof out.soldOutDayKey === 'string' || out.soldOutDayKey === null,
  );
  setOptional(item, 'isBestseller', typeof out.isBestseller === 'boolean');
  setOptional(item, 'dietaryNotes', typeof out.dietaryNotes === 'string');
  if (Array.isArray(out.allergens)) {
    item.allergens = out.allergens.filter((a): a is string => typeof a === 'string');
  } else {
    delete item.allergens;
  }
  return item as MenuItem;
}

function toBannerLink(value: unknown): BannerLink | null {
  if (!isRecord(value)) return null;
  if (value.type === 'category' && typeof value.categoryId === 'string') {
    return { type: 'category', categoryId: value.categoryId };
  }
  if (value.type === 'item' && typeof value.menuItemId === 'string') {
    return { type: 'item', menuItemId: value.menuItemId };
  }
  return { type: 'none' };
}

export function toBanner(id: string, data: unknown): PromoBanner {
  const out = copyFields(data);
  return {
    ...out,
    id,
    title: textOr(out.title),
    active: out.active === true,
    imageId: textOr(out.imageId),
    sortOrder: finiteOr(out.sortOrder, 0),
    link: toBannerLink(out.link),
  };
}

// The order the database sorts names in (by code unit), with no locale collator: building one
// costs the first screen tens of milliseconds, and its order differs between platforms.
const byName = (a: { name: string }, b: { name: string }) =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : 0;

export function sortCategories(list: Category[]): Category[] {
  return [...list].sort((a, b) => a.sortOrder - b.sortOrder || byName(a, b));
}

export function sortMenuItems(list: MenuItem[]): MenuItem[] {
  return [...list].sort(byName);
}

/** Active banners with a picture, by sortOrder (ties keep their order), at most the limit. */
export function servedBanners(list: PromoBanner[]): PromoBanner[] {
  return list
    .filter((b) => b.active && b.imageId !== '')
    .map((b, index) => ({ b, index }))
    .sort((x, y) => x.b.sortOrder - y.b.sortOrder || x.index - y.index)
    .slice(0, MAX_ACTIVE_BANNERS)
    .map(({ b }) => b);
}
