/*
 * Draws one dish of the menu with its picture, details, price and a control for the cart. The item
 * and the open state come from the parent, while the quantity and the IST day are read through
 * hooks, so a change in those redraws the card even though it is memoised. Pressing the picture or
 * the details opens the dish's own screen; the control on the right writes straight to the cart
 * store.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useIstDayKey } from '@/foundation/dayClock';
import { useCart, useCartQty } from '@/foundation/stores/cartStore';
import { colors, radius, shadow } from '@/foundation/theme/tokens';
import { ItemImage } from '@/foundation/ui/ItemImage';
import { QtyStepper } from '@/foundation/ui/QtyStepper';
import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import { formatMoney, formatRating, isMenuItemAvailable, textOr } from '@/rules';

import { RatingBadge } from '@/orders';
import { BestsellerTag, VegMark } from './dietary';
import { finiteOrNull } from './menuShape';

/** Why a dish cannot be ordered on that IST day, or null when it can. */
export function menuItemUnavailableLabel(
  item: MenuItem,
  dayKey: string,
): 'Sold out' | 'Unavailable' | null {
  if (isMenuItemAvailable(item, dayKey)) return null;
  // A dish that is switched off reads "Unavailable" whatever its sold-out day says. One that is
  // still switched on but fails the check for this day reads "Sold out".
  return item.available ? 'Sold out' : 'Unavailable';
}

export function dishPath(id: string): string {
  // Encoded because an id may hold characters with a meaning in a path: "dal makhani/1" becomes
  // /dish/dal%20makhani%2F1 and stays one segment.
  return `/dish/${encodeURIComponent(id)}`;
}

/**
 * The right-hand side shows one of three things, tested in this order: the reason the dish cannot
 * be ordered, the stepper when the cart holds some, or ADD. The order matters, as a dish that
 * sells out while in the cart loses its stepper here. A closed store disables only ADD, so
 * quantities already in the cart can still be changed.
 */
function MenuItemCardView({ item, storeOpen }: { item: MenuItem; storeOpen: boolean }) {
  // The cart's actions are read when pressed: a card subscribes to its own quantity only.
  const qty = useCartQty(item.id);
  // When the date changes the card is drawn again, so a "Sold out" that held for one day can go
  // without a new item arriving.
  const dayKey = useIstDayKey();

  const unavailable = menuItemUnavailableLabel(item, dayKey);
  const name = textOr(item.name);
  // An empty description leaves out its line altogether and the card gets shorter.
  const description = textOr(item.description);
  // Figures that are missing or not finite count as 0, and a dish without ratings shows no rating.
  // A sum of 43 over 10 ratings gives "4.3 (10)".
  const ratingText =
    formatRating(finiteOrNull(item.ratingSum) ?? 0, finiteOrNull(item.ratingCount) ?? 0) ?? null;
  // Shown struck through only when it is above the current price: 29900 against 24900 is, an equal
  // 24900 is not. A missing or non-finite value becomes null and is left out.
  const originalPrice = finiteOrNull(item.originalPrice);
  // Shared by the picture and the details. The picture's copy is hidden from screen readers, so
  // the dish is announced once, by the labelled button.
  const openDish = () => router.push(dishPath(item.id) as never);

  return (
    <View style={[styles.card, unavailable !== null && styles.dimmed]}>
      <Pressable
        onPress={openDish}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <ItemImage
          imageId={item.imageId}
          size={84}
          style={unavailable !== null ? styles.halfOpacity : undefined}
        />
      </Pressable>
      <Pressable
        style={styles.info}
        onPress={openDish}
        accessibilityRole="button"
        accessibilityLabel={`${name}, view details and reviews`}
      >
        <View style={styles.nameRow}>
          <VegMark isVeg={item.isVeg} size={14} />
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </View>
        {item.isBestseller ? <BestsellerTag /> : null}
        <RatingBadge text={ratingText} size={12} />
        {description !== '' ? (
          <Text style={styles.description} numberOfLines={1}>
            {description}
          </Text>
        ) : null}
        <View style={styles.priceRow}>
          <Text style={styles.price}>{formatMoney(item.price)}</Text>
          {originalPrice !== null && originalPrice > item.price ? (
            <Text style={styles.originalPrice}>{formatMoney(originalPrice)}</Text>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.side}>
        {unavailable !== null ? (
          <View style={styles.unavailableTag}>
            <Text style={styles.unavailableText}>{unavailable}</Text>
          </View>
        ) : qty > 0 ? (
          <QtyStepper
            name={item.name}
            qty={qty}
            compact
            onInc={() => useCart.getState().inc(item.id)}
            onDec={() => useCart.getState().dec(item.id)}
          />
        ) : (
          <Pressable
            onPress={() => useCart.getState().add(item)}
            disabled={!storeOpen}
            accessibilityRole="button"
            accessibilityLabel={`Add ${name}`}
            aria-disabled={!storeOpen}
            style={[styles.addButton, !storeOpen && styles.addDisabled]}
          >
            <Text style={[styles.addText, !storeOpen && styles.addTextDisabled]}>ADD</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** One dish of the menu; drawn again only for a new item, open state, quantity or day. */
export const MenuItemCard = memo(MenuItemCardView);

/**
 * The two opacities multiply: the picture of a dish that cannot be ordered is drawn at 0.6 × 0.5 =
 * 0.3, the rest of its card at 0.6.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: 12,
    gap: 12,
    ...shadow,
  },
  dimmed: { opacity: 0.6 },
  halfOpacity: { opacity: 0.5 },
  info: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '800', color: colors.text },
  description: { fontSize: 12, color: colors.muted },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  price: { fontSize: 15, fontWeight: '800', color: colors.text },
  originalPrice: { fontSize: 12, color: colors.faint, textDecorationLine: 'line-through' },
  side: { minWidth: 78, alignItems: 'flex-end' },
  unavailableTag: {
    backgroundColor: colors.chipBg,
    borderRadius: radius.sm,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  unavailableText: { color: colors.muted, fontSize: 12, fontWeight: '700' },
  addButton: {
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
    borderRadius: radius.sm,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  addDisabled: { borderColor: colors.border, backgroundColor: '#F5F5F4' },
  addText: { color: colors.primary, fontWeight: '900', fontSize: 14 },
  addTextDisabled: { color: colors.faint },
});
