// The active card's dishes section: the current choice as name pills and the way into the sheet.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import { colors, radius, spacing } from '@/foundation/theme/tokens';

import { dishesSubtitle } from './dishChoice';
import type { ActivePlan } from './useActivePlan';

/**
 * Looks in the tiffin dishes first, then in the whole menu, and falls back to the raw id, so a
 * dish that is in neither list still gets a pill. Because the steps are joined with ||, an empty
 * name also moves on to the next source.
 */
function dishName(id: string, tiffinDishes: readonly MenuItem[], menuItems: readonly MenuItem[]) {
  return (
    tiffinDishes.find((d) => d.id === id)?.name || menuItems.find((d) => d.id === id)?.name || id
  );
}

/**
 * Returns a fragment, not a box, so the pills become direct children of the caller's wrapping row
 * and flow on after its meal label. The id is the React key, so ids must not repeat within one
 * list.
 */
function Pills({
  ids,
  tiffinDishes,
  menuItems,
}: {
  ids: readonly string[];
  tiffinDishes: readonly MenuItem[];
  menuItems: readonly MenuItem[];
}) {
  return (
    <>
      {ids.map((id) => (
        <Text key={id} style={styles.pill}>
          {dishName(id, tiffinDishes, menuItems)}
        </Text>
      ))}
    </>
  );
}

/**
 * Reads the choice from the plan's dishes and changes nothing itself: the button only calls
 * openSheet, and the pills follow whatever lists the plan holds at the next render.
 */
export function DishesSection({
  dishes,
  tiffinDishes,
  menuItems,
}: {
  dishes: ActivePlan['dishes'];
  tiffinDishes: readonly MenuItem[];
  menuItems: readonly MenuItem[];
}) {
  const { selectedDishIds, lunchDishIds, dinnerDishIds } = dishes.lists;
  // Separate lunch and dinner rows need a both-meal plan and at least one filled meal list. With
  // lunch ['a'] and dinner [] only the lunch row shows. With both empty, a both-meal plan falls
  // back to the shared selectedDishIds, as a single-meal plan does whatever its meal lists hold.
  const perMeal =
    dishes.mealType === 'both' && (lunchDishIds.length > 0 || dinnerDishIds.length > 0);
  // Each row is left out when its list is empty, so no meal label stands without pills. With
  // nothing chosen in the lists that apply, only the heading, the subtitle and the button remain.
  return (
    <View style={styles.box} testID="dishes-section">
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text style={styles.title}>🍛 My Daily Meal Menu</Text>
          <Text style={styles.subtitle}>{dishesSubtitle(selectedDishIds)}</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={dishes.openSheet} style={styles.customize}>
          <Text style={styles.customizeText}>Customize Menu</Text>
        </Pressable>
      </View>
      {perMeal ? (
        <>
          {lunchDishIds.length > 0 ? (
            <View style={styles.pills}>
              <Text style={[styles.mealLabel, { color: '#92400e' }]}>☀️ Lunch:</Text>
              <Pills ids={lunchDishIds} tiffinDishes={tiffinDishes} menuItems={menuItems} />
            </View>
          ) : null}
          {dinnerDishIds.length > 0 ? (
            <View style={styles.pills}>
              <Text style={[styles.mealLabel, { color: '#3730a3' }]}>🌙 Dinner:</Text>
              <Pills ids={dinnerDishIds} tiffinDishes={tiffinDishes} menuItems={menuItems} />
            </View>
          ) : null}
        </>
      ) : selectedDishIds.length > 0 ? (
        <View style={styles.pills}>
          <Pills ids={selectedDishIds} tiffinDishes={tiffinDishes} menuItems={menuItems} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pill style sits on a Text, where overflow hidden is needed for the background to follow the
 * rounded corners on iOS. The pills row wraps, so a long choice grows downwards instead of running
 * off the card.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
    gap: spacing.sm,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  headText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 12, color: colors.muted, marginTop: 2 },
  customize: {
    paddingHorizontal: spacing.md,
    minHeight: 36,
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  customizeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  mealLabel: { fontSize: 12, fontWeight: '800' },
  pill: {
    fontSize: 12,
    color: colors.primaryDark,
    backgroundColor: colors.surface,
    borderColor: colors.primaryBorder,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
  },
});
