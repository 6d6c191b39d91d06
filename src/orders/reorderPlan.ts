// Which dishes of a past order can go back into the cart today, and why the rest can't.
import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import { isMenuItemAvailable, isTiffinItem, istDayKey } from '@/rules';

import type { OrderItem } from '@/shared';

export interface ReorderPlan {
  toAdd: { item: MenuItem; qty: number }[];
  soldOut: string[];
  unavailable: string[];
}

/** What reordering reads of one line of a past order. */
export type ReorderLine = Pick<OrderItem, 'menuItemId' | 'name' | 'qty'>;

/** Where one line of a past order stands on today's menu. */
export type LineStanding =
  | { kind: 'tiffin' | 'soldOut' | 'unavailable'; name: string }
  | { kind: 'available'; name: string; dish: MenuItem; qty: number };

export function lineStanding(
  line: ReorderLine,
  menuById: ReadonlyMap<string, MenuItem>,
  dayKey: string,
): LineStanding {
  const { name } = line;
  const dish = menuById.get(line.menuItemId);
  if (dish && isTiffinItem(dish)) return { kind: 'tiffin', name };
  if (dish && isMenuItemAvailable(dish, dayKey)) {
    // A stored line without a readable quantity still stands for one dish ordered.
    return { kind: 'available', name, dish, qty: Math.max(1, line.qty) };
  }
  if (dish && dish.available) return { kind: 'soldOut', name };
  return { kind: 'unavailable', name };
}

export function planReorder(
  items: readonly ReorderLine[],
  menuById: ReadonlyMap<string, MenuItem>,
  dayKey: string = istDayKey(Date.now()),
): ReorderPlan {
  const plan: ReorderPlan = { toAdd: [], soldOut: [], unavailable: [] };
  for (const item of items) {
    const line = lineStanding(item, menuById, dayKey);
    if (line.kind === 'available') plan.toAdd.push({ item: line.dish, qty: line.qty });
    else if (line.kind === 'soldOut') plan.soldOut.push(line.name);
    else if (line.kind === 'tiffin') plan.unavailable.push(`${line.name} (Tiffin Service only)`);
    else plan.unavailable.push(line.name);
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
