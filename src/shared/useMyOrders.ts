import { PATHS } from '@/rules';

import { useLiveQuery } from '@/foundation/cloud/useLive';
import { useAuth } from '@/foundation/providers/AuthProvider';

import { type Order, readOrder, sortOrdersActiveFirst } from './order';

export interface MyOrdersState {
  orders: Order[];
  loading: boolean;
  error: string | null;
}

const NO_ORDERS: Order[] = [];

/** Every order of the signed-in customer, live: active ones first, newest first within each group. */
export function useMyOrders(): MyOrdersState {
  const { uid } = useAuth();
  // Another account's orders are never shown, not even while the new listener's first answer is due.
  const live = useLiveQuery<Order[]>(
    uid || null,
    PATHS.orders,
    { where: [['customerUid', '==', uid]], orderBy: [['createdAt', 'desc']] },
    (docs) => sortOrdersActiveFirst(docs.map((doc) => readOrder(doc.id, doc.data))),
    NO_ORDERS,
    { warning: 'Orders listener error' },
  );
  return {
    orders: live.data,
    loading: !live.ready,
    error: live.failed ? 'Could not load your orders.' : null,
  };
}
