/*
 * Renders the customer's account page and handles the changes made from it. Sign-in facts come
 * from the auth provider, while the stored profile is read separately and held together with the
 * uid it belongs to, so data of a previous user is not shown for the next one. A name save starts
 * from a profile that was really read, reading it again first if necessary, and then updates the
 * held copy without another read. Addresses, wallet and orders come from their own hooks, and
 * address changes are followed by a reload. Two sheets, for addresses and for the phone number,
 * report back through callbacks that refresh what the page shows.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { formatMoney, textOr } from '@/rules';

import { AddressBookModal } from '@/account/addresses/AddressBookModal';
import { MAX_ADDRESSES, type SavedAddress } from '@/account/addresses/addressStore';
import { useAddresses } from '@/account/addresses/useAddresses';
import { MobileAuthModal } from '@/account/auth/MobileAuthModal';
import { OtaUpdateCard } from '@/account/update/OtaUpdateCard';
import { useWallet } from '@/account/wallet/useWallet';
import { failureMessage } from '@/foundation/failureMessage';
import { goHome } from '@/foundation/goHome';
import {
  readProfile,
  saveProfile,
  type CustomerProfile,
  type ProfileField,
} from '@/foundation/profile/profileCache';
import { useAuth } from '@/foundation/providers/AuthProvider';
import { colors, radius, shadow, spacing } from '@/foundation/theme/tokens';
import { confirmChoice, notice } from '@/foundation/ui';
import { isActiveOrder, useMyOrders } from '@/shared';

import { fieldsKeptOnNameSave, profileForNameSave, shownName } from './accountProfile';

const FOOTNOTE = 'KOLVAR FOODS v1.1.17 · Secure & DPDP Act 2023 Compliant';

/**
 * Covers the two tags with a label of their own; any other tag falls back to "📍 Other" where the
 * address cards are drawn.
 */
const TAG_PILL: Record<string, string> = { home: '🏠 Home', office: '🏢 Office' };

/**
 * The uid is kept beside the data because the signed-in user can change while an old profile is
 * still in state. Rendering compares the two and treats a mismatch as nothing held.
 */
interface HeldProfile {
  uid: string | null;
  /** "read" once a read for `uid` has ended without failure. */
  state: 'reading' | 'read' | 'failed';
  /**
   * Stays an empty object while reading and after a failed first read, so an empty profile alone
   * does not mean that nothing is stored; `state` tells the cases apart.
   */
  profile: CustomerProfile;
  /** Stored fields of a type the reader could not read. */
  unread: readonly ProfileField[];
}

/**
 * Spread wherever a user has no data yet. The failed case spreads it too and then overrides
 * `state`, so the order of the properties there matters.
 */
const NOTHING_HELD = { state: 'reading', profile: {}, unread: [] } as const;

/** Who the customer is and what they hold: profile, sign-ins, addresses, shortcuts, sign-out. */
export function AccountScreen() {
  // The provider's phone is renamed because a second one can exist: verifiedPhone belongs to the
  // sign-in, while the profile may hold a number of its own.
  const {
    uid,
    user,
    phone: verifiedPhone,
    isGoogleUser,
    loginWithGoogle,
    logout,
    refreshUser,
  } = useAuth();
  // A null uid matches the signed-out state, and state "reading" keeps a save from treating the
  // empty profile as something that was read.
  const [held, setHeld] = useState<HeldProfile>({ uid: null, ...NOTHING_HELD });
  const [editing, setEditing] = useState(false);
  const [nameText, setNameText] = useState('');
  // Covers the read a save may need as well as the write, and disables the Save button for that
  // whole time.
  const [saving, setSaving] = useState(false);
  const [linking, setLinking] = useState(false);
  const [addressesOpen, setAddressesOpen] = useState(false);
  const [mobileOpen, setMobileOpen] = useState(false);

  const { addresses, reload, remove, makeDefault } = useAddresses(uid);
  const { wallet } = useWallet(uid);
  const { orders } = useMyOrders();

  // Only the newest read for the current user may land.
  const readSeq = useRef(0);
  // Reads one user's stored profile into state and also returns it, so a save can use the result
  // directly. Null means there is no base to work from: no uid, a failed read, or a read overtaken
  // by a newer one.
  const readTheProfile = useCallback(async (forUid: string | null): Promise<HeldProfile | null> => {
    // Counted up before the uid check, so signing out also makes a read still under way outdated.
    const seq = ++readSeq.current;
    if (!forUid) return null;
    const answer = await readProfile(forUid);
    // Say the guest's read is number 1 and a sign-in starts number 2. If 1 answers last, 1 differs
    // from 2 and its result is dropped, so the guest's profile cannot replace the customer's.
    if (seq !== readSeq.current) return null;
    // `unread` may be missing from the answer; an empty list then means that no stored field needs
    // protecting.
    const read: HeldProfile | null = answer.ok
      ? { uid: forUid, state: 'read', profile: answer.profile, unread: answer.unread ?? [] }
      : null;
    // The updater form sees the newest state, which matters because other updates can land while
    // the read is awaited. For example, after a good read for a user, a failed repeat leaves the
    // name on screen, whereas a failed first read marks the user as "failed".
    setHeld(
      (prev) =>
        read ??
        // A failed re-read keeps what an earlier read of the same user gave.
        (prev.uid === forUid && prev.state === 'read'
          ? prev
          : { uid: forUid, ...NOTHING_HELD, state: 'failed' }),
    );
    // The caller gets the value itself because a state update does not change the `held` its
    // running handler already captured.
    return read;
  }, []);

  // readTheProfile has no dependencies and so keeps its identity, which leaves a changed uid as
  // what triggers a new read. Handlers that need fresh data for an unchanged uid call it
  // themselves.
  useEffect(() => {
    void readTheProfile(uid);
  }, [uid, readTheProfile]);

  // Between a change of user and the new read landing, the page works from an empty profile
  // instead of the previous user's.
  const profile = held.uid === uid ? held.profile : {};
  const profileRead = held.uid === uid && held.state === 'read';
  // The verified number wins over the stored one. A stored value that is not text counts as no
  // phone, and the empty result also switches the button and the sheet from "Change" to linking.
  const phone = verifiedPhone || textOr(profile.phone);
  const name = shownName(profile, user);
  // For display only: an unverified sign-in address is shown here, while the save applies a
  // stricter rule to what it writes.
  const email = textOr(user?.email) || textOr(profile.email);
  const photo = textOr(user?.photoURL);
  // Decides the wording on the orders card: with 2 active among 5 it reads "2 Active Live", with
  // none active it reads "5 Past Orders".
  const activeCount = orders.filter((order) => isActiveOrder(order)).length;

  // Copies the shown name in on each opening, so text left from a cancelled edit does not come
  // back. A nameless guest therefore starts from "Foodie Guest", not from an empty field.
  const openEditor = () => {
    setNameText(name);
    setEditing(true);
  };

  // Checks the text and the user, obtains a profile that was really read, merges the name into it,
  // writes, and only then touches what is on screen. The refusals and failures leave the editor
  // open with the typed text, so the customer can try again.
  const handleSaveName = async () => {
    const trimmed = nameText.trim();
    // A name of spaces alone trims to an empty string and is refused here, before `saving` is set,
    // so this return has nothing to undo.
    if (!trimmed) {
      notice('Required', 'Please enter your name.');
      return;
    }
    if (!uid) {
      notice('Error', 'Could not save name. Please try again.');
      return;
    }
    setSaving(true);
    // Until the stored profile has been read, a save would replace fields it never saw: an
    // earlier failed read is tried again first.
    const base = profileRead ? held : await readTheProfile(uid);
    // Null here means the repeated read failed or a newer read replaced it. Nothing has been
    // written yet, so the stored profile is untouched.
    if (!base) {
      setSaving(false);
      notice('Error', 'Could not save name. Please try again.');
      return;
    }
    // Taken from `base` rather than from the rendered `phone`: when the profile was read a moment
    // ago, the rendered value still comes from the empty one.
    const shownPhone = verifiedPhone || textOr(base.profile.phone);
    // The database takes a new e-mail only when the sign-in service verified it; an unverified
    // one is left out, so the stored e-mail stays as it is.
    const savedEmail =
      (user?.emailVerified ? textOr(user.email) : '') || textOr(base.profile.email);
    // These are the values the save puts forward itself. Both helpers below receive them, so the
    // record and the list of protected fields are worked out from the same input.
    const shown = { name: trimmed, phone: shownPhone, email: savedEmail };
    const record = profileForNameSave(base.profile, shown);
    // Fields whose stored type could not be read are missing from base.profile, so the record may
    // hold a fallback for them. Passing their names on keeps the stored value: an age stored as
    // the text '30' stays '30' and does not become 18.
    const kept = fieldsKeptOnNameSave(base.unread, shown);
    const saved = await saveProfile(record, uid, kept);
    // Cleared before the result is checked, so the button works again after a failure as well.
    setSaving(false);
    if (!saved) {
      notice('Error', 'Could not save name. Please try again.');
      return;
    }
    // The user may have changed while the write was under way; the uid check then leaves the new
    // user's profile alone. Otherwise the name is updated in place, and `unread` takes the kept
    // list so that the next save protects the same fields.
    setHeld((prev) =>
      prev.uid === uid
        ? { ...prev, profile: { ...prev.profile, name: trimmed }, unread: kept }
        : prev,
    );
    setEditing(false);
    notice('Updated', 'Name updated successfully.');
  };

  // Marks the link as busy for the length of the sign-in, which disables Connect and prevents a
  // second attempt from starting beside the first.
  const handleConnectGoogle = async () => {
    setLinking(true);
    try {
      const next = await loginWithGoogle();
      // No result means no sign-in, so there is nothing to read. The read is requested here
      // because the effect above reacts to a changed uid and would not run if linking kept the
      // same one.
      if (next) void readTheProfile(next.uid);
    } finally {
      // Runs after a failure too, otherwise Connect would stay disabled.
      setLinking(false);
    }
  };

  // The reload waits for the change to finish, so the list it brings back already carries the new
  // default mark.
  const handleSetDefaultAddress = async (entry: SavedAddress) => {
    await makeDefault(entry.id);
    await reload();
  };

  // Asks first, then removes the entry and reloads the list. An emptied book can be filled again
  // from the profile's address, so deleting the last entry may show a Home address once more.
  const handleDeleteAddress = async (entry: SavedAddress) => {
    const tag = String(entry.tag).toUpperCase();
    // The question quotes the first 30 characters of the address and adds dots after them: "12 MG
    // Road, Indiranagar, Bengaluru" is cut to "12 MG Road, Indiranagar, Benga...".
    const yes = await confirmChoice(
      'Delete Address',
      `Delete saved ${tag} address (${entry.address.slice(0, 30)}...)?`,
      'Delete',
      'Cancel',
      { destructive: true },
    );
    if (!yes) return;
    await remove(entry.id);
    await reload();
  };

  // Leaves for the home screen only after the sign-out has succeeded. A failure shows a notice and
  // returns, so the customer stays on this page, still able to retry.
  const handleSignOut = async () => {
    const yes = await confirmChoice(
      'Sign Out (लॉगआउट)',
      'Are you sure you want to sign out from your account?',
      'Sign Out',
      'Cancel',
      { destructive: true },
    );
    if (!yes) return;
    try {
      await logout();
    } catch (error) {
      // The error's own text comes first, for example "Network down"; the general sentence is used
      // when failureMessage gives back nothing.
      notice('Error', failureMessage(error) || 'Could not sign out. Please try again.');
      return;
    }
    goHome();
  };

  // The sheet may have signed in as the number's own account: read that account's profile.
  const phoneVerified = (signedInUid: string) => {
    setMobileOpen(false);
    // Not awaited, so a slow or failed refresh does not hold up the profile read below. A failure
    // is only logged, as the verification itself has already succeeded.
    void refreshUser().catch((error: unknown) => console.warn('Refresh after phone:', error));
    // Uses the uid it was handed, because this callback may have been created while the guest was
    // still signed in. The result is stored under that uid and appears once the provider reports
    // the same user.
    void readTheProfile(signedInUid);
  };

  // The two sheets are siblings of the scroll view and are opened by their `visible` flags.
  // keyboardShouldPersistTaps lets a tap on Save count while the keyboard is open, where the first
  // tap would otherwise just close it. Save and the keyboard's submit key call the same handler.
  // The phone sheet takes both its starting number and its "change" mode from `phone`, so the two
  // cannot disagree.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.profileRow}>
            {photo ? (
              <Image
                source={{ uri: photo }}
                style={styles.avatar}
                accessibilityLabel="Your photo"
              />
            ) : (
              <View style={[styles.avatar, styles.avatarLetter]}>
                <Text style={styles.avatarText}>{name.charAt(0).toUpperCase()}</Text>
              </View>
            )}
            <View style={styles.profileMain}>
              {editing ? (
                <View style={styles.editRow}>
                  <TextInput
                    value={nameText}
                    onChangeText={setNameText}
                    placeholder="Your Name"
                    placeholderTextColor={colors.muted}
                    autoFocus
                    accessibilityLabel="Your Name"
                    style={styles.nameInput}
                    onSubmitEditing={() => void handleSaveName()}
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Save"
                    accessibilityState={{ disabled: saving, busy: saving }}
                    disabled={saving}
                    onPress={() => void handleSaveName()}
                    style={[styles.saveButton, saving && styles.dim]}
                  >
                    {saving ? (
                      <ActivityIndicator size="small" color="#FFFFFF" />
                    ) : (
                      <Text style={styles.saveText}>Save</Text>
                    )}
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Cancel editing"
                    onPress={() => setEditing(false)}
                    style={styles.iconButton}
                  >
                    <Text style={styles.iconText}>✕</Text>
                  </Pressable>
                </View>
              ) : (
                <View style={styles.nameRow}>
                  <Text style={styles.name} numberOfLines={1}>
                    {name}
                  </Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Edit name"
                    onPress={openEditor}
                    style={styles.iconButton}
                  >
                    <Text style={styles.iconText}>✏️</Text>
                  </Pressable>
                </View>
              )}
              <View style={styles.badges}>
                {isGoogleUser ? <Text style={styles.badge}>✓ Google Verified</Text> : null}
                {phone ? <Text style={styles.badge}>✓ WhatsApp Verified</Text> : null}
              </View>
            </View>
          </View>
        </View>

        <Text style={styles.section}>GOOGLE ACCOUNT (GMAIL)</Text>
        <View style={[styles.card, styles.linkCard]}>
          <Text style={styles.linkIcon}>G</Text>
          <View style={styles.linkMain}>
            <Text style={styles.linkTitle}>
              {isGoogleUser ? 'Connected Google Account' : 'No Google Account Linked'}
            </Text>
            <Text style={styles.linkLine}>
              {email || 'Sign in with Google to sync orders and data safely.'}
            </Text>
          </View>
          {isGoogleUser ? (
            <Text style={styles.activePill}>Active</Text>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Connect"
              accessibilityState={{ disabled: linking, busy: linking }}
              disabled={linking}
              onPress={() => void handleConnectGoogle()}
              style={[styles.smallButton, linking && styles.dim]}
            >
              {linking ? (
                <ActivityIndicator size="small" color="#FFFFFF" />
              ) : (
                <Text style={styles.smallButtonText}>Connect</Text>
              )}
            </Pressable>
          )}
        </View>

        <Text style={styles.section}>PHONE NUMBER (WHATSAPP LOGIN & OTP)</Text>
        <View style={[styles.card, styles.linkCard]}>
          <Text style={styles.linkIcon}>💬</Text>
          <View style={styles.linkMain}>
            <Text style={styles.linkTitle}>
              {phone ? `+91 ${phone}` : 'No Mobile Number Linked'}
            </Text>
            <Text style={styles.linkLine}>
              {phone
                ? 'Used for order delivery OTP, rider calls & tracking'
                : 'Link mobile to get instant WhatsApp OTP and food tracking'}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => setMobileOpen(true)}
            style={styles.smallButton}
          >
            <Text style={styles.smallButtonText}>{phone ? 'Change' : 'Link Phone'}</Text>
          </Pressable>
        </View>

        <View style={styles.sectionRow}>
          <Text style={styles.section}>
            {`SAVED DELIVERY ADDRESSES (${addresses.length}/${MAX_ADDRESSES})`}
          </Text>
          <Pressable accessibilityRole="button" onPress={() => setAddressesOpen(true)}>
            <Text style={styles.sectionAction}>+ Add / Manage</Text>
          </Pressable>
        </View>
        {addresses.length === 0 ? (
          <View style={[styles.card, styles.emptyAddresses]}>
            <Text style={styles.emptyIcon}>📍</Text>
            <Text style={styles.linkTitle}>No saved delivery addresses</Text>
            <Text style={[styles.linkLine, styles.center]}>
              Save your home, office or hostel address for faster 1-tap checkout.
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => setAddressesOpen(true)}
              style={[styles.smallButton, styles.addButton]}
            >
              <Text style={styles.smallButtonText}>+ Add Delivery Address</Text>
            </Pressable>
          </View>
        ) : (
          addresses.map((entry) => (
            <View
              key={entry.id}
              style={[styles.card, styles.addressCard, entry.isDefault && styles.addressDefault]}
              testID={`address-${entry.id}`}
            >
              <View style={styles.addressTop}>
                <Text style={styles.tagPill}>{TAG_PILL[entry.tag] ?? '📍 Other'}</Text>
                {entry.isDefault ? <Text style={styles.defaultPill}>★ Default</Text> : null}
                <View style={styles.flex} />
                {entry.isDefault ? null : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Set as Default"
                    onPress={() => void handleSetDefaultAddress(entry)}
                    style={styles.iconButton}
                  >
                    <Text style={styles.iconText}>☆</Text>
                  </Pressable>
                )}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Delete Address"
                  onPress={() => void handleDeleteAddress(entry)}
                  style={styles.iconButton}
                >
                  <Text style={styles.iconText}>🗑️</Text>
                </Pressable>
              </View>
              <Text style={styles.addressWho}>{`${entry.name} · +91 ${entry.phone}`}</Text>
              <Text style={styles.linkLine} numberOfLines={2}>
                {entry.address}
                {entry.landmark ? `, Landmark: ${entry.landmark}` : ''}
              </Text>
            </View>
          ))
        )}

        <Text style={styles.section}>ACTIVITY & ORDERS</Text>
        <View style={styles.grid}>
          <GridCard
            icon="🧾"
            title="My Orders"
            line={activeCount > 0 ? `${activeCount} Active Live` : `${orders.length} Past Orders`}
            to="/orders"
          />
          <GridCard
            icon="💰"
            title="Food Wallet"
            line={wallet ? formatMoney(wallet.balancePaise) : 'Balance & Cash'}
            to="/wallet"
          />
          <GridCard icon="🍱" title="Tiffin Service" line="Monthly Meal Plans" to="/tiffin" />
          <GridCard icon="🎧" title="Help & Support" line="Call & WhatsApp" to="/support" />
        </View>

        <Text style={styles.section}>LEGAL & PRIVACY (DPDP ACT 2023)</Text>
        <View style={[styles.card, styles.legal]}>
          <LegalRow icon="🛡️" text="Privacy & Data Protection Settings" to="/consent" />
          <LegalRow icon="📜" text="Terms & Conditions" to="/legal/terms" />
          <LegalRow icon="🔒" text="Privacy Policy" to="/legal/privacy" last />
        </View>

        <OtaUpdateCard />

        <Pressable
          accessibilityRole="button"
          onPress={() => void handleSignOut()}
          style={styles.signOut}
        >
          <Text style={styles.signOutText}>🚪 Sign Out (लॉगआउट)</Text>
        </Pressable>
        <Text style={styles.footnote}>{FOOTNOTE}</Text>
      </ScrollView>

      <AddressBookModal
        visible={addressesOpen}
        onClose={() => {
          // The sheet can add, edit or delete entries by itself, so the list and the count on this
          // page are loaded again when it closes.
          setAddressesOpen(false);
          void reload();
        }}
        userId={uid}
      />
      <MobileAuthModal
        visible={mobileOpen}
        onClose={() => setMobileOpen(false)}
        onSuccess={phoneVerified}
        initialMobile={phone || undefined}
        isChangeMobile={phone !== ''}
      />
    </View>
  );
}

/**
 * A tile that opens another route. The accessible name is the title alone, so it stays the same
 * while the line below changes with order counts or the wallet balance.
 */
function GridCard(props: { icon: string; title: string; line: string; to: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      onPress={() => router.push(props.to)}
      style={[styles.card, styles.gridCard]}
    >
      <Text style={styles.gridIcon}>{props.icon}</Text>
      <Text style={styles.gridTitle}>{props.title}</Text>
      <Text style={styles.linkLine}>{props.line}</Text>
    </Pressable>
  );
}

/**
 * Announced as a link rather than a button. The divider is drawn under a row unless `last` is set,
 * so the final row does not double the card's edge.
 */
function LegalRow(props: { icon: string; text: string; to: string; last?: boolean }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={props.text}
      onPress={() => router.push(props.to)}
      style={[styles.legalRow, !props.last && styles.legalDivider]}
    >
      <Text style={styles.legalIcon}>{props.icon}</Text>
      <Text style={styles.legalText}>{props.text}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * Some values depend on each other. The avatar's radius of 30 is half its 60-point side, which
 * makes it a circle. Address cards carry a transparent border of the same width as the default
 * card's coloured one, so changing the default does not shift the layout. A minWidth of 0 lets
 * long names and addresses shrink inside their rows instead of pushing the buttons out, and
 * `overflow: 'hidden'` on the pills clips the background to the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: 40 },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  dim: { opacity: 0.45 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    ...shadow,
  },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  avatarLetter: {
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 26, fontWeight: '900', color: colors.primaryDark },
  profileMain: { flex: 1, minWidth: 0, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 20, fontWeight: '800', color: colors.text },
  editRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  nameInput: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 10,
    fontSize: 15,
    color: colors.text,
  },
  saveButton: {
    minHeight: 40,
    minWidth: 56,
    borderRadius: radius.md,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  saveText: { color: '#FFFFFF', fontWeight: '800' },
  iconButton: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 18, color: colors.text },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: {
    fontSize: 11,
    fontWeight: '800',
    color: colors.success,
    backgroundColor: colors.successSoft,
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  section: {
    fontSize: 12,
    fontWeight: '800',
    color: colors.muted,
    letterSpacing: 0.3,
    flexShrink: 1,
  },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  sectionAction: { fontSize: 13, fontWeight: '800', color: colors.info },
  linkCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  linkIcon: { fontSize: 22, fontWeight: '900', color: colors.info, width: 28, textAlign: 'center' },
  linkMain: { flex: 1, minWidth: 0, gap: 2 },
  linkTitle: { fontSize: 15, fontWeight: '800', color: colors.text },
  linkLine: { fontSize: 12, color: colors.muted },
  activePill: {
    fontSize: 12,
    fontWeight: '800',
    color: colors.success,
    backgroundColor: colors.successSoft,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  smallButton: {
    minHeight: 36,
    minWidth: 72,
    borderRadius: radius.md,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  smallButtonText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
  emptyAddresses: { alignItems: 'center', gap: 6 },
  emptyIcon: { fontSize: 28 },
  addButton: { marginTop: 6, alignSelf: 'stretch' },
  addressCard: { gap: 4, borderWidth: 1.5, borderColor: 'transparent' },
  addressDefault: { borderColor: colors.primaryBorder, backgroundColor: colors.primarySoft },
  addressTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tagPill: { fontSize: 12, fontWeight: '800', color: colors.text },
  defaultPill: { fontSize: 12, fontWeight: '800', color: colors.primaryDark },
  addressWho: { fontSize: 14, fontWeight: '700', color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  gridCard: { flexBasis: '46%', flexGrow: 1, gap: 4 },
  gridIcon: { fontSize: 24 },
  gridTitle: { fontSize: 15, fontWeight: '800', color: colors.text },
  legal: { paddingVertical: 4 },
  legalRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 12 },
  legalDivider: { borderBottomWidth: 1, borderBottomColor: colors.divider },
  legalIcon: { fontSize: 18 },
  legalText: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.text },
  chevron: { fontSize: 20, color: colors.muted },
  signOut: {
    minHeight: 50,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.danger,
    backgroundColor: colors.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: { color: colors.danger, fontWeight: '800', fontSize: 15 },
  footnote: { textAlign: 'center', fontSize: 11, color: colors.muted },
});
