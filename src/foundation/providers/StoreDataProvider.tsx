// The live store settings and catalog for the whole app run: filled first from the device copy
// and the database's public read, then kept current by four live listeners.
import { createContext, useContext, useEffect, useMemo, useReducer, type ReactNode } from 'react';
import { useStartupEffect } from '@/foundation/startup/startupWork';

import { cloudClient } from '@/foundation/cloud/cloudClient';
import type { DocSnapshot } from '@/foundation/cloud/types';
import { firebaseConfig } from '@/foundation/config';
import {
  DEFAULT_SETTINGS,
  PATHS,
  resolveWalletSettings,
  type ResolvedWalletSettings,
  type StoreSettings,
} from '@/rules';

import {
  servedBanners,
  sortCategories,
  sortMenuItems,
  toBanner,
  toCategory,
  toMenuItem,
  type Category,
  type MenuItem,
  type PromoBanner,
} from './catalog';
import { readCatalogCopy, writeCatalogCopy } from './catalogCopy';
import { fetchPublicCatalog } from './publicCatalog';
import { restoredSession } from './restoredSession';
import { mergeSettings } from './settingsMerge';
import { storeSeeder } from './storeSeeder';

export type { BannerLink, Category, MenuItem, PromoBanner } from './catalog';
export { mergeSettings } from './settingsMerge';

export const CATALOG_CACHE_KEY = 'store_catalog_cache_v1';
/**
 * The reducer also compares against this text, so a repeated failure causes no new state.
 */
export const MENU_LOAD_ERROR = 'Could not load the menu. Check your internet connection.';
const OUTSIDE_PROVIDER = 'useStoreData must be used inside StoreDataProvider';

/**
 * What readers get. The object is replaced only when one of its parts changes, so it can be
 * compared by identity.
 */
export interface StoreData {
  settings: StoreSettings;
  settingsLoaded: boolean;
  categories: Category[];
  menuItems: MenuItem[];
  menuById: ReadonlyMap<string, MenuItem>;
  /**
   * True once categories and items have both loaded, even if a live delivery was empty. Banners
   * play no part in it.
   */
  menuLoaded: boolean;
  banners: PromoBanner[];
  error: string | null;
}

/** What `useWalletSettings` gives until the settings document has been delivered once. */
export const WALLET_SETTINGS_PLACEHOLDER: ResolvedWalletSettings = Object.freeze({
  enabled: true,
  welcomeBonusPaise: 0,
  referralBonusPaise: 0,
  referralMonthlyCap: 0,
  referralRequiresActiveSub: false,
  groupDiscountSchemes: Object.freeze([]) as readonly unknown[],
});

const StoreDataContext = createContext<StoreData | null>(null);
/**
 * Separate from the store data, so a component that reads only the wallet is not rendered again by
 * a catalog change.
 */
const WalletSettingsContext = createContext<ResolvedWalletSettings | null>(null);

/**
 * The reducer's state. Loaded flags stand beside the lists because an empty list alone cannot tell
 * "nothing delivered yet" from "delivered, without entries".
 */
interface HeldState {
  settings: StoreSettings;
  settingsLoaded: boolean;
  categories: Category[];
  menuItems: MenuItem[];
  banners: PromoBanner[];
  categoriesLoaded: boolean;
  itemsLoaded: boolean;
  error: string | null;
}

type ListKey = 'categories' | 'menuItems' | 'banners';

/**
 * Nothing in these types ties a list to its key, so whoever dispatches must pair them correctly.
 */
type Action =
  | { type: 'settings'; settings: StoreSettings }
  | { type: 'live'; key: ListKey; list: unknown[] }
  /** From the device copy or the public read: taken only while the held list is empty. */
  | { type: 'fill'; key: ListKey; list: unknown[] }
  | { type: 'failed' };

const INITIAL: HeldState = {
  settings: DEFAULT_SETTINGS,
  settingsLoaded: false,
  categories: [],
  menuItems: [],
  banners: [],
  categoriesLoaded: false,
  itemsLoaded: false,
  error: null,
};

const LOADED_FLAG = { categories: 'categoriesLoaded', menuItems: 'itemsLoaded' } as const;

/**
 * A null list keeps the held one but still marks the key as loaded. If the flag is set already, as
 * when a fill follows a live delivery, the same state object comes back and nothing needs to
 * render.
 */
function withList(state: HeldState, key: ListKey, list: unknown[] | null): HeldState {
  const next = list === null ? state : { ...state, [key]: list };
  // Banners have no entry in LOADED_FLAG, so they must leave before the lookup.
  if (key === 'banners' || next[LOADED_FLAG[key]]) return next;
  return { ...next, [LOADED_FLAG[key]]: true };
}

// One reducer, so each test of what is held is made at the moment the result is applied.
function reduce(state: HeldState, action: Action): HeldState {
  switch (action.type) {
    case 'settings':
      // The one case that clears the error; an arriving list leaves it standing.
      return { ...state, settings: action.settings, settingsLoaded: true, error: null };
    case 'live':
      return withList(state, action.key, action.list);
    case 'fill': {
      // An empty fill sets no loaded flag, so the menu goes on counting as not loaded. An empty
      // live list does set it.
      if (action.list.length === 0) return state;
      return withList(state, action.key, state[action.key].length === 0 ? action.list : null);
    }
    case 'failed':
      // With items held, a failed listener leaves the menu usable and no message is shown.
      // Returning the same state also spares a render when several listeners fail in a row.
      return state.menuItems.length === 0 && state.error !== MENU_LOAD_ERROR
        ? { ...state, error: MENU_LOAD_ERROR }
        : state;
  }
}

/**
 * A missing document is passed on as null, for which the merge gives the defaults.
 */
const readSettings = (snap: DocSnapshot) => mergeSettings(snap.exists ? snap.data : null);
const readCategories = (docs: DocSnapshot[]) =>
  sortCategories(docs.map((d) => toCategory(d.id, d.data)));
const readMenuItems = (docs: DocSnapshot[]) =>
  sortMenuItems(docs.map((d) => toMenuItem(d.id, d.data)));
const readBanners = (docs: DocSnapshot[]) => servedBanners(docs.map((d) => toBanner(d.id, d.data)));

/**
 * Where the held state starts: on a restored local start the database answers now what the
 * listeners' first snapshots will bring, so a store that holds a menu shows it in the first
 * render. Otherwise (the cloud database, an empty store still to be filled) nothing is held
 * until the listeners answer.
 */
function startingState(): HeldState {
  if (!restoredSession()) return INITIAL;
  const db = cloudClient.db;
  const settings = db.peekDoc(PATHS.settings);
  const categories = db.peekQuery(PATHS.categories, {});
  const menuItems = db.peekQuery(PATHS.menuItems, {});
  const banners = db.peekQuery(PATHS.banners, {});
  // All or nothing: one missing part discards the rest. Categories and items must have entries,
  // while an empty banner list is enough because only its absence counts.
  if (!settings || !categories?.length || !menuItems?.length || !banners) return INITIAL;
  return {
    ...INITIAL,
    settings: readSettings(settings),
    settingsLoaded: true,
    categories: readCategories(categories),
    menuItems: readMenuItems(menuItems),
    banners: readBanners(banners),
    categoriesLoaded: true,
    itemsLoaded: true,
  };
}

/**
 * Serves two contexts from one reducer state. Live deliveries replace what is held while the
 * device copy and the public read only fill empty lists, so the sources may answer in any order.
 */
export function StoreDataProvider({ children }: { children: ReactNode }) {
  const [held, dispatch] = useReducer(reduce, undefined, startingState);
  const { settings, settingsLoaded, categories, menuItems, banners, error } = held;
  const { categoriesLoaded, itemsLoaded } = held;

  useStartupEffect(() => {
    // Stopping the listeners does not cancel the reads under way, so their late results are
    // checked against this flag.
    let alive = true;
    const db = cloudClient.db;

    // Builds the error callback for one listener. Banners pass false, since the menu can be shown
    // without them.
    const failed = (what: string, showsError: boolean) => (e: Error) => {
      console.warn(`[store-data] ${what} listener failed:`, e.message);
      if (showsError) dispatch({ type: 'failed' });
    };

    const seed = storeSeeder();
    // Started only in local mode and outside tests, and not waited for: the listeners below attach
    // at once.
    if (seed && cloudClient.mode === 'local' && process.env.NODE_ENV !== 'test') void seed();

    const stops = [
      db.listenDoc(
        PATHS.settings,
        (snap: DocSnapshot) => dispatch({ type: 'settings', settings: readSettings(snap) }),
        failed('settings', true),
      ),
      db.listenQuery(
        PATHS.categories,
        {},
        (docs) =>
          dispatch({
            type: 'live',
            key: 'categories',
            list: readCategories(docs),
          }),
        failed('categories', true),
      ),
      db.listenQuery(
        PATHS.menuItems,
        {},
        (docs) =>
          dispatch({
            type: 'live',
            key: 'menuItems',
            list: readMenuItems(docs),
          }),
        failed('menu items', true),
      ),
      db.listenQuery(
        PATHS.banners,
        {},
        (docs) =>
          dispatch({
            type: 'live',
            key: 'banners',
            list: readBanners(docs),
          }),
        failed('banners', false),
      ),
    ];

    // Each list is filled on its own, so a live menu that came first does not keep cached
    // categories out.
    void readCatalogCopy(CATALOG_CACHE_KEY).then((copy) => {
      if (!alive || !copy) return;
      dispatch({ type: 'fill', key: 'categories', list: copy.categories });
      dispatch({ type: 'fill', key: 'menuItems', list: copy.menuItems });
      dispatch({ type: 'fill', key: 'banners', list: copy.banners });
    });

    // firebaseConfig may be null, and then the public read is skipped.
    const projectId = firebaseConfig?.projectId ?? '';
    if (projectId !== '') {
      void fetchPublicCatalog(projectId, {
        // Passed as a function, because a plain boolean would be fixed at its value from the time
        // of the call.
        alive: () => alive,
        categories: (list) => dispatch({ type: 'fill', key: 'categories', list }),
        menuItems: (list) => dispatch({ type: 'fill', key: 'menuItems', list }),
        banners: (list) => dispatch({ type: 'fill', key: 'banners', list }),
      });
    }

    return () => {
      alive = false;
      for (const stop of stops) stop();
    };
  }, []);

  // Saves the catalog for the next start, and again whenever a list changes, banners included. An
  // empty menu is never written, so it cannot replace a filled copy. Lists that came from a fill
  // pass the same test and are saved too.
  useEffect(() => {
    if (!categoriesLoaded || !itemsLoaded || categories.length === 0 || menuItems.length === 0) {
      return;
    }
    void writeCatalogCopy(CATALOG_CACHE_KEY, { categories, menuItems, banners });
  }, [categories, menuItems, banners, categoriesLoaded, itemsLoaded]);

  // If two items share an id, the later one in sorted order wins here, while menuItems keeps both.
  const menuById = useMemo(() => new Map(menuItems.map((item) => [item.id, item])), [menuItems]);
  const menuLoaded = categoriesLoaded && itemsLoaded;

  // Without this memo each render of the provider would hand out a new object and render every
  // reader again.
  const value = useMemo<StoreData>(
    () => ({
      settings,
      settingsLoaded,
      categories,
      menuItems,
      menuById,
      menuLoaded,
      banners,
      error,
    }),
    [settings, settingsLoaded, categories, menuItems, menuById, menuLoaded, banners, error],
  );

  // Until the settings arrive, readers get the placeholder with its zero bonuses instead of
  // amounts worked out from the defaults.
  const wallet = useMemo(
    () => (settingsLoaded ? resolveWalletSettings(settings) : WALLET_SETTINGS_PLACEHOLDER),
    [settings, settingsLoaded],
  );

  return (
    <StoreDataContext.Provider value={value}>
      <WalletSettingsContext.Provider value={wallet}>{children}</WalletSettingsContext.Provider>
    </StoreDataContext.Provider>
  );
}

/**
 * Raises rather than returning null, so callers need no check of their own. The context is null
 * only where no provider stands above.
 */
export function useStoreData(): StoreData {
  const value = useContext(StoreDataContext);
  if (!value) throw new Error(OUTSIDE_PROVIDER);
  return value;
}

/**
 * Uses the same message as useStoreData, because one provider supplies both contexts.
 */
export function useWalletSettings(): ResolvedWalletSettings {
  const value = useContext(WalletSettingsContext);
  if (!value) throw new Error(OUTSIDE_PROVIDER);
  return value;
}
