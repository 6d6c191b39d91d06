// Pieces the tiffin sheets and cards share: section labels, the Cancel / confirm pair, saved
// address pills, the pack section with its total, and the code badges.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney, type GroupSchemeSettings, type GroupTier } from '@/rules';

import type { SavedAddress } from '@/account';
import { colors, radius, spacing } from '@/foundation/theme/tokens';
import { Pill, PillRow } from '@/foundation/ui';

import type { PackPrice } from './packPricing';

/**
 * The children land inside a `Text`, so a string fits best. Its top margin is what separates one
 * section from the next.
 */
export function SectionLabel({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** Cancel beside the sheet's main action, which may take the colour of what it does. */
export function SheetButtons({
  cancel = 'Cancel',
  onCancel,
  submit,
  onSubmit,
  disabled,
  busy = false,
  color = colors.primary,
}: {
  cancel?: string;
  /**
   * Cancel takes neither `disabled` nor `busy`, so it stays pressable while the main action is
   * blocked.
   */
  onCancel: () => void;
  /**
   * Serves as both the visible text and the accessibility label.
   */
  submit: string;
  onSubmit: () => void;
  /**
   * Blocks the press and dims the button to half opacity; its colour stays the same.
   */
  disabled: boolean;
  /**
   * Only announced through `aria-busy`. It does not block presses, so a caller that must prevent a
   * second submit sets `disabled` as well.
   */
  busy?: boolean;
  color?: string;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable onPress={onCancel} accessibilityRole="button" style={styles.cancel}>
        <Text style={styles.cancelText}>{cancel}</Text>
      </Pressable>
      <Pressable
        onPress={onSubmit}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={submit}
        aria-disabled={disabled}
        aria-busy={busy}
        style={[styles.submit, { backgroundColor: color }, disabled && styles.submitOff]}
      >
        <Text style={styles.submitText}>{submit}</Text>
      </Pressable>
    </View>
  );
}

/** One pill per saved address; a tap fills the name, the address and the room from it. */
export function SavedAddressPills({
  addresses,
  address,
  onPick,
}: {
  addresses: readonly SavedAddress[];
  /**
   * The address now in the form. A pill is selected by exact equality, so editing one character
   * deselects it, and two entries with the same address are both selected.
   */
  address: string;
  /**
   * An empty saved name or landmark arrives as undefined, not as '', so the caller can tell that
   * the entry has nothing to fill in. The address is passed as saved.
   */
  onPick: (fields: { name?: string; address: string; room?: string }) => void;
}) {
  // Without saved addresses nothing is rendered, which avoids an empty radio group.
  if (addresses.length === 0) return null;
  return (
    <PillRow role="radiogroup" style={sheetStyles.pills}>
      {addresses.map((entry) => (
        <Pill
          key={entry.id}
          role="radio"
          label={`📍 ${entry.tag.toUpperCase()}`}
          selected={entry.address === address}
          onPress={() =>
            onPick({
              name: entry.name || undefined,
              address: entry.address,
              room: entry.landmark || undefined,
            })
          }
        />
      ))}
    </PillRow>
  );
}

/**
 * The order here is the order of the pills. Tier and size must agree, because `resolveGroupTier`
 * lets the larger pack win: `group_5` paired with size 10 would be priced as a 10-pack.
 */
const PACKS: readonly { tier: GroupTier; size: 1 | 5 | 10 }[] = [
  { tier: 'individual', size: 1 },
  { tier: 'group_5', size: 5 },
  { tier: 'group_10', size: 10 },
];

/** Pack pills, the bulk-discount note and the total: labels show the settings unchanged. */
export function PackSection({
  price,
  schemes,
  onPick,
}: {
  /**
   * A finished result of `priceTiffinPack`; pack, days, total and breakdown are read from it and
   * nothing is priced here.
   */
  price: PackPrice;
  /**
   * The labels take their shares from here, not from `price.discountPercent`. Pass the
   * `mergedGroupSchemes` result for the settings the price was made with, or a label may name a
   * share the total does not apply.
   */
  schemes: GroupSchemeSettings;
  /**
   * Only reports the choice. The selected pill follows `price.groupTier`, so it moves once the
   * caller passes a new price.
   */
  onPick: (tier: GroupTier, size: 1 | 5 | 10) => void;
}) {
  const { days, groupSize, groupTier } = price;
  // Goes by the amount, the same test the breakdown uses for its "% off" part, so the coloured box
  // and that part appear together.
  const discounted = price.discountPaise > 0;
  // Typed by `GroupTier`, so a new tier fails to compile until it has a label. The shares show
  // even when the days are too few for a discount.
  const labels: Record<GroupTier, string> = {
    individual: '1 Tiffin (Individual)',
    group_5: `5 Tiffins (Roommate / 5-Person Pack - ${schemes.fivePersonDiscountPercent}% Off)`,
    group_10: `10 Tiffins (Floor / 10-Person Pack - ${schemes.tenPersonDiscountPercent}% Off)`,
  };
  // The heading goes by the days alone, while the note also needs a pack above one. With a minimum
  // of 30, a 10-pack over 15 days shows "(30+ days for discount)" and the note on the standard
  // rate; one tiffin over 15 days shows the same heading without the note. Exactly 30 days counts
  // as active.
  return (
    <View>
      <SectionLabel>
        {`Tiffin Pack Size & Group Discount ${
          days >= schemes.minBookingDays
            ? `(${schemes.minBookingDays}+ days discount active)`
            : `(${schemes.minBookingDays}+ days for discount)`
        }`}
      </SectionLabel>
      <View role="radiogroup" style={styles.packs}>
        {PACKS.map(({ tier, size }) => (
          <Pill
            key={tier}
            role="radio"
            wide
            label={labels[tier]}
            selected={groupTier === tier}
            onPress={() => onPick(tier, size)}
          />
        ))}
      </View>
      {groupSize > 1 && days < schemes.minBookingDays ? (
        <Text style={styles.note}>
          {`Note: Bulk discount unlocks on ${schemes.minBookingDays}+ day plans. Your ${groupSize}-tiffin pack is billed at standard rate for ${days} days.`}
        </Text>
      ) : null}
      <View style={[styles.total, discounted && styles.totalDiscounted]} testID="pack-total">
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>
            {`Total Breakdown (${groupSize} ${groupSize === 1 ? 'tiffin' : 'tiffins'})`}
          </Text>
          <Text style={styles.totalAmount}>{formatPack(price)}</Text>
        </View>
        <Text style={styles.breakdown}>{price.breakdown}</Text>
      </View>
    </View>
  );
}

/**
 * The amount after any discount: 1710000 paise reads ₹17,100.
 */
export const formatPack = (price: PackPrice) => formatMoney(price.pricePaise);

/** "Both Meals", or the meal key in capitals. */
export const mealLabel = (meal: string) => (meal === 'both' ? 'Both Meals' : meal.toUpperCase());

/** The small code and status badges of the plan cards. */
export const badge = StyleSheet.create({
  code: {
    fontSize: 11,
    fontWeight: '700',
    fontFamily: 'monospace',
    borderRadius: radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  status: {
    fontSize: 11,
    fontWeight: '800',
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
});

/**
 * Styles exported for the sheets; in this module only `pills` is used. `breakdown` here has the
 * normal text colour, unlike the muted one in `styles`, so the two are not interchangeable.
 * `overflow: 'hidden'` makes a text's background follow its rounded corners on iOS.
 */
export const sheetStyles = StyleSheet.create({
  pills: { marginBottom: spacing.sm },
  priceBox: {
    backgroundColor: colors.warningSoft,
    borderColor: '#FCD34D',
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    marginVertical: spacing.sm,
  },
  priceHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  priceTitle: { flex: 1, fontSize: 14, fontWeight: '800', color: colors.text },
  priceAmount: { fontSize: 16, fontWeight: '900', color: colors.primaryDark },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4, gap: 8 },
  muted: { fontSize: 12, color: colors.muted },
  breakdown: { fontSize: 12, color: colors.text, marginTop: 6 },
  text: { fontSize: 13, color: colors.text },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.primary,
    color: '#FFFFFF',
    fontSize: 11,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
});

/**
 * The components above read these when they render, after the module has loaded, so declaring them
 * last works. `submit` has no background because `SheetButtons` supplies it, and its flex of 2
 * against 1 gives it the larger share of the row. `minHeight` lets a button grow when its label
 * wraps. `totalDiscounted` must stay after `total` in the style array to replace its background.
 */
const styles = StyleSheet.create({
  packs: { gap: spacing.sm, marginBottom: spacing.sm },
  label: {
    fontSize: 13,
    fontWeight: '800',
    color: colors.text,
    marginTop: spacing.md,
    marginBottom: 6,
  },
  note: { fontSize: 12, color: colors.warning, marginBottom: spacing.sm },
  total: {
    backgroundColor: colors.chipBg,
    borderRadius: radius.md,
    padding: spacing.md,
    marginVertical: spacing.sm,
  },
  totalDiscounted: { backgroundColor: colors.successSoft },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  totalLabel: { fontSize: 14, fontWeight: '800', color: colors.text },
  totalAmount: { fontSize: 16, fontWeight: '900', color: colors.text },
  breakdown: { fontSize: 12, color: colors.muted, marginTop: 4 },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.lg },
  cancel: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 15, fontWeight: '700', color: colors.text },
  submit: {
    flex: 2,
    minHeight: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  submitOff: { opacity: 0.5 },
  submitText: { fontSize: 15, fontWeight: '800', color: '#FFFFFF', textAlign: 'center' },
});
