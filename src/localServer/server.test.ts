/*
 * Exercises the local server from two sides. Some tests hand requests straight to localFetch or
 * dispatchLocal, while the middle group goes through the app's own API client and so also covers
 * its error mapping and time limit. Everything shares one localBackend and one mutable
 * LOCAL_ENDPOINTS table: the backend and telemetry log are reset before each test, and a test that
 * swaps a handler must put the table back itself.
 */
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { ApiRequestError, updatePushToken } from '@/foundation/api/apiClient';

import { LOCAL_ENDPOINTS } from './endpoints';
import { clearTelemetryLog, readTelemetryLog } from './endpoints/telemetry';
import { dispatchLocal, localFetch, MAX_BODY_BYTES } from './server';

// A getter, so localBackend is loaded when the client is first read and not while the mock is
// being set up. It hands out the same backend that verifies tokens in the server.
jest.mock('@/foundation/cloud/cloudClient', () => ({
  get cloudClient() {
    return jest.requireActual('@/foundation/cloud/local/localBackend').localBackend.client;
  },
}));
jest.mock('@/foundation/config', () => ({ API_URL: '', FALLBACK_API_URL: '' }));

async function signedInToken(): Promise<{ uid: string; token: string }> {
  const user = await localBackend.client.ensureSignedIn();
  return { uid: user.uid, token: await user.getIdToken() };
}

/**
 * The host part `api` is dropped by pathOf, so `/api/nope` arrives as written. A signal must be
 * passed on each call because localFetch reads `signal.aborted` without a check.
 */
function post(path: string, body: unknown, token?: string, signal?: AbortSignal) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return localFetch(`local://api${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    signal: signal ?? new AbortController().signal,
  });
}

/**
 * The server sends a null body as empty text, which JSON.parse would reject.
 */
async function json(response: { status: number; text(): Promise<string> }) {
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

beforeEach(() => {
  localBackend.reset();
  clearTelemetryLog();
});

describe('dispatching', () => {
  it('answers an unknown path with a JSON 404', async () => {
    await expect(json(await post('/api/nope', {}))).resolves.toEqual({
      status: 404,
      body: { error: 'NOT_FOUND', message: 'No such endpoint: /api/nope' },
    });
  });

  // `constructor` is inherited by every plain object, so a bare table lookup would find a function
  // and call it as a handler.
  it('does not treat object keys as endpoints', async () => {
    expect((await dispatchLocal('constructor', {})).status).toBe(404);
  });

  // Both cases reach the handler: a bad token makes the caller anonymous, and the endpoint itself
  // refuses.
  it.each([
    ['no token', undefined],
    ['a forged token', 'not-a-token'],
  ])('gives the handler no caller with %s', async (_label, token) => {
    const response = await json(
      await post('/api/push-token', { pushToken: 'ExpoToken[1]' }, token),
    );
    expect(response).toEqual({
      status: 401,
      body: { error: 'UNAUTHENTICATED', message: 'Please sign in again.' },
    });
  });

  it.each([
    ['at the limit', MAX_BODY_BYTES, 401],
    ['one byte over the limit', MAX_BODY_BYTES + 1, 413],
  ])('answers a body %s after reading its size', async (_name, bytes, status) => {
    // Push-token calls without a token answer 401 once the body has been read.
    const base = JSON.stringify({ pushToken: '' });
    // The wrapper `{"pushToken":""}` takes 16 bytes, so 262144 - 16 = 262128 one-byte letters land
    // exactly on the limit.
    const body = JSON.stringify({ pushToken: 'x'.repeat(bytes - base.length) });
    const response = await localFetch('local://api/api/push-token', {
      method: 'POST',
      headers: {},
      body,
      signal: new AbortController().signal,
    });
    expect(response.status).toBe(status);
  });

  it('turns a failing handler into a 500 with an error body', async () => {
    LOCAL_ENDPOINTS['/api/test-broken'] = () => Promise.reject(new Error('boom'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const response = await json(await post('/api/test-broken', {}));
      expect(response.status).toBe(500);
      expect(response.body).toMatchObject({ error: 'INTERNAL' });
    } finally {
      delete LOCAL_ENDPOINTS['/api/test-broken'];
      warn.mockRestore();
    }
  });

  it('rejects with an abort when the caller gives up on a slow handler', async () => {
    LOCAL_ENDPOINTS['/api/test-slow'] = () => new Promise(() => {});
    try {
      const controller = new AbortController();
      // Not awaited: localFetch has added its abort listener by the time post returns, so the
      // abort below hits a request in flight, not the early check for an aborted signal.
      const pending = post('/api/test-slow', {}, undefined, controller.signal);
      controller.abort();
      await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    } finally {
      delete LOCAL_ENDPOINTS['/api/test-slow'];
    }
  });
});

describe('through the API client in local mode', () => {
  it('registers the push token of the signed-in customer', async () => {
    const { uid } = await signedInToken();
    await expect(updatePushToken({ pushToken: ' ExponentPushToken[abc] ' })).resolves.toEqual({
      ok: true,
    });
    const stored = await localBackend.admin.getDoc(`pushTokens/${uid}`);
    expect(stored.data).toMatchObject({ uid, token: 'ExponentPushToken[abc]' });
  });

  it('refuses an empty push token with INVALID_INPUT', async () => {
    await signedInToken();
    const error = await updatePushToken({ pushToken: '  ' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error).toMatchObject({ code: 'INVALID_INPUT', httpStatus: 400 });
  });

  it('times out a handler that never answers', async () => {
    await signedInToken();
    LOCAL_ENDPOINTS['/api/push-token-slow'] = () => new Promise(() => {});
    const original = LOCAL_ENDPOINTS['/api/push-token'];
    // The client calls a fixed path, so the silent handler has to stand under the real key; the
    // original goes back in the finally block.
    LOCAL_ENDPOINTS['/api/push-token'] = LOCAL_ENDPOINTS['/api/push-token-slow'];
    jest.useFakeTimers();
    try {
      const pending = updatePushToken({ pushToken: 'x' }).catch((e: unknown) => e);
      // The async variant lets promises settle between timers, so the client can get as far as
      // starting its time limit. The catch is attached before the clock moves, so the rejection is
      // handled.
      await jest.advanceTimersByTimeAsync(10_000);
      await expect(pending).resolves.toMatchObject({
        code: 'TIMEOUT',
        message: 'Push notification registration timed out.',
      });
    } finally {
      jest.useRealTimers();
      LOCAL_ENDPOINTS['/api/push-token'] = original;
      delete LOCAL_ENDPOINTS['/api/push-token-slow'];
    }
  });
});

describe('telemetry', () => {
  it('keeps what arrives for inspection, with the caller when one is known', async () => {
    const { uid, token } = await signedInToken();
    await post('/api/telemetry', { action: 'heartbeat', deviceId: 'dev_android_1' });
    await post('/api/telemetry', { action: 'report', logs: [{ title: 'API Timeout' }] }, token);
    expect(readTelemetryLog().map((e) => [e.uid, e.payload.action])).toEqual([
      [null, 'heartbeat'],
      [uid, 'report'],
    ]);
  });

  // The empty log shows that a refused body is turned away before anything is recorded.
  it.each([
    ['an unknown action', { action: 'spam' }],
    ['a list', [1, 2]],
    ['nothing', null],
  ])('refuses %s', async (_label, body) => {
    const response = await json(await post('/api/telemetry', body));
    expect(response.status).toBe(400);
    expect(readTelemetryLog()).toEqual([]);
  });
});
