/*
 * Loads the local backend several times over one fake local storage to show what survives a page
 * reload, what happens with unusable stored text and what a reset leaves behind. Saves run in a
 * microtask after a change, so the tests settle before they load another backend or inspect the
 * storage.
 */
import type { LocalBackend } from './localBackend';

const KEY = 'local_backend_v1';
const stored = new Map<string, string>();
const fakeStorage = {
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
  removeItem: (key: string) => void stored.delete(key),
};

/** A fresh load of the app in the browser: new modules over the same local storage. */
function loadBackend(): LocalBackend {
  let backend!: LocalBackend;
  // Each call gets its own module registry and so its own backend, which reads the storage while
  // it is created. The mock has to be set before `localBackend` is required, or the in-memory
  // module would be used.
  jest.isolateModules(() => {
    jest.doMock('./persistence', () => jest.requireActual('./persistence.web'));
    backend = (jest.requireActual('./localBackend') as typeof import('./localBackend'))
      .localBackend;
  });
  return backend;
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeAll(() => {
  Object.defineProperty(window, 'localStorage', { value: fakeStorage, configurable: true });
});

beforeEach(() => {
  stored.clear();
});

describe('local backend in the browser', () => {
  it('keeps documents, accounts and the session across a reload', async () => {
    const first = loadBackend();
    const user = await first.client.signUpWithEmail('asha@example.in', 'secret123');
    await first.client.db.setDoc(`customerProfiles/${user.uid}`, { name: 'Asha' });
    await settle();

    const reloaded = loadBackend();
    await reloaded.auth.authStateReady();
    expect(reloaded.auth.currentUser?.uid).toBe(user.uid);
    expect((await reloaded.client.db.getDoc(`customerProfiles/${user.uid}`)).data).toEqual({
      name: 'Asha',
    });
    await reloaded.client.signOutUser();
    await expect(
      reloaded.client.signInWithEmail('asha@example.in', 'secret123'),
    ).resolves.toMatchObject({
      uid: user.uid,
    });
    expect(stored.get(KEY)).not.toContain('secret123');
  });

  // The second text parses and has version 1, but its `docs` is a list and its `auth` is null, so
  // only a check of the shape can turn it down.
  it.each([
    ['text that is not JSON', '{broken'],
    ['JSON of another shape', JSON.stringify({ version: 1, docs: [], auth: null })],
  ])('starts empty over %s', async (_name, text) => {
    stored.set(KEY, text);
    const backend = loadBackend();
    expect(backend.auth.currentUser).toBeNull();
    expect(await backend.admin.getDocs('menuItems')).toEqual([]);
  });

  it('forgets the stored copy on reset', async () => {
    const backend = loadBackend();
    await backend.admin.setDoc('menuItems/a', { name: 'Dal' });
    await settle();
    // Confirms that a copy was saved, so the miss at the end is the work of the reset.
    expect(stored.has(KEY)).toBe(true);
    backend.reset();
    // Lets any save still queued run before the next load.
    await settle();
    expect((await loadBackend().admin.getDoc('menuItems/a')).exists).toBe(false);
  });
});
