// A scriptable update client for tests: jest.mock('@/foundation/update/otaClient', () => jest.requireActual('@/foundation/update/otaClient.fake')).
import { useSyncExternalStore } from 'react';

import {
  IDLE_STATUS,
  type OtaCheckResult,
  type OtaEnvironment,
  type OtaFetchResult,
  type OtaReloadResult,
  type OtaStatus,
} from './otaClient.types';

export * from './otaClient.types';

type Call = 'check' | 'fetch' | 'reload';

/**
 * Shared by every mounted `useOtaStatus`; `reset` neither empties it nor calls it, since each
 * subscriber removes itself on unmount.
 */
const listeners = new Set<() => void>();

export const fakeOta = {
  status: IDLE_STATUS as OtaStatus,
  environment: {
    enabled: true,
    inDevClient: false,
    devClientName: 'Expo Go',
    configRuntimeVersion: '2.0.0',
  } as OtaEnvironment,
  checkAnswer: { ok: true, isAvailable: false, isRollBack: false } as OtaCheckResult,
  fetchAnswer: { ok: true, isNew: true } as OtaFetchResult,
  reloadAnswer: { ok: true } as OtaReloadResult,
  calls: [] as Call[],
  /** Reports a new status to every card, as the real client does while it works. */
  report(change: Partial<OtaStatus>) {
    // A new object is needed, not a change in place: React compares snapshots by identity and
    // would skip the redraw. It is assigned before the listeners run because they read it back at
    // once.
    fakeOta.status = { ...fakeOta.status, ...change };
    listeners.forEach((listener) => listener());
  },
  // Builds fresh objects and a fresh `calls` array, so changes made by one test don't reach the
  // next.
  reset() {
    fakeOta.status = IDLE_STATUS;
    fakeOta.environment = {
      enabled: true,
      inDevClient: false,
      devClientName: 'Expo Go',
      configRuntimeVersion: '2.0.0',
    };
    fakeOta.checkAnswer = { ok: true, isAvailable: false, isRollBack: false };
    fakeOta.fetchAnswer = { ok: true, isNew: true };
    fakeOta.reloadAnswer = { ok: true };
    fakeOta.calls = [];
  },
};

/**
 * Kept at module level so its identity is stable; an inline function would make React resubscribe
 * on every render.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useOtaStatus(): OtaStatus {
  return useSyncExternalStore(subscribe, () => fakeOta.status);
}

export function otaEnvironment(): OtaEnvironment {
  return fakeOta.environment;
}

/**
 * Logs the call before answering, so a test can assert the order of operations. A failure is
 * scripted as an `ok: false` answer, not as a throw.
 */
export async function checkForOtaUpdate(): Promise<OtaCheckResult> {
  fakeOta.calls.push('check');
  return fakeOta.checkAnswer;
}

export async function fetchOtaUpdate(): Promise<OtaFetchResult> {
  fakeOta.calls.push('fetch');
  return fakeOta.fetchAnswer;
}

export async function reloadIntoOtaUpdate(): Promise<OtaReloadResult> {
  fakeOta.calls.push('reload');
  return fakeOta.reloadAnswer;
}
