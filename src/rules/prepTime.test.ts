/*
 * Checks how preparation minutes are chosen, how a store default joins the presets, and how both
 * lead to a ready time and a start time. The plan cases pass a fixed clock, so each expected
 * instant is plain arithmetic on NOW.
 */
import { prepPlan, prepPresets, resolvePrepMinutes } from './index';

const NOW = 1_700_000_000_000;
const MIN = 60_000;

describe('resolvePrepMinutes', () => {
  // Zero and negatives count as unset, text is no number, and halves round up, so 12.5 gives 13.
  it.each([
    [0, 25, 25],
    [undefined, -5, 20],
    [17.4, 30, 17],
    [12.5, 30, 13],
    ['15', 30, 30],
    [NaN, Infinity, 20],
  ])('(%p, %p) gives %p', (order, usual, minutes) => {
    expect(resolvePrepMinutes(order, usual)).toBe(minutes);
  });
});

describe('prepPresets', () => {
  it.each([
    [25, [15, 20, 25, 30, 45]],
    [30, [15, 20, 30, 45]],
    [60, [15, 20, 30, 45, 60]],
    [5, [5, 15, 20, 30, 45]],
    ['x', [15, 20, 30, 45]],
  ])('default %p gives %p', (usual, presets) => {
    expect(prepPresets(usual)).toEqual(presets);
  });
});

describe('prepPlan', () => {
  // Late needs the ready time to pass the slot, so finishing exactly on it is in time. A late
  // order keeps a start time in the past.
  it.each([
    ['unscheduled', undefined, 20, { readyAt: NOW + 20 * MIN, startBy: null, late: false }],
    [
      'scheduled as text',
      '2025-01-01',
      20,
      { readyAt: NOW + 20 * MIN, startBy: null, late: false },
    ],
    ['exactly in time', NOW + 20 * MIN, 20, { readyAt: NOW + 20 * MIN, startBy: NOW, late: false }],
    [
      'with time to spare',
      NOW + 60 * MIN,
      20,
      { readyAt: NOW + 60 * MIN, startBy: NOW + 40 * MIN, late: false },
    ],
    [
      'too late',
      NOW + 10 * MIN,
      20,
      { readyAt: NOW + 20 * MIN, startBy: NOW - 10 * MIN, late: true },
    ],
    [
      'minutes that are no number',
      NOW + 60 * MIN,
      NaN,
      { readyAt: NOW + 60 * MIN, startBy: NOW + 40 * MIN, late: false },
    ],
  ])('%s', (_, scheduled, minutes, plan) => {
    expect(prepPlan(scheduled, minutes, NOW)).toEqual(plan);
  });

  // A comparison with NaN is false, so the order is not late and the slot stands.
  it('plans a scheduled order by its slot when there is no usable clock', () => {
    expect(prepPlan(NOW, 20, NaN)).toEqual({ readyAt: NOW, startBy: NOW - 20 * MIN, late: false });
    expect(prepPlan(undefined, 20, NaN).readyAt).toBeNaN();
  });
});
