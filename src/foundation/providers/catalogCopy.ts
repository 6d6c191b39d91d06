// The device copy of the catalog, so a restart shows the menu before the network answers.
import * as keyValue from '@/foundation/device/keyValue';

import {
  toBanner,
  toCategory,
  toMenuItem,
  type Category,
  type MenuItem,
  type PromoBanner,
} from './catalog';

export interface CatalogCopy {
  categories: Category[];
  menuItems: MenuItem[];
  banners: PromoBanner[];
}

function listOf<T>(raw: unknown, make: (id: string, data: unknown) => T): T[] {
  if (!Array.isArray(raw)) return [];
  const out: T[] = [];
  for (const entry of raw) {
    if (typeof entry !== 'object' || entry === null) continue;
    const id = (entry as { id?: unknown }).id;
    if (typeof id === 'string' && id !== '') out.push(make(id, entry));
  }
  return out;
}

/** The stored copy, or null when there is none or it cannot be read; never rejects. */
export async function readCatalogCopy(key: string): Promise<CatalogCopy | null> {
  try {
    const text = await keyValue.getItem(key);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const raw = parsed as Record<string, unknown>;
    return {
      categories: listOf(raw.categories, toCategory),
      menuItems: listOf(raw.menuItems, toMenuItem),
      banners: listOf(raw.banners, toBanner),
    };
  } catch {
    return null;
  }
}

export async function writeCatalogCopy(key: string, copy: CatalogCopy): Promise<void> {
  try {
    await keyValue.setItem(key, JSON.stringify({ ...copy, updatedAt: Date.now() }));
  } catch {
    // A lost copy only costs the next start its head start.
  }
}
