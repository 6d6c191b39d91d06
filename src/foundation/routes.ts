import type { NativeStackNavigationOptions } from 'expo-router';

export interface RouteEntry {
  name: string;
  options: NativeStackNavigationOptions;
}

/** The screen stack, in order of declaration. Screens may replace their title at run time. */
export const ROUTES: readonly RouteEntry[] = [
  { name: 'index', options: { title: 'Menu', headerShown: false } },
  { name: 'account', options: { title: 'My Account' } },
  { name: 'cart', options: { title: 'Your cart' } },
  { name: 'checkout', options: { title: 'Checkout' } },
  { name: 'orders', options: { title: 'My orders' } },
  { name: 'wallet', options: { title: 'My Wallet' } },
  { name: 'tiffin', options: { title: 'Tiffin Service' } },
  { name: 'support', options: { title: 'Customer Support' } },
  {
    name: 'consent',
    options: { title: 'Your privacy', headerShown: false, gestureEnabled: false },
  },
  { name: 'legal/[doc]', options: { title: 'Policies' } },
  { name: 'order/[id]', options: { title: 'Order' } },
  { name: 'dish/[id]', options: { title: 'Dish' } },
  { name: 'review/[orderId]', options: { title: 'Rate your order', presentation: 'modal' } },
  { name: '+not-found', options: { title: 'Page not found' } },
];

/** Screen name reported for a path: one-order, one-dish and one-review paths lose their id. */
export function screenNameForPath(path: string): string {
  const name = path
    .replace(/^\/order\/[^/]+/, '/order/[id]')
    .replace(/^\/dish\/[^/]+/, '/dish/[id]')
    .replace(/^\/review\/[^/]+/, '/review/[orderId]');
  return name === '' ? '/' : name;
}
