/*
 * Shows the GST of a bill in one of two forms, chosen by whether the price already holds the tax.
 * Added tax becomes a row that opens into its two halves, while included tax becomes a single
 * note. Both components take the same breakdown and test opposite values of its inclusive flag, so
 * a caller can render them side by side and at most one draws.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/foundation/theme/tokens';
import { formatMoney, type TaxBreakdown } from '@/rules';

/** GST added on top of the price, with its CGST/SGST split on tap. Included tax draws nothing. */
export function GstRow({ tax }: { tax: TaxBreakdown | null | undefined }) {
  // The hook stands before the early return because React needs the same hooks on every render,
  // even when the tax comes and goes.
  const [expanded, setExpanded] = useState(false);
  // Written as a negated comparison so that a NaN total also draws nothing.
  if (!tax || tax.inclusive || !(tax.total > 0)) return null;
  // Used for the labels only: a rate of 5 gives 2.5. The amounts come from cgst and sgst, which
  // may differ when the total is odd.
  const half = tax.rate / 2;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityHint="Shows the CGST and SGST split"
        onPress={() => setExpanded((v) => !v)}
        style={styles.row}
      >
        <Text style={styles.label}>{`GST (${tax.rate}%) ${expanded ? '▴' : '▾'}`}</Text>
        <Text style={styles.value}>{formatMoney(tax.total)}</Text>
      </Pressable>
      {expanded ? (
        <>
          <View style={[styles.row, styles.split]}>
            <Text style={styles.splitLabel}>{`CGST (${half}%)`}</Text>
            <Text style={styles.splitValue}>{formatMoney(tax.cgst)}</Text>
          </View>
          <View style={[styles.row, styles.split]}>
            <Text style={styles.splitLabel}>{`SGST (${half}%)`}</Text>
            <Text style={styles.splitValue}>{formatMoney(tax.sgst)}</Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

/** "Includes ₹x GST" under a total whose price already holds the tax. */
export function GstIncludedNote({ tax }: { tax: TaxBreakdown | null | undefined }) {
  if (!tax || !tax.inclusive || !(tax.total > 0)) return null;
  return <Text style={styles.note}>{`Includes ${formatMoney(tax.total)} GST`}</Text>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  label: { color: colors.muted, fontSize: 14 },
  value: { color: colors.text, fontSize: 14, fontWeight: '600' },
  split: { paddingLeft: 12 },
  splitLabel: { color: colors.faint, fontSize: 12 },
  splitValue: { color: colors.muted, fontSize: 12, fontWeight: '600' },
  note: { color: colors.muted, fontSize: 12, textAlign: 'right', marginTop: 2 },
});
