/*
 * Draws the caller's children in a padded, rounded box on the surface colour, under a heading in
 * capitals when the title is not empty.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, radius, shadow } from '@/foundation/theme/tokens';

export interface CardProps {
  title?: string;
  /**
   * Merged after the card's own style, so a padding given here replaces the 16.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function Card({ title, style, children, testID }: CardProps) {
  return (
    <View testID={testID} style={[styles.card, style]}>
      {title ? <Text style={styles.title}>{title.toUpperCase()}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: 16, ...shadow },
  title: {
    fontSize: 13,
    fontWeight: '800',
    color: colors.muted,
    letterSpacing: 0.5,
    marginBottom: 10,
  },
});
