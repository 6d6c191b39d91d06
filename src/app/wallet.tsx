import { TitleOnlyScreen } from '@/foundation/ui/TitleOnlyScreen';

export default function WalletRoute() {
  return <TitleOnlyScreen title="My Wallet" />;
}
