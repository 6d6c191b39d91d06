// The kitchen, the riders and the bank as the staff and rider apps would act on an order:
// tests drive these directly, and the development build can let them run by themselves.
import { localBackend } from '@/foundation/cloud/local/localBackend';
import type { DocData } from '@/foundation/cloud/types';
import { PATHS, type OrderStatus } from '@/rules';

/** Every status but the one the customer's own order request sets. */
type Status = Exclude<OrderStatus, 'placed'>;

async function move(
  orderId: string,
  status: Status,
  extra: DocData = {},
  by = 'kitchen',
): Promise<void> {
  const path = `${PATHS.orders}/${orderId}`;
  await localBackend.admin.runTransaction(async (tx) => {
    const snap = await tx.get(path);
    if (!snap.exists || !snap.data) throw new Error(`No order ${orderId}`);
    const history = Array.isArray(snap.data.history) ? snap.data.history : [];
    const at = { seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 };
    tx.set(path, {
      ...snap.data,
      ...extra,
      status,
      history: [...history, { status, at, by }],
      updatedAt: at,
    });
  });
}

export const kitchen = {
  accept: (orderId: string, estimatedPrepMinutes = 25) =>
    move(orderId, 'accepted', { estimatedPrepMinutes }),
  startPreparing: (orderId: string) => move(orderId, 'preparing'),
  markPrepared: (orderId: string) => move(orderId, 'prepared'),
  cancel: (orderId: string, cancelReason = '', paymentStatus?: string) =>
    move(orderId, 'cancelled', paymentStatus ? { cancelReason, paymentStatus } : { cancelReason }),
  /** Staff confirm a UPI-QR screenshot, or a bank alert confirms an online payment. */
  confirmPayment: async (orderId: string) => {
    await localBackend.admin.setDoc(
      `${PATHS.orders}/${orderId}`,
      { paymentStatus: 'paid' },
      { merge: true },
    );
  },
};

export const rider = {
  pickUp: (orderId: string, assignedDelivery = { name: 'Ravi Kumar', phone: '9876500011' }) =>
    move(orderId, 'out_for_delivery', { assignedDelivery }, 'rider'),
  deliver: async (orderId: string, paymentStatus?: string) =>
    move(orderId, 'delivered', paymentStatus ? { paymentStatus } : {}, 'rider'),
  refuse: (orderId: string, reason = 'refused', note = '') =>
    move(orderId, 'refused', { refusal: { reason, note } }, 'rider'),
};

/** Delivery PIN as the server writes it; `required` also marks the order. */
export async function issueDeliveryPin(orderId: string, pin: string): Promise<void> {
  await localBackend.admin.setDoc(`${PATHS.orderPins}/${orderId}`, { pin });
  await localBackend.admin.setDoc(
    `${PATHS.orders}/${orderId}`,
    { deliveryPinRequired: true },
    { merge: true },
  );
}

const DEMO_STEPS: ((id: string) => Promise<void>)[] = [
  (id) => kitchen.accept(id),
  (id) => kitchen.startPreparing(id),
  (id) => kitchen.markPrepared(id),
  (id) => rider.pickUp(id),
  (id) => rider.deliver(id, 'cash_collected'),
];
const DEMO_NEXT: Record<string, number> = {
  placed: 0,
  accepted: 1,
  preparing: 2,
  prepared: 3,
  out_for_delivery: 4,
};

/**
 * Lets the local kitchen move every confirmed order one step each `stepMs`, so a newcomer sees an
 * order travel. Unpaid online orders wait for their payment. Returns the stop function.
 */
export function startDemoKitchen(stepMs = 20_000): () => void {
  const timer = setInterval(() => {
    void (async () => {
      const orders = await localBackend.admin.getDocs(PATHS.orders);
      for (const snap of orders) {
        const order = snap.data ?? {};
        const next = DEMO_NEXT[String(order.status)];
        const waitsForPayment =
          order.paymentMethod !== 'cod' &&
          order.paymentMethod !== 'upi_qr' &&
          order.paymentStatus !== 'paid';
        if (next === undefined || (order.status === 'placed' && waitsForPayment)) continue;
        await DEMO_STEPS[next]?.(snap.id).catch(() => undefined);
      }
    })();
  }, stepMs);
  return () => clearInterval(timer);
}
