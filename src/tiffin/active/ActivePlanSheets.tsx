// The running plan's three sheets, mounted beside the tiffin screen's page.
import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import type { TiffinSettings } from '@/rules';

import type { TiffinSubscription } from '../types';
import { MultiDayPauseModal } from './MultiDayPauseModal';
import { PlanAddressSheet } from './PlanAddressSheet';
import { TiffinDishesModal } from './TiffinDishesModal';
import type { ActivePlan } from './useActivePlan';

/**
 * Keeps no state itself: open flags, drafts and handlers come from the plan object, so the page
 * and the sheets work on the same values. The vacation confirm and the dish save are started with
 * void, so this component doesn't wait for them; progress reaches the sheets through the pausing
 * and saving flags.
 */
export function ActivePlanSheets({
  plan,
  current,
  tiffinDishes,
  tiffinSettings,
  nowMs,
}: {
  plan: ActivePlan;
  /**
   * May be null, and is handed on as it is, since the vacation sheet accepts a null subscription.
   */
  current: TiffinSubscription | null;
  tiffinDishes: readonly MenuItem[];
  tiffinSettings: Partial<TiffinSettings> | null | undefined;
  nowMs: number;
}) {
  const { dishes, vacation } = plan;
  // Called in two steps: the key is fixed first, the ids arrive later from the sheet. The updater
  // copies the lists it is given and replaces one key, so setList('lunchDishIds')(['a']) leaves
  // the dinner and shared lists as they were.
  const setList = (key: 'selectedDishIds' | 'lunchDishIds' | 'dinnerDishIds') => (ids: string[]) =>
    dishes.setLists((lists) => ({ ...lists, [key]: ids }));
  // Without a pause state the options become an empty list, and the vacation sheet then shows its
  // message that no day is available.
  return (
    <>
      <PlanAddressSheet address={plan.address} />
      <MultiDayPauseModal
        visible={vacation.open}
        mealType={dishes.mealType}
        subscription={current}
        multiPauseSlot={vacation.slot}
        setMultiPauseSlot={vacation.setSlot}
        multiPauseDates={vacation.dates}
        setMultiPauseDates={vacation.setDates}
        options={plan.pause.state?.pausableDays ?? []}
        nowMs={nowMs}
        tiffinSettings={tiffinSettings}
        pausing={plan.pause.pausing}
        onClose={vacation.close}
        onConfirm={(dates, slot) => void vacation.confirm(dates, slot)}
      />
      <TiffinDishesModal
        visible={dishes.open}
        tiffinDishes={tiffinDishes}
        selectedDishIds={dishes.lists.selectedDishIds}
        setSelectedDishIds={setList('selectedDishIds')}
        lunchDishIds={dishes.lists.lunchDishIds}
        setLunchDishIds={setList('lunchDishIds')}
        dinnerDishIds={dishes.lists.dinnerDishIds}
        setDinnerDishIds={setList('dinnerDishIds')}
        mealType={dishes.mealType}
        dishTab={dishes.tab}
        setDishTab={dishes.setTab}
        maxDishesPerMeal={dishes.maxDishesPerMeal}
        cutoffLocked={dishes.lock.locked}
        cutoffDeadlineMs={dishes.lock.deadlineMs}
        savingDishes={dishes.saving}
        onCancel={dishes.cancel}
        onSave={() => void dishes.save()}
      />
    </>
  );
}
