/*
 * Draws a pressable button whose look comes from a variant table and whose measures come from its
 * size. Disabled and loading are merged into one inactive state that blocks presses, dims the
 * button and turns off the ripple; loading also puts a spinner in place of the icon and title.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'whatsapp' | 'danger';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: 'md' | 'lg';
  disabled?: boolean;
  loading?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Keyed by the whole union, so a new variant does not compile until it has an entry. `fg` colours
 * both the title and the spinner.
 */
const VARIANTS: Record<ButtonVariant, { box: ViewStyle; fg: string }> = {
  primary: { box: { backgroundColor: colors.primary }, fg: '#FFFFFF' },
  secondary: { box: { backgroundColor: colors.primarySoft }, fg: colors.primaryDark },
  outline: {
    box: { backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.border },
    fg: colors.text,
  },
  ghost: { box: { backgroundColor: 'transparent' }, fg: colors.primary },
  whatsapp: { box: { backgroundColor: colors.whatsapp }, fg: '#FFFFFF' },
  danger: { box: { backgroundColor: colors.danger }, fg: '#FFFFFF' },
};

/** A title whose leading "‹" or trailing "›" never wraps onto a line of its own. */
export function arrowsKept(title: string): string {
  // Swaps the plain space beside the arrow for a no-break one: "‹ Back" keeps its arrow on the
  // line of "Back". Arrows elsewhere in the title, or without that space, are untouched.
  return title.replace(/^‹ /, '‹\u00A0').replace(/ ›$/, '\u00A0›');
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'md',
  disabled = false,
  loading = false,
  icon,
  style,
  testID,
}: ButtonProps) {
  // The types rule out an unknown variant, but a value cast from data could still be one; it gets
  // the primary look instead of failing on `look.box`.
  const look = VARIANTS[variant] ?? VARIANTS.primary;
  const inactive = disabled || loading;
  const lg = size === 'lg';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      android_ripple={inactive ? undefined : { color: 'rgba(255,255,255,0.25)' }}
      style={({ pressed }) => [
        styles.base,
        lg ? styles.lg : styles.md,
        look.box,
        inactive && styles.disabled,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator accessibilityLabel="Loading" color={look.fg} />
      ) : (
        <View style={styles.content}>
          {icon}
          <Text
            numberOfLines={2}
            style={[styles.title, lg ? styles.titleLg : styles.titleMd, { color: look.fg }]}
          >
            {arrowsKept(title)}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Heights are minimums, so a title that wraps to its second line can make the button taller.
 * `flexShrink` lets a long title give way beside an icon.
 */
const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  md: { minHeight: 48, borderRadius: radius.md },
  lg: { minHeight: 54, borderRadius: radius.lg },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontWeight: '800', textAlign: 'center', flexShrink: 1 },
  titleMd: { fontSize: 15 },
  titleLg: { fontSize: 16 },
});
