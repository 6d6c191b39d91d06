/*
 * Adapts expo-notifications and expo-device to the small plain shapes of NotificationDevice. Taps
 * pass through toTap whether they are heard live or read back later, and both permission calls
 * pass through toPermission. The two subscriptions each return a function that ends them, so a
 * caller has to keep it to stop listening.
 */
import { isDevice } from 'expo-device';
import {
  AndroidImportance,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  getDevicePushTokenAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationPermissionsStatus,
  type NotificationResponse,
} from 'expo-notifications';

import { ORDERS_CHANNEL_ID } from '@/foundation/config';
import { colors } from '@/foundation/theme/tokens';

// Thin wrapper over the platform's notification service. Calls may reject; the push module
// turns every failure into null or "unsupported".

import type { NotificationDevice, PermissionState, TapResponse } from './notifications.types';

export type { NotificationDevice, PermissionState, TapResponse } from './notifications.types';

/**
 * A response without a request still counts as a tap: it gives an empty identifier and undefined
 * data rather than throwing.
 */
function toTap(response: NotificationResponse | null): TapResponse | null {
  if (!response) return null;
  const request = response.notification?.request;
  return { identifier: String(request?.identifier ?? ''), data: request?.content?.data };
}

/**
 * The flags default in opposite directions: with both fields undefined the result is granted
 * false, canAskAgain true.
 */
function toPermission(p: NotificationPermissionsStatus): PermissionState {
  return { granted: p.granted === true, canAskAgain: p.canAskAgain !== false };
}

export const notificationDevice: NotificationDevice = {
  setForegroundPresentation() {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  async ensureOrdersChannel() {
    // Android alternates waits and buzzes in the pattern, in milliseconds: start at once, buzz
    // 250, pause 250, buzz 250.
    await setNotificationChannelAsync(ORDERS_CHANNEL_ID, {
      name: 'Order updates',
      importance: AndroidImportance.HIGH,
      lightColor: colors.primary,
      vibrationPattern: [0, 250, 250, 250],
    });
  },
  isPhysicalDevice: () => isDevice === true,
  getPermission: async () => toPermission(await getPermissionsAsync()),
  requestPermission: async () => toPermission(await requestPermissionsAsync()),
  getDevicePushToken: async () => (await getDevicePushTokenAsync()).data,
  onTokenRotation(listener) {
    const sub = addPushTokenListener((token) => listener(token.data));
    return () => sub.remove();
  },
  lastTapResponse: async () => toTap(await getLastNotificationResponseAsync()),
  onTap(listener) {
    const sub = addNotificationResponseReceivedListener((r) => {
      const tap = toTap(r);
      // The listener type takes no null, so an empty response is dropped here.
      if (tap) listener(tap);
    });
    return () => sub.remove();
  },
};
