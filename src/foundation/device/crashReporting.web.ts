/*
 * Browser counterpart of the crash client: its methods do nothing and the root comes back
 * unwrapped, so callers need no platform check.
 */
import type { ComponentType } from 'react';

import type { CrashClient } from './crashReporting.types';

export type { CrashClient, CrashClientSettings } from './crashReporting.types';

// No crash reporting in the browser build.
export const crashClient: CrashClient = {
  start() {},
  close() {},
  addBreadcrumb() {},
  captureMessage() {},
  clearUser() {},
};

export function wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
