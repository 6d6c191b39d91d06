// The sheet that changes a running plan's delivery address for its upcoming meals.
import { StyleSheet, Text, TextInput } from 'react-native';

import { colors, radius, spacing } from '@/foundation/theme/tokens';

import { SheetButtons, SheetModal, SheetTitle } from './sheetParts';
import type { ActivePlan } from './useActivePlan';

export function PlanAddressSheet({ address }: { address: ActivePlan['address'] }) {
  if (!address.open) return null;
  const { saving } = address;
  return (
    <SheetModal onClose={address.close} animation="fade" placement="center" testID="address-sheet">
      <SheetTitle title="Update Delivery Address" onClose={address.close} />
      <Text style={styles.label}>Room / Hostel / Flat No.</Text>
      <TextInput
        accessibilityLabel="Room / Hostel / Flat No."
        value={address.roomText}
        onChangeText={address.setRoomText}
        placeholder="e.g. Room 302, Block A"
        placeholderTextColor={colors.faint}
        maxLength={100}
        style={styles.input}
      />
      <Text style={styles.label}>Complete Address *</Text>
      <TextInput
        accessibilityLabel="Complete Address"
        value={address.addressText}
        onChangeText={address.setAddressText}
        placeholder="Hostel or residence address"
        placeholderTextColor={colors.faint}
        maxLength={300}
        multiline
        style={[styles.input, styles.multiline]}
      />
      <SheetButtons
        confirmTitle={saving ? 'Saving…' : 'Save Address'}
        onCancel={address.close}
        onConfirm={() => void address.save()}
        disabled={saving}
        busy={saving}
      />
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '700', color: colors.muted, marginTop: spacing.xs },
  input: {
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 15,
    color: colors.text,
    minHeight: 48,
  },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
});
