import type { ComponentType } from 'react';

import type { Twins } from '@/types/twins';

import type * as native from './crashReporting';
import type * as web from './crashReporting.web';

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

export interface CrashReportingModule {
  crashClient: CrashClient;
  /** The app's root, wrapped so the crash SDK sees render errors where one runs. */
  wrapRoot: <P extends object>(Root: ComponentType<P>) => ComponentType<P>;
}

export type CrashReportingTwins = Twins<CrashReportingModule, typeof native, typeof web>;
