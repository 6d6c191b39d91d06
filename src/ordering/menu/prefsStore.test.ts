/*
 * Runs the preferences store against AsyncStorage, where creating a second store over the same
 * storage plays the part of an app restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { whenHydrated } from '@/foundation/stores/testHelpers';

import { createPrefsStore, PREFS_KEY } from './prefsStore';

/**
 * Text must be stored before the store is created, and hydration awaited before its state is read.
 */
async function freshPrefs(stored?: string) {
  if (stored !== undefined) await AsyncStorage.setItem(PREFS_KEY, stored);
  const store = createPrefsStore();
  await whenHydrated(store);
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('menu preferences', () => {
  it('survives a restart', async () => {
    const first = await freshPrefs();
    first.getState().setVegOnly(true);
    // Gives the asynchronous write started by the setter a chance to finish before storage is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    const stored = JSON.parse((await AsyncStorage.getItem(PREFS_KEY)) ?? 'null');
    expect(stored).toEqual({ version: 1, state: { vegOnly: true } });
    const second = await freshPrefs();
    expect(second.getState().vegOnly).toBe(true);
  });

  it.each([
    ['unreadable text', '{not json'],
    ['a wrong type', JSON.stringify({ version: 1, state: { vegOnly: 'yes' } })],
    ['another version', JSON.stringify({ version: 9, state: { vegOnly: true } })],
  ])('starts with veg-only off over %s', async (_name, stored) => {
    // Each bad record holds something other than a valid false, so the result must come from the
    // default.
    expect((await freshPrefs(stored)).getState().vegOnly).toBe(false);
  });
});
