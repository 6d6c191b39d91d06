import { useEffect } from 'react';

import { PATHS } from '@/rules';

import { initWalletApi } from '@/foundation/api/apiClient';
import { useLiveDoc, useLiveQuery } from '@/foundation/cloud/useLive';
import { useAuth } from '@/foundation/providers/AuthProvider';

import { docWithId, sortPassbook, type Wallet, type WalletTransaction } from './walletDocs';

export const PASSBOOK_LIMIT = 100;

export interface WalletState {
  wallet: Wallet | null;
  transactions: WalletTransaction[];
  loading: boolean;
  /** Until the passbook's first answer (or its failure) for this account. */
  passbookLoading: boolean;
}

const NO_ENTRIES: WalletTransaction[] = [];

/**
 * The account's wallet and newest passbook entries, live; asks the server to set the wallet up
 * or bring it up to date whenever the account or its verified phone changes.
 */
export function useWallet(uid: string | null | undefined): WalletState {
  const { phone } = useAuth();
  const account = uid ?? '';

  useEffect(() => {
    if (!account) return;
    initWalletApi().catch((error: unknown) => {
      console.warn('Error initializing wallet via backend API:', error);
    });
  }, [account, phone]);

  // Until the listeners of a new account answer, nothing of the previous one shows.
  const wallet = useLiveDoc<Wallet | null>(
    account || null,
    `${PATHS.wallets}/${account}`,
    (snap) => (snap.exists ? docWithId(snap) : null),
    null,
    { warning: 'Wallet listener error:' },
  );
  const passbook = useLiveQuery<WalletTransaction[]>(
    account || null,
    PATHS.walletTransactions,
    { where: [['userId', '==', account]], orderBy: [['date', 'desc']], limit: PASSBOOK_LIMIT },
    (docs) => sortPassbook(docs.map(docWithId)),
    NO_ENTRIES,
    { warning: 'Transactions listener error:' },
  );

  if (!account) {
    return { wallet: null, transactions: NO_ENTRIES, loading: false, passbookLoading: false };
  }
  return {
    wallet: wallet.data,
    transactions: passbook.data,
    loading: !wallet.ready,
    passbookLoading: !passbook.ready,
  };
}
