/*
 * Drives the store data provider through its sources: the live listeners, the device copy in
 * AsyncStorage and the public read over fetch. The mocked database only records callbacks, so
 * nothing arrives until a test calls deliver or fail, and the test decides which source answers
 * first. Listeners, config, storage and fetch are shared by the module and reset before each test,
 * with the public read switched off until a test sets a project id. A typical case mounts the
 * provider, pushes snapshots inside act and reads the hooks from the result; the last group
 * renders them without a provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactNode } from 'react';

import type { DocSnapshot } from '@/foundation/cloud/types';
import { DEFAULT_SETTINGS, resolveWalletSettings } from '@/rules';

import {
  CATALOG_CACHE_KEY,
  MENU_LOAD_ERROR,
  StoreDataProvider,
  WALLET_SETTINGS_PLACEHOLDER,
  useStoreData,
  useWalletSettings,
  type StoreData,
} from './StoreDataProvider';

// A database whose listeners the test drives by hand.
interface Listener {
  next: (value: never) => void;
  error?: (e: Error) => void;
  stopped: boolean;
}
/**
 * Keyed by path, so a second mount replaces the entries of the first, and deliver and fail then
 * reach only the newer provider.
 */
const mockListeners = new Map<string, Listener>();
/**
 * Nothing is called back on its own, so a freshly mounted provider stays in its starting state.
 * There is no peekDoc or peekQuery here, which works only while restoredSession() is falsy and
 * startingState returns before it peeks.
 */
const mockDb = {
  listenDoc(path: string, next: Listener['next'], error?: Listener['error']) {
    const l = { next, error, stopped: false };
    mockListeners.set(path, l);
    // Stopping only sets a flag and deliver would still reach the callback, so tests must read the
    // flag rather than expect silence.
    return () => (l.stopped = true);
  },
  listenQuery(path: string, _spec: unknown, next: Listener['next'], error?: Listener['error']) {
    const l = { next, error, stopped: false };
    mockListeners.set(path, l);
    return () => (l.stopped = true);
  },
};
jest.mock('@/foundation/cloud/cloudClient', () => ({
  cloudClient: {
    mode: 'cloud',
    // Jest lifts jest.mock above the imports, so the factory can run before mockDb has its value.
    // The getter delays the read until the provider asks for db, and the mock prefix is what lets
    // a factory name an outer variable.
    get db() {
      return mockDb;
    },
  },
}));
const mockConfig = { projectId: '' };
jest.mock('@/foundation/config', () => ({
  // Evaluated at each access, so a test can set the id just before mounting. An empty id gives
  // null, the same as having no cloud project.
  get firebaseConfig() {
    return mockConfig.projectId ? { projectId: mockConfig.projectId } : null;
  },
}));

/**
 * Null data makes a missing document, while {} is an existing one without fields. The id is the
 * last path segment: 'menuItems/a' gives 'a'.
 */
const snap = (path: string, data: Record<string, unknown> | null): DocSnapshot => ({
  id: path.split('/').pop() ?? '',
  path,
  exists: data !== null,
  data,
});

/**
 * Waiting for act lets the dispatch and the effects that follow it finish before the test looks at
 * the result. A path without a listener is passed over in silence, so it must match a registered
 * one exactly.
 */
async function deliver(path: string, value: DocSnapshot | DocSnapshot[]) {
  await act(async () => {
    // Document and query callbacks share one map, so their argument is typed never and the cast
    // admits a single snapshot as well as an array.
    mockListeners.get(path)?.next(value as never);
  });
}

/**
 * Reports an error without stopping the listener, so a later deliver on the same path still gets
 * through.
 */
async function fail(path: string) {
  await act(async () => {
    mockListeners.get(path)?.error?.(new Error('permission-denied'));
  });
}

const docs = (collection: string, entries: [string, Record<string, unknown>][]) =>
  entries.map(([id, data]) => snap(`${collection}/${id}`, data));

const wrapper = ({ children }: { children: ReactNode }) => (
  <StoreDataProvider>{children}</StoreDataProvider>
);

/**
 * Both hooks run in the same render, so data and wallet come from one state of the provider.
 */
async function mount() {
  const hook = await renderHook(() => ({ data: useStoreData(), wallet: useWalletSettings() }), {
    wrapper,
  });
  // Let the device-copy read settle.
  await act(async () => {});
  return hook;
}

let warn: jest.SpyInstance;
const fetchMock = jest.fn();

// A catalog left in storage would fill the next test's menu, and mockReset also drops the
// implementation an earlier test gave to fetch.
beforeEach(async () => {
  mockListeners.clear();
  mockConfig.projectId = '';
  await AsyncStorage.clear();
  // Silenced but still recorded, since listener failures are reported through console.warn and
  // some tests assert on those calls.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => warn.mockRestore());

describe('settings', () => {
  it('starts from the defaults with the wallet placeholder, then serves the merged document', async () => {
    const { result } = await mount();
    // toBe compares identity: the starting state holds the defaults object itself, not a copy.
    expect(result.current.data.settings).toBe(DEFAULT_SETTINGS);
    expect(result.current.data.settingsLoaded).toBe(false);
    expect(result.current.wallet).toEqual(WALLET_SETTINGS_PLACEHOLDER);

    await deliver(
      'settings/store',
      snap('settings/store', { gst: { rate: 12 }, wallet: { referralBonusPaise: 2500 } }),
    );

    const { settings, settingsLoaded } = result.current.data;
    expect(settingsLoaded).toBe(true);
    // The merge goes field by field. Only rate was delivered, so enabled, inclusive and gstin come
    // from the defaults.
    expect(settings.gst).toEqual({ enabled: false, rate: 12, inclusive: true, gstin: '' });
    expect(result.current.wallet).toEqual(resolveWalletSettings(settings));
    expect(result.current.wallet.referralBonusPaise).toBe(2500);
  });

  it('serves the defaults unchanged when the document does not exist', async () => {
    const { result } = await mount();
    // With exists false, readSettings hands null to mergeSettings, which gives back the defaults
    // object itself. The delivery still counts, so settingsLoaded turns true.
    await deliver('settings/store', snap('settings/store', null));
    expect(result.current.data.settings).toBe(DEFAULT_SETTINGS);
    expect(result.current.data.settingsLoaded).toBe(true);
  });
});

describe('live catalog', () => {
  it('sorts, indexes and filters what the listeners deliver', async () => {
    const { result } = await mount();
    await deliver(
      'categories',
      docs('categories', [
        ['mains', { name: 'Mains', sortOrder: 2 }],
        ['starters', { name: 'Starters', sortOrder: 1 }],
      ]),
    );
    // Categories set only their own flag; menuLoaded waits for the items as well.
    expect(result.current.data.menuLoaded).toBe(false);
    await deliver(
      'menuItems',
      docs('menuItems', [
        ['z', { name: 'Zafrani Pulao', price: 19900 }],
        ['a', { name: 'Aloo Tikki', price: 9900 }],
      ]),
    );
    await deliver(
      'banners',
      docs('banners', [
        ['off', { active: false, imageId: 'i' }],
        ['on', { active: true, imageId: 'i' }],
      ]),
    );

    const data = result.current.data;
    expect(data.categories.map((c) => c.id)).toEqual(['starters', 'mains']);
    expect(data.menuItems.map((m) => m.id)).toEqual(['a', 'z']);
    expect(data.menuById.get('z')?.price).toBe(19900);
    // Both banners have an image, so it is the active flag that drops 'off'.
    expect(data.banners.map((b) => b.id)).toEqual(['on']);
    expect(data.menuLoaded).toBe(true);
  });

  it('stops its four listeners when it goes away', async () => {
    const { unmount } = await mount();
    // Sorted, so the test does not depend on the order in which the listeners are registered.
    expect([...mockListeners.keys()].sort()).toEqual([
      'banners',
      'categories',
      'menuItems',
      'settings/store',
    ]);
    await unmount();
    expect([...mockListeners.values()].every((l) => l.stopped)).toBe(true);
  });

  it('gives readers a new value only when a part changed', async () => {
    const seen: StoreData[] = [];
    function Reader() {
      seen.push(useStoreData());
      return null;
    }
    const tree = (
      <StoreDataProvider>
        <Reader />
      </StoreDataProvider>
    );
    const view = await render(tree);
    await act(async () => {});
    // Fresh elements make the provider and Reader render again, whereas passing the same tree
    // object would let React skip them. One distinct value in seen then shows that the memoized
    // object survived.
    await view.rerender(
      <StoreDataProvider>
        <Reader />
      </StoreDataProvider>,
    );
    expect(new Set(seen).size).toBe(1);
  });
});

describe('listener failures', () => {
  it('shows the menu error on a first start and keeps it until the settings arrive again', async () => {
    const { result } = await mount();
    await fail('menuItems');
    expect(result.current.data.error).toBe(MENU_LOAD_ERROR);
    expect(warn).toHaveBeenCalled();

    // A live list copies the state along with its error, so the message stays; the settings case
    // is what sets it back to null.
    await deliver('categories', docs('categories', [['c', { name: 'C' }]]));
    expect(result.current.data.error).toBe(MENU_LOAD_ERROR);
    await deliver('settings/store', snap('settings/store', {}));
    expect(result.current.data.error).toBeNull();
  });

  it('keeps the held menu and shows no error when items are already held', async () => {
    const { result } = await mount();
    await deliver('menuItems', docs('menuItems', [['a', { name: 'Aloo Tikki' }]]));
    // One item is held by now, so the reducer returns its state untouched for either failure.
    await fail('settings/store');
    await fail('menuItems');
    expect(result.current.data.error).toBeNull();
    expect(result.current.data.menuItems).toHaveLength(1);
  });

  it('changes nothing but a warning when the banners listener fails', async () => {
    const { result } = await mount();
    // This listener is registered with showsError false: its handler warns and dispatches nothing.
    await fail('banners');
    expect(result.current.data.error).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('device copy', () => {
  // Carries no updatedAt, and is accepted without it.
  const copy = {
    categories: [{ id: 'c1', name: 'Cached', sortOrder: 0 }],
    menuItems: [{ id: 'm1', name: 'Cached Dal', price: 100 }],
    banners: [{ id: 'b1', title: 'Cached', active: true, imageId: 'i', sortOrder: 0 }],
  };

  it('fills the menu before the listeners answer, and a listener error then shows nothing', async () => {
    await AsyncStorage.setItem(CATALOG_CACHE_KEY, JSON.stringify(copy));
    const { result } = await mount();
    expect(result.current.data.menuLoaded).toBe(true);
    expect(result.current.data.menuItems.map((m) => m.name)).toEqual(['Cached Dal']);
    expect(result.current.data.banners).toHaveLength(1);
    // No listener has delivered yet; the cached dish alone makes menuItems non-empty and so holds
    // the message back.
    await fail('menuItems');
    expect(result.current.data.error).toBeNull();
  });

  // The texts fail at different points: parsing, the lists and their entries, and the top-level
  // value. Since nothing usable is found, no loaded flag is set either.
  it.each([
    ['text that is not JSON', '{not json'],
    [
      'JSON of the wrong shape',
      JSON.stringify({ categories: 'x', menuItems: [1, null, { name: 'no id' }] }),
    ],
    ['a bare number', '42'],
  ])('is ignored when it holds %s', async (_label, stored) => {
    await AsyncStorage.setItem(CATALOG_CACHE_KEY, stored);
    const { result } = await mount();
    expect(result.current.data.menuItems).toEqual([]);
    expect(result.current.data.menuLoaded).toBe(false);
  });

  it('never replaces a live delivery that came first', async () => {
    let release: (text: string) => void = () => {};
    const slowRead = new Promise<string>((resolve) => (release = resolve));
    // Holds back only the first read, and must be in place before rendering because the provider
    // starts reading when it mounts.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => slowRead);
    const { result } = await renderHook(() => useStoreData(), { wrapper });
    await deliver('menuItems', docs('menuItems', [['live', { name: 'Live Dal' }]]));
    // Emptiness is tested when the fill is applied, not when the read began: menuItems holds one
    // item by now, so 'm1' is passed over.
    await act(async () => release(JSON.stringify(copy)));
    expect(result.current.menuItems.map((m) => m.id)).toEqual(['live']);
    // The copy's categories were still welcome: that list was empty.
    expect(result.current.categories.map((c) => c.id)).toEqual(['c1']);
  });

  it('is written once both lists are loaded and filled', async () => {
    await mount();
    await deliver('categories', docs('categories', [['c', { name: 'C' }]]));
    // Only the categories are loaded at this point, so the saving effect returns early.
    expect(await AsyncStorage.getItem(CATALOG_CACHE_KEY)).toBeNull();
    await deliver('menuItems', docs('menuItems', [['m', { name: 'M' }]]));
    // The provider does not wait for its own write, so this extra turn lets it finish before the
    // storage is read.
    await act(async () => {});
    const stored = JSON.parse((await AsyncStorage.getItem(CATALOG_CACHE_KEY)) ?? '{}');
    expect(stored).toMatchObject({
      categories: [{ id: 'c' }],
      menuItems: [{ id: 'm' }],
      banners: [],
    });
    // The provider passes just the three lists, so this number is added by writeCatalogCopy.
    expect(typeof stored.updatedAt).toBe('number');
  });
});

describe('public pre-fill', () => {
  // Imitates a fetch response with ok and json() only. Without documents the body is {}, which is
  // also what Firestore's REST API sends for an empty collection.
  const answer = (documents: unknown[] | undefined, ok = true) => ({
    ok,
    json: () => Promise.resolve(documents === undefined ? {} : { documents }),
  });
  // Follows Firestore's REST form: the id stands only at the end of the full name, and a field
  // wraps its value in a type key, with integers written as strings.
  const restDoc = (collection: string, id: string, fields: Record<string, unknown>) => ({
    name: `projects/kolvar-demo/databases/(default)/documents/${collection}/${id}`,
    fields,
  });

  // Picks the answer by the last URL segment. A collection left out rejects like a lost
  // connection, which the provider treats differently from an answer with ok false.
  function answerBy(collections: Record<string, unknown>) {
    fetchMock.mockImplementation((url: string) => {
      const name = url.split('/').pop() ?? '';
      return name in collections
        ? Promise.resolve(collections[name])
        : Promise.reject(new Error('offline'));
    });
  }

  it('reads the three collections of the project in parallel and fills the empty lists', async () => {
    mockConfig.projectId = 'kolvar-demo';
    answerBy({
      categories: answer([restDoc('categories', 'c', { name: { stringValue: 'Rice' } })]),
      menuItems: answer([
        restDoc('menuItems', 'm', {
          name: { stringValue: 'Jeera Rice' },
          price: { integerValue: '12900' },
        }),
      ]),
      banners: answer(undefined, false),
    });
    const { result } = await mount();
    await act(async () => {});

    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      'https://firestore.googleapis.com/v1/projects/kolvar-demo/databases/(default)/documents/categories',
      'https://firestore.googleapis.com/v1/projects/kolvar-demo/databases/(default)/documents/menuItems',
      'https://firestore.googleapis.com/v1/projects/kolvar-demo/databases/(default)/documents/banners',
    ]);
    // The string '12900' has become a number. Banners answered with ok false, yet the other two
    // lists were applied.
    expect(result.current.data.menuById.get('m')?.price).toBe(12900);
    expect(result.current.data.menuLoaded).toBe(true);
  });

  it('is dropped after a live delivery, while the loaded flags stay', async () => {
    mockConfig.projectId = 'kolvar-demo';
    let release: (v: unknown) => void = () => {};
    const gate = new Promise((resolve) => (release = resolve));
    fetchMock.mockImplementation(async (url: string) => {
      // Every request waits on this one gate, so the live item is sure to be applied first.
      await gate;
      return url.endsWith('menuItems')
        ? answer([restDoc('menuItems', 'rest', { name: { stringValue: 'From REST' } })])
        : answer([restDoc('categories', 'rc', {})]);
    });
    const { result } = await mount();
    await deliver('menuItems', docs('menuItems', [['live', { name: 'Live' }]]));
    await act(async () => release(null));
    await act(async () => {});
    expect(result.current.data.menuItems.map((m) => m.id)).toEqual(['live']);
    // itemsLoaded comes from the live delivery and categoriesLoaded from the fill with 'rc', which
    // counts as an entry even without fields.
    expect(result.current.data.menuLoaded).toBe(true);
  });

  it('applies nothing when a request gets no answer', async () => {
    mockConfig.projectId = 'kolvar-demo';
    // Items and banners are not listed, so their requests reject, and the categories that did
    // arrive must be dropped with them.
    answerBy({ categories: answer([restDoc('categories', 'c', {})]) });
    const { result } = await mount();
    await act(async () => {});
    expect(result.current.data.categories).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('is skipped without a cloud project', async () => {
    await mount();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('documents of any shape', () => {
  // Plain strings, numbers and booleans are mixed in with anything(), so that valid fields turn up
  // often beside the odd ones.
  const field = fc.oneof(fc.anything(), fc.string(), fc.integer(), fc.boolean(), fc.constant(null));
  // One generator serves the settings and all three lists, so a menu item may carry gst and the
  // settings a price.
  const docData = fc.dictionary(
    fc.constantFrom(
      'name',
      'price',
      'sortOrder',
      'active',
      'imageId',
      'available',
      'gst',
      'payments',
      'coupons',
      'isFrozen',
      'link',
    ),
    field,
  );
  // Ids may repeat, and may contain a slash, in which case snap keeps only what follows the last
  // one.
  const docList = fc.array(fc.tuple(fc.string({ minLength: 1, maxLength: 6 }), docData), {
    maxLength: 12,
  });

  it('never break the provider, which keeps serving typed lists', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.option(docData),
        docList,
        docList,
        docList,
        async (settings, cats, items, banners) => {
          // beforeEach runs once for the whole property, so storage carries over: a copy saved by
          // one run can fill the next until the live lists replace it.
          const { result, unmount } = await mount();
          // fc.option sometimes gives null, which makes this a missing document.
          await deliver('settings/store', snap('settings/store', settings));
          await deliver('categories', docs('categories', cats));
          await deliver('menuItems', docs('menuItems', items));
          await deliver('banners', docs('banners', banners));
          const data = result.current.data;
          expect(typeof data.settings.gst.enabled).toBe('boolean');
          expect(Array.isArray(data.settings.coupons)).toBe(true);
          expect(
            data.menuItems.every((m) => typeof m.name === 'string' && Number.isFinite(m.price)),
          ).toBe(true);
          expect(data.categories.every((c) => Number.isFinite(c.sortOrder))).toBe(true);
          expect(data.banners.every((b) => b.active && b.imageId !== '')).toBe(true);
          expect(data.banners.length).toBeLessThanOrEqual(8);
          // Items with the same id stay separate in the list but share one map entry, so the map
          // can be smaller, never larger.
          expect(data.menuById.size).toBeLessThanOrEqual(data.menuItems.length);
          expect(typeof result.current.wallet.welcomeBonusPaise).toBe('number');
          await unmount();
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('outside the provider', () => {
  it.each([
    ['useStoreData', () => useStoreData()],
    ['useWalletSettings', () => useWalletSettings()],
  ])('%s raises', async (_name, hook) => {
    // React logs errors thrown while rendering, and this keeps the expected one out of the test
    // output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Without a wrapper both contexts hold their null default. The two hooks raise the same text,
    // which names useStoreData even for the wallet.
    await expect(renderHook(hook as () => unknown)).rejects.toThrow(
      'useStoreData must be used inside StoreDataProvider',
    );
    error.mockRestore();
  });
});
