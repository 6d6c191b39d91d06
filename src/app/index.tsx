import { TitleOnlyScreen } from '@/foundation/ui/TitleOnlyScreen';

export default function MenuRoute() {
  return <TitleOnlyScreen title="Menu" />;
}
