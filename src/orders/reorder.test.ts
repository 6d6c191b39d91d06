/*
 * Runs both ways of reordering against the real cart store, with the router and notices replaced
 * by recorders. Each test checks three effects together: the lines in the cart, the navigation and
 * the message shown. The cart and router outlive a single test, so they are reset before each one.
 */
import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import { useCart } from '@/foundation/stores/cartStore';
import { notice } from '@/foundation/ui';
import { istDayKey } from '@/rules';
import { resetTestRouter, testRoute } from '@/test/testRouter';

import { orderAgain, reorderSingleItem } from './reorder';

// The factory loads the test router itself because Jest runs mock calls before the imports are
// ready.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
jest.mock('@/foundation/ui/alerts', () => ({
  ...jest.requireActual('@/foundation/ui/alerts'),
  notice: jest.fn(),
}));

/**
 * Uses the same function as the code under test, so 'dal' counts as sold out on the day that code
 * works out.
 */
const today = istDayKey(Date.now());
const dish = (id: string, fields: Partial<MenuItem> = {}): MenuItem =>
  ({ id, name: `Menu ${id}`, price: 12000, available: true, ...fields }) as MenuItem;
/**
 * One dish for each standing. The id 'gone' is left out on purpose, to stand for a dish no longer
 * on the menu.
 */
const menu = new Map<string, MenuItem>([
  ['paneer', dish('paneer', { price: 25000 })],
  ['dal', dish('dal', { soldOutDayKey: today })],
  ['thali', dish('thali', { isTiffinOnly: true })],
  ['off', dish('off', { available: false })],
]);
/**
 * The old price of 100 differs from the menu's, so a line priced 25000 proves that today's price
 * was taken.
 */
const item = (menuItemId: string, qty = 1) => ({
  menuItemId,
  name: `Old ${menuItemId}`,
  qty,
  unitPrice: 100,
});
const qtyOf = (id: string) => useCart.getState().lines.find((l) => l.id === id)?.qty ?? 0;

beforeEach(() => {
  useCart.getState().clear();
  resetTestRouter({});
  jest.mocked(notice).mockClear();
});

describe('ordering a past order again', () => {
  it('waits for the menu', () => {
    orderAgain({ items: [item('paneer')] }, menu, false);
    expect(notice).toHaveBeenCalledWith('Menu is still loading', 'Please try again in a moment.');
    expect(testRoute.calls).toEqual([]);
  });

  it('adds what it can at today’s price, caps at 20, opens the cart and names what it skipped', () => {
    // Ten are already in the cart and 15 more are ordered, so 25 must be held at 20.
    useCart.getState().addMany([{ item: menu.get('paneer')!, qty: 10 }]);
    orderAgain({ items: [item('paneer', 15), item('dal'), item('gone')] }, menu, true);
    expect(qtyOf('paneer')).toBe(20);
    expect(useCart.getState().lines[0]?.unitPrice).toBe(25000);
    expect(testRoute.calls).toEqual(['push /cart']);
    expect(notice).toHaveBeenCalledWith(
      'Some items were skipped',
      'Old dal is sold out for today and Old gone is not available right now, so we added the rest of your order.',
    );
  });

  // The first row has a sold-out dish, so the message names each one. In the second nothing is
  // sold out, a tiffin dish counting as unavailable, so the general sentence appears.
  it.each([
    [
      'one dish sold out, one gone',
      [item('dal'), item('gone')],
      'Old dal is sold out for today and Old gone is not available right now. Take a look at the menu for something else!',
    ],
    [
      'nothing on the menu',
      [item('gone'), item('thali')],
      'None of the dishes from this order are available at the moment. Take a look at the menu for something else!',
    ],
  ])('adds nothing when %s', (_name, items, text) => {
    orderAgain({ items }, menu, true);
    expect(notice).toHaveBeenCalledWith('Not available right now', text);
    expect(useCart.getState().lines).toEqual([]);
    // With nothing added, the cart screen must not open either.
    expect(testRoute.calls).toEqual([]);
  });
});

describe('adding one dish of a past order', () => {
  it('adds one unit and opens the cart', () => {
    // The order line held three, but reordering a single dish adds one.
    reorderSingleItem(item('paneer', 3), menu, true);
    expect(qtyOf('paneer')).toBe(1);
    expect(testRoute.calls).toEqual(['push /cart']);
  });

  // 'off' is on the menu but switched off and 'gone' is missing from it; both must read the same
  // to the customer.
  it.each([
    [
      'thali',
      'Tiffin Service Exclusive',
      '"Old thali" is only available under the Tiffin Service tab.',
    ],
    ['dal', 'Sold out for today', '"Old dal" is sold out for today. Please check back tomorrow.'],
    ['off', 'Not available right now', '"Old off" is currently not available on the menu.'],
    ['gone', 'Not available right now', '"Old gone" is currently not available on the menu.'],
  ])('explains why %s is not added', (id, title, text) => {
    reorderSingleItem(item(id), menu, true);
    expect(notice).toHaveBeenCalledWith(title, text);
    expect(useCart.getState().lines).toEqual([]);
  });

  it('waits for the menu', () => {
    reorderSingleItem(item('paneer'), menu, false);
    expect(notice).toHaveBeenCalledWith('Menu is loading', 'Please try again in a moment.');
  });
});
