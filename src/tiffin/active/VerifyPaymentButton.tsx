// "✓ Verify" of a held gateway order, on the running card and on the ended one.
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing } from '@/foundation/theme/tokens';

import type { ActivePlan } from './useActivePlan';

/**
 * Reads its whole state from payment.verifying: while a check runs, the button is disabled, marked
 * busy, dimmed and relabelled, so it can't start a second one. The result of verify is discarded
 * here, so its outcome has to reach the screen by way of the parent's props.
 */
export function VerifyPaymentButton({ payment }: { payment: ActivePlan['payment'] }) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={payment.verifying}
      aria-busy={payment.verifying}
      disabled={payment.verifying}
      onPress={() => void payment.verify()}
      style={[styles.verify, payment.verifying && styles.dim]}
    >
      <Text style={styles.verifyText}>{payment.verifying ? 'Checking…' : '✓ Verify'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  verify: {
    minHeight: 44,
    borderRadius: radius.md,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  verifyText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
  dim: { opacity: 0.6 },
});
