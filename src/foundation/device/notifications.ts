import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { ORDERS_CHANNEL_ID } from '@/foundation/config';
import { colors } from '@/foundation/theme/tokens';

// Thin wrapper over the platform's notification service. Calls may reject; the push module
// turns every failure into null or "unsupported".

import type { NotificationDevice, PermissionState, TapResponse } from './notifications.types';

export type { NotificationDevice, PermissionState, TapResponse } from './notifications.types';

function toTap(response: Notifications.NotificationResponse | null): TapResponse | null {
  if (!response) return null;
  const request = response.notification?.request;
  return { identifier: String(request?.identifier ?? ''), data: request?.content?.data };
}

function toPermission(p: Notifications.NotificationPermissionsStatus): PermissionState {
  return { granted: p.granted === true, canAskAgain: p.canAskAgain !== false };
}

export const notificationDevice: NotificationDevice = {
  setForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  async ensureOrdersChannel() {
    await Notifications.setNotificationChannelAsync(ORDERS_CHANNEL_ID, {
      name: 'Order updates',
      importance: Notifications.AndroidImportance.HIGH,
      lightColor: colors.primary,
      vibrationPattern: [0, 250, 250, 250],
    });
  },
  isPhysicalDevice: () => Device.isDevice === true,
  getPermission: async () => toPermission(await Notifications.getPermissionsAsync()),
  requestPermission: async () => toPermission(await Notifications.requestPermissionsAsync()),
  getDevicePushToken: async () => (await Notifications.getDevicePushTokenAsync()).data,
  onTokenRotation(listener) {
    const sub = Notifications.addPushTokenListener((token) => listener(token.data));
    return () => sub.remove();
  },
  lastTapResponse: async () => toTap(await Notifications.getLastNotificationResponseAsync()),
  onTap(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => {
      const tap = toTap(r);
      if (tap) listener(tap);
    });
    return () => sub.remove();
  },
};
