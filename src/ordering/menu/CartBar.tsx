/*
 * Draws a bar that floats over the bottom of its parent, showing the number of units in the cart
 * and their subtotal, and opens the cart when pressed. The figures come from useCartView, so the
 * bar keeps no state of its own.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, shadowLg } from '@/foundation/theme/tokens';
import { formatMoney } from '@/rules';

import { useCartView } from '../cart/useCartView';

/** Height a list keeps free at its bottom so the floating bar never hides its last dish. */
export const CART_BAR_SPACE = 96;

export function CartBar() {
  const { itemCount, totals } = useCartView();
  const insets = useSafeAreaInsets();
  // Stays below the hooks: they must run on every render, also while an empty cart draws nothing.
  if (itemCount === 0) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrap, { paddingBottom: Math.max(insets.bottom, 12) }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View cart"
        onPress={() => router.push('/cart')}
        style={styles.bar}
      >
        <Text style={styles.text} numberOfLines={1}>
          {`${itemCount}${itemCount === 1 ? ' item' : ' items'} · ${formatMoney(totals.subtotal)}`}
        </Text>
        <Text style={styles.text}>View cart ›</Text>
      </Pressable>
    </View>
  );
}

/**
 * The bar is placed absolutely and takes no room in the layout; a list under it makes up for that
 * with CART_BAR_SPACE.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16, bottom: 0 },
  bar: {
    height: 56,
    borderRadius: radius.lg,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    ...shadowLg,
  },
  text: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
});
