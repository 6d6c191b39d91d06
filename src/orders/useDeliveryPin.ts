import { PATHS } from '@/rules';

import { useLiveDoc } from '@/foundation/cloud/useLive';

import { pinText, type Order } from '@/shared';

type PinOrder = Pick<Order, 'id' | 'deliveryPinRequired' | 'deliveryOtp'>;

/** The delivery PIN to show for an order: its PIN document while one is required, else the order's own. */
export function useDeliveryPin(order: PinOrder | null | undefined): string | null {
  const orderId = order?.id ?? '';
  const required = order?.deliveryPinRequired === true;
  // The PIN is read for one (order, requirement) pair, so a change of either drops it at once.
  const live = useLiveDoc<string | null>(
    orderId && required ? orderId : null,
    `${PATHS.orderPins}/${orderId}`,
    (snap) => (snap.exists ? pinText(snap.data?.pin) : null),
    null,
    { warning: 'Delivery PIN listener error' },
  );
  return live.data ?? order?.deliveryOtp ?? null;
}
