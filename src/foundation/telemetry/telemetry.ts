/*
 * Gathers breadcrumbs and errors in module state shared by every caller, and posts them to one
 * endpoint in three kinds of payload. Breadcrumbs go into a bounded ring; error reports and dumps
 * carry a copy of it, heartbeats go without. A send first resolves the device id, then builds the
 * body, then posts it, and a reply to a heartbeat or report can ask for a dump. Two functions set
 * this going: startTelemetrySync runs the heartbeats and hooks global errors, while
 * watchCrashReportingConsent ties the crash client to the consent store.
 */
import * as keyValue from '@/foundation/device/keyValue';

import { API_URL, SENTRY_DSN } from '@/foundation/config';
import { getAppInfo } from '@/foundation/device/appInfo';
import { crashClient } from '@/foundation/device/crashReporting';
import { onForeground } from '@/foundation/device/lifecycle';
import { diagnosticsAllowed, useConsent } from '@/foundation/stores/consentStore';
import { storedNumberOr } from '@/rules';

import { scrubPii, scrubText } from './scrub';

export { scrubPii, scrubText } from './scrub';

// Heartbeats, error reports and log dumps to the business's server, and the same breadcrumbs and
// errors to the crash-reporting client. Nothing leaves the phone unless diagnostics are allowed;
// nothing here raises or waits for the network on the caller's behalf.

export const DEVICE_ID_KEY = 'dishline_device_id';
/**
 * 150,000 ms is two and a half minutes between timed heartbeats; returning to the foreground and
 * route changes send extra ones.
 */
export const HEARTBEAT_MS = 150_000;
export const RING_SIZE = 30;

export type ReportLevel = 'fatal' | 'error' | 'warn';

export interface ErrorReport {
  level?: ReportLevel;
  category?: string;
  title: string;
  message: string;
  screen?: string;
  metadata?: Record<string, unknown>;
  stack?: string;
}

export interface Breadcrumb {
  timestamp: string;
  category: string;
  message: string;
  data?: unknown;
}

export interface LogEntry {
  level: string;
  category: string;
  title: string;
  message: string;
  screen: string;
  metadata?: unknown;
  stack?: string;
  breadcrumbs: Breadcrumb[];
  timestamp: string;
}

export interface TelemetryPayload {
  action: 'heartbeat' | 'report' | 'dump';
  deviceId: string;
  app: 'customer';
  appVersion: string;
  buildNumber: number;
  platform: 'android';
  osVersion?: string;
  deviceModel?: string;
  deviceBrand?: string;
  currentScreen: string;
  /**
   * The type admits only an empty object, so putting a customer detail here fails to compile.
   */
  customerInfo: Record<string, never>;
  logs?: LogEntry[];
}

interface TelemetryAnswer {
  requestLogDump?: boolean;
  [key: string]: unknown;
}

let deviceId: string | null = null;
let deviceIdLoad: Promise<string> | null = null;
/**
 * Goes up each time the device is forgotten, so a load can tell that its id is no longer wanted.
 */
let deviceGeneration = 0;
let ring: Breadcrumb[] = [];
let currentScreen = 'root';
let customerInfo: Record<string, never> = {};
let started = false;
/**
 * Stays true after the sync is stopped: the handler remains in place, and a restart must not wrap
 * it a second time.
 */
let hookInstalled = false;
let crashStarted = false;

/**
 * Each round yields a whole number from 0 to 35, which base 36 writes as one character (35 becomes
 * "z"), so the result has exactly `length` characters.
 */
function randomBase36(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += Math.floor(Math.random() * 36).toString(36);
  return out;
}

async function loadDeviceId(): Promise<string> {
  try {
    const stored = await keyValue.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const made = `dev_android_${Date.now().toString(36)}_${randomBase36(7)}`;
    await keyValue.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    // When storage fails the id is made from the clock alone. It is not saved, but getDeviceId
    // keeps it in memory, so it holds for the rest of the run unless the device is forgotten.
    // Catching here also means the shared promise never rejects.
    return `dev_android_${Date.now()}`;
  }
}

/** One id per installation; overlapping first calls share one read, so one id is stored. */
export function getDeviceId(): Promise<string> {
  if (deviceId) return Promise.resolve(deviceId);
  if (!deviceIdLoad) {
    const generation = deviceGeneration;
    deviceIdLoad = loadDeviceId().then((id) => {
      // A read that finished after the device was forgotten does not bring the id back.
      if (generation === deviceGeneration) {
        deviceId = id;
        deviceIdLoad = null;
      }
      return id;
    });
  }
  return deviceIdLoad;
}

function buildNumberOf(value: unknown): number {
  const n = storedNumberOr(value, 1);
  // Zero is replaced as well, so a build number of 0 is reported as 1.
  return n !== 0 ? n : 1;
}

async function payload(
  action: TelemetryPayload['action'],
  screen: string,
  logs?: LogEntry[],
): Promise<TelemetryPayload> {
  const id = await getDeviceId();
  const info = getAppInfo();
  const body: TelemetryPayload = {
    action,
    deviceId: id,
    app: 'customer',
    appVersion: info.configVersion || '1.0.0',
    buildNumber: buildNumberOf(info.configBuildNumber),
    platform: 'android',
    currentScreen: screen,
    customerInfo,
  };
  // Device details that are missing or empty are left out of the body instead of being sent blank.
  if (info.osVersion) body.osVersion = info.osVersion;
  if (info.deviceModel) body.deviceModel = info.deviceModel;
  if (info.deviceBrand) body.deviceBrand = info.deviceBrand;
  if (logs) body.logs = logs;
  return body;
}

function quietly(work: () => void): void {
  try {
    work();
  } catch {
    // The crash client's failures never reach the app.
  }
}

export function recordBreadcrumb(category: string, message: string, data?: unknown): void {
  if (!diagnosticsAllowed()) return;
  const crumb: Breadcrumb = {
    timestamp: new Date().toISOString(),
    category,
    message: scrubText(String(message)),
  };
  // Scrubbed before it enters the ring, so reports and dumps can copy crumbs as they are. A null
  // is kept as data; only undefined means there is none.
  if (data !== undefined) crumb.data = scrubPii(data);
  ring.push(crumb);
  // Drops the oldest first: with 31 crumbs the slice starts at 1 and the latest 30 stay.
  if (ring.length > RING_SIZE) ring = ring.slice(ring.length - RING_SIZE);
  quietly(() =>
    crashClient.addBreadcrumb({
      category,
      message: crumb.message,
      data: crumb.data,
      level: 'info',
    }),
  );
}

export function clearBreadcrumbs(): void {
  ring = [];
}

/** Forgets this device's telemetry session: the breadcrumbs and the stored device id. */
export async function forgetTelemetryDevice(): Promise<void> {
  ring = [];
  deviceId = null;
  deviceIdLoad = null;
  // Together with the resets above, this happens before the first await, so a load still running
  // is already outdated when storage is touched.
  deviceGeneration += 1;
  try {
    await keyValue.removeItem(DEVICE_ID_KEY);
  } catch (error) {
    console.warn('Telemetry device id removal error:', error);
  }
}

/** Posts one payload; the server's JSON answer, or null (not allowed, not sent, or failed). */
export async function sendTelemetryPayload(
  body: TelemetryPayload,
): Promise<TelemetryAnswer | null> {
  // Consent is read here, after the body was built, so withdrawing it during that wait still stops
  // the send.
  if (!API_URL || !diagnosticsAllowed()) return null;
  try {
    const res = await fetch(`${API_URL}/api/telemetry`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) return null;
    const answer: unknown = await res.json();
    // A bare number, string or null in the reply counts as no answer, so callers can read fields
    // from whatever is not null.
    return answer !== null && typeof answer === 'object' ? (answer as TelemetryAnswer) : null;
  } catch {
    return null;
  }
}

export async function recordError(report: ErrorReport): Promise<void> {
  try {
    await getDeviceId();
    const level = report.level ?? 'error';
    const category = report.category ?? 'api_error';
    const title = scrubText(String(report.title));
    const message = scrubText(String(report.message));
    const metadata = report.metadata !== undefined ? scrubPii(report.metadata) : undefined;
    const stack = report.stack !== undefined ? scrubText(String(report.stack)) : undefined;
    const screen = report.screen ?? currentScreen;

    // Recorded before the ring is copied below, so with diagnostics allowed the report's own
    // breadcrumb list ends with this error.
    recordBreadcrumb('error', `${title}: ${message}`);
    if (diagnosticsAllowed()) {
      // The crash client gets "warn" as "error"; the entry sent to the server keeps the original
      // level.
      quietly(() =>
        crashClient.captureMessage(`${title}: ${message}`, level === 'fatal' ? 'fatal' : 'error', {
          category,
          screen,
          metadata,
          stack,
        }),
      );
    }

    const entry: LogEntry = {
      level,
      category,
      title,
      message,
      screen,
      breadcrumbs: [...ring],
      timestamp: new Date().toISOString(),
    };
    if (metadata !== undefined) entry.metadata = metadata;
    if (stack !== undefined) entry.stack = stack;
    const answer = await sendTelemetryPayload(await payload('report', screen, [entry]));
    // Only a literal true asks for a dump. It is not awaited, so the caller does not wait for a
    // second post.
    if (answer?.requestLogDump === true) void dumpDiagnosticLogs('Auto Dump Triggered');
  } catch {
    // Reporting must never break the caller.
  }
}

export async function sendHeartbeat(): Promise<void> {
  try {
    const answer = await sendTelemetryPayload(await payload('heartbeat', currentScreen));
    if (answer?.requestLogDump === true) void dumpDiagnosticLogs('Heartbeat Command');
  } catch {
    // Dropped quietly.
  }
}

export async function dumpDiagnosticLogs(reason: string): Promise<void> {
  try {
    const body = await payload('dump', currentScreen, [
      {
        level: 'info',
        category: 'heartbeat',
        title: `Full Diagnostic Dump: ${reason}`,
        message: `Captured ${ring.length} recent breadcrumbs from device.`,
        screen: currentScreen,
        breadcrumbs: [...ring],
        timestamp: new Date().toISOString(),
      },
    ]);
    // The answer is ignored here, so a dump cannot set off another dump.
    await sendTelemetryPayload(body);
  } catch {
    // Dropped quietly.
  }
}

export function setTelemetryScreen(name: string): void {
  // Set even when diagnostics are off and the breadcrumb is skipped, so payloads sent after
  // consent is given name the right screen.
  currentScreen = name;
  recordBreadcrumb('navigation', `Navigated to ${name}`);
}

/** No identity is attached to telemetry: the details are taken and dropped. */
export function setTelemetryUser(_details?: unknown): void {
  customerInfo = {};
  quietly(() => crashClient.clearUser());
}

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

function installErrorHook(): void {
  const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  // Without React Native's global ErrorUtils nothing is installed and the flag stays false, so a
  // later start tries again.
  if (hookInstalled || !utils?.getGlobalHandler || !utils.setGlobalHandler) return;
  hookInstalled = true;
  const previous = utils.getGlobalHandler();
  utils.setGlobalHandler((error, isFatal) => {
    // Anything can be thrown: the string "boom" has no message property and is reported through
    // String() as "boom", and a thrown null as "null".
    const err = error as { message?: unknown; stack?: unknown } | null;
    const message =
      err && typeof err.message === 'string' && err.message ? err.message : String(error);
    void recordError({
      level: isFatal ? 'fatal' : 'error',
      category: 'crash',
      title: isFatal ? 'Fatal App Crash' : 'Unhandled JS Error',
      message,
      stack: err && typeof err.stack === 'string' ? err.stack : undefined,
      metadata: { isFatal: Boolean(isFatal) },
    });
    // The earlier handler still runs, so the platform's usual treatment of the error is kept. The
    // report above is started first and not awaited.
    previous?.(error, isFatal);
  });
}

/** Starts the heartbeat machinery once per run; returns its stop function. */
export function startTelemetrySync(): () => void {
  // A second start while one is running gets a stop that does nothing; only the first caller's
  // stop ends the sync.
  if (started) return () => {};
  started = true;
  recordBreadcrumb('app_lifecycle', 'App started');
  installErrorHook();
  void sendHeartbeat();
  const timer = setInterval(() => void sendHeartbeat(), HEARTBEAT_MS);
  const stopForeground = onForeground(() => void sendHeartbeat());
  let stopped = false;
  return () => {
    // Without this guard, calling an old stop again after a restart would clear `started` under
    // the running sync and let another timer begin beside it.
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    stopForeground();
    started = false;
  };
}

function syncCrashReporting(): void {
  if (!diagnosticsAllowed()) {
    clearBreadcrumbs();
    if (crashStarted) {
      crashStarted = false;
      quietly(() => crashClient.close());
    }
    return;
  }
  // The store notifies on changes of every kind, so the flag keeps a running client from being
  // started again.
  if (crashStarted) return;
  crashStarted = true;
  quietly(() =>
    crashClient.start({
      dsn: SENTRY_DSN,
      debug: false,
      tracesSampleRate: 0.1,
      enableAutoSessionTracking: false,
      sendDefaultPii: false,
    }),
  );
}

/** Starts or closes the crash client as the diagnostics consent changes; returns the unwatch. */
export function watchCrashReportingConsent(): () => void {
  syncCrashReporting();
  return useConsent.subscribe(() => syncCrashReporting());
}
