/*
 * Serves /checkout with CheckoutScreen and passes it no props.
 */
import { CheckoutScreen } from '@/ordering/checkout/CheckoutScreen';

export default function CheckoutRoute() {
  return <CheckoutScreen />;
}
