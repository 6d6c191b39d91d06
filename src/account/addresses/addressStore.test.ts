/*
 * Exercises the address book through its exported operations, with a mocked device storage below
 * it and a local backend that supplies the profile used for seeding. Most cases write a raw book
 * under one user's key, run an operation, then compare both the answer and the text left in
 * storage, because a right answer can hide a wrong write. Storage, backend and profile cache are
 * shared between cases, so they are cleared before each one. Storage methods that a case swaps are
 * put back after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PATHS } from '@/rules';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { clearProfileCache } from '@/foundation/profile/profileCache';

import {
  type AddressInput,
  defaultAddressOf,
  deleteAddress,
  LIMIT_TEXT,
  loadAddresses,
  saveAddress,
  setDefaultAddress,
  storageKey,
  TAG_REQUIRED_TEXT,
} from './addressStore';

const UID = 'user-1';
/**
 * Spelled out rather than built with storageKey: a changed prefix would leave books already on
 * devices unread, and the literal makes that show up here.
 */
const KEY = 'customer_addresses_v1_user-1';
/**
 * The accuracy is a whole number because reading rounds it; the fractional case below stores 8.6
 * and expects this 9.
 */
const PIN = { lat: 18.5, lng: 73.8, accuracyM: 9 };

/**
 * Without an id this is a new entry, and without a location key an edit keeps the stored pin.
 * Since `change` is spread last, `tag: undefined` really removes the tag.
 */
function input(change: Partial<AddressInput> = {}): AddressInput {
  return {
    tag: 'home',
    name: 'Asha',
    phone: '9876543210',
    address: 'Flat 2, Lake Road',
    ...change,
  };
}

/**
 * The defaults are already in the form the reader returns, so a stored entry can be compared
 * directly with the loaded one. A field set to undefined disappears in JSON.stringify, which is
 * how the cases store an entry lacking it.
 */
function entry(id: string, change: Record<string, unknown> = {}) {
  return {
    id,
    tag: 'home',
    name: 'N',
    phone: '9876543210',
    address: `Address ${id}`,
    landmark: '',
    location: null,
    isDefault: false,
    createdAt: 1,
    ...change,
  };
}

/**
 * A string goes in as it is, so that text that is not valid JSON can be stored; anything else is
 * serialised.
 */
async function store(value: unknown) {
  await AsyncStorage.setItem(KEY, typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * Null means nothing was ever written under the key, which differs from a stored empty list. Text
 * that does not parse makes this throw.
 */
async function stored(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(KEY);
  return raw === null ? null : JSON.parse(raw);
}

async function giveProfileAddress(address: unknown) {
  await localBackend.admin.setDoc(`${PATHS.customerProfiles}/${UID}`, {
    name: 'Asha Rao',
    phone: '9876543210',
    address,
  });
}

beforeEach(async () => {
  localBackend.reset();
  await AsyncStorage.clear();
  await clearProfileCache();
  // The profile is the customer's own document: read it signed in as them.
  await cloudClient.loginWithCustomAuthToken(localBackend.createCustomToken(UID));
});

// The storage mock's methods are shared mock functions: swap them for a test and put them back.
const realStorage = { getItem: AsyncStorage.getItem, setItem: AsyncStorage.setItem };

function failStorage(method: keyof typeof realStorage, failure: unknown) {
  // The rejected promise is created at each call, not up front, so none exists before there is a
  // caller to handle it.
  const failing = jest.fn(() => Promise.reject(failure));
  AsyncStorage[method] = failing;
  return failing;
}

/**
 * Writes still reach the storage; they are only counted as well. Call it after the book has been
 * stored, or the set-up's own write is counted too.
 */
function countWrites() {
  const writes = jest.fn(realStorage.setItem);
  AsyncStorage.setItem = writes;
  return writes;
}

// Runs even when a case fails halfway, so a failing storage method cannot leak into the set-up of
// the next case.
afterEach(() => {
  Object.assign(AsyncStorage, realStorage);
});

describe('storageKey', () => {
  it.each([
    ['user-1', 'customer_addresses_v1_user-1'],
    [null, 'customer_addresses_v1_guest'],
    ['', 'customer_addresses_v1_guest'],
  ])('of %p is %p', (uid, key) => {
    expect(storageKey(uid)).toBe(key);
  });
});

describe('saveAddress', () => {
  // The input asks for no default, but a book of length 0 forces it. The id is the creation time
  // plus five random base-36 characters.
  it('makes the first entry of an empty book the default, trimmed, with a fresh id', async () => {
    const result = await saveAddress(
      input({ name: '  Asha ', address: ' Flat 2, Lake Road ', isDefault: false }),
      UID,
    );
    expect(result.ok).toBe(true);
    expect(result.addresses).toEqual([
      {
        id: expect.stringMatching(/^addr_\d+_[0-9a-z]{5}$/),
        tag: 'home',
        name: 'Asha',
        phone: '9876543210',
        address: 'Flat 2, Lake Road',
        landmark: '',
        location: null,
        isDefault: true,
        createdAt: expect.any(Number),
      },
    ]);
    expect(result.saved).toEqual(result.addresses[0]);
    expect(await stored()).toEqual(result.addresses);
  });

  // The limit is checked only on the branch that adds an entry, so a full book can still be
  // edited. The edited entry keeps its position in the list.
  it('refuses a fifth entry but still edits a stored one', async () => {
    const four = ['a', 'b', 'c', 'd'].map((id) => entry(id, { isDefault: id === 'a' }));
    await store(four);
    await expect(saveAddress(input(), UID)).resolves.toEqual({
      ok: false,
      error: LIMIT_TEXT,
      addresses: four,
    });
    expect(LIMIT_TEXT).toBe(
      'Maximum 4 saved addresses allowed. Please edit or delete an existing address.',
    );
    const edit = await saveAddress(input({ id: 'c', address: 'New place 7' }), UID);
    expect(edit.ok).toBe(true);
    expect(edit.addresses.map((a) => a.address)).toEqual([
      'Address a',
      'Address b',
      'New place 7',
      'Address d',
    ]);
  });

  // The refusal comes before any write, so the key stays absent. The limit is checked ahead of the
  // tag: a full book would answer with the limit text instead.
  it('refuses a new entry without a tag', async () => {
    await expect(saveAddress(input({ tag: undefined }), UID)).resolves.toMatchObject({
      ok: false,
      error: TAG_REQUIRED_TEXT,
    });
    expect(await stored()).toBeNull();
  });

  // An edit can gain the flag but not drop it: the result is the requested flag or the stored one.
  // In the first row, false or true gives true, so "a" stays the default.
  it.each([
    ['an edit of the default asking for no default keeps it', 'a', false, ['a']],
    ['an edit asking for the default takes it from the others', 'b', true, ['b']],
    ['an edit of another entry without asking changes nothing', 'b', undefined, ['a']],
  ])('%s', async (_case, id, isDefault, defaults) => {
    await store([entry('a', { isDefault: true }), entry('b')]);
    const result = await saveAddress(input({ id, isDefault }), UID);
    // Collects every flagged id, so a second default left behind would fail the case as well as a
    // missing one.
    expect(result.addresses.filter((a) => a.isDefault).map((a) => a.id)).toEqual(defaults);
  });

  // The edit tests whether the location key is present, not its value. The first row therefore
  // passes an empty object; `location: undefined` would count as present and remove the pin.
  it.each([
    ['leaving the pin out keeps it', {}, PIN],
    ['null removes it', { location: null }, null],
    [
      'a new pin replaces it',
      { location: { lat: 1, lng: 2, accuracyM: null } },
      { lat: 1, lng: 2, accuracyM: null },
    ],
  ])('on an edit, %s', async (_case, change, location) => {
    await store([entry('a', { isDefault: true, location: PIN, tag: 'office' })]);
    const result = await saveAddress({ ...input({ id: 'a', tag: undefined }), ...change }, UID);
    expect(result.addresses[0]).toMatchObject({ location, tag: 'office', id: 'a', createdAt: 1 });
  });

  // The unknown id is dropped, not reused. As the new entry asks for the default, the flag moves
  // from "a" to it, giving false then true.
  it('saves an input whose id no entry has as a new entry under a fresh id', async () => {
    await store([entry('a', { isDefault: true })]);
    const result = await saveAddress(input({ id: 'gone', isDefault: true }), UID);
    expect(result.addresses).toHaveLength(2);
    expect(result.saved?.id).not.toBe('gone');
    expect(result.addresses.map((a) => a.isDefault)).toEqual([false, true]);
  });

  // Both saves start before either has finished. Were they not queued per key, both would read the
  // empty book and the later write would erase the other entry.
  it('keeps two overlapping saves apart', async () => {
    const [first, second] = await Promise.all([
      saveAddress(input({ address: 'First address' }), UID),
      saveAddress(input({ address: 'Second address' }), UID),
    ]);
    expect(first.ok && second.ok).toBe(true);
    const book = (await stored()) as { id: string; address: string }[];
    expect(book.map((a) => a.address)).toEqual(['First address', 'Second address']);
    expect(new Set(book.map((a) => a.id)).size).toBe(2);
  });
});

describe('deleteAddress and setDefaultAddress', () => {
  // Removing "b" leaves no flagged entry, so the search for one gives -1 and index 0, "a", takes
  // the flag.
  it('hands the default on to the first remaining entry', async () => {
    await store([entry('a'), entry('b', { isDefault: true }), entry('c')]);
    const after = await deleteAddress('b', UID);
    expect(after.map((a) => [a.id, a.isDefault])).toEqual([
      ['a', true],
      ['c', false],
    ]);
  });

  it('stores an empty list after the last entry goes, and seeds again from the profile', async () => {
    await store([entry('a', { isDefault: true })]);
    // The profile address is there before the delete, so the empty answer shows that deleting does
    // not seed by itself; the next load does, on finding a list of length 0.
    await giveProfileAddress('12 Hill View');
    await expect(deleteAddress('a', UID)).resolves.toEqual([]);
    expect(await stored()).toEqual([]);
    const seeded = await loadAddresses(UID);
    expect(seeded).toEqual([
      expect.objectContaining({
        id: expect.stringMatching(/^addr_\d+$/),
        tag: 'home',
        name: 'Asha Rao',
        address: '12 Hill View',
        landmark: '',
        location: null,
        isDefault: true,
      }),
    ]);
  });

  // Changing the default does not go through the step that enforces exactly one, so an id that
  // matches nothing clears every flag, and that is what gets stored.
  it('leaves no default for an unknown id; readers then fall back to the first entry', async () => {
    await store([entry('a', { isDefault: true }), entry('b')]);
    const after = await setDefaultAddress('nope', UID);
    expect(after.some((a) => a.isDefault)).toBe(false);
    expect(defaultAddressOf(after)?.id).toBe('a');
  });
});

describe('loadAddresses', () => {
  // The second load waits for the first and finds its entry already stored. Equal results include
  // the id and creation time, which come from the clock at seeding.
  it('seeds an empty book once when two holders load at the same time', async () => {
    await giveProfileAddress('12 Hill View');
    const [one, two] = await Promise.all([loadAddresses(UID), loadAddresses(UID)]);
    expect(one).toHaveLength(1);
    expect(two).toEqual(one);
  });

  it.each([
    ['a profile without an address', ''],
    ['a profile address of blanks', '   '],
  ])('seeds nothing from %s', async (_case, address) => {
    await giveProfileAddress(address);
    await expect(loadAddresses(UID)).resolves.toEqual([]);
    expect(await stored()).toBeNull();
  });

  // Without a user id, seeding stops before the profile is looked up.
  it('never seeds a guest book', async () => {
    await giveProfileAddress('12 Hill View');
    await expect(loadAddresses(null)).resolves.toEqual([]);
  });

  // The three rows take different paths. Unparsable text gives an empty book at once; a non-list
  // goes on to seeding, which finds no profile address here; a list with entries is never seeded,
  // and its unreadable items are filtered out.
  it.each([
    ['text that is not JSON', '{oops', []],
    ['JSON that is not a list', '{"id":"a"}', []],
    ['a list of things that are not entries', '[null, 3, "x"]', []],
  ])('loads %s as an empty book', async (_case, raw, list) => {
    await store(raw);
    await expect(loadAddresses(UID)).resolves.toEqual(list);
  });

  it('replaces unparsable text at the next save', async () => {
    await store('{oops');
    const result = await saveAddress(input(), UID);
    expect(result.ok).toBe(true);
    expect(await stored()).toEqual(result.addresses);
  });

  // Each case: one stored entry, and what a reader gets for it (null: left out).
  it.each([
    ['a number tag', entry('a', { tag: 3 }), entry('a', { tag: 'other' })],
    ['an unknown tag', entry('a', { tag: 'garage' }), entry('a', { tag: 'other' })],
    ['a capitalised tag', entry('a', { tag: 'Office' }), entry('a', { tag: 'office' })],
    ['a phone stored as a number', entry('a', { phone: 9876543210 }), entry('a')],
    ['a name that is not text', entry('a', { name: { first: 'N' } }), entry('a', { name: '' })],
    ['no landmark', entry('a', { landmark: undefined }), entry('a')],
    ['a broken pin', entry('a', { location: { lat: 'x', lng: 2 } }), entry('a')],
    ['a pin off the globe', entry('a', { location: { lat: 91, lng: 2 } }), entry('a')],
    [
      'a pin with a fractional accuracy',
      entry('a', { location: { lat: 18.5, lng: 73.8, accuracyM: 8.6 } }),
      entry('a', { location: PIN }),
    ],
    ['a default flag that is not true', entry('a', { isDefault: 'yes' }), entry('a')],
    ['no creation time', entry('a', { createdAt: 'soon' }), entry('a', { createdAt: 0 })],
    ['no id', entry('', { id: undefined }), entry('addr_stored_1', { address: 'Address ' })],
    ['an entry with only an id', { id: 'x' }, null],
    ['an address of blanks', entry('a', { address: '  ' }), null],
    ['no record at all', 'home', null],
  ])('types an entry with %s, and writes nothing back', async (_case, odd, read) => {
    // The odd entry sits at index 1, which is why the one without an id reads as addr_stored_1.
    const book = [entry('first'), odd];
    await store(book);
    await expect(loadAddresses(UID)).resolves.toEqual(
      read === null ? [entry('first')] : [entry('first'), read],
    );
    // Repairs exist only in the returned list; the stored text keeps the odd values until some
    // operation writes the book.
    expect(await stored()).toEqual(book);
  });

  // The maximum applies to adding only. Cutting the list on reading would lose the extra entries
  // at the next write.
  it('keeps more than four stored entries', async () => {
    const book = ['a', 'b', 'c', 'd', 'e'].map((id) => entry(id));
    await store(book);
    await expect(loadAddresses(UID)).resolves.toEqual(book);
  });

  it('neither seeds over nor rewrites a book none of whose entries can be read', async () => {
    await giveProfileAddress('12 Hill View');
    const book = [{ id: 'x' }, null];
    await store(book);
    await expect(loadAddresses(UID)).resolves.toEqual([]);
    expect(await stored()).toEqual(book);
  });

  // The id is derived from the position, 1, at reading. The edit writes it into the book, so the
  // delete then matches a stored id.
  it('edits and deletes an entry stored without an id', async () => {
    await store([entry('a', { isDefault: true }), entry('', { id: undefined })]);
    const edited = await saveAddress(input({ id: 'addr_stored_1', address: 'New Road' }), UID);
    expect(edited.saved).toMatchObject({ id: 'addr_stored_1', address: 'New Road' });
    expect((await deleteAddress('addr_stored_1', UID)).map((e) => e.id)).toEqual(['a']);
  });
});

describe('when the storage cannot be read', () => {
  const book = [entry('a', { isDefault: true }), entry('b')];

  beforeEach(async () => {
    await store(book);
    // With a profile address at hand, a failed read mistaken for an empty book would seed and
    // overwrite the real entries; the write count would reveal it.
    await giveProfileAddress('12 Hill View');
    failStorage('getItem', new Error('Storage unavailable'));
  });

  // Each operation is wrapped in a function because the table is built before the set-up runs; a
  // direct call would start with the storage still working.
  it.each([
    ['a load', () => loadAddresses(UID), []],
    [
      'a save',
      () => saveAddress(input(), UID),
      { ok: false, error: 'Storage unavailable', addresses: [] },
    ],
    ['a delete', () => deleteAddress('a', UID), []],
    ['a default change', () => setDefaultAddress('b', UID), []],
  ])('%s answers the failure and writes nothing', async (_case, run, answer) => {
    const writes = countWrites();
    await expect(run()).resolves.toEqual(answer);
    expect(writes).not.toHaveBeenCalled();
    // Reading has to work again before the stored book can be compared.
    AsyncStorage.getItem = realStorage.getItem;
    expect(await stored()).toEqual(book);
  });
});

describe('when the storage cannot be written', () => {
  // The read succeeds here and the write rejects, so the error arrives through the outer catch,
  // with an empty list in the answer.
  it('answers the failure of a save with its message', async () => {
    failStorage('setItem', new Error('Disk full'));
    await expect(saveAddress(input(), UID)).resolves.toEqual({
      ok: false,
      error: 'Disk full',
      addresses: [],
    });
  });

  // The rejection is a plain string, not an Error, so it has no message to pass on.
  it('falls back to the generic text for a failure without a message', async () => {
    failStorage('setItem', 'nope');
    await expect(saveAddress(input(), UID)).resolves.toMatchObject({
      error: 'Failed to save address',
    });
  });
});
