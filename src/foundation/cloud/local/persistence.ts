// On the device the local backend lives in memory only; the browser twin keeps it.
import type { PersistedBackend } from './persistence.types';

export function loadPersistedBackend(): PersistedBackend | null {
  return null;
}

export function savePersistedBackend(_state: PersistedBackend): void {}

export function clearPersistedBackend(): void {}
