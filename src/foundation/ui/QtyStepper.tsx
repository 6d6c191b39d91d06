/*
 * Draws a pill with minus and plus buttons around a quantity. It keeps no state: each press calls
 * the caller's handler, and the number changes only when a new qty arrives. Only the plus side has
 * a limit here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MAX_QTY } from '@/foundation/stores/cartLimits';
import { colors, radius } from '@/foundation/theme/tokens';

export interface QtyStepperProps {
  /** The dish's name, so each button says which dish it changes. */
  name: string;
  /**
   * The minus button stays active at every value, so onDec must decide what happens at the lowest
   * quantity.
   */
  qty: number;
  onInc: () => void;
  onDec: () => void;
  compact?: boolean;
  /**
   * Blocks the plus button below the general maximum too, for a limit only the caller knows.
   */
  disableInc?: boolean;
}

/**
 * Widens each button's touch area by 8 on every side without changing the drawn pill.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

export function QtyStepper({
  name,
  qty,
  onInc,
  onDec,
  compact = false,
  disableInc = false,
}: QtyStepperProps) {
  // A quantity already above the maximum blocks the plus button as well. The one flag drives the
  // disabled state, the handler and the dimmed look, so they cannot disagree.
  const incOff = disableInc || qty >= MAX_QTY;
  return (
    <View style={[styles.pill, compact ? styles.compact : styles.normal]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Decrease quantity of ${name}`}
        hitSlop={HIT}
        onPress={onDec}
        style={styles.btn}
      >
        <Text style={styles.sign}>−</Text>
      </Pressable>
      <Text accessibilityLabel={`Quantity ${qty}`} style={styles.qty}>
        {qty}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Increase quantity of ${name}`}
        aria-disabled={incOff}
        disabled={incOff}
        hitSlop={HIT}
        onPress={incOff ? undefined : onInc}
        style={[styles.btn, incOff && styles.dim]}
      >
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primary,
    borderRadius: radius.pill,
    paddingHorizontal: 4,
  },
  normal: { height: 36, minWidth: 96 },
  compact: { height: 32, minWidth: 88 },
  btn: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
  dim: { opacity: 0.4 },
  sign: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  qty: { color: '#FFFFFF', fontSize: 15, fontWeight: '800', minWidth: 20, textAlign: 'center' },
});
