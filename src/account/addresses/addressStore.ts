// The customer's address book, kept on this device only: one JSON list per user under its own
// storage key. Every operation reads and writes the whole list, so operations on one key run
// one after another; and a list that could not be read is never written over.
import * as keyValue from '@/foundation/device/keyValue';

import type { LocationPoint } from '@/foundation/device/location';
import { createKeyedQueue } from '@/foundation/keyedQueue';
import { loadProfile } from '@/foundation/profile/profileCache';
import { isFiniteNumber, isRecord, storedText, textOr } from '@/rules';

export type { LocationPoint } from '@/foundation/device/location';

export type AddressTag = 'home' | 'office' | 'other';

export interface SavedAddress {
  id: string;
  tag: AddressTag;
  name: string;
  phone: string;
  address: string;
  landmark: string;
  location: LocationPoint | null;
  isDefault: boolean;
  createdAt: number;
}

export interface AddressInput {
  /** The entry to edit; an id that no entry has is saved as a new entry. */
  id?: string;
  /** Required for a new entry; an edit without it keeps the stored tag. */
  tag?: AddressTag;
  name: string;
  phone: string;
  address: string;
  landmark?: string;
  /** Left out: an edit keeps the stored pin. Null removes it. */
  location?: LocationPoint | null;
  isDefault?: boolean;
}

export interface AddressSaveResult {
  ok: boolean;
  error?: string;
  /** The list after the save; the list as read when refused; empty when storage failed. */
  addresses: SavedAddress[];
  /** The entry just written, so a caller can tell it apart from others with the same text. */
  saved?: SavedAddress;
}

export const MAX_ADDRESSES = 4;
export const STORAGE_KEY_PREFIX = 'customer_addresses_v1_';

export const LIMIT_TEXT = `Maximum ${MAX_ADDRESSES} saved addresses allowed. Please edit or delete an existing address.`;
export const TAG_REQUIRED_TEXT = 'Choose Home, Office or Other for a new address.';
const SAVE_FAILED_TEXT = 'Failed to save address';

export function storageKey(userId: string | null | undefined): string {
  return STORAGE_KEY_PREFIX + (userId ? userId : 'guest');
}

// ---- one operation at a time per key -------------------------------------------------------

const serialised = createKeyedQueue();

// ---- reading ----------------------------------------------------------------------------------

type BookRead = { ok: true; list: SavedAddress[] } | { ok: false; error: unknown };

const TAGS: readonly AddressTag[] = ['home', 'office', 'other'];

function storedPin(value: unknown): LocationPoint | null {
  if (!isRecord(value)) return null;
  const { lat, lng, accuracyM } = value;
  if (!isFiniteNumber(lat) || !isFiniteNumber(lng)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng, accuracyM: isFiniteNumber(accuracyM) ? Math.round(accuracyM) : null };
}

/**
 * One stored entry as a typed address: fields of the wrong type are repaired (an unknown tag
 * reads as "other", a number as its text, a broken pin as none); an entry without address text
 * cannot be delivered to and reads as null. `index` names an entry stored without an id, the
 * same way at every read, so it can still be edited or deleted.
 */
export function readSavedAddress(value: unknown, index: number): SavedAddress | null {
  if (!isRecord(value)) return null;
  const address = storedText(value.address);
  if (address.trim() === '') return null;
  const tag = storedText(value.tag).trim().toLowerCase();
  const id = storedText(value.id);
  return {
    id: id !== '' ? id : `addr_stored_${index}`,
    tag: TAGS.find((known) => known === tag) ?? 'other',
    name: storedText(value.name),
    phone: storedText(value.phone),
    address,
    landmark: storedText(value.landmark),
    location: storedPin(value.location),
    isDefault: value.isDefault === true,
    createdAt: isFiniteNumber(value.createdAt) ? value.createdAt : 0,
  };
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

function newId(now: number): string {
  let suffix = '';
  for (let i = 0; i < 5; i += 1) suffix += BASE36[Math.floor(Math.random() * 36)];
  return `addr_${now}_${suffix}`;
}

async function seedFromProfile(key: string, userId: string | null): Promise<BookRead> {
  if (!userId) return { ok: true, list: [] };
  const profile = await loadProfile(userId);
  if (textOr(profile.address).trim() === '') return { ok: true, list: [] };
  const now = Date.now();
  const entry: SavedAddress = {
    id: `addr_${now}`,
    tag: 'home',
    name: textOr(profile.name),
    phone: textOr(profile.phone),
    address: textOr(profile.address),
    landmark: textOr(profile.landmark),
    location: null,
    isDefault: true,
    createdAt: now,
  };
  try {
    await keyValue.setItem(key, JSON.stringify([entry]));
  } catch (error) {
    return { ok: false, error };
  }
  return { ok: true, list: [entry] };
}

/**
 * The stored book. A storage failure is reported as such, never as an empty book. Text that does
 * not parse counts as an empty book that is not seeded; a missing or empty book is seeded from the
 * profile address. Each entry is typed by `readSavedAddress`; reading never writes the book.
 */
async function readBook(userId: string | null): Promise<BookRead> {
  const key = storageKey(userId);
  let raw: string | null;
  try {
    raw = await keyValue.getItem(key);
  } catch (error) {
    return { ok: false, error };
  }
  if (raw !== null) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return { ok: true, list: [] };
    }
    // A book with entries is never seeded over, even when none of them can be read.
    if (Array.isArray(parsed) && parsed.length > 0) {
      const list = parsed
        .map(readSavedAddress)
        .filter((entry): entry is SavedAddress => entry !== null);
      return { ok: true, list };
    }
  }
  return seedFromProfile(key, userId);
}

async function writeBook(userId: string | null, list: SavedAddress[]): Promise<void> {
  await keyValue.setItem(storageKey(userId), JSON.stringify(list));
}

/** Exactly one default: the first flagged entry, else the first entry. */
function withOneDefault(list: SavedAddress[]): SavedAddress[] {
  const flagged = list.findIndex((entry) => entry.isDefault === true);
  const keep = flagged === -1 ? 0 : flagged;
  return list.map((entry, index) => ({ ...entry, isDefault: index === keep }));
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : SAVE_FAILED_TEXT;
}

function normalizedUser(userId: string | null | undefined): string | null {
  return userId ? userId : null;
}

// ---- operations --------------------------------------------------------------------------------

/** The user's saved addresses; an empty list when none are stored or storage fails. Never raises. */
export function loadAddresses(userId: string | null | undefined): Promise<SavedAddress[]> {
  const user = normalizedUser(userId);
  return serialised(storageKey(user), async () => {
    try {
      const read = await readBook(user);
      return read.ok ? read.list : [];
    } catch {
      return [];
    }
  });
}

/** Adds or edits one entry. Never raises. */
export function saveAddress(
  input: AddressInput,
  userId: string | null | undefined,
): Promise<AddressSaveResult> {
  const user = normalizedUser(userId);
  return serialised(storageKey(user), async () => {
    try {
      const read = await readBook(user);
      if (!read.ok) return { ok: false, error: failureText(read.error), addresses: [] };
      const list = read.list;
      const typed = {
        name: textOr(input.name).trim(),
        phone: textOr(input.phone).trim(),
        address: textOr(input.address).trim(),
        landmark: textOr(input.landmark).trim(),
      };
      const index = input.id ? list.findIndex((entry) => entry.id === input.id) : -1;
      let next: SavedAddress[];
      let savedIndex: number;
      if (index >= 0) {
        const before = list[index];
        const makeDefault = input.isDefault === true;
        const edited: SavedAddress = {
          ...before,
          tag: input.tag ?? before.tag,
          ...typed,
          location: 'location' in input ? (input.location ?? null) : before.location,
          isDefault: makeDefault || before.isDefault === true,
        };
        next = list.map((entry, i) =>
          i === index ? edited : makeDefault ? { ...entry, isDefault: false } : entry,
        );
        savedIndex = index;
      } else {
        if (list.length >= MAX_ADDRESSES) {
          return { ok: false, error: LIMIT_TEXT, addresses: list };
        }
        if (!input.tag) return { ok: false, error: TAG_REQUIRED_TEXT, addresses: list };
        const now = Date.now();
        const makeDefault = input.isDefault === true || list.length === 0;
        const created: SavedAddress = {
          id: newId(now),
          tag: input.tag,
          ...typed,
          location: input.location ?? null,
          isDefault: makeDefault,
          createdAt: now,
        };
        const others = makeDefault ? list.map((entry) => ({ ...entry, isDefault: false })) : list;
        next = [...others, created];
        savedIndex = next.length - 1;
      }
      next = withOneDefault(next);
      await writeBook(user, next);
      return { ok: true, addresses: next, saved: next[savedIndex] };
    } catch (error) {
      return { ok: false, error: failureText(error), addresses: [] };
    }
  });
}

/** Writes the book back changed; the list afterwards, or an empty list when storage failed. */
function rewriteBook(
  userId: string | null | undefined,
  change: (list: SavedAddress[]) => SavedAddress[],
): Promise<SavedAddress[]> {
  const user = normalizedUser(userId);
  return serialised(storageKey(user), async () => {
    try {
      const read = await readBook(user);
      if (!read.ok) return [];
      const next = change(read.list);
      await writeBook(user, next);
      return next;
    } catch {
      return [];
    }
  });
}

/** Removes one entry; the list afterwards, or an empty list when storage failed. Never raises. */
export function deleteAddress(
  entryId: string,
  userId: string | null | undefined,
): Promise<SavedAddress[]> {
  return rewriteBook(userId, (list) => {
    const rest = list.filter((entry) => entry.id !== entryId);
    return rest.length > 0 ? withOneDefault(rest) : [];
  });
}

/** Flags one entry as the default and clears the rest; an unknown id leaves none flagged. */
export function setDefaultAddress(
  entryId: string,
  userId: string | null | undefined,
): Promise<SavedAddress[]> {
  return rewriteBook(userId, (list) =>
    list.map((entry) => ({ ...entry, isDefault: entry.id === entryId })),
  );
}

/** The entry flagged default, else the first, else null. */
/** Removes the whole address book of a user (or of the guest) from this device. */
export function removeAddressBook(userId: string | null | undefined): Promise<void> {
  const key = storageKey(userId);
  return serialised(key, () => keyValue.removeItem(key));
}

export function defaultAddressOf(list: readonly SavedAddress[]): SavedAddress | null {
  return list.find((entry) => entry.isDefault === true) ?? list[0] ?? null;
}
