import { useEffect, useState } from 'react';

import { PATHS } from '@/rules';

import { cloudClient } from '@/foundation/cloud/cloudClient';
import { listenGuarded } from '@/foundation/cloud/listenGuarded';
import type { DocSnapshot } from '@/foundation/cloud/types';
import { useAuth } from '@/foundation/providers/AuthProvider';

import { type Order, readOrder } from './order';

export interface OrderState {
  order: Order | null;
  loading: boolean;
  error: string | null;
}

interface Held {
  /** The account the held order was read for; another account never sees it. */
  owner: string | null;
  /** The order id of the last answer; loading lasts until the current id has answered. */
  answered: string | null;
  order: Order | null;
  error: string | null;
}

const WAITING: OrderState = { order: null, loading: true, error: null };

/** One order, live. Stays loading while the order id or the signed-in account is missing. */
export function useOrder(orderId: string): OrderState {
  const { uid } = useAuth();
  const [held, setHeld] = useState<Held>({ owner: null, answered: null, order: null, error: null });

  useEffect(() => {
    if (!orderId || !uid) return undefined;
    return listenGuarded<DocSnapshot>(
      (next, fail) => cloudClient.db.listenDoc(`${PATHS.orders}/${orderId}`, next, fail),
      (snap) =>
        setHeld(
          snap.exists
            ? { owner: uid, answered: orderId, order: readOrder(snap.id, snap.data), error: null }
            : { owner: uid, answered: orderId, order: null, error: 'Order not found.' },
        ),
      (error) => {
        console.warn('Order listener error', error);
        setHeld((prev) => ({
          owner: uid,
          answered: orderId,
          order: prev.owner === uid ? prev.order : null,
          error: 'Could not load this order.',
        }));
      },
    );
  }, [orderId, uid]);

  if (!uid || held.owner !== uid) return WAITING;
  // A new order id under the same account keeps what is shown until its first answer.
  return { order: held.order, loading: held.answered !== orderId, error: held.error };
}
