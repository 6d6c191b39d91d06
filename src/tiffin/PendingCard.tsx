// The status card of a request awaiting approval: what was asked for, its code, price and
// address, and the way to cancel it.
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney, tiffinPlanPricePaise } from '@/rules';

import { colors, spacing } from '@/foundation/theme/tokens';
import { Button, Card, Row } from '@/foundation/ui';

import { dailyRatePaise } from './packPricing';
import { mealTypeLabel } from './tiffinDocs';
import type { TiffinSubscription } from './types';

/**
 * Keyed by the same three meal values the card looks up, so the Timings row needs no branching. A
 * request without a meal type reads the "both" entry. A new meal value needs its own entry here,
 * or the row would have nothing to show.
 */
const TIMINGS = {
  both: 'Lunch (12:30-2:00 PM) & Dinner (7:30-9:00 PM)',
  lunch: 'Lunch: 12:30 PM - 2:00 PM',
  dinner: 'Dinner: 7:30 PM - 9:00 PM',
} as const;

/** The price line: the stored price, else one worked out from the request's own fields. */
export function pendingPriceText(sub: TiffinSubscription): string {
  // Only the exact student category gets the student rate; any other value, or none, is priced as
  // registered.
  const category = sub.userCategory === 'student_friend' ? 'student_friend' : 'registered';
  const meal = sub.mealType ?? 'both';
  // A zero or negative duration would make a worked-out price meaningless, so 7 days stand in.
  // This touches the price only: a stored price above zero wins whatever the duration says.
  const days = sub.planDurationDays > 0 ? sub.planDurationDays : 7;
  const amount =
    sub.pricePaise > 0 ? sub.pricePaise : tiffinPlanPricePaise(category, days, meal, sub.groupSize);
  // Marks a pack only from two tiffins up: a group size of 5 adds " · 5× Tiffins", a size of 1
  // adds nothing.
  const pack = sub.groupSize > 1 ? ` · ${sub.groupSize}× Tiffins` : '';
  // The rate named is the one the price was worked out with: one meal or both, by category.
  const rate = formatMoney(dailyRatePaise(category, meal));
  // A named plan shows its name in place of the daily rate, since its price need not come from
  // that rate.
  const note = sub.planName
    ? ` (${sub.planName})`
    : category === 'student_friend'
      ? ` (${rate}/day Student Rate)`
      : ` (${rate}/day Standard Rate)`;
  return `${formatMoney(amount)}${pack}${note}`;
}

export function PendingCard({
  sub,
  onCancel,
}: {
  sub: TiffinSubscription;
  /**
   * Receives the request's id alone. The card neither asks for confirmation nor changes its own
   * look after the press, so both are up to the caller.
   */
  onCancel: (id: string) => void;
}) {
  const what = sub.planName
    ? `${sub.planName} (${sub.planDurationDays} days)`
    : `${sub.planDurationDays}-day tiffin request`;
  const meal = mealTypeLabel(sub.mealTypeText, 'both');
  // The comma belongs to the room, so an address without one does not start with a stray
  // separator.
  const room = sub.roomOrHostel ? `${sub.roomOrHostel}, ` : '';
  return (
    <Card>
      <View style={styles.head}>
        <Text style={styles.emoji}>⏳</Text>
        <Text style={styles.title} accessibilityRole="header">
          Awaiting Approval
        </Text>
      </View>
      <Text style={styles.text}>
        {`Your ${what} (${meal}) has been received.\n\nOur team will review and start your meals shortly. You'll be notified once approved.`}
      </Text>
      <View style={styles.rows}>
        <Row label="Tiffin ID" value={sub.customerCode || '—'} bold />
        <Row label="Plan Price / मूल्य" value={pendingPriceText(sub)} valueColor={colors.primary} />
        <Row label="Timings" value={TIMINGS[sub.mealType ?? 'both']} />
        <Row label="Address" value={`${room}${sub.deliveryAddress}`} />
      </View>
      <Button
        title="✕ Cancel Request / रिक्वेस्ट रद्द करें"
        variant="outline"
        onPress={() => onCancel(sub.id)}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: 6 },
  emoji: { fontSize: 26 },
  title: { fontSize: 18, fontWeight: '800', color: colors.text },
  text: { fontSize: 13, color: colors.muted, lineHeight: 19 },
  rows: { marginVertical: spacing.md, gap: 6 },
});
