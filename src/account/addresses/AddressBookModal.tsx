/*
 * Shows a customer's saved addresses in a bottom sheet, with a second sheet inside it for adding
 * or editing one. The list and its changes come from the useAddresses hook, while the component
 * itself holds only the form draft and the flags for an open form, a running location fetch and a
 * running save. Opening the form replaces the whole draft, the fields patch it, and saving checks
 * it before passing it to the hook. When the host supplies onSelectAddress, a tapped card or a
 * saved entry is also handed to the host. Stored entries are read defensively, since an old or odd
 * record must still be shown.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getCurrentLocation, type LocationPoint } from '@/foundation/device/location';
import { colors, radius, spacing } from '@/foundation/theme/tokens';
import { Checkbox, confirmChoice, notice, Sheet, SheetClose, TextField } from '@/foundation/ui';
import { textOr } from '@/rules';

import { type AddressTag, MAX_ADDRESSES, type SavedAddress } from './addressStore';
import { useAddresses } from './useAddresses';

/**
 * The presence of onSelectAddress alone switches pick mode on; selectedId merely marks a card.
 */
export interface AddressBookModalProps {
  /**
   * Also gates the inner form, so hiding the book hides an open form with it.
   */
  visible: boolean;
  onClose: () => void;
  userId: string | null;
  /** Pick mode: the entry to show as the one in use. */
  selectedId?: string;
  /** Pick mode: receives the picked or just-saved entry. */
  onSelectAddress?: (address: SavedAddress) => void;
}

type ShownTag = AddressTag;

/**
 * One row for each tag the screen can show, used both for the radio choices in the form and for
 * the badges on the cards. The order is the order of the choices, and tagLook falls back to index
 * 2, so "other" must stay third.
 */
const TAGS: { tag: ShownTag; choice: string; badge: string; color: string; soft: string }[] = [
  {
    tag: 'home',
    choice: '🏠 Home',
    badge: '🏠 HOME',
    color: colors.primaryDark,
    soft: colors.primarySoft,
  },
  {
    tag: 'office',
    choice: '🏢 Office',
    badge: '🏢 OFFICE',
    color: colors.info,
    soft: colors.infoSoft,
  },
  {
    tag: 'other',
    choice: '📍 Other',
    badge: '📍 OTHER',
    color: colors.success,
    soft: colors.successSoft,
  },
];

/** Stored books may hold any tag; anything but home and office shows as other. */
function shownTag(tag: unknown): ShownTag {
  // For example, "office" stays "office", while "hostel", undefined or a number becomes "other".
  return tag === 'home' || tag === 'office' ? tag : 'other';
}

/**
 * Takes the raw stored tag, so callers need not normalise it first. Since shownTag returns one of
 * three tags and TAGS has a row for each, the fallback mainly satisfies the type checker; it would
 * matter if a row were removed.
 */
function tagLook(tag: unknown) {
  const shown = shownTag(tag);
  return TAGS.find((entry) => entry.tag === shown) ?? TAGS[2];
}

/**
 * The draft behind the form. Text is kept as typed, spaces included, and is checked only on
 * saving, so nothing changes under the customer's cursor.
 */
interface FormValues {
  /**
   * Null means a new address; otherwise the id of the entry being edited. It decides the titles,
   * the button text and whether an id is sent on saving.
   */
  editingId: string | null;
  tag: AddressTag;
  name: string;
  phone: string;
  address: string;
  landmark: string;
  /**
   * Null means no pin, and it is sent as null on saving, which is how "Remove pin" clears a stored
   * one.
   */
  pin: LocationPoint | null;
  makeDefault: boolean;
}

/**
 * The starting draft for a new address. It is shared, so it must be copied and never changed in
 * place.
 */
const BLANK_FORM: FormValues = {
  editingId: null,
  tag: 'home',
  name: '',
  phone: '',
  address: '',
  landmark: '',
  pin: null,
  makeDefault: false,
};

/** The address book: list, add, edit, delete and default; in pick mode it also hands an entry over. */
export function AddressBookModal({
  visible,
  onClose,
  userId,
  selectedId,
  onSelectAddress,
}: AddressBookModalProps) {
  // The book is changed only through these functions, and the cards are drawn from the addresses
  // the hook returns, so the component keeps no second copy that could fall out of step.
  const { addresses, canAddMore, addOrUpdate, remove, makeDefault, reload } = useAddresses(userId);
  // Kept apart from the draft, so closing the form hides it without touching the values.
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<FormValues>(BLANK_FORM);
  const [fetching, setFetching] = useState(false);
  const [saving, setSaving] = useState(false);
  // Tests whether the callback exists, not whether selectedId is set: a host may pick an address
  // with none in use yet.
  const pickMode = onSelectAddress !== undefined;

  // The host may have changed the book through a list of its own while the sheet was hidden.
  useEffect(() => {
    // Runs when the sheet becomes visible, and again if the hook hands out a different reload
    // while it is open. A hidden sheet does not load here.
    if (visible) void reload();
  }, [visible, reload]);

  // Merges into the latest draft instead of the one from the last render, so two changes in quick
  // succession do not undo each other.
  const patch = (change: Partial<FormValues>) => setForm((prev) => ({ ...prev, ...change }));

  // Starts from a blank draft, dropping whatever an earlier, cancelled form left behind. The
  // default box is ticked in advance only when the book is empty.
  const openAdd = () => {
    setForm({ ...BLANK_FORM, makeDefault: addresses.length === 0 });
    setFormOpen(true);
  };

  // Copies the entry into the draft, so typing does not alter the card in the list until the save
  // succeeds. Text fields pass through textOr and the tag through shownTag, because a stored
  // record may not match its type; an unknown tag is therefore edited, and saved, as "other".
  const openEdit = (entry: SavedAddress) => {
    setForm({
      editingId: textOr(entry.id),
      tag: shownTag(entry.tag),
      name: textOr(entry.name),
      phone: textOr(entry.phone),
      address: textOr(entry.address),
      landmark: textOr(entry.landmark),
      pin: entry.location ?? null,
      makeDefault: entry.isDefault === true,
    });
    setFormOpen(true);
  };

  // Leaves the draft in state. That is harmless, because openAdd and openEdit each replace it
  // completely before showing the form again.
  const closeForm = () => setFormOpen(false);

  // The host receives the entry before it is asked to close, so it already knows the choice when
  // it hides the sheet.
  const handlePick = (entry: SavedAddress) => {
    // Cards get this handler only in pick mode; the check also tells the type checker that the
    // callback exists.
    if (!onSelectAddress) return;
    onSelectAddress(entry);
    onClose();
  };

  // Nothing is removed until the customer confirms. The question uses the shown tag, so an entry
  // with an unknown tag is described as OTHER, matching its badge.
  const handleDelete = async (entry: SavedAddress) => {
    const label = tagLook(entry.tag).tag.toUpperCase();
    const yes = await confirmChoice(
      'Delete Address',
      `Remove this ${label} address?`,
      'Delete',
      'Cancel',
      { destructive: true },
    );
    if (yes) await remove(entry.id);
  };

  // Asks the device for a position, then stores the point in the draft. Nothing is written to the
  // book until the form is saved.
  const handleFetchGps = async () => {
    setFetching(true);
    const result = await getCurrentLocation();
    // Cleared before the result is examined, so the button becomes usable again after a failure as
    // well as after a success.
    setFetching(false);
    if (!result.ok) {
      // The reason for the failure is not distinguished: in each case the customer can go on by
      // typing. The draft, including any earlier pin, stays as it was.
      notice('Location unavailable', 'Please type your delivery address manually.');
      return;
    }
    const line = result.address;
    // Uses the draft as it is now, not as it was when the fetch began, so text typed while waiting
    // is kept. The pin is replaced each time, but the found line fills only a blank address: "   "
    // becomes the line, while "Room 4" stays. With no line found, the address is left alone.
    setForm((prev) => ({
      ...prev,
      pin: result.point,
      address: prev.address.trim() === '' && line ? line : prev.address,
    }));
  };

  // Checks name, phone and address in that order and stops at the first failure, so the customer
  // sees one message at a time with the form still open. Only a draft that passes all three
  // reaches the hook.
  const handleSave = async () => {
    // Counts after trimming, so " A " has length 1 and is refused.
    if (form.name.trim().length < 2) {
      notice('Required', 'Please enter recipient name.');
      return;
    }
    // Drops everything but digits, then keeps the last ten, which removes a leading country code:
    // "+91 98765-43210" gives 919876543210 and then 9876543210. A shorter number passes through
    // whole, so "98765 4321" gives nine digits and fails the next check.
    const digits = form.phone.replace(/\D/g, '').slice(-10);
    // The slice caps the length at ten, so this test lets through exactly ten digits.
    if (digits.length < 10) {
      notice('Invalid Phone', 'Please enter a valid 10-digit mobile number.');
      return;
    }
    // Five characters are the minimum after trimming; " Rd  " counts as two.
    if (form.address.trim().length < 5) {
      notice('Required', 'Please enter complete house/flat and street address.');
      return;
    }
    // Disables the save button until the answer comes back, so a second tap cannot add the same
    // address twice.
    setSaving(true);
    // An id is sent only for an edit; without one the entry is added as new. The phone goes out as
    // the cleaned digits, while the other text goes as typed. The default flag is a request: the
    // book may keep an entry as default even when the box is unticked, as it does for a first
    // address.
    const result = await addOrUpdate({
      ...(form.editingId ? { id: form.editingId } : {}),
      tag: form.tag,
      name: form.name,
      phone: digits,
      address: form.address,
      landmark: form.landmark,
      location: form.pin,
      isDefault: form.makeDefault,
    });
    // Reset before the result is checked, so that a refused save can be tried again.
    setSaving(false);
    // The store can refuse what the form accepts, for instance when another screen has filled the
    // book meanwhile. Returning here keeps the form open with everything the customer typed.
    if (!result.ok) {
      notice('Could not save', result.error ?? 'Failed to save address');
      return;
    }
    setFormOpen(false);
    // Outside pick mode there is nobody to hand the entry to. The length check ensures that the
    // last fallback below finds an entry.
    if (onSelectAddress && result.addresses.length > 0) {
      // Hand over the entry just written, found by its id: another entry may share its text.
      const typed = form.address.trim();
      // Tries the surest match first: the id of the saved entry, then the id being edited or, for
      // a new address, the trimmed text, and finally the first entry. If "old" and a new entry
      // both read "Flat 2, Lake Road", the id picks the new one, where a text search would return
      // whichever comes first.
      const chosen =
        result.addresses.find((entry) => result.saved && entry.id === result.saved.id) ??
        (form.editingId
          ? result.addresses.find((entry) => entry.id === form.editingId)
          : result.addresses.find((entry) => entry.address === typed)) ??
        result.addresses[0];
      // Only the form has been closed at this point; unlike handlePick, this path does not call
      // onClose, so whether the book stays open is up to the host.
      onSelectAddress(chosen);
    }
  };

  // Drives the wording alone: the titles and the save button's text.
  const editing = form.editingId !== null;

  return (
    <Sheet
      visible={visible}
      title="Delivery Addresses"
      header={false}
      placement="bottom"
      animation="slide"
      onClose={onClose}
      layerTestID="address-book"
      style={styles.sheet}
    >
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title}>Delivery Addresses</Text>
          <Text style={styles.count}>
            {`${addresses.length} of ${MAX_ADDRESSES} saved • Max 4 allowed`}
          </Text>
        </View>
        <SheetClose onClose={onClose} />
      </View>

      <Pressable
        style={[styles.addButton, !canAddMore && styles.addButtonOff]}
        onPress={canAddMore ? openAdd : undefined}
        disabled={!canAddMore}
        accessibilityRole="button"
        aria-disabled={!canAddMore}
      >
        <Text style={[styles.addButtonText, !canAddMore && styles.addButtonTextOff]}>
          {canAddMore ? '+ Add New Address' : `Limit Reached (${MAX_ADDRESSES}/${MAX_ADDRESSES})`}
        </Text>
      </Pressable>

      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {addresses.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyIcon}>📍</Text>
            <Text style={styles.emptyTitle}>No saved addresses</Text>
            <Text style={styles.emptyText}>
              Add your home or office address for faster 1-tap checkout.
            </Text>
          </View>
        ) : (
          addresses.map((entry, index) => {
            // Colours and badge text come from the normalised tag, so an entry with an unknown tag
            // still gets a complete badge.
            const look = tagLook(entry.tag);
            // Only a real true counts. A stored value such as "true" or 1 shows no DEFAULT badge,
            // and the card then offers "Set as Default".
            const isDefault = entry.isDefault === true;
            // An empty landmark hides its line altogether rather than leaving a bare "Landmark:"
            // label.
            const landmark = textOr(entry.landmark);
            // Without the first test, an entry stored without an id would match a missing
            // selectedId and be marked as in use.
            const selected = selectedId !== undefined && entry.id === selectedId;
            // The key joins the id with the position, because stored ids may be missing or
            // repeated and React needs distinct keys among siblings. The card reacts to a tap only
            // in pick mode; the edit, delete and default buttons inside it handle their own
            // presses, so using them does not pick the entry.
            return (
              <Pressable
                key={`${textOr(entry.id)}#${index}`}
                style={[styles.card, selected && styles.cardSelected]}
                onPress={pickMode ? () => handlePick(entry) : undefined}
                accessibilityState={pickMode ? { selected } : undefined}
                testID={`address-card-${index}`}
              >
                <View style={styles.cardTop}>
                  <View style={styles.badges}>
                    <View style={[styles.badge, { backgroundColor: look.soft }]}>
                      <Text style={[styles.badgeText, { color: look.color }]}>{look.badge}</Text>
                    </View>
                    {isDefault ? (
                      <View style={[styles.badge, styles.defaultBadge]}>
                        <Text style={[styles.badgeText, styles.defaultBadgeText]}>DEFAULT</Text>
                      </View>
                    ) : null}
                    {entry.location ? (
                      <View style={[styles.badge, styles.pinBadge]}>
                        <Text style={[styles.badgeText, styles.pinBadgeText]}>📍 GPS PINNED</Text>
                      </View>
                    ) : null}
                  </View>
                  <View style={styles.cardActions}>
                    <Pressable
                      style={styles.iconButton}
                      onPress={() => openEdit(entry)}
                      accessibilityRole="button"
                      accessibilityLabel="Edit address"
                    >
                      <Text>✏️</Text>
                    </Pressable>
                    <Pressable
                      style={styles.iconButton}
                      onPress={() => void handleDelete(entry)}
                      accessibilityRole="button"
                      accessibilityLabel="Delete address"
                    >
                      <Text>🗑️</Text>
                    </Pressable>
                  </View>
                </View>
                <Text style={styles.cardName}>{textOr(entry.name)}</Text>
                <Text style={styles.cardAddress} numberOfLines={2}>
                  {textOr(entry.address)}
                </Text>
                {landmark ? (
                  <Text style={styles.cardLine} numberOfLines={1}>
                    {`Landmark: ${landmark}`}
                  </Text>
                ) : null}
                <Text style={styles.cardLine}>{`📞 +91 ${textOr(entry.phone)}`}</Text>
                {!isDefault ? (
                  <Pressable
                    style={styles.setDefault}
                    onPress={() => void makeDefault(entry.id)}
                    accessibilityRole="button"
                  >
                    <Text style={styles.setDefaultText}>Set as Default</Text>
                  </Pressable>
                ) : null}
              </Pressable>
            );
          })
        )}
      </ScrollView>

      <Sheet
        visible={visible && formOpen}
        title={editing ? 'Edit Address' : 'Add New Address'}
        header={false}
        onClose={closeForm}
        style={styles.form}
      >
        <View style={styles.header}>
          <Text style={styles.formTitle}>{editing ? 'Edit Address' : 'Add New Address'}</Text>
          <SheetClose onClose={closeForm} label="Close form" />
        </View>
        <ScrollView keyboardShouldPersistTaps="handled">
          <Text style={styles.label}>{'Address Type / Label'.toUpperCase()}</Text>
          <View style={styles.tagRow} role="radiogroup" aria-label="Address Type / Label">
            {TAGS.map((entry) => {
              // The draft holds a single tag, so choosing one type clears the others without
              // further code.
              const chosen = form.tag === entry.tag;
              return (
                <Pressable
                  key={entry.tag}
                  style={[styles.tagChoice, chosen && styles.tagChoiceOn]}
                  onPress={() => patch({ tag: entry.tag })}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  // The browser reads a radio's state only from this.
                  aria-checked={chosen}
                >
                  <Text style={[styles.tagChoiceText, chosen && styles.tagChoiceTextOn]}>
                    {entry.choice}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <TextField
            label={'Recipient Name *'.toUpperCase()}
            labelStyle={styles.label}
            wrapStyle={styles.field}
            style={styles.input}
            value={form.name}
            onChangeText={(name) => patch({ name })}
            placeholder="e.g. Rohan Verma"
            accessibilityLabel="Recipient Name"
          />

          <TextField
            label={'10-Digit Mobile Number *'.toUpperCase()}
            labelStyle={styles.label}
            wrapStyle={styles.field}
            style={styles.input}
            value={form.phone}
            onChangeText={(phone) => patch({ phone })}
            placeholder="9876543210"
            keyboardType="phone-pad"
            maxLength={10}
            accessibilityLabel="10-Digit Mobile Number"
          />

          <View style={styles.addressHead}>
            <Text style={[styles.label, styles.addressLabel]}>
              {'Complete Address *'.toUpperCase()}
            </Text>
            {form.pin && !fetching ? (
              <Pressable onPress={() => patch({ pin: null })} accessibilityRole="button">
                <Text style={styles.removePin}>Remove pin</Text>
              </Pressable>
            ) : null}
            <Pressable
              style={[styles.gpsButton, fetching && styles.gpsButtonBusy]}
              onPress={fetching ? undefined : () => void handleFetchGps()}
              disabled={fetching}
              accessibilityRole="button"
              accessibilityLabel={form.pin ? '📍 Replace GPS Pin' : '📍 Fetch GPS Pin'}
              aria-disabled={fetching}
              aria-busy={fetching}
            >
              {fetching ? (
                <ActivityIndicator size="small" color={colors.primary} />
              ) : (
                <Text style={styles.gpsButtonText}>
                  {form.pin ? '📍 Replace GPS Pin' : '📍 Fetch GPS Pin'}
                </Text>
              )}
            </Pressable>
          </View>
          <TextField
            label="Complete Address"
            hideLabel
            wrapStyle={styles.field}
            style={[styles.input, styles.multiline]}
            value={form.address}
            onChangeText={(address) => patch({ address })}
            placeholder="Room/Flat No, Hostel/Building Name, Street, Marrowdene"
            multiline
            numberOfLines={3}
          />

          <TextField
            label={'Nearby Landmark (Optional)'.toUpperCase()}
            labelStyle={styles.label}
            wrapStyle={styles.field}
            style={styles.input}
            value={form.landmark}
            onChangeText={(landmark) => patch({ landmark })}
            placeholder="e.g. Near Brackwood Gate 2"
            accessibilityLabel="Nearby Landmark"
          />

          <Checkbox
            checked={form.makeDefault}
            onToggle={() => patch({ makeDefault: !form.makeDefault })}
            label="Set as default delivery address"
            style={styles.checkRow}
          />
        </ScrollView>

        <View style={styles.footer}>
          <Pressable style={styles.cancelButton} onPress={closeForm} accessibilityRole="button">
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            style={[styles.saveButton, saving && styles.saveButtonBusy]}
            onPress={saving ? undefined : () => void handleSave()}
            disabled={saving}
            accessibilityRole="button"
            aria-disabled={saving}
            aria-busy={saving}
          >
            <Text style={styles.saveText}>
              {saving ? 'Saving…' : editing ? 'Update Address' : 'Save Address'}
            </Text>
          </Pressable>
        </View>
      </Sheet>
    </Sheet>
  );
}

/**
 * Names ending in Off, On, Selected or Busy are partial styles laid over a base style. They work
 * because later entries in a style array win, so they must stay after the base where they are
 * used. For example, cardSelected changes only the border and background colours and leaves the
 * card's spacing alone. The form's labels and inputs carry their own side margins, since the
 * scroll view around them adds none.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.background, paddingTop: spacing.lg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
  },
  headerText: { flex: 1 },
  title: { fontSize: 20, fontWeight: '800', color: colors.text },
  count: { marginTop: 2, fontSize: 12, color: colors.muted },
  addButton: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
  },
  addButtonOff: { borderColor: colors.border, backgroundColor: colors.chipBg, opacity: 0.6 },
  addButtonText: { fontSize: 15, fontWeight: '800', color: colors.primaryDark },
  addButtonTextOff: { color: colors.muted },
  list: { marginTop: spacing.md },
  listContent: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  empty: { alignItems: 'center', paddingVertical: spacing.xl },
  emptyIcon: { fontSize: 40 },
  emptyTitle: { marginTop: spacing.sm, fontSize: 16, fontWeight: '800', color: colors.text },
  emptyText: { marginTop: spacing.xs, fontSize: 13, color: colors.muted, textAlign: 'center' },
  card: {
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardSelected: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', flex: 1, gap: 6 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: radius.pill },
  badgeText: { fontSize: 11, fontWeight: '800' },
  defaultBadge: { backgroundColor: colors.successSoft },
  defaultBadgeText: { color: colors.success },
  pinBadge: { backgroundColor: colors.infoSoft },
  pinBadgeText: { color: colors.info },
  cardActions: { flexDirection: 'row', gap: 6 },
  iconButton: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.chipBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardName: { marginTop: spacing.sm, fontSize: 15, fontWeight: '800', color: colors.text },
  cardAddress: { marginTop: 2, fontSize: 13, color: colors.text },
  cardLine: { marginTop: 2, fontSize: 12, color: colors.muted },
  setDefault: {
    alignSelf: 'flex-start',
    marginTop: spacing.sm,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  setDefaultText: { fontSize: 12, fontWeight: '700', color: colors.primary },
  form: { paddingTop: spacing.lg },
  formTitle: { fontSize: 18, fontWeight: '800', color: colors.text },
  label: {
    marginTop: spacing.md,
    marginHorizontal: spacing.lg,
    fontSize: 11,
    fontWeight: '800',
    color: colors.muted,
    letterSpacing: 0.6,
  },
  tagRow: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.sm,
    marginHorizontal: spacing.lg,
  },
  tagChoice: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
  },
  tagChoiceOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  tagChoiceText: { fontSize: 13, fontWeight: '700', color: colors.text },
  tagChoiceTextOn: { color: colors.primaryDark },
  input: {
    marginTop: spacing.xs,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    fontSize: 14,
    color: colors.text,
  },
  multiline: { minHeight: 72 },
  field: { marginBottom: 0 },
  addressHead: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginRight: spacing.lg,
    gap: spacing.sm,
  },
  addressLabel: { flex: 1 },
  removePin: { fontSize: 12, fontWeight: '700', color: colors.danger },
  gpsButton: {
    minWidth: 128,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
  },
  gpsButtonBusy: { opacity: 0.7 },
  gpsButtonText: { fontSize: 12, fontWeight: '800', color: colors.primaryDark },
  checkRow: { marginTop: spacing.lg, marginHorizontal: spacing.lg },
  footer: { flexDirection: 'row', gap: spacing.sm, padding: spacing.lg },
  cancelButton: {
    flex: 1,
    paddingVertical: 13,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
  },
  cancelText: { fontSize: 15, fontWeight: '800', color: colors.text },
  saveButton: {
    flex: 2,
    paddingVertical: 13,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  saveButtonBusy: { opacity: 0.5 },
  saveText: { fontSize: 15, fontWeight: '800', color: '#FFFFFF' },
});
