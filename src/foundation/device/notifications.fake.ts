/*
 * Plays the phone's notification service from one shared, scriptable state. Tests set fields on
 * fakeNotifications, the code under test calls notificationDevice, and the counters show what it
 * asked for. rotate and tap push events to the listeners currently subscribed. State and listeners
 * outlive a single test, so reset is needed between them.
 */
import type { NotificationDevice, PermissionState, TapResponse } from './notifications';

export type { NotificationDevice, PermissionState, TapResponse } from './notifications';

/** A scriptable notification service for tests: jest.mock the real module with this one. */
export interface FakeNotifications {
  physical: boolean;
  permission: PermissionState;
  /** What the system prompt answers; a pending promise models an unanswered prompt. */
  promptAnswer: () => Promise<PermissionState>;
  /**
   * Unknown on purpose of the type: a test can supply a token of any shape.
   */
  token: unknown;
  tokenError: Error | null;
  lastResponse: TapResponse | null;
  channelCalls: number;
  prompts: number;
  tokenFetches: number;
  rotate(data: unknown): void;
  tap(response: TapResponse): void;
  reset(): void;
}

const tokenListeners = new Set<(data: unknown) => void>();
const tapListeners = new Set<(r: TapResponse) => void>();

type FakeState = Omit<FakeNotifications, 'rotate' | 'tap' | 'reset'>;

/**
 * A function, so each reset gets a new permission object and not one that a test has changed.
 */
const initialState = (): FakeState => ({
  physical: true,
  permission: { granted: true, canAskAgain: true },
  // Read when the prompt is shown, so by default the prompt confirms whatever permission the test
  // has set.
  promptAnswer: async () => fakeNotifications.permission,
  token: 'device-token-1',
  tokenError: null,
  lastResponse: null,
  channelCalls: 0,
  prompts: 0,
  tokenFetches: 0,
});

export const fakeNotifications: FakeNotifications = {
  ...initialState(),
  rotate: (data) => tokenListeners.forEach((l) => l(data)),
  tap: (response) => tapListeners.forEach((l) => l(response)),
  reset() {
    // Copies into the same object, so references held by tests and by the device below stay valid;
    // rotate, tap and reset are untouched.
    Object.assign(fakeNotifications, initialState());
    tokenListeners.clear();
    tapListeners.clear();
  },
};

export const notificationDevice: NotificationDevice = {
  setForegroundPresentation() {},
  ensureOrdersChannel: async () => {
    fakeNotifications.channelCalls += 1;
  },
  isPhysicalDevice: () => fakeNotifications.physical,
  getPermission: async () => fakeNotifications.permission,
  requestPermission: async () => {
    // Counted before the wait, so an unanswered prompt still shows up. The permission changes only
    // once the answer arrives.
    fakeNotifications.prompts += 1;
    const answer = await fakeNotifications.promptAnswer();
    fakeNotifications.permission = answer;
    return answer;
  },
  getDevicePushToken: async () => {
    fakeNotifications.tokenFetches += 1;
    // An error wins over the token, and the attempt has already been counted.
    if (fakeNotifications.tokenError) throw fakeNotifications.tokenError;
    return fakeNotifications.token;
  },
  onTokenRotation(listener) {
    tokenListeners.add(listener);
    return () => tokenListeners.delete(listener);
  },
  // tap does not update this; a test sets lastResponse itself to play an app opened from a
  // notification.
  lastTapResponse: async () => fakeNotifications.lastResponse,
  onTap(listener) {
    tapListeners.add(listener);
    return () => tapListeners.delete(listener);
  },
};
