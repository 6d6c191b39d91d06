// The services of other parts of the app that checkout uses, gathered in one place.
export { useAuth } from '@/foundation/providers/AuthProvider';
export { useStoreData } from '@/foundation/providers/StoreDataProvider';
export { useCart } from '@/foundation/stores/cartStore';
export { loadProfile, saveProfile } from '@/foundation/profile/profileCache';
export { verifiedPhoneFromUser } from '@/foundation/providers/verifiedPhone';
export { getPushToken } from '@/foundation/push/pushToken';
export { recordBreadcrumb, recordError } from '@/foundation/telemetry/telemetry';
export { openUrl, openAppSettings } from '@/foundation/device/linking';
export { getCurrentLocation } from '@/foundation/device/location';
export {
  AddressBookModal,
  fssaiOf,
  loadAddresses,
  MAX_ADDRESSES,
  MobileAuthModal,
  saveAddress,
  useAddresses,
  useWallet,
  type LocationPoint,
  type SavedAddress,
} from '@/account';
export { createOrder, friendlyError, ApiRequestError } from '@/foundation/api/apiClient';
export { useCartView, type CartViewLine } from '@/ordering/cart/useCartView';
export {
  couponBlockReason,
  couponRejectionReason,
  payableWithoutCoupon,
} from '@/ordering/cart/coupons';
