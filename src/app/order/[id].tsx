import { TitleOnlyScreen } from '@/foundation/ui/TitleOnlyScreen';

export default function OrderRoute() {
  return <TitleOnlyScreen title="Order" />;
}
