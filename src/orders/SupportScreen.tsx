/*
 * Shows support contacts, legal disclosures and common questions, and lets the customer erase
 * their account. The figures and links are derived from the store settings at render time, so the
 * rows and answers follow a settings change. Erasure is the one long operation: it asks for
 * confirmation, hands the user and the session functions to eraseAccount, and turns the outcome
 * into a notice. A failed run leaves the customer here to try again, while an erased or a kept
 * account both lead home. A ref guards against parallel runs, and a state value beside it drives
 * the button.
 */
import { router } from 'expo-router';
import { Fragment, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LegalLinks } from '@/account';
import { openUrl } from '@/foundation/device/linking';
import { useAuth } from '@/foundation/providers/AuthProvider';
import { useStoreData } from '@/foundation/providers/StoreDataProvider';
import { colors, radius } from '@/foundation/theme/tokens';
import { Button, Card, confirmChoice, Divider, notice } from '@/foundation/ui';
import { CONSUMER_HELPLINE_URL } from '@/rules';

import { eraseAccount, type KeptCause } from './eraseAccount';
import { goHome } from '@/foundation/goHome';
import { supportInfo } from './supportInfo';

/**
 * Drops the scheme for display; the row still opens the full address.
 */
const HELPLINE_DOMAIN = CONSUMER_HELPLINE_URL.replace(/^https?:\/\//, '');

/**
 * The union limits callers to the three known documents. The cast gets the computed path past the
 * router's typed routes, so the compiler does not check that such a route exists.
 */
function openLegal(doc: 'terms' | 'privacy' | 'refunds') {
  router.push(`/legal/${doc}` as never);
}

/**
 * Has no full stop at the end, because the texts below continue it with either a comma or a full
 * stop.
 */
const SIGNED_OUT = 'You have been signed out and the data on this device was removed';

/** Names what kept the account, so the customer knows what to do next. */
export function keptAccountText(kept: KeptCause): string {
  // The cases cover the causes without a default. Under strict null checks, a new cause without
  // its own case then fails to compile, since the function could end without a string.
  switch (kept.cause) {
    case 'recentSignIn':
      return `For your security, deleting your account needs a recent sign-in. ${SIGNED_OUT}, but your account still exists. Sign in again and repeat the request to delete it.`;
    // With no answer from the server the result is unknown, so this text says "may not have been
    // deleted", where the other two state that the account still exists.
    case 'unreachable':
      return `We could not reach our servers in time, so your account may not have been deleted. ${SIGNED_OUT}. When you are online, sign in again and repeat the request to delete it.`;
    case 'refused':
      // The server's message goes in brackets when there is one. An empty message leaves the
      // sentence whole, without empty brackets.
      return `Our servers did not accept the request to delete your account${kept.message ? ` (${kept.message})` : ''}. ${SIGNED_OUT}, but your account still exists. Sign in again and repeat the request, or contact support.`;
  }
}

/**
 * One tappable row of the disclosures card. The label doubles as the React key, so two rows must
 * not share one.
 */
interface Disclosure {
  icon: string;
  label: string;
  value: string;
  /**
   * Shows the value in dark amber instead of the normal text colour.
   */
  amber?: boolean;
  onPress: () => void;
  /**
   * Set for a row that opens a web page; without it the row is announced as a button.
   */
  role?: 'link';
  /**
   * A shorter text for screen readers. When it is missing, the row is read out from its visible
   * texts.
   */
  a11yLabel?: string;
}

export function SupportScreen() {
  const { settings } = useStoreData();
  const { user, logout, retry } = useAuth();
  const insets = useSafeAreaInsets();
  const [erasing, setErasing] = useState(false);
  // Changes at once, whereas the erasing state is seen by the handler only after the next render.
  // The guard therefore reads this ref, and the state serves the button's text and disabled look.
  const erasingNow = useRef(false);
  const info = supportInfo(settings);

  const handleWhatsApp = () => {
    // The button is hidden when there is no link, but the value can still be null by type, so it
    // is checked again here.
    if (info.whatsappLink) void openUrl(info.whatsappLink);
  };
  const handleLocation = () => {
    void openUrl(info.locationLink);
  };

  // Runs one erasure from question to notice. Nothing is changed until the customer has agreed.
  const handleDeleteAccount = async () => {
    // Drops a tap while an erasure is running, before a second dialog can open.
    if (erasingNow.current) return;
    const yes = await confirmChoice(
      'Delete Account & Personal Data?',
      'Under DPDP Act 2023, this will erase your saved delivery addresses, profile name, and device telemetry session from this device. Active orders or pending settlements cannot be undone.\n\nAre you sure you wish to proceed?',
      'Erase My Data',
      'Cancel',
      { destructive: true },
    );
    // Checked again because the lock is not yet set while the dialog is open. Two quick taps can
    // both pass the first check and open two dialogs; the first yes takes the lock and the second
    // one stops here.
    if (!yes || erasingNow.current) return;
    // Taken after the confirmation, so a cancelled dialog leaves nothing to release.
    erasingNow.current = true;
    setErasing(true);
    try {
      // The session functions are passed in, so eraseAccount can end the session and sign in again
      // without using hooks itself.
      const outcome = await eraseAccount(user, { logout, retrySignIn: retry });
      if (outcome.kind === 'failed') {
        notice('Account Deletion', outcome.message);
        // Returns without going home, so the customer can try again from here. The finally block
        // still runs and frees the button.
        return;
      }
      // A kept account must not be reported as erased. It gets its own title and a text naming the
      // cause, but still goes home, because the session on this device has ended in that case too.
      if (outcome.kind === 'accountKept') notice('Account not deleted', keptAccountText(outcome));
      else notice('Data Erased', 'Your session and personal data have been removed from this app.');
      goHome();
    } finally {
      // Released on success, failure and exceptions alike; otherwise one failed run would block
      // the button until the screen is opened again.
      erasingNow.current = false;
      setErasing(false);
    }
  };

  // Rebuilt on each render, so the address, licence and officer follow the settings. The card
  // draws the rows in this order, with a divider before each row but the first.
  const disclosures: Disclosure[] = [
    {
      icon: '📍',
      label: 'Kitchen & Registered Address',
      value: info.kitchenAddress,
      onPress: handleLocation,
    },
    {
      icon: '📜',
      label: 'FSSAI Food Safety Licence',
      value: info.fssai,
      amber: true,
      onPress: () => openLegal('terms'),
    },
    {
      icon: '⚖️',
      label: 'Grievance Officer (Consumer Protection (E-Commerce) Rules 2020 as amended 2026)',
      value: `${info.grievanceOfficer} · Acknowledged in 48 hours · Resolved within one month`,
      // Opens the terms, the same document as the licence row above.
      onPress: () => openLegal('terms'),
    },
    {
      icon: '📞',
      label: 'National Consumer Helpline (NCH) — 1800-11-4000',
      value: `${HELPLINE_DOMAIN} · Daily 08:00–20:00 (except national holidays)`,
      // Leaves the app for a web page, unlike the legal rows, which push a route. That is why this
      // row has the link role, and its short spoken name keeps the phone number and hours out of
      // the announcement.
      onPress: () => void openUrl(CONSUMER_HELPLINE_URL),
      role: 'link',
      a11yLabel: 'National Consumer Helpline',
    },
    {
      icon: '🔒',
      label: 'Privacy & DPDP Act 2023 Consent',
      value: 'Data collection, retention & erasure notice',
      onPress: () => openLegal('privacy'),
    },
    {
      icon: '💳',
      label: 'Refunds & Fair Cancellation Policy',
      value: 'Wallet & UPI refund turnaround guidelines',
      onPress: () => openLegal('refunds'),
    },
  ];

  // The numbers come from the derived info and not from fixed text, so the answers agree with the
  // limits in force. A starter cap stored as 750 paise, for example, reads as "max ₹8". The
  // question serves as the React key and has to be unique.
  const answers = [
    {
      q: '🍱 How do I pause my daily tiffin meal?',
      a: `Visit the Tiffin Service tab from the home screen, tap your active subscription, and toggle individual dates to paused at least ${info.pauseCutoffHours} hours before meal dispatch.`,
    },
    {
      q: '💰 How do I pay using my food wallet?',
      a: `On the checkout screen, ensure the "Pay with Wallet" toggle is turned on. Regular balance can pay up to ${info.standardMaxPercent}% of the order, and starter balance up to ${info.starterMaxPercent}% (max ₹${info.starterCapRupees}).`,
    },
    {
      q: '⏱️ How long does order delivery take?',
      a: `Our average food preparation and dispatch time is ${info.prepMinutes} minutes. You can monitor live kitchen status and driver dispatch from the My Orders screen.`,
    },
  ];

  // Two parts depend on the settings: the direct support block is left out when no WhatsApp link
  // could be built, and the kitchen note, with its divider, when the note is empty. The bottom
  // padding adds the safe-area inset, so the last links stay clear of the system bar.
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
      <Card>
        <View style={styles.headerCard}>
          <View style={styles.badge}>
            <Text style={styles.badgeIcon}>🎧</Text>
          </View>
          <Text style={styles.title}>How can we help you today?</Text>
          <Text style={styles.text}>
            We are committed to fast, delightful delivery and fresh, hygienic meals. Reach us
            directly anytime!
          </Text>
          <View style={styles.activePill}>
            <View style={styles.dot} />
            <Text style={styles.activeText}>{`Support Active • ${info.hours}`}</Text>
          </View>
        </View>
      </Card>

      {info.whatsappLink ? (
        <View style={styles.block}>
          <Text style={styles.heading}>Direct Support</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Chat on WhatsApp"
            onPress={handleWhatsApp}
            style={styles.whatsapp}
          >
            <Text style={styles.whatsappIcon}>💬</Text>
            <View style={styles.flex}>
              <Text style={styles.whatsappTitle}>WhatsApp Us</Text>
              <Text style={styles.whatsappText}>Chat with support team</Text>
            </View>
            <Text style={styles.fastest}>Fastest</Text>
          </Pressable>
        </View>
      ) : null}

      <Card title="Business & Compliance Disclosures">
        {disclosures.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 ? <Divider /> : null}
            <Pressable
              accessibilityRole={row.role ?? 'button'}
              accessibilityLabel={row.a11yLabel}
              onPress={row.onPress}
              style={styles.disclosure}
            >
              <Text style={styles.disclosureIcon}>{row.icon}</Text>
              <View style={styles.flex}>
                <Text style={styles.small}>{row.label}</Text>
                <Text style={[styles.value, row.amber && styles.amber]}>{row.value}</Text>
              </View>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
          </Fragment>
        ))}
        {info.kitchenNote ? (
          <>
            <Divider />
            <Text style={styles.noteTitle}>📌 Kitchen Note</Text>
            <Text style={styles.text}>{info.kitchenNote}</Text>
          </>
        ) : null}
      </Card>

      <Card title="Privacy Rights & Account Deletion">
        <Text style={[styles.text, styles.gapBelow]}>
          Under the Digital Personal Data Protection Act 2023, you can request full erasure of your
          personal data, phone records, and delivery addresses from our systems.
        </Text>
        <Button
          title={erasing ? 'Erasing Account…' : '🗑️ Delete Account & Personal Data'}
          variant="danger"
          disabled={erasing}
          onPress={() => void handleDeleteAccount()}
        />
      </Card>

      <Card title="Frequently Asked Questions">
        {answers.map((entry, index) => (
          <Fragment key={entry.q}>
            {index > 0 ? <Divider /> : null}
            <Text style={styles.question}>{entry.q}</Text>
            <Text style={styles.text}>{entry.a}</Text>
          </Fragment>
        ))}
      </Card>

      <Button
        title="Back to Menu"
        variant="secondary"
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
      />
      <LegalLinks />
    </ScrollView>
  );
}

/**
 * The flex style lets the middle text of a row take the free width and wrap, which keeps the
 * chevron or the "Fastest" label at the right edge. That label needs its hidden overflow, because
 * on iOS a Text background is otherwise not clipped to the rounded corners. Disclosure rows keep a
 * minimum height of 44 so that short ones remain easy to tap.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  flex: { flex: 1 },
  block: { gap: 8 },
  headerCard: { alignItems: 'center', gap: 8 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { fontSize: 28 },
  title: { fontSize: 18, fontWeight: '900', color: colors.text, textAlign: 'center' },
  text: { fontSize: 14, color: colors.text },
  gapBelow: { marginBottom: 12 },
  activePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.successSoft,
    borderRadius: radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.success },
  activeText: { fontSize: 12, fontWeight: '700', color: colors.success },
  heading: { fontSize: 16, fontWeight: '900', color: colors.text },
  whatsapp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.successSoft,
    borderColor: colors.success,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: 14,
  },
  whatsappIcon: { fontSize: 28 },
  whatsappTitle: { fontSize: 16, fontWeight: '900', color: colors.text },
  whatsappText: { fontSize: 13, color: colors.muted },
  fastest: {
    backgroundColor: colors.success,
    color: '#FFFFFF',
    fontSize: 11,
    fontWeight: '800',
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  disclosure: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  disclosureIcon: { fontSize: 20 },
  small: { fontSize: 12, color: colors.muted },
  value: { fontSize: 14, color: colors.text, fontWeight: '700' },
  // Dark amber keeps the licence number readable on white.
  amber: { color: '#92400E' },
  chevron: { fontSize: 20, color: colors.faint },
  noteTitle: { fontSize: 14, fontWeight: '800', color: colors.text, marginBottom: 4 },
  question: { fontSize: 14, fontWeight: '800', color: colors.text, marginBottom: 4 },
});
