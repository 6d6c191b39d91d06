import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

import { colors, radius, spacing } from '@/foundation/theme/tokens';

export interface PillProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** A tab of a tab row, one of exclusive options (radio), or a button that stays pressed. */
  role?: 'button' | 'tab' | 'radio';
  /** `outline` lights the border of the chosen pill; `solid` fills it. */
  look?: 'outline' | 'solid';
  /** A wide pill is a squarer block, for long option texts. */
  wide?: boolean;
  danger?: boolean;
  testID?: string;
}

const STATE = {
  tab: (on: boolean) => ({ 'aria-selected': on }),
  radio: (on: boolean) => ({ 'aria-checked': on }),
  button: (on: boolean) => ({ 'aria-pressed': on }),
} as const;

/** A rounded choice whose chosen state reaches assistive tools. */
export function Pill({
  label,
  selected,
  onPress,
  role = 'button',
  look = 'outline',
  wide = false,
  danger = false,
  testID,
}: PillProps) {
  const solid = look === 'solid';
  return (
    <Pressable
      testID={testID}
      role={role}
      {...STATE[role](selected)}
      onPress={onPress}
      style={[
        solid ? styles.solid : styles.outline,
        wide && styles.wide,
        selected && (solid ? styles.solidOn : styles.outlineOn),
        danger && styles.danger,
      ]}
    >
      <Text
        style={[
          styles.text,
          selected && (solid ? styles.solidTextOn : styles.outlineTextOn),
          danger && styles.dangerText,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Pills side by side, wrapping; the group of a set of radio or tab pills. */
export function PillRow({
  children,
  role,
  style,
}: {
  children: ReactNode;
  role?: 'radiogroup' | 'tablist';
  style?: ViewStyle;
}) {
  return (
    <View style={[styles.row, style]} role={role}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  outline: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    minHeight: 40,
    justifyContent: 'center',
  },
  outlineOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  outlineTextOn: { color: colors.primaryDark },
  solid: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.chipBg,
  },
  solidOn: { backgroundColor: colors.primary },
  solidTextOn: { color: '#FFFFFF' },
  wide: { borderRadius: radius.md },
  danger: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.dangerSoft },
  dangerText: { color: colors.danger },
  text: { fontSize: 13, fontWeight: '700', color: colors.text },
});
