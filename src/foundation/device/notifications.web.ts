import type { NotificationDevice } from './notifications.types';

export type { NotificationDevice, PermissionState, TapResponse } from './notifications.types';

// The browser has no notification channel or device push token: push answers "unsupported".
export const notificationDevice: NotificationDevice = {
  setForegroundPresentation() {},
  ensureOrdersChannel: async () => {},
  isPhysicalDevice: () => false,
  getPermission: async () => ({ granted: false, canAskAgain: false }),
  requestPermission: async () => ({ granted: false, canAskAgain: false }),
  getDevicePushToken: async () => null,
  onTokenRotation: () => () => {},
  lastTapResponse: async () => null,
  onTap: () => () => {},
};
