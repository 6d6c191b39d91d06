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
    const payload = typeof body === 'object' && body !== null && !Array.isArray(body) ? body : null;
    const action = payload ? (payload as { action?: unknown }).action : undefined;
    if (!payload || typeof action !== 'string' || !ACTIONS.has(action)) {
      return {
        status: 400,
        body: { error: 'INVALID_INPUT', message: 'Unknown telemetry action.' },
      };
    }
    log.push({ receivedAt: now, uid: caller.uid, payload: payload as Record<string, unknown> });
    if (log.length > MAX_ENTRIES) log.splice(0, log.length - MAX_ENTRIES);
    return { status: 200, body: { ok: true } };
  },
};
