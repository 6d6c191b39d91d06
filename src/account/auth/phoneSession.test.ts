/*
 * Checks the steps that follow an accepted code: signing in with a token, refreshing the session
 * after a link, and the background retries. Fake accessors and Jest's fake timers replace the
 * sign-in service and the clock, so the tests can count reads, waits and refreshes exactly.
 * Failures are expected to end in an OtpSignInError for sign-in, but in the state 'pending' for a
 * linked number.
 */
import {
  DEFAULT_OTP_SIGN_IN_MESSAGE,
  OtpSignInError,
  PHONE_LINK_RETRY_DELAYS_MS,
  refreshSessionAfterLink,
  retryPhoneLinkRefresh,
  signInWithVerifiedOtp,
  type SessionAccessors,
} from './phoneSession';

// Keeps expected warnings out of the test output and lets a test assert on what was logged.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Some tests switch to fake timers themselves, so real ones are restored here; otherwise a later
// test could wait on a clock nobody advances.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('signInWithVerifiedOtp', () => {
  // Runs one sign-in whose account appears after the given delay, or not at all for null, and
  // returns the outcome with the number of uid reads.
  async function run(uid: string, reportAfterMs: number | null) {
    jest.useFakeTimers();
    const start = Date.now();
    // Jest's fake timers also drive Date.now, so the switch from 'anon-1' follows the advanced
    // time.
    const readUid = jest.fn(() =>
      reportAfterMs !== null && Date.now() - start >= reportAfterMs ? 'phone_9876543210' : 'anon-1',
    );
    // Both outcomes are turned into values before the clock moves, so a rejection during the
    // advance already has a handler.
    const outcome = signInWithVerifiedOtp(
      { uid, customToken: 'tok' },
      async () => {},
      readUid,
    ).then(
      (v) => ({ ok: true as const, v }),
      (e: unknown) => ({ ok: false as const, e }),
    );
    // Longer than the whole polling period of 5 × 100 ms.
    await jest.advanceTimersByTimeAsync(1000);
    return { result: await outcome, reads: readUid.mock.calls.length };
  }

  // With a 250 ms delay the reads fall at 0, 100, 200 and 300 ms; the fourth matches, after three
  // waits.
  it.each([
    ['reported at once: no wait', 0, 1],
    ['reported after 250 ms: three waits', 250, 4],
  ])('%s', async (_name, after, reads) => {
    const { result, reads: n } = await run('phone_9876543210', after);
    expect(result).toEqual({ ok: true, v: 'phone_9876543210' });
    expect(n).toBe(reads);
  });

  // Six reads are the first one plus one after each of the five waits.
  it('fails with the default text after five waits when the account never shows', async () => {
    const { result, reads } = await run('phone_9876543210', null);
    expect(result.ok).toBe(false);
    const e = (result as { e: unknown }).e;
    expect(e).toBeInstanceOf(OtpSignInError);
    expect((e as Error).name).toBe('OtpSignInError');
    expect((e as Error).message).toBe(DEFAULT_OTP_SIGN_IN_MESSAGE);
    expect(reads).toBe(6);
    expect(console.warn).toHaveBeenCalledWith('OTP sign-in UID mismatch', {
      verifiedUid: 'phone_[redacted]',
      currentUid: 'anon-1',
    });
  });

  // Here both ids are empty and therefore equal, so only the separate check for a non-empty
  // verified uid causes the failure.
  it('never accepts an empty verified uid', async () => {
    jest.useFakeTimers();
    const p = signInWithVerifiedOtp(
      { uid: '', customToken: 't' },
      async () => {},
      () => '',
    ).catch((e: Error) => e);
    await jest.advanceTimersByTimeAsync(1000);
    expect(((await p) as Error).message).toBe(DEFAULT_OTP_SIGN_IN_MESSAGE);
  });

  it.each([
    ['with a message', new Error('token expired'), ' (token expired)'],
    ['without a message', new Error(''), ''],
    ['a non-error value', 'boom', ''],
  ])('a failed token sign-in %s composes the spent-code text', async (_n, failure, middle) => {
    const e = await signInWithVerifiedOtp(
      { uid: 'phone_1', customToken: 't' },
      () => Promise.reject(failure),
      () => null,
    ).catch((x: Error) => x);
    expect(e).toBeInstanceOf(OtpSignInError);
    expect((e as Error).message).toBe(
      `Your code was accepted but we could not complete sign in${middle}. That code is now used up, so request a new OTP.`,
    );
  });
});

/**
 * The accessors read the shared state object on each call, so a test can change the phone midway
 * and the code under test sees it.
 */
function session(over: Partial<{ uid: string | null; phone: string | null }> = {}) {
  const state = { uid: 'g-1' as string | null, phone: null as string | null, ...over };
  const acc: SessionAccessors & { state: typeof state } = {
    state,
    login: jest.fn(async () => {}),
    refresh: jest.fn(async () => {}),
    currentUid: () => state.uid,
    currentPhone: () => state.phone,
  };
  return acc;
}

describe('refreshSessionAfterLink', () => {
  const link = { uid: 'g-1', phone: '9876543210' };

  it('skips the sign-in without a token and reports fresh once the phone shows', async () => {
    const s = session({ phone: '9876543210' });
    await expect(refreshSessionAfterLink(link, s)).resolves.toBe('fresh');
    expect(s.login).not.toHaveBeenCalled();
    expect(s.refresh).toHaveBeenCalledTimes(1);
  });

  // The session stays on 'g-1' while the link names another account, so the retry returns before
  // its first wait and without refreshing.
  it('a handed-over account whose sign-in fails stays pending and the background run stops at once', async () => {
    const s = session();
    (s.login as jest.Mock).mockRejectedValue(new Error('bad token'));
    (s.refresh as jest.Mock).mockRejectedValue(new Error('offline'));
    const other = { uid: 'phone_9876543210', phone: '9876543210', customToken: 'tok' };
    await expect(refreshSessionAfterLink(other, s)).resolves.toBe('pending');
    expect(s.login).toHaveBeenCalledWith('tok');
    (s.refresh as jest.Mock).mockClear();
    await expect(retryPhoneLinkRefresh(other, s, [0, 0], async () => {})).resolves.toBe('pending');
    expect(s.refresh).not.toHaveBeenCalled();
  });
});

describe('retryPhoneLinkRefresh', () => {
  const link = { uid: 'g-1', phone: '9876543210' };

  // The second refresh sets the phone; the check at the top of the third round then returns, so
  // the 30000 ms wait does not start.
  it('refreshes until the account carries the phone, then stops', async () => {
    const s = session();
    (s.refresh as jest.Mock).mockImplementation(async () => {
      if ((s.refresh as jest.Mock).mock.calls.length === 2) s.state.phone = '9876543210';
    });
    const waits: number[] = [];
    await expect(
      retryPhoneLinkRefresh(link, s, PHONE_LINK_RETRY_DELAYS_MS, async (ms) => {
        waits.push(ms);
      }),
    ).resolves.toBe('fresh');
    expect(waits).toEqual([3000, 10000]);
  });

  // The delays add up to 163000 ms, so one millisecond earlier only three refreshes have run. The
  // first one rejects, which must not end the loop.
  it('runs all four refreshes with the real timer and ends pending', async () => {
    jest.useFakeTimers();
    const s = session();
    (s.refresh as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const p = retryPhoneLinkRefresh(link, s);
    await jest.advanceTimersByTimeAsync(162_999);
    expect(s.refresh).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(1);
    await expect(p).resolves.toBe('pending');
    expect(s.refresh).toHaveBeenCalledTimes(4);
  });
});
