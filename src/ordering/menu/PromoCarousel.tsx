/*
 * Shows banners as window-wide pages and moves to the next one on an interval, wrapping at the
 * end. Touches, swipes and the interval all meet in a few refs, which the timer reads at each tick
 * without having to be restarted. The page state mirrors pageRef to redraw the dots, so the two
 * must be set together.
 */
import { Picture } from '@/foundation/ui/Picture';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';
import type { PromoBanner } from '@/foundation/providers/StoreDataProvider';
import { textOr } from '@/rules';

import { imagesConfigured, imageSourceFor } from '@/foundation/ui/imageSource';
import { bannerLinkOf } from './menuShape';

export const CAROUSEL_ADVANCE_MS = 4_000;
/**
 * Quiet time needed after the last touch. Ticks keep their own rhythm, so the real wait can be
 * longer: a release 1 s after a tick skips the next tick, 3 s later, and moves on the one after, 7
 * s from release.
 */
export const CAROUSEL_QUIET_MS = 4_000;

/** Paged strip of promotions that advances by itself while its screen is focused and untouched. */
export function PromoCarousel({
  banners,
  onPress,
  active = true,
}: {
  banners: readonly PromoBanner[];
  onPress: (banner: PromoBanner) => void;
  /** Whether the hosting screen has the focus; the strip only advances while it does. */
  active?: boolean;
}) {
  const { width } = useWindowDimensions();
  const scrollRef = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  // Gives the interval and the count effect the current page without making them depend on page
  // state.
  const pageRef = useRef(0);
  const heldRef = useRef(false);
  const lastTouchRef = useRef(0);
  const count = banners.length;

  useEffect(() => {
    // Runs when the number of banners changes. If the current page fell off the end, the strip
    // jumps to the start without animation; an empty list is left alone.
    if (count > 0 && pageRef.current >= count) {
      pageRef.current = 0;
      setPage(0);
      scrollRef.current?.scrollTo({ x: 0, y: 0, animated: false });
    }
  }, [count]);

  useEffect(() => {
    // A single banner has nowhere to go, and an unfocused screen should not move, so no timer is
    // created.
    if (!active || count < 2) return undefined;
    const timer = setInterval(() => {
      if (heldRef.current || Date.now() - lastTouchRef.current < CAROUSEL_QUIET_MS) return;
      const next = (pageRef.current + 1) % count;
      pageRef.current = next;
      setPage(next);
      scrollRef.current?.scrollTo({ x: next * width, y: 0, animated: true });
    }, CAROUSEL_ADVANCE_MS);
    // Clears the old interval on unmount and before a new one starts, so two never run together.
    return () => clearInterval(timer);
  }, [active, count, width]);

  // Must stay below the hooks, which have to run on every render.
  if (count === 0 || !imagesConfigured()) return null;

  const hold = () => {
    heldRef.current = true;
    lastTouchRef.current = Date.now();
  };
  const release = () => {
    heldRef.current = false;
    lastTouchRef.current = Date.now();
  };
  const onSettled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const raw = Math.round(e.nativeEvent.contentOffset.x / width);
    // Clamping keeps overscroll within range: with three banners, a raw page of -1 becomes 0 and 9
    // becomes 2.
    const next = Math.min(Math.max(raw, 0), count - 1);
    pageRef.current = next;
    setPage(next);
  };
  // Browsers send no momentum events: a strip that stops exactly on a page has come to rest.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const ratio = e.nativeEvent.contentOffset.x / width;
    // Accepts offsets within half a percent of a page. At width 400 that is under 2 units, so 401
    // settles on page 1 and 403 is ignored.
    if (Math.abs(ratio - Math.round(ratio)) < 0.005) onSettled(e);
  };

  // Leaves 16 on each side; a width of 400 gives a card of 368 by 184.
  const cardWidth = width - 32;
  return (
    <View style={[styles.strip, { width }]}>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onTouchStart={hold}
        onTouchEnd={release}
        onTouchCancel={release}
        onScrollBeginDrag={hold}
        onScrollEndDrag={release}
        onMomentumScrollEnd={onSettled}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="promo-carousel"
      >
        {banners.map((b) => {
          // An unlinked banner stays visible but is disabled and announced as an image.
          const linked = bannerLinkOf(b).type !== 'none';
          const title = textOr(b.title);
          return (
            <View key={b.id} style={[styles.page, { width }]}>
              <Pressable
                disabled={!linked}
                onPress={() => onPress(b)}
                accessibilityRole={linked ? 'button' : 'image'}
                accessibilityLabel={title !== '' ? title : 'Offer'}
                style={[styles.card, { width: cardWidth, height: cardWidth / 2 }]}
              >
                <Picture
                  source={imageSourceFor(b.imageId) ?? undefined}
                  contentFit="cover"
                  transition={150}
                  cachePolicy="memory-disk"
                  priority="high"
                  style={StyleSheet.absoluteFill}
                />
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
      {count >= 2 ? (
        <View style={styles.dots}>
          {banners.map((b, i) => (
            <View
              key={b.id}
              testID={i === page ? `promo-dot-current-${i}` : undefined}
              style={[styles.dot, i === page ? styles.dotCurrent : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The strip's negative side margins cancel 16 of padding in a parent, letting window-wide pages
 * reach the edges.
 */
const styles = StyleSheet.create({
  strip: { marginHorizontal: -16, marginBottom: 12 },
  page: { alignItems: 'center' },
  card: { borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.divider },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.border },
  dotCurrent: { width: 16, backgroundColor: colors.primary },
});
