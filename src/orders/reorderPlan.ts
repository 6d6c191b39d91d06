// Which dishes of a past order can go back into the cart today, and why the rest can't.
import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import { isMenuItemAvailable, isTiffinItem, istDayKey } from '@/rules';

import { amount, record, text } from './orderView';

export interface ReorderPlan {
  toAdd: { item: MenuItem; qty: number }[];
  soldOut: string[];
  unavailable: string[];
}

export function planReorder(
  items: unknown,
  menuById: ReadonlyMap<string, MenuItem>,
  dayKey: string = istDayKey(Date.now()),
): ReorderPlan {
  const plan: ReorderPlan = { toAdd: [], soldOut: [], unavailable: [] };
  for (const raw of Array.isArray(items) ? items : []) {
    const entry = record(raw);
    const name = text(entry.name);
    const dish = menuById.get(text(entry.menuItemId));
    if (dish && isTiffinItem(dish)) plan.unavailable.push(`${name} (Tiffin Service only)`);
    else if (dish && isMenuItemAvailable(dish, dayKey))
      plan.toAdd.push({ item: dish, qty: amount(entry.qty) });
    else if (dish && dish.available) plan.soldOut.push(name);
    else plan.unavailable.push(name);
  }
  return plan;
}

function clause(names: string[], tail: string): string | null {
  if (names.length === 0) return null;
  return `${names.join(', ')} ${names.length === 1 ? 'is' : 'are'} ${tail}`;
}

export function skippedReason(soldOut: string[], unavailable: string[]): string {
  return [clause(soldOut, 'sold out for today'), clause(unavailable, 'not available right now')]
    .filter((c): c is string => c !== null)
    .join(' and ');
}
