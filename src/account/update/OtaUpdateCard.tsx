/*
 * Renders the update card and carries out the action of its single button. The badge, label, lines
 * and disabled state are worked out afresh on each render from the client's status, the
 * environment and two local values, while calls to the client are made in the press handler. An
 * answer from the client changes only the note; badge and label move when the status itself does.
 * One press runs one step, so checking, downloading and restarting take separate presses.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';
import { Card, notice } from '@/foundation/ui';
import {
  checkForOtaUpdate,
  fetchOtaUpdate,
  otaEnvironment,
  reloadIntoOtaUpdate,
  useOtaStatus,
} from '@/foundation/update/otaClient';

import {
  NO_MESSAGE_NOTE,
  NOT_ON_NOTE,
  otaBadge,
  otaButtonDisabled,
  otaButtonLabel,
  otaLines,
  updatesOn,
} from './otaCard';

/** The state of over-the-air script updates, with one button to check, download or restart. */
export function OtaUpdateCard() {
  const status = useOtaStatus();
  const env = otaEnvironment();
  const on = updatesOn(env);
  // Covers the span from a press until its call settles, so a second press is blocked even before
  // the client's status shows any work.
  const [busy, setBusy] = useState(false);
  // Null means there is no note, and the card may then show the client's error in its place.
  const [note, setNote] = useState<string | null>(null);

  const badge = otaBadge(status, on);
  const label = otaButtonLabel(status, on);
  const disabled = otaButtonDisabled(status, busy);
  // Without the check on updates being on, a waiting download would colour the button green while
  // it reads 'OTA Info'.
  const restartReady = on && status.isUpdatePending;

  const handleAction = async () => {
    // With updates off the press only explains why, and the client is not called.
    if (!on) {
      setNote(NOT_ON_NOTE);
      notice('OTA Updates', NOT_ON_NOTE);
      return;
    }
    // An old note would otherwise stay up during the new call and hide an error line.
    setNote(null);
    setBusy(true);
    try {
      // The status as it stood at the press decides what runs.
      if (status.isUpdatePending) {
        const answer = await reloadIntoOtaUpdate();
        // Success sets no note here. The standard text replaces a null message but not an empty
        // one, and otaLines treats an empty note as none.
        if (!answer.ok) setNote(answer.message ?? NO_MESSAGE_NOTE);
      } else if (!status.isUpdateAvailable) {
        // Availability is tested before the rollback flag, so the rollback note appears only when
        // no ordinary update is offered.
        const answer = await checkForOtaUpdate();
        if (!answer.ok) setNote(answer.message ?? NO_MESSAGE_NOTE);
        else if (answer.isAvailable)
          setNote('New OTA update found. Tap Download Update to install.');
        else if (answer.isRollBack) setNote('Rollback directive received. Fetch update to apply.');
        else setNote('You are already on the latest OTA bundle.');
      } else {
        const answer = await fetchOtaUpdate();
        // A fetch can succeed without storing anything new, which is why ok and isNew are told
        // apart.
        if (!answer.ok) setNote(answer.message ?? NO_MESSAGE_NOTE);
        else if (answer.isNew) setNote('Update downloaded. Tap Restart & Apply to launch it.');
        else setNote('Already running the latest bundle.');
      }
    } finally {
      // Runs after success, refusal or a throw, so this flag cannot leave the button disabled.
      setBusy(false);
    }
  };

  // The first line gets the strong style because otaLines puts the runtime there. Lines have no
  // identity or state of their own, so the index serves as key. While the button is disabled a
  // spinner replaces its text, and accessibilityLabel still names the action.
  return (
    <Card testID="ota-card">
      <View style={styles.head}>
        <Text style={styles.heading}>APP UPDATES (OTA)</Text>
        <View style={[styles.badge, { backgroundColor: badge.background }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.lines}>
          {otaLines(status, env, note).map((line, index) => (
            <Text key={index} style={index === 0 ? styles.lineStrong : styles.line}>
              {line}
            </Text>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled, busy: disabled }}
          disabled={disabled}
          onPress={() => void handleAction()}
          style={[
            styles.button,
            { backgroundColor: restartReady ? colors.success : colors.info },
            disabled && styles.dim,
          ]}
        >
          {disabled ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.buttonText}>{label}</Text>
          )}
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * The minimum width and height keep the button from shrinking around the small spinner.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  heading: { fontSize: 13, fontWeight: '800', color: colors.muted, letterSpacing: 0.5 },
  badge: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  body: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 10 },
  lines: { flex: 1, gap: 3 },
  lineStrong: { fontSize: 13, fontWeight: '700', color: colors.text },
  line: { fontSize: 12, color: colors.muted },
  button: {
    minHeight: 40,
    minWidth: 112,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13, textAlign: 'center' },
  dim: { opacity: 0.45 },
});
