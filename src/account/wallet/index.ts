export { applyReferralCode } from './applyReferralCode';
export { PASSBOOK_LIMIT, useWallet, type WalletState } from './useWallet';
export { useMyReferrals, type ReferralsState } from './useMyReferrals';
export {
  sortPassbook,
  storedTimeMillis,
  type Referral,
  type Wallet,
  type WalletTransaction,
} from './walletDocs';
