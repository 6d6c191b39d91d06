import { useEffect, useState } from 'react';

import { PATHS } from '@/rules';

import { cloudClient } from '@/foundation/cloud/cloudClient';
import { listenGuarded } from '@/foundation/cloud/listenGuarded';
import type { DocSnapshot } from '@/foundation/cloud/types';

import { pinText, type Order } from './order';

type PinOrder = Pick<Order, 'id' | 'deliveryPinRequired' | 'deliveryOtp'>;

/** The delivery PIN to show for an order: its PIN document while one is required, else the order's own. */
export function useDeliveryPin(order: PinOrder | null | undefined): string | null {
  const orderId = order?.id ?? '';
  const required = order?.deliveryPinRequired === true;
  const key = `${required ? 'pin' : 'none'}:${orderId}`;
  // The held PIN is tagged with the (order, requirement) pair it was read for, so a change of
  // either drops it in the same render.
  const [held, setHeld] = useState<{ key: string; pin: string | null }>({ key: '', pin: null });

  useEffect(() => {
    if (!orderId || !required) return undefined;
    return listenGuarded<DocSnapshot>(
      (next, fail) => cloudClient.db.listenDoc(`${PATHS.orderPins}/${orderId}`, next, fail),
      (snap) => setHeld({ key, pin: snap.exists ? pinText(snap.data?.pin) : null }),
      (error) => console.warn('Delivery PIN listener error', error),
    );
  }, [orderId, required, key]);

  const pin = held.key === key ? held.pin : null;
  return pin ?? order?.deliveryOtp ?? null;
}
