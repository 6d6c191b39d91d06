// Browser test hook: in a local-backend web build made for the browser tests
// (EXPO_PUBLIC_TEST_HOOK=1, as `npm run test:e2e` builds it) or the development build, and only
// when the page was opened with localStorage['kolvar.e2e'] === '1', puts the stand-in kitchen, rider, bank and OTP outbox on
// window.__kolvarLocal so a browser test can act as the staff and read what the server "sent".
// A cloud build never loads any of it.
import { CLOUD_MODE } from '@/foundation/config';

export const DEV_BRIDGE_FLAG = 'kolvar.e2e';

function flagSet(): boolean {
  try {
    return typeof window !== 'undefined' && window.localStorage.getItem(DEV_BRIDGE_FLAG) === '1';
  } catch {
    return false;
  }
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

function install(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only when the hook is on */
  const { localBackend } =
    require('@/foundation/cloud/local/localBackend') as typeof import('@/foundation/cloud/local/localBackend');
  const staff = require('./staff') as typeof import('./staff');
  const { tiffinStaff } = require('./tiffinStaff') as typeof import('./tiffinStaff');
  const payments = require('./endpoints/payments') as typeof import('./endpoints/payments');
  const otp = require('./endpoints/otp') as typeof import('./endpoints/otp');
  const { LOCAL_ENDPOINTS } = require('./endpoints') as typeof import('./endpoints');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const delays: Record<string, number> = {};
  const served: Record<string, number> = {};

  // Every endpoint behaves as if it sat across the network: the server acts at once, its answer
  // can be slowed on the way back, and while the browser is offline the answer is lost (the
  // client's time limit decides), as when a connection drops mid-request.
  for (const path of Object.keys(LOCAL_ENDPOINTS)) {
    const handler = LOCAL_ENDPOINTS[path];
    LOCAL_ENDPOINTS[path] = async (req) => {
      const offlineAtSend = isOffline();
      const answer = await handler(req);
      served[path] = (served[path] ?? 0) + 1;
      const delay = delays[path] ?? 0;
      if (delay > 0) await sleep(delay);
      if (offlineAtSend || isOffline()) return new Promise<never>(() => undefined);
      return answer;
    };
  }

  (window as unknown as { __kolvarLocal: unknown }).__kolvarLocal = {
    backend: localBackend,
    admin: localBackend.admin,
    kitchen: staff.kitchen,
    rider: staff.rider,
    issueDeliveryPin: staff.issueDeliveryPin,
    tiffinStaff,
    setPaymentOutcome: payments.setPaymentOutcome,
    otpOutbox: otp.otpOutbox,
    lastOtpFor: otp.lastOtpFor,
    otpSwitches: otp.otpTestSwitches,
    /** Holds every answer of `path` for `ms` after the server acted; 0 ends the delay. */
    delayAnswers(path: string, ms: number) {
      delays[path] = ms;
    },
    /** How many requests to `path` the server has handled in this page. */
    served: (path: string) => served[path] ?? 0,
  };
}

// Called once as the app loads. A cloud or plain release bundle drops the hook whole (the flags
// are inlined when it is built).
export function installDevBridge(): void {
  if (
    process.env.EXPO_PUBLIC_CLOUD_BUILD !== '1' &&
    (__DEV__ || process.env.EXPO_PUBLIC_TEST_HOOK === '1') &&
    CLOUD_MODE === 'local' &&
    flagSet()
  )
    install();
}
