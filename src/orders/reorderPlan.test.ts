/*
 * Checks how past order lines are sorted into those to add, sold out and unavailable, and how the
 * skipped ones are put into a sentence. The day is passed in as a fixed key, so results don't
 * depend on the clock. Some cases go through readOrder first, to cover badly stored items as the
 * planner would receive them.
 */
import type { MenuItem } from '@/foundation/providers/StoreDataProvider';

import { readOrder } from '@/shared';
import { planReorder, skippedReason } from './reorderPlan';

const TODAY = '2026-12-26';
const dish = (id: string, fields: Partial<MenuItem> = {}): MenuItem =>
  ({ id, name: `Menu ${id}`, price: 10000, available: true, ...fields }) as MenuItem;
/**
 * The names here start with 'Menu' and those on order lines with 'Ordered', so a result shows
 * which source its name came from.
 */
const menu = new Map<string, MenuItem>([
  ['paneer', dish('paneer')],
  ['dal', dish('dal', { soldOutDayKey: TODAY })],
  ['kheer', dish('kheer', { soldOutDayKey: TODAY })],
  ['off', dish('off', { available: false })],
  ['thali', dish('thali', { isTiffinOnly: true })],
]);
const line = (menuItemId: string, qty = 1) => ({ menuItemId, name: `Ordered ${menuItemId}`, qty });

describe('planning a reorder', () => {
  it('sorts each dish by what today’s menu allows, keeping the names stored on the order', () => {
    // Quantity 15 passes through unchanged: the plan applies no upper limit.
    const plan = planReorder(
      [line('paneer', 15), line('dal'), line('gone'), line('off'), line('thali')],
      menu,
      TODAY,
    );
    expect(plan.toAdd).toEqual([{ item: menu.get('paneer'), qty: 15 }]);
    expect(plan.soldOut).toEqual(['Ordered dal']);
    expect(plan.unavailable).toEqual([
      'Ordered gone',
      'Ordered off',
      'Ordered thali (Tiffin Service only)',
    ]);
  });

  it('treats a dish sold out on another day as available', () => {
    // The sold-out mark holds for its own day only, so one day later the same dish can be added.
    expect(planReorder([line('dal', 2)], menu, '2026-12-27').toAdd).toHaveLength(1);
  });

  // Bad input must shrink the plan, not throw: non-records are dropped, the text '3' becomes 3,
  // and a missing quantity becomes 1.
  it.each([
    ['items that are not a list', 'nope', { toAdd: [], soldOut: [], unavailable: [] }],
    [
      'a line without a quantity, which still stands for one dish',
      [{ menuItemId: 'paneer', name: 'Paneer' }],
      { toAdd: [{ item: menu.get('paneer'), qty: 1 }], soldOut: [], unavailable: [] },
    ],
    [
      'a quantity stored as text, and lines that are not records',
      [null, 'paneer', { menuItemId: 'paneer', name: 'Paneer', qty: '3' }],
      { toAdd: [{ item: menu.get('paneer'), qty: 3 }], soldOut: [], unavailable: [] },
    ],
  ])('reads stored %s', (_case, items, plan) => {
    expect(planReorder(readOrder('o1', { items }).items, menu, TODAY)).toEqual(plan);
  });
});

describe('the skipped sentence', () => {
  // Covers singular and plural verbs, one list without the other, and two empty lists, which must
  // give '' because orderAgain tests the result for truth.
  it.each([
    [['Dal'], ['Naan'], 'Dal is sold out for today and Naan is not available right now'],
    [['Dal', 'Kheer'], [], 'Dal, Kheer are sold out for today'],
    [[], ['Naan', 'Roti'], 'Naan, Roti are not available right now'],
    [[], [], ''],
  ])('%j and %j', (soldOut, unavailable, sentence) => {
    expect(skippedReason(soldOut, unavailable)).toBe(sentence);
  });
});
