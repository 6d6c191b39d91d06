/*
 * Tells the customer that an online payment failed and offers the ways on: pay again, switch to
 * cash on delivery where allowed, or go back to the menu. It carries out none of these itself;
 * each button calls a callback, and the caller reports progress through the visible and loading
 * props. While either loading flag is set the buttons are disabled, so a retry and a switch to
 * cash cannot both be started from them.
 */
import { useState } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/foundation/theme/tokens';
import { Sheet } from '@/foundation/ui';
import { formatMoney } from '@/rules';

/**
 * The caller owns the flow: visibility, amount and progress come in, choices go out. Nothing here
 * hides the sheet after a choice, so the caller must set visible to false.
 */
export interface OrderPaymentFailedModalProps {
  visible: boolean;
  /**
   * Null leaves the text as "Order #" with nothing after it.
   */
  orderNumber: number | null;
  /**
   * Handed to formatMoney unchanged; no conversion takes place here.
   */
  totalPaise: number;
  loadingPay?: boolean;
  loadingCod?: boolean;
  /**
   * Defaults to true, so leaving it out offers cash on delivery; a caller must pass false to
   * remove that button.
   */
  codEnabled?: boolean;
  onRetryPaytm: () => void;
  onSwitchToCod: () => void;
  onDismiss: () => void;
  /**
   * When absent, the Back to Menu button calls onDismiss instead, the same handler that the sheet
   * gets for closing.
   */
  onBackToMenu?: () => void;
}

export function OrderPaymentFailedModal({
  visible,
  orderNumber,
  totalPaise,
  loadingPay = false,
  loadingCod = false,
  codEnabled = true,
  onRetryPaytm,
  onSwitchToCod,
  onDismiss,
  onBackToMenu,
}: OrderPaymentFailedModalProps) {
  // Measured once, so a rotation or resize while mounted does not change the card. The width
  // leaves 32 points free up to a cap of 400: a 390-point window gives 358, while a 500-point one
  // gives 400 because 468 is over the cap.
  const [width] = useState(() => Dimensions.get('window').width);
  // The component draws nothing while hidden but stays mounted if its parent keeps it, so the
  // measured width carries over to the next opening.
  if (!visible) return null;
  // One flag dims and disables both payment buttons, yet each spinner follows its own loading
  // prop, so only the chosen action shows progress.
  const busy = loadingPay || loadingCod;
  return (
    <Sheet
      title="Payment Failed"
      header={false}
      veil="deep"
      onClose={onDismiss}
      style={[styles.card, { width: Math.min(width - 32, 400) }]}
      testID="payment-failed-modal"
    >
      <View style={styles.ring}>
        <View style={styles.disc}>
          <Text style={styles.cross}>✕</Text>
        </View>
      </View>
      <Text style={styles.title}>Payment Failed</Text>
      <Text style={styles.number}>Order #{orderNumber ?? ''}</Text>
      <Text style={styles.pill}>ORDER NOT PLACED YET</Text>
      <View style={styles.box}>
        <Text style={styles.boxTitle}>Your payment could not be processed.</Text>
        <Text style={styles.boxLine}>
          ❌ Your order was <Text style={styles.strong}>not</Text> placed
        </Text>
        <Text style={styles.boxLine}>
          👨🍳 Kitchen has <Text style={styles.strong}>not</Text> received your order
        </Text>
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Payable Total:</Text>
          <Text style={styles.totalValue}>{formatMoney(totalPaise)}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry with Paytm"
        disabled={busy}
        onPress={onRetryPaytm}
        style={[styles.big, styles.paytm, busy && styles.dim]}
      >
        {loadingPay ? (
          <ActivityIndicator color="#FFFFFF" />
        ) : (
          <>
            <Text style={styles.bigTitleLight}>🔄 Retry with Paytm</Text>
            <Text style={styles.bigSubLight}>Pay online via UPI, Cards, Netbanking</Text>
          </>
        )}
      </Pressable>
      {codEnabled ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pay with Cash on Delivery (COD)"
          disabled={busy}
          onPress={onSwitchToCod}
          style={[styles.big, styles.cod, busy && styles.dim]}
        >
          {loadingCod ? (
            <ActivityIndicator color={colors.text} />
          ) : (
            <>
              <Text style={styles.bigTitleDark}>💵 Pay with Cash on Delivery (COD)</Text>
              <Text style={styles.bigSubDark}>Confirm order now & pay cash upon delivery</Text>
            </>
          )}
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        onPress={onBackToMenu ?? onDismiss}
        style={styles.back}
      >
        <Text style={styles.backText}>Back to Menu</Text>
      </Pressable>
    </Sheet>
  );
}

/**
 * The disc is a circle because its radius is half its 60-point side; with 6 points of padding the
 * ring is 72 across, and a radius of 40 rounds that fully too. The minHeight of 56 in big keeps a
 * button from collapsing when a spinner replaces its two lines of text. The pill is a Text, which
 * needs overflow hidden on iOS for its background to follow the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 24,
    padding: 20,
    alignItems: 'center',
    gap: 8,
  },
  ring: { padding: 6, borderRadius: 40, backgroundColor: '#FEE2E2' },
  disc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#EF4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { color: '#FFFFFF', fontSize: 26, fontWeight: '900' },
  title: { fontSize: 22, fontWeight: '900', color: '#991B1B' },
  number: { fontSize: 14, color: colors.muted, fontWeight: '600' },
  pill: {
    color: '#DC2626',
    backgroundColor: '#FEF2F2',
    borderColor: '#FCA5A5',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    fontSize: 11,
    fontWeight: '900',
    overflow: 'hidden',
  },
  box: {
    alignSelf: 'stretch',
    backgroundColor: '#FFF7ED',
    borderColor: '#FED7AA',
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    gap: 4,
  },
  boxTitle: { fontSize: 14, fontWeight: '800', color: colors.text },
  boxLine: { fontSize: 13, color: colors.text },
  strong: { fontWeight: '900' },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: '#FED7AA',
    paddingTop: 8,
    marginTop: 4,
  },
  totalLabel: { fontSize: 14, color: colors.text, fontWeight: '600' },
  totalValue: { fontSize: 15, color: colors.text, fontWeight: '900' },
  big: {
    alignSelf: 'stretch',
    borderRadius: 14,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  paytm: { backgroundColor: '#00BAF2' },
  cod: { backgroundColor: '#F1F5F9', borderWidth: 1, borderColor: '#CBD5E1' },
  dim: { opacity: 0.55 },
  bigTitleLight: { color: '#FFFFFF', fontSize: 15, fontWeight: '900' },
  bigSubLight: { color: '#FFFFFF', fontSize: 12 },
  bigTitleDark: { color: colors.text, fontSize: 15, fontWeight: '900' },
  bigSubDark: { color: colors.muted, fontSize: 12 },
  back: { padding: 10 },
  backText: { color: colors.muted, fontSize: 14, fontWeight: '700' },
});
