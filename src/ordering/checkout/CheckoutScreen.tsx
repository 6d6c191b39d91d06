/*
 * Draws a two-step checkout in which a delivery step and a payment step take turns in one scroll
 * view, above a footer whose main button either moves on to payment or places the order. All
 * checkout state comes from a single useCheckout call and is handed down as props, so both steps
 * work on the same values. The tabs, the footer and the payment step's edit callback change the
 * step through flow, while the two dialogs sit outside the scroll view and report back through
 * form and sheets. An empty cart replaces the whole screen unless flow is busy.
 */
import { Stack, router } from 'expo-router';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius } from '@/foundation/theme/tokens';
import { Banner, Button, EmptyState } from '@/foundation/ui';
import { PAUSED_MESSAGE, PAUSED_TITLE, isPausedOnly } from '@/ordering/cart/orderingMode';
import { formatMoney, type StoreSettings } from '@/rules';

import { AddressBookModal, MobileAuthModal } from './checkoutDeps';
import { DeliveryStep } from './DeliveryStep';
import { PaymentStep } from './PaymentStep';
import { UnansweredPlacement } from './UnansweredPlacement';
import { useCheckout, type CheckoutFlow } from './useCheckout';

/**
 * The checks run from most to least specific, and the last return is the fallback for a store that
 * is neither frozen nor merely paused. CheckoutScreen asks for this text only when flow.closed is
 * true, so nothing here stands for an open store.
 */
function closedBanner(settings: StoreSettings): { title: string; message: string } {
  // A freeze is tested first, so its own reason is shown even if the store would also count as
  // paused. An empty freezeReason falls back to the general sentence, because || treats '' like a
  // missing value.
  if (settings.isFrozen) {
    return {
      title: '🔒 Ordering Suspended',
      message: settings.freezeReason || 'Ordering is paused until the restaurant opens again.',
    };
  }
  if (isPausedOnly(settings)) return { title: PAUSED_TITLE, message: PAUSED_MESSAGE };
  return {
    title: '🔒 Restaurant is closed',
    message: 'Ordering is paused until the restaurant opens again.',
  };
}

/**
 * Going back to delivery sets the step directly, but the payment tab calls the same
 * proceedToPayment as the footer button. Pointing that tab at setStep('payment') would bypass
 * whatever proceedToPayment does before it moves on.
 */
function StepTabs({ flow }: { flow: CheckoutFlow }) {
  // A plain function that returns an element, not a component. Used as a component it would get a
  // new identity on each StepTabs render, and React would remount both tabs each time.
  const tab = (n: string, label: string, active: boolean, onPress: () => void) => (
    <Pressable
      accessibilityRole="tab"
      aria-selected={active}
      onPress={onPress}
      style={[styles.tab, active && styles.tabActive]}
    >
      <View style={[styles.disc, active && styles.discActive]}>
        <Text style={[styles.discText, active && styles.discTextActive]}>{n}</Text>
      </View>
      <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tab('1', 'Delivery & Items', flow.step === 'delivery', () => flow.setStep('delivery'))}
      <View style={styles.tabDivider} />
      {tab('2', 'Payment', flow.step === 'payment', flow.proceedToPayment)}
    </View>
  );
}

/**
 * The hooks run before the empty-cart return, so their order stays the same when the cart empties
 * or fills between renders.
 */
export function CheckoutScreen() {
  // Created here because the ScrollView lives here, then lent to useCheckout. It is null before
  // the first mount and while the empty-cart view is shown, so code that scrolls through it must
  // allow for null.
  const scrollRef = useRef<ScrollView | null>(null);
  const { flow, form, slot, payment, cart, sheets } = useCheckout(scrollRef);
  const insets = useSafeAreaInsets();

  // The busy check matters when the count reaches 0 while work is under way: the checkout and its
  // dialogs then stay mounted instead of giving way to the empty state. Once busy is false, a
  // count of 0 shows it.
  if (cart.itemCount === 0 && !flow.busy) {
    return (
      <View style={styles.screen}>
        <Stack.Screen options={{ title: 'Checkout' }} />
        <EmptyState
          emoji="🛒"
          title="Your cart is empty"
          action={<Button title="Browse menu" onPress={() => router.dismissTo('/')} />}
        />
      </View>
    );
  }

  // Depends on flow.closed alone, while the pre-book banner below depends on slot.mode, so the two
  // are decided independently of each other.
  const banner = flow.closed ? closedBanner(flow.settings) : null;
  const count = cart.itemCount;
  // Only the current step is mounted, so switching steps discards the other one's local state; the
  // values typed there survive because form belongs to useCheckout, above both. Taps are persisted
  // as "handled" so that a button works on the first press while the keyboard is open. The footer
  // pads by the larger of the safe-area inset and 12: an inset of 34 gives 34, an inset of 0 gives
  // 12. Its delivery side shows the cart subtotal, its payment side payment.shownTotal.
  return (
    <View style={styles.screen}>
      <Stack.Screen
        options={{ title: flow.step === 'delivery' ? 'Checkout · Details' : 'Checkout · Payment' }}
      />
      <ScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <UnansweredPlacement uid={sheets.uid} />
        {banner ? <Banner tone="danger" title={banner.title} message={banner.message} /> : null}
        {slot.mode === 'prebook' ? (
          <Banner
            tone="warning"
            title="🕒 Restaurant is closed — pre-book a slot"
            message="Immediate delivery starts when the restaurant opens. Choose a delivery slot below (रेस्टोरेंट अभी बंद है, नीचे डिलीवरी स्लॉट चुनें)."
          />
        ) : null}
        <StepTabs flow={flow} />
        {flow.step === 'delivery' ? (
          <DeliveryStep form={form} slot={slot} cart={cart} />
        ) : (
          <PaymentStep
            form={form}
            slot={slot}
            payment={payment}
            cart={cart}
            settings={flow.settings}
            onEditDetails={() => flow.setStep('delivery')}
          />
        )}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        {flow.step === 'delivery' ? (
          <View style={styles.footerRow}>
            <View style={styles.flex}>
              <Text style={styles.muted}>
                Subtotal ({count} {count === 1 ? 'item' : 'items'})
              </Text>
              <Text style={styles.amount}>{formatMoney(cart.totals.subtotal)}</Text>
            </View>
            <Button
              title="Proceed to Payment ›"
              size="lg"
              disabled={flow.orderingDisabled}
              onPress={flow.proceedToPayment}
              style={styles.flex}
            />
          </View>
        ) : (
          <View style={styles.footerRow}>
            <Button
              title="‹ Edit Items"
              variant="outline"
              onPress={() => flow.setStep('delivery')}
            />
            <Button
              title={
                flow.orderingDisabled
                  ? 'Ordering unavailable'
                  : `Place Order · ${formatMoney(payment.shownTotal)}`
              }
              size="lg"
              testID="place-order"
              disabled={flow.orderingDisabled}
              loading={flow.busy}
              onPress={() => void flow.placeOrder()}
              style={styles.flex}
            />
          </View>
        )}
      </View>
      <AddressBookModal
        visible={sheets.addressBookOpen}
        onClose={sheets.closeAddressBook}
        userId={sheets.uid}
        selectedId={form.selectedAddressId ?? undefined}
        onSelectAddress={form.applyAddress}
      />
      <MobileAuthModal
        visible={sheets.otpOpen}
        initialMobile={sheets.otpMobile}
        isChangeMobile={sheets.changeMobile}
        onClose={sheets.closeOtp}
        onSuccess={(uid: string, phone?: string) => void sheets.handleOtpSuccess(uid, phone)}
      />
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has finished loading. The step disc is a circle only as long as its radius
 * stays half its width, 11 of 22.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 12 },
  flex: { flex: 1 },
  tabs: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: 6,
  },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  tabActive: { backgroundColor: colors.primarySoft, borderRadius: radius.sm },
  tabDivider: { width: 1, height: 24, backgroundColor: colors.border },
  disc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: colors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  discText: { fontSize: 12, fontWeight: '800', color: colors.muted },
  discTextActive: { color: '#FFFFFF' },
  tabLabel: { fontWeight: '700', color: colors.muted },
  tabLabelActive: { color: colors.primary },
  footer: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  footerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  muted: { fontSize: 12, color: colors.muted },
  amount: { fontSize: 18, fontWeight: '800', color: colors.text },
});
