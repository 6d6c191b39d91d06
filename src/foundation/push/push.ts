import { openSettings } from '@/foundation/device/linking';
import { notificationDevice as device } from '@/foundation/device/notifications';
import type { TapResponse } from '@/foundation/device/notifications';

import { initPush, registerPushToken } from './pushToken';

export { getPushToken, initPush, startPushSync } from './pushToken';
export type { TapResponse } from '@/foundation/device/notifications';

export type NotificationAccess = 'unsupported' | 'granted' | 'ask' | 'blocked';

// Notifications that arrive while the app is in front show as a banner, stay in the list and
// play their sound; the badge is left alone. Set once, when this module loads.
try {
  device.setForegroundPresentation();
} catch {
  // No notification service: nothing to present.
}

export async function notificationAccess(): Promise<NotificationAccess> {
  try {
    if (!device.isPhysicalDevice()) return 'unsupported';
    const permission = await device.getPermission();
    if (permission.granted) return 'granted';
    return permission.canAskAgain ? 'ask' : 'blocked';
  } catch {
    return 'unsupported';
  }
}

/** Tries to turn notifications on and resolves to the resulting access; never rejects. */
export async function enableNotifications(): Promise<NotificationAccess> {
  const access = await notificationAccess();
  if (access === 'blocked') {
    await openSettings();
    return 'blocked';
  }
  const token = await initPush(true);
  await registerPushToken(token);
  return notificationAccess();
}

/** The order a tapped notification is about: its `orderId` when that is non-empty text. */
export function orderIdFromResponse(response: TapResponse | null | undefined): string | null {
  const data = response?.data;
  if (data === null || typeof data !== 'object') return null;
  const orderId = (data as { orderId?: unknown }).orderId;
  return typeof orderId === 'string' && orderId !== '' ? orderId : null;
}
