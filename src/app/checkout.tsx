import { TitleOnlyScreen } from '@/foundation/ui/TitleOnlyScreen';

export default function CheckoutRoute() {
  return <TitleOnlyScreen title="Checkout" />;
}
