/*
 * Checks whether a dish can be ordered on a given day and how a rating sum and count become an
 * average and its text.
 */
import { averageRating, formatRating, isMenuItemAvailable } from './index';

describe('isMenuItemAvailable', () => {
  const today = '2025-03-10';
  // The sold-out mark holds for one day only: yesterday's key no longer blocks the item, and
  // nothing has to clear it.
  it.each([
    [{ available: true }, true],
    [{ available: true, soldOutDayKey: today }, false],
    [{ available: true, soldOutDayKey: '2025-03-09' }, true],
    [{ available: true, soldOutDayKey: '' }, true],
    [{ available: false }, false],
    [{ available: false, soldOutDayKey: '2025-03-09' }, false],
    [{ available: 'yes' }, false],
    [{}, false],
    [null, false],
  ])('%p: %p', (item, available) => {
    expect(isMenuItemAvailable(item, today)).toBe(available);
  });
});

describe('ratings', () => {
  // 52 / 12 is 4.33, rounded to 4.3. A zero sum or count gives null, so no "0.0" is shown.
  it.each([
    [52, 12, 4.3, '4.3 (12)'],
    [9, 2, 4.5, '4.5 (2)'],
    [45, 10, 4.5, '4.5 (10)'],
    [5, 1, 5, '5.0 (1)'],
    [0, 12, null, null],
    [52, 0, null, null],
    [undefined, 3, null, null],
    [NaN, 3, null, null],
    ['12', 3, null, null],
  ])('sum %p over %p: %p, %p', (sum, count, average, text) => {
    expect(averageRating(sum, count)).toBe(average);
    expect(formatRating(sum, count)).toBe(text);
  });
});
