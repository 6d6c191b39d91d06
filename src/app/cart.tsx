/*
 * Serves /cart with CartScreen and passes it no props.
 */
import { CartScreen } from '@/ordering/cart/CartScreen';

export default function CartRoute() {
  return <CartScreen />;
}
