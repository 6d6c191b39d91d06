// Catalogue documents are edited by hand in the staff console, so any field may be missing or of
// the wrong type. These guards decide what the storefront can safely show and sell.
import type { Category, MenuItem, PromoBanner } from '@/foundation/providers/StoreDataProvider';
import { finiteOrNull, isTiffinCategory, isTiffinItem, textOr } from '@/rules';

export { finiteOrNull };

/** A dish can be listed and sold only with an id and a real price in paise. */
export function isUsableMenuItem(item: unknown): item is MenuItem {
  if (item == null || typeof item !== 'object') return false;
  const it = item as Record<string, unknown>;
  const price = finiteOrNull(it.price);
  return typeof it.id === 'string' && it.id !== '' && price !== null && price >= 0;
}

export function isUsableCategory(category: unknown): category is Category {
  return (
    category != null &&
    typeof category === 'object' &&
    typeof (category as { id?: unknown }).id === 'string' &&
    (category as { id: string }).id !== ''
  );
}

export function isUsableBanner(banner: unknown): banner is PromoBanner {
  return (
    banner != null &&
    typeof banner === 'object' &&
    typeof (banner as { id?: unknown }).id === 'string' &&
    textOr((banner as { imageId?: unknown }).imageId) !== ''
  );
}

/** The provider serves items by id; accept a Map or a plain record. */
export function lookupItem(
  menuById: ReadonlyMap<string, MenuItem> | Readonly<Record<string, MenuItem>> | null | undefined,
  id: string | null | undefined,
): MenuItem | undefined {
  if (!menuById || !id) return undefined;
  if (menuById instanceof Map) return menuById.get(id);
  const rec = menuById as Readonly<Record<string, MenuItem>>;
  return Object.prototype.hasOwnProperty.call(rec, id) ? rec[id] : undefined;
}

export interface BannerLink {
  type: 'category' | 'item' | 'none';
  categoryId: string;
  menuItemId: string;
}

/** The banner's link in a safe form; anything unreadable counts as no link. */
export function bannerLinkOf(banner: PromoBanner): BannerLink {
  const raw = (banner as { link?: unknown }).link;
  if (raw == null || typeof raw !== 'object')
    return { type: 'none', categoryId: '', menuItemId: '' };
  const l = raw as Record<string, unknown>;
  const type = l.type === 'category' || l.type === 'item' ? l.type : 'none';
  return { type, categoryId: textOr(l.categoryId), menuItemId: textOr(l.menuItemId) };
}

/** The tiffin test over the text fields only, so a malformed document cannot break it. */
export function isTiffinDish(item: unknown, tiffinCategoryIds?: Set<string>): boolean {
  if (item == null || typeof item !== 'object') return false;
  const it = item as Record<string, unknown>;
  const safe = {
    id: textOr(it.id),
    name: textOr(it.name),
    description: textOr(it.description),
    categoryId: textOr(it.categoryId),
    isTiffinOnly: it.isTiffinOnly === true,
  } as MenuItem;
  return isTiffinItem(safe, tiffinCategoryIds);
}

export function isTiffinCategorySafe(category: unknown): boolean {
  if (!isUsableCategory(category)) return false;
  return isTiffinCategory({ ...category, name: textOr(category.name) });
}

/** Ids of the categories that belong to the tiffin service. */
export function tiffinCategoryIds(categories: readonly unknown[]): Set<string> {
  const ids = new Set<string>();
  for (const c of categories) if (isTiffinCategorySafe(c)) ids.add((c as Category).id);
  return ids;
}
