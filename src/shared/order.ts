// The order document as the app reads it. The server, the kitchen and the riders write it, so any
// field may be missing or of another type: `readOrder` checks every field once, here, and screens
// read typed values only.
import { dbTimestampMillis } from '@/foundation/cloud/timestamp';
import {
  ACTIVE_STATUSES,
  asRecord,
  formatClockTime,
  formatDayMonth,
  isRecord,
  type Known,
  memberOr,
  ORDER_STATUSES,
  storedNumberOr,
  storedText,
  type OrderStatus,
  PAYMENT_METHODS,
  PAYMENT_STATUSES,
  type PaymentMethod,
  type PaymentStatus,
  textOr,
  type TaxBreakdown,
} from '@/rules';

export interface OrderItem {
  menuItemId: string;
  /** The dish name as stored on the order. */
  name: string;
  /** Whole units; 0 when unreadable. */
  qty: number;
  unitPrice: number;
  lineTotal: number;
}

export interface OrderHistoryEntry {
  status: string;
  /** When, from any stored form (database timestamp, `{ seconds }`, milliseconds, date text). */
  at: number | null;
  /** The same instant, only when stored as a database timestamp. */
  stampedAt: number | null;
  by: string;
}

export interface OrderGateway {
  status: string;
  txnId: string;
  paymentMode: string;
  txnToken: string;
  orderId: string;
}

export interface OrderDirectUpi {
  vpa: string;
  upiIntentUrl: string;
  checkoutUrl: string;
}

export interface Order {
  id: string;
  orderNumber: number | null;
  customerUid: string;
  status: Known<OrderStatus>;
  /** The stored status text as it stands, also one outside the known eight; empty when not a text. */
  statusText: string;
  history: OrderHistoryEntry[];
  /** Database timestamps in milliseconds; null when absent or of another form. */
  createdAt: number | null;
  updatedAt: number | null;
  /** `reviewedAt` is set: the order was rated. */
  reviewed: boolean;
  paymentMethod: Known<PaymentMethod>;
  /** The stored payment method text as it stands; empty when not a text. */
  paymentMethodText: string;
  paymentStatus: Known<PaymentStatus>;
  /** The stored payment status text as it stands; empty when not a text. */
  paymentStatusText: string;
  cancelReason: string;
  paytm: OrderGateway;
  kavro: OrderDirectUpi;
  refusal: { reason: string; note: string };
  items: OrderItem[];
  subtotal: number;
  deliveryCharge: number;
  tax: TaxBreakdown | null;
  discount: { code: string; amount: number } | null;
  walletDiscount: number;
  walletRefunded: boolean;
  total: number;
  instructions: string;
  scheduledSlot: string;
  estimatedPrepMinutes: number;
  customer: { name: string; phone: string };
  address: { line: string; landmark: string };
  hasLocation: boolean;
  deliveryPinRequired: boolean;
  /** A delivery PIN kept on the order itself, as text. */
  deliveryOtp: string | null;
  assignedDelivery: { name: string; phone: string } | null;
}

/** Paise or minutes: a finite number, or a decimal text by its value; anything else 0. */
const amount = (value: unknown): number => storedNumberOr(value, 0);

function wholeCount(value: unknown): number {
  return Math.max(0, Math.floor(amount(value)));
}

function orderNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Any of the time forms the tracker accepts; 0 and unreadable texts count as no time. */
function anyTimeMillis(value: unknown): number | null {
  let ms: number | null;
  if (typeof value === 'number') ms = value;
  else if (typeof value === 'string') ms = value.trim() === '' ? null : Date.parse(value);
  else ms = dbTimestampMillis(value);
  return ms !== null && Number.isFinite(ms) && ms !== 0 ? ms : null;
}

/** A PIN field as text: a non-empty text as it stands, a number written out; anything else none. */
export function pinText(value: unknown): string | null {
  return storedText(value) || null;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function readItem(value: unknown): OrderItem | null {
  if (!isRecord(value)) return null;
  return {
    menuItemId: textOr(value.menuItemId),
    name: textOr(value.name),
    qty: wholeCount(value.qty),
    unitPrice: amount(value.unitPrice),
    lineTotal: amount(value.lineTotal),
  };
}

function readHistoryEntry(value: unknown): OrderHistoryEntry | null {
  if (!isRecord(value)) return null;
  return {
    status: textOr(value.status),
    at: anyTimeMillis(value.at),
    stampedAt: dbTimestampMillis(value.at),
    by: textOr(value.by),
  };
}

function readTax(value: unknown): TaxBreakdown | null {
  if (!isRecord(value)) return null;
  return {
    rate: amount(value.rate),
    inclusive: value.inclusive === true,
    taxable: amount(value.taxable),
    cgst: amount(value.cgst),
    sgst: amount(value.sgst),
    total: amount(value.total),
    gstin: textOr(value.gstin),
  };
}

function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((entry): entry is T => entry !== null);
}

/** One stored order with its document id as `id` (a stored `id` field is ignored). */
export function readOrder(id: string, data: unknown): Order {
  const d = asRecord(data);
  const paytm = asRecord(d.paytm);
  const kavro = asRecord(d.kavro);
  const refusal = asRecord(d.refusal);
  const customer = asRecord(d.customer);
  const address = asRecord(d.address);
  const discount = isRecord(d.discount) ? d.discount : null;
  const rider = isRecord(d.assignedDelivery) ? d.assignedDelivery : null;
  return {
    id,
    orderNumber: orderNumberOf(d.orderNumber),
    customerUid: textOr(d.customerUid),
    status: memberOr(ORDER_STATUSES, d.status),
    statusText: textOr(d.status),
    history: listOf(d.history, readHistoryEntry),
    createdAt: dbTimestampMillis(d.createdAt),
    updatedAt: dbTimestampMillis(d.updatedAt),
    reviewed: isSet(d.reviewedAt),
    paymentMethod: memberOr(PAYMENT_METHODS, d.paymentMethod),
    paymentMethodText: textOr(d.paymentMethod),
    paymentStatus: memberOr(PAYMENT_STATUSES, d.paymentStatus),
    paymentStatusText: textOr(d.paymentStatus),
    cancelReason: textOr(d.cancelReason),
    paytm: {
      status: textOr(paytm.status),
      txnId: textOr(paytm.txnId),
      paymentMode: textOr(paytm.paymentMode),
      txnToken: textOr(paytm.txnToken),
      orderId: textOr(paytm.orderId),
    },
    kavro: {
      vpa: textOr(kavro.vpa),
      upiIntentUrl: textOr(kavro.upiIntentUrl),
      checkoutUrl: textOr(kavro.checkoutUrl),
    },
    refusal: { reason: textOr(refusal.reason), note: textOr(refusal.note) },
    items: listOf(d.items, readItem),
    subtotal: amount(d.subtotal),
    deliveryCharge: amount(d.deliveryCharge),
    tax: readTax(d.tax),
    discount: discount ? { code: textOr(discount.code), amount: amount(discount.amount) } : null,
    walletDiscount: amount(d.walletDiscount),
    walletRefunded: d.walletRefunded === true,
    total: amount(d.total),
    instructions: textOr(d.instructions),
    scheduledSlot: textOr(d.scheduledSlot),
    estimatedPrepMinutes: amount(d.estimatedPrepMinutes),
    customer: { name: textOr(customer.name), phone: textOr(customer.phone) },
    address: { line: textOr(address.line), landmark: textOr(address.landmark) },
    hasLocation: isRecord(d.location),
    deliveryPinRequired: d.deliveryPinRequired === true,
    deliveryOtp: pinText(d.deliveryOtp),
    assignedDelivery: rider ? { name: textOr(rider.name), phone: textOr(rider.phone) } : null,
  };
}

/** "Order #1042", or "Order #" alone while the number is unknown. */
export function orderTitle(order: Pick<Order, 'orderNumber'>): string {
  return `Order #${order.orderNumber ?? ''}`;
}

export function isActiveOrder(order: Pick<Order, 'status'>): boolean {
  return (ACTIVE_STATUSES as readonly string[]).includes(order.status);
}

/** The order's creation time; an order without a readable one counts as created at `now`. */
export function orderMillisAt(order: Pick<Order, 'createdAt'>, now: number): number {
  return order.createdAt ?? now;
}

export function orderMillis(order: Pick<Order, 'createdAt'>): number {
  return orderMillisAt(order, Date.now());
}

/** "5 Mar, 12:05 am": India time whatever the device's zone. */
export function formatOrderDate(ms: number): string {
  const day = formatDayMonth(ms, 'india');
  return day ? `${day}, ${formatClockTime(ms, 'india')}` : '—';
}

/** Active orders first, then the rest; newest first within each; ties keep the incoming order. */
export function sortOrdersActiveFirst(orders: readonly Order[], now = Date.now()): Order[] {
  return orders
    .map((order, index) => ({
      order,
      index,
      active: isActiveOrder(order),
      at: orderMillisAt(order, now),
    }))
    .sort((a, b) => {
      if (a.active !== b.active) return a.active ? -1 : 1;
      if (a.at !== b.at) return b.at - a.at;
      return a.index - b.index;
    })
    .map((entry) => entry.order);
}
