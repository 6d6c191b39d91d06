import { TitleOnlyScreen } from '@/foundation/ui/TitleOnlyScreen';

export default function ReviewRoute() {
  return <TitleOnlyScreen title="Rate your order" />;
}
