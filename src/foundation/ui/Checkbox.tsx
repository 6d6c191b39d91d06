import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from '@/foundation/theme/tokens';

export interface CheckboxProps {
  checked: boolean;
  onToggle: () => void;
  /** The name assistive tools read; also the visible text unless children are given. */
  label: string;
  /** What shows beside the box in place of the label, laid out by the caller in the row. */
  children?: ReactNode;
  disabled?: boolean;
  /** `card` draws the row as a bordered choice that lights up when ticked; `box` the box alone. */
  look?: 'plain' | 'card' | 'box';
  /** A consent that completes a step ticks green. */
  tone?: 'primary' | 'success';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tick box and what it ticks, pressed as one control. */
export function Checkbox({
  checked,
  onToggle,
  label,
  children,
  disabled = false,
  look = 'plain',
  tone = 'primary',
  style,
  testID,
}: CheckboxProps) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onToggle}
      hitSlop={look === 'box' ? 8 : undefined}
      style={[
        look === 'box' ? null : styles.row,
        look === 'card' && styles.card,
        look === 'card' && checked && styles.cardOn,
        disabled && styles.off,
        style,
      ]}
    >
      <View style={[styles.box, checked && (tone === 'success' ? styles.boxDone : styles.boxOn)]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      {look === 'box' ? null : children !== undefined ? (
        children
      ) : (
        <Text style={[styles.text, styles.label]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: 6 },
  card: {
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  cardOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  off: { opacity: 0.5 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  boxDone: { backgroundColor: colors.success, borderColor: colors.success },
  tick: { color: '#FFFFFF', fontWeight: '900', fontSize: 13 },
  text: { flex: 1 },
  label: { fontSize: 13, color: colors.text, lineHeight: 18 },
});
