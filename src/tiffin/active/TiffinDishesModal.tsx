// The dish sheet: every tiffin dish as a checkbox row, within the per-meal limit and closed while
// the meal is locked before dispatch. It keeps no state of its own: taps change the screen's lists.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import { colors, radius, spacing } from '@/foundation/theme/tokens';
import { DEFAULT_TIFFIN_MAX_DISHES, formatIstDeadline, formatMoney, type MealType } from '@/rules';

import { dishRowState, tappedRow, type DishTab } from './dishChoice';
import { Checkbox, Pill, PillRow, Sheet } from '@/foundation/ui';
import { SheetButtons } from '../sheetParts';
import { VegDot } from './VegDot';

/**
 * The per-meal props are optional because a one-meal plan needs just the general list and its
 * setter. Both meal setters must be given before the sheet works per meal.
 */
export interface TiffinDishesModalProps {
  visible: boolean;
  tiffinDishes: readonly MenuItem[];
  selectedDishIds: readonly string[];
  setSelectedDishIds: (ids: string[]) => void;
  lunchDishIds?: readonly string[];
  setLunchDishIds?: (ids: string[]) => void;
  dinnerDishIds?: readonly string[];
  setDinnerDishIds?: (ids: string[]) => void;
  /**
   * Only 'both' can bring up the meal tabs; any other value edits the general list.
   */
  mealType: MealType;
  dishTab?: DishTab;
  setDishTab?: (tab: DishTab) => void;
  maxDishesPerMeal?: number;
  /**
   * The parent decides the lock. The sheet doesn't compare the deadline with the current time, so
   * a passed deadline alone locks nothing.
   */
  cutoffLocked?: boolean;
  /**
   * Milliseconds, shown only in the lock notice. Zero, the default, means no known time, and the
   * notice then leaves the cutoff out.
   */
  cutoffDeadlineMs?: number;
  savingDishes: boolean;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * Chooses one list and its matching setter from the props, then draws each dish against that list.
 * A tap hands the parent a whole new list and nothing is sent until onSave, so the parent must
 * pass the new list back for the checkbox to change.
 */
export function TiffinDishesModal({
  visible,
  tiffinDishes,
  selectedDishIds,
  setSelectedDishIds,
  lunchDishIds = [],
  setLunchDishIds,
  dinnerDishIds = [],
  setDinnerDishIds,
  mealType,
  dishTab = 'lunch',
  setDishTab,
  maxDishesPerMeal = DEFAULT_TIFFIN_MAX_DISHES,
  cutoffLocked = false,
  cutoffDeadlineMs = 0,
  savingDishes,
  onCancel,
  onSave,
}: TiffinDishesModalProps) {
  if (!visible) return null;
  // Both setters are required, so a 'both' plan missing either one falls back to the general list
  // without tabs.
  const perMeal = mealType === 'both' && !!setLunchDishIds && !!setDinnerDishIds;
  // dishTab is ignored outside per-meal mode, so a leftover 'dinner' value can't redirect a
  // one-meal plan's taps.
  const onDinner = perMeal && dishTab !== 'lunch';
  const list = perMeal ? (onDinner ? dinnerDishIds : lunchDishIds) : selectedDishIds;
  // Must follow the same choice as list above; a mismatch would write one meal's dishes over the
  // other's. In per-meal mode both setters exist, so the final fallback isn't taken.
  const setList = perMeal
    ? ((onDinner ? setDinnerDishIds : setLunchDishIds) ?? setSelectedDishIds)
    : setSelectedDishIds;
  // The lock blocks saving as well as the rows, so choices made before the cutoff can't be
  // submitted from a sheet that was still open when the lock came. Only a running save marks the
  // buttons busy.
  const saveDisabled = savingDishes || cutoffLocked;
  // The label shows the count against the limit: two lunch dishes with a limit of 3 read "☀️ Lunch
  // (2/3)". Without setDishTab a press does nothing.
  const tab = (key: DishTab, label: string, count: number) => (
    <Pill
      role="tab"
      label={`${label} (${count}/${maxDishesPerMeal})`}
      look="solid"
      selected={dishTab === key}
      onPress={() => setDishTab?.(key)}
    />
  );

  return (
    <Sheet
      title="Customize Tiffin Dishes"
      onClose={onCancel}
      animation="slide"
      placement="bottom"
      testID="dishes-sheet"
    >
      <Text style={styles.limit}>
        {`All listed items are included in your plan (max ${maxDishesPerMeal} per meal).`}
      </Text>
      {cutoffLocked ? (
        <View style={styles.lock}>
          <Text style={styles.lockText}>
            {`🔒 Menu locked before dispatch${cutoffDeadlineMs ? ` (cutoff ${formatIstDeadline(cutoffDeadlineMs)})` : ''}.`}
          </Text>
        </View>
      ) : null}
      {perMeal ? (
        <PillRow role="tablist">
          {tab('lunch', '☀️ Lunch', lunchDishIds.length)}
          {tab('dinner', '🌙 Dinner', dinnerDishIds.length)}
        </PillRow>
      ) : null}
      <ScrollView style={styles.list} contentContainerStyle={styles.listBody}>
        {tiffinDishes.length === 0 ? (
          <Text style={styles.empty}>No tiffin dishes currently listed.</Text>
        ) : (
          tiffinDishes.map((dish) => {
            // With a limit of 2 and a list of a and b, row a stays enabled so it can be removed,
            // while row c is disabled; removing a frees c. The limit counts every id in the list,
            // even one with no row here. tappedRow checks the limit again when the tap arrives.
            const row = dishRowState(list, dish.id, maxDishesPerMeal, cutoffLocked);
            return (
              <Checkbox
                key={dish.id}
                look="card"
                label={dish.name}
                checked={row.chosen}
                disabled={row.disabled}
                onToggle={() => setList([...tappedRow(list, dish.id, maxDishesPerMeal)])}
              >
                <View style={styles.text}>
                  <View style={styles.nameRow}>
                    <VegDot isVeg={dish.isVeg} />
                    <Text style={styles.name}>{dish.name}</Text>
                  </View>
                  {dish.description ? (
                    <Text style={styles.description} numberOfLines={1}>
                      {dish.description}
                    </Text>
                  ) : null}
                </View>
                <View style={styles.rowEnd}>
                  <Text style={styles.included}>Included</Text>
                  {dish.price > 0 ? (
                    <Text style={styles.price}>{formatMoney(dish.price)}</Text>
                  ) : null}
                </View>
              </Checkbox>
            );
          })
        )}
      </ScrollView>
      <SheetButtons
        submit={savingDishes ? 'Saving…' : 'Save Plan Menu'}
        onCancel={onCancel}
        onSubmit={onSave}
        disabled={saveDisabled}
        busy={savingDishes}
      />
    </Sheet>
  );
}

/**
 * A flexGrow of 0 keeps the scroll area from stretching when there are few dishes, so the buttons
 * stay close under the rows.
 */
const styles = StyleSheet.create({
  limit: { fontSize: 13, color: colors.muted },
  lock: {
    backgroundColor: '#fef2f2',
    borderColor: '#fca5a5',
    borderWidth: 1,
    borderRadius: radius.sm,
    padding: spacing.sm,
  },
  lockText: { color: '#b91c1c', fontSize: 13, fontWeight: '600' },
  list: { flexGrow: 0 },
  listBody: { gap: spacing.sm, paddingVertical: spacing.xs },
  empty: { color: colors.muted, textAlign: 'center', paddingVertical: spacing.lg },
  text: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 14, fontWeight: '700', color: colors.text, flexShrink: 1 },
  description: { fontSize: 12, color: colors.muted },
  rowEnd: { alignItems: 'flex-end' },
  included: { fontSize: 12, fontWeight: '700', color: colors.success },
  price: { fontSize: 12, color: colors.muted },
});
