import { PATHS } from '@/rules';

import { useLiveDoc } from '@/foundation/cloud/useLive';
import { useAuth } from '@/foundation/providers/AuthProvider';

import { type Order, readOrder } from '@/shared';

export interface OrderState {
  order: Order | null;
  loading: boolean;
  error: string | null;
}

interface Answer {
  order: Order | null;
  missing: boolean;
}

const NOTHING: Answer = { order: null, missing: false };
const NOTHING_FOUND: Answer = { order: null, missing: true };
const accountOf = (key: string) => key.slice(0, key.indexOf('\n'));

/** One order, live. Stays loading while the order id or the signed-in account is missing. */
export function useOrder(orderId: string): OrderState {
  const { uid } = useAuth();
  const live = useLiveDoc<Answer>(
    orderId && uid ? `${uid}\n${orderId}` : null,
    `${PATHS.orders}/${orderId}`,
    (snap) =>
      snap.exists ? { order: readOrder(snap.id, snap.data), missing: false } : NOTHING_FOUND,
    NOTHING,
    {
      warning: 'Order listener error',
      // A new order id under the same account keeps what is shown until its first answer.
      carriesOver: (held, key) => accountOf(held) === accountOf(key),
    },
  );
  if (!live.ready) return { order: live.data.order, loading: true, error: null };
  if (live.failed)
    return { order: live.data.order, loading: false, error: 'Could not load this order.' };
  return {
    order: live.data.order,
    loading: false,
    error: live.data.missing ? 'Order not found.' : null,
  };
}
