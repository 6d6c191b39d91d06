/*
 * Shows the payment card for a UPI order: the QR image, numbered instructions, and buttons to send
 * proof, save the QR or open a UPI app. The store settings decide what is offered, so a missing
 * image, number or id removes or disables its part of the card. The image's load state drives both
 * the QR box and the save button. The handlers act on device helpers and report failures through
 * notices; none of them changes the order.
 */
import { Picture } from '@/foundation/ui/Picture';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { API_URL } from '@/foundation/config';
import { openAppSettings, openUrl } from '@/foundation/device/linking';
import { saveQrToGallery } from '@/foundation/device/qrGallery';
import { colors, radius } from '@/foundation/theme/tokens';
import { Button, Card, confirmChoice, notice, toast } from '@/foundation/ui';
import {
  formatMoney,
  imageUrl,
  paymentProofMessage,
  upiPayUrl,
  whatsappUrl,
  type StoreSettings,
} from '@/rules';

import { record, text } from './orderView';
import type { Order } from '@/shared';
import { PayHeading } from './PaymentCardParts';

/**
 * Kept apart from `qrUrl`: with no URL the state stays 'loading', yet neither the picture nor the
 * spinner is drawn, because the render tests the URL first.
 */
type LoadState = 'loading' | 'loaded' | 'error';

export function UpiPanel({ order, settings }: { order: Order; settings: StoreSettings }) {
  const upi = record(settings.upi);
  const qrImageId = text(upi.qrImageId);
  // Null when either the image id or the API base is empty. The card then shows the "not
  // available" text, and `saveQr` returns at once.
  const qrUrl = qrImageId && API_URL ? imageUrl(API_URL, qrImageId) : null;
  const [seenUrl, setSeenUrl] = useState(qrUrl);
  const [load, setLoad] = useState<LoadState>('loading');
  const [retry, setRetry] = useState(0);
  const [saving, setSaving] = useState(false);
  // Resetting during render makes React rerun the component before it draws the children. Without
  // it, a 'loaded' left from the previous QR would offer the save button for a new image that has
  // not arrived, and an 'error' would hide that image. Storing the URL first ends the loop, as the
  // next pass finds both equal.
  if (seenUrl !== qrUrl) {
    setSeenUrl(qrUrl);
    setLoad('loading');
  }
  const total = order.total;
  const whatsappNumber = text(upi.whatsappNumber).trim();
  const upiId = text(upi.upiId).trim();

  // Opens a chat with a message built from the order; the customer attaches the screenshot by
  // hand. The button is disabled while the trimmed number is empty, so this runs only with a
  // number to send to.
  const sendProof = async () => {
    const ok = await openUrl(whatsappUrl(whatsappNumber, paymentProofMessage(order)));
    if (!ok) notice('Could not open WhatsApp', 'Please make sure WhatsApp is installed.');
  };

  const saveQr = async () => {
    if (!qrUrl || !qrImageId) return;
    setSaving(true);
    const result = await saveQrToGallery(qrUrl, qrImageId);
    setSaving(false);
    if (result.ok) {
      toast('QR code saved to your gallery');
    } else if (result.reason === 'denied') {
      // A denied permission gets its own path, since trying again would not help until access is
      // granted in the settings. Other failures fall through to the notice that suggests a
      // screenshot.
      const open = await confirmChoice(
        'Permission needed',
        'Allow access to photos to save the QR code.',
        'Open settings',
      );
      if (open) await openAppSettings();
    } else {
      notice('Could not save QR', 'Please try again, or take a screenshot of the QR instead.');
    }
  };

  const payWithApp = async () => {
    // The amount goes in as paise, the unformatted `order.total`, while the heading and the steps
    // show the same total through `formatMoney`. A missing order number becomes an empty string,
    // not the text "undefined".
    const link = upiPayUrl({
      upiId,
      payeeName: text(settings.restaurantName),
      amountPaise: total,
      orderNumber: String(order.orderNumber ?? ''),
    });
    const ok = await openUrl(link);
    if (!ok) {
      notice(
        'No UPI app found',
        'Install a UPI app such as GPay, PhonePe or Paytm, or pay by scanning the QR.',
      );
    }
  };

  // Each text also serves as its React key in the list below, so no two steps may read the same.
  const steps = [
    'Save the QR to your gallery (or scan it from another phone).',
    `Open any UPI app (GPay, PhonePe, Paytm…) and pay ${formatMoney(total)} by scanning the QR.`,
    'Take a screenshot of the successful payment.',
    'Tap "Send Payment Proof on WhatsApp" and attach the screenshot.',
  ];

  return (
    <Card>
      <PayHeading amountText={formatMoney(total)} subtitle="Scan & pay with any UPI app" />
      <View style={styles.qr}>
        {qrUrl && load !== 'error' ? (
          <>
            <Picture
              key={retry}
              source={{ uri: qrUrl }}
              style={styles.qrImage}
              contentFit="contain"
              cachePolicy="memory-disk"
              transition={150}
              onLoad={() => setLoad('loaded')}
              onError={() => setLoad('error')}
              accessibilityLabel="UPI QR code"
            />
            {load === 'loading' ? (
              <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.primary} />
            ) : null}
          </>
        ) : qrUrl ? (
          <View style={styles.qrMessage}>
            <Text style={styles.qrText}>Could not load the QR code.</Text>
            <Button
              title="Retry"
              variant="outline"
              onPress={() => {
                // The error state has taken the picture off the screen; going back to 'loading'
                // mounts it again with the spinner. The raised `retry` gives it a new key, so it
                // starts as a fresh instance.
                setLoad('loading');
                setRetry((r) => r + 1);
              }}
            />
          </View>
        ) : (
          <View style={styles.qrMessage}>
            <Text style={styles.qrText}>QR code not available.</Text>
            <Text style={styles.qrText}>Please contact the restaurant.</Text>
          </View>
        )}
      </View>
      <View style={styles.steps}>
        {steps.map((step, i) => (
          <View key={step} style={styles.step}>
            <Text style={styles.stepNumber}>{i + 1}</Text>
            <Text style={styles.stepText}>{step}</Text>
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        <Button
          title="Send Payment Proof on WhatsApp"
          variant="whatsapp"
          size="lg"
          disabled={!whatsappNumber}
          onPress={() => void sendProof()}
        />
        {qrUrl && load === 'loaded' ? (
          <Button
            title="Save QR to gallery"
            variant="outline"
            loading={saving}
            onPress={() => void saveQr()}
          />
        ) : null}
        {upiId ? (
          <Button title="Pay with UPI app" variant="secondary" onPress={() => void payWithApp()} />
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  qr: {
    width: 220,
    height: 220,
    backgroundColor: '#FFFFFF',
    alignSelf: 'center',
    marginVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  qrImage: { width: 220, height: 220 },
  qrMessage: { alignItems: 'center', gap: 8, padding: 12 },
  qrText: { fontSize: 13, color: colors.muted, textAlign: 'center' },
  steps: { gap: 8 },
  step: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  stepNumber: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.primary,
    color: '#FFFFFF',
    textAlign: 'center',
    lineHeight: 22,
    fontSize: 12,
    fontWeight: '800',
    overflow: 'hidden',
  },
  stepText: { flex: 1, fontSize: 13, color: colors.text },
  buttons: { gap: 8, marginTop: 12 },
});
