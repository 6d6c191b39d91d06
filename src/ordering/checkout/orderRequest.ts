/*
 * Builds the body of a create-order call from the values the checkout screen holds. It copies,
 * trims and converts without validating, so the checks must have run before. Optional fields are
 * left out of the object when they have no value, while the nullable ones are sent as null. The
 * total goes through expectedTotalOf, so a confirmed price change counts only for the total it was
 * confirmed against.
 */
import type { CreateOrderRequest } from '@/foundation/api/requests';
import { INSTRUCTIONS_MAX, type DeliverySlot, type PaymentMethod } from '@/rules';

import type { PinPoint } from './checkoutRules';

export type { CreateOrderRequest };

type Customer = CreateOrderRequest['customer'];

export interface OrderRequestInput {
  lines: readonly { id: string; qty: number }[];
  name: string;
  /** The typed contact number, else the verified one. */
  deliveryPhone: string;
  /**
   * When null, the request carries neither verifiedPhone nor the separate deliveryPhone field, and
   * the number stands in customer.phone alone.
   */
  verifiedPhone: string | null;
  address: string;
  landmark: string;
  location: PinPoint | null;
  paymentMethod: PaymentMethod;
  pushToken: string | null;
  couponCode: string | null;
  slot: DeliverySlot | null;
  walletDiscount: number;
  useWallet: boolean;
  idempotencyKey: string;
  shownTotal: number;
  /**
   * A price change the customer accepted: `shown` is the total on screen at that moment, `server`
   * the one agreed to. With 29000 and 31000, the request expects 31000 until the shown total
   * moves.
   */
  priceAck: { shown: number; server: number } | null;
  instructions: string;
}

/** The total the customer agreed to: the server's after a confirmed change, while still current. */
export function expectedTotalOf(
  shownTotal: number,
  priceAck: { shown: number; server: number } | null,
): number {
  return priceAck && priceAck.shown === shownTotal ? priceAck.server : shownTotal;
}

export function buildOrderRequest(input: OrderRequestInput): CreateOrderRequest {
  const verified = input.verifiedPhone;
  // Trimmed before cutting, so leading blanks do not use up the allowed length. Blank text ends up
  // empty and the field is omitted.
  const instructions = input.instructions.trim().slice(0, INSTRUCTIONS_MAX);
  return {
    items: input.lines.map((l) => ({ menuItemId: l.id, qty: l.qty })),
    customer: {
      name: input.name.trim(),
      phone: input.deliveryPhone,
      // Optional fields are spread in, so each names its field on the request to stay checked.
      ...(verified ? ({ verifiedPhone: verified } satisfies Pick<Customer, 'verifiedPhone'>) : {}),
    },
    ...(verified && input.deliveryPhone !== verified
      ? ({ deliveryPhone: input.deliveryPhone } satisfies Pick<CreateOrderRequest, 'deliveryPhone'>)
      : {}),
    address: { line: input.address.trim(), landmark: input.landmark.trim() },
    location: input.location,
    paymentMethod: input.paymentMethod,
    pushToken: input.pushToken,
    couponCode: input.couponCode ? input.couponCode : null,
    scheduledFor: input.slot ? new Date(input.slot.startMs).toISOString() : null,
    scheduledSlot: input.slot ? input.slot.label : null,
    useWallet: input.useWallet && input.walletDiscount > 0,
    idempotencyKey: input.idempotencyKey,
    expectedTotal: expectedTotalOf(input.shownTotal, input.priceAck),
    ...(instructions !== ''
      ? ({ instructions } satisfies Pick<CreateOrderRequest, 'instructions'>)
      : {}),
  };
}
