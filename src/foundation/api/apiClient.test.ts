/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiRequestError,
  applyReferralCodeApi,
  createOrder,
  createReview,
  initWalletApi,
  linkMobileOtp,
  requestMobileOtp,
  syncUserAccount,
  tiffinPauseApi,
  tiffinUpdateAddressApi,
  updatePushToken,
  verifyMobileOtp,
} from './apiClient';
import type { ApiErrorReport } from './reporting';

/**
 * The getters below read this object at each access, so a base set inside a test reaches the
 * apiClient that is already loaded.
 */
const mockConfig = { API_URL: '', FALLBACK_API_URL: '' };
jest.mock('@/foundation/config', () => ({
  get API_URL() {
    return mockConfig.API_URL;
  },
  get FALLBACK_API_URL() {
    return mockConfig.FALLBACK_API_URL;
  },
}));

// Compiled, never sent: each wrapper takes its request record, so a body the server would not
// read fails the type check.
export function strayBodies() {
  // @ts-expect-error an order needs its customer, address, payment method and key
  void createOrder({ items: [] });
  // @ts-expect-error a review names its dishes and driver, not one rating
  void createReview({ orderId: 'o1', rating: 5 });
  // @ts-expect-error no such tiffin action
  void tiffinPauseApi({ action: 'cancel', subscriptionId: 's1', date: '2026-01-01' });
  // @ts-expect-error the address goes as deliveryAddress
  void tiffinUpdateAddressApi({ action: 'update_address', subscriptionId: 's1', address: 'X' });
}

// These tests are about the wire, not the records: a body of any shape stands for a request.
const anyBody = <T>(body: object): T => body as T;

/**
 * getIdToken is a jest mock, so a test can make it fail, let it give an empty token or show that
 * it was not called.
 */
const mockCloud = {
  mode: 'cloud' as 'cloud' | 'local',
  getIdToken: jest.fn<Promise<string>, []>(),
};
jest.mock('@/foundation/cloud/cloudClient', () => ({
  get cloudClient() {
    return mockCloud;
  },
}));

/**
 * Both lists are emptied in place before each test, because the telemetry mock keeps pushing into
 * these same arrays.
 */
const breadcrumbs: string[] = [];
const reports: ApiErrorReport[] = [];
// Keeps telemetry in memory so tests can compare it exactly. A breadcrumb becomes one text with a
// bar between its parts, for example api|POST /api/wallet.
jest.mock('@/foundation/telemetry/telemetry', () => ({
  recordBreadcrumb: (category: string, message: string) =>
    breadcrumbs.push(`${category}|${message}`),
  recordError: (report: ApiErrorReport) => {
    reports.push(report);
    return Promise.resolve();
  },
}));

/**
 * A distinctive text, so a search for it in the logged data can't match by chance.
 */
const ID_TOKEN = 'id-token-for-tests-7f3a';

// The jest preset swaps the global fetch for a native stub; a plain HTTP fetch takes its place.
// Like the platform's fetch it settles with the status line, and the body is read afterwards.
const httpFetch = (
  url: string,
  init: { headers: Record<string, string>; body: string; signal: AbortSignal },
) =>
  new Promise<{ status: number; text: () => Promise<string> }>((resolve, reject) => {
    // The signal is what lets the client's time limit end the request: an abort destroys it, and
    // the error event then rejects the promise.
    const req = http.request(
      url,
      { method: 'POST', headers: init.headers, signal: init.signal },
      (res) => {
        const body = new Promise<string>((done, fail) => {
          let raw = '';
          res.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
          res.on('end', () => done(raw));
          res.on('error', fail);
          // This event also follows a normal end, when the answer is complete and the promise has
          // settled. If the connection drops first, complete is false and reading the body fails
          // instead of waiting for ever.
          res.on('close', () => {
            if (!res.complete) fail(new Error('The connection closed mid-answer.'));
          });
        });
        // The body can fail before text() is called, or without it being called. This empty
        // handler keeps that from being an unhandled rejection; whoever awaits text() still gets
        // the error.
        body.catch(() => undefined);
        resolve({ status: res.statusCode ?? 0, text: () => body });
      },
    );
    // Refused connections and aborts before the answer end up here. Once the headers have resolved
    // the promise, a later reject has no effect, so a failure in mid-body shows only through
    // text().
    req.on('error', reject);
    req.end(init.body);
  });
// The answer has only status and text(), hence the cast. If the client starts to read ok, json()
// or the response headers, they must be added above.
globalThis.fetch = httpFetch as unknown as typeof fetch;

/**
 * One request as the server got it: the path without the host, header names in lower case as Node
 * gives them, and the parsed JSON body.
 */
interface Seen {
  url: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

/** A real HTTP server on a random port; each test scripts its answers. */
async function startServer(
  answer: (seen: Seen, res: http.ServerResponse) => void,
): Promise<{ base: string; seen: Seen[]; close: () => Promise<void> }> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    req.on('end', () => {
      // JSON.parse throws on an empty body, so this server suits only calls that post JSON.
      const entry = { url: req.url ?? '', headers: req.headers, body: JSON.parse(raw) as unknown };
      // Noted before the answer is scripted, so a request counts as seen even when it is never
      // answered. The timeout tests wait for exactly that.
      seen.push(entry);
      answer(entry, res);
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only after listen has called
  // back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, and a request that was never answered would hold it
        // up, so the connections are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Text goes out as it stands and other values as JSON, so a test can send a body that doesn't
 * parse. The content type says JSON either way.
 */
function reply(res: http.ServerResponse, status: number, body?: unknown | string) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body));
}

/** A port that refuses connections: opened, noted and closed again. */
async function refusedBase(): Promise<string> {
  const s = await startServer(() => {});
  await s.close();
  return s.base;
}

const servers: { close: () => Promise<void> }[] = [];

/**
 * Starts a server and notes it for afterEach, which closes it even when the test fails.
 */
async function server(answer: (seen: Seen, res: http.ServerResponse) => void) {
  const s = await startServer(answer);
  servers.push(s);
  return s;
}

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds gives a plain Error,
 * which fails the instance check, so an unexpected success can't slip through.
 */
async function failure(call: Promise<unknown>): Promise<ApiRequestError> {
  const error = await call.then(
    () => new Error('expected the call to fail'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiRequestError);
  return error as ApiRequestError;
}

beforeEach(() => {
  mockConfig.API_URL = '';
  mockConfig.FALLBACK_API_URL = '';
  mockCloud.mode = 'cloud';
  // The reset drops both the behaviour and the recorded calls of the previous test, so checks that
  // no token was requested count this test alone.
  mockCloud.getIdToken.mockReset().mockResolvedValue(ID_TOKEN);
  breadcrumbs.length = 0;
  reports.length = 0;
});

afterEach(async () => {
  // Put back here rather than in the tests, so a timeout test that fails halfway doesn't leave its
  // fake clock to the next one.
  jest.useRealTimers();
  // splice(0) empties the shared list while handing over its servers, so a later test doesn't
  // close them again.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

describe('a call that gets an answer', () => {
  it('posts JSON with the bearer token under the base without a doubled slash', async () => {
    const s = await server((_seen, res) => reply(res, 200, { message: 'Referral applied' }));
    // The base ends in a slash and the path starts with one; joined as they are, they would give
    // //api/wallet.
    mockConfig.API_URL = `${s.base}/`;

    await expect(applyReferralCodeApi('FRIEND5')).resolves.toEqual({
      message: 'Referral applied',
    });

    expect(s.seen).toHaveLength(1);
    expect(s.seen[0].url).toBe('/api/wallet');
    expect(s.seen[0].headers['content-type']).toBe('application/json');
    expect(s.seen[0].headers.authorization).toBe(`Bearer ${ID_TOKEN}`);
    expect(s.seen[0].body).toEqual({ action: 'referral', code: 'FRIEND5' });
    expect(breadcrumbs).toEqual(['api|POST /api/wallet']);
  });

  // A body that arrived but can't be parsed still counts as success. A body cut off on the way
  // doesn't: that raises NETWORK further down.
  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>ok</html>'],
  ])('gives null for a success with %s', async (_label, text) => {
    const s = await server((_seen, res) => reply(res, 200, text));
    mockConfig.API_URL = s.base;
    await expect(initWalletApi()).resolves.toBeNull();
  });

  // Without a usable body the code becomes INTERNAL and the message is built from the status, as
  // in Request failed (503). An empty message that is present is kept, so the 400 row expects an
  // empty text. The 4xx rows are reported as warn, the 5xx rows as error.
  it.each([
    {
      label: '503 without a body, no fallback',
      status: 503,
      body: undefined,
      code: 'INTERNAL',
      message: 'Request failed (503).',
      level: 'error',
    },
    {
      label: '404 with a code and text',
      status: 404,
      body: { error: 'NOT_FOUND', message: 'No such order.' },
      code: 'NOT_FOUND',
      message: 'No such order.',
      level: 'warn',
    },
    {
      label: '500 with a body that is not JSON',
      status: 500,
      body: 'Internal Server Error',
      code: 'INTERNAL',
      message: 'Request failed (500).',
      level: 'error',
    },
    {
      label: '400 with an empty message',
      status: 400,
      body: { error: 'INVALID_INPUT', message: '' },
      code: 'INVALID_INPUT',
      message: '',
      level: 'warn',
    },
  ])('raises the refusal: $label', async ({ status, body, code, message, level }) => {
    const s = await server((_seen, res) => reply(res, status, body));
    mockConfig.API_URL = s.base;

    const error = await failure(createReview(anyBody({ orderId: 'o1', rating: 5 })));

    expect(error).toMatchObject({ name: 'ApiRequestError', code, message, httpStatus: status });
    // One request even for the 503 row: without a fallback base the client doesn't send again.
    expect(s.seen).toHaveLength(1);
    expect(reports).toEqual([
      {
        level,
        category: 'api_error',
        title: `API Error ${status}: /api/reviews`,
        message: `[${code}] ${message}`,
        metadata: { path: '/api/reviews', status, errorCode: code },
      },
    ]);
  });

  // An existing order is read only when orderId is text, with a missing number given as null, and
  // the total only when it is a number. In the last row 7 and '249' have the wrong types, so both
  // results stay undefined.
  it.each([
    {
      label: 'a text orderId without orderNumber',
      body: { error: 'IDEMPOTENCY_CONFLICT', orderId: 'ord_1', total: 24900 },
      existingOrder: { orderId: 'ord_1', orderNumber: null },
      serverTotal: 24900,
    },
    {
      label: 'a text orderId with its number',
      body: { error: 'IDEMPOTENCY_CONFLICT', orderId: 'ord_2', orderNumber: 1042 },
      existingOrder: { orderId: 'ord_2', orderNumber: 1042 },
      serverTotal: undefined,
    },
    {
      label: 'a numeric orderId and a text total',
      body: { error: 'PRICE_CHANGED', orderId: 7, total: '249' },
      existingOrder: undefined,
      serverTotal: undefined,
    },
  ])('reads the error body with $label', async ({ body, existingOrder, serverTotal }) => {
    const s = await server((_seen, res) => reply(res, 409, body));
    mockConfig.API_URL = s.base;
    const error = await failure(createOrder(anyBody({ items: [] })));
    expect(error.existingOrder).toEqual(existingOrder);
    expect(error.serverTotal).toEqual(serverTotal);
    // The list is there even when the body has none, so callers can go through it without a check.
    expect(error.unavailableItemIds).toEqual([]);
  });

  it('keeps only the text ids of unavailable items', async () => {
    const s = await server((_seen, res) =>
      reply(res, 409, { error: 'ITEM_UNAVAILABLE', unavailableItemIds: ['d1', 3, null, 'd2'] }),
    );
    mockConfig.API_URL = s.base;
    const error = await failure(createOrder(anyBody({ items: [] })));
    // The 3 and the null are dropped, not turned into text, and the order is kept.
    expect(error.unavailableItemIds).toEqual(['d1', 'd2']);
  });
});

describe('the ID token', () => {
  it.each([
    ['send', () => requestMobileOtp('9876543210', 'whatsapp')],
    ['verify', () => verifyMobileOtp('9876543210', '123456')],
  ])('is not sent with the OTP %s call', async (_label, call) => {
    const s = await server((_seen, res) => reply(res, 200, {}));
    mockConfig.API_URL = s.base;
    await call();
    expect(s.seen[0].headers.authorization).toBeUndefined();
    // The token isn't even requested, so a failing sign-in service can't stop these two calls.
    expect(mockCloud.getIdToken).not.toHaveBeenCalled();
  });

  it('carries the code twice on verify and the link options with defaults', async () => {
    const s = await server((_seen, res) => reply(res, 200, {}));
    mockConfig.API_URL = s.base;
    await verifyMobileOtp('9876543210', '123456');
    await linkMobileOtp('9876543210', '654321');
    await linkMobileOtp('9876543210', '654321', { allowSwitchAccount: false, changeMobile: true });
    // Each call was awaited, so the bodies stand in call order. The first link call leaves out the
    // options and gets true and false; the second passes the opposite of both, which shows that
    // given values win over the defaults.
    expect(s.seen.map((r) => r.body)).toEqual([
      { action: 'verify_auth_otp', mobile: '9876543210', code: '123456', otp: '123456' },
      {
        action: 'link_phone_otp',
        mobile: '9876543210',
        code: '654321',
        otp: '654321',
        allowSwitchAccount: true,
        changeMobile: false,
      },
      {
        action: 'link_phone_otp',
        mobile: '9876543210',
        code: '654321',
        otp: '654321',
        allowSwitchAccount: false,
        changeMobile: true,
      },
    ]);
    // Index 1 is the first link call, which carries the token although the verify call before it
    // doesn't.
    expect(s.seen[1].headers.authorization).toBe(`Bearer ${ID_TOKEN}`);
  });

  // An empty token is treated like a failed request for one. The code is NETWORK in both cases,
  // but the text differs from the one for a server that can't be reached.
  it.each([
    ['the sign-in service fails', () => mockCloud.getIdToken.mockRejectedValue(new Error('x'))],
    ['it gives an empty token', () => mockCloud.getIdToken.mockResolvedValue('')],
  ])('stops the call with NETWORK when %s', async (_label, arrange) => {
    arrange();
    const s = await server((_seen, res) => reply(res, 200, {}));
    mockConfig.API_URL = s.base;

    const error = await failure(syncUserAccount());

    expect(error.code).toBe('NETWORK');
    expect(error.message).toBe('Could not connect. Check your internet connection and try again.');
    expect(error.httpStatus).toBeUndefined();
    // The call stops before sending, so it doesn't go out without its token.
    expect(s.seen).toHaveLength(0);
    expect(reports).toEqual([
      {
        level: 'error',
        category: 'auth',
        title: 'Auth Token Error',
        message: 'Failed to acquire ID token for /api/whatsapp-otp',
      },
    ]);
  });

  it('never appears in breadcrumbs or reports', async () => {
    // The answer repeats the token, and the refused fallback adds a second failure, so the
    // breadcrumbs of the failover are searched too.
    const s = await server((_seen, res) => reply(res, 503, { message: `echo ${ID_TOKEN}` }));
    mockConfig.API_URL = s.base;
    mockConfig.FALLBACK_API_URL = await refusedBase();
    await failure(createReview(anyBody({})));
    const logged = JSON.stringify([breadcrumbs, reports.map((r) => r.metadata)]);
    expect(logged).not.toContain(ID_TOKEN);
  });
});

/** Starts a success answer and drops the connection before its body is through. */
function loseBody(res: http.ServerResponse) {
  // The header promises 200 bytes and only a fragment follows, so the client sees status 200 and
  // then an incomplete body.
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '200' });
  res.write('{"orderId":"ord');
  // The short wait lets the headers and the fragment go out first; dropped at once, the connection
  // could fail before any status arrived.
  setTimeout(() => res.socket?.destroy(), 10);
}

describe('no answer', () => {
  it('raises NETWORK for a success whose body was lost on the way', async () => {
    const s = await server((_seen, res) => loseBody(res));
    mockConfig.API_URL = s.base;
    const error = await failure(createOrder(anyBody({ idempotencyKey: 'idem_1' })));
    expect(error).toMatchObject({
      code: 'NETWORK',
      message: 'Could not reach the server. Check your internet connection and try again.',
    });
    // Stricter than a check for undefined: the property must be absent, although a 200 did arrive.
    expect(error).not.toHaveProperty('httpStatus');
    expect(reports[0]).toMatchObject({ title: 'Network Connection Failure', category: 'network' });
  });

  // A lost body counts as no answer, so the failover applies even though the primary's status was
  // 200.
  it('sends once more to the fallback after a success whose body was lost', async () => {
    const primary = await server((_seen, res) => loseBody(res));
    const fallback = await server((_seen, res) => reply(res, 200, { orderId: 'ord_1' }));
    mockConfig.API_URL = primary.base;
    mockConfig.FALLBACK_API_URL = fallback.base;
    await expect(createOrder(anyBody({}))).resolves.toEqual({ orderId: 'ord_1' });
    expect(fallback.seen).toHaveLength(1);
  });

  it('raises NO_API_URL before anything happens when no base is configured', async () => {
    const error = await failure(initWalletApi());
    expect(error).toMatchObject({
      code: 'NO_API_URL',
      message: 'The app is not configured with an API URL.',
    });
    // The base is checked before the token is requested and before telemetry, so none of them sees
    // this call.
    expect(mockCloud.getIdToken).not.toHaveBeenCalled();
    expect(breadcrumbs).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('raises NETWORK when the connection is refused', async () => {
    mockConfig.API_URL = await refusedBase();
    const error = await failure(initWalletApi());
    expect(error).toMatchObject({
      code: 'NETWORK',
      message: 'Could not reach the server. Check your internet connection and try again.',
    });
    // Index 0 is the entry for the POST itself. The pattern fixes only the start of the second
    // one.
    expect(breadcrumbs[1]).toMatch(
      /^api\|Primary connection failure; attempting Cloud Run backup: /,
    );
    expect(reports).toEqual([
      {
        level: 'error',
        category: 'network',
        title: 'Network Connection Failure',
        message:
          'Failed to reach /api/wallet: Could not reach the server. Check your internet connection and try again.',
        metadata: { path: '/api/wallet', didAbort: false },
      },
    ]);
  });

  // The limit belongs to the kind of call: 10 s for push registration, 30 s for an OTP, 45 s for
  // an order and 20 s for the wallet. A timeout doesn't tell whether the server acted, and the
  // order text therefore points to My orders.
  it.each([
    {
      call: () => updatePushToken({ pushToken: 'ExponentPushToken[x]' }),
      limit: 10_000,
      text: 'Push notification registration timed out.',
    },
    {
      call: () => requestMobileOtp('9876543210', 'sms'),
      limit: 30_000,
      text: 'OTP delivery is taking longer than usual. Please check your connection or tap Resend.',
    },
    {
      call: () => createOrder(anyBody({})),
      limit: 45_000,
      text: 'The server is taking too long to respond. Please check My orders before trying again.',
    },
    {
      call: () => initWalletApi(),
      limit: 20_000,
      text: 'The server is taking too long to respond. Please try again.',
    },
  ])('times out after $limit ms with its own text', async ({ call, limit, text }) => {
    const s = await server(() => {}); // never answers
    mockConfig.API_URL = s.base;
    // The client's limit runs on the fake clock, while the functions listed stay real because
    // network traffic and waitFor depend on them. This must come before the call, or its timer
    // would be a real one.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    const settled = jest.fn();
    // The handler is attached before the clock moves, so the rejection isn't left unhandled, and
    // settled shows whether the call has ended without awaiting it.
    const pending = failure(call()).then((e) => (settled(), e));
    // The clock stands still until the server has the request; moved earlier, the limit could pass
    // before anything was sent.
    await waitFor(() => s.seen.length === 1);

    // Pins the limit from both sides: for 10,000 ms the call is still open after 9,999 and ends
    // with the next one.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    const error = await pending;

    expect(error).toMatchObject({ code: 'TIMEOUT', message: text });
    expect(reports[0]).toMatchObject({
      title: 'API Timeout',
      category: 'network',
      metadata: { didAbort: true },
    });
  });
});

describe('the fallback base', () => {
  it.each([502, 503, 504])(
    'gets exactly one re-send after a %i, whose answer counts whatever its status',
    async (status) => {
      const primary = await server((_seen, res) => reply(res, status, { error: 'BAD_GATEWAY' }));
      const fallback = await server((_seen, res) =>
        reply(res, 500, { error: 'INTERNAL', message: 'Backup failed too.' }),
      );
      mockConfig.API_URL = primary.base;
      mockConfig.FALLBACK_API_URL = fallback.base;

      const error = await failure(createReview(anyBody({ orderId: 'o1' })));

      // The fallback's answer is final: its 500 and INTERNAL reach the caller, not the primary's
      // BAD_GATEWAY.
      expect(error).toMatchObject({ code: 'INTERNAL', httpStatus: 500 });
      expect(primary.seen).toHaveLength(1);
      expect(fallback.seen).toHaveLength(1);
      expect(fallback.seen[0].body).toEqual({ orderId: 'o1' });
      expect(fallback.seen[0].headers.authorization).toBe(`Bearer ${ID_TOKEN}`);
      expect(breadcrumbs).toContain(
        `api|Primary returned ${status}; falling over to Cloud Run backup: ${fallback.base}`,
      );
    },
  );

  // These statuses count as the server's own answer, so the call fails although the fallback would
  // have succeeded.
  it.each([500, 501, 429])('is not used after a %i', async (status) => {
    const primary = await server((_seen, res) => reply(res, status, {}));
    const fallback = await server((_seen, res) => reply(res, 200, {}));
    mockConfig.API_URL = primary.base;
    mockConfig.FALLBACK_API_URL = fallback.base;
    await failure(createReview(anyBody({})));
    expect(fallback.seen).toHaveLength(0);
  });

  it('answers when the primary refuses the connection', async () => {
    const fallback = await server((_seen, res) => reply(res, 200, { orderId: 'ord_9' }));
    mockConfig.API_URL = await refusedBase();
    mockConfig.FALLBACK_API_URL = fallback.base;
    await expect(createOrder(anyBody({}))).resolves.toEqual({ orderId: 'ord_9' });
    expect(fallback.seen).toHaveLength(1);
  });

  it('is not tried when it is the primary itself', async () => {
    const s = await server((_seen, res) => reply(res, 503, {}));
    mockConfig.API_URL = s.base;
    // The two settings differ only by the last slash, so they must be compared without it;
    // otherwise the same server would get the request twice.
    mockConfig.FALLBACK_API_URL = `${s.base}/`;
    const error = await failure(createReview(anyBody({})));
    expect(error.httpStatus).toBe(503);
    expect(s.seen).toHaveLength(1);
  });

  // The two limits run one after the other, so with 20 s each the caller can wait 40 s in all.
  it('gets a fresh time limit after the primary timed out, and the call times out', async () => {
    const primary = await server(() => {});
    const fallback = await server(() => {});
    mockConfig.API_URL = primary.base;
    mockConfig.FALLBACK_API_URL = fallback.base;
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    const pending = failure(initWalletApi());
    await waitFor(() => primary.seen.length === 1);
    await jest.advanceTimersByTimeAsync(20_000);
    // The second limit starts with the second send, so the clock may move on only after that
    // request has arrived.
    await waitFor(() => fallback.seen.length === 1);
    await jest.advanceTimersByTimeAsync(20_000);

    const error = await pending;
    expect(error.code).toBe('TIMEOUT');
    expect(reports[0].metadata).toEqual({ path: '/api/wallet', didAbort: true });
  });

  // API_URL is still empty from beforeEach, so one configured base of either kind is enough to
  // avoid NO_API_URL.
  it('alone is used when only it is configured', async () => {
    const fallback = await server((_seen, res) => reply(res, 200, { ok: true }));
    mockConfig.FALLBACK_API_URL = fallback.base;
    await expect(initWalletApi()).resolves.toEqual({ ok: true });
    expect(fallback.seen).toHaveLength(1);
  });
});

/** Polls with real I/O turns until the condition holds (the server saw the request). */
async function waitFor(condition: () => boolean): Promise<void> {
  // At most 200 turns, so a request that never comes ends in the failed check below instead of a
  // hang.
  for (let i = 0; i < 200 && !condition(); i += 1) {
    // setImmediate stays real under the fake timers, so each turn lets the sockets work without
    // moving the test's clock.
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(condition()).toBe(true);
}
