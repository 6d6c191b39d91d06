/*
 * Fills the free space with a centred emoji and title, followed by a message and an action when
 * the caller gives them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/foundation/theme/tokens';

export interface EmptyStateProps {
  emoji: string;
  title: string;
  message?: string;
  /**
   * Its wrapper stretches across the padded width while the rest stays centred, so a button here
   * can span the screen. Without an action the wrapper and its top margin go too.
   */
  action?: ReactNode;
}

export function EmptyState({ emoji, title, message, action }: EmptyStateProps) {
  return (
    <View style={styles.root}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emoji: { fontSize: 56, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '800', color: colors.text, textAlign: 'center' },
  message: { marginTop: 6, fontSize: 14, color: colors.muted, textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: 20 },
});
