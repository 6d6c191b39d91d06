// In a development build on the local backend, the stand-in kitchen and rider move each order on
// by themselves, so a newcomer sees an order travel to "delivered". Never in tests or cloud builds.
import { CLOUD_MODE } from '@/foundation/config';

const DEMO_STEP_MS = 20_000;

if (
  __DEV__ &&
  CLOUD_MODE === 'local' &&
  typeof process !== 'undefined' &&
  !process.env.JEST_WORKER_ID
) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only in this build
  const { startDemoKitchen } = require('./staff') as typeof import('./staff');
  startDemoKitchen(DEMO_STEP_MS);
}

export {};
