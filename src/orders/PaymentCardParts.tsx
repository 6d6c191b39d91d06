// The pieces the payment cards share: the amount heading, the method badges and the notice box.
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';

/**
 * amountText arrives already formatted, currency sign included. The fragment adds no wrapper, so
 * both texts become direct children of the card and follow its layout.
 */
export function PayHeading({ amountText, subtitle }: { amountText: string; subtitle: string }) {
  return (
    <>
      <Text style={styles.title}>Pay {amountText}</Text>
      <Text style={styles.sub}>{subtitle}</Text>
    </>
  );
}

/**
 * Each label is its own React key, so the labels in one list must differ. Badges that don't fit
 * wrap onto a new line.
 */
export function PayBadges({ labels }: { labels: readonly string[] }) {
  return (
    <View style={styles.badges}>
      {labels.map((label) => (
        <Text key={label} style={styles.badge}>
          {label}
        </Text>
      ))}
    </View>
  );
}

/**
 * The tone prop of PayNotice takes its type from these keys, so adding an entry here is enough to
 * allow a new tone.
 */
const NOTICE_TONES = {
  info: { backgroundColor: colors.infoSoft, borderColor: colors.info },
  warning: { backgroundColor: colors.warningSoft, borderColor: colors.warning },
  success: { backgroundColor: colors.successSoft, borderColor: colors.success },
} as const;

export function PayNotice({
  title,
  text,
  tone,
}: {
  title: string;
  text: string;
  tone: keyof typeof NOTICE_TONES;
}) {
  // notice supplies the border width and the tone supplies its colour and the fill. Title and text
  // keep the same colour in every tone.
  return (
    <View style={[styles.notice, NOTICE_TONES[tone]]}>
      <Text style={styles.noticeTitle}>{title}</Text>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * badge needs overflow 'hidden' for its rounded background to be clipped on iOS.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', color: colors.text },
  sub: { fontSize: 13, color: colors.muted, marginTop: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  badge: {
    fontSize: 11,
    color: colors.text,
    backgroundColor: colors.chipBg,
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  notice: { marginTop: 12, padding: 10, borderRadius: radius.md, borderWidth: 1 },
  noticeTitle: { fontSize: 13, fontWeight: '800', color: colors.text },
  noticeText: { fontSize: 12, color: colors.text, marginTop: 2 },
});
