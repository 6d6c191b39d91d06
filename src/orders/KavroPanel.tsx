/*
 * Lets a customer pay an order by UPI and watches for the payment to be confirmed. The payment
 * link and UPI ID are derived on each render from the order and the store settings; paying tries
 * that link first, then a checkout page, then the QR code. Confirmation runs separately: a
 * repeating silent check and a manual button call the same server verification. Neither stores the
 * result here, so the panel goes on checking until the order prop arrives with paymentStatus
 * 'paid'.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { initiateKavroApi, verifyKavroApi } from '@/foundation/api/apiClient';
import { failureMessage } from '@/foundation/failureMessage';
import { MERCHANT_UPI_ID } from '@/foundation/config';
import { copyText } from '@/foundation/device/clipboard';
import { canOpenUrl, openUrl } from '@/foundation/device/linking';
import { colors, radius } from '@/foundation/theme/tokens';
import { Button, Card, notice, toast } from '@/foundation/ui';
import { QrCode } from '@/foundation/ui/QrCode';
import { formatMoney, type StoreSettings } from '@/rules';

import { PayBadges, PayHeading, PayNotice } from './PaymentCardParts';
import { kavroPayment } from './paymentLinks';
import { record, text } from './orderView';
import type { Order } from '@/shared';

/**
 * Milliseconds between silent checks, about 15 a minute while the order is unpaid. The first one
 * runs after a full interval, not on mount.
 */
export const KAVRO_CHECK_MS = 4_000;
const BADGES = ['GPay / PhonePe / Paytm / BHIM', '0% Platform Fee', 'Bank Observer Auto-Verified'];
/**
 * Labels only: each button passes the same payment link, so the name does not choose which app
 * opens.
 */
const QUICK_APPS = ['Google Pay', 'PhonePe', 'Paytm'];

export function KavroPanel({ order, settings }: { order: Order; settings: StoreSettings }) {
  const [paying, setPaying] = useState(false);
  const [checking, setChecking] = useState(false);
  const [showQr, setShowQr] = useState(false);
  // Guards state updates that follow an await, since the customer may leave while a link opens or
  // the server answers.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React Strict Mode runs the cleanup and then the effect once more in
    // development; without this line the ref would stay false and the busy flags would never
    // clear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The link can be missing and the UPI ID empty. Without a link no QR code is drawn and paying
  // goes on to the checkout page; without an ID the copy button is hidden.
  const payment = kavroPayment(
    order,
    record(settings.upi),
    settings.restaurantName,
    MERCHANT_UPI_ID,
  );
  const amountText = formatMoney(order.total);

  const handlePay = async (link?: string) => {
    setPaying(true);
    try {
      const target = link ?? payment.link;
      // A probe that throws counts as "cannot open", so it leads to the checkout page instead of
      // the catch below.
      const canOpen = target ? await canOpenUrl(target).catch(() => false) : false;
      if (target && canOpen) {
        // A false result from openUrl is turned into an exception so that it reaches the same QR
        // fallback as a thrown error.
        if (!(await openUrl(target))) throw new Error('open failed');
      } else {
        // A checkout address already on the order is reused; the server is asked for one only when
        // this is blank after trimming.
        let checkoutUrl = order.kavro.checkoutUrl.trim();
        if (!checkoutUrl) {
          const answer = await initiateKavroApi(order.id);
          checkoutUrl = text(answer?.checkoutUrl).trim();
        }
        if (checkoutUrl) {
          if (!(await openUrl(checkoutUrl))) throw new Error('open failed');
        } else {
          notice(
            'Payment Notice',
            'Please scan the QR code or copy the UPI ID below to pay via your UPI app.',
          );
          if (mounted.current) setShowQr(true);
        }
      }
    } catch {
      // A refused open and a failed server request both end here, so the customer is pointed to
      // the QR code whichever step broke.
      notice(
        'Payment Notice',
        'Opening UPI app failed. Please scan the QR code below to complete payment.',
      );
      if (mounted.current) setShowQr(true);
    } finally {
      if (mounted.current) setPaying(false);
    }
  };

  // Silent mode is for the timer: it leaves the checking flag alone, so the buttons do not lock
  // every four seconds, and it keeps unpaid answers and errors quiet. A confirmed payment is
  // toasted in both modes.
  const handleCheckStatus = async (silent = false) => {
    if (!silent) setChecking(true);
    try {
      const answer = await verifyKavroApi(order.id);
      // Both parts are needed: a call can succeed while the order is still unpaid, and a manual
      // check then shows the server's message or, if that is empty, the standard text.
      if (answer?.success && answer.status === 'paid') {
        toast('Payment Verified Successfully!');
      } else if (!silent) {
        notice(
          'Payment Status',
          text(answer?.message) ||
            'Payment is not confirmed yet. As soon as your transfer completes, bank alert verifies it automatically.',
        );
      }
    } catch (error) {
      if (!silent)
        notice('Status Check', failureMessage(error).trim() || 'Could not verify payment status.');
    } finally {
      if (!silent && mounted.current) setChecking(false);
    }
  };

  const handleCopyVpa = async () => {
    await copyText(payment.vpa);
    toast('UPI ID copied to clipboard!');
  };

  // The silent check always sees the latest order; the timer restarts only on id or status.
  const silentCheck = useEffectEvent(() => void handleCheckStatus(true));
  const paid = order.paymentStatus === 'paid';
  // A new order or status replaces the interval. Once paid, the cleanup clears the old timer and
  // the early return starts no other.
  useEffect(() => {
    if (paid) return undefined;
    const timer = setInterval(silentCheck, KAVRO_CHECK_MS);
    return () => clearInterval(timer);
  }, [order.id, order.paymentStatus, paid]);

  // Either action locks both large buttons, while their titles tell which one is running.
  const busy = paying || checking;
  return (
    <Card>
      <PayHeading amountText={amountText} subtitle="⚡ Self-Hosted Direct UPI (0% Platform Fees)" />
      <PayBadges labels={BADGES} />
      <PayNotice
        tone="success"
        title="Instant Bank Alert Verification"
        text="Pay directly to merchant bank account. Our self-hosted bank observer automatically confirms your payment the moment your bank sends the credit alert."
      />
      <View style={styles.quickRow}>
        {QUICK_APPS.map((name) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            style={styles.quick}
            onPress={() => void handlePay(payment.link ?? undefined)}
          >
            <Text style={styles.quickText}>{name}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.vpaRow}>
        <View style={styles.vpaText}>
          <Text style={styles.vpaLabel}>MERCHANT UPI ID</Text>
          <Text style={styles.vpa} selectable>
            {payment.vpa}
          </Text>
        </View>
        {payment.vpa ? (
          <Pressable
            accessibilityRole="button"
            style={styles.copy}
            onPress={() => void handleCopyVpa()}
          >
            <Text style={styles.copyText}>Copy ID</Text>
          </Pressable>
        ) : null}
      </View>
      {showQr && payment.link ? (
        <View style={styles.qr}>
          <QrCode value={payment.link} size={220} />
          <Text style={styles.qrText}>Scan using any UPI app on any phone to pay {amountText}</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => setShowQr((s) => !s)}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>{showQr ? '▲ Hide QR Code' : '▼ Show QR Code'}</Text>
      </Pressable>
      <View style={styles.buttons}>
        <Button
          title={paying ? 'Opening UPI App...' : `⚡ Pay ${amountText} with UPI`}
          size="lg"
          disabled={busy}
          onPress={() => void handlePay()}
        />
        <Button
          title={checking ? 'Verifying with Bank...' : 'I Have Paid · Check Status'}
          variant="outline"
          disabled={busy}
          onPress={() => void handleCheckStatus(false)}
        />
      </View>
    </Card>
  );
}

/**
 * The quick buttons share their row equally through flex 1, and vpaText takes the spare width so
 * that the copy button keeps its natural size at the end of the row.
 */
const styles = StyleSheet.create({
  quickRow: { flexDirection: 'row', gap: 8, marginTop: 12 },
  quick: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingVertical: 10,
    alignItems: 'center',
  },
  quickText: { fontSize: 13, fontWeight: '700', color: colors.text },
  vpaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: 10,
    backgroundColor: colors.background,
    borderRadius: radius.md,
  },
  vpaText: { flex: 1 },
  vpaLabel: { fontSize: 11, color: colors.muted, fontWeight: '700' },
  vpa: { fontSize: 14, color: colors.text, fontWeight: '700' },
  copy: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  copyText: { color: colors.primaryDark, fontWeight: '800', fontSize: 12 },
  qr: { alignItems: 'center', gap: 8, marginTop: 12 },
  qrText: { fontSize: 12, color: colors.muted, textAlign: 'center' },
  toggle: { alignSelf: 'center', padding: 8 },
  toggleText: { color: colors.primary, fontWeight: '700' },
  buttons: { gap: 8, marginTop: 8 },
});
