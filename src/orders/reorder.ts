// Putting a past order, or one of its dishes, back into the cart.
import { router } from 'expo-router';

import { useCart } from '@/foundation/stores/cartStore';
import { notice } from '@/foundation/ui';
import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import { istDayKey } from '@/rules';

import { lineStanding, planReorder, skippedReason, type ReorderLine } from './reorderPlan';

export { planReorder, skippedReason } from './reorderPlan';

type MenuById = ReadonlyMap<string, MenuItem>;

export function orderAgain(
  order: { items: readonly ReorderLine[] },
  menuById: MenuById,
  menuLoaded: boolean,
): void {
  // Before the menu has loaded, a lookup would find no dishes and report them all as unavailable,
  // so nothing is planned yet.
  if (!menuLoaded) {
    notice('Menu is still loading', 'Please try again in a moment.');
    return;
  }
  const plan = planReorder(order.items, menuById, istDayKey(Date.now()));
  // An empty string when nothing was skipped, which is what silences the last notice.
  const reason = skippedReason(plan.soldOut, plan.unavailable);
  // One sold-out dish is enough for the detailed reason, which names the unavailable ones too. An
  // order without items also ends here, with the general sentence.
  if (plan.toAdd.length === 0) {
    notice(
      'Not available right now',
      plan.soldOut.length > 0
        ? `${reason}. Take a look at the menu for something else!`
        : 'None of the dishes from this order are available at the moment. Take a look at the menu for something else!',
    );
    return;
  }
  // The cart is filled before its screen opens, and the notice about skipped dishes comes last,
  // once the rest has been added.
  useCart.getState().addMany(plan.toAdd);
  router.push('/cart');
  if (reason) notice('Some items were skipped', `${reason}, so we added the rest of your order.`);
}

export function reorderSingleItem(
  item: ReorderLine,
  menuById: MenuById,
  menuLoaded: boolean,
): void {
  if (!menuLoaded) {
    notice('Menu is loading', 'Please try again in a moment.');
    return;
  }
  // Uses the same classification as planReorder, so a dish has one standing whichever way it is
  // reordered.
  const line = lineStanding(item, menuById, istDayKey(Date.now()));
  if (line.kind === 'tiffin') {
    notice(
      'Tiffin Service Exclusive',
      `"${line.name}" is only available under the Tiffin Service tab.`,
    );
  } else if (line.kind === 'available') {
    // The quantity on `line` is left aside: this adds the dish once, whatever the past order held.
    useCart.getState().add(line.dish);
    router.push('/cart');
  } else if (line.kind === 'soldOut') {
    notice(
      'Sold out for today',
      `"${line.name}" is sold out for today. Please check back tomorrow.`,
    );
  } else {
    notice('Not available right now', `"${line.name}" is currently not available on the menu.`);
  }
}
