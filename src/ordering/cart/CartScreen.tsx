/*
 * Draws the cart and turns taps into cart store updates on the way to checkout. Lines, totals and
 * the coupon outcome are read from useCartView, while the store settings decide whether ordering
 * is open, limited to pre-booking or blocked. Edits to quantities, instructions and the coupon go
 * straight to the cart store; the screen itself holds just the coupon draft, its error and whether
 * the instructions box is open. Coupon feedback has two sources: couponError describes the last
 * failed attempt to apply a code, and the banner describes the coupon already held. Checkout is
 * reachable only while ordering is not blocked and no line has an issue.
 */
import { router } from 'expo-router';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/foundation/providers/AuthProvider';
import { useStoreData } from '@/foundation/providers/StoreDataProvider';
import { useCart } from '@/foundation/stores/cartStore';
import { colors, radius, shadowLg } from '@/foundation/theme/tokens';
import {
  Banner,
  Button,
  Card,
  Divider,
  EmptyState,
  QtyStepper,
  Row,
  GstIncludedNote,
  GstRow,
} from '@/foundation/ui';
import {
  formatMoney,
  INSTRUCTIONS_MAX,
  STANDARD_COUPONS,
  textOr,
  validateCoupon,
  type Coupon,
} from '@/rules';

import { cartCouponBanner } from './coupons';
import { isPausedOnly, orderingModeNow, PAUSED_MESSAGE, PAUSED_TITLE } from './orderingMode';
import { useCartView, type CartViewLine } from './useCartView';

/**
 * Keyed by the non-null issues, so adding an issue kind to CartViewLine without a text here fails
 * type checking. A null issue means the line can be ordered and shows its unit price instead.
 */
const ISSUE_TEXT: Record<NonNullable<CartViewLine['issue']>, string> = {
  deleted: 'No longer on the menu',
  tiffin_exclusive: '🍱 Tiffin Service only (remove to continue)',
  unavailable: 'Currently unavailable',
};

/**
 * Goes back to the menu already in the navigation history instead of pushing another copy on top,
 * so repeated trips between menu and cart don't pile up screens.
 */
function backToMenu() {
  router.dismissTo('/');
}

/** The offer a coupon chip names: "10% OFF upto ₹100" or "₹50 OFF". */
export function couponOfferText(coupon: Coupon): string {
  // The meaning of value depends on the type: a percent coupon holds a plain percentage, any other
  // an amount in paise. A value of 10 with a cap of 10000 paise reads "10% OFF upto ₹100", and a
  // flat 5000 reads "₹50 OFF".
  if (coupon.type === 'percent') {
    // A missing cap and a cap of 0 are both falsy, so either one leaves out the "upto" part.
    const max = coupon.maxDiscountPaise;
    return `${coupon.value}% OFF${max ? ` upto ${formatMoney(max)}` : ''}`;
  }
  return `${formatMoney(coupon.value)} OFF`;
}

/**
 * Everything shown is derived anew on each render from the cart view and the settings, so a change
 * in opening state or in a line's issue reaches the banners and the checkout button together.
 */
export function CartScreen() {
  const view = useCartView();
  const { settings } = useStoreData();
  const { isAnonymous, loginWithGoogle, signingInWithGoogle } = useAuth();
  const instructions = useCart((s) => s.instructions);
  // getState reads the actions without subscribing. The instructions text above goes through a
  // selector instead, because the controlled input must re-render when that text changes.
  const { inc, dec, remove, setInstructions, setCoupon } = useCart.getState();
  const insets = useSafeAreaInsets();

  // The initialiser runs on mount only. Saved instructions open the box at once, while text made
  // up of nothing but spaces counts as none and leaves it collapsed.
  const [instructionsOpen, setInstructionsOpen] = useState(() => instructions.trim() !== '');
  // Starts from the coupon already held, so a returning customer sees its code in the field. After
  // mount the draft changes only through typing, a chip tap or removal.
  const [couponText, setCouponText] = useState(() => view.appliedCoupon ?? '');
  // Null means no failed attempt to show; the red border and the message both test for null.
  const [couponError, setCouponError] = useState<string | null>(null);

  // This return has to stay below every hook call: React needs the same hooks in the same order on
  // each render, and the cart can become empty while the screen is open.
  if (view.lines.length === 0) {
    return (
      <View style={styles.screen}>
        <EmptyState
          emoji="🛒"
          title="Your cart is empty"
          message="Add some delicious dishes from the menu."
          action={<Button title="Browse menu" onPress={backToMenu} />}
        />
      </View>
    );
  }

  // Closed and frozen both stop checkout. Prebook does not: it shows its own banner and leaves the
  // button usable, since the slot is chosen at checkout.
  const mode = orderingModeNow(settings);
  const blocked = mode === 'closed' || mode === 'frozen';
  // The strict comparison treats a missing flag as not frozen. In the banner this test comes
  // before pausedOnly, so a freeze sets the title even when both hold.
  const frozen = settings.isFrozen === true;
  const pausedOnly = isPausedOnly(settings);
  // An empty result here makes a frozen shop's banner fall back to the paused or closed message,
  // so the banner is not left without text.
  const freezeReason = textOr(settings.freezeReason);
  const banner = cartCouponBanner(view.appliedCoupon, view.couponResult);
  // Only a missing or malformed list brings in the standard coupons. An empty array is accepted as
  // it is, which means no offers and no chips. The spread gives a fresh mutable array to match the
  // declared type.
  const coupons: Coupon[] = Array.isArray(settings.coupons)
    ? settings.coupons
    : [...STANDARD_COUPONS];
  // Decides which chips are drawn. The guards drop empty entries and codes that aren't strings,
  // since the code serves as React key, chip label and input text. Validation gets the unfiltered
  // list instead.
  const activeCoupons = coupons.filter((c) => c && c.active && typeof c.code === 'string');
  // One tiffin line is enough to switch the issue banner to the tiffin wording, even if other
  // lines are unavailable for different reasons.
  const hasTiffinLine = view.lines.some((l) => l.issue === 'tiffin_exclusive');
  const { totals } = view;

  // Shared by the Apply button and the chips. A blank code is ignored without an error. A failed
  // check only sets the message and leaves the store alone, so trying a bad chip doesn't drop a
  // coupon that is already held.
  const applyCode = (code: string) => {
    const trimmed = code.trim();
    if (trimmed === '') return;
    // Checked against the subtotal, not the final total, so delivery and an existing discount
    // don't count towards what the coupon requires.
    const check = validateCoupon(trimmed, totals.subtotal, coupons);
    if (check.valid && check.coupon) {
      // Stores the code of the matched coupon instead of the typed text, which keeps it identical
      // to the code the chips compare against.
      setCoupon(check.coupon.code);
      setCouponError(null);
    } else {
      // Uses || so that an empty error string also gets the fallback text; with ?? the customer
      // would see a blank message.
      setCouponError(check.error || 'Invalid or expired coupon code');
    }
  };
  // Clears the held coupon, the draft and the error together. Leaving out the draft would keep a
  // removed code in the field.
  const removeCoupon = () => {
    setCoupon(null);
    setCouponText('');
    setCouponError(null);
  };
  // Closing discards the text, so a collapsed box never hides instructions typed there that would
  // still go with the order. The button reads Cancel when there is nothing to lose and Remove
  // otherwise.
  const closeInstructions = () => {
    setInstructions('');
    setInstructionsOpen(false);
  };

  // With persistTaps set to "handled", a tap on Apply or a chip works while the keyboard is open
  // instead of just closing it. The footer sits outside the scroll view to stay visible, and its
  // bottom padding is the larger of the device inset and 12: an inset of 34 gives 34, an inset of
  // 0 gives 12.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {blocked ? (
          <Banner
            tone="danger"
            title={
              frozen
                ? '🔒 Ordering Suspended'
                : pausedOnly
                  ? PAUSED_TITLE
                  : '🔒 Restaurant is closed'
            }
            message={
              frozen && freezeReason !== ''
                ? freezeReason
                : pausedOnly
                  ? PAUSED_MESSAGE
                  : 'Checkout is paused until the restaurant opens again.'
            }
          />
        ) : null}
        {mode === 'prebook' ? (
          <Banner
            tone="warning"
            title="🕒 Restaurant is closed — pre-book a slot"
            message="You can still order for a delivery slot. Choose it at checkout (चेकआउट पर डिलीवरी स्लॉट चुनें)."
          />
        ) : null}
        {view.hasIssues ? (
          <Banner
            tone="warning"
            title={hasTiffinLine ? 'Tiffin meals in cart' : 'Some items are unavailable'}
            message={
              hasTiffinLine
                ? 'Your cart contains dishes exclusive to the Tiffin Service tab. Please remove them to continue with regular food delivery checkout.'
                : 'Remove the highlighted items to continue to checkout.'
            }
          />
        ) : null}

        {isAnonymous ? (
          <Pressable
            style={styles.googleCard}
            disabled={signingInWithGoogle}
            accessibilityRole="button"
            aria-disabled={signingInWithGoogle}
            onPress={() => void loginWithGoogle()}
          >
            <Text style={styles.googleEmoji}>🌐</Text>
            <View style={styles.flex}>
              <Text style={styles.googleTitle}>
                {signingInWithGoogle ? 'Connecting with Google…' : 'Sign in with Google'}
              </Text>
              <Text style={styles.muted}>Save your addresses and track live orders easily.</Text>
            </View>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        ) : null}

        <Card title="Items">
          {view.lines.map((line, i) => (
            <Fragment key={line.id}>
              {i > 0 ? <Divider /> : null}
              <CartLineRow
                line={line}
                onInc={() => inc(line.id)}
                onDec={() => dec(line.id)}
                onRemove={() => remove(line.id)}
              />
            </Fragment>
          ))}
        </Card>

        <Pressable onPress={backToMenu} accessibilityRole="link">
          <Text style={styles.addMore}>+ Add more items</Text>
        </Pressable>

        {instructionsOpen ? (
          <Card title="Cooking instructions">
            <TextInput
              multiline
              value={instructions}
              onChangeText={setInstructions}
              placeholder="e.g. less spicy, no onion"
              placeholderTextColor={colors.faint}
              maxLength={INSTRUCTIONS_MAX}
              accessibilityLabel="Cooking instructions"
              style={styles.instructions}
            />
            <View style={styles.instructionsFoot}>
              <Pressable onPress={closeInstructions} accessibilityRole="button">
                <Text style={styles.instructionsAction}>
                  {instructions !== '' ? 'Remove' : 'Cancel'}
                </Text>
              </Pressable>
              <Text style={styles.muted}>{`${instructions.length}/${INSTRUCTIONS_MAX}`}</Text>
            </View>
          </Card>
        ) : (
          <Pressable
            style={styles.dashed}
            onPress={() => setInstructionsOpen(true)}
            accessibilityRole="button"
          >
            <Text style={styles.dashedText}>📝 Add cooking instructions</Text>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        )}

        <Card title="Offers & Coupons">
          <View style={styles.couponRow}>
            <TextInput
              value={couponText}
              onChangeText={(t) => {
                setCouponText(t);
                // The old error belonged to the previous text, so the first keystroke clears it
                // and its red border.
                setCouponError(null);
              }}
              placeholder="Enter coupon (e.g. WELCOME50)"
              placeholderTextColor={colors.faint}
              autoCapitalize="characters"
              accessibilityLabel="Coupon code"
              style={[styles.couponInput, couponError !== null && styles.couponInputError]}
            />
            {view.appliedCoupon ? (
              <Pressable
                style={styles.removeButton}
                onPress={removeCoupon}
                accessibilityRole="button"
              >
                <Text style={styles.removeText}>Remove</Text>
              </Pressable>
            ) : (
              <Pressable
                style={styles.applyButton}
                onPress={() => applyCode(couponText)}
                accessibilityRole="button"
              >
                <Text style={styles.applyText}>Apply</Text>
              </Pressable>
            )}
          </View>
          {couponError !== null ? <Text style={styles.couponError}>{couponError}</Text> : null}
          {banner?.kind === 'applied' ? (
            <Text style={styles.applied}>
              {`🎉 ‘${banner.code}’ applied! Saved ${formatMoney(banner.savedPaise)}`}
            </Text>
          ) : null}
          {banner?.kind === 'blocked' ? (
            <View style={styles.blockedBox}>
              <View style={styles.flex}>
                <Text style={styles.blockedText}>
                  {`‘${banner.code}’ can’t be used: ${banner.reason}`}
                </Text>
                <Text style={styles.blockedNote}>
                  Not applied to this order (यह कूपन इस ऑर्डर पर लागू नहीं है)
                </Text>
              </View>
              <Pressable
                style={styles.removeButton}
                onPress={removeCoupon}
                accessibilityRole="button"
                accessibilityLabel={`Remove coupon ${banner.code}`}
              >
                <Text style={styles.removeText}>Remove</Text>
              </Pressable>
            </View>
          ) : null}
          {activeCoupons.length > 0 ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
              {activeCoupons.map((c) => {
                // An exact, case-sensitive match. Codes are also the React keys here, so they need
                // to be unique within the list.
                const applied = c.code === view.appliedCoupon;
                return (
                  <Pressable
                    key={c.code}
                    style={[styles.chip, applied && styles.chipApplied]}
                    accessibilityRole="button"
                    onPress={() => {
                      // Puts the code in the field even if the check then fails, so the error has
                      // its code beside it. The code is passed on directly because the new
                      // couponText isn't readable until the next render.
                      setCouponText(c.code);
                      applyCode(c.code);
                    }}
                  >
                    <Text style={[styles.chipText, applied && styles.chipTextApplied]}>
                      {`🏷️ ${c.code} · ${couponOfferText(c)}`}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          ) : null}
        </Card>

        <Card title="Bill details">
          <Row label="Subtotal" value={formatMoney(totals.subtotal)} />
          {totals.discount > 0 ? (
            <Row
              bold
              label={`Coupon (${view.appliedCoupon ?? ''})`}
              value={`-${formatMoney(totals.discount)}`}
              valueColor={colors.success}
            />
          ) : null}
          <Row
            label="Delivery"
            value={totals.deliveryCharge === 0 ? 'FREE' : formatMoney(totals.deliveryCharge)}
            valueColor={totals.deliveryCharge === 0 ? colors.success : undefined}
          />
          <GstRow tax={totals.tax} />
          <Divider />
          <Row bold label="Total" value={formatMoney(totals.total)} />
          <GstIncludedNote tax={totals.tax} />
          <Text style={styles.walletNote}>
            Wallet credit, if available, is applied at checkout.
          </Text>
        </Card>
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        <Button
          size="lg"
          title={
            blocked
              ? 'Restaurant closed'
              : view.hasIssues
                ? 'Remove unavailable items'
                : 'Proceed to checkout'
          }
          disabled={blocked || view.hasIssues}
          onPress={() => router.push('/checkout')}
        />
      </View>
    </View>
  );
}

/**
 * Holds no state and works through the callbacks, which the parent has already bound to the line's
 * id. A line with an issue swaps the quantity stepper for a Remove button, so its quantity can't
 * be changed, only the whole line taken out.
 */
function CartLineRow({
  line,
  onInc,
  onDec,
  onRemove,
}: {
  line: CartViewLine;
  onInc: () => void;
  onDec: () => void;
  /**
   * Used only when the line has an issue; an orderable line offers just the stepper's onInc and
   * onDec.
   */
  onRemove: () => void;
}) {
  // Strikes through both the name and the line total, marking the whole row as not orderable.
  const struck = line.issue !== null;
  return (
    <View style={styles.line}>
      <View style={styles.flex}>
        <Text style={[styles.lineName, struck && styles.struck]} numberOfLines={2}>
          {`${line.name} × ${line.qty}`}
        </Text>
        {line.issue !== null ? (
          <Text style={styles.issue}>{ISSUE_TEXT[line.issue]}</Text>
        ) : (
          <Text style={styles.muted}>{`${formatMoney(line.unitPrice)} each`}</Text>
        )}
      </View>
      <View style={styles.lineSide}>
        {line.issue !== null ? (
          <Pressable style={styles.removeButton} onPress={onRemove} accessibilityRole="button">
            <Text style={styles.removeText}>Remove</Text>
          </Pressable>
        ) : (
          <QtyStepper name={line.name} qty={line.qty} compact onInc={onInc} onDec={onDec} />
        )}
        <Text style={[styles.lineTotal, struck && styles.struck]}>
          {formatMoney(line.lineTotal)}
        </Text>
      </View>
    </View>
  );
}

/**
 * In style arrays the later entry wins, which is how struck replaces the text colour of lineName
 * and lineTotal, and how chipApplied recolours chip. removeButton is shared by the cart rows, the
 * coupon field and the blocked coupon box, so a change to it shows in all three.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 12, paddingBottom: 24 },
  flex: { flex: 1 },
  muted: { color: colors.muted, fontSize: 13 },
  chevron: { color: colors.faint, fontSize: 20, fontWeight: '700' },
  googleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.surface,
    borderColor: colors.info,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: 14,
  },
  googleEmoji: { fontSize: 22 },
  googleTitle: { fontSize: 15, fontWeight: '800', color: colors.text },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  lineName: { fontSize: 15, fontWeight: '700', color: colors.text },
  struck: { textDecorationLine: 'line-through', color: colors.faint },
  issue: { color: colors.danger, fontSize: 13, marginTop: 2 },
  lineSide: { alignItems: 'flex-end', gap: 6 },
  lineTotal: { fontSize: 14, fontWeight: '700', color: colors.text },
  addMore: { color: colors.primary, fontWeight: '800', fontSize: 14, paddingVertical: 4 },
  dashed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: 14,
    backgroundColor: colors.surface,
  },
  dashedText: { fontSize: 14, fontWeight: '700', color: colors.text },
  instructions: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: 10,
    textAlignVertical: 'top',
    color: colors.text,
  },
  instructionsFoot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
  instructionsAction: { color: colors.danger, fontWeight: '700' },
  couponRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  couponInput: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: colors.text,
  },
  couponInputError: { borderColor: colors.danger },
  applyButton: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingHorizontal: 16,
    paddingVertical: 11,
  },
  applyText: { color: '#FFFFFF', fontWeight: '800' },
  removeButton: {
    borderWidth: 1.5,
    borderColor: colors.danger,
    borderRadius: radius.sm,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  removeText: { color: colors.danger, fontWeight: '800', fontSize: 13 },
  couponError: { color: colors.danger, marginTop: 6, fontSize: 13 },
  applied: { color: colors.success, fontWeight: '700', marginTop: 8 },
  blockedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    backgroundColor: colors.dangerSoft,
    borderColor: colors.danger,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: 10,
  },
  blockedText: { color: colors.danger, fontWeight: '800', fontSize: 13 },
  blockedNote: { color: colors.text, fontSize: 12, marginTop: 2 },
  chips: { marginTop: 10 },
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.chipBg,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
  },
  chipApplied: { backgroundColor: '#ecfdf5', borderColor: '#10b981' },
  chipText: { fontSize: 12, fontWeight: '700', color: colors.muted },
  chipTextApplied: { color: '#047857' },
  walletNote: { color: colors.muted, fontSize: 12, marginTop: 8 },
  footer: {
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingTop: 12,
    ...shadowLg,
  },
});
