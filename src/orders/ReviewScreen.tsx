/*
 * Lets a customer rate the dishes and the delivery of one order, sends the ratings, and then
 * thanks them and closes. The route id is checked first and feeds a live order, from which the
 * dish list and the choice of view are derived at render time. Ratings sit in local state until
 * submit turns them into one request, whose result becomes either a banner over the kept form or a
 * final outcome. Refs hold what must be current between renders: whether a send is running,
 * whether the screen has closed, and the timer handle. Both the timer and the buttons can close
 * the screen, and the closed flag lets just the first of them navigate.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiRequestError, createReview } from '@/foundation/api/apiClient';
import { friendlyReviewError } from '@/foundation/api/errorTexts';
import { copyText } from '@/foundation/device/clipboard';
import { useStoreData } from '@/foundation/providers/StoreDataProvider';
import { colors, radius } from '@/foundation/theme/tokens';
import { Banner, Button, Card, EmptyState, Loading, ItemImage } from '@/foundation/ui';
import { canReview, distinctItems, StarInput } from './reviews';
import { REVIEW_WINDOW_DAYS } from '@/rules';

import { CommentBox } from './CommentBox';
import { isPlainDocId } from './orderView';
import {
  buildReviewRequest,
  COPIED_MS,
  createAutoClose,
  NO_RATING,
  sendReview,
  type AutoClose,
  type RatingEntry,
} from './reviewSubmit';
import { useOrder } from './useOrder';

/**
 * The reward note further down spells this code out as plain text, so a change here has to be
 * repeated there.
 */
const REWARD_CODE = 'STAR5';

/**
 * Reduces a route parameter to one string: a repeated parameter such as ['a', 'b'] gives 'a',
 * while an empty array or a missing value gives an empty string.
 */
function param(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : Array.isArray(value) ? (value[0] ?? '') : '';
}

/** Back where the customer came from, or home when the screen was opened on its own. */
function leave() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function ReviewScreen() {
  const routeId = param(useLocalSearchParams<{ orderId?: string }>().orderId);
  // Hooks must run on each render, so a malformed id cannot simply skip useOrder. It is passed on
  // as an empty string, and the order is then forced to null below.
  const validId = isPlainDocId(routeId) ? routeId : '';
  const { order: liveOrder, loading, error } = useOrder(validId);
  const order = validId ? liveOrder : null;
  const { menuById } = useStoreData();
  const insets = useSafeAreaInsets();

  // Keyed by menu item id. A dish without an entry counts as NO_RATING, so nothing has to be
  // filled in when the order arrives or changes.
  const [dishRatings, setDishRatings] = useState<Record<string, RatingEntry>>({});
  const [delivery, setDelivery] = useState<RatingEntry>(NO_RATING);
  const [submitting, setSubmitting] = useState(false);
  const [banner, setBanner] = useState<{ title: string; message: string } | null>(null);
  const [outcome, setOutcome] = useState<'thanks' | 'already' | null>(null);
  const [copied, setCopied] = useState(false);

  // Kept in a ref so that submit and close reach the handle made by the mount effect without
  // causing a render.
  const autoClose = useRef<AutoClose | null>(null);
  const closed = useRef(false);
  // Stops a second send straight away. The submitting state alone would not do, since a second tap
  // can arrive before the render that disables the button.
  const busy = useRef(false);
  // Runs for the header button, the view buttons and Done. The flag is set before leaving, so
  // repeated taps during the transition do not go back twice, and disposing the timer keeps it
  // from navigating later from another screen.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    autoClose.current?.dispose();
    leave();
  };
  useEffect(() => {
    // Reset here because effects can run again on the same instance, as in React's development
    // Strict Mode. That run also needs a new handle, since a disposed one no longer schedules.
    closed.current = false;
    const handle = createAutoClose(() => {
      if (closed.current) return;
      closed.current = true;
      leave();
    });
    autoClose.current = handle;
    // Leaving by a system gesture bypasses close, so unmounting has to stop the timer as well.
    return () => handle.dispose();
  }, []);

  // Shows the copied mark for COPIED_MS. Tapping again while it is showing leaves the state at
  // true, so this effect does not run again and the time is not extended.
  useEffect(() => {
    if (!copied) return undefined;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);

  // An item ordered on several lines is rated once, so the lines are folded before the form and
  // the request use them.
  const dishes = order ? distinctItems(order) : [];
  const entryOf = (id: string) => dishRatings[id] ?? NO_RATING;
  // Built from the dishes now in the order, not from the stored keys, so an entry for a dish no
  // longer listed does not enable the button.
  const ratings = [delivery.rating, ...dishes.map((d) => entryOf(d.menuItemId).rating)];
  const hasRating = ratings.some((r) => r != null);
  // One five is enough: a delivery without stars and dishes rated 5 and 2 give true.
  const fiveStar = ratings.some((r) => r === 5);

  // Sends the ratings once. The order is guard, lock, clear the old banner, build, send, show the
  // result, unlock.
  const submit = async () => {
    if (!order || !hasRating || busy.current) return;
    busy.current = true;
    setSubmitting(true);
    setBanner(null);
    // Built before the wait, so what is sent is the state at the moment of the tap, whatever is
    // edited while the request runs.
    const body = buildReviewRequest(
      order.id,
      dishes.map((d) => d.menuItemId),
      dishRatings,
      delivery,
    );
    // Failures come back as a result, not as an exception. The second function singles out the
    // refusal for an order that is already rated, which ends in the thanks view and not in an
    // error banner.
    const result = await sendReview(
      () => createReview(body),
      (e) => e instanceof ApiRequestError && e.code === 'ALREADY_REVIEWED',
    );
    if (result.kind === 'error') {
      // Cancelled and not disposed, because the form stays open and a later successful try has to
      // be able to schedule the close.
      autoClose.current?.cancel();
      setBanner(friendlyReviewError(result.error));
    } else {
      // Set before submitting is cleared. The live order may already be marked as reviewed by now,
      // and the outcome has to be in place first or the view could switch to "Already rated".
      setOutcome(result.kind);
      // With the reward code on screen the customer closes it, so the code can be copied.
      if (!fiveStar) autoClose.current?.schedule();
    }
    busy.current = false;
    setSubmitting(false);
  };

  const copyCode = async () => {
    // The mark appears only if the copy reported success.
    if (await copyText(REWARD_CODE)) setCopied(true);
  };

  const header = (
    <Stack.Screen
      options={{
        title: order?.orderNumber != null ? `Rate order #${order.orderNumber}` : 'Rate your order',
        headerRight: () => (
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close}>
            <Text style={styles.headerClose}>Close</Text>
          </Pressable>
        ),
      }}
    />
  );
  const closeButton = <Button title="Close" onPress={close} />;

  // The order of these branches matters. The outcome comes first, so a live update that marks the
  // order as reviewed cannot replace the thanks. Loading and missing orders come next, which lets
  // the remaining branches rely on a non-null order.
  let view: ReactNode;
  if (outcome) {
    view = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <EmptyState
          emoji="🎉"
          title="Thanks for your feedback!"
          message={
            outcome === 'thanks'
              ? 'Your ratings help the restaurant keep every order great.'
              : 'You have already rated this order.'
          }
        />
        {fiveStar ? (
          <View style={styles.reward}>
            <Text style={styles.rewardEmoji}>⭐🎁</Text>
            <Text style={styles.rewardTitle}>5-Star Review Reward Unlocked!</Text>
            <Text style={styles.rewardText}>
              शानदार 5-स्टार रेटिंग देने के लिए धन्यवाद! आपके अगले आर्डर पर 10% का एक्स्ट्रा डिस्काउंट मिलेगा।
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Copy code ${REWARD_CODE}`}
              onPress={() => void copyCode()}
              style={styles.codeButton}
            >
              <Text style={styles.code}>{REWARD_CODE}</Text>
              <Text style={styles.codeHint}>{copied ? '✓ COPIED' : 'TAP TO COPY'}</Text>
            </Pressable>
            <Text style={styles.rewardNote}>Use code STAR5 at checkout (10% off up to ₹75)</Text>
          </View>
        ) : null}
        <Button title="Done" onPress={close} />
      </ScrollView>
    );
  } else if (!order && loading && validId) {
    view = <Loading label="Loading your order…" />;
  } else if (!order) {
    // An id that failed the check gets a fixed message, while a valid id shows the load error if
    // there is one.
    view = (
      <EmptyState
        emoji="🤔"
        title="Order not found"
        message={validId ? (error ?? undefined) : 'Order not found.'}
        action={closeButton}
      />
    );
  } else if (order.reviewed && !submitting) {
    // Skipped while a send is running, since the live order can turn reviewed before the request
    // has answered.
    view = (
      <EmptyState
        emoji="✅"
        title="Already rated"
        message="You have already rated this order. Thanks for your feedback!"
        action={closeButton}
      />
    );
  } else if (submitting || canReview(order)) {
    // The submitting test keeps the form mounted for the same moment: once the review is stored,
    // canReview alone might no longer hold.
    view = (
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>{`Rate your order #${order.orderNumber ?? ''}`}</Text>
          <Text style={styles.subtitle}>
            Rate as much or as little as you like. Everything is optional.
          </Text>
          {dishes.length > 0 ? (
            <Card title="Your food">
              {dishes.map((dish, index) => {
                const entry = entryOf(dish.menuItemId);
                // Merges one changed field into the newest state, so stars and comment do not
                // overwrite each other. Rating 4 followed by the comment "Smoky" gives both; a
                // first comment starts from NO_RATING and leaves the stars unset.
                const update = (patch: Partial<RatingEntry>) =>
                  setDishRatings((all) => ({
                    ...all,
                    [dish.menuItemId]: { ...(all[dish.menuItemId] ?? NO_RATING), ...patch },
                  }));
                return (
                  <View
                    key={dish.menuItemId}
                    style={[styles.dish, index > 0 && styles.dishDivider]}
                  >
                    <View style={styles.dishHead}>
                      <ItemImage imageId={menuById.get(dish.menuItemId)?.imageId} size={44} />
                      <Text style={styles.dishName} numberOfLines={2}>
                        {dish.name}
                      </Text>
                    </View>
                    <StarInput
                      label={dish.name}
                      value={entry.rating}
                      onChange={(rating) => update({ rating })}
                    />
                    <CommentBox
                      value={entry.comment}
                      onChange={(comment) => update({ comment })}
                      placeholder={`What did you think of the ${dish.name}?`}
                    />
                  </View>
                );
              })}
            </Card>
          ) : null}
          <Card title="Delivery">
            <Text style={styles.question}>How was your delivery?</Text>
            <StarInput
              label="Delivery"
              value={delivery.rating}
              onChange={(rating) => setDelivery((d) => ({ ...d, rating }))}
            />
            <CommentBox
              value={delivery.comment}
              onChange={(comment) => setDelivery((d) => ({ ...d, comment }))}
              placeholder="On time? Friendly? Food arrived in good shape?"
            />
          </Card>
          {banner ? <Banner tone="danger" title={banner.title} message={banner.message} /> : null}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>
          <Button
            title={hasRating ? 'Submit feedback' : 'Tap the stars to rate'}
            size="lg"
            disabled={!hasRating}
            loading={submitting}
            onPress={() => void submit()}
          />
        </View>
      </KeyboardAvoidingView>
    );
  } else {
    // Reached by an order that is neither reviewed nor open for rating. Any status but delivered
    // gets the "once delivered" text; a delivered order is explained by the time window.
    view = (
      <EmptyState
        emoji="⏳"
        title="Can’t rate this order"
        message={
          order.status !== 'delivered'
            ? 'You can rate your order once it has been delivered.'
            : `Orders can be rated for up to ${REVIEW_WINDOW_DAYS} days after delivery.`
        }
        action={closeButton}
      />
    );
  }

  return (
    <>
      {header}
      {view}
    </>
  );
}

/**
 * The content style serves both the form and the thanks view. The thanks view adds its own bottom
 * padding, 24 plus the inset, so an inset of 34 gives 58. In the form the fixed footer carries the
 * inset instead, 12 + 34 = 46.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 12 },
  headerClose: { color: colors.primary, fontWeight: '800', fontSize: 16, paddingHorizontal: 8 },
  title: { fontSize: 20, fontWeight: '900', color: colors.text },
  subtitle: { fontSize: 14, color: colors.muted },
  dish: { gap: 8, paddingVertical: 10 },
  dishDivider: { borderTopWidth: 1, borderTopColor: colors.divider },
  dishHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dishName: { flex: 1, fontSize: 15, fontWeight: '800', color: colors.text },
  question: { fontSize: 14, color: colors.text, marginBottom: 6 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  reward: {
    backgroundColor: '#FFFBEB',
    borderColor: '#F59E0B',
    borderWidth: 1.5,
    borderRadius: radius.lg,
    padding: 16,
    alignItems: 'center',
    gap: 8,
  },
  rewardEmoji: { fontSize: 32 },
  rewardTitle: { fontSize: 17, fontWeight: '900', color: '#92400E', textAlign: 'center' },
  rewardText: { fontSize: 14, color: '#92400E', textAlign: 'center' },
  codeButton: {
    backgroundColor: '#F59E0B',
    borderRadius: radius.md,
    paddingVertical: 10,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  code: { fontSize: 22, fontWeight: '900', color: '#FFFFFF', letterSpacing: 2 },
  codeHint: { fontSize: 11, fontWeight: '800', color: '#FFFFFF' },
  rewardNote: { fontSize: 12, color: '#92400E' },
});
