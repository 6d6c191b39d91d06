/*
 * Checks which ordering modes let a dish into the cart, when a store counts as paused only, and
 * that the hook moves to a new mode on its own. The first two are plain calls over a table of
 * cases. The hook is rendered through a small probe under a mocked clock, and its interval
 * callbacks are captured so that the test decides when a minute has passed.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import { demoSettings } from '@/test/localServer';
import { DEFAULT_SETTINGS, PATHS, type OrderingMode, type StoreSettings } from '@/rules';
import { renderWithApp } from '@/test/renderWithApp';

import { canAddToCart, isPausedOnly, ORDERING_MODE_TICK_MS, useOrderingMode } from './orderingMode';

describe('ordering mode helpers', () => {
  it.each<[OrderingMode, boolean]>([
    ['open', true],
    ['prebook', true],
    ['closed', false],
    ['frozen', false],
  ])('canAddToCart(%s) is %s', (mode, can) => {
    expect(canAddToCart(mode)).toBe(can);
  });

  const paused = { orderingPaused: { reason: 'settlement_overdue' } };
  it.each([
    ['paused only', paused, true],
    ['paused and frozen', { ...paused, isFrozen: true }, false],
    ['paused for another reason', { orderingPaused: { reason: 'other' } }, false],
    ['not paused', {}, false],
  ])('isPausedOnly when %s', (_name, over, expected) => {
    expect(isPausedOnly({ ...DEFAULT_SETTINGS, ...over } as StoreSettings)).toBe(expected);
  });
});

describe('useOrderingMode', () => {
  function Probe() {
    return <Text testID="mode">{useOrderingMode()}</Text>;
  }

  // The mode is worked out from the time kept in state, not from the clock at render, so moving
  // the mocked clock alone leaves `prebook` on screen. It becomes `closed` only when a captured
  // callback stores the new time.
  it('turns pre-booking into closed at the next minute tick once no slot is bookable', async () => {
    // Wednesday 21 Jan, 05:00 IST: today's 13:00 slot can still be booked.
    const start = Date.UTC(2026, 0, 20, 23, 30);
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    const ticks: (() => void)[] = [];
    const realSetInterval = global.setInterval;
    // The real interval is still started, so the hook's cleanup receives a genuine handle to
    // clear. Intervals with another period are passed through without being captured.
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      if (ms === ORDERING_MODE_TICK_MS) ticks.push(fn);
      return realSetInterval(fn, ms);
    }) as typeof setInterval);
    try {
      await renderWithApp(<Probe />, {
        setup: () =>
          localBackend.admin.setDoc(PATHS.settings, {
            ...demoSettings(),
            isOpen: false,
            // Fridays off.
            slots: { starts: ['13:00'], daysOff: [5], acceptWhileClosed: true },
          }),
      });
      await act(async () => {});
      expect(screen.getByTestId('mode').props.children).toBe('prebook');
      // Thursday 12:45 IST: today's slot is too close and tomorrow is a day off.
      now.mockReturnValue(Date.UTC(2026, 0, 22, 7, 15));
      expect(screen.getByTestId('mode').props.children).toBe('prebook');
      await act(async () => ticks.forEach((t) => t()));
      expect(screen.getByTestId('mode').props.children).toBe('closed');
    } finally {
      jest.restoreAllMocks();
    }
  });
});
