// The browser build has no over-the-air updates: the status stays idle and nothing is called.
import {
  IDLE_STATUS,
  type OtaCheckResult,
  type OtaEnvironment,
  type OtaFetchResult,
  type OtaReloadResult,
  type OtaStatus,
} from './otaClient.types';

export * from './otaClient.types';

/**
 * One answer serves all three operations; `as const` keeps `ok` typed as the literal false, which
 * the result unions need.
 */
const OFF = {
  ok: false,
  message: 'Over-the-air updates are not available in the browser.',
} as const;

/**
 * Returns the same constant each time, so it subscribes to nothing and never causes a redraw.
 */
export function useOtaStatus(): OtaStatus {
  return IDLE_STATUS;
}

export function otaEnvironment(): OtaEnvironment {
  return { enabled: false, inDevClient: false, devClientName: '', configRuntimeVersion: null };
}

/**
 * Resolves with the failure instead of throwing, as the native client does.
 */
export async function checkForOtaUpdate(): Promise<OtaCheckResult> {
  return OFF;
}

export async function fetchOtaUpdate(): Promise<OtaFetchResult> {
  return OFF;
}

export async function reloadIntoOtaUpdate(): Promise<OtaReloadResult> {
  return OFF;
}
