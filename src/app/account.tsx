/*
 * Serves /account with AccountScreen, which gets no props here.
 */
import { AccountScreen } from '@/account/AccountScreen';

export default function AccountRoute() {
  return <AccountScreen />;
}
