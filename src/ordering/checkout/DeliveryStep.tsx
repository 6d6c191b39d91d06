/*
 * Lays out the delivery half of checkout as four cards: contact details, address, timing and a
 * last look at the items. The cards keep no copies of the data; they show values from form, slot
 * and cart and send each change back through the callbacks on those objects. The one thing held
 * here is a map of input nodes, which the first two cards fill through ref callbacks so that a
 * failed check can move focus to the first field in error.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';
import { Button, Card, QtyStepper, TextField } from '@/foundation/ui';
import { formatMoney, mapsUrl } from '@/rules';

import { MAX_ADDRESSES, openUrl } from './checkoutDeps';
import {
  ADDRESS_TAG_LABEL,
  IMMEDIATE_CLOSED_HINT,
  immediateSelected,
  slotBlockMessage,
} from './checkoutRules';
import type { CheckoutCart, CheckoutForm, CheckoutSlot, FieldErrors } from './useCheckout';

const TAG_EMOJI: Record<string, string> = { home: '🏠', office: '🏢' };
/**
 * Tags without an entry share the pin emoji: 'home' gives 🏠, while 'other' or an unknown tag gives
 * 📍.
 */
const tagEmoji = (tag: string) => TAG_EMOJI[tag] ?? '📍';

/**
 * Text that behaves as a button. The hit area reaches 6 units past each edge because the text
 * alone is a small target, and disabled both blocks the press and dims the label.
 */
function Link({
  label,
  onPress,
  danger,
  disabled,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      disabled={disabled}
      hitSlop={6}
      style={disabled ? styles.dim : undefined}
    >
      <Text style={[styles.link, danger && { color: colors.danger }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Promise.resolve lets the same catch serve whether openUrl returns a promise or a plain value. A
 * rejection is swallowed on purpose: the map is an extra, and the form stays as it was.
 */
function openMap(pin: { lat: number; lng: number }) {
  void Promise.resolve(openUrl(mapsUrl(pin.lat, pin.lng))).catch(() => undefined);
}

/**
 * The verified account number and the delivery contact number are separate values. The first is
 * changed only through the OTP dialog, opened with true to change a number and false to verify one
 * for the first time; the second is an ordinary field that merely shows the verified number as its
 * placeholder.
 */
function DetailsCard({ form, inputs }: { form: CheckoutForm; inputs: Inputs }) {
  // The hint needs a verified number and a contact number that is filled in and different. With
  // 9876543210 verified, an empty field or the same number shows nothing, while 9123456780 shows
  // the hint.
  const differs =
    form.verifiedPhone !== null &&
    form.deliveryPhone !== '' &&
    form.deliveryPhone !== form.verifiedPhone;
  return (
    <Card title="Your details">
      {form.verifiedPhone ? (
        <View style={styles.verified}>
          <Text style={styles.verifiedEmoji}>🛡️</Text>
          <View style={styles.flex}>
            <Text style={styles.verifiedTitle}>OTP Verified Account</Text>
            <Text style={styles.verifiedPhone}>+91 {form.verifiedPhone}</Text>
          </View>
          <Link label="Change" onPress={() => form.openOtp(true)} />
        </View>
      ) : (
        <View style={styles.block}>
          <Pressable
            accessibilityRole="button"
            onPress={() => form.openOtp(false)}
            style={styles.verifyButton}
          >
            <Text style={styles.verifyText}>📱 Verify Mobile via WhatsApp OTP (Required)</Text>
          </Pressable>
          {form.errors.verifiedPhone ? (
            <Text role="alert" style={styles.error}>
              {form.errors.verifiedPhone}
            </Text>
          ) : null}
        </View>
      )}
      <TextField
        label="Full Name"
        value={form.name}
        onChangeText={form.setName}
        placeholder="Your full name"
        autoCapitalize="words"
        autoComplete="name"
        ref={inputs('name')}
        error={form.errors.name}
        maxLength={60}
      />
      <View style={styles.row}>
        <View style={styles.flex}>
          {/* No native length cap: a pasted "+91 98765 43210" must reach normalizePhone whole. */}
          <TextField
            label="Delivery Contact Phone"
            value={form.deliveryPhone}
            onChangeText={form.setDeliveryPhone}
            placeholder={form.verifiedPhone ?? '10-digit mobile'}
            keyboardType="phone-pad"
            autoComplete="tel"
            ref={inputs('deliveryPhone')}
            error={form.errors.deliveryPhone}
          />
        </View>
        <View style={styles.ageBox}>
          {/* No native length cap: the digit filter keeps three digits of a pasted "Age: 30". */}
          <TextField
            label="Age (Years)"
            value={form.age}
            onChangeText={form.setAge}
            placeholder="18+"
            keyboardType="number-pad"
            ref={inputs('age')}
            error={form.errors.age}
          />
        </View>
      </View>
      {differs ? (
        <Text style={styles.hint}>
          💡 Delivery partner will call this contact number (+91 {form.deliveryPhone}) for delivery
          coordination.
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * The text fields show the form's own address, and a saved address gets into them through
 * form.applyAddress when its chip is pressed. Later typing changes the form rather than the chip's
 * entry, and while form.edited is set the notice says that the saved address will be updated with
 * the order.
 */
function AddressCard({ form, inputs }: { form: CheckoutForm; inputs: Inputs }) {
  const count = form.addresses.length;
  const label = form.tagLabel;
  // Wrapped so that the press event is not passed on to openAddressBook as an argument.
  const openBook = () => form.openAddressBook();
  // The accuracy is tested by type rather than truthiness, so a reading of 0 still shows as ±0m
  // and only a missing one is left out. The press handlers test form.pin again because TypeScript
  // does not carry the outer null check into a callback.
  return (
    <Card title="Delivery address">
      <View style={styles.between}>
        <Text style={styles.caps}>
          Saved Addresses ({count}/{MAX_ADDRESSES})
        </Text>
        <Link label={count > 0 ? '✏️ Change Address (बदलें)' : '+ Manage / Add'} onPress={openBook} />
      </View>
      {count > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
          {form.addresses.map((a) => {
            // With selectedAddressId null no id matches, so no chip is highlighted.
            const selected = a.id === form.selectedAddressId;
            return (
              <Pressable
                key={a.id}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => form.applyAddress(a)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {tagEmoji(a.tag)} {a.tag.toUpperCase()}
                  {a.isDefault ? ' ★' : ''}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : (
        <Pressable accessibilityRole="button" onPress={openBook} style={styles.dashed}>
          <Text style={styles.muted}>+ Save up to 4 addresses (Home / Office / Other)</Text>
        </Pressable>
      )}
      {form.appliedAddress ? (
        <View style={[styles.between, styles.greenStrip]}>
          <Text style={styles.greenText}>
            {tagEmoji(form.appliedAddress.tag)} Delivering to:{' '}
            {ADDRESS_TAG_LABEL[form.appliedAddress.tag] ??
              String(form.appliedAddress.tag).toUpperCase()}
          </Text>
          <Link label="Change (बदलें) ›" onPress={openBook} />
        </View>
      ) : null}
      <TextField
        label="Address"
        value={form.address}
        onChangeText={form.setAddress}
        placeholder="House / flat no., street, area"
        autoComplete="street-address"
        multiline
        numberOfLines={3}
        ref={inputs('address')}
        error={form.errors.address}
        maxLength={300}
      />
      <TextField
        label="Landmark"
        optional
        value={form.landmark}
        onChangeText={form.setLandmark}
        placeholder="e.g. Near City Hospital"
        maxLength={100}
      />
      {form.edited ? <EditNotice form={form} label={label} /> : null}
      {form.pin ? (
        <View style={[styles.between, styles.greenStrip]}>
          <Text style={styles.greenText}>
            📍 Location attached
            {typeof form.pin.accuracyM === 'number' ? ` (±${form.pin.accuracyM}m)` : ''}
          </Text>
          <View style={styles.links}>
            <Link label="View on map" onPress={() => form.pin && openMap(form.pin)} />
            <Link label="Remove" danger onPress={() => form.setPin(null)} />
          </View>
        </View>
      ) : (
        <Button
          title="📍 Use my current location"
          variant="secondary"
          loading={form.locating}
          onPress={() => void form.attachLocation()}
        />
      )}
      <Text style={styles.hint}>
        Sharing your location helps the rider find you faster. It&apos;s optional.
      </Text>
    </Card>
  );
}

/**
 * Rendered only while form.edited is set. It starts as a warning that asks about the map pin and
 * becomes a green confirmation once pinConfirmed is true; without a pin, it offers to add the
 * current location instead.
 */
function EditNotice({ form, label }: { form: CheckoutForm; label: string }) {
  // Tested before the pin, because having no pin can be confirmed too; the text then reads "No
  // pin" instead of "Pin confirmed".
  if (form.pinConfirmed) {
    return (
      <View style={styles.greenStrip}>
        <Text style={styles.greenText}>
          {form.pin
            ? `✓ Pin confirmed · ${label} will be updated`
            : `✓ No pin · ${label} will be updated`}
        </Text>
      </View>
    );
  }
  // Left undefined when idle so that ?? lets each link supply its own wording. While locating,
  // whichever link is shown reads "Locating…" and is disabled, which prevents a second request
  // from here.
  const locate = form.locating ? 'Locating…' : undefined;
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>
        You changed your saved <Text style={styles.heavy}>{label}</Text> address. Placing this order
        will update {label} with these details.
        {form.pin ? ' Please confirm the map pin is still correct.' : ''}
      </Text>
      <View style={styles.links}>
        {form.pin ? (
          <>
            <Link label="View on map" onPress={() => form.pin && openMap(form.pin)} />
            <Link label="Pin is correct" onPress={() => form.setPinConfirmed(true)} />
            <Link
              label={locate ?? 'Use current location'}
              disabled={form.locating}
              onPress={() => void form.attachLocation()}
            />
            <Link
              label="Remove pin"
              danger
              onPress={() => {
                // Removing the pin from this notice also answers its question, so both values are
                // set: a null pin with pinConfirmed true turns the notice into the "No pin"
                // confirmation. The Remove link in the address card clears the pin without
                // confirming anything.
                form.setPin(null);
                form.setPinConfirmed(true);
              }}
            />
          </>
        ) : (
          <Link
            label={locate ?? 'Add my current location'}
            disabled={form.locating}
            onPress={() => void form.attachLocation()}
          />
        )}
      </View>
    </View>
  );
}

/**
 * One radio option, used for immediate delivery and for each advance slot. It holds no selection
 * of its own: the caller passes chosen and has to keep at most one row chosen.
 */
function SlotRow({
  title,
  chosen,
  disabled,
  hint,
  onPress,
}: {
  title: string;
  chosen: boolean;
  disabled?: boolean;
  hint?: string;
  onPress: () => void;
}) {
  // The disabled prop stops presses, while aria-disabled tells assistive technology why nothing
  // happens; Boolean turns an omitted prop into a definite false.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      aria-disabled={Boolean(disabled)}
      disabled={disabled}
      onPress={onPress}
      style={[styles.radioRow, chosen && styles.radioRowChosen, disabled && styles.dim]}
    >
      <View style={[styles.radio, chosen && styles.radioOn]} />
      <View style={styles.flex}>
        <Text
          style={[
            styles.radioTitle,
            chosen && { color: colors.primary },
            disabled && { color: colors.muted },
          ]}
        >
          {title}
        </Text>
        {hint ? <Text style={styles.small}>{hint}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * Immediate delivery is represented by choosing null, an advance slot by choosing its object. The
 * outer View reports its y on layout, measured from its parent, the card column in DeliveryStep,
 * so placing the card inside another wrapper would change what that number means.
 */
function TimingCard({ slot }: { slot: CheckoutSlot }) {
  // In pre-book mode the immediate row stays visible but disabled, with a hint, so the customer
  // can see why it can't be picked.
  const prebook = slot.mode === 'prebook';
  // The alert text appears as soon as slot.alert is set, but the red border also waits for
  // slot.attempted. Slots are matched by startMs rather than by object, so the selection survives
  // a rebuilt offered list; startMs is the React key as well, so two slots must not share one.
  return (
    <View onLayout={(e) => slot.onCardLayout(e.nativeEvent.layout.y)}>
      <Card
        title="Delivery Timing"
        style={slot.alert && slot.attempted ? styles.slotCardAlert : undefined}
      >
        <Text style={styles.body}>
          {prebook
            ? 'The restaurant is closed. Pre-book one of the slots below.'
            : 'Choose immediate delivery or schedule an advance slot.'}
        </Text>
        {slot.alert ? (
          <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.error}>
            {slotBlockMessage(slot.block, slot.mode)}
          </Text>
        ) : null}
        <SlotRow
          title="⚡ Immediate Delivery"
          chosen={immediateSelected(slot.choice, slot.mode)}
          disabled={prebook}
          hint={prebook ? IMMEDIATE_CLOSED_HINT : undefined}
          onPress={() => slot.choose(null)}
        />
        {slot.offered.map((offered) => (
          <SlotRow
            key={offered.startMs}
            title={`📅 ${offered.label}`}
            chosen={slot.chosen?.startMs === offered.startMs}
            onPress={() => slot.choose(offered)}
          />
        ))}
        {slot.offered.length === 0 ? (
          <Text style={styles.hint}>
            No advance slots are open right now. Please choose Immediate Delivery.
          </Text>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * The steppers change the shared cart directly, so the footer subtotal follows at once. Taking out
 * the last item brings the count to 0, and CheckoutScreen then swaps this step for its empty-cart
 * view unless it is busy.
 */
function ItemsCard({ cart }: { cart: CheckoutCart }) {
  // Trimmed so that a note of only spaces counts as no note and leaves no empty line to tap.
  const note = cart.instructions.trim();
  return (
    <Card title="Final items check">
      <Text style={styles.body}>
        Confirm portions or add/remove items before proceeding to payment.
      </Text>
      {cart.lines.map((line) => (
        <View key={line.id} style={styles.itemRow}>
          <View style={styles.flex}>
            <Text style={styles.itemName}>{line.name}</Text>
            <Text style={styles.small}>
              {formatMoney(line.unitPrice)} each · {formatMoney(line.lineTotal)}
            </Text>
          </View>
          <QtyStepper
            compact
            name={line.name}
            qty={line.qty}
            onInc={() => cart.inc(line.id)}
            onDec={() => cart.dec(line.id)}
          />
        </View>
      ))}
      {note !== '' ? (
        <Pressable accessibilityRole="button" onPress={() => router.back()}>
          <Text style={styles.note} numberOfLines={2}>
            📝 Cooking Note: {note} (Tap to edit in cart)
          </Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

// The fields a failed check can point at, in the order they appear.
const CHECKED_FIELDS = ['name', 'deliveryPhone', 'age', 'address'] as const;
/**
 * Derived from the array, so a key added there is accepted by the ref callbacks without a second
 * edit. Its place in the array also decides its turn for focus.
 */
type CheckedField = (typeof CHECKED_FIELDS)[number];
/**
 * Takes a field key and gives back the ref callback for that field, which lets the cards register
 * inputs without seeing the map.
 */
type Inputs = (key: CheckedField) => (node: TextInput | null) => void;

/** After a failed check, focus goes to the first field in error, so its message is heard next. */
function useFocusFirstError(errors: FieldErrors): Inputs {
  // Kept in a ref because registering a node must not cause a render. React passes null when an
  // input goes away, so an entry may exist and still hold no node.
  const fields = useRef(new Map<CheckedField, TextInput | null>());
  // The outer function is stable, but inputs('name') makes a new callback on each render, so React
  // clears the old entry with null and then sets it again within the same commit. The void drops
  // the Map that set returns, so the ref callback returns nothing.
  const inputs = useCallback<Inputs>((key) => (node) => void fields.current.set(key, node), []);
  // Keyed on the identity of the errors object: a fresh object moves focus again even if its
  // messages are the same. Effects run after refs are attached, so the map already holds the
  // mounted inputs by then.
  useEffect(() => {
    // An unproven number asks in a dialog of its own, which takes the focus.
    if (errors.verifiedPhone) return;
    // The array's order decides, not the order in which errors were set: with errors on both
    // address and age, focus goes to age.
    const first = CHECKED_FIELDS.find((key) => errors[key]);
    if (first) fields.current.get(first)?.focus();
  }, [errors]);
  return inputs;
}

/**
 * The focus hook sits here rather than inside a card because the checked fields are split between
 * two of them: name, phone and age in the details card, address in the next. A single map across
 * both is what makes "first in error" mean first on the whole step.
 */
export function DeliveryStep({
  form,
  slot,
  cart,
}: {
  form: CheckoutForm;
  slot: CheckoutSlot;
  cart: CheckoutCart;
}) {
  const inputs = useFocusFirstError(form.errors);
  return (
    <View style={styles.cards}>
      <DetailsCard form={form} inputs={inputs} />
      <AddressCard form={form} inputs={inputs} />
      <TimingCard slot={slot} />
      <ItemsCard cart={cart} />
    </View>
  );
}

/**
 * In the style arrays above, later entries win and false or undefined ones are ignored, so the
 * base style has to come before its selected, chosen or disabled variant.
 */
const styles = StyleSheet.create({
  cards: { gap: 12 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: 10 },
  ageBox: { width: 110 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  block: { marginBottom: 12 },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: colors.successSoft,
    marginBottom: 12,
  },
  verifiedEmoji: { fontSize: 20 },
  verifiedTitle: { fontWeight: '800', color: colors.success },
  verifiedPhone: { color: colors.text },
  verifyButton: {
    borderWidth: 1.5,
    borderColor: colors.danger,
    borderRadius: radius.md,
    padding: 12,
    alignItems: 'center',
  },
  verifyText: { color: colors.danger, fontWeight: '800' },
  link: { color: colors.primary, fontWeight: '700', fontSize: 13 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 6 },
  dim: { opacity: 0.45 },
  hint: { fontSize: 12, color: colors.muted, fontStyle: 'italic', marginTop: 6 },
  caps: { fontSize: 12, color: colors.muted, fontWeight: '700', textTransform: 'uppercase' },
  chips: { marginVertical: 10 },
  chip: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
  },
  chipSelected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  chipText: { fontSize: 12, color: colors.text, fontWeight: '700' },
  chipTextSelected: { color: colors.primary },
  dashed: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: 12,
    marginVertical: 10,
    alignItems: 'center',
  },
  muted: { color: colors.muted },
  greenStrip: {
    backgroundColor: colors.successSoft,
    borderRadius: radius.md,
    padding: 10,
    marginBottom: 10,
  },
  greenText: { color: colors.success, fontWeight: '700', flexShrink: 1 },
  notice: {
    backgroundColor: colors.warningSoft,
    borderRadius: radius.md,
    padding: 10,
    marginBottom: 10,
  },
  noticeText: { color: colors.text, fontSize: 13 },
  heavy: { fontWeight: '800' },
  body: { fontSize: 13, color: colors.muted, marginBottom: 8 },
  error: { fontSize: 12, color: colors.danger, marginTop: 4, marginBottom: 6 },
  slotCardAlert: { borderWidth: 2, borderColor: colors.danger },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: 12,
    marginTop: 8,
  },
  radioRowChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.faint },
  radioOn: { borderColor: colors.primary, backgroundColor: colors.primary },
  radioTitle: { fontWeight: '700', color: colors.text },
  small: { fontSize: 12, color: colors.muted },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  itemName: { fontWeight: '700', color: colors.text },
  note: { fontSize: 12, color: colors.muted, fontStyle: 'italic', marginTop: 6 },
});
