/*
 * Runs the browser key-value functions against a fake localStorage backed by a Map. pageStorage
 * installs it on window and returns the Map, so a test can compare what is left. Each test
 * installs its own, because window is deleted afterwards.
 */
import * as keyValue from './keyValue.web';

// Stored data from earlier builds sits in the page's localStorage under the plain keys.
function pageStorage(entries: Record<string, string>) {
  const data = new Map(Object.entries(entries));
  const storage = {
    getItem: jest.fn((key: string) => data.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => {
      // Plays a full storage: the 50-character value throws, while 'veg' passes.
      if (value.length > 20) throw new Error('QuotaExceededError');
      data.set(key, value);
    }),
    removeItem: jest.fn((key: string) => void data.delete(key)),
  };
  (globalThis as { window?: unknown }).window = { localStorage: storage };
  return data;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

it('reads, writes and removes under the plain keys, null for a missing one', async () => {
  const data = pageStorage({ cart_v1: '{"a":1}', old_a: 'x', old_b: 'y' });
  expect(await keyValue.getItem('cart_v1')).toBe('{"a":1}');
  expect(await keyValue.getItem('none')).toBeNull();
  await keyValue.setItem('prefs', 'veg');
  await keyValue.removeItem('cart_v1');
  await keyValue.removeItems(['old_a', 'old_b']);
  expect(Object.fromEntries(data)).toEqual({ prefs: 'veg' });
});

it('rejects when the page refuses a write, so the caller decides', async () => {
  pageStorage({});
  // localStorage throws synchronously; the async setItem is what turns that into a rejection.
  await expect(keyValue.setItem('big', 'x'.repeat(50))).rejects.toThrow('QuotaExceededError');
});
