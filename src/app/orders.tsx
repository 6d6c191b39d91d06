/*
 * Serves /orders with a screen that is given only a title.
 */
import { TitleOnlyScreen } from '@/foundation/ui/TitleOnlyScreen';

export default function OrdersRoute() {
  return <TitleOnlyScreen title="My orders" />;
}
