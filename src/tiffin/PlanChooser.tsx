// The status card without a current subscription: the service, the group offers and the plans.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/rules';

import { colors, radius, spacing } from '@/foundation/theme/tokens';
import { Button, Card } from '@/foundation/ui';

import type { GroupSchemesInput } from './packPricing';
import { sheetStyles } from './sheetParts';
import { TiffinGroupSchemesBanner } from './TiffinGroupSchemesBanner';
import type { TiffinPlan } from './types';

export interface PlanChooserProps {
  /**
   * Quoted in the introduction only; plans shorter than this are not filtered out here.
   */
  minPlanDays: number;
  /**
   * Handed to the banner as it is, undefined included; the banner merges it with its own settings
   * before drawing.
   */
  groupSchemes?: GroupSchemesInput;
  plans: readonly TiffinPlan[];
  /**
   * Checked before the list, so while it is true the spinner replaces even plans that have already
   * arrived.
   */
  plansLoading: boolean;
  /**
   * Gets the whole plan object rather than its id, so the caller need not look it up again.
   */
  onSelectPlan: (plan: TiffinPlan) => void;
  /**
   * Serves two controls: the "+ Custom Request" link, which stays visible in every state, and the
   * button that takes the place of an empty list. An empty catalogue therefore still leaves a way
   * to order.
   */
  onCustom: () => void;
}

/**
 * Holds no state. Below the banner exactly one of three things is drawn, tested in this order: the
 * spinner while loading, the single button when no plan exists, else one card per plan in the
 * order given. Testing for emptiness first would flash the button before the plans had loaded. The
 * plan ids serve as React keys and so must be unique.
 */
export function PlanChooser(props: PlanChooserProps) {
  const { plans } = props;
  return (
    <View>
      <Card>
        <Text style={styles.title}>🍱 Daily Healthy Tiffin Service</Text>
        <Text style={styles.text}>
          {`Fresh, home-cooked food delivered directly to your room or hostel in Pellinvar & Drumesk. Minimum ${props.minPlanDays}-day commitment with self-service pause flexibility.`}
        </Text>
      </Card>
      <TiffinGroupSchemesBanner schemes={props.groupSchemes} />
      <View style={styles.headRow}>
        <Text style={styles.heading} accessibilityRole="header">
          Available Plans
        </Text>
        <Pressable onPress={props.onCustom} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.link}>+ Custom Request</Text>
        </Pressable>
      </View>
      {props.plansLoading ? (
        <ActivityIndicator color={colors.primary} />
      ) : plans.length === 0 ? (
        <Button title="Choose a Tiffin Plan" onPress={props.onCustom} />
      ) : (
        plans.map((plan) => (
          <PlanCard key={plan.id} plan={plan} onPress={() => props.onSelectPlan(plan)} />
        ))
      )}
    </View>
  );
}

/**
 * The entire card is one press target, and "Tap to Select →" is plain text inside it, not a button
 * of its own. The spoken label is replaced by "Select" and the plan's name, so a detail that must
 * be heard by screen reader users has to be added to that label as well.
 */
function PlanCard({ plan, onPress }: { plan: TiffinPlan; onPress: () => void }) {
  // A plan for both meals sets this flag and the next one, and so shows two chips. A plan whose
  // meal type is none of the three values shows neither, leaving just the duration and the select
  // hint.
  const lunch = plan.mealType === 'lunch' || plan.mealType === 'both';
  const dinner = plan.mealType === 'dinner' || plan.mealType === 'both';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Select ${plan.name}`}
      style={({ pressed }) => [styles.plan, pressed && styles.pressed]}
    >
      {plan.badge ? <Text style={sheetStyles.badge}>{plan.badge}</Text> : null}
      <View style={styles.planHead}>
        <Text style={styles.planName}>{plan.name}</Text>
        <Text style={styles.planPrice}>{formatMoney(plan.pricePaise)}</Text>
      </View>
      {plan.description ? <Text style={styles.text}>{plan.description}</Text> : null}
      <View style={styles.chips}>
        <Text style={styles.chip}>{`${plan.durationDays} Days`}</Text>
        {lunch ? <Text style={styles.chip}>☀️ Lunch</Text> : null}
        {dinner ? <Text style={styles.chip}>🌙 Dinner</Text> : null}
        <Text style={[styles.chip, styles.chipSelect]}>Tap to Select →</Text>
      </View>
    </Pressable>
  );
}

/**
 * The chip needs its hidden overflow: on iOS a Text does not clip its background to the rounded
 * corners without it. The select chip is layered after the base chip, so its two colours win while
 * the padding and shape stay shared.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '800', color: colors.text, marginBottom: 6 },
  text: { fontSize: 13, color: colors.muted, lineHeight: 19 },
  headRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: spacing.sm,
  },
  heading: { fontSize: 16, fontWeight: '800', color: colors.text },
  link: { fontSize: 14, fontWeight: '800', color: colors.primary },
  plan: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginBottom: spacing.md,
    gap: 6,
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  planHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  planName: { flex: 1, fontSize: 16, fontWeight: '800', color: colors.text },
  planPrice: { fontSize: 16, fontWeight: '900', color: colors.primaryDark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.text,
    backgroundColor: colors.chipBg,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  chipSelect: { backgroundColor: colors.primarySoft, color: colors.primaryDark },
});
