// The card of a plan whose end has passed: what it was and the ways to a new one.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/foundation/theme/tokens';

import type { TiffinSubscription } from '../types';
import { withWholeDates } from '../wholeDates';
import { badge } from '../sheetParts';
import { addressLine, customerCodeBadge, planTitle } from './planFigures';
import type { ActivePlan } from './useActivePlan';
import { VerifyPaymentButton } from './VerifyPaymentButton';

/**
 * Decides nothing about expiry itself: the caller chooses when to show it, and both ways to a new
 * plan are callbacks. The one condition worked out here is whether a started payment belongs to
 * this plan.
 */
export function ExpiredPlanCard({
  sub,
  payment,
  onRenew,
  onNewPlan,
}: {
  /**
   * The ended plan. Its id is also what a held payment is matched against.
   */
  sub: TiffinSubscription;
  /** A payment started while the plan ran can still be checked once it has ended. */
  payment?: ActivePlan['payment'];
  /**
   * Called by the wider, filled button; no argument is passed, so the caller must know which plan
   * is being renewed.
   */
  onRenew: () => void;
  onNewPlan: () => void;
}) {
  // Two things must hold: an order is being held, and it was held for this very plan. The loose !=
  // null rejects undefined as well as null, so a missing payment prop ends the test at its first
  // half and payment.heldFor is never read on undefined. An order held for another subscription
  // shows nothing here.
  const held = payment?.heldOrderId != null && payment.heldFor === sub.id;
  // The verify row appears only for a held payment. The extra check of payment beside held changes
  // no outcome, as held already implies it, but it leaves a defined value for the verify button.
  // The renew and new plan buttons stay available in either case.
  return (
    <View style={styles.card} testID="expired-plan-card">
      <View style={styles.head}>
        <Text style={[badge.status, styles.expiredBadge]}>PLAN EXPIRED / समाप्त</Text>
        <Text style={[badge.code, styles.code]}>{customerCodeBadge(sub)}</Text>
      </View>
      <Text style={styles.title}>{planTitle(sub)}</Text>
      <Text style={styles.ended}>{withWholeDates(`Plan expired on ${sub.endDate}`)}</Text>
      <Text style={styles.address}>{addressLine(sub)}</Text>
      {held && payment ? (
        <View style={styles.held}>
          <Text style={styles.heldText}>
            A payment you started is waiting to be checked. Tap Verify once you have paid.
          </Text>
          <VerifyPaymentButton payment={payment} />
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={onRenew} style={styles.renew}>
          <Text style={styles.renewText}>⚡ Renew / Extend Subscription</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onNewPlan} style={styles.newPlan}>
          <Text style={styles.newPlanText}>New Plan →</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In the button row renew has flex 2 and new plan flex 1, so the free width is shared two to one.
 * Both have the same minimum height of 48, which keeps them level while their labels fit. The head
 * row wraps, so a long customer code moves below the expired badge rather than squeezing it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fffbeb',
    borderColor: '#f59e0b',
    borderWidth: 1.5,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  expiredBadge: { color: colors.danger, backgroundColor: '#FEE2E2' },
  code: { color: '#92400e', backgroundColor: '#fef3c7' },
  title: { fontSize: 18, fontWeight: '800', color: colors.text },
  ended: { fontSize: 14, fontWeight: '800', color: colors.danger },
  address: { fontSize: 13, color: colors.text },
  held: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  heldText: { flex: 1, fontSize: 13, color: colors.text },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  renew: {
    flex: 2,
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  renewText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13, textAlign: 'center' },
  newPlan: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: '#FFFFFF',
    borderColor: colors.primary,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newPlanText: { color: colors.primary, fontWeight: '800', fontSize: 13 },
});
