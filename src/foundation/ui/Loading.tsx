/*
 * Fills the free space with a centred large spinner in the primary colour, with a muted line of
 * text below it when a label is given.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/foundation/theme/tokens';

export function Loading({ label }: { label?: string }) {
  return (
    <View style={styles.root}>
      <ActivityIndicator size="large" color={colors.primary} />
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  label: { marginTop: 12, fontSize: 14, color: colors.muted, textAlign: 'center' },
});
