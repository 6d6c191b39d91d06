import type { PersistedStore } from './persisted';

/** Resolves once the store has read its stored record. */
export function whenHydrated<S>(store: PersistedStore<S>): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}
