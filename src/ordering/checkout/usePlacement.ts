// Sending one checkout as an order: the key it goes under, the request, the answers and the
// refusals with their recovery. The checks and saves before the send stay with the screen.
import { router } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { confirmChoice, notice } from '@/foundation/ui';
import { formatMoney, walletOrderDiscount, type PaymentMethod } from '@/rules';

import {
  ApiRequestError,
  couponRejectionReason,
  createOrder,
  friendlyError,
  getPushToken,
  openUrl,
  payableWithoutCoupon,
  recordBreadcrumb,
  recordError,
  type CartViewLine,
} from './checkoutDeps';
import { conflictDialogCopy, keyActionAfterOrderError, replayDialogCopy } from './checkoutRules';
import { buildOrderRequest, type OrderRequestInput } from './orderRequest';
import { createPlacementKey, type PlacementKey } from './placementKey';

const PUSH_WAIT_MS = 10_000;

type Wallet = Parameters<typeof walletOrderDiscount>[1];
type WalletSettings = Parameters<typeof walletOrderDiscount>[2];
type GstSettings = Parameters<typeof payableWithoutCoupon>[0]['gst'];

/** One run's values, read when the customer tapped Place Order. */
export interface PlacementRun {
  order: Omit<OrderRequestInput, 'idempotencyKey' | 'pushToken' | 'priceAck'>;
  uid: string | null;
  /** Every cart line, those with an issue included; the request takes them all. */
  lines: readonly CartViewLine[];
  deliveryCharge: number;
  gst: GstSettings;
  /** The wallet and its settings when wallet credit is switched on, for a refused coupon's total. */
  wallet: { wallet: Wallet; settings: WalletSettings } | null;
}

/** What a refusal may change on the screen. */
export interface PlacementRecovery {
  setBusy: (on: boolean) => void;
  clearCart: () => void;
  markUnavailable: (ids: string[]) => void;
  removeCoupon: (removed: { code: string; reason: string } | null) => void;
  /** Drops the chosen slot the server no longer takes, as of `now`. */
  dropSlot: (now: number) => void;
  openOtp: () => void;
  /** Places again from the Place Order button's start, after a confirmed price change. */
  placeAgain: () => Promise<void>;
}

export interface OrderAnswer {
  orderId: string;
  orderNumber?: number;
  idempotentReplay?: boolean;
  paytm?: { payUrl?: string };
  kavro?: { upiIntentUrl?: string; checkoutUrl?: string };
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function logNavigationFailure(error: unknown) {
  console.warn('[checkout] could not open the next screen', errorMessage(error));
}

function readAnswer(answer: unknown): OrderAnswer {
  const a = answer as Partial<OrderAnswer> | null;
  if (!a || typeof a.orderId !== 'string' || a.orderId === '') {
    throw new Error('The order answer could not be read.');
  }
  return a as OrderAnswer;
}

export function usePlacement(recovery: PlacementRecovery) {
  const [key] = useState<PlacementKey>(createPlacementKey);
  const priceAck = useRef<{ shown: number; server: number } | null>(null);
  const hooks = useRef(recovery);
  useLayoutEffect(() => {
    hooks.current = recovery;
  });

  /** The customer has seen what became of the key's order: the next tap is a new order. */
  const settle = useCallback(() => key.settle(), [key]);

  /** Opens the order screen in place of checkout; busy stays on while it does. */
  const openOrder = useCallback((path: string, onFail?: () => void) => {
    try {
      router.replace(path);
    } catch (navError) {
      logNavigationFailure(navError);
      hooks.current.setBusy(false);
      onFail?.();
    }
  }, []);

  const answered = useCallback(
    async (answer: OrderAnswer, method: PaymentMethod) => {
      recordBreadcrumb(
        'checkout',
        `Order placed successfully: #${answer.orderNumber} (id: ${answer.orderId})${answer.idempotentReplay ? ' [replayed]' : ''}`,
      );
      settle();
      priceAck.current = null;
      hooks.current.clearCart();
      const orderPath = `/order/${encodeURIComponent(answer.orderId)}`;
      if (answer.idempotentReplay) {
        // The same cart went out earlier under this key and became that order: say so first,
        // then open it as the already-placed dialog's "View order" does, rather than present it
        // as an order just placed.
        const copy = replayDialogCopy(answer.orderNumber ?? null);
        notice(copy.title, copy.message, {
          buttonText: copy.viewOrder,
          cancelable: false,
          onClose: () =>
            openOrder(`${orderPath}?placed=1`, () => orderPlacedFallback(answer.orderNumber)),
        });
        return;
      }
      await handOffPayment(answer);
      const placed = method === 'paytm' || method === 'kavro' ? '' : '?placed=1';
      openOrder(`${orderPath}${placed}`, () => orderPlacedFallback(answer.orderNumber));
    },
    [openOrder, settle],
  );

  const refused = useCallback(
    (error: unknown, run: PlacementRun) => {
      const h = hooks.current;
      const keyAction = keyActionAfterOrderError(error);
      if (keyAction.action === 'conflict') {
        const order = keyAction.order;
        recordBreadcrumb(
          'checkout',
          `Idempotency conflict with earlier order ${order ? `#${order.orderNumber} (id: ${order.orderId})` : '(unknown)'}`,
        );
        const copy = conflictDialogCopy(order?.orderNumber ?? null);
        // Only its buttons answer it: either way the customer now knows of the earlier order.
        void confirmChoice(copy.title, copy.message, copy.viewOrder, copy.keepEditing, {
          cancelable: false,
        }).then((viewOrder) => {
          settle();
          if (!viewOrder) return;
          h.setBusy(true);
          h.clearCart();
          openOrder(order ? `/order/${encodeURIComponent(order.orderId)}?placed=1` : '/orders');
        });
        return;
      }
      const friendly = friendlyError(error);
      const api = error instanceof ApiRequestError ? error : null;
      const code = api?.code;
      const shownTotal = run.order.shownTotal;
      const coupon = run.order.couponCode;
      if (code === 'OTP_REQUIRED') {
        void confirmChoice(
          'Mobile Verification Required',
          api?.message ||
            'Please verify your mobile number with WhatsApp OTP before placing your order.',
          'Verify Mobile',
        ).then((verify) => {
          if (verify) h.openOtp();
        });
      } else if (code === 'ITEM_UNAVAILABLE') {
        h.markUnavailable(api?.unavailableItemIds ?? []);
        notice(
          'Some items are unavailable',
          'A few items in your cart just went out of stock. Please remove them and try again.',
          { buttonText: 'Review cart', cancelable: false, onClose: goBackToCart },
        );
      } else if (code === 'INVALID_COUPON') {
        const reason = couponRejectionReason(api?.message);
        const newTotal = payableWithoutCoupon({
          lines: run.lines.filter((l) => l.issue === null),
          deliveryCharge: run.deliveryCharge,
          gst: run.gst,
          wallet: run.wallet,
        });
        h.removeCoupon(coupon ? { code: coupon, reason } : null);
        notice(
          'Coupon removed',
          `${coupon ? `${coupon}: ` : ''}${reason}.\n\nYour new total is ${formatMoney(newTotal)}. Tap Place Order to continue without the coupon.`,
        );
      } else if (code === 'PRICE_CHANGED' && typeof api?.serverTotal === 'number') {
        const server = api.serverTotal;
        void confirmChoice(
          'Prices have changed',
          `The amount for this order is now ${formatMoney(server)} (was ${formatMoney(shownTotal)}). Prices or offers changed since your menu loaded.`,
          `Pay ${formatMoney(server)}`,
          'Review order',
        ).then((yes) => {
          if (!yes) return;
          priceAck.current = { shown: shownTotal, server };
          hooks.current.placeAgain().catch((e: unknown) => {
            console.warn('[checkout] placement after a price change failed', errorMessage(e));
          });
        });
      } else if (code === 'SLOT_UNAVAILABLE') {
        h.dropSlot(Date.now());
        notice(
          'Delivery slot unavailable',
          api?.message || 'We could not place your order. Please try again.',
        );
      } else if (code === 'TOO_MANY_ACTIVE_ORDERS') {
        void confirmChoice(
          'Too many active orders',
          'You already have several orders in progress. Please wait for one to complete before placing another.',
          'My orders',
          'OK',
        ).then((open) => {
          if (open) router.push('/orders');
        });
      } else {
        notice(friendly.title, friendly.message);
      }
    },
    [openOrder, settle],
  );

  /** Sends the run's order; busy is on when called and goes off on every failure. */
  const send = useCallback(
    async (run: PlacementRun) => {
      const { order } = run;
      try {
        recordBreadcrumb(
          'checkout',
          `Tapped Place Order: ₹${(order.shownTotal / 100).toFixed(2)} (${order.lines.length} items) via ${order.paymentMethod}`,
        );
        const idempotencyKey = await key.forSend(run.uid);
        const pushToken = await getPushToken(PUSH_WAIT_MS);
        const request = buildOrderRequest({
          ...order,
          idempotencyKey,
          pushToken: pushToken ?? null,
          priceAck: priceAck.current,
        });
        const answer = readAnswer(await createOrder(request));
        await answered(answer, order.paymentMethod);
      } catch (error) {
        // Nothing here settles the key: without an answer the order may exist, and the next
        // tap must reach it under the same key.
        hooks.current.setBusy(false);
        void Promise.resolve(
          recordError({
            level: 'error',
            category: 'order_failure',
            title: 'Order Placement Error',
            message: errorMessage(error),
            screen: 'Checkout',
            metadata: {
              totalPaise: order.shownTotal,
              paymentMethod: order.paymentMethod,
              itemsCount: order.lines.length,
              couponCode: order.couponCode || null,
              useWallet: order.useWallet,
            },
            stack: error instanceof Error ? error.stack : undefined,
          }),
        ).catch(() => undefined);
        refused(error, run);
      }
    },
    [answered, key, refused],
  );

  return { send, settle };
}

function goBackToCart() {
  if (router.canGoBack()) router.back();
  else router.replace('/cart');
}

/** The order exists but its screen could not open: say so rather than show an empty cart. */
function orderPlacedFallback(orderNumber: number | undefined) {
  void confirmChoice(
    'Order placed',
    `${typeof orderNumber === 'number' ? `Your order #${orderNumber}` : 'Your order'} has been placed. Open My orders to follow it.`,
    'My orders',
    'OK',
  ).then((open) => {
    if (open) router.push('/orders');
  });
}

async function tryOpen(url: string): Promise<boolean> {
  try {
    return (await openUrl(url)) !== false;
  } catch {
    return false;
  }
}

async function handOffPayment(answer: OrderAnswer): Promise<void> {
  const payUrl = answer.paytm?.payUrl;
  if (payUrl) {
    const ok = await tryOpen(payUrl);
    if (!ok) console.warn('[checkout] could not open the payment page');
    return;
  }
  const intent = answer.kavro?.upiIntentUrl;
  const page = answer.kavro?.checkoutUrl;
  if (!intent && !page) return;
  const first = await tryOpen((intent || page) as string);
  if (first || !page) {
    if (!first) console.warn('[checkout] could not open the UPI app');
    return;
  }
  if (!(await tryOpen(page))) console.warn('[checkout] could not open the payment page');
}
