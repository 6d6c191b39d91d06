import type { ComponentType } from 'react';

import { scrubCrashBreadcrumb, scrubCrashEvent } from '@/foundation/telemetry/scrub';

import type { CrashClient } from './crashReporting.types';

// The crash-reporting service client. With an empty service address nothing is started, so
// nothing can be sent. Whatever the SDK records on its own (console output, touches, network
// calls) passes the app's scrubber before it leaves; console output never does.

export type { CrashClient, CrashClientSettings } from './crashReporting.types';

type SentryModule = typeof import('@sentry/react-native');

// The variable is named in full so the bundler inlines it: a build without a reporting address
// carries no crash SDK at all.
const Sentry: SentryModule | null = process.env.EXPO_PUBLIC_SENTRY_DSN
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- only in builds that report
    (require('@sentry/react-native') as SentryModule)
  : null;

let running = false;

export const crashClient: CrashClient = {
  start(settings) {
    if (!Sentry || !settings.dsn || running) return;
    Sentry.init({
      ...settings,
      beforeBreadcrumb: (crumb) => scrubCrashBreadcrumb(crumb),
      beforeSend: (event) => scrubCrashEvent(event),
      beforeSendTransaction: (event) => scrubCrashEvent(event),
    });
    running = true;
  },
  close() {
    if (!Sentry || !running) return;
    running = false;
    void Sentry.close().catch(() => {});
  },
  addBreadcrumb({ category, message, data, level }) {
    if (!Sentry || !running) return;
    Sentry.addBreadcrumb({
      category,
      message,
      level,
      data: data as Record<string, unknown> | undefined,
    });
  },
  captureMessage(message, level, extra) {
    if (!Sentry || !running) return;
    Sentry.captureMessage(message, { level, extra });
  },
  clearUser() {
    if (Sentry && running) Sentry.setUser(null);
  },
};

/** The client's root wrapper; applied when the app loads, started or not. */
export function wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  if (!Sentry) return Root;
  return Sentry.wrap(Root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
}
