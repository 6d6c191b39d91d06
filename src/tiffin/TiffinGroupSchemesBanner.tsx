// The group-pack discounts, the referral reward and the area offer, from the store settings.
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/foundation/theme/tokens';

import { mergedGroupSchemes, type GroupSchemesInput } from './packPricing';

/**
 * Draws whatever the merged settings hold and takes no input. It has no hidden state: without any
 * settings passed in, the card still appears with the merged values. The headings "5-Person" and
 * "10-Person" are fixed text; only the percentages beside them come from the settings.
 */
export function TiffinGroupSchemesBanner({ schemes }: { schemes?: GroupSchemesInput }) {
  const s = mergedGroupSchemes(schemes);
  // The area offer is an optional tail of the footer. The type test comes first because the name
  // may be something other than a string. A name "North Block" with 5 percent gives " · 📍 North
  // Block (5% area offer)"; an empty name gives nothing, whatever the percentage.
  const area =
    typeof s.locationTargetName === 'string' && s.locationTargetName !== ''
      ? ` · 📍 ${s.locationTargetName} (${s.locationTargetDiscountPercent}% area offer)`
      : '';
  // The referral reward is printed straight after the rupee sign, with no conversion, so it must
  // be in whole rupees and not in paise like the plan prices. The drop-point radius is shown in
  // metres.
  return (
    <View style={styles.card} testID="group-schemes">
      <View style={styles.header}>
        <Text style={styles.title}>🏷️ Group Schemes & Referral Offers</Text>
        <Text style={styles.pill}>{`${s.minBookingDays}+ Days`}</Text>
      </View>
      <View style={styles.boxes}>
        <View style={styles.box}>
          <Text style={styles.boxTitle}>👥 5-Person Group</Text>
          <Text style={styles.discount}>{`${s.fivePersonDiscountPercent}% Extra Off`}</Text>
          <Text style={styles.small}>{`Same drop point (${s.maxDeliveryRadiusMeters}m)`}</Text>
        </View>
        <View style={[styles.box, styles.boxBest]}>
          <Text style={styles.boxTitle}>👥 10-Person Group</Text>
          <Text style={styles.discount}>{`${s.tenPersonDiscountPercent}% Extra Off`}</Text>
          <Text style={styles.small}>Max savings per person</Text>
        </View>
      </View>
      <Text style={styles.footer}>
        {`🎁 Refer & Earn: ₹${s.referralRewardAmount} wallet credit per referral${area}`}
      </Text>
    </View>
  );
}

/**
 * The two boxes share the width equally, and the ten-person box adds only a border and background
 * on top of the common style.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fffbeb',
    borderColor: '#fcd34d',
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginVertical: spacing.md,
    gap: spacing.sm,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1, fontSize: 14, fontWeight: '800', color: colors.text },
  pill: {
    fontSize: 11,
    fontWeight: '800',
    color: '#92400E',
    backgroundColor: '#FDE68A',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  boxes: { flexDirection: 'row', gap: spacing.sm },
  box: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.sm,
    gap: 2,
  },
  boxBest: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  boxTitle: { fontSize: 12, fontWeight: '800', color: colors.text },
  discount: { fontSize: 15, fontWeight: '900', color: '#047857' },
  small: { fontSize: 11, color: colors.muted },
  footer: { fontSize: 12, color: '#78350F' },
});
