// Addresses the payment cards open: the gateway's pay page and the direct-UPI links.
import { DEFAULT_SETTINGS } from '@/rules';

import { text } from './orderView';
import type { Order } from '@/shared';

/** The gateway attempt on record failed, so a fresh one is needed. */
export function lastGatewayAttemptFailed(order: Order): boolean {
  return order.paytm.status === 'TXN_FAILURE' || order.paymentStatus === 'not_received';
}

/** The API server's pay page for the open gateway transaction, or null when there is none to reuse. */
export function gatewayPayPageUrl(
  apiBase: string,
  order: Order,
  paytmSettings: { mid?: unknown; isProduction?: unknown },
): string | null {
  const txnToken = order.paytm.txnToken;
  if (!txnToken || !order.paytm.orderId || lastGatewayAttemptFailed(order) || !apiBase) return null;
  const mid = text(paytmSettings.mid).trim() || 'MOCK_PAYTM_MID';
  return (
    `${apiBase.replace(/\/$/, '')}/api/paytm-pay?orderId=${encodeURIComponent(order.id)}` +
    `&txnToken=${encodeURIComponent(txnToken)}&mid=${encodeURIComponent(mid)}` +
    `&isProduction=${paytmSettings.isProduction === true ? '1' : '0'}`
  );
}

/** First non-blank text of the chain, or ''. */
function firstSet(...values: unknown[]): string {
  for (const v of values) {
    const t = text(v).trim();
    if (t) return t;
  }
  return '';
}

export interface KavroPayment {
  vpa: string;
  payeeName: string;
  amountText: string;
  /** null when there is no payee to pay at all. */
  link: string | null;
}

export function kavroPayment(
  order: Order,
  upiSettings: { upiId?: unknown },
  restaurantName: unknown,
  fallbackVpa: string,
): KavroPayment {
  const kavro = order.kavro;
  const vpa = firstSet(kavro.vpa, upiSettings.upiId, fallbackVpa);
  const payeeName = firstSet(restaurantName) || DEFAULT_SETTINGS.restaurantName;
  const amountText = (order.total / 100).toFixed(2);
  const intent = kavro.upiIntentUrl.trim();
  let link: string | null = intent || null;
  if (!link && vpa) {
    link =
      `upi://pay?pa=${encodeURIComponent(vpa)}&pn=${encodeURIComponent(payeeName)}&am=${amountText}` +
      `&cu=INR&tn=${encodeURIComponent(`Order ${order.id}`)}&tr=${encodeURIComponent(order.id)}`;
  }
  return { vpa, payeeName, amountText, link };
}
