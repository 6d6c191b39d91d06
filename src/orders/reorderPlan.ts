// Which dishes of a past order can go back into the cart today, and why the rest can't.
import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import { isMenuItemAvailable, isTiffinItem, istDayKey } from '@/rules';

import { amount, record, text } from './orderView';

export interface ReorderPlan {
  toAdd: { item: MenuItem; qty: number }[];
  soldOut: string[];
  unavailable: string[];
}

/** Where one line of a past order stands on today's menu. */
export type LineStanding =
  | { kind: 'tiffin' | 'soldOut' | 'unavailable'; name: string }
  | { kind: 'available'; name: string; dish: MenuItem; qty: number };

export function lineStanding(
  line: unknown,
  menuById: ReadonlyMap<string, MenuItem>,
  dayKey: string,
): LineStanding {
  const entry = record(line);
  const name = text(entry.name);
  const dish = menuById.get(text(entry.menuItemId));
  if (dish && isTiffinItem(dish)) return { kind: 'tiffin', name };
  if (dish && isMenuItemAvailable(dish, dayKey)) {
    return { kind: 'available', name, dish, qty: amount(entry.qty) };
  }
  if (dish && dish.available) return { kind: 'soldOut', name };
  return { kind: 'unavailable', name };
}

export function planReorder(
  items: unknown,
  menuById: ReadonlyMap<string, MenuItem>,
  dayKey: string = istDayKey(Date.now()),
): ReorderPlan {
  const plan: ReorderPlan = { toAdd: [], soldOut: [], unavailable: [] };
  for (const raw of Array.isArray(items) ? items : []) {
    const line = lineStanding(raw, menuById, dayKey);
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
