import type { Twins } from '@/types/twins';

import type * as native from './notifications';
import type * as web from './notifications.web';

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

export interface NotificationsModule {
  notificationDevice: NotificationDevice;
}

export type NotificationsTwins = Twins<NotificationsModule, typeof native, typeof web>;
