/*
 * Draws a label and its value at opposite ends of one line, where bold enlarges both texts and
 * gives the muted label the main text colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/foundation/theme/tokens';

export interface RowProps {
  label: string;
  value: string;
  bold?: boolean;
  /**
   * Applied after bold, so it wins over the bold colour; undefined or an empty string leaves the
   * colour alone.
   */
  valueColor?: string;
}

export function Row({ label, value, bold = false, valueColor }: RowProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, bold && styles.bold]}>{label}</Text>
      <Text style={[styles.value, bold && styles.bold, valueColor ? { color: valueColor } : null]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
    gap: 12,
  },
  label: { fontSize: 14, color: colors.muted, flexShrink: 1 },
  value: { fontSize: 14, color: colors.text, fontWeight: '600' },
  bold: { fontSize: 16, fontWeight: '800', color: colors.text },
});
