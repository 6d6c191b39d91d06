/*
 * Exercises the cart through its actions, on a store built anew for each case and with the device
 * storage cleared in between. Cases usually start from freshCart, which can plant a stored record
 * and waits for hydration before handing the cart over. The last group looks at the storage
 * itself: what is saved, which records are refused whole, and how changes made before the stored
 * cart is read are combined with it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CART_KEY, createCartStore, type CartItem } from './cartStore';
import { whenHydrated } from './testHelpers';

/**
 * An ordinary dish that the cart accepts; a case overrides just the fields it is about. The price
 * is in paise, so 15000 is 150 rupees.
 */
function dish(id: string, over: Partial<CartItem> = {}): CartItem {
  return {
    id,
    name: `Dish ${id}`,
    description: 'Freshly made',
    price: 15000,
    categoryId: 'mains',
    isTiffinOnly: false,
    ...over,
  };
}

/**
 * A string is stored as it stands, so that a case can plant broken JSON; other values are
 * serialised first. Without an argument the storage is left alone, so a second call within one
 * case acts as a restart of the app.
 */
async function freshCart(stored?: unknown) {
  if (stored !== undefined) {
    await AsyncStorage.setItem(
      CART_KEY,
      typeof stored === 'string' ? stored : JSON.stringify(stored),
    );
  }
  // Created only after the record is planted, so that the store finds it when it reads the
  // storage.
  const cart = createCartStore();
  await whenHydrated(cart);
  return cart;
}

const stored = (text: string | null) => (text === null ? null : JSON.parse(text));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Resets the call counts too, because the case with unreadable storage asserts that setItem was
  // never called for the cart's key.
  jest.clearAllMocks();
});

describe('adding dishes', () => {
  it.each([
    ['flagged tiffin-only', { isTiffinOnly: true }],
    ['named "Tiffin"', { name: 'Veg Tiffin Box' }],
    ['named "TIFFIN"', { name: 'TIFFIN THALI' }],
    ['described with "tiffin"', { description: 'our daily tiffin meal' }],
  ])('ignores a dish %s, even when its id is already in the cart', async (_, over) => {
    const cart = await freshCart();
    cart.getState().add(dish('a'));
    // Here the id already has a line, so without the tiffin check coming first this call would
    // raise its quantity to 2.
    cart.getState().add(dish('a', over));
    cart.getState().add(dish('b', over));
    expect(cart.getState().lines).toEqual([{ id: 'a', name: 'Dish a', unitPrice: 15000, qty: 1 }]);
  });

  it('adds a dish that is tiffin only through its category', async () => {
    const cart = await freshCart();
    // The category id alone does not keep a dish out; the refused dishes above are caught by their
    // flag, name or description.
    cart.getState().add(dish('a', { categoryId: 'tiffin' }));
    expect(cart.getState().lines).toHaveLength(1);
  });

  it('steps an existing line without refreshing its stored name and price', async () => {
    const cart = await freshCart();
    cart.getState().add(dish('a'));
    // Only the quantity moves, from 1 to 2. The new name and the price of 99900 are dropped,
    // whereas addMany would take them over.
    cart.getState().add(dish('a', { name: 'Renamed', price: 99900 }));
    expect(cart.getState().lines).toEqual([{ id: 'a', name: 'Dish a', unitPrice: 15000, qty: 2 }]);
  });

  it('keeps a line at 20 when adding more', async () => {
    const cart = await freshCart();
    cart.getState().add(dish('a'));
    cart.getState().setQty('a', 20);
    // 20 + 1 gives 21, which is capped back to 20.
    cart.getState().add(dish('a'));
    expect(cart.getState().lines[0].qty).toBe(20);
  });
});

describe('quantities', () => {
  it.each([
    [35, [20]],
    [7, [7]],
    [0, []],
    [-2, []],
  ])('setQty %p leaves quantities %p', async (qty, expected) => {
    const cart = await freshCart();
    cart.getState().add(dish('a'));
    // 35 is cut to the limit of 20 and 7 is stored as given, while 0 and -2 both remove the line.
    cart.getState().setQty('a', qty);
    expect(cart.getState().lines.map((l) => l.qty)).toEqual(expected);
  });

  it('dec of a line at 1 removes it', async () => {
    const cart = await freshCart();
    cart.getState().add(dish('a'));
    cart.getState().dec('a');
    expect(cart.getState().lines).toEqual([]);
  });

  it('changes nothing for an id not in the cart, except that setQty 0 drops its mark', async () => {
    const cart = await freshCart();
    cart.getState().add(dish('a'));
    cart.getState().markUnavailable(['x']);
    const before = cart.getState().lines;
    cart.getState().inc('x');
    cart.getState().dec('x');
    // Setting a quantity never creates a line, so an unknown id stays out of the cart.
    cart.getState().setQty('x', 3);
    // toBe compares identity: these calls must leave the very same array in place, not an equal
    // copy.
    expect(cart.getState().lines).toBe(before);
    expect(cart.getState().serverUnavailable).toEqual(['x']);
    // Zero takes the removal path, which filters the marks as well as the lines and does not need
    // a line to exist.
    cart.getState().setQty('x', 0);
    expect(cart.getState().serverUnavailable).toEqual([]);
  });
});

describe('addMany', () => {
  it('merges entries, refreshing name and price and capping at 20', async () => {
    const cart = await freshCart();
    cart.getState().add(dish('old'));
    cart.getState().setQty('old', 15);
    // Worked through: 'old' goes from 15 + 10 = 25 down to 20, and 'new' from 25 to 20. The second
    // 'twice' entry finds the line the first one added, so 2 + 3 = 5. The tiffin entry is dropped.
    cart.getState().addMany([
      { item: dish('old', { name: 'Paneer Roll', price: 18000 }), qty: 10 },
      { item: dish('new'), qty: 25 },
      { item: dish('twice'), qty: 2 },
      { item: dish('twice'), qty: 3 },
      { item: dish('tiff', { isTiffinOnly: true }), qty: 1 },
    ]);
    expect(cart.getState().lines).toEqual([
      { id: 'old', name: 'Paneer Roll', unitPrice: 18000, qty: 20 },
      { id: 'new', name: 'Dish new', unitPrice: 15000, qty: 20 },
      { id: 'twice', name: 'Dish twice', unitPrice: 15000, qty: 5 },
    ]);
  });

  it('clears the marks of every non-tiffin entry, also one of quantity 0', async () => {
    const cart = await freshCart();
    cart.getState().markUnavailable(['a', 'b', 't']);
    // 'a' gains no line at quantity 0 but still loses its mark. 't' is filtered out as tiffin
    // before marks are considered, and 'b' is not among the entries, so both keep theirs.
    cart.getState().addMany([
      { item: dish('a'), qty: 0 },
      { item: dish('t', { name: 'Tiffin' }), qty: 1 },
    ]);
    expect(cart.getState().lines).toEqual([]);
    expect(cart.getState().serverUnavailable).toEqual(['b', 't']);
  });
});

describe('unavailable marks, instructions and coupon', () => {
  it('keeps marks in order without repeats; remove and clear drop them', async () => {
    const cart = await freshCart();
    cart.getState().add(dish('b'));
    cart.getState().markUnavailable(['a', 'b']);
    // 'b' is already marked and keeps its place; only 'c' is appended.
    cart.getState().markUnavailable(['b', 'c']);
    expect(cart.getState().serverUnavailable).toEqual(['a', 'b', 'c']);
    cart.getState().remove('b');
    expect(cart.getState().serverUnavailable).toEqual(['a', 'c']);
    cart.getState().setInstructions('less spicy');
    cart.getState().setCoupon('save10');
    cart.getState().clear();
    expect(cart.getState()).toMatchObject({
      lines: [],
      instructions: '',
      appliedCoupon: null,
      serverUnavailable: [],
    });
  });

  it.each([
    [250, 200],
    [200, 200],
  ])('instructions of %p characters keep %p', async (length, kept) => {
    const cart = await freshCart();
    // 250 characters are cut to the limit of 200, and exactly 200 pass untouched.
    cart.getState().setInstructions('x'.repeat(length));
    expect(cart.getState().instructions).toHaveLength(kept);
  });

  it.each([
    ['  save10 ', 'SAVE10'],
    ['', null],
    [null, null],
    ['   ', ''],
  ])('setCoupon %p stores %p', async (code, expected) => {
    const cart = await freshCart();
    // An empty code counts as no coupon and gives null, but one made of spaces is not empty until
    // it is trimmed, so it is stored as ''.
    cart.getState().setCoupon(code);
    expect(cart.getState().appliedCoupon).toBe(expected);
  });
});

describe('device storage', () => {
  it('brings lines, instructions and coupon back after a restart, without marks', async () => {
    const first = await freshCart();
    first.getState().add(dish('a'));
    first.getState().setInstructions('no onion');
    first.getState().setCoupon('welcome');
    first.getState().markUnavailable(['a']);
    // Yields once so that the save can go through before the storage is read.
    await Promise.resolve();
    const saved = stored(await AsyncStorage.getItem(CART_KEY));
    // toEqual on the whole state also proves that the unavailable marks were not saved.
    expect(saved.state).toEqual({
      lines: [{ id: 'a', name: 'Dish a', unitPrice: 15000, qty: 1 }],
      instructions: 'no onion',
      appliedCoupon: 'WELCOME',
    });

    // A second store over the same storage plays the part of the app after a restart.
    const second = await freshCart();
    expect(second.getState()).toMatchObject({
      lines: [{ id: 'a', qty: 1 }],
      instructions: 'no onion',
      appliedCoupon: 'WELCOME',
      serverUnavailable: [],
    });
  });

  it.each([
    ['not JSON', '{lines: ['],
    [
      'an old envelope version',
      { version: 0, state: { lines: [], instructions: '', appliedCoupon: null } },
    ],
    ['a bare record without envelope', { lines: [], instructions: 'x', appliedCoupon: null }],
    [
      'one bad line among good ones',
      {
        version: 1,
        state: {
          lines: [
            { id: 'a', name: 'A', unitPrice: 100, qty: 1 },
            { id: 'b', name: 'B', unitPrice: 100, qty: 99 },
          ],
          instructions: 'keep?',
          appliedCoupon: 'X',
        },
      },
    ],
    [
      'a coupon of the wrong type',
      { version: 1, state: { lines: [], instructions: '', appliedCoupon: 5 } },
    ],
    ['null', 'null'],
  ])('a stored record that is %s gives the empty cart whole', async (_, record) => {
    const cart = await freshCart(record);
    // Hydration has to finish even when the record is refused. In the row with one bad line,
    // quantity 99 exceeds the limit, and the good line, the instructions and the coupon are given
    // up with it.
    expect(cart.persist.hasHydrated()).toBe(true);
    expect(cart.getState()).toMatchObject({ lines: [], instructions: '', appliedCoupon: null });
  });

  it('finishes hydration with the empty cart when the storage cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const cart = await freshCart();
    expect(cart.getState().lines).toEqual([]);
    // A failed read must not lead to the empty cart being saved over a record that may still be
    // there.
    expect(AsyncStorage.setItem).not.toHaveBeenCalledWith(CART_KEY, expect.anything());
  });

  it('replays changes made before the stored cart arrived on top of it, then saves both', async () => {
    await AsyncStorage.setItem(
      CART_KEY,
      JSON.stringify({
        version: 1,
        state: {
          lines: [{ id: 'a', name: 'A', unitPrice: 100, qty: 2 }],
          instructions: 'hot',
          appliedCoupon: null,
        },
      }),
    );
    // freshCart would wait for hydration, so the store is created directly here to let the changes
    // come in before the stored cart.
    const cart = createCartStore();
    expect(cart.persist.hasHydrated()).toBe(false);
    cart.getState().add(dish('a'));
    cart.getState().add(dish('b'));
    // Nothing is written over the stored record before it has been read.
    expect(stored(await AsyncStorage.getItem(CART_KEY)).state.lines).toHaveLength(1);

    await whenHydrated(cart);
    // The stored 2 of 'a' plus the replayed add make 3. The line keeps the stored name and price,
    // since add does not refresh them, and 'b' follows as a new line.
    expect(cart.getState().lines).toEqual([
      { id: 'a', name: 'A', unitPrice: 100, qty: 3 },
      { id: 'b', name: 'Dish b', unitPrice: 15000, qty: 1 },
    ]);
    // No early change touched the instructions, so the stored text survives the replay.
    expect(cart.getState().instructions).toBe('hot');
    await Promise.resolve();
    expect(stored(await AsyncStorage.getItem(CART_KEY)).state.lines).toHaveLength(2);
  });
});
