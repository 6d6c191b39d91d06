import { updatePushToken } from '@/foundation/api/apiClient';
import { onForeground } from '@/foundation/device/lifecycle';
import { notificationDevice as device } from '@/foundation/device/notifications';

// The device push token: one fetch and one registration in flight at a time, shared by every
// caller. Only checkout and the notifications prompt may show the system permission prompt.

export const PUSH_WAIT_MS = 10_000;

let heldToken: string | null = null;
let fetchInFlight: Promise<string | null> | null = null;
let registeredToken: string | null = null;
let registrationInFlight: Promise<void> | null = null;

async function fetchToken(mayPrompt: boolean): Promise<string | null> {
  try {
    await device.ensureOrdersChannel();
    if (!device.isPhysicalDevice()) return null;
    let permission = await device.getPermission();
    if (!permission.granted && mayPrompt && permission.canAskAgain) {
      permission = await device.requestPermission();
    }
    if (!permission.granted) return null;
    const data = await device.getDevicePushToken();
    heldToken = typeof data === 'string' && data !== '' ? data : null;
    return heldToken;
  } catch {
    console.warn('Push registration unavailable');
    return null;
  }
}

/** The held token, or the one fetch in flight, or a new fetch; null when none can be had. */
export function initPush(mayPrompt = false): Promise<string | null> {
  if (heldToken) return Promise.resolve(heldToken);
  if (!fetchInFlight) {
    const fetching = fetchToken(mayPrompt);
    fetchInFlight = fetching;
    void fetching.finally(() => {
      if (fetchInFlight === fetching) fetchInFlight = null;
    });
  }
  return fetchInFlight;
}

/** The token for a new order, or null when none arrives in time; the fetch itself goes on. */
export function getPushToken(limitMs: number = PUSH_WAIT_MS): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), limitMs);
    void initPush(true).then((token) => {
      clearTimeout(timer);
      resolve(token);
    });
  });
}

/** Sends a new token to the server; a failure leaves it to the next occasion. */
export function registerPushToken(token: string | null): Promise<void> {
  if (!token || token === registeredToken) return Promise.resolve();
  if (registrationInFlight) return registrationInFlight;
  const registering = updatePushToken({ pushToken: token }).then(
    () => {
      registeredToken = token;
    },
    () => {},
  );
  registrationInFlight = registering;
  void registering.finally(() => {
    if (registrationInFlight === registering) registrationInFlight = null;
  });
  return registering;
}

function syncOnce(): void {
  void initPush(false).then(registerPushToken);
}

/** Registers now, on token rotation and on each return to the foreground; returns the stop. */
export function startPushSync(): () => void {
  syncOnce();
  const stopRotation = device.onTokenRotation((data) => {
    if (typeof data !== 'string') return;
    heldToken = data || null;
    if (data && data !== registeredToken && !registrationInFlight) void registerPushToken(data);
  });
  const stopForeground = onForeground(syncOnce);
  return () => {
    stopRotation();
    stopForeground();
  };
}
