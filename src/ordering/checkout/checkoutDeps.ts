// The services of other parts of the app that checkout uses, gathered in one place.
export { useAuth } from '@/foundation/providers/AuthProvider';
export { useStoreData } from '@/foundation/providers/StoreDataProvider';
export { useCart } from '@/foundation/stores/cartStore';
export { loadProfile, saveProfile } from '@/foundation/profile/profileCache';
export { verifiedPhoneFromUser } from '@/foundation/providers/verifiedPhone';
export { getPushToken } from '@/foundation/push/pushToken';
export { recordBreadcrumb, recordError } from '@/foundation/telemetry/telemetry';
export { openUrl, openAppSettings } from '@/foundation/device/linking';
export {
  AddressBookModal,
  getCurrentLocation,
  loadAddresses,
  MAX_ADDRESSES,
  saveAddress,
  useAddresses,
  type LocationPoint,
  type SavedAddress,
} from '@/account/addresses';
export { MobileAuthModal } from '@/account/auth/MobileAuthModal';
export { useWallet } from '@/account/wallet';
export { fssaiOf } from '@/account/legal/legalDocs';
export { createOrder, friendlyError, ApiRequestError } from '@/foundation/api/apiClient';
export { useCartView, type CartViewLine } from '@/ordering/cart/useCartView';
export {
  couponBlockReason,
  couponRejectionReason,
  payableWithoutCoupon,
} from '@/ordering/cart/coupons';
