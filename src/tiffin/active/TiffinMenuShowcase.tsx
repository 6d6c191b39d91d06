// The tiffin dish showcase under the status card: every tiffin dish with its picture and, for an
// active plan, a one-tap add or remove that saves at once (the server holds the limit and lock).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import { colors, radius, shadow, spacing } from '@/foundation/theme/tokens';
import { ItemImage, Pill, PillRow } from '@/foundation/ui';
import { formatMoney, type MealType } from '@/rules';

import type { DishTab } from './dishChoice';
import { VegDot } from './VegDot';

/**
 * The tab and count props matter only when the meal tabs are drawn, so a one-meal plan can omit
 * them.
 */
export interface TiffinMenuShowcaseProps {
  tiffinDishes: readonly MenuItem[];
  /**
   * The list the cards are marked against. The component doesn't switch lists with the tab, so the
   * parent must pass the one that belongs to dishTab.
   */
  selectedDishIds: readonly string[];
  /**
   * Without an active plan the cards carry a "Tiffin Only" badge in place of the toggle, and no
   * tabs appear.
   */
  isActiveSub: boolean;
  /**
   * Disables the toggles on all cards, not just the tapped one, so a second change can't start
   * while the first is being saved.
   */
  savingDishes: boolean;
  /**
   * Gets the same call for adding and removing; the parent works out which from its own list. No
   * limit is checked before the call, unlike the rows of the dish sheet.
   */
  onToggleDish: (id: string) => void;
  /**
   * Null is treated as 'both'.
   */
  mealType: MealType | null;
  dishTab?: DishTab;
  setDishTab?: (tab: DishTab) => void;
  /**
   * Shown in the tab label only. It isn't computed from selectedDishIds, which covers one list at
   * a time.
   */
  lunchCount?: number;
  dinnerCount?: number;
}

/**
 * Draws one card per dish and keeps no state: a toggle or tab press calls the parent, and the
 * cards change once new props arrive. The description and price lines are left out when the text
 * is empty or the price isn't above zero.
 */
export function TiffinMenuShowcase({
  tiffinDishes,
  selectedDishIds,
  isActiveSub,
  savingDishes,
  onToggleDish,
  mealType,
  dishTab = 'lunch',
  setDishTab,
  lunchCount = 0,
  dinnerCount = 0,
}: TiffinMenuShowcaseProps) {
  // With no dishes the heading goes too, so no empty section is left on the screen.
  if (tiffinDishes.length === 0) return null;
  // An active plan with a null meal type gets tabs, an active 'lunch' plan gets none, and without
  // an active plan there are none whatever the meal type.
  const tabs = isActiveSub && (mealType ?? 'both') === 'both';
  // setDishTab is optional; without it the pill still draws but a press changes nothing.
  const tab = (key: DishTab, label: string) => (
    <Pill
      role="tab"
      label={label}
      look="solid"
      selected={dishTab === key}
      onPress={() => setDishTab?.(key)}
    />
  );
  return (
    <View style={styles.wrap} testID="tiffin-showcase">
      <Text style={styles.title} accessibilityRole="header">
        🍱 Exclusive Tiffin Menu
      </Text>
      <Text style={styles.subtitle}>
        Included in your tiffin plan — pick your daily dishes before cutoff.
      </Text>
      {tabs ? (
        <PillRow role="tablist">
          {tab('lunch', `☀️ Lunch (${lunchCount})`)}
          {tab('dinner', `🌙 Dinner (${dinnerCount})`)}
        </PillRow>
      ) : null}
      {tiffinDishes.map((dish) => {
        // Drives the toggle's text, style and spoken label together. With d2 as the only id in the
        // list, that card reads "✓ In Plan" and the others "+ Add to Plan". The spoken label adds
        // the dish name, since the visible words repeat from card to card.
        const inPlan = selectedDishIds.includes(dish.id);
        return (
          <View key={dish.id} style={styles.card}>
            <ItemImage imageId={dish.imageId} size={90} />
            <View style={styles.body}>
              <View style={styles.nameRow}>
                <VegDot isVeg={dish.isVeg} />
                <Text style={styles.name} numberOfLines={1}>
                  {dish.name}
                </Text>
              </View>
              {dish.description ? (
                // Whole, however narrow the phone: a cut description hides what is in the tiffin.
                <Text style={styles.description}>{dish.description}</Text>
              ) : null}
              <Text style={styles.included}>Included in Plan</Text>
              {dish.price > 0 ? (
                <Text style={styles.value}>{`Menu value ${formatMoney(dish.price)}`}</Text>
              ) : null}
              {isActiveSub ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${inPlan ? '✓ In Plan' : '+ Add to Plan'}: ${dish.name}`}
                  aria-disabled={savingDishes}
                  disabled={savingDishes}
                  onPress={() => onToggleDish(dish.id)}
                  style={[
                    styles.toggle,
                    inPlan ? styles.toggleOn : styles.toggleOff,
                    savingDishes && styles.dim,
                  ]}
                >
                  <Text style={inPlan ? styles.toggleOnText : styles.toggleOffText}>
                    {inPlan ? '✓ In Plan' : '+ Add to Plan'}
                  </Text>
                </Pressable>
              ) : (
                <Text style={styles.badge}>Tiffin Only</Text>
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The name's flexShrink lets a long name give way beside the dot and be cut to one line. The badge
 * needs overflow hidden because iOS otherwise doesn't clip a Text background to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  wrap: { gap: spacing.sm, marginTop: spacing.lg },
  title: { fontSize: 18, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 13, color: colors.muted },
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    ...shadow,
  },
  body: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 15, fontWeight: '700', color: colors.text, flexShrink: 1 },
  description: { fontSize: 12, color: colors.muted },
  included: { fontSize: 12, fontWeight: '700', color: colors.success },
  value: { fontSize: 12, color: colors.muted },
  toggle: {
    marginTop: spacing.xs,
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    minHeight: 34,
    justifyContent: 'center',
    borderRadius: radius.pill,
  },
  toggleOn: { backgroundColor: colors.primary },
  toggleOff: { borderWidth: 1.5, borderColor: colors.primary, backgroundColor: colors.surface },
  toggleOnText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  toggleOffText: { color: colors.primary, fontWeight: '700', fontSize: 13 },
  dim: { opacity: 0.6 },
  badge: {
    marginTop: spacing.xs,
    alignSelf: 'flex-start',
    fontSize: 11,
    fontWeight: '700',
    color: colors.muted,
    backgroundColor: colors.chipBg,
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
});
