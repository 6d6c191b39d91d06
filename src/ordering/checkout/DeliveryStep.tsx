import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';
import { Button, Card, QtyStepper, TextField } from '@/foundation/ui';
import { formatMoney, mapsUrl, type DeliverySlot } from '@/rules';

import { MAX_ADDRESSES, openUrl } from './checkoutDeps';
import {
  ADDRESS_TAG_LABEL,
  IMMEDIATE_CLOSED_HINT,
  chooseSlot,
  immediateSelected,
  slotBlockMessage,
} from './checkoutRules';
import type { Checkout } from './useCheckout';

const TAG_EMOJI: Record<string, string> = { home: '🏠', office: '🏢' };
const tagEmoji = (tag: string) => TAG_EMOJI[tag] ?? '📍';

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

function openMap(pin: { lat: number; lng: number }) {
  void Promise.resolve(openUrl(mapsUrl(pin.lat, pin.lng))).catch(() => undefined);
}

function DetailsCard({ c, inputs }: { c: Checkout; inputs: Inputs }) {
  const differs =
    c.verifiedPhone !== null && c.deliveryPhone !== '' && c.deliveryPhone !== c.verifiedPhone;
  return (
    <Card title="Your details">
      {c.verifiedPhone ? (
        <View style={styles.verified}>
          <Text style={styles.verifiedEmoji}>🛡️</Text>
          <View style={styles.flex}>
            <Text style={styles.verifiedTitle}>OTP Verified Account</Text>
            <Text style={styles.verifiedPhone}>+91 {c.verifiedPhone}</Text>
          </View>
          <Link label="Change" onPress={() => c.openOtp(true)} />
        </View>
      ) : (
        <View style={styles.block}>
          <Pressable
            accessibilityRole="button"
            onPress={() => c.openOtp(false)}
            style={styles.verifyButton}
          >
            <Text style={styles.verifyText}>📱 Verify Mobile via WhatsApp OTP (Required)</Text>
          </Pressable>
          {c.fieldErrors.verifiedPhone ? (
            <Text role="alert" style={styles.error}>
              {c.fieldErrors.verifiedPhone}
            </Text>
          ) : null}
        </View>
      )}
      <TextField
        label="Full Name"
        value={c.name}
        onChangeText={c.setName}
        placeholder="Your full name"
        autoCapitalize="words"
        autoComplete="name"
        ref={inputs('name')}
        error={c.fieldErrors.name}
        maxLength={60}
      />
      <View style={styles.row}>
        <View style={styles.flex}>
          {/* No native length cap: a pasted "+91 98765 43210" must reach normalizePhone whole. */}
          <TextField
            label="Delivery Contact Phone"
            value={c.deliveryPhone}
            onChangeText={c.setDeliveryPhone}
            placeholder={c.verifiedPhone ?? '10-digit mobile'}
            keyboardType="phone-pad"
            autoComplete="tel"
            ref={inputs('deliveryPhone')}
            error={c.fieldErrors.deliveryPhone}
          />
        </View>
        <View style={styles.ageBox}>
          {/* No native length cap: the digit filter keeps three digits of a pasted "Age: 30". */}
          <TextField
            label="Age (Years)"
            value={c.age}
            onChangeText={c.setAge}
            placeholder="18+"
            keyboardType="number-pad"
            ref={inputs('age')}
            error={c.fieldErrors.age}
          />
        </View>
      </View>
      {differs ? (
        <Text style={styles.hint}>
          💡 Delivery partner will call this contact number (+91 {c.deliveryPhone}) for delivery
          coordination.
        </Text>
      ) : null}
    </Card>
  );
}

function AddressCard({ c, inputs }: { c: Checkout; inputs: Inputs }) {
  const count = c.addresses.length;
  const label = c.tagLabel;
  const openBook = () => c.setAddressSheetOpen(true);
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
          {c.addresses.map((a) => {
            const selected = a.id === c.selectedAddressId;
            return (
              <Pressable
                key={a.id}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => c.applyAddress(a)}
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
      {c.appliedAddress ? (
        <View style={[styles.between, styles.greenStrip]}>
          <Text style={styles.greenText}>
            {tagEmoji(c.appliedAddress.tag)} Delivering to:{' '}
            {ADDRESS_TAG_LABEL[c.appliedAddress.tag] ?? String(c.appliedAddress.tag).toUpperCase()}
          </Text>
          <Link label="Change (बदलें) ›" onPress={openBook} />
        </View>
      ) : null}
      <TextField
        label="Address"
        value={c.address}
        onChangeText={c.setAddress}
        placeholder="House / flat no., street, area"
        autoComplete="street-address"
        multiline
        numberOfLines={3}
        ref={inputs('address')}
        error={c.fieldErrors.address}
        maxLength={300}
      />
      <TextField
        label="Landmark"
        optional
        value={c.landmark}
        onChangeText={c.setLandmark}
        placeholder="e.g. Near City Hospital"
        maxLength={100}
      />
      {c.edited ? <EditNotice c={c} label={label} /> : null}
      {c.pin ? (
        <View style={[styles.between, styles.greenStrip]}>
          <Text style={styles.greenText}>
            📍 Location attached
            {typeof c.pin.accuracyM === 'number' ? ` (±${c.pin.accuracyM}m)` : ''}
          </Text>
          <View style={styles.links}>
            <Link label="View on map" onPress={() => c.pin && openMap(c.pin)} />
            <Link label="Remove" danger onPress={() => c.setPin(null)} />
          </View>
        </View>
      ) : (
        <Button
          title="📍 Use my current location"
          variant="secondary"
          loading={c.locating}
          onPress={() => void c.attachLocation()}
        />
      )}
      <Text style={styles.hint}>
        Sharing your location helps the rider find you faster. It&apos;s optional.
      </Text>
    </Card>
  );
}

function EditNotice({ c, label }: { c: Checkout; label: string }) {
  if (c.pinConfirmed) {
    return (
      <View style={styles.greenStrip}>
        <Text style={styles.greenText}>
          {c.pin
            ? `✓ Pin confirmed · ${label} will be updated`
            : `✓ No pin · ${label} will be updated`}
        </Text>
      </View>
    );
  }
  const locate = c.locating ? 'Locating…' : undefined;
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>
        You changed your saved <Text style={styles.heavy}>{label}</Text> address. Placing this order
        will update {label} with these details.
        {c.pin ? ' Please confirm the map pin is still correct.' : ''}
      </Text>
      <View style={styles.links}>
        {c.pin ? (
          <>
            <Link label="View on map" onPress={() => c.pin && openMap(c.pin)} />
            <Link label="Pin is correct" onPress={() => c.setPinConfirmed(true)} />
            <Link
              label={locate ?? 'Use current location'}
              disabled={c.locating}
              onPress={() => void c.attachLocation()}
            />
            <Link
              label="Remove pin"
              danger
              onPress={() => {
                c.setPin(null);
                c.setPinConfirmed(true);
              }}
            />
          </>
        ) : (
          <Link
            label={locate ?? 'Add my current location'}
            disabled={c.locating}
            onPress={() => void c.attachLocation()}
          />
        )}
      </View>
    </View>
  );
}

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

function TimingCard({ c }: { c: Checkout }) {
  const tap = (slot: DeliverySlot | null) => {
    c.setSlotChoice(chooseSlot(c.slotChoice, slot, c.mode));
    if (slot || c.mode !== 'prebook') c.setSlotAttempted(false);
  };
  const prebook = c.mode === 'prebook';
  return (
    <View onLayout={(e) => c.handleSlotCardLayout(e.nativeEvent.layout.y)}>
      <Card
        title="Delivery Timing"
        style={c.slotAlert && c.slotAttempted ? styles.slotCardAlert : undefined}
      >
        <Text style={styles.body}>
          {prebook
            ? 'The restaurant is closed. Pre-book one of the slots below.'
            : 'Choose immediate delivery or schedule an advance slot.'}
        </Text>
        {c.slotAlert ? (
          <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.error}>
            {slotBlockMessage(c.slotBlock, c.mode)}
          </Text>
        ) : null}
        <SlotRow
          title="⚡ Immediate Delivery"
          chosen={immediateSelected(c.slotChoice, c.mode)}
          disabled={prebook}
          hint={prebook ? IMMEDIATE_CLOSED_HINT : undefined}
          onPress={() => tap(null)}
        />
        {c.offeredSlots.map((slot) => (
          <SlotRow
            key={slot.startMs}
            title={`📅 ${slot.label}`}
            chosen={c.chosenSlot?.startMs === slot.startMs}
            onPress={() => tap(slot)}
          />
        ))}
        {c.offeredSlots.length === 0 ? (
          <Text style={styles.hint}>
            No advance slots are open right now. Please choose Immediate Delivery.
          </Text>
        ) : null}
      </Card>
    </View>
  );
}

function ItemsCard({ c }: { c: Checkout }) {
  const note = c.instructions.trim();
  return (
    <Card title="Final items check">
      <Text style={styles.body}>
        Confirm portions or add/remove items before proceeding to payment.
      </Text>
      {c.lines.map((line) => (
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
            onInc={() => c.inc(line.id)}
            onDec={() => c.dec(line.id)}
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
type CheckedField = (typeof CHECKED_FIELDS)[number];
type Inputs = (key: CheckedField) => (node: TextInput | null) => void;

/** After a failed check, focus goes to the first field in error, so its message is heard next. */
function useFocusFirstError(c: Checkout): Inputs {
  const fields = useRef(new Map<CheckedField, TextInput | null>());
  const inputs = useCallback<Inputs>((key) => (node) => void fields.current.set(key, node), []);
  const { fieldErrors } = c;
  useEffect(() => {
    // An unproven number asks in a dialog of its own, which takes the focus.
    if (fieldErrors.verifiedPhone) return;
    const first = CHECKED_FIELDS.find((key) => fieldErrors[key]);
    if (first) fields.current.get(first)?.focus();
  }, [fieldErrors]);
  return inputs;
}

export function DeliveryStep({ c }: { c: Checkout }) {
  const inputs = useFocusFirstError(c);
  return (
    <View style={styles.cards}>
      <DetailsCard c={c} inputs={inputs} />
      <AddressCard c={c} inputs={inputs} />
      <TimingCard c={c} />
      <ItemsCard c={c} />
    </View>
  );
}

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
