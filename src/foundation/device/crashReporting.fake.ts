/*
 * Test double for the crash client: its calls land in one shared, mutable record and no SDK is
 * touched. A test runs code that uses the client, then reads the record. The record lives as long
 * as the module, so reset belongs between cases.
 */
import type { ComponentType } from 'react';

import type { CrashClient, CrashClientSettings } from './crashReporting';

export type { CrashClient, CrashClientSettings } from './crashReporting';

/** Records what the crash client was asked to do; jest.mock the real module with this one. */
export const fakeCrash = {
  starts: [] as CrashClientSettings[],
  closes: 0,
  running: false,
  breadcrumbs: [] as { category: string; message: string; data?: unknown; level: string }[],
  messages: [] as { message: string; level: string; extra: Record<string, unknown> }[],
  userClears: 0,
  reset() {
    // Fresh arrays replace the old ones, so a list a test took before the reset keeps its entries.
    fakeCrash.starts = [];
    fakeCrash.closes = 0;
    fakeCrash.running = false;
    fakeCrash.breadcrumbs = [];
    fakeCrash.messages = [];
    fakeCrash.userClears = 0;
  },
};

export const crashClient: CrashClient = {
  start(settings) {
    // Every start counts, even a repeated one or one with an empty dsn.
    fakeCrash.starts.push(settings);
    fakeCrash.running = true;
  },
  close() {
    fakeCrash.closes += 1;
    fakeCrash.running = false;
  },
  addBreadcrumb(b) {
    fakeCrash.breadcrumbs.push(b);
  },
  captureMessage(message, level, extra) {
    fakeCrash.messages.push({ message, level, extra });
  },
  clearUser() {
    fakeCrash.userClears += 1;
  },
};

export function wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
