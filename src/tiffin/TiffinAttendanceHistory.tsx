// The day-by-day deliveries of the current plan, the payment receipts and the past plans.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/rules';

import { colors, radius, spacing } from '@/foundation/theme/tokens';
import { Card } from '@/foundation/ui';

import { mealTypeLabel } from './tiffinDocs';
import { withWholeDates } from './wholeDates';
import type { TiffinAttendance, TiffinPayment, TiffinSubscription } from './types';

export interface TiffinAttendanceHistoryProps {
  /**
   * Governs the attendance section alone. Receipts and past plans depend on their own lists and
   * can show without a current plan.
   */
  hasSubscription: boolean;
  /**
   * Drawn in the order received; no sorting or date filter is applied here.
   */
  attendance: readonly TiffinAttendance[];
  /**
   * Each entry is stamped "PAID ✓" without consulting any field, so the list is taken to hold
   * completed payments only. An empty list hides the whole section, heading included.
   */
  payments: readonly TiffinPayment[];
  /**
   * Left out is the same as empty: no section.
   */
  pastSubscriptions?: readonly TiffinSubscription[];
  /**
   * Without it the past plans are still listed, just with no Renew button. It receives the whole
   * past subscription, which the renewal can then be filled from.
   */
  onRenewPast?: (sub: TiffinSubscription) => void;
  /**
   * Must be true and the handler below present for the Vacation Pause button to appear; either one
   * missing hides it. The button also sits inside the attendance section, so it needs a current
   * subscription too.
   */
  canVacationPause: boolean;
  onOpenVacationPause?: () => void;
}

/**
 * Pairs the status value, which picks the colours and decides whether anything is set, with the
 * wording to display. The two travel together so that a fallback to the day's status cannot mix
 * one source's colour with the other's word.
 */
interface ShownStatus {
  /**
   * Null means nothing has been recorded, which the badge shows as "SCHEDULED".
   */
  status: TiffinAttendance['status'];
  text: string;
}

/** A meal's own status when set, else the day's. */
const effective = (own: ShownStatus, day: ShownStatus): ShownStatus =>
  own.status !== null ? own : day;

/**
 * Turns a status and its wording into one coloured label. With the prefix "L: ", a delivered
 * status and the text "delivered", it reads "L: DELIVERED"; with a null status it reads "L:
 * SCHEDULED" and the text is ignored.
 */
function Badge({ shown, prefix = '' }: { shown: ShownStatus; prefix?: string }) {
  // Only delivered and paused have a look of their own. Any other status borrows the scheduled
  // colours but keeps its own wording. The names chosen here are joined to "att_" to find the
  // style, so they must match the keys of the exported attendance styles.
  const look =
    shown.status === 'delivered'
      ? 'delivered'
      : shown.status === 'paused'
        ? 'paused'
        : ('scheduled' as const);
  return (
    <Text style={[styles.badge, tiffinStyles[`att_${look}`]]}>
      {`${prefix}${shown.status !== null ? shown.text.toUpperCase() : 'SCHEDULED'}`}
    </Text>
  );
}

/**
 * Lays out up to three independent sections and keeps no state. For a day with both meals, lunch
 * and dinner each resolve their own status before falling back to the day's: with the day
 * delivered, lunch unset and dinner paused, the badges read as delivered for L and paused for D. A
 * day with any other meal type shows one badge from the day's status and ignores the two meal
 * statuses.
 */
export function TiffinAttendanceHistory(props: TiffinAttendanceHistoryProps) {
  // Makes the missing list an empty one, so the length test and the mapping below need no further
  // check.
  const past = props.pastSubscriptions ?? [];
  // Rows are keyed by id, so ids must be unique within each list. A day without a date still gets
  // a row, with the date left blank and its id used in the test id. A payment lacking a billing
  // period is titled "Subscription Payment", and one lacking a method shows "PAYMENT"; a method
  // "upi" with reference 42 gives "UPI · Ref: 42". A past plan without a name is titled by its
  // length and meal instead.
  return (
    <View>
      {props.hasSubscription ? (
        <View style={styles.section}>
          <View style={styles.headRow}>
            <View style={styles.headText}>
              <Text style={styles.heading} accessibilityRole="header">
                Tiffin Supply Attendance
              </Text>
              <Text style={styles.sub}>Daily delivery tracking for your current cycle</Text>
            </View>
            {props.canVacationPause && props.onOpenVacationPause ? (
              <Pressable
                onPress={props.onOpenVacationPause}
                accessibilityRole="button"
                style={styles.vacationBtn}
              >
                <Text style={styles.vacationText}>🗓️ Vacation Pause</Text>
              </Pressable>
            ) : null}
          </View>
          <Card>
            {props.attendance.length === 0 ? (
              <Text style={styles.sub}>
                No delivery logs recorded yet. Deliveries start tomorrow morning!
              </Text>
            ) : (
              props.attendance.map((day) => (
                <View key={day.id} style={styles.row} testID={`attendance-${day.date ?? day.id}`}>
                  <Text style={styles.date}>{day.date ?? ''}</Text>
                  {day.mealType === 'both' ? (
                    <View style={styles.badges}>
                      <Badge
                        prefix="L: "
                        shown={effective(
                          { status: day.lunchStatus, text: day.lunchStatusText },
                          { status: day.status, text: day.statusText },
                        )}
                      />
                      <Badge
                        prefix="D: "
                        shown={effective(
                          { status: day.dinnerStatus, text: day.dinnerStatusText },
                          { status: day.status, text: day.statusText },
                        )}
                      />
                    </View>
                  ) : (
                    <View style={styles.badges}>
                      <Text style={styles.meal}>{mealTypeLabel(day.mealTypeText, 'meal')}</Text>
                      <Badge shown={{ status: day.status, text: day.statusText }} />
                    </View>
                  )}
                </View>
              ))
            )}
          </Card>
        </View>
      ) : null}

      {props.payments.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            Payment Receipts / भुगतान इतिहास
          </Text>
          <Text style={styles.sub}>Official payments recorded for your tiffin subscription</Text>
          <Card>
            {props.payments.map((payment) => (
              <View key={payment.id} style={styles.row}>
                <View style={styles.headText}>
                  <Text style={styles.bold}>{payment.billingPeriod || 'Subscription Payment'}</Text>
                  <Text style={styles.sub}>
                    {`${(payment.paymentMethod || 'payment').toUpperCase()}${payment.referenceId ? ` · Ref: ${payment.referenceId}` : ''}`}
                  </Text>
                </View>
                <View style={styles.amountCol}>
                  <Text style={styles.amount}>{formatMoney(payment.amountPaise)}</Text>
                  <Text style={styles.paid}>PAID ✓</Text>
                </View>
              </View>
            ))}
          </Card>
        </View>
      ) : null}

      {past.length > 0 ? (
        <View style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            Past Subscriptions
          </Text>
          <Text style={styles.sub}>
            Your previous tiffin plans — tap Renew to restart with 1 tap
          </Text>
          <Card>
            {past.map((sub) => (
              <View key={sub.id} style={styles.row} testID={`past-${sub.id}`}>
                <View style={styles.headText}>
                  <Text style={styles.bold}>
                    {sub.planName ||
                      `${sub.planDurationDays}-Day ${mealTypeLabel(sub.mealTypeText, 'both')}`}
                  </Text>
                  <Text style={styles.sub}>
                    {withWholeDates(
                      `${sub.startDate} → ${sub.endDate} · ${formatMoney(sub.pricePaise)}`,
                    )}
                  </Text>
                </View>
                {props.onRenewPast ? (
                  <Pressable
                    onPress={() => props.onRenewPast?.(sub)}
                    accessibilityRole="button"
                    style={styles.renew}
                  >
                    <Text style={styles.renewText}>Renew →</Text>
                  </Pressable>
                ) : null}
              </View>
            ))}
          </Card>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Exported, so the attendance colours can be shared outside this component. The badge builds these
 * key names at run time; a renamed key must be changed in the badge's choice of look as well.
 */
export const tiffinStyles = StyleSheet.create({
  att_delivered: { backgroundColor: colors.successSoft, color: colors.success },
  att_paused: { backgroundColor: colors.dangerSoft, color: colors.danger },
  att_scheduled: { backgroundColor: colors.infoSoft, color: colors.info },
});

/**
 * The text column takes the free width, which keeps amounts and buttons at the right edge and
 * makes long plan names wrap. Badges may wrap onto a second line, so a narrow screen does not cut
 * off the dinner one.
 */
const styles = StyleSheet.create({
  section: { marginVertical: spacing.md, gap: spacing.sm },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headText: { flex: 1 },
  heading: { fontSize: 16, fontWeight: '800', color: colors.text },
  sub: { fontSize: 12, color: colors.muted },
  vacationBtn: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 36,
    justifyContent: 'center',
  },
  vacationText: { fontSize: 12, fontWeight: '800', color: colors.primaryDark },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    gap: spacing.sm,
  },
  date: { fontSize: 13, fontWeight: '700', color: colors.text },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  meal: { fontSize: 11, fontWeight: '700', color: colors.muted },
  badge: {
    fontSize: 11,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  bold: { fontSize: 14, fontWeight: '800', color: colors.text },
  amountCol: { alignItems: 'flex-end' },
  amount: { fontSize: 14, fontWeight: '800', color: colors.success },
  paid: { fontSize: 11, fontWeight: '700', color: colors.success },
  renew: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 36,
    justifyContent: 'center',
  },
  renewText: { fontSize: 13, fontWeight: '800', color: colors.primaryDark },
});
