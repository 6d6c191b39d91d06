/*
 * Serves the orders route by re-exporting the screen as the default export expo-router renders.
 */
import { OrdersScreen } from '@/orders/OrdersScreen';

export default OrdersScreen;
