// Each test loads the modules afresh, since telemetry keeps its state per app run.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PRIVACY_NOTICE_VERSION } from '@/rules';

import { scrubPii, scrubText } from './scrub';

type Telemetry = typeof import('./telemetry');
type Consent = typeof import('@/foundation/stores/consentStore');
type Crash = typeof import('@/foundation/device/crashReporting.fake');

const mockConfig = {
  API_URL: 'https://api.example.test',
  SENTRY_DSN: 'https://k@ingest.example/1',
};
const mockForeground = new Set<() => void>();

jest.mock('@/foundation/config', () => ({
  get API_URL() {
    return mockConfig.API_URL;
  },
  get SENTRY_DSN() {
    return mockConfig.SENTRY_DSN;
  },
}));
jest.mock('@/foundation/device/crashReporting', () =>
  jest.requireActual('@/foundation/device/crashReporting.fake'),
);
jest.mock('@/foundation/device/lifecycle', () => ({
  onForeground: (listener: () => void) => {
    mockForeground.add(listener);
    return () => mockForeground.delete(listener);
  },
}));
jest.mock('@/foundation/device/appInfo', () => ({
  getAppInfo: () => ({
    configVersion: '2.3.0',
    configBuildNumber: 0,
    osVersion: '14',
    deviceModel: 'Pixel 8',
    deviceBrand: null,
  }),
}));

let t: Telemetry;
let consent: Consent;
let crash: Crash['fakeCrash'];
let fetchMock: jest.Mock;
let answers: unknown[];

const flush = () => new Promise((r) => setImmediate(r));

function allowDiagnostics(on = true) {
  consent.useConsent.setState({
    hydrated: true,
    noticeVersion: PRIVACY_NOTICE_VERSION,
    diagnostics: on,
  });
}

function posted(): Record<string, any>[] {
  return fetchMock.mock.calls.map(([, init]) => JSON.parse(init.body));
}

beforeEach(async () => {
  jest.resetModules();
  await AsyncStorage.clear();
  mockConfig.API_URL = 'https://api.example.test';
  mockForeground.clear();
  answers = [];
  fetchMock = jest.fn(async () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    if (typeof next === 'number') return { ok: false, status: next, json: async () => ({}) };
    return { ok: true, status: 200, json: async () => next ?? {} };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh load per case */
  t = require('./telemetry');
  consent = require('@/foundation/stores/consentStore');
  crash = require('@/foundation/device/crashReporting.fake').fakeCrash;
  /* eslint-enable @typescript-eslint/no-require-imports */
  crash.reset();
});

describe('without diagnostics', () => {
  it('sends nothing and keeps no trail, but still makes and stores the device id', async () => {
    consent.useConsent.setState({
      hydrated: true,
      noticeVersion: PRIVACY_NOTICE_VERSION,
      diagnostics: false,
    });
    t.watchCrashReportingConsent();
    t.recordBreadcrumb('api', 'POST /api/orders');
    await t.recordError({ title: 'API Error 500: /api/orders', message: 'boom' });
    await t.sendHeartbeat();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(crash.starts).toEqual([]);
    expect(crash.messages).toEqual([]);
    expect(await AsyncStorage.getItem(t.DEVICE_ID_KEY)).toMatch(
      /^dev_android_[0-9a-z]+_[0-9a-z]{7}$/,
    );
  });

  it('treats an accepted older notice as no consent', async () => {
    consent.useConsent.setState({ hydrated: true, noticeVersion: 'old', diagnostics: true });
    await t.sendHeartbeat();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('payloads', () => {
  beforeEach(() => allowDiagnostics());

  it('carry device and app facts and an empty customer record, whoever is signed in', async () => {
    t.setTelemetryUser({ uid: 'u1', phone: '9876543210', displayName: 'Asha' });
    t.setTelemetryScreen('/cart');
    await t.sendHeartbeat();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.example.test/api/telemetry');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(posted()[0]).toEqual({
      action: 'heartbeat',
      deviceId: expect.stringMatching(/^dev_android_/),
      app: 'customer',
      appVersion: '2.3.0',
      buildNumber: 1,
      platform: 'android',
      osVersion: '14',
      deviceModel: 'Pixel 8',
      currentScreen: '/cart',
      customerInfo: {},
    });
    expect(crash.userClears).toBe(1);
  });

  it('reuse one device id when first requests overlap', async () => {
    const [a, b] = await Promise.all([t.getDeviceId(), t.getDeviceId()]);
    expect(a).toBe(b);
    expect(await AsyncStorage.getItem(t.DEVICE_ID_KEY)).toBe(a);
  });

  it('a warn report reaches the server as warn and the crash service as error', async () => {
    t.watchCrashReportingConsent();
    await t.recordError({
      level: 'warn',
      title: 'API Error 404: /api/x',
      message: '[NOT_FOUND] gone',
      metadata: { path: '/api/x', status: 404, errorCode: 'NOT_FOUND' },
    });
    const log = posted()[0].logs[0];
    expect(log).toMatchObject({
      level: 'warn',
      category: 'api_error',
      screen: 'root',
      metadata: { path: '/api/x', status: 404, errorCode: 'NOT_FOUND' },
    });
    expect(log.breadcrumbs.at(-1)).toMatchObject({
      category: 'error',
      message: 'API Error 404: /api/x: [NOT_FOUND] gone',
    });
    expect(crash.messages).toEqual([
      expect.objectContaining({
        level: 'error',
        message: 'API Error 404: /api/x: [NOT_FOUND] gone',
      }),
    ]);
  });

  it.each([
    ['a heartbeat', () => t.sendHeartbeat(), 'Full Diagnostic Dump: Heartbeat Command'],
    [
      'a report',
      () => t.recordError({ title: 'x', message: 'y' }),
      'Full Diagnostic Dump: Auto Dump Triggered',
    ],
  ])('%s answered with a dump request sends exactly one dump', async (_, send, title) => {
    answers = [{ requestLogDump: true }, { requestLogDump: true }];
    await send();
    await flush();
    const bodies = posted();
    expect(bodies.map((b) => b.action)).toEqual([bodies[0].action, 'dump']);
    expect(bodies[1].logs[0]).toMatchObject({ level: 'info', category: 'heartbeat', title });
  });

  it('keeps the newest 30 breadcrumbs, and a dump of a full ring says so', async () => {
    for (let i = 1; i <= 31; i++) t.recordBreadcrumb('api', `call ${i}`);
    await t.dumpDiagnosticLogs('manual');
    const log = posted()[0].logs[0];
    expect(log.breadcrumbs).toHaveLength(30);
    expect(log.breadcrumbs[0].message).toBe('call 2');
    expect(log.message).toBe('Captured 30 recent breadcrumbs from device.');
  });

  it.each([
    ['a network failure', new Error('offline')],
    ['a server error', 500],
  ])('drop a post quietly on %s', async (_, answer) => {
    answers = [answer, answer];
    await expect(t.recordError({ title: 'x', message: 'y' })).resolves.toBeUndefined();
    await expect(t.sendTelemetryPayload({} as never)).resolves.toBeNull();
  });

  it('are not posted without a server address, while the crash client still hears of them', async () => {
    mockConfig.API_URL = '';
    t.watchCrashReportingConsent();
    t.recordBreadcrumb('checkout', 'Placing order');
    await t.recordError({
      category: 'order_failure',
      title: 'Order failed',
      message: 'x',
      screen: 'Checkout',
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(crash.breadcrumbs.map((b) => b.category)).toEqual(['checkout', 'error']);
    expect(crash.messages).toHaveLength(1);
  });

  it('never carry phone numbers, personal keys or sign-in secrets', async () => {
    t.watchCrashReportingConsent();
    const secrets = [
      '9876543210',
      '98765 43210',
      'asha@example.com',
      'Asha Verma',
      '12 MG Road',
      'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl',
      'hunter2pass',
      '482913',
      'ExponentPushToken-abc',
    ];
    t.recordBreadcrumb('api', 'Calling +91 98765 43210 for order', {
      deliveryPhone: '9876543210',
      customerName: 'Asha Verma',
      nested: { email: 'asha@example.com', addressLine: '12 MG Road', ok: 'kept' },
    });
    await t.recordError({
      title: 'Sign-in failed for 98765-43210',
      message: 'Bearer eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl rejected',
      metadata: {
        phoneNumber: '+919876543210',
        name: 'Asha Verma',
        idToken: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl',
        password: 'hunter2pass',
        otp: '482913',
        pushToken: 'ExponentPushToken-abc',
        list: [{ mobile: '9876543210' }, 'call 9876543210'],
        firstName: 'Asha',
      },
      stack: 'Error: 9876543210\n    at x',
    });
    const sent = JSON.stringify([posted(), crash.breadcrumbs, crash.messages]);
    for (const secret of secrets) expect(sent).not.toContain(secret);
    expect(sent).toContain('kept');
    expect(sent).not.toContain('firstName');
  });
});

describe('scrubbing', () => {
  it.each([
    ['Call +91 98765 43210 now', 'Call [redacted] now'],
    ['9876543210', '[redacted]'],
    ['on 2024-01-15', 'on [redacted]'],
    ['at 1718000000000', 'at [redacted]'],
    ['order 12345 678', 'order 12345 678'],
    ['qty 20', 'qty 20'],
  ])('scrubText(%p) is %p', (input, output) => {
    expect(scrubText(input)).toBe(output);
  });

  it('drops personal keys and keeps look-alikes', () => {
    expect(scrubPii({ path: '/api/orders', status: 500, errorCode: 'X' })).toEqual({
      path: '/api/orders',
      status: 500,
      errorCode: 'X',
    });
    expect(
      scrubPii({
        phoneNumber: 1,
        address: 2,
        name: 3,
        firstName: 'A',
        itemName: 'Dal',
        deliveryPhone: 4,
        customerName: 5,
      }),
    ).toEqual({ itemName: 'Dal' });
  });

  it('truncates records and lists at level 5, keeping values inside a level-4 record', () => {
    const deep = { l1: { l2: { l3: { l4: { text: 'ok', n: 7, l5: { x: 1 }, list: [1] } } } } };
    expect(scrubPii(deep)).toEqual({
      l1: { l2: { l3: { l4: { text: 'ok', n: 7, l5: '[truncated]', list: '[truncated]' } } } },
    });
  });
});

describe('heartbeat machinery', () => {
  beforeEach(() => {
    allowDiagnostics();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  });
  afterEach(() => jest.useRealTimers());

  it('beats at start, every 150 s and on each return to the foreground, with one timer', async () => {
    const stop = t.startTelemetrySync();
    const second = t.startTelemetrySync();
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(t.HEARTBEAT_MS);
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    mockForeground.forEach((l) => l());
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(mockForeground.size).toBe(1);

    second();
    stop();
    jest.advanceTimersByTime(t.HEARTBEAT_MS * 3);
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(mockForeground.size).toBe(0);
  });

  it('reports an uncaught error and hands it on to the previous handler', async () => {
    const previous = jest.fn();
    const utils = {
      handler: previous as (e: unknown, fatal?: boolean) => void,
      getGlobalHandler() {
        return this.handler;
      },
      setGlobalHandler(h: (e: unknown, fatal?: boolean) => void) {
        this.handler = h;
      },
    };
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = utils;
    const stop = t.startTelemetrySync();
    const boom = new Error('render failed');
    utils.handler(boom, true);
    await flush();
    stop();
    delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    expect(previous).toHaveBeenCalledWith(boom, true);
    const report = posted().find((b) => b.action === 'report');
    expect(report?.logs[0]).toMatchObject({
      level: 'fatal',
      category: 'crash',
      title: 'Fatal App Crash',
      message: 'render failed',
      metadata: { isFatal: true },
    });
  });
});

describe('crash client consent', () => {
  it('starts with the privacy settings, closes on withdrawal, starts again on a new grant', async () => {
    const unwatch = t.watchCrashReportingConsent();
    expect(crash.starts).toEqual([]);
    allowDiagnostics();
    expect(crash.starts).toEqual([
      {
        dsn: 'https://k@ingest.example/1',
        debug: false,
        tracesSampleRate: 0.1,
        enableAutoSessionTracking: false,
        sendDefaultPii: false,
      },
    ]);
    t.recordBreadcrumb('api', 'kept until withdrawal');
    consent.useConsent.getState().setDiagnostics(false);
    expect(crash.closes).toBe(1);
    await t.dumpDiagnosticLogs('check');
    allowDiagnostics();
    await t.dumpDiagnosticLogs('check');
    expect(posted()[0].logs[0].breadcrumbs).toEqual([]);
    expect(crash.starts).toHaveLength(2);

    unwatch();
    consent.useConsent.getState().setDiagnostics(false);
    expect(crash.closes).toBe(1);
  });
});
