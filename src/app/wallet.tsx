/*
 * Serves /wallet with WalletScreen and passes it no props.
 */
import { WalletScreen } from '@/account/wallet/WalletScreen';

export default function WalletRoute() {
  return <WalletScreen />;
}
