import { TitleOnlyScreen } from '@/foundation/ui/TitleOnlyScreen';

export default function ConsentRoute() {
  return <TitleOnlyScreen title="Your privacy" />;
}
