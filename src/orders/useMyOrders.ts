/*
 * Keeps a live list of the signed-in customer's orders in component state. An effect opens a query
 * listener for the current uid, and each snapshot is parsed, sorted and stored together with that
 * uid. The hook compares this owner with the current uid before returning, because a render with a
 * new uid comes before the effect that replaces the listener.
 */
import { useEffect, useState } from 'react';

import { PATHS } from '@/rules';

import { cloudClient } from '@/foundation/cloud/cloudClient';
import { listenGuarded } from '@/foundation/cloud/listenGuarded';
import type { DocSnapshot } from '@/foundation/cloud/types';
import { useAuth } from '@/foundation/providers/AuthProvider';

import { type Order, readOrder, sortOrdersActiveFirst } from './order';

export interface MyOrdersState {
  orders: Order[];
  loading: boolean;
  error: string | null;
}

interface Held extends MyOrdersState {
  /**
   * The uid the orders were read for; null until the first answer or failure, so it matches no
   * signed-in account.
   */
  owner: string | null;
}

const NO_ORDERS: Order[] = [];
const WAITING: MyOrdersState = { orders: NO_ORDERS, loading: true, error: null };

/** Every order of the signed-in customer, live: active ones first, newest first within each group. */
export function useMyOrders(): MyOrdersState {
  const { uid } = useAuth();
  const [held, setHeld] = useState<Held>({ ...WAITING, owner: null });

  useEffect(() => {
    if (!uid) return undefined;
    // The returned function is the effect's cleanup: React calls it when uid changes or the
    // component unmounts.
    return listenGuarded<DocSnapshot[]>(
      (next, fail) =>
        cloudClient.db.listenQuery(
          PATHS.orders,
          { where: [['customerUid', '==', uid]], orderBy: [['createdAt', 'desc']] },
          next,
          fail,
        ),
      (docs) => {
        const orders = sortOrdersActiveFirst(docs.map((doc) => readOrder(doc.id, doc.data)));
        setHeld({ owner: uid, orders, error: null, loading: false });
      },
      (error) => {
        console.warn('Orders listener error', error);
        // Orders already held for this account stay beside the error. Another account's must be
        // replaced here, because owner becomes uid and the check at the end would let them
        // through.
        setHeld((prev) => ({
          owner: uid,
          orders: prev.owner === uid ? prev.orders : NO_ORDERS,
          error: 'Could not load your orders.',
          loading: false,
        }));
      },
    );
  }, [uid]);

  // Another account's orders are never shown, not even while the new listener's first answer is due.
  if (!uid || held.owner !== uid) return WAITING;
  return { orders: held.orders, loading: held.loading, error: held.error };
}
