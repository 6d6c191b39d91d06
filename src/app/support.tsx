import { TitleOnlyScreen } from '@/foundation/ui/TitleOnlyScreen';

export default function SupportRoute() {
  return <TitleOnlyScreen title="Customer Support" />;
}
