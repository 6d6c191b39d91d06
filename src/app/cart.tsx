import { TitleOnlyScreen } from '@/foundation/ui/TitleOnlyScreen';

export default function CartRoute() {
  return <TitleOnlyScreen title="Your cart" />;
}
