import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';
import { Card, Divider, Row, GstIncludedNote, GstRow } from '@/foundation/ui';
import { PAYMENT_METHOD_LABEL, formatMoney, type PaymentMethod } from '@/rules';

import { fssaiOf } from './checkoutDeps';
import type { Checkout } from './useCheckout';

const METHOD_TEXT: Record<PaymentMethod, { emoji: string; title: string; hint: string }> = {
  paytm: {
    emoji: '💳 ',
    title: 'Paytm Payment Gateway',
    hint: 'Pay securely via UPI (GPay, PhonePe, Paytm), Cards, NetBanking or Wallet',
  },
  kavro: {
    emoji: '⚡ ',
    title: 'Kavro Direct UPI (0% Fee)',
    hint: 'Direct 0% fee UPI transfer via GPay, PhonePe, Paytm with instant bank alert verification',
  },
  upi_qr: {
    emoji: '📱 ',
    title: PAYMENT_METHOD_LABEL.upi_qr,
    hint: 'Pay by scanning our UPI QR, then send the screenshot on WhatsApp',
  },
  cod: {
    emoji: '💵 ',
    title: PAYMENT_METHOD_LABEL.cod,
    hint: 'Pay in cash when your order arrives',
  },
  razorpay: { emoji: '', title: PAYMENT_METHOD_LABEL.razorpay, hint: '' },
};

const openLegal = (doc: 'privacy' | 'terms') => router.push(`/legal/${doc}`);

function Summary({ c }: { c: Checkout }) {
  const phone = c.deliveryPhone || c.verifiedPhone || '';
  const count = c.lines.length;
  return (
    <View style={styles.summary}>
      <View style={styles.between}>
        <Text style={styles.summaryTitle}>📍 Delivering To</Text>
        <Pressable accessibilityRole="button" onPress={() => c.setStep('delivery')} hitSlop={6}>
          <Text style={styles.link}>‹ Edit Details</Text>
        </Pressable>
      </View>
      <Text style={styles.bold}>
        {c.name} · +91 {phone}
      </Text>
      <Text style={styles.body} numberOfLines={2}>
        {c.address}
        {c.landmark.trim() !== '' ? `, ${c.landmark}` : ''}
      </Text>
      <Text style={styles.body}>
        {c.chosenSlot ? '📅' : '⚡'} {c.slotText} · {count} {count === 1 ? 'dish' : 'dishes'}
      </Text>
    </View>
  );
}

function Methods({ c }: { c: Checkout }) {
  return (
    <>
      <Card title="Choose payment method">
        {c.offeredMethods.length === 0 ? (
          <Text style={styles.body}>
            No payment methods are available right now. Please try again later.
          </Text>
        ) : (
          c.offeredMethods.map((m) => {
            const chosen = c.method === m;
            const t = METHOD_TEXT[m];
            return (
              <Pressable
                key={m}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => c.setMethod(m)}
                style={[styles.radioRow, chosen && styles.radioRowChosen]}
              >
                <View style={[styles.radio, chosen && styles.radioOn]} />
                <View style={styles.flex}>
                  <Text style={styles.bold}>
                    {t.emoji}
                    {t.title}
                  </Text>
                  <Text style={styles.small}>{t.hint}</Text>
                </View>
              </Pressable>
            );
          })
        )}
      </Card>
      {c.fieldErrors.method ? <Text style={styles.error}>{c.fieldErrors.method}</Text> : null}
    </>
  );
}

function WalletCard({ c }: { c: Checkout }) {
  const balance = typeof c.wallet?.balancePaise === 'number' ? c.wallet.balancePaise : 0;
  if (!c.wallet || balance <= 0 || c.settings.wallet.enabled === false) return null;
  const on = c.useWallet;
  return (
    <Card title="Wallet Credits">
      <Pressable
        accessibilityRole="switch"
        aria-checked={on}
        onPress={() => c.setUseWallet(!on)}
        style={[styles.walletRow, on && styles.walletOn]}
      >
        <View style={styles.flex}>
          <Text style={styles.bold}>{on ? '✓ Pay with Wallet' : 'Use Wallet Balance'}</Text>
          <Text style={styles.small}>Available Balance: {formatMoney(balance)}</Text>
        </View>
        {on && c.walletDiscount > 0 ? (
          <Text style={[styles.bold, { color: colors.success }]}>
            -{formatMoney(c.walletDiscount)}
          </Text>
        ) : (
          <Text style={[styles.bold, { color: colors.primary }]}>Apply</Text>
        )}
      </Pressable>
    </Card>
  );
}

function CheckBox({ on }: { on: boolean }) {
  return (
    <View style={[styles.box, on && styles.boxOn]}>
      {on ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

function Bill({ c }: { c: Checkout }) {
  const { totals } = c;
  const fssai = fssaiOf(c.settings);
  const savings = c.walletDiscount + totals.discount;
  return (
    <Card title="Payment & savings breakdown">
      <Row label="Dishes Subtotal" value={formatMoney(totals.subtotal)} />
      {totals.discount > 0 ? (
        <Row
          bold
          label={`Coupon Discount (${c.appliedCoupon ?? ''})`}
          value={`-${formatMoney(totals.discount)}`}
          valueColor={colors.success}
        />
      ) : null}
      {c.couponBlock && c.appliedCoupon ? (
        <View style={styles.redBox}>
          <View style={styles.flex}>
            <Text style={[styles.bold, { color: colors.danger }]}>
              Coupon {c.appliedCoupon} can’t be applied
            </Text>
            <Text style={styles.body}>{c.couponBlock}. Remove it to place your order.</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove coupon ${c.appliedCoupon}`}
            onPress={c.removeCoupon}
          >
            <Text style={[styles.link, { color: colors.danger }]}>Remove</Text>
          </Pressable>
        </View>
      ) : c.removedCoupon && !c.appliedCoupon ? (
        <View style={styles.amberBox}>
          <Text style={[styles.bold, { color: colors.warning }]}>
            Coupon {c.removedCoupon.code} removed
          </Text>
          <Text style={styles.body}>
            {c.removedCoupon.reason}. Your new total is {formatMoney(c.shownTotal)}.
          </Text>
        </View>
      ) : null}
      {c.useWallet && c.walletDiscount > 0 ? (
        <Row
          bold
          label="Wallet Discount"
          value={`-${formatMoney(c.walletDiscount)}`}
          valueColor={colors.success}
        />
      ) : null}
      <Row
        label="Delivery Charge"
        value={totals.deliveryCharge === 0 ? 'FREE' : formatMoney(totals.deliveryCharge)}
        valueColor={totals.deliveryCharge === 0 ? colors.success : undefined}
      />
      <GstRow tax={totals.tax} />
      <Divider />
      <Row bold label="Total Payable" value={formatMoney(c.shownTotal)} />
      <GstIncludedNote tax={totals.tax} />
      {savings > 0 ? (
        <View style={styles.greenStrip}>
          <Text style={styles.greenText}>🎉 Savings on this order: {formatMoney(savings)}</Text>
          <Text style={styles.small}>Offers and wallet balance have been applied.</Text>
        </View>
      ) : null}
      <View style={styles.consent}>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={c.consent}
          onPress={() => c.setConsent(!c.consent)}
          style={styles.checkRow}
        >
          <CheckBox on={c.consent} />
          <Text style={[styles.body, styles.flex]}>
            I confirm I am 18+ years of age (or ordering with parental consent), have read the{' '}
            <Text style={styles.legal} onPress={() => openLegal('privacy')}>
              Privacy Notice
            </Text>{' '}
            and accept the{' '}
            <Text style={styles.legal} onPress={() => openLegal('terms')}>
              Terms
            </Text>
            . My details are used only to prepare and deliver this order.
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={c.whatsappUpdates}
          onPress={() => c.setWhatsappUpdates(!c.whatsappUpdates)}
          style={styles.checkRow}
        >
          <CheckBox on={c.whatsappUpdates} />
          <Text style={[styles.body, styles.flex]}>
            Send delivery PIN and live updates to my WhatsApp.
          </Text>
        </Pressable>
        {c.fieldErrors.consent ? <Text style={styles.error}>{c.fieldErrors.consent}</Text> : null}
        <Pressable
          accessibilityRole="button"
          onPress={() => openLegal('terms')}
          style={styles.fssai}
        >
          <Text style={styles.badge}>FSSAI {fssai !== '' ? fssai : 'licence on request'}</Text>
          <Text style={[styles.small, styles.flex]}>
            Licensed & hygienically prepared food delivery. (View statutory details)
          </Text>
        </Pressable>
      </View>
    </Card>
  );
}

export function PaymentStep({ c }: { c: Checkout }) {
  return (
    <View style={styles.cards}>
      <Summary c={c} />
      <Methods c={c} />
      <WalletCard c={c} />
      <Bill c={c} />
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 12 },
  flex: { flex: 1 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summary: {
    backgroundColor: colors.primarySoft,
    borderColor: colors.primaryBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: 12,
    gap: 4,
  },
  summaryTitle: { fontWeight: '800', color: colors.text },
  link: { color: colors.primary, fontWeight: '700', fontSize: 13 },
  bold: { fontWeight: '700', color: colors.text },
  body: { fontSize: 13, color: colors.text },
  small: { fontSize: 12, color: colors.muted },
  error: { fontSize: 12, color: colors.danger, marginHorizontal: 4 },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: 12,
    marginTop: 8,
  },
  radioRowChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.faint },
  radioOn: { borderColor: colors.primary, backgroundColor: colors.primary },
  walletRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: 12,
  },
  walletOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  redBox: {
    flexDirection: 'row',
    gap: 8,
    backgroundColor: colors.dangerSoft,
    borderColor: colors.danger,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: 10,
    marginVertical: 6,
  },
  amberBox: {
    backgroundColor: colors.warningSoft,
    borderColor: colors.warning,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: 10,
    marginVertical: 6,
  },
  greenStrip: {
    backgroundColor: colors.successSoft,
    borderRadius: radius.md,
    padding: 10,
    marginTop: 10,
  },
  greenText: { color: colors.success, fontWeight: '800' },
  consent: { marginTop: 12, gap: 10 },
  checkRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.success, borderColor: colors.success },
  tick: { color: '#FFFFFF', fontSize: 12, fontWeight: '900' },
  legal: { fontWeight: '800', textDecorationLine: 'underline' },
  fssai: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  badge: {
    backgroundColor: colors.warningSoft,
    color: colors.warning,
    fontWeight: '800',
    fontSize: 11,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.sm,
  },
});
