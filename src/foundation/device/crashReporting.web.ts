import type { ComponentType } from 'react';

import type { CrashClient } from './crashReporting';

export type { CrashClient, CrashClientSettings } from './crashReporting';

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
