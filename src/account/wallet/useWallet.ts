import { useEffect, useState } from 'react';

import { PATHS } from '@/rules';

import { initWalletApi } from '@/foundation/api/apiClient';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { listenGuarded } from '@/foundation/cloud/listenGuarded';
import type { DocSnapshot } from '@/foundation/cloud/types';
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

interface Held extends Omit<WalletState, 'loading' | 'passbookLoading'> {
  owner: string;
  /** Whether the wallet document of `owner` has answered yet. */
  answered: boolean;
  passbookAnswered: boolean;
}

const NO_ENTRIES: WalletTransaction[] = [];

/**
 * The account's wallet and newest passbook entries, live; asks the server to set the wallet up
 * or bring it up to date whenever the account or its verified phone changes.
 */
export function useWallet(uid: string | null | undefined): WalletState {
  const { phone } = useAuth();
  const account = uid ?? '';
  const [held, setHeld] = useState<Held>({
    owner: '',
    wallet: null,
    transactions: NO_ENTRIES,
    answered: false,
    passbookAnswered: false,
  });

  useEffect(() => {
    if (!account) return;
    initWalletApi().catch((error: unknown) => {
      console.warn('Error initializing wallet via backend API:', error);
    });
  }, [account, phone]);

  useEffect(() => {
    if (!account) return undefined;
    // The first answer for an account starts from nothing, so another account's data never mixes in.
    const update = (change: Partial<Held>) => {
      setHeld((prev) => ({
        ...(prev.owner === account
          ? prev
          : { wallet: null, transactions: NO_ENTRIES, answered: false, passbookAnswered: false }),
        ...change,
        owner: account,
      }));
    };
    const stops = [
      listenGuarded<DocSnapshot>(
        (next, fail) => cloudClient.db.listenDoc(`${PATHS.wallets}/${account}`, next, fail),
        (snap) =>
          update(snap.exists ? { wallet: docWithId(snap), answered: true } : { answered: true }),
        (error) => {
          console.warn('Wallet listener error:', error);
          update({ answered: true });
        },
      ),
      listenGuarded<DocSnapshot[]>(
        (next, fail) =>
          cloudClient.db.listenQuery(
            PATHS.walletTransactions,
            {
              where: [['userId', '==', account]],
              orderBy: [['date', 'desc']],
              limit: PASSBOOK_LIMIT,
            },
            next,
            fail,
          ),
        (docs) =>
          update({ transactions: sortPassbook(docs.map(docWithId)), passbookAnswered: true }),
        (error) => {
          console.warn('Transactions listener error:', error);
          update({ passbookAnswered: true });
        },
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }, [account]);

  if (!account) {
    return { wallet: null, transactions: NO_ENTRIES, loading: false, passbookLoading: false };
  }
  // Until the listeners of a new account answer, nothing of the previous one shows.
  if (held.owner !== account) {
    return { wallet: null, transactions: NO_ENTRIES, loading: true, passbookLoading: true };
  }
  return {
    wallet: held.wallet,
    transactions: held.transactions,
    loading: !held.answered,
    passbookLoading: !held.passbookAnswered,
  };
}
