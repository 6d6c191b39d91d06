import type { Twins } from '@/types/twins';

import type * as native from './otaClient';
import type * as web from './otaClient.web';

// What the app reads of the over-the-air update client of the script bundle, and the answers of
// its three operations. Operations never raise: a failure comes back with its message, if any.

export interface OtaStatus {
  /** The running bundle's runtime version, when it reports one. */
  runtimeVersion: string | null;
  /** True for the bundle built into the installed app, false for a downloaded one. */
  isEmbeddedLaunch: boolean;
  updateId: string | null;
  createdAt: Date | null;
  isUpdateAvailable: boolean;
  /** A downloaded update waits for a restart. */
  isUpdatePending: boolean;
  isChecking: boolean;
  isDownloading: boolean;
  isRestarting: boolean;
  checkError: { message: string } | null;
  downloadError: { message: string } | null;
  /** The last check since the app started. */
  lastCheckedAt: Date | null;
  /** Download progress from 0 to 1, as the client reports it (it may not be a number). */
  downloadProgress: unknown;
}

export interface OtaEnvironment {
  /** Over-the-air updates are switched on in this build. */
  enabled: boolean;
  /** The app runs inside the platform's store client rather than a build of its own. */
  inDevClient: boolean;
  /** The store client's product name, shown as the bundle's source there. */
  devClientName: string;
  /** The runtime version written in the build configuration: a text, or anything else. */
  configRuntimeVersion: unknown;
}

export type OtaFailure = { ok: false; message: string | null };
export type OtaCheckResult = { ok: true; isAvailable: boolean; isRollBack: boolean } | OtaFailure;
export type OtaFetchResult = { ok: true; isNew: boolean } | OtaFailure;
export type OtaReloadResult = { ok: true } | OtaFailure;

export const IDLE_STATUS: OtaStatus = {
  runtimeVersion: null,
  isEmbeddedLaunch: true,
  updateId: null,
  createdAt: null,
  isUpdateAvailable: false,
  isUpdatePending: false,
  isChecking: false,
  isDownloading: false,
  isRestarting: false,
  checkError: null,
  downloadError: null,
  lastCheckedAt: null,
  downloadProgress: null,
};

export function failureOf(error: unknown): OtaFailure {
  const message = (error as { message?: unknown } | null)?.message;
  return { ok: false, message: typeof message === 'string' && message !== '' ? message : null };
}

export interface OtaClientModule {
  useOtaStatus: () => OtaStatus;
  otaEnvironment: () => OtaEnvironment;
  checkForOtaUpdate: () => Promise<OtaCheckResult>;
  fetchOtaUpdate: () => Promise<OtaFetchResult>;
  reloadIntoOtaUpdate: () => Promise<OtaReloadResult>;
}

export type OtaClientTwins = Twins<OtaClientModule, typeof native, typeof web>;
