/*
 * Shows the privacy summary and an optional diagnostics switch, and stores the customer's decision
 * when Continue is pressed. The switch works on a local draft that is seeded from the consent
 * store at mount, and moving it writes nothing to the store. Continue passes the draft to the
 * store and then leaves the screen. The document links push a page on top instead, so this screen
 * and its draft remain underneath. The restaurant name comes from the store settings and follows
 * them when they change.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LegalDocKey } from '@/account/legal/legalDocs';
import { useStoreData } from '@/foundation/providers/StoreDataProvider';
import { noticeAccepted, useConsent } from '@/foundation/stores/consentStore';
import { colors } from '@/foundation/theme/tokens';
import { Button } from '@/foundation/ui/Button';
import { Card } from '@/foundation/ui/Card';

/**
 * Each line also serves as its own React key in the list below, so no two lines may be identical.
 */
const USES = [
  '• Name, mobile number and delivery address: to confirm, prepare and deliver your order.',
  '• Order history and wallet: to bill you, give discounts and support you.',
  '• Location: only if you tap "Use my current location" for an address.',
  '• Your delivery partner sees your name, phone and address for your order only.',
  '• We never sell your data.',
];

/** The privacy notice's front door: records the customer's decision on Continue. */
export function ConsentScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { settings } = useStoreData();
  // Selects only the action, so changes to the stored decision do not redraw this screen through
  // this hook.
  const decide = useConsent((s) => s.decide);
  // Reopened after an acceptance (from the account screen), start from the stored choice so that
  // Continue never withdraws a consent already given; a first decision starts off.
  const [diagnostics, setDiagnostics] = useState(() => {
    // The initializer runs once per mount and reads the store without subscribing. A later change
    // in the store therefore does not move the switch while the customer is deciding.
    const state = useConsent.getState();
    // The stored choice counts only together with an accepted notice. For example, diagnostics
    // true saved under an outdated notice version starts the switch at false, and the customer has
    // to opt in again.
    return noticeAccepted(state) ? state.diagnostics : false;
  });

  // A push, not a replace: the screen stays mounted below the document, so a switch already moved
  // is still in that position on return.
  const openDoc = (doc: LegalDocKey) => router.push({ pathname: '/legal/[doc]', params: { doc } });

  // Runs only on the press of Continue, the one place in this screen that writes to the store.
  // Leaving for a document records nothing.
  const onContinue = () => {
    // Recorded before navigating, so the screen that appears next already finds the decision in
    // the store.
    decide(diagnostics);
    // Opened from another screen, as in the stack ['/account', '/consent'], it returns to
    // '/account'. As the only entry it has nothing behind it, and a replace puts home in its
    // place, so that going back from home cannot land on the consent screen again.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // The safe-area insets are added to the fixed padding, so a top inset of 40 gives 56 and the
  // title clears the status bar. They sit on the content container, which lets the text scroll
  // through those areas.
  return (
    <ScrollView
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <Text style={styles.title}>Your privacy</Text>
      <Text style={styles.lead}>
        {`${settings.restaurantName} uses your details only to take and deliver your orders. Here is what happens to them.`}
      </Text>

      <Card style={styles.card}>
        <Text style={styles.heading}>What we use, and why</Text>
        {USES.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </Card>

      <Card style={styles.card}>
        <Text style={styles.heading}>Age eligibility & consent (DPDP Act 2023)</Text>
        <Text style={styles.line}>
          By continuing, you confirm that you are at least 18 years of age, or are accessing this
          service under the supervision and verifiable consent of a parent or legal guardian.
        </Text>
      </Card>

      <Card style={styles.card}>
        <Text style={styles.heading}>Your rights</Text>
        <Text style={styles.line}>
          You can ask to see, correct or erase your data, withdraw consent, or complain, any time
          from Contact & Grievance.
        </Text>
      </Card>

      <Card style={styles.card}>
        <Text style={styles.heading}>Optional</Text>
        <View style={styles.switchRow}>
          <Text style={styles.switchText}>
            Send crash reports and diagnostics to help fix faults. No name or phone number is
            included.
          </Text>
          <Switch
            accessibilityLabel="Send crash reports and diagnostics"
            value={diagnostics}
            onValueChange={setDiagnostics}
          />
        </View>
        <Text style={styles.hint}>Off unless you switch it on. You can change it later.</Text>
      </Card>

      <Text style={styles.readLine}>
        {'Read the '}
        <Text accessibilityRole="link" style={styles.link} onPress={() => openDoc('privacy')}>
          full Privacy Notice
        </Text>
        {', '}
        <Text accessibilityRole="link" style={styles.link} onPress={() => openDoc('terms')}>
          Terms
        </Text>
        {' and '}
        <Text accessibilityRole="link" style={styles.link} onPress={() => openDoc('refunds')}>
          Refund policy
        </Text>
        .
      </Text>

      <Button title="Continue" size="lg" onPress={onContinue} />
    </ScrollView>
  );
}

/**
 * flexGrow on the content makes it at least as tall as the viewport, so the background colour
 * reaches the bottom on a tall display. In the switch row, flex on the text makes it wrap beside
 * the switch and not push it out.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, backgroundColor: colors.background, flexGrow: 1 },
  title: { fontSize: 24, fontWeight: '800', color: colors.text, marginBottom: 8 },
  lead: { fontSize: 15, color: colors.muted, marginBottom: 16, lineHeight: 21 },
  card: { marginBottom: 12 },
  heading: { fontSize: 15, fontWeight: '800', color: colors.text, marginBottom: 8 },
  line: { fontSize: 14, color: colors.text, lineHeight: 20, marginBottom: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1, fontSize: 14, color: colors.text },
  hint: { fontSize: 12, color: colors.muted, marginTop: 8 },
  readLine: { textAlign: 'center', fontSize: 13, color: colors.muted, marginVertical: 16 },
  link: { color: colors.primary, fontWeight: '700', textDecorationLine: 'underline' },
});
