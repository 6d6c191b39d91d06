// In the browser the local backend survives reloads in localStorage. A stored copy that does
// not parse is ignored (and left for the next save to replace).
import { isPersistedBackend, type PersistedBackend } from './persistence.types';

const KEY = 'local_backend_v1';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export function loadPersistedBackend(): PersistedBackend | null {
  try {
    const text = storage()?.getItem(KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    return isPersistedBackend(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function savePersistedBackend(state: PersistedBackend): void {
  try {
    storage()?.setItem(KEY, JSON.stringify(state));
  } catch (error) {
    console.warn('Local backend could not be saved:', error);
  }
}

export function clearPersistedBackend(): void {
  try {
    storage()?.removeItem(KEY);
  } catch {
    // Nothing stored, nothing to clear.
  }
}
