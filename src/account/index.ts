// The account's public names: what the other features use of it. Its sheets load on their first
// opening, and the sign-in gate when it is first drawn, so a screen that holds one keeps its
// modules out of its own start (a signed-in start never draws the gate).
import { lazyComponent, lazySheet } from '@/foundation/ui/lazySheet';

type AuthSheet = typeof import('./auth/MobileAuthModal');
type AddressSheet = typeof import('./addresses/AddressBookModal');
type ShareSheet = typeof import('./referral/ShareAppModal');
type SignInGate = typeof import('./auth/GoogleSignInGate');

/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first opening */
export const MobileAuthModal = lazySheet(
  () => (require('./auth/MobileAuthModal') as AuthSheet).MobileAuthModal,
);
export const AddressBookModal = lazySheet(
  () => (require('./addresses/AddressBookModal') as AddressSheet).AddressBookModal,
);
export const ShareAppModal = lazySheet(
  () => (require('./referral/ShareAppModal') as ShareSheet).ShareAppModal,
);
export const GoogleSignInGate = lazyComponent(
  () => (require('./auth/GoogleSignInGate') as SignInGate).GoogleSignInGate,
);
/* eslint-enable @typescript-eslint/no-require-imports */

export {
  defaultAddressOf,
  loadAddresses,
  MAX_ADDRESSES,
  removeAddressBook,
  saveAddress,
  storageKey,
  type AddressTag,
  type LocationPoint,
  type SavedAddress,
} from './addresses/addressStore';
export { useAddresses } from './addresses/useAddresses';
export { fssaiOf, type LegalDocKey } from './legal/legalDocs';
export { LegalLinks } from './legal/LegalLinks';
export { verifyForWelcomeShortText, welcomeBonusPending } from './referral/referralTexts';
export { useWallet } from './wallet/useWallet';
export type { Wallet } from './wallet/walletDocs';
