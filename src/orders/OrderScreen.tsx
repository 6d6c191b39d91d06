/*
 * Draws one customer order and keeps it in step with the backend, including its payment recovery,
 * delivery PIN, bill and ways home. The route gives an id and two hints, placed and payment;
 * useOrder turns the id into a live order, and the helpers from orderView judge order and hints
 * together. Each new copy of the order, or a change of hints or dismissal, re-decides during
 * render which overlay is open: the failed-payment modal or the celebration. The handlers ask the
 * backend for a change and do not edit the order themselves, so its new state arrives as the next
 * live copy. All hooks run before the early returns for loading and not found, and that order must
 * stay.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { type ReactNode, useEffect, useEffectEvent, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fssaiOf } from '@/account';
import { initiatePaytmApi, switchPaytmToCodApi } from '@/foundation/api/apiClient';
import { failureMessage } from '@/foundation/failureMessage';
import { openUrl } from '@/foundation/device/linking';
import { useIstDayKey } from '@/foundation/dayClock';
import { useStoreData } from '@/foundation/providers/StoreDataProvider';
import { colors, radius } from '@/foundation/theme/tokens';
import {
  Button,
  Card,
  Divider,
  EmptyState,
  Loading,
  notice,
  Row,
  GstIncludedNote,
  GstRow,
} from '@/foundation/ui';
import {
  customerStatusMessage,
  formatMoney,
  isMenuItemAvailable,
  PAYMENT_METHOD_LABEL,
  PAYMENT_STATUS_LABEL,
  REFUSAL_REASON_LABEL,
  telUrl,
} from '@/rules';

import { goHome } from '@/foundation/goHome';
import { KavroPanel } from './KavroPanel';
import { NotificationsBanner } from './NotificationsBanner';
import { OrderPaymentFailedModal } from './OrderPaymentFailedModal';
import { OrderPlacedCelebration } from './OrderPlacedCelebration';
import { OrderReviewSection } from './OrderReviewSection';
import { OrderTracker } from './OrderTracker';
import { formatOrderDate, orderMillis, orderTitle, type Order } from '@/shared';
import {
  decideOverlays,
  isOnlinePaymentPending,
  isPaymentFailed,
  isPlacedConfirmed,
  isPlainDocId,
  isRefusedOrCancelled,
  outcomeBlock,
  type OutcomeBlock,
  paymentStatusColor,
  record,
  refundNote,
  savingsPaise,
  text,
  type OrderRouteParams,
} from './orderView';
import { PaytmPanel } from './PaytmPanel';
import { orderAgain, reorderSingleItem } from './reorder';
import { UpiPanel } from './UpiPanel';
import { useDeliveryPin } from './useDeliveryPin';
import { useOrder } from './useOrder';

/**
 * A route parameter can arrive as a string, a list or nothing. The first entry of a list counts,
 * so ['1', '0'] gives '1', while an empty list and a missing value both give null.
 */
function param(value: string | string[] | undefined): string | null {
  return typeof value === 'string' ? value : Array.isArray(value) ? (value[0] ?? null) : null;
}

/** A known value by its label; any other stored text as it stands. */
function labelOf<T extends string>(table: Record<T, string>, value: T | 'unknown', raw: string) {
  // 'unknown' stands for a stored value that has no label. A stored 'cheque' is therefore shown as
  // cheque, and an empty raw text as Unknown.
  return value === 'unknown' ? raw || 'Unknown' : table[value];
}

/** The payment outcome above the status: every outcome draws something, or says it draws nothing. */
function OutcomeBanner({
  outcome,
  failedCard,
}: {
  outcome: OutcomeBlock;
  /**
   * Passed as a function so that the card is built just for the failed outcome, while it still
   * reads the busy flags and handlers of the screen.
   */
  failedCard: () => ReactNode;
}): ReactNode {
  switch (outcome) {
    case 'failed':
      return failedCard();
    case 'placed_ok':
      return <Text style={styles.placedOk}>✅ Order placed successfully</Text>;
    case 'pending':
      return (
        <View style={styles.pendingBanner}>
          <Text style={styles.pendingTitle}>⏳ Payment Pending</Text>
          <Text style={styles.pendingText}>
            Please complete your payment below to confirm your order.
          </Text>
        </View>
      );
    case null:
      return null;
    default: {
      // Once every outcome has its case, the value here has type never. A new member of
      // OutcomeBlock without a case of its own stops the type check at this line.
      const _never: never = outcome;
      return _never;
    }
  }
}

/**
 * Works from two sources that can disagree: the link, which may be old or typed by hand, and the
 * stored order. Both are handed to the orderView helpers, so a question such as whether the
 * payment failed should be settled there and not by reading a parameter here.
 */
export function OrderScreen() {
  const raw = useLocalSearchParams<{ id?: string; placed?: string; payment?: string }>();
  const routeId = param(raw.id);
  // An id that is not a plain document id becomes the empty string, so a link with a path such as
  // a/b does not reach useOrder as it stands.
  const validId = isPlainDocId(routeId) ? routeId : '';
  // Just the exact text '1' counts as placed; any other value, or none, is false.
  const params: OrderRouteParams = {
    placed: param(raw.placed) === '1',
    payment: param(raw.payment),
  };
  const { order: liveOrder, loading, error } = useOrder(validId);
  // Hooks cannot be skipped, so useOrder also runs for a rejected id. Whatever it returns then is
  // dropped here, and the code below has one null check to make.
  const order = validId ? liveOrder : null;
  const pin = useDeliveryPin(order);
  const { settings, menuById, menuLoaded } = useStoreData();
  const dayKey = useIstDayKey();
  const insets = useSafeAreaInsets();

  // Holds what was decided, not quite what is seen: the celebration flag can be on while the
  // celebration waits for confirmation.
  const [overlays, setOverlays] = useState({ celebration: false, failedModal: false });
  // Set once the customer has closed the failed-payment modal or switched to cash. Nothing in this
  // component sets it back, so it holds for as long as the screen stays mounted.
  const [dismissed, setDismissed] = useState(false);
  // The two busy flags belong together: while either is set, both buttons of the failed card are
  // disabled, so a retry and a switch to cash cannot run at once from there.
  const [payBusy, setPayBusy] = useState(false);
  const [codBusy, setCodBusy] = useState(false);

  const failed = order ? isPaymentFailed(order, params) : false;
  // Asked before the null checks below, so isPlacedConfirmed is also called with no order.
  const confirmed = isPlacedConfirmed(order, params);

  // Every copy the listener delivers re-runs the decision, even with equal contents.
  const [decidedFor, setDecidedFor] = useState<{
    /**
     * Remembers the inputs of the last decision. The order is compared by identity, and starting
     * from null makes the first order that arrives trigger a decision.
     */
    order: Order | null;
    placed: boolean;
    payment: string | null;
    dismissed: boolean;
  }>({ order: null, placed: false, payment: null, dismissed: false });
  // Setting state during render makes React run the component again before it draws the children,
  // so an outdated overlay does not flash as it would with an effect. Say copy A arrives:
  // decidedFor holds null, both states are set, and on the second pass decidedFor holds A and the
  // block is skipped. This ends only because useOrder hands back the same object until a new copy
  // comes; a fresh object on each render would loop.
  if (
    order &&
    (decidedFor.order !== order ||
      decidedFor.placed !== params.placed ||
      decidedFor.payment !== params.payment ||
      decidedFor.dismissed !== dismissed)
  ) {
    // Has to record all the inputs that the condition compares. If one were left out, the
    // condition would stay true and the render would repeat without end.
    setDecidedFor({ order, placed: params.placed, payment: params.payment, dismissed });
    // The present overlays go in as well, so the decision can take into account what is already
    // open.
    setOverlays(decideOverlays(order, params, dismissed, overlays));
  }

  // The celebration counts as open just when the order is confirmed as well, the same test that
  // its visible prop uses. Otherwise the back button would be spent on closing something the
  // customer cannot see.
  const overlayOpen = overlays.failedModal || (overlays.celebration && confirmed);
  // An effect event reads the overlays of the latest render, so the back handler can use them
  // without the effect listing them as a dependency.
  const closeOverlay = useEffectEvent(() => {
    if (overlays.failedModal) {
      // Closing the modal also has to be remembered, because the next live copy that still counts
      // as failed runs the decision again.
      setDismissed(true);
      setOverlays((o) => ({ ...o, failedModal: false }));
    } else {
      setOverlays((o) => ({ ...o, celebration: false }));
    }
  });

  useEffect(() => {
    // With no overlay and no placed parameter the screen leaves the back button alone, and the
    // navigator goes back one screen as usual.
    if (!params.placed && !overlayOpen) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The first press closes an open overlay and a later one goes home. Right after checkout the
      // stack can be home, cart, order; a plain step back would land on the cart, and goHome
      // avoids that.
      if (overlayOpen) closeOverlay();
      else goHome();
      // True tells React Native that the press is handled. Without it the navigator would also go
      // back a screen.
      return true;
    });
    // The subscription is removed before the effect runs again, so there is one handler at a time
    // and it knows the current overlayOpen.
    return () => sub.remove();
  }, [params.placed, overlayOpen]);

  // Each handler works on the copy of the order drawn when its button was pressed.
  const handleRetryPaytm = async () => {
    if (!order) return;
    setPayBusy(true);
    try {
      // Asks the backend for a new payment attempt on this order. The busy flag is already set, so
      // the buttons stay disabled until the finally block.
      const answer = await initiatePaytmApi(order.id);
      // The answer is checked at run time. A missing address, or one that is not a string, becomes
      // an empty string and ends in the same catch as a failed request.
      const payUrl = typeof answer?.payUrl === 'string' ? answer.payUrl : '';
      if (!payUrl) throw new Error('Payment URL not received');
      // Closed just after a payment address is in hand, so a refused attempt leaves the modal
      // open. dismissed is deliberately not set: if the next copy of the order still counts as
      // failed, the modal can open again.
      setOverlays((o) => ({ ...o, failedModal: false }));
      // openUrl reports failure by a false result, so it is turned into an error here to reach the
      // notice below. The modal is already closed at that point, but the failed card in the page
      // still offers both choices.
      if (!(await openUrl(payUrl))) throw new Error('Could not open the payment page.');
    } catch (e) {
      // A message that is empty or just spaces falls back to the fixed text, so the notice has
      // something to say.
      notice(
        'Payment Error',
        failureMessage(e).trim() ||
          'Unable to initiate Paytm payment. Please try again or choose Cash on Delivery.',
      );
    } finally {
      // Runs on success and on failure alike; without it one error would leave both payment
      // buttons disabled.
      setPayBusy(false);
    }
  };

  const handleSwitchToCod = async () => {
    if (!order) return;
    setCodBusy(true);
    try {
      const answer = await switchPaytmToCodApi(order.id);
      // Just a literal true counts as switched. An answer without it changes no overlay, so the
      // customer can try again.
      if (answer?.success === true) {
        // Until the rewritten order arrives, the copy in hand still counts as failed. Marking the
        // modal as dismissed keeps the decision above from opening it again in between.
        setDismissed(true);
        // Asks for the celebration at once, but its visible prop also needs confirmed, so it
        // appears when the order itself bears the switch out.
        setOverlays({ failedModal: false, celebration: true });
      } else {
        notice('Error', 'Failed to switch to Cash on Delivery. Please contact the restaurant.');
      }
    } catch (e) {
      notice(
        'Error',
        failureMessage(e).trim() ||
          'Failed to switch to Cash on Delivery. Please contact the restaurant.',
      );
    } finally {
      setCodBusy(false);
    }
  };

  // Trimmed first, so a number made of spaces counts as none and both call buttons stay hidden.
  const restaurantPhone = text(settings.restaurantPhone).trim();
  const callRestaurant = () => {
    if (restaurantPhone) void openUrl(telUrl(restaurantPhone));
  };

  // Used by all three returns, so the title and the way home stay the same through loading, not
  // found and the order itself. Without placed, the headerLeft key is left out entirely and the
  // navigator keeps its own back button.
  const headerOptions = {
    title: order && order.orderNumber !== null ? orderTitle(order) : 'Order',
    ...(params.placed
      ? {
          headerLeft: () => (
            <Pressable accessibilityRole="button" onPress={goHome} hitSlop={8}>
              <Text style={styles.headerMenu}>‹ Menu</Text>
            </Pressable>
          ),
        }
      : {}),
  };

  // Shown just while there is no order yet. One that is already in hand stays on screen even if
  // loading turns true again, and a rejected id goes straight to not found.
  if (!order && loading && validId) {
    return (
      <>
        <Stack.Screen options={headerOptions} />
        <Loading label="Loading your order…" />
      </>
    );
  }

  // Covers a rejected id, a missing order and a failed subscription. For a valid id the error text
  // is shown if there is one.
  if (!order) {
    return (
      <>
        <Stack.Screen options={headerOptions} />
        <EmptyState
          emoji="🤔"
          title="Order not found"
          message={validId ? (error ?? undefined) : 'Order not found.'}
          action={<Button title="Back to menu" onPress={goHome} />}
        />
      </>
    );
  }

  // From here on the order is not null, and the values below are worked out again for each copy.
  const status = order.status;
  const refusedOrCancelled = isRefusedOrCancelled(order);
  const delivered = status === 'delivered';
  // An open online payment hides the delivery PIN below, as a failed one does, so the PIN is not
  // shown for an order that still waits for its money.
  const pending = isOnlinePaymentPending(order);
  const method = order.paymentMethod;
  const paymentStatus = order.paymentStatus;
  const outcome = outcomeBlock(order, params);
  // Cash counts as allowed unless the setting is exactly false, so missing payment settings still
  // leave the customer this way out.
  const codEnabled = record(settings.payments).cod !== false;
  const { discount, walletDiscount, customer, address, refusal, items } = order;
  const instructions = order.instructions.trim();
  // Trimmed so that a slot of spaces counts as none. A real slot also changes the kitchen text:
  // the slot is named in place of the minutes.
  const scheduledSlot = order.scheduledSlot.trim();
  // Null when the stored rider cannot be read, for example when it is a bare name instead of a
  // name and phone; the rider card is then left out.
  const rider = order.assignedDelivery;
  const prepMinutes = order.estimatedPrepMinutes;
  const fssai = fssaiOf(settings);
  // Refund wording is asked for just when the order was refused or cancelled; on any other order
  // it stays null and draws nothing.
  const note = refusedOrCancelled ? refundNote(order) : null;
  const statusMessage = customerStatusMessage(order);
  // The order of the tests matters: delivered wins over failed, and the rest is primary. The
  // result is also part of a style name, so 'danger' picks status_danger and statusTitle_danger.
  const look = delivered ? 'success' : refusedOrCancelled || failed ? 'danger' : 'primary';

  // The sections depend on status and payment together. The PIN card needs an order that is
  // neither ended, failed nor pending, and spaces out its digits, so 7310 reads 7 3 1 0. The
  // kitchen time needs an accepted or preparing order and more than 0 minutes, and a missing
  // showPrepTimeToCustomer counts as on. The payment panels exclude each other because each asks
  // for a different method. Bill amounts are printed as stored and not added up again here.
  return (
    <>
      <Stack.Screen options={headerOptions} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <View style={styles.summary}>
          <View style={styles.summaryText}>
            <Text style={styles.orderNumber}>{orderTitle(order)}</Text>
            <Text style={styles.muted}>{formatOrderDate(orderMillis(order))}</Text>
          </View>
          <Text style={styles.total}>{formatMoney(order.total)}</Text>
        </View>

        <OutcomeBanner
          outcome={outcome}
          failedCard={() => (
            <View style={styles.failedCard}>
              <Text style={styles.failedEmoji}>⚠️</Text>
              <Text style={styles.failedTitle}>Order Not Placed Yet</Text>
              <Text style={styles.failedText}>
                Paytm payment was not completed or failed. Your order has not been sent to the
                kitchen yet.
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Retry with Paytm"
                disabled={payBusy || codBusy}
                onPress={() => void handleRetryPaytm()}
                style={[styles.retryButton, (payBusy || codBusy) && styles.dim]}
              >
                {payBusy ? <Loading /> : <Text style={styles.retryText}>🔄 Retry with Paytm</Text>}
              </Pressable>
              {codEnabled ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Pay with Cash on Delivery (COD)"
                  disabled={payBusy || codBusy}
                  onPress={() => void handleSwitchToCod()}
                  style={[styles.codButton, (payBusy || codBusy) && styles.dim]}
                >
                  {codBusy ? (
                    <Loading />
                  ) : (
                    <Text style={styles.codText}>💵 Pay with Cash on Delivery (COD)</Text>
                  )}
                </Pressable>
              ) : null}
            </View>
          )}
        />

        <View style={[styles.statusBox, styles[`status_${look}`]]} testID="order-status-box">
          <Text style={[styles.statusTitle, styles[`statusTitle_${look}`]]}>
            {statusMessage.title}
          </Text>
          <Text style={styles.statusDetail}>{statusMessage.detail}</Text>
          {status === 'refused' && refusal.reason ? (
            <Text style={styles.statusDetail}>
              {`Reason: ${
                Object.hasOwn(REFUSAL_REASON_LABEL, refusal.reason)
                  ? REFUSAL_REASON_LABEL[refusal.reason as keyof typeof REFUSAL_REASON_LABEL]
                  : ''
              }${refusal.note.trim() ? ` — ${refusal.note.trim()}` : ''}`}
            </Text>
          ) : null}
          {note ? <Text style={styles.statusDetail}>{note}</Text> : null}
          {refusedOrCancelled && restaurantPhone ? (
            <Button
              title="📞 Call restaurant"
              variant={status === 'refused' ? 'danger' : 'outline'}
              onPress={callRestaurant}
            />
          ) : null}
        </View>

        {!refusedOrCancelled && !delivered && !failed && !pending && pin ? (
          <View style={styles.pinCard} testID="delivery-pin-card">
            <Text style={styles.pinTitle}>🔑 DELIVERY VERIFICATION PIN</Text>
            <Text style={styles.pin}>{pin.split('').join(' ')}</Text>
            <Text style={styles.pinNote}>
              Share this 4-digit PIN with your delivery driver upon handover.
            </Text>
          </View>
        ) : null}

        {status === 'out_for_delivery' && rider ? (
          <Card>
            <Text style={styles.cardCaps}>🛵 DELIVERY EXECUTIVE ASSIGNED</Text>
            <Text style={styles.riderName}>{rider.name}</Text>
            {rider.phone ? (
              <Button
                title="📞 Call Delivery Executive"
                variant="whatsapp"
                onPress={() => void openUrl(`tel:${rider.phone}`)}
              />
            ) : null}
          </Card>
        ) : null}

        {settings.showPrepTimeToCustomer !== false &&
        (status === 'accepted' || status === 'preparing') &&
        prepMinutes > 0 ? (
          <View style={styles.prepCard}>
            <Text style={styles.prepText}>
              {scheduledSlot
                ? `👨🍳 Being prepared for your slot: ${scheduledSlot}`
                : `👨🍳 Kitchen Prep Target: ~${prepMinutes} mins`}
            </Text>
          </View>
        ) : null}

        {!refusedOrCancelled && !delivered ? <NotificationsBanner /> : null}

        {delivered ? <OrderReviewSection order={order} /> : null}

        {method === 'paytm' &&
        (paymentStatus === 'awaiting_verification' || paymentStatus === 'not_received') &&
        !refusedOrCancelled ? (
          <PaytmPanel order={order} settings={settings} />
        ) : null}
        {method === 'upi_qr' && status === 'placed' ? (
          <UpiPanel order={order} settings={settings} />
        ) : null}
        {method === 'kavro' && paymentStatus === 'awaiting_verification' && !refusedOrCancelled ? (
          <KavroPanel order={order} settings={settings} />
        ) : null}

        {!refusedOrCancelled ? (
          <Card title="Order status">
            <OrderTracker status={order.status} history={order.history} />
          </Card>
        ) : null}

        {scheduledSlot ? (
          <View style={styles.slotCard}>
            <Text style={styles.slotEmoji}>📅</Text>
            <View>
              <Text style={styles.slotTitle}>Scheduled Advance Delivery</Text>
              <Text style={styles.slotText}>{scheduledSlot}</Text>
            </View>
          </View>
        ) : null}

        <Card title="Items">
          {items.map((item, index) => {
            const id = item.menuItemId;
            // Looked up in today's menu, since a dish may have been removed after it was ordered;
            // the name and price in the row come from the order itself.
            const dish = menuById.get(id);
            const available = dish !== undefined && isMenuItemAvailable(dish, dayKey);
            // While the menu is still loading no dish can be found, yet the button stays enabled,
            // and menuLoaded is passed on so that reorderSingleItem can tell the two cases apart.
            // Once it is loaded, a missing or unavailable dish disables the button.
            const disabled = menuLoaded && !available;
            // One dish can stand on two lines, so the position is part of the key: x1-0 and x1-1
            // stay distinct where x1 alone would repeat.
            return (
              <View key={`${id}-${index}`} style={styles.itemRow}>
                <View style={styles.itemText}>
                  <Text style={styles.itemName}>
                    {item.name} <Text style={styles.bold}>× {String(item.qty)}</Text>
                  </Text>
                  <Text style={styles.muted}>{formatMoney(item.lineTotal)}</Text>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Add ${item.name} to cart`}
                  disabled={disabled}
                  onPress={() => reorderSingleItem(item, menuById, menuLoaded)}
                  style={[styles.addButton, disabled ? styles.addOff : styles.addOn]}
                >
                  <Text style={[styles.addText, { color: disabled ? '#9ca3af' : '#1d4ed8' }]}>
                    + Add to Cart
                  </Text>
                </Pressable>
              </View>
            );
          })}
          <Divider />
          <Row label="Subtotal" value={formatMoney(order.subtotal)} />
          {discount && discount.amount > 0 ? (
            <Row
              label={`Coupon (${discount.code})`}
              value={`-${formatMoney(discount.amount)}`}
              valueColor={colors.success}
              bold
            />
          ) : null}
          <Row
            label="Delivery"
            value={order.deliveryCharge === 0 ? 'FREE' : formatMoney(order.deliveryCharge)}
            valueColor={order.deliveryCharge === 0 ? colors.success : undefined}
          />
          <GstRow tax={order.tax} />
          {walletDiscount > 0 ? (
            <Row
              label={order.walletRefunded ? 'Wallet credit (returned to wallet)' : 'Wallet credit'}
              value={`-${formatMoney(walletDiscount)}`}
              valueColor={colors.success}
              bold
            />
          ) : null}
          <Divider />
          <Row label="Total" value={formatMoney(order.total)} bold />
          <GstIncludedNote tax={order.tax} />
          <View style={styles.fssaiStrip}>
            <Text style={styles.fssaiTag}>FSSAI {fssai || 'licence on request'}</Text>
            <Text style={styles.small}>Digital Invoice · Hygienically Prepared</Text>
          </View>
        </Card>

        {instructions ? (
          <Card title="Cooking instructions">
            <Text style={styles.body}>{instructions}</Text>
          </Card>
        ) : null}

        <Card title="Payment">
          <Row
            label="Method"
            value={labelOf(PAYMENT_METHOD_LABEL, order.paymentMethod, order.paymentMethodText)}
          />
          <Row
            label="Status"
            value={labelOf(PAYMENT_STATUS_LABEL, order.paymentStatus, order.paymentStatusText)}
            valueColor={colors[paymentStatusColor(order.paymentStatus)]}
          />
          {method === 'paytm' && order.paytm.txnId ? (
            <Row label="Paytm TXN ID" value={order.paytm.txnId} />
          ) : null}
          {method === 'paytm' && order.paytm.paymentMode ? (
            <Row label="Mode" value={order.paytm.paymentMode} />
          ) : null}
        </Card>

        <Card title="Delivering to">
          <Text style={styles.bold}>
            {customer.name || 'Customer'} · {customer.phone}
          </Text>
          {address.line ? <Text style={styles.body}>{address.line}</Text> : null}
          {address.landmark.trim() ? (
            <Text style={styles.body}>Landmark: {address.landmark}</Text>
          ) : null}
          {order.hasLocation ? <Text style={styles.muted}>📍 Location shared</Text> : null}
        </Card>

        {!refusedOrCancelled && restaurantPhone ? (
          <Button title="📞 Call restaurant" variant="ghost" onPress={callRestaurant} />
        ) : null}

        {delivered ? (
          <Button
            title="🔁 Order again"
            size="lg"
            onPress={() => orderAgain(order, menuById, menuLoaded)}
          />
        ) : null}
        <Button
          title={delivered || refusedOrCancelled ? 'Back to menu' : '🍽️ Back to menu · order more'}
          variant={delivered ? 'outline' : 'secondary'}
          onPress={goHome}
        />
      </ScrollView>

      <OrderPaymentFailedModal
        visible={overlays.failedModal}
        orderNumber={order.orderNumber}
        totalPaise={order.total}
        loadingPay={payBusy}
        loadingCod={codBusy}
        codEnabled={codEnabled}
        onRetryPaytm={() => void handleRetryPaytm()}
        onSwitchToCod={() => void handleSwitchToCod()}
        onDismiss={() => {
          // Same two steps as closing by the back button: remember the dismissal, then hide the
          // modal. The failed card stays in the page, so payment can still be sorted out from
          // there.
          setDismissed(true);
          setOverlays((o) => ({ ...o, failedModal: false }));
        }}
        onBackToMenu={() => {
          // The dismissal is recorded before leaving, so the modal does not stay up over the home
          // screen or return with a late copy of the order.
          setDismissed(true);
          setOverlays((o) => ({ ...o, failedModal: false }));
          goHome();
        }}
      />
      <OrderPlacedCelebration
        visible={overlays.celebration && confirmed}
        orderNumber={order.orderNumber}
        deliveryOtp={pin}
        savingsPaise={savingsPaise(order)}
        onDismiss={() => setOverlays((o) => ({ ...o, celebration: false }))}
      />
    </>
  );
}

/**
 * The status_ and statusTitle_ entries are looked up by a name built from look, so each of
 * primary, danger and success needs one of both kinds. A new look without them would leave the
 * status box uncoloured.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  headerMenu: { color: colors.primary, fontWeight: '800', fontSize: 16, paddingHorizontal: 8 },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summaryText: { flex: 1 },
  orderNumber: { fontSize: 22, fontWeight: '900', color: colors.text },
  total: { fontSize: 20, fontWeight: '900', color: colors.primary },
  muted: { fontSize: 13, color: colors.muted },
  small: { fontSize: 11, color: colors.muted },
  body: { fontSize: 14, color: colors.text },
  bold: { fontWeight: '800', color: colors.text },
  failedCard: {
    backgroundColor: '#fff7ed',
    borderColor: '#fed7aa',
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: 16,
    alignItems: 'center',
    gap: 8,
  },
  failedEmoji: { fontSize: 32 },
  failedTitle: { fontSize: 18, fontWeight: '900', color: colors.text },
  failedText: { fontSize: 13, color: colors.text, textAlign: 'center' },
  retryButton: {
    alignSelf: 'stretch',
    backgroundColor: '#00baf2',
    borderRadius: radius.md,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
  codButton: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codText: { color: colors.text, fontWeight: '800', fontSize: 15 },
  dim: { opacity: 0.55 },
  placedOk: { fontWeight: '800', color: colors.success, textAlign: 'center', fontSize: 15 },
  pendingBanner: {
    backgroundColor: '#fffbeb',
    borderColor: '#fde68a',
    borderWidth: 1,
    borderRadius: radius.md,
    padding: 12,
  },
  pendingTitle: { fontWeight: '800', color: colors.text, fontSize: 15 },
  pendingText: { color: colors.text, fontSize: 13 },
  statusBox: { borderWidth: 1, borderRadius: radius.lg, padding: 14, gap: 6 },
  status_primary: { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
  status_danger: { backgroundColor: colors.dangerSoft, borderColor: colors.danger },
  status_success: { backgroundColor: colors.successSoft, borderColor: colors.success },
  statusTitle: { fontSize: 18, fontWeight: '900' },
  statusTitle_primary: { color: colors.primaryDark },
  statusTitle_danger: { color: colors.danger },
  statusTitle_success: { color: colors.success },
  statusDetail: { fontSize: 14, color: colors.text },
  pinCard: {
    backgroundColor: '#FEF3C7',
    borderColor: '#FDE68A',
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: 14,
    alignItems: 'center',
  },
  pinTitle: { fontSize: 12, fontWeight: '900', color: '#92400E', letterSpacing: 0.5 },
  pin: { fontSize: 32, fontWeight: '900', letterSpacing: 8, color: colors.text, marginVertical: 6 },
  pinNote: { fontSize: 12, color: '#92400E', textAlign: 'center' },
  cardCaps: { fontSize: 12, fontWeight: '900', color: colors.muted, letterSpacing: 0.5 },
  riderName: { fontSize: 20, fontWeight: '900', color: colors.text, marginVertical: 6 },
  prepCard: { backgroundColor: colors.infoSoft, borderRadius: radius.md, padding: 12 },
  prepText: { fontSize: 14, color: colors.text, fontWeight: '700' },
  slotCard: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    backgroundColor: colors.infoSoft,
    borderRadius: radius.md,
    padding: 12,
  },
  slotEmoji: { fontSize: 24 },
  slotTitle: { fontWeight: '800', color: colors.text },
  slotText: { color: colors.text },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  itemText: { flex: 1 },
  itemName: { fontSize: 14, color: colors.text },
  addButton: { borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: 10, paddingVertical: 6 },
  addOn: { backgroundColor: '#eff6ff', borderColor: '#bfdbfe' },
  addOff: { backgroundColor: '#f3f4f6', borderColor: '#e5e7eb' },
  addText: { fontSize: 12, fontWeight: '800' },
  fssaiStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    marginTop: 10,
    paddingTop: 8,
    flexWrap: 'wrap',
  },
  fssaiTag: {
    backgroundColor: '#FEF3C7',
    color: '#92400E',
    fontSize: 11,
    fontWeight: '800',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
