/*
 * Shows one dish, chosen by the route's id, with its price, notes, rating and reviews, and a
 * footer whose action depends on the dish, the store and the cart. Menu, categories and settings
 * come from the store data provider, while the day key and ordering mode come from hooks that can
 * re-render the screen as they change. From these the render derives two separate answers: whether
 * the dish itself can be had today, and whether the store takes orders now. Reviews take their own
 * path: they are loaded by dish id, reduced by entriesFor to one entry each, split by whether they
 * have text, and drawn by ReviewRow. Cart changes go straight to the cart store, and the new
 * quantity comes back through its hook.
 */
import { Picture } from '@/foundation/ui/Picture';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIstDayKey } from '@/foundation/dayClock';
import { useStoreData } from '@/foundation/providers/StoreDataProvider';
import { useCart, useCartQty } from '@/foundation/stores/cartStore';
import { colors, radius, shadowLg } from '@/foundation/theme/tokens';
import { Banner, Button, EmptyState, Loading, QtyStepper } from '@/foundation/ui';
import { averageRating, DEFAULT_SETTINGS, formatMoney, isMenuItemAvailable, textOr } from '@/rules';

import { canAddToCart, isPausedOnly, useOrderingMode } from '../cart/orderingMode';
import { AllergenList, BestsellerTag, VegMark } from '../menu/dietary';
import { imageSourceFor } from '@/foundation/ui/imageSource';
import {
  finiteOrNull,
  isTiffinDish,
  isUsableMenuItem,
  lookupItem,
  tiffinCategoryIds,
} from '../menu/menuShape';
import { Stars, useDishReviews } from '@/orders';
import { relativeTime, reviewMillis, type OrderReview } from '@/orders';

/**
 * `key` is the review's id, which is enough for a list key because a review yields at most one
 * entry. `firstName` is never blank, and `comment` keeps its original spacing, so readers must
 * trim it before testing for text.
 */
export interface DishReviewEntry {
  key: string;
  firstName: string;
  at: number;
  dish: { rating: number; comment: string };
}

/** One entry per review that rates this dish, newest first. */
export function entriesFor(reviews: readonly OrderReview[], menuItemId: string): DishReviewEntry[] {
  // Entries keep the order of `reviews`; nothing is sorted here, so newest first holds only if the
  // caller passes them that way.
  const out: DishReviewEntry[] = [];
  for (const review of reviews) {
    // Only the first rating of the dish in a review counts. If one review rates it 5 and then 1,
    // the entry says 5. A review that merely lists the dish without rating it is skipped.
    const dish = review.dishes.find((d) => d.menuItemId === menuItemId);
    if (!dish) continue;
    // Trimmed before the test, so a name made of spaces also becomes "Customer".
    const firstName = textOr(review.customerFirstName).trim();
    out.push({
      key: review.id,
      firstName: firstName !== '' ? firstName : 'Customer',
      at: reviewMillis(review),
      dish: { rating: dish.rating, comment: dish.comment },
    });
  }
  return out;
}

/**
 * Expects a non-empty first name, as entriesFor provides, since its first character fills the
 * avatar: "meera" shows "M".
 */
export function ReviewRow({ entry }: { entry: DishReviewEntry }) {
  // The trimmed copy only decides whether the text line is drawn; the comment is displayed as it
  // was written.
  const comment = entry.dish.comment.trim();
  return (
    <View style={styles.review}>
      <View style={styles.reviewHead}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{entry.firstName.charAt(0).toUpperCase()}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.reviewName}>{entry.firstName}</Text>
          <View style={styles.reviewMeta}>
            <Stars rating={entry.dish.rating} size={13} />
            <Text style={styles.muted}>{relativeTime(entry.at)}</Text>
          </View>
        </View>
      </View>
      {comment !== '' ? <Text style={styles.comment}>{entry.dish.comment}</Text> : null}
    </View>
  );
}

/**
 * Returns to the menu by dismissing the screens above it, so no second menu is stacked on top of
 * this one.
 */
function backToMenu() {
  router.dismissTo('/');
}

/**
 * Every hook is called before the early return for a missing dish. A hook placed below that return
 * would run on some renders and not on others, which React does not allow.
 */
export function DishScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A parameter repeated in the URL arrives as an array. That and an empty id both become null,
  // which leads to the not-found view and not to a guess at which id was meant.
  const id = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  const { menuById, menuLoaded, categories, settings, settingsLoaded } = useStoreData();
  const raw = lookupItem(menuById, id);
  // A menu record that fails the shape check is treated like a missing one, so the code below can
  // rely on a usable item.
  const item = raw !== undefined && isUsableMenuItem(raw) ? raw : undefined;
  const tiffinIds = useMemo(() => tiffinCategoryIds(categories), [categories]);
  // Comes from a hook and not from a date read during render, so a dish sold out today becomes
  // available again when the IST day turns while the screen stays open.
  const dayKey = useIstDayKey();
  const mode = useOrderingMode();
  // The hook has to run even without an id, hence the substitute key instead of a skipped call.
  const qty = useCartQty(id ?? '');
  const { reviews, loading, error } = useDishReviews(id);
  const entries = useMemo(() => (id ? entriesFor(reviews, id) : []), [reviews, id]);
  // Goes one way: once the ratings without comments are opened, nothing on this screen folds them
  // again.
  const [showUncommented, setShowUncommented] = useState(false);
  const insets = useSafeAreaInsets();

  // The dish is checked before the loading flag, so a dish that is already known is drawn at once.
  // The flag only decides what a missing dish means: still loading, or gone from the menu.
  if (!item) {
    if (!menuLoaded) return <Loading />;
    return (
      <EmptyState
        emoji="🍽️"
        title="Dish not found"
        message="This dish is no longer on the menu."
        action={<Button title="Back to menu" onPress={backToMenu} />}
      />
    );
  }

  const isTiffin = isTiffinDish(item, tiffinIds);
  const availableToday = isMenuItemAvailable(item, dayKey);
  // Reasons that belong to the dish itself. They replace the cart controls altogether, even when
  // the dish is already in the cart.
  const blocked = isTiffin || !availableToday;
  // True only for a dish that is switched on, not tiffin, and still unavailable for this day key.
  // With `available` false the same dish is "Unavailable", which promises nothing about tomorrow.
  const soldOutToday = Boolean(item.available) && !isTiffin && !availableToday;
  // Says whether the store accepts additions, not whether this dish is available. For a sold-out
  // dish it can still be true, so `blocked` has to be tested first.
  const canAdd = !isTiffin && canAddToCart(mode);
  // Missing or non-finite totals count as zero, so a dish without ratings shows "New" and no count
  // in brackets.
  const ratingCount = finiteOrNull(item.ratingCount) ?? 0;
  const average = averageRating(finiteOrNull(item.ratingSum) ?? 0, ratingCount);
  const originalPrice = finiteOrNull(item.originalPrice);
  // The comparison is strict: an original price equal to or below the current one gives no saving
  // line and no struck-out price. With 24900 against 21900, the difference of 3000 is what gets
  // formatted. The null test also lets the later subtraction treat the value as a number.
  const hasSaving = originalPrice !== null && originalPrice > item.price;
  const description = textOr(item.description);
  const dietaryNotes = textOr(item.dietaryNotes);
  const picture = imageSourceFor(item.imageId);
  // This filter and the next use opposite tests on the same trimmed text, so each entry lands in
  // exactly one list and keeps its order there.
  const withComments = entries.filter((e) => e.dish.comment.trim() !== '');
  const withoutComments = entries.filter((e) => e.dish.comment.trim() === '');

  // Stays null when the dish can be added. A reason tied to the dish wins over one tied to the
  // store, so a sold-out dish in a closed restaurant still reads "Sold out today".
  let availability: string | null = null;
  if (blocked) availability = soldOutToday ? 'Sold out today' : 'Currently unavailable';
  else if (!canAdd) {
    // A store that is merely paused gets its own wording, so customers are not told that it is
    // closed.
    availability = isPausedOnly(settings)
      ? 'Not accepting orders right now'
      : 'The restaurant is closed right now';
  }

  const n = withoutComments.length;
  // One commented review and two blank ones give "2 more ratings without comments"; no commented
  // review and a single blank one give "Show 1 rating without comments". With `n` at zero the link
  // is not drawn.
  const moreLink = `${withComments.length > 0 ? `${n} more` : `Show ${n}`} ${n === 1 ? 'rating' : 'ratings'} without comments`;

  // The order of the footer's branches matters: tiffin, then blocked, then already in the cart,
  // then add. A dish in the cart therefore keeps its stepper while the store is closed, but loses
  // it when sold out. The press handlers read the cart store at the moment of the press, while
  // `qty` from the hook redraws the footer. The default restaurant name fills in until settings
  // have loaded, or when the stored name is blank. The footer keeps at least 14 units of bottom
  // padding on devices with no inset.
  return (
    <View style={styles.screen}>
      <Stack.Screen
        options={{ title: isTiffin ? 'Tiffin Dish' : 'Details', headerShadowVisible: false }}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.picture}>
          {picture ? (
            <Picture
              source={picture}
              recyclingKey={textOr(item.imageId)}
              contentFit="cover"
              transition={150}
              cachePolicy="memory-disk"
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
              <Text style={styles.plate}>🍽️</Text>
            </View>
          )}
          <Pressable
            style={styles.back}
            onPress={() => router.back()}
            accessibilityRole="button"
            accessibilityLabel="Go back"
          >
            <Text style={styles.backText}>‹</Text>
          </Pressable>
        </View>

        <View style={styles.restaurantPill}>
          <Text style={styles.restaurantText} numberOfLines={1}>
            {`🏪 ${(settingsLoaded && textOr(settings.restaurantName)) || DEFAULT_SETTINGS.restaurantName}`}
          </Text>
        </View>

        <View style={styles.titleRow}>
          <Text style={styles.title}>{item.name}</Text>
          <VegMark isVeg={item.isVeg} size={18} />
        </View>

        {isTiffin ? (
          <Banner
            tone="warning"
            title="🍱 Tiffin Service Exclusive"
            message="This meal is prepared exclusively for daily Tiffin subscribers. It is managed behind the Tiffin tab and cannot be ordered for single food delivery."
          />
        ) : null}

        <View style={styles.stats}>
          <Text style={styles.stat}>
            {`★ ${average !== null ? average.toFixed(1) : 'New'}`}
            {ratingCount > 0 ? <Text style={styles.muted}>{` (${ratingCount})`}</Text> : null}
          </Text>
          <Text style={styles.dot}>•</Text>
          <Text style={styles.stat}>🚚 Free Delivery</Text>
          <Text style={styles.dot}>•</Text>
          <Text style={styles.stat}>⏱️ 20-30 min</Text>
        </View>

        {item.isBestseller ? <BestsellerTag /> : null}
        {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
        <AllergenList allergens={item.allergens} />
        {dietaryNotes !== '' ? <Text style={styles.notes}>{`ℹ️ ${dietaryNotes}`}</Text> : null}
        {hasSaving ? (
          <View style={styles.saving}>
            <Text style={styles.savingText}>
              {`🎉 You Save ${formatMoney(originalPrice - item.price)} today!`}
            </Text>
          </View>
        ) : null}
        {availability !== null ? <Text style={styles.availability}>{availability}</Text> : null}

        <Text style={styles.sectionHeading}>RECENT REVIEWS</Text>
        {loading ? (
          <ActivityIndicator color={colors.primary} />
        ) : error ? (
          <Text style={styles.muted}>{error}</Text>
        ) : entries.length === 0 ? (
          <View style={styles.noReviews}>
            <Text style={styles.noReviewsEmoji}>💬</Text>
            <Text style={styles.muted}>No reviews yet</Text>
          </View>
        ) : (
          <View style={styles.reviews}>
            {withComments.map((e) => (
              <ReviewRow key={e.key} entry={e} />
            ))}
            {showUncommented ? (
              withoutComments.map((e) => <ReviewRow key={e.key} entry={e} />)
            ) : n > 0 ? (
              <Pressable onPress={() => setShowUncommented(true)} accessibilityRole="button">
                <Text style={styles.moreLink}>{moreLink}</Text>
              </Pressable>
            ) : null}
          </View>
        )}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 14) }]}>
        <View>
          <Text style={styles.priceLabel}>PRICE</Text>
          <View style={styles.priceRow}>
            <Text style={styles.price}>{formatMoney(item.price)}</Text>
            {hasSaving ? <Text style={styles.struck}>{formatMoney(originalPrice)}</Text> : null}
          </View>
        </View>
        <View style={styles.footerAction}>
          {isTiffin ? (
            <Button size="lg" title="View Tiffin Service" onPress={() => router.push('/tiffin')} />
          ) : blocked ? (
            <Button size="lg" title={soldOutToday ? 'Sold out' : 'Unavailable'} disabled />
          ) : qty > 0 ? (
            <View style={styles.inCart}>
              <QtyStepper
                name={item.name}
                qty={qty}
                onInc={() => useCart.getState().inc(item.id)}
                onDec={() => useCart.getState().dec(item.id)}
              />
              <Button title="View cart" variant="secondary" onPress={() => router.push('/cart')} />
            </View>
          ) : (
            <Button
              size="lg"
              title="ADD TO CART"
              disabled={!canAdd}
              onPress={() => useCart.getState().add(item)}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. `picture` has to keep its width and aspect ratio, because the
 * image and the placeholder fill it absolutely and give it no height, and its hidden overflow
 * rounds their corners. The round shapes use half their size as radius: 20 for the 40-wide back
 * button, 17 for the 34-wide avatar. `flex: 1` on `title` makes a long dish name wrap instead of
 * pushing the veg mark off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 10, paddingBottom: 24 },
  flex: { flex: 1 },
  muted: { color: colors.muted, fontSize: 13 },
  picture: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.divider,
  },
  placeholder: {
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plate: { fontSize: 64 },
  back: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontSize: 26, fontWeight: '700', color: colors.text, marginTop: -3 },
  restaurantPill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.chipBg,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  restaurantText: { fontSize: 12, fontWeight: '700', color: colors.text },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 24, fontWeight: '900', color: colors.text },
  stats: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  stat: { fontSize: 13, fontWeight: '700', color: colors.text },
  dot: { color: colors.faint, fontSize: 10 },
  description: { fontSize: 14, color: colors.text, lineHeight: 20 },
  notes: { fontSize: 12, color: colors.muted, fontStyle: 'italic' },
  saving: {
    alignSelf: 'flex-start',
    backgroundColor: '#DCFCE7',
    borderRadius: radius.sm,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  savingText: { color: '#166534', fontWeight: '800', fontSize: 13 },
  availability: { color: colors.danger, fontWeight: '700' },
  sectionHeading: {
    marginTop: 12,
    fontSize: 13,
    fontWeight: '900',
    color: colors.muted,
    letterSpacing: 0.5,
  },
  noReviews: { alignItems: 'center', paddingVertical: 16, gap: 4 },
  noReviewsEmoji: { fontSize: 28 },
  reviews: { gap: 10 },
  moreLink: { color: colors.primary, fontWeight: '800', paddingVertical: 6 },
  review: { backgroundColor: colors.surface, borderRadius: radius.md, padding: 12, gap: 8 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: colors.primaryDark, fontWeight: '900' },
  reviewName: { fontWeight: '800', color: colors.text },
  reviewMeta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  comment: { color: colors.text, fontSize: 14 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingTop: 12,
    ...shadowLg,
  },
  priceLabel: { fontSize: 11, fontWeight: '800', color: colors.muted, letterSpacing: 0.5 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  price: { fontSize: 20, fontWeight: '900', color: colors.text },
  struck: { fontSize: 13, color: colors.faint, textDecorationLine: 'line-through' },
  footerAction: { flex: 1, alignItems: 'flex-end' },
  inCart: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
