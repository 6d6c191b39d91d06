/*
 * Runs the browser start against a fake window whose history methods only record their calls. Each
 * start loads the module afresh, calls startOnConsent and returns the recorded calls, with helpers
 * to accept the notice and to send popstate events.
 */
import { PRIVACY_NOTICE_VERSION } from '@/rules';

// A start in the browser moves to the consent screen only when the notice is not accepted yet,
// and leaves an entry for "/" below it that a going back lands on.

const stored = (noticeVersion: string | null) =>
  JSON.stringify({
    version: 1,
    state: { noticeVersion, diagnostics: false, decisionId: 'd1', logged: {} },
  });

/**
 * Not a record but a signal to startAt, which then makes storage throw.
 */
const BLOCKED = 'storage blocked';

function startAt(path: string, record: string | null) {
  // '/?ref=abc' splits into the path '/' and the search '?ref=abc'; a path without a question mark
  // gets an empty search.
  const [pathname, search = ''] = path.split('?');
  const calls: string[] = [];
  const listeners: ((event: { state: unknown }) => void)[] = [];
  const page = {
    location: { pathname, search: search ? `?${search}` : '', hash: '' },
    // The getter itself throws, so the code under test must have the property read inside its try
    // block, not just the getItem call.
    get localStorage() {
      if (record === BLOCKED) throw new Error('Access is denied for this document.');
      // The key is spelled out here instead of imported: if CONSENT_KEY changed, the accepted
      // record would read as null and its case would fail.
      return { getItem: (key: string) => (key === 'consent-v1' ? record : null) };
    },
    history: {
      state: null,
      replaceState: (state: unknown) => calls.push(`replace ${JSON.stringify(state)}`),
      pushState: (_: unknown, __: string, url: string) => calls.push(`push ${url}`),
      back: () => calls.push('back'),
    },
    addEventListener: (_: string, listener: (event: { state: unknown }) => void) =>
      listeners.push(listener),
  };
  (globalThis as { window?: unknown }).window = page;
  let first!: typeof import('./consentFirst.web');
  let consent!: typeof import('@/foundation/stores/consentStore');
  // The module keeps its moved flag between calls, so a case needs its own copy. Both modules load
  // in the same registry; otherwise accept would change a different store from the one the
  // popstate listener reads.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh load per case */
    first = require('./consentFirst.web') as typeof import('./consentFirst.web');
    consent =
      require('@/foundation/stores/consentStore') as typeof import('@/foundation/stores/consentStore');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  first.startOnConsent();
  return {
    calls,
    moved: first.startedOnConsent(),
    accept: () => consent.useConsent.setState({ noticeVersion: PRIVACY_NOTICE_VERSION }),
    popTo: (state: unknown) => listeners.forEach((listener) => listener({ state })),
  };
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('starting on the consent screen', () => {
  it.each([
    ['/', null, true],
    ['/', 'not json', true],
    ['/', stored('2020-01-v0'), true],
    ['/', stored(PRIVACY_NOTICE_VERSION), false],
    ['/', BLOCKED, false],
    ['/cart', null, false],
    ['/?ref=abc', null, false],
  ])('at %s with the stored record %p moves: %p', (path, record, moves) => {
    const start = startAt(path, record);
    expect(start.moved).toBe(moves);
    expect(start.calls).toEqual(moves ? ['replace {"kolvarStart":true}', 'push /consent'] : []);
  });

  it('lands on the first screen when going back before accepting, and passes over it after', () => {
    const start = startAt('/', null);
    // Emptied in place, because the fake history keeps pushing to this same array.
    start.calls.length = 0;
    start.popTo({ kolvarStart: true });
    expect(start.calls).toEqual([]);
    start.accept();
    start.popTo({ id: 'a router entry' });
    // An entry may carry a null state, which the listener must rule out before it looks for the
    // marker in it.
    start.popTo(null);
    expect(start.calls).toEqual([]);
    start.popTo({ kolvarStart: true });
    expect(start.calls).toEqual(['back']);
  });
});
