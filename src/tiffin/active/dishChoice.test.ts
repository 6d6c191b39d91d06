/*
 * Checks the dish choice functions as plain data, in the order a choice passes through them:
 * stored plan to working lists, row state and taps against the limit, then the request body and
 * the lists kept after the answer. No component is rendered and no request is sent.
 */
import { dishesBody, dishRowState, refillDishes, savedDishes, tappedRow } from './dishChoice';
import { plan } from './testPlans';

describe('refill', () => {
  // Only lunch lacks a list here, so it takes a and b while dinner keeps c.
  it('copies the general list into each meal without a list of its own', () => {
    expect(refillDishes(plan({ selectedDishIds: ['a', 'b'], dinnerDishIds: ['c'] }))).toEqual({
      selectedDishIds: ['a', 'b'],
      lunchDishIds: ['a', 'b'],
      dinnerDishIds: ['c'],
    });
  });

  // An empty list is a choice and a missing one isn't, so the fallback must test for absence, not
  // length.
  it('keeps a meal the customer emptied empty', () => {
    const stored = plan({ selectedDishIds: ['c'], lunchDishIds: [], dinnerDishIds: ['c'] });
    expect(refillDishes(stored)).toEqual({
      selectedDishIds: ['c'],
      lunchDishIds: [],
      dinnerDishIds: ['c'],
    });
  });

  it('empties every list without a plan', () => {
    expect(refillDishes(null)).toEqual({
      selectedDishIds: [],
      lunchDishIds: [],
      dinnerDishIds: [],
    });
  });
});

describe('sheet rows against the limit', () => {
  // The columns are the list, the tapped id, the limit and the lock. The limit blocks only
  // additions; the lock blocks removals too.
  it.each([
    [
      'a chosen dish at the limit stays pressable',
      ['a', 'b'],
      'a',
      2,
      false,
      { chosen: true, disabled: false },
    ],
    [
      'an unchosen dish at the limit is blocked',
      ['a', 'b'],
      'c',
      2,
      false,
      { chosen: false, disabled: true },
    ],
    [
      'an unchosen dish below the limit is free',
      ['a'],
      'c',
      2,
      false,
      { chosen: false, disabled: false },
    ],
    ['every row is inert while locked', ['a'], 'a', 2, true, { chosen: true, disabled: true }],
  ])('%s', (_, list, id, limit, locked, state) => {
    expect(dishRowState(list, id, limit, locked)).toEqual(state);
  });

  // At the limit of 2, a can be removed but c can't join, and the list comes back with the same
  // ids.
  it.each([
    [['a', 'b'], 'a', ['b']],
    [['a'], 'b', ['a', 'b']],
    [['a', 'b'], 'c', ['a', 'b']],
  ])('a tap on %j with %s gives %j', (list, id, next) => {
    expect(tappedRow(list, id, 2)).toEqual(next);
  });
});

describe('saving', () => {
  // Dinner differs from lunch, so a swap of the two lists would show.
  const working = { selectedDishIds: ['a'], lunchDishIds: ['a'], dinnerDishIds: ['b'] };

  // Lunch isn't overridden, so it comes from the working list. The empty general list is not sent.
  it('sends both meal lists for a both-meal plan, a new one in place of its working list', () => {
    expect(dishesBody('s', 'both', [], working, { dinnerDishIds: ['b', 'c'] })).toEqual({
      action: 'update_dishes',
      subscriptionId: 's',
      lunchDishIds: ['a'],
      dinnerDishIds: ['b', 'c'],
    });
  });

  it('sends only the single list for a one-meal plan', () => {
    expect(dishesBody('s', 'lunch', ['x'], working)).toEqual({
      action: 'update_dishes',
      subscriptionId: 's',
      selectedDishIds: ['x'],
    });
  });

  // In the first case the answer has no lunch list, so the working one stays. In the second, the
  // general list is rebuilt from the sent meals: a from lunch plus c from dinner.
  it.each([
    [
      'the answer’s lists where it has them',
      { ok: true, selectedDishIds: ['a', 'c'], dinnerDishIds: ['c'] },
      { selectedDishIds: ['a', 'c'], lunchDishIds: ['a'], dinnerDishIds: ['c'] },
    ],
    [
      'what was sent when the answer is empty',
      null,
      { selectedDishIds: ['a', 'c'], lunchDishIds: ['a'], dinnerDishIds: ['c'] },
    ],
  ])('keeps %s', (_, answer, lists) => {
    const sent = dishesBody('s', 'both', [], working, { dinnerDishIds: ['c'] });
    expect(savedDishes(answer, sent, working)).toEqual(lists);
  });
});
