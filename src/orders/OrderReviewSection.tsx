/*
 * Shows either the rating a customer gave or an invitation to give one, depending on
 * order.reviewed. A reviewed order starts a live listener for its review and lists the stars per
 * dish and for the delivery; otherwise canReview decides whether the rate card appears at all. The
 * card and its stars lead to the same review route, where the rating is made.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';
import { Card } from '@/foundation/ui';
import { canReview, STAR_COLOR, Stars, useReview } from './reviews';

import type { Order } from '@/shared';

/**
 * Encoding keeps an id with characters such as a slash within one path segment. The cast gets a
 * path built at run time past the router's route types.
 */
function openRating(orderId: string) {
  router.push(`/review/${encodeURIComponent(orderId)}` as never);
}

/** The order screen's rating section: the customer's rating once given, else the rate card. */
export function OrderReviewSection({ order }: { order: Order }) {
  // The reviewed flag doubles as the enabled switch, so an unrated order opens no listener and
  // reports loading as false.
  const { review, loading } = useReview(order.id, order.reviewed);

  if (order.reviewed) {
    // Draws nothing until the first answer, so the thank-you text does not flash before the stars.
    // If the answer is a missing review or an error with none held, that text is what remains.
    if (loading && !review) return null;
    return (
      <Card title="Your rating">
        <Text style={styles.done}>✓ You rated this order</Text>
        {review ? (
          <>
            {review.dishes.map((dish, index) => (
              <View key={`${dish.menuItemId}-${index}`} style={styles.row}>
                <Text style={styles.name} numberOfLines={1}>
                  {dish.name}
                </Text>
                <Stars rating={dish.rating} size={16} />
              </View>
            ))}
            {review.driver ? (
              <View style={styles.row}>
                <Text style={styles.name}>🛵 Delivery</Text>
                <Stars rating={review.driver.rating} size={16} />
              </View>
            ) : null}
          </>
        ) : (
          <Text style={styles.muted}>Thanks for your feedback!</Text>
        )}
      </Card>
    );
  }

  // Orders that are neither reviewed nor open for rating get no section at all.
  if (!canReview(order)) return null;
  // Touching a star is handled by the star and not by the card around it, which is why each star
  // needs its own onPress. The number is used only for the label: pressing the fourth star opens
  // the same page as the first and carries no rating over.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Rate your order"
      onPress={() => openRating(order.id)}
      style={styles.rateCard}
    >
      <Text style={styles.rateTitle}>Rate your order</Text>
      <Text style={styles.rateText}>How were the food and the delivery? It takes 10 seconds.</Text>
      <View style={styles.starRow}>
        {[1, 2, 3, 4, 5].map((n) => (
          // Labelled targets, not controls of their own: the card around them is the button.
          <Pressable
            key={n}
            accessibilityRole="image"
            accessibilityLabel={`${n} stars`}
            focusable={false}
            onPress={() => openRating(order.id)}
            style={styles.starTarget}
          >
            <Text style={styles.hollowStar}>☆</Text>
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * Each star target is 48 points square, larger than its 36-point glyph for easier tapping, which
 * makes the row of five 240 points wide. In the rating rows, name takes the spare width so that
 * the stars line up at the right edge.
 */
const styles = StyleSheet.create({
  done: { color: colors.success, fontWeight: '800', fontSize: 15, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
    gap: 8,
  },
  name: { flex: 1, color: colors.text, fontSize: 14 },
  muted: { color: colors.muted, fontSize: 14 },
  rateCard: {
    backgroundColor: colors.surface,
    borderColor: STAR_COLOR,
    borderWidth: 1.5,
    borderRadius: radius.lg,
    padding: 16,
    alignItems: 'center',
    gap: 6,
  },
  rateTitle: { fontSize: 18, fontWeight: '900', color: colors.text },
  rateText: { fontSize: 13, color: colors.muted, textAlign: 'center' },
  starRow: { flexDirection: 'row' },
  starTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  hollowStar: { fontSize: 36, color: STAR_COLOR, lineHeight: 43 },
});
