import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { ORDERS_CHANNEL_ID } from '@/foundation/config';
import { colors } from '@/foundation/theme/tokens';

// Thin wrapper over the platform's notification service. Calls may reject; the push module
// turns every failure into null or "unsupported".

export interface TapResponse {
  /** The tapped notification's identifier. */
  identifier: string;
  /** The notification's data record, as sent. */
  data: unknown;
}

export interface PermissionState {
  granted: boolean;
  canAskAgain: boolean;
}

export interface NotificationDevice {
  setForegroundPresentation(): void;
  ensureOrdersChannel(): Promise<void>;
  isPhysicalDevice(): boolean;
  getPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  /** The device's own push token data as the platform's push service issues it. */
  getDevicePushToken(): Promise<unknown>;
  onTokenRotation(listener: (data: unknown) => void): () => void;
  lastTapResponse(): Promise<TapResponse | null>;
  onTap(listener: (response: TapResponse) => void): () => void;
}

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
