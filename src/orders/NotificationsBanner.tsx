/*
 * Shows a banner while notification access is 'ask' or 'blocked', and nothing otherwise. The
 * access state is filled from a check on mount, from another whenever the app becomes active, and
 * from the result of the button's own request. A mounted ref keeps late answers from touching a
 * banner that is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import {
  enableNotifications,
  notificationAccess,
  type NotificationAccess,
} from '@/foundation/push/push';
import { colors, radius } from '@/foundation/theme/tokens';
import { Button } from '@/foundation/ui';

/** Offers to switch notifications on while they are off; checks again on each return to the app. */
export function NotificationsBanner() {
  // Null means not known yet. The banner stays hidden then, so it does not flash up for customers
  // who already have notifications on.
  const [access, setAccess] = useState<NotificationAccess | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const check = () => {
      void notificationAccess().then((a) => {
        if (mounted.current) setAccess(a);
      });
    };
    check();
    // Access can be changed in the system settings while the app is in the background, so coming
    // back is the moment to read it again.
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      mounted.current = false;
      sub.remove();
    };
  }, []);

  // Must stay below the hooks above, because React needs the same hooks to run on each render.
  if (access !== 'ask' && access !== 'blocked') return null;

  const handlePress = async () => {
    setBusy(true);
    try {
      // The returned access replaces the old one: a grant hides the banner at once, and 'blocked'
      // switches the text and button to the settings wording.
      const next = await enableNotifications();
      if (mounted.current) setAccess(next);
    } catch {
      // The settings page could not be opened; keep what we knew.
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.box}>
      <Text style={styles.title}>🔔 Notifications are off</Text>
      <Text style={styles.text}>
        {access === 'blocked'
          ? 'Turn on notifications for this app in Settings to hear when your order is confirmed and out for delivery.'
          : 'Get a notification when your order is confirmed and out for delivery.'}
      </Text>
      <Button
        title={access === 'blocked' ? 'Open settings' : 'Turn on notifications'}
        onPress={() => void handlePress()}
        loading={busy}
        variant="secondary"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.warningSoft,
    borderColor: colors.warning,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: 14,
    gap: 8,
  },
  title: { fontSize: 15, fontWeight: '800', color: colors.text },
  text: { fontSize: 13, color: colors.text },
});
