// The daily dish choice: the working lists filled from the stored plan, a row's state against the
// per-meal limit, a tap's new list and the body a save sends.
import type { TiffinDishesRequest } from '@/foundation/api/requests';
import type { MealType } from '@/rules';

import type { TiffinSubscription } from '../types';

export interface DishLists {
  selectedDishIds: string[];
  lunchDishIds: string[];
  dinnerDishIds: string[];
}

export type DishTab = 'lunch' | 'dinner';

export const NO_DISHES: DishLists = { selectedDishIds: [], lunchDishIds: [], dinnerDishIds: [] };

/**
 * The working lists as the stored plan holds them. A meal without a list of its own takes the
 * general list; a meal emptied on purpose stays empty.
 */
export function refillDishes(
  sub: Pick<TiffinSubscription, 'selectedDishIds' | 'lunchDishIds' | 'dinnerDishIds'> | null,
): DishLists {
  if (!sub) return NO_DISHES;
  const general = sub.selectedDishIds;
  return {
    selectedDishIds: [...general],
    lunchDishIds: [...(sub.lunchDishIds ?? general)],
    dinnerDishIds: [...(sub.dinnerDishIds ?? general)],
  };
}

/** The list without the id when it holds it, else with the id at the end. */
export function toggledList(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

export interface DishRowState {
  chosen: boolean;
  disabled: boolean;
}

export function dishRowState(
  list: readonly string[],
  id: string,
  limit: number,
  locked: boolean,
): DishRowState {
  const chosen = list.includes(id);
  const blocked = !chosen && list.length >= limit;
  return { chosen, disabled: locked || blocked };
}

/** The list after a tap on a sheet row; an unchosen dish joins only below the limit. */
export function tappedRow(list: readonly string[], id: string, limit: number): string[] {
  if (list.includes(id)) return list.filter((x) => x !== id);
  return list.length < limit ? [...list, id] : [...list];
}

export function dishesSubtitle(selected: readonly string[]): string {
  return selected.length > 0
    ? `${selected.length} custom item(s) selected for your tiffin`
    : 'Standard Chef Thali (4 Roti + Dal / Sabzi + Rice + Salad)';
}

export type DishesBody = TiffinDishesRequest;

export function dishesBody(
  subscriptionId: string,
  mealType: MealType,
  single: readonly string[],
  working: DishLists,
  perMeal: { lunchDishIds?: readonly string[]; dinnerDishIds?: readonly string[] } = {},
): DishesBody {
  if (mealType === 'both') {
    return {
      action: 'update_dishes',
      subscriptionId,
      lunchDishIds: [...(perMeal.lunchDishIds ?? working.lunchDishIds)],
      dinnerDishIds: [...(perMeal.dinnerDishIds ?? working.dinnerDishIds)],
    };
  }
  return { action: 'update_dishes', subscriptionId, selectedDishIds: [...single] };
}

const idsOr = (value: unknown, fallback: readonly string[]): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [...fallback];

/**
 * The working lists after a successful save: the answer's lists where it carries them, the
 * current ones elsewhere. An empty answer still means the server stored the choice, so the
 * lists that were sent stand.
 */
export function savedDishes(answer: unknown, sent: DishesBody, working: DishLists): DishLists {
  if (answer === null || typeof answer !== 'object') {
    if ('selectedDishIds' in sent)
      return { ...working, selectedDishIds: [...sent.selectedDishIds] };
    return {
      selectedDishIds: [...new Set([...sent.lunchDishIds, ...sent.dinnerDishIds])],
      lunchDishIds: [...sent.lunchDishIds],
      dinnerDishIds: [...sent.dinnerDishIds],
    };
  }
  const a = answer as Record<string, unknown>;
  return {
    selectedDishIds: idsOr(a.selectedDishIds, working.selectedDishIds),
    lunchDishIds: idsOr(a.lunchDishIds, working.lunchDishIds),
    dinnerDishIds: idsOr(a.dinnerDishIds, working.dinnerDishIds),
  };
}
