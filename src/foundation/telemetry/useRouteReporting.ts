import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { screenNameForPath } from '@/foundation/routes';

import { sendHeartbeat, setTelemetryScreen } from './telemetry';

/** Reports the current screen, ids replaced by their names, and a heartbeat on every path change. */
export function useRouteReporting(): void {
  const pathname = usePathname();
  useEffect(() => {
    setTelemetryScreen(screenNameForPath(pathname ?? ''));
    void sendHeartbeat();
  }, [pathname]);
}
