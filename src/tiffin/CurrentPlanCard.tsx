// The status card of an approved plan: a running (or queued) plan, or one that has ended, with
// the way to renew it and the renewals already asked for.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatIstDay } from '@/rules';

import { colors, spacing } from '@/foundation/theme/tokens';
import { Button, Card, Row } from '@/foundation/ui';

import type { TiffinScreenModel } from './useTiffinScreen';

/**
 * Renders the customer's current plan from the screen model and sends each press back to it; the
 * card keeps no state of its own. model.expired decides the heading, the buttons offered and
 * whether days remaining can appear. Renewals are listed below in either case, and only those
 * still pending approval can be cancelled.
 */
export function CurrentPlanCard({ model }: { model: TiffinScreenModel }) {
  const sub = model.current;
  // Without a current plan the card takes no space, so the parent may render it unconditionally.
  if (!sub) return null;
  // An unnamed plan is titled by its length: 30 days gives "30-Day Tiffin Plan". The Plan row
  // shows this title even after expiry, when the heading no longer does.
  const title = sub.planName || `${sub.planDurationDays}-Day Tiffin Plan`;
  // A subscription stored without a meal type is shown as BOTH.
  const meal = (sub.mealType ?? 'both').toUpperCase();
  // Both renew buttons pass sub along, so the renewal starts from this plan, while New Plan passes
  // no subscription. The days row also needs expiryInfo, which may be absent on a running plan.
  return (
    <Card>
      <Text style={styles.title} accessibilityRole="header">
        {model.expired ? 'Plan Expired' : title}
      </Text>
      <View style={styles.rows}>
        <Row label="Tiffin ID" value={sub.customerCode || '—'} bold />
        <Row label="Plan" value={`${title} (${meal})`} />
        <Row
          label="Dates"
          value={`${formatIstDay(sub.startDate)} → ${formatIstDay(sub.endDate)}`}
        />
        {model.expiryInfo && !model.expired ? (
          <Row label="Days remaining" value={String(model.expiryInfo.daysRemaining)} />
        ) : null}
      </View>
      {model.expired ? (
        <View style={styles.actions}>
          <Button
            title="⚡ Renew / Extend Subscription"
            onPress={() => model.openRenewModal(sub)}
          />
          <Button title="New Plan →" variant="outline" onPress={model.openCustomModal} />
        </View>
      ) : (
        <Button
          title="🔄 Renew / Extend Subscription"
          variant="secondary"
          onPress={() => model.openRenewModal(sub)}
        />
      )}
      {model.upcomingRenewals.map((next) => (
        <View key={next.id} style={styles.upcoming}>
          <Text style={styles.upcomingText}>
            {`${next.status === 'pending_approval' ? 'Renewal awaiting approval' : 'Queued plan'}: ${formatIstDay(next.startDate)} → ${formatIstDay(next.endDate)}${next.customerCode ? ` · ${next.customerCode}` : ''}`}
          </Text>
          {next.status === 'pending_approval' ? (
            <Pressable
              onPress={() => void model.cancelRequest(next.id)}
              accessibilityRole="button"
              hitSlop={8}
            >
              <Text style={styles.cancel}>✕ Cancel Renewal Request</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </Card>
  );
}

/**
 * The top border belongs to each upcoming entry, so every renewal is set apart from what stands
 * above it, and no line shows when there are none.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800', color: colors.text },
  rows: { marginVertical: spacing.md, gap: 4 },
  actions: { gap: spacing.sm },
  upcoming: {
    marginTop: spacing.md,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    gap: 4,
  },
  upcomingText: { fontSize: 13, color: colors.text },
  cancel: { fontSize: 13, fontWeight: '700', color: colors.danger },
});
