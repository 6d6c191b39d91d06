import { useCallback, useEffect, useRef, useState } from 'react';

import {
  type AddressInput,
  type AddressSaveResult,
  defaultAddressOf,
  deleteAddress,
  loadAddresses,
  MAX_ADDRESSES,
  type SavedAddress,
  saveAddress,
  setDefaultAddress,
  storageKey,
} from './addressStore';

export interface AddressesState {
  addresses: SavedAddress[];
  defaultAddress: SavedAddress | null;
  canAddMore: boolean;
  reload: () => Promise<SavedAddress[]>;
  addOrUpdate: (input: AddressInput) => Promise<AddressSaveResult>;
  remove: (entryId: string) => Promise<SavedAddress[]>;
  makeDefault: (entryId: string) => Promise<SavedAddress[]>;
}

const EMPTY: SavedAddress[] = [];

/**
 * One holder's copy of a user's address book. Each holder loads on its own; a change made
 * through another holder shows here after this one loads again.
 */
export function useAddresses(userId: string | null | undefined): AddressesState {
  const user = userId ? userId : null;
  const key = storageKey(user);
  const [held, setHeld] = useState<{ key: string; list: SavedAddress[] }>({ key: '', list: EMPTY });
  // The key whose answers may still land: answers for a previous user, or after unmount, are dropped.
  const liveKey = useRef<string | null>(null);

  useEffect(() => {
    liveKey.current = key;
    void loadAddresses(user).then((list) => {
      if (liveKey.current === key) setHeld({ key, list });
    });
    return () => {
      liveKey.current = null;
    };
  }, [key, user]);

  const take = useCallback(
    (list: SavedAddress[]) => {
      if (liveKey.current === key) setHeld({ key, list });
      return list;
    },
    [key],
  );

  const reload = useCallback(() => loadAddresses(user).then(take), [user, take]);
  const addOrUpdate = useCallback(
    async (input: AddressInput) => {
      const result = await saveAddress(input, user);
      if (result.ok) take(result.addresses);
      return result;
    },
    [user, take],
  );
  const remove = useCallback(
    (entryId: string) => deleteAddress(entryId, user).then(take),
    [user, take],
  );
  const makeDefault = useCallback(
    (entryId: string) => setDefaultAddress(entryId, user).then(take),
    [user, take],
  );

  // Another user's book never shows, not even until the new one has loaded.
  const addresses = held.key === key ? held.list : EMPTY;
  return {
    addresses,
    defaultAddress: defaultAddressOf(addresses),
    canAddMore: addresses.length < MAX_ADDRESSES,
    reload,
    addOrUpdate,
    remove,
    makeDefault,
  };
}
