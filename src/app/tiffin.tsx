import { TitleOnlyScreen } from '@/foundation/ui/TitleOnlyScreen';

export default function TiffinRoute() {
  return <TitleOnlyScreen title="Tiffin Service" />;
}
