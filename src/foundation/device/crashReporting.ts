import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

// The crash-reporting service client. With an empty service address nothing is started, so
// nothing can be sent.

export interface CrashClientSettings {
  dsn: string;
  debug: boolean;
  tracesSampleRate: number;
  enableAutoSessionTracking: boolean;
  sendDefaultPii: boolean;
}

export interface CrashClient {
  start(settings: CrashClientSettings): void;
  /** Closes the client: nothing more leaves the phone until it is started again. */
  close(): void;
  addBreadcrumb(b: { category: string; message: string; data?: unknown; level: 'info' }): void;
  captureMessage(message: string, level: 'fatal' | 'error', extra: Record<string, unknown>): void;
  clearUser(): void;
}

let running = false;

export const crashClient: CrashClient = {
  start(settings) {
    if (!settings.dsn || running) return;
    Sentry.init(settings);
    running = true;
  },
  close() {
    if (!running) return;
    running = false;
    void Sentry.close().catch(() => {});
  },
  addBreadcrumb({ category, message, data, level }) {
    if (!running) return;
    Sentry.addBreadcrumb({
      category,
      message,
      level,
      data: data as Record<string, unknown> | undefined,
    });
  },
  captureMessage(message, level, extra) {
    if (!running) return;
    Sentry.captureMessage(message, { level, extra });
  },
  clearUser() {
    if (running) Sentry.setUser(null);
  },
};

/** The client's root wrapper; applied when the app loads, started or not. */
export function wrapRoot<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Sentry.wrap(Root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
}
