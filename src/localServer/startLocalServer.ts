// Joins the stand-in business server to the app in a local build: API calls reach it in-process,
// an empty store gets the demo menu, the browser tests' hook and the demo kitchen start. Each
// part loads on first use, so the start stays light.
import { setLocalTransport } from '@/foundation/api/localTransport';
import { setStoreSeeder } from '@/foundation/providers/storeSeeder';

/* eslint-disable @typescript-eslint/no-require-imports -- each part loads on first use */

/** Lets API calls reach the stand-in server and the demo menu fill an empty store. */
export function connectLocalServer(): void {
  setLocalTransport((url, init) =>
    (require('./server') as typeof import('./server')).localFetch(url, init),
  );
  setStoreSeeder(() => (require('./demoStore') as typeof import('./demoStore')).ensureDemoStore());
}

/** Everything a local build starts with: the connection, the test hook, the demo kitchen. */
export function startLocalServer(): void {
  connectLocalServer();
  (require('./devBridge') as typeof import('./devBridge')).installDevBridge();
  require('./demoKitchen');
}

/* eslint-enable @typescript-eslint/no-require-imports */
