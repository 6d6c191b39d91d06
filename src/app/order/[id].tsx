/*
 * Makes OrderScreen itself the route component, with no wrapper between.
 */
import { OrderScreen } from '@/orders/OrderScreen';

export default OrderScreen;
