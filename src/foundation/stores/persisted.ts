import * as keyValue from '@/foundation/device/keyValue';
import { create } from 'zustand';
import type { StoreApi, UseBoundStore } from 'zustand';

import { isRecord } from '@/rules';

// One persisted store over the device key-value storage.
//
// - The stored record is an envelope {version, state}. A missing, unreadable, non-JSON, other-version
//   or ill-shaped record gives the defaults whole: `parse` must return a complete record or null.
// - Reading never raises, so hydration always ends (the plain JSON storage would leave the store
//   unhydrated forever on a parse error).
// - Changes made before the stored record has been read are kept and replayed, in order, on top of
//   it once it arrives; nothing is written before that, so an early change never overwrites the
//   stored record with a half-empty one.
// - Write failures are ignored: the store goes on in memory.

type Updater<S> = (state: S) => Partial<S>;
export type PersistedSet<S> = (update: Updater<S>) => void;

export interface PersistedConfig<S, P> {
  key: string;
  version: number;
  /** The persisted fields of a state. */
  pick: (state: S) => P;
  /** A complete persisted record from stored JSON, or null when it does not fit. */
  parse: (raw: unknown) => P | null;
  /** Applied once to the merged state when hydration ends. */
  onHydrated?: (state: S) => Partial<S>;
}

export interface PersistApi<S> {
  hasHydrated: () => boolean;
  onFinishHydration: (listener: (state: S) => void) => () => void;
  rehydrate: () => Promise<void>;
}

export type PersistedStore<S> = UseBoundStore<StoreApi<S>> & { persist: PersistApi<S> };

/** The record in a stored envelope's text; null when missing, unreadable or ill-shaped. */
export function recordFromText<P>(
  text: string | null,
  config: Pick<PersistedConfig<unknown, P>, 'version' | 'parse'>,
): P | null {
  if (text == null) return null;
  try {
    const envelope: unknown = JSON.parse(text);
    if (!isRecord(envelope) || envelope.version !== config.version) return null;
    return config.parse(envelope.state);
  } catch {
    return null;
  }
}

export function createPersistedStore<S extends object, P>(
  config: PersistedConfig<S, P>,
  init: (set: PersistedSet<S>, get: () => S) => S,
): PersistedStore<S> {
  let ready = false;
  let hydrated = false;
  // A newer read wins over one still on its way.
  let reads = 0;
  let pending: Updater<S>[] = [];
  const finished = new Set<(state: S) => void>();

  async function save(): Promise<void> {
    if (!ready) return;
    try {
      const value = { state: config.pick(store.getState()), version: config.version };
      await keyValue.setItem(config.key, JSON.stringify(value));
    } catch {
      // Storage full or unavailable: the state lives on in memory.
    }
  }

  async function read(): Promise<P | null> {
    try {
      return recordFromText(await keyValue.getItem(config.key), config);
    } catch {
      return null;
    }
  }

  let rawSetState: StoreApi<S>['setState'] = () => {};
  const store = create<S>()((rawSet, get, api) => {
    rawSetState = api.setState;
    api.setState = ((...args: Parameters<StoreApi<S>['setState']>) => {
      rawSetState(...args);
      void save();
    }) as StoreApi<S>['setState'];
    return init((update) => {
      if (!ready) pending.push(update);
      rawSet((s) => update(s));
      void save();
    }, get);
  });
  const initial = store.getState();
  store.getInitialState = () => initial;

  async function hydrate(): Promise<void> {
    const current = ++reads;
    hydrated = false;
    const record = await read();
    if (current !== reads) return;
    let state: S = { ...store.getState(), ...initial, ...record };
    for (const update of pending) state = { ...state, ...update(state) };
    if (config.onHydrated) state = { ...state, ...config.onHydrated(state) };
    rawSetState(state, true);
    const replayed = pending.length > 0;
    pending = [];
    ready = true;
    if (replayed) void save();
    hydrated = true;
    const hydratedState = store.getState();
    finished.forEach((listener) => listener(hydratedState));
  }

  const persistApi: PersistApi<S> = {
    hasHydrated: () => hydrated,
    onFinishHydration: (listener) => {
      finished.add(listener);
      return () => finished.delete(listener);
    },
    rehydrate: hydrate,
  };
  void hydrate();
  return Object.assign(store, { persist: persistApi });
}
