import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPersistedStore } from './persisted';
import { whenHydrated } from './testHelpers';

interface Counter {
  count: number;
  note: string;
  bump: () => void;
}

const KEY = 'test_counter_v2';

function counterStore() {
  return createPersistedStore<Counter, { count: number }>(
    {
      key: KEY,
      version: 2,
      pick: (s) => ({ count: s.count }),
      parse: (raw) =>
        typeof raw === 'object' &&
        raw !== null &&
        typeof (raw as { count?: unknown }).count === 'number'
          ? { count: (raw as { count: number }).count }
          : null,
    },
    (set) => ({ count: 0, note: '', bump: () => set((s) => ({ count: s.count + 1 })) }),
  );
}

const storedText = () => AsyncStorage.getItem(KEY);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
});

it('writes only the picked fields in a versioned envelope, once hydrated', async () => {
  const store = counterStore();
  await whenHydrated(store);
  store.getState().bump();
  store.setState({ note: 'kept in memory' });
  await settle();
  expect(JSON.parse((await storedText()) ?? 'null')).toEqual({ state: { count: 1 }, version: 2 });
});

it('goes on in memory when the storage cannot be written', async () => {
  jest
    .spyOn(AsyncStorage, 'setItem')
    .mockRejectedValueOnce(new Error('full'))
    .mockRejectedValueOnce(new Error('full'));
  const store = counterStore();
  await whenHydrated(store);
  store.getState().bump();
  store.getState().bump();
  await settle();
  expect(store.getState().count).toBe(2);
});

it('reads the stored record again on rehydrate and tells the listeners each time', async () => {
  const store = counterStore();
  await whenHydrated(store);
  const heard = jest.fn();
  const stop = store.persist.onFinishHydration((s) => heard(s.count));

  await AsyncStorage.setItem(KEY, JSON.stringify({ state: { count: 7 }, version: 2 }));
  const again = store.persist.rehydrate();
  expect(store.persist.hasHydrated()).toBe(false);
  await again;
  expect(store.persist.hasHydrated()).toBe(true);
  expect(store.getState().count).toBe(7);

  stop();
  await AsyncStorage.setItem(KEY, JSON.stringify({ state: { count: 3 }, version: 1 }));
  await store.persist.rehydrate();
  // Another version gives the defaults whole.
  expect(store.getState().count).toBe(0);
  expect(heard.mock.calls).toEqual([[7]]);
});
