/*
 * Shows one row that asks for a rating of the order supplied by useLatestReviewableOrder. The
 * dismissal store holds a list of order ids, so closing the row for one order leaves a later order
 * free to show its own. Pressing the text opens the review route for that id, while the cross adds
 * to the store and the component then renders nothing.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';

import { STAR_COLOR, useLatestReviewableOrder, useReviewPromptDismissals } from '@/orders';

/** Invites the customer to rate their newest rateable order until they close it for this run. */
export function RateOrderBanner() {
  const order = useLatestReviewableOrder();
  const dismissed = useReviewPromptDismissals((s) => s.dismissed);
  const dismiss = useReviewPromptDismissals((s) => s.dismiss);
  // The hooks above must run before this return, because React needs the same hooks in the same
  // order on every render.
  if (!order || dismissed.includes(order.id)) return null;
  const orderId = order.id;
  // A null or missing number becomes an empty string, so the label does not read "undefined"; the
  // number 42 becomes "42".
  const orderNumber = String(order.orderNumber ?? '');
  return (
    <View style={styles.wrap}>
      <View style={styles.box}>
        <Pressable
          style={styles.main}
          accessibilityRole="button"
          accessibilityLabel={`Rate order number ${orderNumber}`}
          onPress={() => router.push(`/review/${encodeURIComponent(orderId)}` as never)}
        >
          <Text style={styles.stars}>★★★★★</Text>
          <View style={styles.texts}>
            <Text style={styles.title}>{`How was order #${orderNumber}?`}</Text>
            <Text style={styles.link}>Rate it ›</Text>
          </View>
        </Pressable>
        <Pressable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={() => dismiss(orderId)}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, marginTop: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.warningSoft,
    borderColor: '#FCD34D',
    borderWidth: 1,
    borderRadius: radius.md,
    paddingLeft: 12,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  stars: { color: STAR_COLOR, fontSize: 14 },
  texts: { flex: 1 },
  title: { color: colors.text, fontWeight: '800', fontSize: 14 },
  link: { color: colors.primaryDark, fontWeight: '700', fontSize: 13, marginTop: 2 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: colors.muted, fontSize: 16 },
});
