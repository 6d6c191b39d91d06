/*
 * Shows a sheet that spreads the app's download link, as a QR code to scan and as a message to
 * share. The stored invite code and the wallet settings together decide whether a code is in play.
 * That single result then drives the link, the message and the badge, so they cannot disagree. The
 * sheet holds no state of its own: the parent controls whether it is visible and is told through
 * onClose when to hide it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DOWNLOAD_SITE_URL } from '@/rules';

import { openShareSheet } from '@/foundation/device/share';
import { useWalletSettings } from '@/foundation/providers/StoreDataProvider';
import { Button, Sheet } from '@/foundation/ui';
import { QrCode } from '@/foundation/ui/QrCode';
import { colors, radius, spacing } from '@/foundation/theme/tokens';

import { buildShareMessage, shareBadgeText } from './referralTexts';

/**
 * Sizes both the drawing and the white box around it, so the two change together.
 */
export const QR_SIZE = 200;
export const SHARE_TITLE = 'Download KOLVAR FOODS App';

/** The download link, carrying the invite code when there is one. */
export function inviteLink(code: string | null): string {
  // The code is encoded because it goes into a query: 'A&B' becomes 'A%26B', where a raw & would
  // end the value after 'A'. Both branches add the slash themselves, so the base address must not
  // end in one.
  return code ? `${DOWNLOAD_SITE_URL}/?ref=${encodeURIComponent(code)}` : `${DOWNLOAD_SITE_URL}/`;
}

export interface ShareAppModalProps {
  visible: boolean;
  /**
   * Called by the Close button and by the sheet's own ways of closing. Sharing does not call it,
   * whether it works or fails.
   */
  onClose: () => void;
  /** The wallet's invite code as stored; anything but a non-empty text counts as none. */
  referralCode?: unknown;
}

/** The "Scan to Download App" sheet: a QR code of the download link and the share button. */
export function ShareAppModal({ visible, onClose, referralCode }: ShareAppModalProps) {
  // Read through a hook, so a change of the bonus amounts re-renders the sheet, and the code, link
  // and badge are worked out again.
  const settings = useWalletSettings();
  // The code only counts while the referral programme pays out.
  const code =
    typeof referralCode === 'string' && referralCode !== '' && settings.referralBonusPaise > 0
      ? referralCode
      : null;
  // The same link goes into the QR code, the message text and the url field, so scanning and
  // sharing lead to one address.
  const link = inviteLink(code);

  // Builds the message at the moment of the press, from the values of the current render.
  const handleShareLink = async () => {
    const result = await openShareSheet({
      message: buildShareMessage(code, settings, link),
      url: link,
      title: SHARE_TITLE,
    });
    // A failure arrives as a result and not as an exception. It is only logged; the sheet stays
    // open and the QR code can still be scanned.
    if (!result.ok) console.warn('Share app error:', result.error);
  };

  return (
    <Sheet
      visible={visible}
      title="Scan to Download App"
      header={false}
      onClose={onClose}
      layerTestID="share-app"
      backdrop={{ testID: 'share-app-backdrop' }}
      style={styles.card}
    >
      <Text style={styles.icon}>📲</Text>
      <Text style={styles.title}>Scan to Download App</Text>
      <Text style={styles.lead}>
        Show this QR code to friends or family to instantly download and install the app.
      </Text>
      <View style={styles.qrBox} accessibilityLabel="QR code of the download link">
        <QrCode value={link} size={QR_SIZE} quietZone={12} />
      </View>
      <Text style={styles.hint}>Scan with phone camera or Google Lens</Text>
      {code ? (
        <View style={styles.badge}>
          <Text style={styles.badgeCaption}>YOUR INVITE CODE</Text>
          <Text style={styles.badgeCode}>{code}</Text>
          <Text style={styles.badgeText}>{shareBadgeText(settings.referralBonusPaise)}</Text>
        </View>
      ) : null}
      <Button
        title="📤 Share Link via WhatsApp / SMS"
        variant="whatsapp"
        onPress={() => void handleShareLink()}
        style={styles.button}
      />
      <Button title="Close" variant="outline" onPress={onClose} style={styles.button} />
    </Sheet>
  );
}

/**
 * The QR box is QR_SIZE + 24, so 224 for a drawing of 200, which leaves a margin around it. Its
 * background is a fixed white and not a theme colour, because scanners need the light contrast.
 */
const styles = StyleSheet.create({
  card: {
    maxWidth: 380,
    padding: spacing.xl,
    alignItems: 'center',
  },
  icon: { fontSize: 40 },
  title: { marginTop: spacing.sm, fontSize: 20, fontWeight: '800', color: colors.text },
  lead: { marginTop: spacing.xs, fontSize: 13, color: colors.muted, textAlign: 'center' },
  qrBox: {
    marginTop: spacing.lg,
    width: QR_SIZE + 24,
    height: QR_SIZE + 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: '#FFFFFF',
  },
  hint: { marginTop: spacing.sm, fontSize: 12, color: colors.faint },
  badge: {
    marginTop: spacing.lg,
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.primaryBorder,
    backgroundColor: colors.primarySoft,
  },
  badgeCaption: { fontSize: 11, fontWeight: '800', color: colors.muted, letterSpacing: 1 },
  badgeCode: {
    marginTop: 2,
    fontSize: 20,
    fontWeight: '800',
    color: colors.primaryDark,
    letterSpacing: 1,
  },
  badgeText: { marginTop: 4, fontSize: 12, color: colors.text, textAlign: 'center' },
  button: { marginTop: spacing.md, alignSelf: 'stretch' },
});
