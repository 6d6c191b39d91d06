import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConsentGate } from '@/foundation/consent/ConsentGate';
import { startedOnConsent } from '@/foundation/consent/consentFirst';
import { wrapRoot } from '@/foundation/device/crashReporting';
import { AuthProvider } from '@/foundation/providers/AuthProvider';
import { StoreDataProvider } from '@/foundation/providers/StoreDataProvider';
import { startPushSync } from '@/foundation/push/push';
import { useOrderNotificationTaps } from '@/foundation/push/useOrderNotificationTaps';
import { ROUTES } from '@/foundation/routes';
import { useStartupEffect } from '@/foundation/startup/startupWork';
import '@/foundation/stores/cartStore';
import '@/foundation/stores/consentStore';
import { startTelemetrySync, watchCrashReportingConsent } from '@/foundation/telemetry/telemetry';
import { useRouteReporting } from '@/foundation/telemetry/useRouteReporting';
import { colors } from '@/foundation/theme/tokens';
import { AlertHost, installWebAlertCompat } from '@/foundation/ui/alerts';
import { HomeBackButton } from '@/foundation/ui/HomeBackButton';
import { OfflineBanner } from '@/foundation/ui/OfflineBanner';
import { UpdatePrompt } from '@/foundation/update/UpdatePrompt';
import { KeptPlacementSignOut } from '@/ordering';

type LocalServerModule = typeof import('@/localServer/startLocalServer');

// Loading this module sets the foreground presentation of notifications (push module) and starts
// reading the saved cart and consent (stores).
installWebAlertCompat();
// A local build runs the stand-in business server in the app; a cloud bundle leaves it out whole
// (the flag is inlined when the bundle is built).
if (process.env.EXPO_PUBLIC_CLOUD_BUILD !== '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- local builds only
  const local = require('@/localServer/startLocalServer') as LocalServerModule;
  local.startLocalServer();
}

// A start moved to the consent screen (src/entry.ts) has the first screen below it in the stack.
export const unstable_settings = startedOnConsent() ? { anchor: 'index' } : {};

function RootLayout() {
  // Start-up work, in this order, once after the first render.
  useStartupEffect(() => watchCrashReportingConsent(), []);
  useStartupEffect(() => startTelemetrySync(), []);
  useRouteReporting();
  useStartupEffect(() => startPushSync(), []);
  useOrderNotificationTaps();

  return (
    <SafeAreaProvider>
      <AuthProvider>
        <StoreDataProvider>
          <StatusBar style="dark" />
          <Stack
            screenOptions={({ navigation }) => ({
              // A screen with nothing below it (a link, a reload) still has a way back: home.
              headerLeft: navigation.canGoBack() ? undefined : HomeBackButton,
              headerTintColor: colors.text,
              headerStyle: { backgroundColor: colors.surface },
              headerTitleStyle: { fontWeight: '800', color: colors.text },
              headerShadowVisible: false,
              headerBackButtonDisplayMode: 'minimal',
              contentStyle: { backgroundColor: colors.background },
            })}
          >
            {ROUTES.map((r) => (
              <Stack.Screen key={r.name} name={r.name} options={r.options} />
            ))}
          </Stack>
          <KeptPlacementSignOut />
          <ConsentGate />
          <UpdatePrompt />
          <OfflineBanner />
          <AlertHost />
        </StoreDataProvider>
      </AuthProvider>
    </SafeAreaProvider>
  );
}

export default wrapRoot(RootLayout);
