import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { notificationDevice } from '@/foundation/device/notifications';
import type { TapResponse } from '@/foundation/device/notifications';
import { useStartupEffect } from '@/foundation/startup/startupWork';

import { orderIdFromResponse } from './push';

// The last tapped notification turned into navigation; kept for the whole app run, so a
// notification opens its order once, also when the shell mounts again.
let lastHandled: string | null = null;

export function handleNotificationTap(
  response: TapResponse | null,
  open: (path: string) => void,
): void {
  const orderId = orderIdFromResponse(response);
  if (!response || !orderId || response.identifier === lastHandled) return;
  lastHandled = response.identifier;
  setTimeout(() => open(`/order/${encodeURIComponent(orderId)}`), 0);
}

/** Opens the order of the notification that launched the app and of each one tapped later. */
export function useOrderNotificationTaps(): void {
  const router = useRouter();
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  }, [router]);

  useStartupEffect(() => {
    let live = true;
    const open = (path: string) => {
      if (live) routerRef.current.push(path);
    };
    notificationDevice
      .lastTapResponse()
      .then((response) => {
        if (live) handleNotificationTap(response, open);
      })
      .catch(() => {});
    let stop = () => {};
    try {
      stop = notificationDevice.onTap((response) => handleNotificationTap(response, open));
    } catch {
      // No notification service.
    }
    return () => {
      live = false;
      stop();
    };
  }, []);
}
