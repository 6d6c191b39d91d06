// Putting a past order, or one of its dishes, back into the cart.
import { router } from 'expo-router';

import { useCart } from '@/foundation/stores/cartStore';
import { notice } from '@/foundation/ui';
import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import { isMenuItemAvailable, isTiffinItem, istDayKey } from '@/rules';

import { record, text } from './orderView';
import { planReorder, skippedReason } from './reorderPlan';

export { planReorder, skippedReason } from './reorderPlan';

type MenuById = ReadonlyMap<string, MenuItem>;

export function orderAgain(
  order: { items?: unknown },
  menuById: MenuById,
  menuLoaded: boolean,
): void {
  if (!menuLoaded) {
    notice('Menu is still loading', 'Please try again in a moment.');
    return;
  }
  const plan = planReorder(order.items, menuById, istDayKey(Date.now()));
  const reason = skippedReason(plan.soldOut, plan.unavailable);
  if (plan.toAdd.length === 0) {
    notice(
      'Not available right now',
      plan.soldOut.length > 0
        ? `${reason}. Take a look at the menu for something else!`
        : 'None of the dishes from this order are available at the moment. Take a look at the menu for something else!',
    );
    return;
  }
  useCart.getState().addMany(plan.toAdd);
  router.push('/cart');
  if (reason) notice('Some items were skipped', `${reason}, so we added the rest of your order.`);
}

export function reorderSingleItem(item: unknown, menuById: MenuById, menuLoaded: boolean): void {
  if (!menuLoaded) {
    notice('Menu is loading', 'Please try again in a moment.');
    return;
  }
  const entry = record(item);
  const name = text(entry.name);
  const dish = menuById.get(text(entry.menuItemId));
  if (dish && isTiffinItem(dish)) {
    notice('Tiffin Service Exclusive', `"${name}" is only available under the Tiffin Service tab.`);
  } else if (dish && isMenuItemAvailable(dish, istDayKey(Date.now()))) {
    useCart.getState().add(dish);
    router.push('/cart');
  } else if (dish && dish.available) {
    notice('Sold out for today', `"${name}" is sold out for today. Please check back tomorrow.`);
  } else {
    notice('Not available right now', `"${name}" is currently not available on the menu.`);
  }
}
