// Pieces shared by the tiffin sheets: the card over a dimmed backdrop, choice pills, labelled
// fields and the pack section with its total, which both request sheets show the same way.
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { Modal } from '@/foundation/ui/Modal';
import { formatMoney, type GroupSchemeSettings, type GroupTier } from '@/rules';

import type { SavedAddress } from '@/account';
import { colors, radius, spacing } from '@/foundation/theme/tokens';

import type { PackPrice } from './packPricing';

export function SheetFrame({
  visible,
  title,
  onClose,
  children,
  testID,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID} role="dialog" aria-modal aria-label={title}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              style={styles.close}
            >
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

export function Pill({
  label,
  selected,
  onPress,
  wide,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  wide?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      style={[styles.pill, wide && styles.pillWide, selected && styles.pillActive]}
    >
      <Text style={[styles.pillText, selected && styles.pillTextActive]}>{label}</Text>
    </Pressable>
  );
}

export function PillRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.pillRow} accessibilityRole="radiogroup">
      {children}
    </View>
  );
}

export function SectionLabel({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

export function LabelledField({ label, multiline, ...input }: TextInputProps & { label: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.faint}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline && styles.inputMulti]}
        {...input}
      />
    </View>
  );
}

export function SheetButtons({
  cancel,
  onCancel,
  submit,
  onSubmit,
  disabled,
  busy = false,
}: {
  cancel: string;
  onCancel: () => void;
  submit: string;
  onSubmit: () => void;
  disabled: boolean;
  busy?: boolean;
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
        accessibilityState={{ disabled, busy }}
        style={[styles.submit, disabled && styles.submitOff]}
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
  address: string;
  onPick: (fields: { name?: string; address: string; room?: string }) => void;
}) {
  if (addresses.length === 0) return null;
  return (
    <PillRow>
      {addresses.map((entry) => (
        <Pill
          key={entry.id}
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
  price: PackPrice;
  schemes: GroupSchemeSettings;
  onPick: (tier: GroupTier, size: 1 | 5 | 10) => void;
}) {
  const { days, groupSize, groupTier } = price;
  const discounted = price.discountPaise > 0;
  const labels: Record<GroupTier, string> = {
    individual: '1 Tiffin (Individual)',
    group_5: `5 Tiffins (Roommate / 5-Person Pack - ${schemes.fivePersonDiscountPercent}% Off)`,
    group_10: `10 Tiffins (Floor / 10-Person Pack - ${schemes.tenPersonDiscountPercent}% Off)`,
  };
  return (
    <View>
      <SectionLabel>
        {`Tiffin Pack Size & Group Discount ${
          days >= schemes.minBookingDays
            ? `(${schemes.minBookingDays}+ days discount active)`
            : `(${schemes.minBookingDays}+ days for discount)`
        }`}
      </SectionLabel>
      <View accessibilityRole="radiogroup" style={styles.packs}>
        {PACKS.map(({ tier, size }) => (
          <Pill
            key={tier}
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

export const formatPack = (price: PackPrice) => formatMoney(price.pricePaise);

/** "Both Meals", or the meal key in capitals. */
export const mealLabel = (meal: string) => (meal === 'both' ? 'Both Meals' : meal.toUpperCase());

export const sheetStyles = StyleSheet.create({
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    maxHeight: '92%',
    overflow: 'hidden',
    elevation: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    gap: spacing.sm,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: colors.text },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.chipBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 16, color: colors.text },
  body: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  pillRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.sm },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    minHeight: 40,
    justifyContent: 'center',
  },
  pillWide: { borderRadius: radius.md },
  pillActive: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  pillText: { fontSize: 13, fontWeight: '700', color: colors.text },
  pillTextActive: { color: colors.primaryDark },
  packs: { gap: spacing.sm, marginBottom: spacing.sm },
  label: {
    fontSize: 13,
    fontWeight: '800',
    color: colors.text,
    marginTop: spacing.md,
    marginBottom: 6,
  },
  field: { marginBottom: spacing.sm },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  inputMulti: { minHeight: 72 },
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
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  submitOff: { opacity: 0.5 },
  submitText: { fontSize: 15, fontWeight: '800', color: '#FFFFFF', textAlign: 'center' },
});
