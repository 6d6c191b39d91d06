// The page's localStorage directly, under the same keys the storage library used there; the
// library's browser part brings an object-merge helper along that nothing here needs.

/** The text stored under `key`, or null when there is none. */
export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}

export async function removeItems(keys: readonly string[]): Promise<void> {
  for (const key of keys) window.localStorage.removeItem(key);
}
