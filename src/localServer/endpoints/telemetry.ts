import { isRecord } from '@/rules';

import { errorResponse } from '../respond';
import type { LocalEndpoints } from '../types';

/** One post to the telemetry endpoint as the stand-in server received it. */
export interface TelemetryLogEntry {
  receivedAt: number;
  uid: string | null;
  payload: Record<string, unknown>;
}

// Only the newest entries are kept so a long session cannot grow memory without bound.
const MAX_ENTRIES = 500;
const ACTIONS = new Set(['heartbeat', 'report', 'dump']);

const log: TelemetryLogEntry[] = [];

export function readTelemetryLog(): readonly TelemetryLogEntry[] {
  return [...log];
}

export function clearTelemetryLog(): void {
  log.length = 0;
}

export const telemetryEndpoints: LocalEndpoints = {
  '/api/telemetry': async ({ body, caller, now }) => {
    const payload = isRecord(body) ? body : null;
    const action = payload?.action;
    if (!payload || typeof action !== 'string' || !ACTIONS.has(action)) {
      return errorResponse(400, 'INVALID_INPUT', 'Unknown telemetry action.');
    }
    log.push({ receivedAt: now, uid: caller.uid, payload });
    if (log.length > MAX_ENTRIES) log.splice(0, log.length - MAX_ENTRIES);
    return { status: 200, body: { ok: true } };
  },
};
