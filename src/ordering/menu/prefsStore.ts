/*
 * Defines a persisted store for the veg-only switch, where just the flag is picked for storage and
 * saved data is checked by a parser.
 */
import { createPersistedStore } from '@/foundation/stores/persisted';
import { isRecord } from '@/rules';

export const PREFS_KEY = 'prefs-v1';

export interface PrefsRecord {
  vegOnly: boolean;
}

export interface PrefsState extends PrefsRecord {
  setVegOnly: (value: boolean) => void;
}

/**
 * Null rejects the whole record; a valid one is rebuilt, so extra stored fields are dropped.
 */
export function parsePrefsRecord(raw: unknown): PrefsRecord | null {
  if (!isRecord(raw) || typeof raw.vegOnly !== 'boolean') return null;
  return { vegOnly: raw.vegOnly };
}

export function createPrefsStore() {
  return createPersistedStore<PrefsState, PrefsRecord>(
    { key: PREFS_KEY, version: 1, pick: (s) => ({ vegOnly: s.vegOnly }), parse: parsePrefsRecord },
    (set) => ({
      vegOnly: false,
      // Anything but true is stored as false.
      setVegOnly: (value) => set(() => ({ vegOnly: value === true })),
    }),
  );
}

/** The customer's menu preferences, kept on the device across restarts. */
export const usePrefs = createPrefsStore();
