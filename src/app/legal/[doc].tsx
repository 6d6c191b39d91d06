import { TitleOnlyScreen } from '@/foundation/ui/TitleOnlyScreen';

export default function LegalRoute() {
  return <TitleOnlyScreen title="Policies" />;
}
