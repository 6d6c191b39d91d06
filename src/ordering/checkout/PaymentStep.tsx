/*
 * Draws the payment step of checkout: delivery summary, payment methods, wallet switch, and the
 * bill with its consents. PaymentStep hands the form, slot, payment, cart and settings objects
 * down to private components that hold no state of their own. Amounts come ready-made from payment
 * and cart.totals; the one sum worked out here is the savings figure. Taps go back up through
 * callbacks on those same objects, such as payment.choose and form.setConsent, so the screen
 * changes when new props arrive. Placing the order is not done here.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';
import { Card, Divider, Row, GstIncludedNote, GstRow } from '@/foundation/ui';
import { PAYMENT_METHOD_LABEL, formatMoney, type PaymentMethod, type StoreSettings } from '@/rules';

import { fssaiOf } from './checkoutDeps';
import type { CheckoutCart, CheckoutForm, CheckoutPayment, CheckoutSlot } from './useCheckout';

/**
 * The Record type makes the compiler demand an entry for each PaymentMethod, so adding a method to
 * the rules breaks the build until its text is written here. That is why razorpay has an entry
 * even with an empty emoji and hint. Having text here does not offer a method; payment.methods
 * decides what is listed.
 */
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

/**
 * The union type limits callers to the two documents linked from the bill. It pushes rather than
 * replaces, so going back returns to checkout.
 */
const openLegal = (doc: 'privacy' | 'terms') => router.push(`/legal/${doc}`);

/**
 * Read-only recap of what was entered earlier. Nothing can be changed in place: the edit link only
 * calls onEdit, which PaymentStep wires to its own onEditDetails. The landmark is joined to the
 * address with a comma only when it holds more than blanks, so an empty one leaves no trailing
 * comma.
 */
function Summary({
  form,
  slot,
  dishCount,
  onEdit,
}: {
  form: CheckoutForm;
  slot: CheckoutSlot;
  /**
   * The number of cart lines, as PaymentStep passes cart.lines.length. Quantities are not added
   * up: two lines give "2 dishes" whatever the quantity on each.
   */
  dishCount: number;
  onEdit: () => void;
}) {
  // Uses || rather than ??, so an empty delivery phone also falls back to the verified one. With
  // neither present the text is empty, and only the fixed +91 prefix shows.
  const phone = form.deliveryPhone || form.verifiedPhone || '';
  const count = dishCount;
  // The calendar mark stands for a slot the customer picked and the lightning mark for no pick;
  // slot.text supplies the wording in both cases. The address is cut at two lines to keep the
  // recap short.
  return (
    <View style={styles.summary}>
      <View style={styles.between}>
        <Text style={styles.summaryTitle}>📍 Delivering To</Text>
        <Pressable accessibilityRole="button" onPress={onEdit} hitSlop={6}>
          <Text style={styles.link}>‹ Edit Details</Text>
        </Pressable>
      </View>
      <Text style={styles.bold}>
        {form.name} · +91 {phone}
      </Text>
      <Text style={styles.body} numberOfLines={2}>
        {form.address}
        {form.landmark.trim() !== '' ? `, ${form.landmark}` : ''}
      </Text>
      <Text style={styles.body}>
        {slot.chosen ? '📅' : '⚡'} {slot.text} · {count} {count === 1 ? 'dish' : 'dishes'}
      </Text>
    </View>
  );
}

/**
 * Lists the offered methods as radio rows, in the order payment.methods gives them. The selection
 * lives in payment.method, so a tap only calls choose and the mark moves on the next render. An
 * empty list shows a notice instead of a blank card. The error comes from form.errors.method and
 * sits below the card, so it can appear with either.
 */
function Methods({ payment, error }: { payment: CheckoutPayment; error?: string }) {
  return (
    <>
      <Card title="Choose payment method">
        {payment.methods.length === 0 ? (
          <Text style={styles.body}>
            No payment methods are available right now. Please try again later.
          </Text>
        ) : (
          payment.methods.map((m) => {
            // Compared per row against the single selected method, so at most one distinct method
            // is marked. If payment.method matches none of the rows, nothing is marked.
            const chosen = payment.method === m;
            const t = METHOD_TEXT[m];
            return (
              <Pressable
                key={m}
                accessibilityRole="radio"
                aria-checked={chosen}
                onPress={() => payment.choose(m)}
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
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </>
  );
}

/**
 * Offers the wallet as an on/off switch, and renders nothing when there is nothing to offer. The
 * switch only reports the wanted state through setUseWallet; the amount taken off is
 * payment.walletDiscount, worked out elsewhere. It can therefore differ from the balance shown on
 * the left of the row.
 */
function WalletCard({ payment }: { payment: CheckoutPayment }) {
  // Anything but a number counts as zero, which covers a wallet that is absent as well as one
  // without a usable balance. The amount is in paise, so 12550 means 125.50 rupees.
  const balance =
    typeof payment.wallet?.balancePaise === 'number' ? payment.wallet.balancePaise : 0;
  // Three conditions must hold together: a wallet is present, its balance is above zero and the
  // wallet is enabled. A balance of 0 or a negative one hides the card.
  if (!payment.wallet || balance <= 0 || !payment.walletEnabled) return null;
  const on = payment.useWallet;
  return (
    <Card title="Wallet Credits">
      <Pressable
        accessibilityRole="switch"
        aria-checked={on}
        onPress={() => payment.setUseWallet(!on)}
        style={[styles.walletRow, on && styles.walletOn]}
      >
        <View style={styles.flex}>
          <Text style={styles.bold}>{on ? '✓ Pay with Wallet' : 'Use Wallet Balance'}</Text>
          <Text style={styles.small}>Available Balance: {formatMoney(balance)}</Text>
        </View>
        {on && payment.walletDiscount > 0 ? (
          <Text style={[styles.bold, { color: colors.success }]}>
            -{formatMoney(payment.walletDiscount)}
          </Text>
        ) : (
          <Text style={[styles.bold, { color: colors.primary }]}>Apply</Text>
        )}
      </Pressable>
    </Card>
  );
}

/**
 * Only the picture of a checkbox. It takes no taps and carries no role, so the Pressable around it
 * must supply onPress, the checkbox role and aria-checked, as both consent rows in Bill do.
 */
function CheckBox({ on }: { on: boolean }) {
  return (
    <View style={[styles.box, on && styles.boxOn]}>
      {on ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

/**
 * Shows how the total comes about, then collects the consents. The total itself is
 * payment.shownTotal and is not recomputed from the rows above it, so a new charge or discount has
 * to be included there as well as drawn here. Coupon trouble appears inside the card, next to the
 * figures it affects, and consent errors appear under the two checkboxes.
 */
function Bill({
  form,
  payment,
  cart,
  settings,
}: {
  form: CheckoutForm;
  payment: CheckoutPayment;
  cart: CheckoutCart;
  settings: StoreSettings;
}) {
  const { totals } = cart;
  // An empty string means there is no licence number to show; the badge then reads "licence on
  // request" instead of a bare FSSAI.
  const fssai = fssaiOf(settings);
  // Adds the wallet amount to the coupon discount, both in the unit formatMoney takes: 3000 from
  // the wallet and 2000 from the coupon give 5000. The green strip appears only above zero.
  const savings = payment.walletDiscount + totals.discount;
  // The coupon boxes exclude each other. The red one needs a block reason and a coupon still
  // applied, and its button removes that coupon. The amber one needs a removed coupon and none
  // applied now, so applying another coupon hides the old notice. A delivery charge of exactly 0
  // reads FREE in green. The legal links are nested in the consent row with their own onPress, so
  // reading a document is handled apart from ticking the box.
  return (
    <Card title="Payment & savings breakdown">
      <Row label="Dishes Subtotal" value={formatMoney(totals.subtotal)} />
      {totals.discount > 0 ? (
        <Row
          bold
          label={`Coupon Discount (${cart.appliedCoupon ?? ''})`}
          value={`-${formatMoney(totals.discount)}`}
          valueColor={colors.success}
        />
      ) : null}
      {cart.couponBlock && cart.appliedCoupon ? (
        <View style={styles.redBox}>
          <View style={styles.flex}>
            <Text style={[styles.bold, { color: colors.danger }]}>
              Coupon {cart.appliedCoupon} can’t be applied
            </Text>
            <Text style={styles.body}>{cart.couponBlock}. Remove it to place your order.</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove coupon ${cart.appliedCoupon}`}
            onPress={cart.removeCoupon}
          >
            <Text style={[styles.link, { color: colors.danger }]}>Remove</Text>
          </Pressable>
        </View>
      ) : cart.removedCoupon && !cart.appliedCoupon ? (
        <View style={styles.amberBox}>
          <Text style={[styles.bold, { color: colors.warning }]}>
            Coupon {cart.removedCoupon.code} removed
          </Text>
          <Text style={styles.body}>
            {cart.removedCoupon.reason}. Your new total is {formatMoney(payment.shownTotal)}.
          </Text>
        </View>
      ) : null}
      {payment.useWallet && payment.walletDiscount > 0 ? (
        <Row
          bold
          label="Wallet Discount"
          value={`-${formatMoney(payment.walletDiscount)}`}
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
      <Row bold label="Total Payable" value={formatMoney(payment.shownTotal)} />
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
          aria-checked={form.consent}
          onPress={() => form.setConsent(!form.consent)}
          style={styles.checkRow}
        >
          <CheckBox on={form.consent} />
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
          aria-checked={form.whatsappUpdates}
          onPress={() => form.setWhatsappUpdates(!form.whatsappUpdates)}
          style={styles.checkRow}
        >
          <CheckBox on={form.whatsappUpdates} />
          <Text style={[styles.body, styles.flex]}>
            Send delivery PIN and live updates to my WhatsApp.
          </Text>
        </Pressable>
        {form.errors.consent ? <Text style={styles.error}>{form.errors.consent}</Text> : null}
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

/**
 * Sets the order of the cards and splits the data between them. Form errors go to two places:
 * errors.method to the method list and errors.consent, through form, to the bill. The parent owns
 * all the state, so this step can be unmounted and shown again without losing anything itself.
 */
export function PaymentStep({
  form,
  slot,
  payment,
  cart,
  settings,
  onEditDetails,
}: {
  form: CheckoutForm;
  slot: CheckoutSlot;
  payment: CheckoutPayment;
  cart: CheckoutCart;
  settings: StoreSettings;
  onEditDetails: () => void;
}) {
  return (
    <View style={styles.cards}>
      <Summary form={form} slot={slot} dishCount={cart.lines.length} onEdit={onEditDetails} />
      <Methods payment={payment} error={form.errors.method} />
      <WalletCard payment={payment} />
      <Bill form={form} payment={payment} cart={cart} settings={settings} />
    </View>
  );
}

/**
 * The "chosen" and "on" variants hold only colours and are applied after their base style, so
 * selecting a row never changes its size or shifts the layout.
 */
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
