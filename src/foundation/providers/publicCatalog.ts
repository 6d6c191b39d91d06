// One unauthenticated read of the database's public REST endpoint per catalog collection, to fill
// the menu before the live listeners answer. Only the first page of each answer is used.
import { restDouble, restFlag, restInteger, restText } from '@/rules';

import {
  servedBanners,
  sortCategories,
  sortMenuItems,
  type Category,
  type MenuItem,
  type PromoBanner,
} from './catalog';

/**
 * Each value is wrapped in a record keyed by its type, such as { integerValue: '22900' }. A field
 * that was not stored is simply missing, hence the undefined.
 */
type Fields = Record<string, Record<string, unknown> | undefined>;

export const PUBLIC_READ_BASE = 'https://firestore.googleapis.com/v1/projects/';

/**
 * Only the project id is encoded. The collection goes in as given, so it must already be fit for a
 * URL path, as the three fixed names used below are.
 */
export function publicCollectionUrl(projectId: string, collection: string): string {
  return `${PUBLIC_READ_BASE}${encodeURIComponent(projectId)}/databases/(default)/documents/${collection}`;
}

/**
 * Callers chain these readers with ??, which falls back only on undefined or null, so a stored 0,
 * false or empty text is kept.
 */
const str = (fields: Fields, key: string) => restText(fields[key]);
const int = (fields: Fields, key: string) => restInteger(fields[key]);
const dbl = (fields: Fields, key: string) => restDouble(fields[key]);
const bool = (fields: Fields, key: string) => restFlag(fields[key]);

interface RestDoc {
  id: string;
  fields: Fields;
}

/**
 * Null means the answer has no documents list at all, while an empty list is a valid result. A
 * broken entry is dropped on its own, and one without fields is kept with an empty record so that
 * the defaults apply.
 */
function documentsOf(answer: unknown): RestDoc[] | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const docs = (answer as { documents?: unknown }).documents;
  if (!Array.isArray(docs)) return null;
  return docs.flatMap((d: unknown) => {
    if (typeof d !== 'object' || d === null) return [];
    const { name, fields } = d as { name?: unknown; fields?: unknown };
    if (typeof name !== 'string') return [];
    // The id is the last path segment: '.../documents/menuItems/paneer' gives 'paneer'. A name
    // ending in a slash gives an empty id and is dropped below.
    const id = name.split('/').pop() ?? '';
    if (id === '') return [];
    const f = typeof fields === 'object' && fields !== null ? (fields as Fields) : {};
    return [{ id, fields: f }];
  });
}

export function restCategories(answer: unknown): Category[] | null {
  const docs = documentsOf(answer);
  if (!docs) return null;
  return sortCategories(
    docs.map(({ id, fields }) => ({
      id,
      name: str(fields, 'name') ?? '',
      sortOrder: int(fields, 'sortOrder') ?? 0,
    })),
  );
}

/**
 * A dish of the pre-fill. An unset diet stays unset (never veg), and a dish without a price
 * above zero is shown unavailable until the live menu gives one.
 */
export function restMenuItems(answer: unknown): MenuItem[] | null {
  const docs = documentsOf(answer);
  if (!docs) return null;
  return sortMenuItems(
    docs.map(({ id, fields }) => {
      // A number arrives under either the double or the integer type, so both are tried: {
      // integerValue: '22900' } has no double and falls through to 22900.
      const price = dbl(fields, 'price') ?? int(fields, 'price');
      // This gates both price and availability below: a price of -5 is served as 0 and
      // unavailable, even if the stored flag says available.
      const priced = price !== undefined && price > 0;
      const isVeg = bool(fields, 'isVeg');
      return {
        id,
        name: str(fields, 'name') ?? '',
        description: str(fields, 'description') ?? '',
        categoryId: str(fields, 'categoryId') ?? '',
        imageId: str(fields, 'imageId') ?? '',
        price: priced ? price : 0,
        ...(isVeg === undefined ? {} : { isVeg }),
        available: priced && (bool(fields, 'available') ?? true),
        isTiffinOnly: bool(fields, 'isTiffinOnly') ?? false,
        ratingSum: dbl(fields, 'ratingSum') ?? int(fields, 'ratingSum') ?? 0,
        ratingCount: int(fields, 'ratingCount') ?? 0,
      };
    }),
  );
}

/**
 * A banner with no stored flag counts as active here, and one with no picture gets an empty
 * imageId, which servedBanners filters out.
 */
export function restBanners(answer: unknown): PromoBanner[] | null {
  const docs = documentsOf(answer);
  if (!docs) return null;
  return servedBanners(
    docs.map(({ id, fields }) => ({
      id,
      title: str(fields, 'title') ?? '',
      active: bool(fields, 'active') ?? true,
      imageId: str(fields, 'imageId') ?? '',
      sortOrder: int(fields, 'sortOrder') ?? 0,
    })),
  );
}

export interface PublicCatalogSink {
  /** False once the reader has gone away; nothing is applied then. */
  alive(): boolean;
  /**
   * Each list method is called at most once per fetch, with a list already in display order; an
   * unusable answer causes no call.
   */
  categories(list: Category[]): void;
  menuItems(list: MenuItem[]): void;
  banners(list: PromoBanner[]): void;
}

/** Runs the three reads in parallel and hands each usable answer on in order; never rejects. */
export async function fetchPublicCatalog(
  projectId: string,
  sink: PublicCatalogSink,
): Promise<void> {
  let responses: Response[];
  try {
    // The results keep the order of the names, which the loop below relies on. One rejected
    // request drops all three, but an HTTP error status does not reject and is handled per
    // response.
    responses = await Promise.all(
      ['categories', 'menuItems', 'banners'].map((c) => fetch(publicCollectionUrl(projectId, c))),
    );
  } catch (e) {
    console.warn('[store-data] public catalog read failed:', e instanceof Error ? e.message : e);
    return;
  }
  if (!sink.alive()) return;
  // Must stay in the same order as the collection names above, because responses are matched to
  // appliers by index.
  const appliers: ((answer: unknown) => void)[] = [
    (answer) => {
      const list = restCategories(answer);
      if (list) sink.categories(list);
    },
    (answer) => {
      const list = restMenuItems(answer);
      if (list) sink.menuItems(list);
    },
    (answer) => {
      const list = restBanners(answer);
      if (list) sink.banners(list);
    },
  ];
  for (let i = 0; i < appliers.length; i += 1) {
    const response = responses[i];
    // An error status skips this collection only, and the later ones are still applied.
    if (!response.ok) continue;
    let answer: unknown;
    try {
      answer = await response.json();
    } catch (e) {
      console.warn(
        '[store-data] public catalog answer unreadable:',
        e instanceof Error ? e.message : e,
      );
      // An unreadable body ends the run: lists already handed on stay, and the remaining responses
      // are not read.
      return;
    }
    // Reading the body waits too, so the reader may have gone away since the last check.
    if (!sink.alive()) return;
    appliers[i](answer);
  }
}
