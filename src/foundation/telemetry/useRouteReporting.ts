import { usePathname } from 'expo-router';

import { screenNameForPath } from '@/foundation/routes';
import { useStartupEffect } from '@/foundation/startup/startupWork';

import { sendHeartbeat, setTelemetryScreen } from './telemetry';

/** Reports the current screen, ids replaced by their names, and a heartbeat on every path change. */
export function useRouteReporting(): void {
  const pathname = usePathname();
  useStartupEffect(() => {
    setTelemetryScreen(screenNameForPath(pathname ?? ''));
    void sendHeartbeat();
  }, [pathname]);
}
