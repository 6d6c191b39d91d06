/*
 * Shows the customer's orders under a card that reflects the sign-in state, with active orders
 * ahead of past ones. The orders come from useMyOrders, and the section headings are worked out
 * from row positions, so the array must already have its active orders first. Each row combines
 * the stored order with the current menu to price its dishes and decide which can be added, then
 * leaves the cart work to the reorder helpers. The account card never opens the mobile sheet
 * itself; it calls back to the screen, which owns the sheet's state.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MobileAuthModal, LegalLinks } from '@/account';
import { useIstDayKey } from '@/foundation/dayClock';
import { useAuth } from '@/foundation/providers/AuthProvider';
import { useStoreData } from '@/foundation/providers/StoreDataProvider';
import { colors, radius } from '@/foundation/theme/tokens';
import { Button, EmptyState, Loading } from '@/foundation/ui';
import {
  formatMoney,
  isMenuItemAvailable,
  PAYMENT_STATUS_LABEL,
  STATUS_LABEL,
  type OrderStatus,
} from '@/rules';

import { formatOrderDate, isActiveOrder, orderMillis, orderTitle, type Order } from '@/shared';
import { goHome } from '@/foundation/goHome';
import { orderAgain, reorderSingleItem } from './reorder';
import { useMyOrders } from '@/shared';

/**
 * Ties the chip table to the theme tokens, so a misspelt colour name fails to compile.
 */
type ColorName = keyof typeof colors;

/**
 * Each pair is background first, text second. Keying by OrderStatus forces a new status to be
 * given colours before the code compiles.
 */
const CHIP_COLORS: Record<OrderStatus, [ColorName, ColorName]> = {
  placed: ['warningSoft', 'warning'],
  accepted: ['infoSoft', 'info'],
  preparing: ['primarySoft', 'primaryDark'],
  prepared: ['primarySoft', 'primaryDark'],
  out_for_delivery: ['infoSoft', 'info'],
  delivered: ['successSoft', 'success'],
  refused: ['dangerSoft', 'danger'],
  cancelled: ['dangerSoft', 'danger'],
};

/** The status as a coloured pill; a status outside the known eight shows its own text, neutral. */
export function StatusChip({ order }: { order: Pick<Order, 'status' | 'statusText'> }) {
  const { status } = order;
  // Testing for 'unknown' first narrows status to the keys CHIP_COLORS has. For example, 'placed'
  // gives warning text on warningSoft, while an unknown status gives muted text on chipBg.
  const [background, text] =
    status === 'unknown' ? (['chipBg', 'muted'] as const) : CHIP_COLORS[status];
  // The fallback uses ||, so an empty statusText also ends up as 'Unknown' rather than as a blank
  // pill.
  return (
    <Text style={[styles.chip, { backgroundColor: colors[background], color: colors[text] }]}>
      {status === 'unknown' ? order.statusText || 'Unknown' : STATUS_LABEL[status]}
    </Text>
  );
}

/**
 * The card holds separate press areas side by side, not nested: the upper one opens the order, the
 * next only folds the dish list, so toggling never navigates. The reorder and menu buttons appear
 * for delivered orders only.
 */
export function OrderRow({ order }: { order: Order }) {
  // Held per row, so several orders can be open at once. FlatList may unmount rows far off screen,
  // and such a row comes back folded.
  const [expanded, setExpanded] = useState(false);
  const { menuById, menuLoaded } = useStoreData();
  const dayKey = useIstDayKey();
  const active = isActiveOrder(order);
  // Sums quantities, whereas the toggle shows the number of order lines. One line with qty 2
  // therefore reads "2 items" here and "(1)" on the toggle; an order without lines gives 0 and "0
  // items".
  const units = order.items.reduce((sum, item) => sum + item.qty, 0);
  // Joined into text such as "Old Thali × 2", which is clipped to two lines until the row is
  // expanded.
  const dishes = order.items.map((item) => `${item.name} × ${item.qty}`).join(', ');

  // The id is URL-encoded so that a slash or similar character in it can't split the route into
  // more segments. The cast to never only satisfies the router's typed paths and has no effect at
  // run time.
  return (
    <View style={[styles.card, active && styles.cardActive]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push(`/order/${encodeURIComponent(order.id)}` as never)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={styles.rowBetween}>
          <Text style={styles.number}>{orderTitle(order)}</Text>
          <Text style={styles.total}>{formatMoney(order.total)}</Text>
        </View>
        <Text style={styles.dishes} numberOfLines={expanded ? undefined : 2}>
          {dishes}
        </Text>
        <View style={styles.rowBetween}>
          <View style={styles.chips}>
            <StatusChip order={order} />
            {order.paymentStatus === 'refund_due' ? (
              <Text style={styles.refundPill}>{PAYMENT_STATUS_LABEL.refund_due}</Text>
            ) : null}
          </View>
          <Text style={styles.meta}>
            {`${units} ${units === 1 ? 'item' : 'items'} · ${formatOrderDate(orderMillis(order))}`}
          </Text>
        </View>
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        hitSlop={6}
      >
        <Text style={styles.toggle}>
          {expanded ? 'Hide dishes ▲' : `View & add dishes (${order.items.length}) ▼`}
        </Text>
      </Pressable>

      {expanded
        ? order.items.map((item, index) => {
            // Undefined when the dish has left the menu or the menu hasn't arrived yet. The name
            // is taken from the order line, so the line can still be drawn.
            const dish = menuById.get(item.menuItemId);
            // The undefined check must come first, as isMenuItemAvailable is given a real dish.
            // dayKey makes the answer depend on the day, so a dish can be on the menu and still be
            // unavailable.
            const available = dish !== undefined && isMenuItemAvailable(dish, dayKey);
            // Before the menu has loaded a failed lookup proves nothing, so no dish is called sold
            // out until then. In that interval the button has its grey look, which follows
            // available, but stays pressable, since disabled follows soldOut; menuLoaded is passed
            // on so that reorderSingleItem can tell the cases apart.
            const soldOut = menuLoaded && !available;
            // The menu's present price wins over the price paid. A dish bought at 12000 and now
            // listed at 13000 shows ₹130; once it is gone from the menu, ₹120 is shown. This is
            // the price of one unit, not multiplied by qty.
            const price = dish ? dish.price : item.unitPrice;
            // The index is part of the key because the same dish may stand on two lines of one
            // order, and the id alone would then repeat.
            return (
              <View key={`${item.menuItemId}-${index}`} style={styles.itemLine}>
                <View style={styles.itemText}>
                  <Text style={styles.itemName}>{item.name}</Text>
                  <Text style={styles.meta}>
                    {`Qty: ${item.qty} · ${formatMoney(price)}${soldOut ? ' · Sold Out' : ''}`}
                  </Text>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Add ${item.name} to cart`}
                  disabled={soldOut}
                  onPress={() => reorderSingleItem(item, menuById, menuLoaded)}
                  style={[styles.add, available ? styles.addOn : styles.addOff]}
                >
                  <Text style={[styles.addText, { color: available ? '#1d4ed8' : '#9ca3af' }]}>
                    + Add to Cart
                  </Text>
                </Pressable>
              </View>
            );
          })
        : null}

      {order.status === 'delivered' ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Order again, order number ${order.orderNumber ?? ''}`}
            onPress={() => orderAgain(order, menuById, menuLoaded)}
            style={styles.reorder}
          >
            <Text style={styles.reorderText}>🔁 Reorder All</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={goHome} style={styles.menu}>
            <Text style={styles.menuText}>🍽️ Menu</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Picks one of three cards by sign-in state, and the order of the checks matters: guest, then a
 * signed-in user with a phone, then a signed-in user without one. onOpenSheet receives true only
 * from the change link, where a number already exists; the other two cards pass false.
 */
function AccountCard({ onOpenSheet }: { onOpenSheet: (changeNumber: boolean) => void }) {
  const { user, isAnonymous, phone, logout } = useAuth();
  // An anonymous session has a user object too, so testing user alone would show a guest the
  // signed-in cards. Past this point user is known to be set, which the last card needs for its
  // name.
  if (!user || isAnonymous) {
    return (
      <View style={styles.account}>
        <Text style={styles.accountEmoji}>💬</Text>
        <Text style={styles.accountTitle}>Login with Mobile</Text>
        <Text style={styles.accountText}>
          Sign in with your WhatsApp number so your order history, tiffin subscription, and wallet
          balance remain saved.
        </Text>
        <Button title="WhatsApp OTP" variant="whatsapp" onPress={() => onOpenSheet(false)} />
      </View>
    );
  }
  // A null or empty phone falls through to the card that asks for verification.
  if (phone) {
    return (
      <View style={[styles.account, styles.accountVerified]}>
        <View style={styles.phoneLine}>
          <Text style={styles.phoneText}>{`Mobile: +91 ${phone}`}</Text>
          <Pressable accessibilityRole="link" onPress={() => onOpenSheet(true)} hitSlop={6}>
            <Text style={styles.changeLink}>(Change / बदलें)</Text>
          </Pressable>
        </View>
        <Text style={styles.verified}>WhatsApp Verified · DPDP Act Compliant</Text>
        <View style={styles.rowBetween}>
          <Pressable accessibilityRole="button" onPress={() => router.push('/account')}>
            <Text style={styles.manage}>Manage Account ›</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => void logout()}>
            <Text style={styles.signOut}>Sign out</Text>
          </Pressable>
        </View>
      </View>
    );
  }
  // The heading tries displayName, then email, then a fixed text; || skips empty strings as well
  // as missing values.
  return (
    <View style={styles.account}>
      <View style={styles.phoneLine}>
        <Text style={styles.accountEmoji}>📱</Text>
        <Text style={styles.accountTitle} numberOfLines={1}>
          {user.displayName || user.email || 'Signed in'}
        </Text>
      </View>
      <Text style={styles.accountText}>
        Mobile not verified. Verify with WhatsApp OTP to place orders.
      </Text>
      <Pressable accessibilityRole="button" onPress={() => void logout()}>
        <Text style={styles.signOut}>Sign out</Text>
      </Pressable>
      <Button title="Verify mobile" variant="whatsapp" onPress={() => onOpenSheet(false)} />
    </View>
  );
}

/**
 * Owns the list and the mobile sheet. The sheet is rendered beside the FlatList rather than in its
 * header, so list rendering doesn't affect whether it stays mounted.
 */
export function OrdersScreen() {
  const { orders, loading, error } = useMyOrders();
  const { phone } = useAuth();
  const insets = useSafeAreaInsets();
  // Both fields are set together on opening, so the sheet never opens with the mode of an earlier
  // visit. Closing changes open alone and leaves the mode as it was.
  const [sheet, setSheet] = useState<{ open: boolean; changeNumber: boolean }>({
    open: false,
    changeNumber: false,
  });

  // Keep every hook above these early returns; one placed below would be skipped while loading,
  // and React requires the same hooks on each render.
  if (loading) return <Loading />;
  // The error replaces the page only when there is nothing to list. If orders are at hand, they
  // stay on screen despite the error.
  if (error && orders.length === 0) {
    return <EmptyState emoji="📡" title="Couldn't load orders" message={error} />;
  }

  // Doubles as the index of the first past order, which holds only while active orders precede all
  // others in the array.
  const activeCount = orders.filter(isActiveOrder).length;
  // Gives the heading to draw above a row, or null for none. With one active order out of three,
  // index 0 gives 'Active', index 1 equals activeCount and gives 'Past orders', and index 2 gives
  // null. If all are active, no index reaches activeCount and the second heading never appears.
  const labelAt = (index: number): string | null => {
    if (index === 0 && activeCount > 0) return 'Active';
    // With no active orders, index 0 fails the check above and matches here, so the single section
    // is headed 'Your orders'.
    if (index === activeCount) return activeCount > 0 ? 'Past orders' : 'Your orders';
    return null;
  };

  // The header is passed as an element, not an inline component, so AccountCard isn't remounted
  // whenever the screen renders. Header and footer surround the empty state too, so a guest
  // without orders still sees the sign-in card. The bottom inset is added to the 24 of padding to
  // keep the last content clear of the system bar.
  return (
    <>
      <FlatList
        data={orders}
        keyExtractor={(order) => order.id}
        contentContainerStyle={[styles.list, { paddingBottom: 24 + insets.bottom }]}
        ListHeaderComponent={
          <AccountCard onOpenSheet={(changeNumber) => setSheet({ open: true, changeNumber })} />
        }
        ListEmptyComponent={
          <EmptyState
            emoji="🧾"
            title="No orders yet"
            message="Your orders will show up here."
            action={<Button title="Browse menu" onPress={goHome} />}
          />
        }
        ListFooterComponent={<LegalLinks />}
        renderItem={({ item, index }) => {
          // The heading sits in the same cell as its first order, so the list's gap of 12
          // separates cells and not a heading from its row.
          const label = labelAt(index);
          return (
            <View>
              {label ? <Text style={styles.section}>{label.toUpperCase()}</Text> : null}
              <OrderRow order={item} />
            </View>
          );
        }}
      />
      <MobileAuthModal
        visible={sheet.open}
        initialMobile={phone ?? ''}
        isChangeMobile={sheet.changeNumber}
        onClose={() => setSheet((s) => ({ ...s, open: false }))}
      />
    </>
  );
}

/**
 * overflow 'hidden' on chip and refundPill is needed for iOS to clip a Text background to its
 * rounded corners. In actions, reorder has flex 1 and takes the width that menu leaves. addOn and
 * addOff cover only fill and border; the matching text colour is set inline in the row.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  section: {
    fontSize: 12,
    fontWeight: '800',
    color: colors.muted,
    letterSpacing: 0.5,
    marginBottom: 6,
  },
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: 14, gap: 8 },
  cardActive: { borderWidth: 1.5, borderColor: colors.primaryBorder },
  pressed: { opacity: 0.85 },
  rowBetween: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    marginTop: 4,
  },
  number: { fontSize: 16, fontWeight: '900', color: colors.text },
  total: { fontSize: 16, fontWeight: '900', color: colors.primary },
  dishes: { fontSize: 13, color: colors.text, marginTop: 4 },
  chips: { flexDirection: 'row', gap: 6, alignItems: 'center', flexShrink: 1 },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 12,
    fontWeight: '700',
    overflow: 'hidden',
  },
  refundPill: {
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 12,
    fontWeight: '700',
    backgroundColor: colors.warningSoft,
    color: colors.warning,
    overflow: 'hidden',
  },
  meta: { fontSize: 12, color: colors.muted },
  toggle: { fontSize: 13, fontWeight: '800', color: colors.primaryDark },
  itemLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  itemText: { flex: 1 },
  itemName: { fontSize: 14, color: colors.text, fontWeight: '700' },
  add: { borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: 10, paddingVertical: 6 },
  addOn: { backgroundColor: '#eff6ff', borderColor: '#bfdbfe' },
  addOff: { backgroundColor: '#f3f4f6', borderColor: '#e5e7eb' },
  addText: { fontSize: 12, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: 8 },
  reorder: {
    flex: 1,
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: radius.md,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reorderText: { color: colors.primary, fontWeight: '800' },
  menu: {
    borderRadius: radius.md,
    minHeight: 44,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.chipBg,
  },
  menuText: { color: colors.text, fontWeight: '800' },
  account: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: 14,
    gap: 8,
    marginBottom: 12,
  },
  accountVerified: { backgroundColor: colors.successSoft },
  accountEmoji: { fontSize: 22 },
  accountTitle: { fontSize: 16, fontWeight: '900', color: colors.text, flexShrink: 1 },
  accountText: { fontSize: 13, color: colors.muted },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  phoneText: { fontSize: 15, fontWeight: '800', color: colors.text },
  changeLink: { fontSize: 13, color: colors.info, fontWeight: '700' },
  verified: { fontSize: 12, color: colors.success, fontWeight: '700' },
  manage: { fontSize: 14, color: colors.primaryDark, fontWeight: '800' },
  // A deeper red than `danger`, readable on the green panel too.
  signOut: { fontSize: 14, color: '#B91C1C', fontWeight: '800' },
});
