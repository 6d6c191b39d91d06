/*
 * Serves the legal document named by the route parameter, or the not-found page for an unknown
 * name. The parameter is checked first, then the document is built from the current settings and
 * handed to the shared body. The contact page alone adds controls: the diagnostics switch, and a
 * call button if the settings hold a phone number that can be dialled.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { openUrl } from '@/foundation/device/linking';
import { useStoreData } from '@/foundation/providers/StoreDataProvider';
import { useConsent } from '@/foundation/stores/consentStore';
import { colors } from '@/foundation/theme/tokens';
import { Button, Card } from '@/foundation/ui';
import { PageNotFound } from '@/foundation/ui/PageNotFound';

import { LegalDocBody } from './LegalDocBody';
import { buildLegalDoc, isLegalDocKey } from './legalDocs';

/** Keeps only what a dialler needs; the phone is dialled as stored, without adding a country code. */
export function dialablePhone(phone: unknown): string {
  // Drops everything but digits and plus signs, so '+91 99999 11111' becomes '+919999911111'. The
  // parameter is unknown because the value comes from settings, and a non-string must not reach
  // replace.
  return typeof phone === 'string' ? phone.replace(/[^\d+]/g, '') : '';
}

/**
 * Changes the stored diagnostics choice at once, with no confirming step. The switch is bound
 * straight to the store, unlike the consent screen, where the choice is a draft until Continue.
 */
function PrivacyChoices() {
  const diagnostics = useConsent((s) => s.diagnostics);
  const setDiagnostics = useConsent((s) => s.setDiagnostics);
  return (
    <Card style={styles.card}>
      <Text style={styles.heading}>Privacy choices</Text>
      <View style={styles.switchRow}>
        <Text style={styles.switchText}>
          Send crash reports and diagnostics to help fix faults (optional, no name or phone number)
        </Text>
        <Switch
          accessibilityLabel="Send crash reports and diagnostics"
          value={diagnostics}
          onValueChange={(v) => setDiagnostics(v)}
        />
      </View>
    </Card>
  );
}

/** The page of the route /legal/[doc]. */
export function LegalDocScreen() {
  // The URL decides this value: it can be absent, or an array, and neither passes the key check
  // below.
  const { doc: param } = useLocalSearchParams<{ doc?: string | string[] }>();
  const { settings } = useStoreData();
  // Comes after the hooks, which must run on every render, and before the build, since it narrows
  // the parameter to a known key.
  if (!isLegalDocKey(param)) return <PageNotFound />;
  const doc = buildLegalDoc(param, settings);
  // The cast treats the phone as possibly missing or of any type and leaves the check to
  // dialablePhone.
  const phone = dialablePhone((settings as { restaurantPhone?: unknown }).restaurantPhone);
  // The stack title is set from here because it depends on the document. The call button is drawn
  // only when something dialable remains, so a phone of letters alone shows none.
  return (
    <>
      <Stack.Screen options={{ title: doc.title }} />
      {/* A tab stop, so a keyboard can scroll a page of text with no control in it. */}
      <ScrollView tabIndex={0} contentContainerStyle={styles.content}>
        <LegalDocBody doc={doc} cards />
        {param === 'contact' ? (
          <>
            <PrivacyChoices />
            {phone ? (
              <Button
                title="Call customer care"
                variant="outline"
                onPress={() => void openUrl(`tel:${phone}`)}
              />
            ) : null}
          </>
        ) : null}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 12 },
  heading: { fontSize: 15, fontWeight: '800', color: colors.text, marginBottom: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1, fontSize: 14, color: colors.text },
});
