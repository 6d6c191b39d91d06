// In-process stand-in for the business's API server. It answers the API client through the same
// fetch-like transport as the real server, so time limits, statuses and error bodies behave alike.
import { localBackend } from '@/foundation/cloud/local/localBackend';
import type { Transport, TransportResponse } from '@/foundation/api/transport';

import { LOCAL_ENDPOINTS } from './endpoints';
import { errorResponse } from './respond';
import type { LocalCaller, LocalRequest, LocalResponse } from './types';

/**
 * One object shared by all callers without a verified token, so a handler that changed its claims
 * would change them for later requests too.
 */
const ANONYMOUS_CALLER: LocalCaller = { uid: null, claims: {}, isAnonymous: true };

/** The largest request body read at all, in bytes; the app's largest calls stay far below it. */
export const MAX_BODY_BYTES = 256 * 1024;

/**
 * Header names are matched in any case, the scheme is not: `authorization: Bearer abc` gives
 * `abc`, `bearer abc` gives null.
 */
function bearerToken(headers: Record<string, string>): string | null {
  const key = Object.keys(headers).find((name) => name.toLowerCase() === 'authorization');
  const value = key ? headers[key] : undefined;
  if (typeof value !== 'string') return null;
  const match = /^Bearer (.+)$/.exec(value);
  return match ? match[1] : null;
}

/**
 * A missing, refused or failing token is not an error here; each endpoint decides whether it needs
 * a signed-in caller.
 */
async function callerFor(headers: Record<string, string>): Promise<LocalCaller> {
  const token = bearerToken(headers);
  if (!token) return ANONYMOUS_CALLER;
  try {
    const verified = await localBackend.verifyIdToken(token);
    if (!verified) return ANONYMOUS_CALLER;
    return {
      uid: verified.uid,
      claims: verified.claims ?? {},
      isAnonymous: verified.isAnonymous,
    };
  } catch {
    return ANONYMOUS_CALLER;
  }
}

/** Runs one request through the endpoint table. Never rejects. */
export async function dispatchLocal(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<LocalResponse> {
  const handler = Object.prototype.hasOwnProperty.call(LOCAL_ENDPOINTS, path)
    ? LOCAL_ENDPOINTS[path]
    : undefined;
  if (!handler) return errorResponse(404, 'NOT_FOUND', `No such endpoint: ${path}`);
  const request: LocalRequest = {
    path,
    body,
    caller: await callerFor(headers),
    now: localBackend.now(),
  };
  try {
    // The await keeps a rejected handler inside this try; returning the bare promise would let the
    // failure skip the catch.
    return await handler(request);
  } catch (e) {
    console.warn('[local-server] handler failed', path, e instanceof Error ? e.message : e);
    return errorResponse(500, 'INTERNAL', 'Something went wrong on the server.');
  }
}

function pathOf(url: string): string {
  const match = /^[a-z]+:\/\/[^/]*(\/[^?#]*)/i.exec(url);
  return match ? match[1] : url;
}

function abortError(): Error {
  const error = new Error('The request was aborted.');
  error.name = 'AbortError';
  return error;
}

/** The fetch-like face of the stand-in server; honours the caller's abort signal. */
export const localFetch: Transport = (url, init) => {
  // An already aborted signal fires no further event, so the listener below would miss it.
  if (init.signal.aborted) return Promise.reject(abortError());
  // Counts UTF-8 bytes, not characters: `₹` has length 1 but takes 3 bytes.
  if (new TextEncoder().encode(init.body).length > MAX_BODY_BYTES) {
    return Promise.resolve(
      textResponse(413, { error: 'INVALID_INPUT', message: 'The request is too large.' }),
    );
  }
  let parsed: unknown = null;
  try {
    parsed = init.body === '' ? null : (JSON.parse(init.body) as unknown);
  } catch {
    return Promise.resolve(textResponse(400, { error: 'INVALID_INPUT', message: 'Bad JSON.' }));
  }
  return new Promise<TransportResponse>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    // An abort settles the promise but does not stop the handler; its later answer is ignored,
    // though anything it wrote stays.
    init.signal.addEventListener('abort', onAbort, { once: true });
    dispatchLocal(pathOf(url), parsed, init.headers).then((response) => {
      // Without this, a signal reused for many requests would collect a listener from each one.
      init.signal.removeEventListener('abort', onAbort);
      resolve(textResponse(response.status, response.body));
    }, reject);
  });
};

function textResponse(status: number, body: unknown): TransportResponse {
  const text = body === undefined || body === null ? '' : JSON.stringify(body);
  return { status, text: () => Promise.resolve(text) };
}
