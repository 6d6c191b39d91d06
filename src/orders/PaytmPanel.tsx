/*
 * Shows the card for paying an order through Paytm, with one button that opens a payment page and
 * another that asks the server whether the payment went through. Neither handler changes the
 * order: results are reported as a toast or notice, and the card itself changes only when it
 * receives a different order prop. Failures of either request end in a notice too.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { initiatePaytmApi, verifyPaytmApi } from '@/foundation/api/apiClient';
import { failureMessage } from '@/foundation/failureMessage';
import { API_URL } from '@/foundation/config';
import { openUrl } from '@/foundation/device/linking';
import { Button, Card, notice, toast } from '@/foundation/ui';
import { formatMoney, type StoreSettings } from '@/rules';

import { PayBadges, PayHeading, PayNotice } from './PaymentCardParts';
import { gatewayPayPageUrl, lastGatewayAttemptFailed } from './paymentLinks';
import { record } from './orderView';
import type { Order } from '@/shared';

const BADGES = [
  'UPI (GPay / PhonePe / Paytm)',
  'Debit / Credit Cards',
  'NetBanking',
  'Paytm Wallet',
];

export function PaytmPanel({ order, settings }: { order: Order; settings: StoreSettings }) {
  // Two separate flags, so each button shows its own progress and a status check doesn't put the
  // pay button into loading.
  const [paying, setPaying] = useState(false);
  const [checking, setChecking] = useState(false);
  const total = formatMoney(order.total);
  // Derived from the order on each render, so the choice between the retry warning and the usual
  // notice follows the order's data, not what was tapped here.
  const failed = lastGatewayAttemptFailed(order);

  const handlePay = async () => {
    setPaying(true);
    try {
      // A link that can be built locally from the settings is preferred; the server is asked for
      // one only when this yields nothing.
      let url = gatewayPayPageUrl(API_URL, order, record(settings.paytm));
      if (!url) {
        const answer = await initiatePaytmApi(order.id);
        // The answer's shape is checked at run time: a missing answer, a payUrl that isn't a
        // string, or an empty one all become null and lead to the notice below.
        url = typeof answer?.payUrl === 'string' && answer.payUrl ? answer.payUrl : null;
      }
      if (!url) {
        notice('Payment Error', 'Unable to generate Paytm payment link. Please try again.');
      } else if (!(await openUrl(url))) {
        notice('Payment Error', 'Could not connect to Paytm.');
      }
    } catch (error) {
      // A blank failure message is trimmed to nothing and replaced by the fixed text, so the
      // notice is never empty.
      notice('Payment Error', failureMessage(error).trim() || 'Could not connect to Paytm.');
    } finally {
      // Runs after success, a notice or a thrown error alike, so the button can't stay stuck in
      // loading.
      setPaying(false);
    }
  };

  const handleCheckStatus = async () => {
    setChecking(true);
    try {
      const answer = await verifyPaytmApi(order.id);
      // Both conditions are needed: a successful call that reports another status is still treated
      // as unpaid.
      if (answer?.success && answer.status === 'paid') {
        toast('Payment Verified Successfully!');
      } else {
        // The server's own message is preferred when it is a non-empty string; otherwise the fixed
        // hint is shown.
        notice(
          'Payment Status',
          (typeof answer?.message === 'string' && answer.message) ||
            'Payment is not completed yet. Tap "Pay with Paytm" to complete your transaction.',
        );
      }
    } catch (error) {
      notice(
        'Status Check Failed',
        failureMessage(error).trim() || 'Could not verify payment status.',
      );
    } finally {
      setChecking(false);
    }
  };

  return (
    <Card>
      <PayHeading amountText={total} subtitle="Pay securely via Paytm Payment Gateway" />
      <PayBadges labels={BADGES} />
      {failed ? (
        <PayNotice
          tone="warning"
          title="⚠️ Payment Attempt Failed"
          text="Your previous payment attempt was not completed or failed. Tap below to retry securely via Paytm."
        />
      ) : (
        <PayNotice
          tone="info"
          title="Automatic Verification"
          text="Your order will be instantly confirmed as soon as payment is completed. No need to share manual screenshots."
        />
      )}
      <View style={styles.buttons}>
        <Button
          title={`Pay ${total} with Paytm`}
          size="lg"
          loading={paying}
          onPress={() => void handlePay()}
        />
        <Button
          title="I already paid · Check Status"
          variant="outline"
          loading={checking}
          onPress={() => void handleCheckStatus()}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 8, marginTop: 12 },
});
