/*
 * Exercises the promo strip's paging, touch handling, timer clean-up and link behaviour on a fake
 * clock. The tests read the current page from the highlighted dot's testID, so they check what is
 * rendered and not internal state. Time is moved inside act so that the state updates made by the
 * interval are applied before the next expectation. Two tests also count live 4000 ms timers to
 * show when the interval exists at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { PromoBanner } from '@/foundation/providers/StoreDataProvider';

import { PromoCarousel } from './PromoCarousel';
import { trackTimers } from './testTimers';

// The strip renders nothing unless imagesConfigured() is true, so these tests depend on the
// replacement module. It is loaded inside the factory because Jest hoists this call above the
// imports.
jest.mock(
  '@/foundation/ui/imageSource',
  () => jest.requireActual('@/test/testImages').imagesModule,
);

/**
 * Overrides are spread last and win over the defaults. The default link makes a banner pressable
 * unless a test replaces it.
 */
const banner = (id: string, over: Partial<PromoBanner> = {}): PromoBanner => ({
  id,
  title: `Offer ${id}`,
  active: true,
  imageId: `img-${id}`,
  sortOrder: 0,
  link: { type: 'category', categoryId: 'mains' },
  ...over,
});

/**
 * Takes the last character of the testID, which is enough for pages 0 to 9. It throws when no dot
 * is drawn, so it needs at least two banners.
 */
const currentPage = () => Number(screen.getByTestId(/^promo-dot-current-/).props.testID.slice(-1));

describe('PromoCarousel', () => {
  // A fixed, realistic date matters because the last touch starts at 0: the quiet period is then
  // long over when the first tick comes.
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 0, 20, 6, 0, 0) }));
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('advances every 4 s when untouched and wraps to the first page', async () => {
    await render(
      <PromoCarousel banners={[banner('a'), banner('b'), banner('c')]} onPress={jest.fn()} />,
    );
    expect(currentPage()).toBe(0);
    // With three pages the ticks give 1, then 2, then (2 + 1) % 3 = 0.
    for (const expected of [1, 2, 0]) {
      await act(async () => {
        jest.advanceTimersByTime(4000);
      });
      expect(currentPage()).toBe(expected);
    }
  });

  it('waits while held and for 4 s after the finger leaves', async () => {
    await render(<PromoCarousel banners={[banner('a'), banner('b')]} onPress={jest.fn()} />);
    const strip = screen.getByTestId('promo-carousel');
    await fireEvent(strip, 'touchStart');
    // Ticks fall at 4 s and 8 s, and both are ignored because the finger is still down.
    await act(async () => {
      jest.advanceTimersByTime(8000);
    });
    expect(currentPage()).toBe(0);
    await fireEvent(strip, 'touchEnd');
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(currentPage()).toBe(0);
    // Release came at 8 s and the clock now runs from 11 s to 15 s. The tick at 12 s finds exactly
    // 4 s of quiet, which is enough, so the page moves once.
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    expect(currentPage()).toBe(1);
  });

  it('follows a swipe that comes to rest on a page', async () => {
    await render(
      <PromoCarousel banners={[banner('a'), banner('b'), banner('c')]} onPress={jest.fn()} />,
    );
    const strip = screen.getByTestId('promo-carousel');
    const w = Dimensions.get('window').width;
    const at = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });
    await fireEvent(strip, 'momentumScrollEnd', at(w * 2 + 10));
    expect(currentPage()).toBe(2);
    // 0.6 of a page is mid-swipe, too far from a whole page to count, so page 2 stays.
    await fireEvent(strip, 'scroll', at(w * 0.6));
    expect(currentPage()).toBe(2);
    await fireEvent(strip, 'scroll', at(w));
    expect(currentPage()).toBe(1);
    // An offset of nine pages is clamped to the last index, 2.
    await fireEvent(strip, 'momentumScrollEnd', at(w * 9));
    expect(currentPage()).toBe(2);
  });

  it('with one banner shows no dots and never advances', async () => {
    const timers = trackTimers();
    await render(<PromoCarousel banners={[banner('a')]} onPress={jest.fn()} />);
    expect(screen.queryByTestId(/^promo-dot-current-/)).toBeNull();
    expect(timers.live(4000)).toBe(0);
  });

  it('stops its timer when the screen loses focus or goes away', async () => {
    const timers = trackTimers();
    const banners = [banner('a'), banner('b')];
    const view = await render(<PromoCarousel banners={banners} onPress={jest.fn()} active />);
    expect(timers.live(4000)).toBe(1);
    await view.rerender(<PromoCarousel banners={banners} onPress={jest.fn()} active={false} />);
    expect(timers.live(4000)).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(8000);
    });
    expect(currentPage()).toBe(0);
    await view.rerender(<PromoCarousel banners={banners} onPress={jest.fn()} active />);
    expect(timers.live(4000)).toBe(1);
    await view.unmount();
    expect(timers.live(4000)).toBe(0);
  });

  it('returns to the first page when the current one disappears', async () => {
    const three = [banner('a'), banner('b'), banner('c')];
    const view = await render(<PromoCarousel banners={three} onPress={jest.fn()} />);
    await act(async () => {
      jest.advanceTimersByTime(8000);
    });
    expect(currentPage()).toBe(2);
    // Page 2 no longer exists among two banners, so the strip resets.
    await view.rerender(<PromoCarousel banners={three.slice(0, 2)} onPress={jest.fn()} />);
    expect(currentPage()).toBe(0);
  });

  it('taps a linked banner; one without a link is a disabled picture', async () => {
    const onPress = jest.fn();
    await render(
      <PromoCarousel
        banners={[banner('a'), banner('b', { title: '', link: { type: 'none' } })]}
        onPress={onPress}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Offer a' }));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
    // The empty title falls back to "Offer", and the call count staying at 1 shows that the press
    // was ignored.
    await fireEvent.press(screen.getByRole('image', { name: 'Offer' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
