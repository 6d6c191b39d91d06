// The over-the-air update client of the script bundle (expo-updates). Only this module talks to it.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import {
  checkForUpdateAsync,
  fetchUpdateAsync,
  isEnabled,
  reloadAsync,
  useUpdates,
} from 'expo-updates';

import {
  failureOf,
  type OtaCheckResult,
  type OtaEnvironment,
  type OtaFetchResult,
  type OtaReloadResult,
  type OtaStatus,
} from './otaClient.types';

export * from './otaClient.types';

/**
 * Null means no error; an error without a message still gives an object, so test for null and not
 * for an empty text.
 */
const errorOf = (error: Error | undefined) => (error ? { message: error.message ?? '' } : null);

/** The client's live status; redraws the caller whenever the client reports a change. */
export function useOtaStatus(): OtaStatus {
  const live = useUpdates();
  const running = live.currentlyRunning;
  // Missing values become null to match `IDLE_STATUS`. The object is new on every render, so
  // effects should depend on its fields, not on the whole.
  return {
    runtimeVersion: running.runtimeVersion ?? null,
    isEmbeddedLaunch: running.isEmbeddedLaunch,
    updateId: running.updateId ?? null,
    createdAt: running.createdAt ?? null,
    isUpdateAvailable: live.isUpdateAvailable,
    isUpdatePending: live.isUpdatePending,
    isChecking: live.isChecking,
    isDownloading: live.isDownloading,
    isRestarting: live.isRestarting,
    checkError: errorOf(live.checkError),
    downloadError: errorOf(live.downloadError),
    lastCheckedAt: live.lastCheckForUpdateTimeSinceRestart ?? null,
    downloadProgress: live.downloadProgress,
  };
}

/**
 * A plain read, not a hook, so it can be called anywhere. The configured runtime version is passed
 * on unchecked because the Expo config allows a policy object there as well as a text.
 */
export function otaEnvironment(): OtaEnvironment {
  return {
    enabled: isEnabled,
    inDevClient: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
    devClientName: 'Expo Go',
    configRuntimeVersion: Constants.expoConfig?.runtimeVersion,
  };
}

/**
 * Only asks whether there is an update and downloads nothing. A rejection becomes an `ok: false`
 * value, so callers branch on `ok` and need no try block.
 */
export async function checkForOtaUpdate(): Promise<OtaCheckResult> {
  try {
    const answer = await checkForUpdateAsync();
    return { ok: true, isAvailable: answer.isAvailable, isRollBack: answer.isRollBackToEmbedded };
  } catch (error) {
    return failureOf(error);
  }
}

export async function fetchOtaUpdate(): Promise<OtaFetchResult> {
  try {
    const answer = await fetchUpdateAsync();
    return { ok: true, isNew: answer.isNew };
  } catch (error) {
    return failureOf(error);
  }
}

/**
 * A successful reload restarts the script and drops everything held in memory, so work that must
 * survive has to be finished before this call.
 */
export async function reloadIntoOtaUpdate(): Promise<OtaReloadResult> {
  try {
    await reloadAsync();
    return { ok: true };
  } catch (error) {
    return failureOf(error);
  }
}
