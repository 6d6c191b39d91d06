// The running plan's card: identity and dates, address, progress, renewal, queued renewals, the
// paid and due amounts with online payment, then the pause and dishes sections.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import { colors, radius, shadow, spacing } from '@/foundation/theme/tokens';
import { formatMoney, type TiffinSettings } from '@/rules';

import type { ActiveExpiryInfo } from '../lifecycle';
import type { TiffinAttendance, TiffinPayment, TiffinSubscription } from '../types';
import { withWholeDates } from '../wholeDates';
import { DishesSection } from './DishesSection';
import { PauseSection } from './PauseSection';
import {
  addressLine,
  customerCodeBadge,
  daysRemainingTitle,
  planFigures,
  planTitle,
  progressMeta,
  renewalLine,
  renewalPrompt,
  renewalTitle,
} from './planFigures';
import { badge } from '../sheetParts';
import type { ActivePlan } from './useActivePlan';
import { VerifyPaymentButton } from './VerifyPaymentButton';

/**
 * The card holds no state. Its figures come from these props, and its actions go out through plan
 * or the callbacks, so whoever renders it has to pass values that belong to the same plan and
 * moment.
 */
export interface ActivePlanCardProps {
  /**
   * The running plan itself. Its price, dates and meal type may be missing or empty in stored
   * data; the helpers in planFigures turn them into text that can be shown.
   */
  sub: TiffinSubscription;
  /**
   * Worked out by the caller from the same plan. progressPct is used directly as a width in
   * percent and as the progress bar's value on a scale of 0 to 100, so it has to stay in that
   * range.
   */
  expiry: ActiveExpiryInfo;
  /**
   * Renewals queued behind this plan. Whether there are any affects the renewal prompt, and each
   * gets its own box, keyed by id, so the ids must be unique.
   */
  upcomingRenewals: readonly TiffinSubscription[];
  /**
   * Used here only for the figures; the pause section receives its state through plan.
   */
  attendance: readonly TiffinAttendance[];
  /**
   * Go into planFigures together with the plan and attendance, and from there into the paid and
   * due amounts.
   */
  payments: readonly TiffinPayment[];
  /**
   * The result of useActivePlan. The card only triggers its actions, such as opening the address
   * sheet; the sheets themselves are drawn elsewhere. They must be given this same object, or a
   * press on the card would open nothing.
   */
  plan: ActivePlan;
  /**
   * Handed on unread to the pause section, so null and missing settings are that section's
   * concern.
   */
  tiffinSettings: Partial<TiffinSettings> | null | undefined;
  /**
   * Only the pause section uses it here. Since expiry arrives already worked out, both should come
   * from the same instant, or around midnight the days remaining and the meals open for pausing
   * could speak of different days.
   */
  nowMs: number;
  /**
   * Together with menuItems it goes to the dishes section and is not filtered or checked on the
   * way.
   */
  tiffinDishes: readonly MenuItem[];
  menuItems: readonly MenuItem[];
  /** Opens the renew sheet for this plan. */
  onRenew: () => void;
  /** Cancels a renewal request that still awaits approval. */
  onCancelRenewal: (renewal: TiffinSubscription) => void;
  /**
   * Passed on to the pause section, which makes it the way back after the attendance could not be
   * loaded.
   */
  onRetryAttendance: () => void;
}

/**
 * Lays out the plan from top to bottom. The pay button calls payment.initiate and is disabled
 * while the page is opening, so a second tap cannot start another order. Once an order is held,
 * the verify button appears beside it. The promise from initiate is dropped here, so that method
 * has to report its own failures.
 */
export function ActivePlanCard({
  sub,
  expiry,
  upcomingRenewals,
  attendance,
  payments,
  plan,
  tiffinSettings,
  nowMs,
  tiffinDishes,
  menuItems,
  onRenew,
  onCancelRenewal,
  onRetryAttendance,
}: ActivePlanCardProps) {
  // Recomputed on each render and not stored, so a new payment or attendance record shows at once.
  const figures = planFigures(sub, attendance, payments);
  // One of three outcomes: 'banner' gives a highlighted box with its own title and text, 'row' a
  // plain line, and any other kind nothing. Banner and row call the same onRenew, so the choice
  // affects only how strongly renewal is urged.
  const prompt = renewalPrompt(expiry, sub.endDate, upcomingRenewals.length > 0);
  const { payment } = plan;
  // In paise, so a balance of 240000 is shown as ₹2,400. At zero or below, the card writes PAID ✓
  // and leaves out the whole payment row, which removes the verify button as well; a held order
  // can therefore be checked from here only while something is still due.
  const due = figures.balancePaise;

  return (
    <View style={styles.card} testID="active-plan-card">
      <View style={styles.head}>
        <Text style={[badge.status, styles.activeBadge]}>ACTIVE PLAN</Text>
        <Text style={[badge.code, styles.code]}>{customerCodeBadge(sub)}</Text>
        <Text style={styles.category}>
          {sub.userCategory === 'student_friend' ? '🎓 Student Friend' : 'Registered Member'}
        </Text>
      </View>
      <Text style={styles.title}>{planTitle(sub)}</Text>
      <Text style={styles.validity}>
        {withWholeDates(`Valid from ${sub.startDate} until ${sub.endDate}`)}
      </Text>
      <View style={styles.addressRow}>
        <Text style={styles.address}>{addressLine(sub)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit delivery address"
          onPress={plan.address.openSheet}
          style={styles.edit}
        >
          <Text style={styles.editText}>✏️ Edit</Text>
        </Pressable>
      </View>

      <View style={styles.progress}>
        <View style={styles.progressHead}>
          <Text style={styles.progressTitle}>{daysRemainingTitle(expiry.daysRemaining)}</Text>
          <Text style={styles.progressMeta}>{progressMeta(figures)}</Text>
        </View>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="Plan progress"
          accessibilityValue={{ min: 0, max: 100, now: expiry.progressPct }}
        >
          <View style={[styles.fill, { width: `${expiry.progressPct}%` }]} />
        </View>
      </View>

      {prompt.kind === 'banner' ? (
        <View style={styles.expiring}>
          <Text style={styles.expiringTitle}>{prompt.title}</Text>
          <Text style={styles.expiringText}>{prompt.text}</Text>
          <Pressable accessibilityRole="button" onPress={onRenew} style={styles.renewButton}>
            <Text style={styles.renewButtonText}>⚡ Renew / Extend Subscription</Text>
          </Pressable>
        </View>
      ) : prompt.kind === 'row' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Renew / Extend Subscription: Queue Rollover"
          onPress={onRenew}
          style={styles.rolloverRow}
        >
          <Text style={styles.rolloverText}>🔄 Renew / Extend Subscription</Text>
          <Text style={styles.rolloverLink}>Queue Rollover →</Text>
        </Pressable>
      ) : null}

      {upcomingRenewals.map((renewal) => (
        <View key={renewal.id} style={styles.renewal} testID={`renewal-${renewal.id}`}>
          <View style={styles.renewalHead}>
            <Text style={styles.renewalTitle}>{renewalTitle(renewal)}</Text>
            {renewal.customerCode !== '' ? (
              <Text style={[badge.code, styles.code]}>{renewal.customerCode}</Text>
            ) : null}
          </View>
          <Text style={styles.renewalLine}>{renewalLine(renewal)}</Text>
          {renewal.status === 'pending_approval' ? (
            <Pressable accessibilityRole="button" onPress={() => onCancelRenewal(renewal)}>
              <Text style={styles.cancelRenewal}>✕ Cancel Renewal Request</Text>
            </Pressable>
          ) : null}
        </View>
      ))}

      <View style={styles.balance} testID="plan-balance">
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.columnLabel}>Plan Total</Text>
            <Text style={styles.columnValue}>{formatMoney(figures.totalPaise)}</Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.columnLabel}>Paid</Text>
            <Text style={[styles.columnValue, { color: colors.success }]}>
              {formatMoney(figures.paidPaise)}
            </Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.columnLabel}>Balance Due</Text>
            <Text style={[styles.columnValue, { color: due > 0 ? colors.danger : colors.success }]}>
              {due > 0 ? formatMoney(due) : 'PAID ✓'}
            </Text>
          </View>
        </View>
        {due > 0 ? (
          <View style={styles.payRow}>
            <Pressable
              accessibilityRole="button"
              aria-disabled={payment.opening}
              aria-busy={payment.opening}
              disabled={payment.opening}
              onPress={() => void payment.initiate()}
              style={[styles.pay, payment.opening && styles.dim]}
            >
              <Text style={styles.payText}>
                {payment.opening
                  ? 'Opening Paytm…'
                  : `💳 Pay ${formatMoney(due)} Online (UPI / Paytm)`}
              </Text>
            </Pressable>
            {payment.heldOrderId ? <VerifyPaymentButton payment={payment} /> : null}
          </View>
        ) : null}
      </View>

      <PauseSection
        sub={sub}
        tiffinSettings={tiffinSettings}
        nowMs={nowMs}
        pause={plan.pause}
        vacation={plan.vacation}
        onRetryAttendance={onRetryAttendance}
      />
      <DishesSection dishes={plan.dishes} tiffinDishes={tiffinDishes} menuItems={menuItems} />
    </View>
  );
}

/**
 * The fill has no width here, because it is set from progressPct when drawn; the track clips
 * whatever would stick out beyond its rounded ends. The dim style is laid over the pay button only
 * while the payment page is opening. Badge shapes come from sheetParts, and only their colours are
 * set here.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.primary,
    borderWidth: 1.5,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    ...shadow,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  activeBadge: { color: colors.success, backgroundColor: colors.successSoft },
  code: { color: colors.primaryDark, backgroundColor: colors.primarySoft },
  category: { marginLeft: 'auto', fontSize: 12, fontWeight: '700', color: colors.muted },
  title: { fontSize: 18, fontWeight: '800', color: colors.text },
  validity: { fontSize: 13, color: colors.muted },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  address: { flex: 1, fontSize: 13, color: colors.text },
  edit: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  editText: { fontSize: 13, fontWeight: '700', color: colors.primary },
  progress: {
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  progressHead: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 4 },
  progressTitle: { fontSize: 15, fontWeight: '800', color: colors.text },
  progressMeta: { fontSize: 12, color: colors.muted },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.divider, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.primary },
  expiring: {
    backgroundColor: colors.warningSoft,
    borderColor: colors.warning,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  expiringTitle: { fontSize: 15, fontWeight: '800', color: colors.text },
  expiringText: { fontSize: 13, color: colors.text },
  renewButton: {
    marginTop: spacing.xs,
    minHeight: 44,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  renewButtonText: { color: '#FFFFFF', fontWeight: '800' },
  rolloverRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    gap: spacing.sm,
  },
  rolloverText: { fontSize: 14, fontWeight: '700', color: colors.text, flexShrink: 1 },
  rolloverLink: { fontSize: 13, fontWeight: '800', color: colors.primary },
  renewal: {
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.infoSoft,
    gap: spacing.xs,
  },
  renewalHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  renewalTitle: { fontSize: 14, fontWeight: '800', color: colors.text },
  renewalLine: { fontSize: 13, color: colors.text },
  cancelRenewal: { fontSize: 13, fontWeight: '700', color: colors.danger },
  balance: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    gap: spacing.sm,
  },
  columns: { flexDirection: 'row', gap: spacing.sm },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  columnLabel: { fontSize: 11, fontWeight: '700', color: colors.muted },
  columnValue: { fontSize: 15, fontWeight: '800', color: colors.text },
  payRow: { flexDirection: 'row', gap: spacing.sm },
  pay: {
    flex: 1,
    minHeight: 44,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  payText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13, textAlign: 'center' },
  dim: { opacity: 0.6 },
});
