import { TitleOnlyScreen } from '@/foundation/ui/TitleOnlyScreen';

export default function AccountRoute() {
  return <TitleOnlyScreen title="My Account" />;
}
