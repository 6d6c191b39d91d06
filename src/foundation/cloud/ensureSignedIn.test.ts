/*
 * Checks that an anonymous account is made only when no saved account comes back, using a
 * hand-made auth object whose ready promise the test resolves itself. Each pair of calls is
 * started before either is awaited, so both meet the same running sign-in.
 */
import { createEnsureSignedIn } from './ensureSignedIn';
import type { CloudAuth, CloudUser } from './types';

function fakeAuth() {
  let markReady!: () => void;
  // A promise's executor runs at once, so markReady is already assigned when fakeAuth returns.
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const auth = {
    currentUser: null as CloudUser | null,
    authStateReady: () => ready,
    onAuthStateChanged: () => () => {},
    peekSettled: () => undefined,
  };
  return { auth: auth as CloudAuth & { currentUser: CloudUser | null }, markReady };
}

const restored = { uid: 'phone_9876543210', isAnonymous: false } as CloudUser;
const anonymous = { uid: 'anon', isAnonymous: true } as CloudUser;

describe('createEnsureSignedIn', () => {
  it('waits for the saved session and keeps a restored account', async () => {
    const { auth, markReady } = fakeAuth();
    const signInAnonymously = jest.fn(async () => anonymous);
    const ensure = createEnsureSignedIn(auth, signInAnonymously);
    const calls = [ensure(), ensure()];
    // The calls are under way but still waiting here. Code that read currentUser before
    // authStateReady would find null and sign in anonymously.
    await Promise.resolve();
    auth.currentUser = restored;
    markReady();
    expect(await Promise.all(calls)).toEqual([restored, restored]);
    expect(signInAnonymously).not.toHaveBeenCalled();
  });

  it('makes one anonymous sign-in for concurrent calls, and tries again after a failure', async () => {
    const { auth, markReady } = fakeAuth();
    markReady();
    const signInAnonymously = jest
      .fn<Promise<CloudUser>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => {
        auth.currentUser = anonymous;
        return anonymous;
      });
    const ensure = createEnsureSignedIn(auth, signInAnonymously);
    const first = [ensure(), ensure()];
    await expect(Promise.all(first)).rejects.toThrow('offline');
    expect(await Promise.all([ensure(), ensure()])).toEqual([anonymous, anonymous]);
    // One failed sign-in for the first pair and one successful for the second: the shared promise
    // is cleared before its rejection reaches the callers, so the next call starts afresh.
    expect(signInAnonymously).toHaveBeenCalledTimes(2);
  });
});
