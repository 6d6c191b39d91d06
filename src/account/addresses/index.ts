export {
  defaultAddressOf,
  deleteAddress,
  LIMIT_TEXT,
  loadAddresses,
  MAX_ADDRESSES,
  saveAddress,
  setDefaultAddress,
  storageKey,
  TAG_REQUIRED_TEXT,
  type AddressInput,
  type AddressSaveResult,
  type AddressTag,
  type LocationPoint,
  type SavedAddress,
} from './addressStore';
export { useAddresses, type AddressesState } from './useAddresses';
export { AddressBookModal, type AddressBookModalProps } from './AddressBookModal';
export { getCurrentLocation, type LocationResult } from '@/foundation/device/location';
