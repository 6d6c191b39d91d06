// What every sign-in implementation of the cloud client must do, as one jest suite. It runs on
// the local backend (local/localAuth.contract.test.ts) and on the Firebase implementation against
// the Authentication emulator (firebase/firebaseAuth.cloud.test.ts).
import type { CloudClient, CloudUser, Db } from './types';

export interface VerifiedIdToken {
  uid: string;
  claims: Record<string, unknown>;
}

/**
 * The suite takes the client from here once and keeps it for all its tests, so reset must leave
 * that same client usable.
 */
export interface SignInHarness {
  client: CloudClient;
  /** The database as the server sees it, to lay documents for the client to read. */
  admin: Db;
  /** A custom token as the business's server issues it after a one-time password. */
  customToken(uid: string, claims: Record<string, unknown>): Promise<string>;
  /** The server's check of an ID token the API client sends; null when it is not valid. */
  verifyIdToken(token: string): Promise<VerifiedIdToken | null>;
  /** Signs out and forgets every account and document. */
  reset(): Promise<void>;
}

/**
 * An error without a code gives undefined, which equals none of the expected codes, so the
 * comparison fails.
 */
const codeOf = (error: unknown) => (error as { code?: string }).code;

/**
 * Polls about every 10 ms for up to 10 seconds. The condition is tested before the deadline, so
 * one that already holds returns at once.
 */
async function until(done: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('What was awaited never happened.');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function failureCode(work: () => Promise<unknown>): Promise<string | undefined> {
  try {
    await work();
  } catch (error) {
    return codeOf(error);
  }
  // Stands outside the try block: thrown inside it, this error would be caught and returned as an
  // undefined code instead of failing the test.
  throw new Error('Expected a refusal.');
}

export function describeSignInContract(name: string, makeHarness: () => SignInHarness): void {
  describe(`sign-in: ${name}`, () => {
    // Shared by all tests below and filled before the first one runs; the harness is not built
    // while the tests are merely being registered.
    let h: SignInHarness;
    let client: CloudClient;
    beforeAll(() => {
      h = makeHarness();
      client = h.client;
    });
    beforeEach(async () => {
      await h.reset();
    });

    it('signs in anonymously once, and reports the user to listeners', async () => {
      // Lets the initial sign-in state settle before the listener is attached and the first
      // sign-in starts.
      await client.auth.authStateReady();
      const reported: (CloudUser | null)[] = [];
      const stop = client.auth.onAuthStateChanged((user) => reported.push(user));
      // Both calls start before either has finished, so they must share one sign-in; two separate
      // anonymous accounts would give different uids.
      const [first, second] = await Promise.all([client.ensureSignedIn(), client.ensureSignedIn()]);
      expect(first.uid).toBe(second.uid);
      expect(first.isAnonymous).toBe(true);
      expect((await client.ensureSignedIn()).uid).toBe(first.uid);
      expect(client.auth.currentUser?.uid).toBe(first.uid);
      // Listeners may be told a little after the sign-in resolves. Only the last report is
      // checked, so an earlier null is allowed.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(reported[reported.length - 1]?.uid).toBe(first.uid);
      stop();
      // Anonymous users have tokens too: every API call carries one.
      expect((await h.verifyIdToken(await client.getIdToken()))?.uid).toBe(first.uid);
    });

    it('signs up and in by e-mail, with the address trimmed', async () => {
      // Spaces on both sides here and a trailing one at the later sign-in: both paths must trim,
      // or the second would not find the account.
      const created = await client.signUpWithEmail(' asha@example.com ', 'secret1');
      expect(created).toMatchObject({ isAnonymous: false, email: 'asha@example.com' });
      expect(created.providerData.map((p) => p.providerId)).toContain('password');
      await client.signOutUser();
      const again = await client.signInWithEmail('asha@example.com ', 'secret1');
      expect(again.uid).toBe(created.uid);
    });

    // Each row holds a title, an attempt and the code it must fail with. The passwords matter: the
    // five characters of 12345 are refused as weak, while the seven of secret1 are accepted by the
    // sign-up that precedes each attempt.
    it.each([
      [
        'sign-in with a wrong password',
        (c: CloudClient) => c.signInWithEmail('asha@example.com', 'wrong-1'),
        'auth/wrong-password',
      ],
      [
        'sign-in with an unknown address',
        (c: CloudClient) => c.signInWithEmail('nobody@example.com', 'secret1'),
        'auth/user-not-found',
      ],
      [
        'sign-in with a malformed address',
        (c: CloudClient) => c.signInWithEmail('asha@', 'secret1'),
        'auth/invalid-email',
      ],
      [
        'sign-in without a password',
        (c: CloudClient) => c.signInWithEmail('asha@example.com', ''),
        'auth/missing-password',
      ],
      [
        'sign-up with an address in use',
        (c: CloudClient) => c.signUpWithEmail('asha@example.com', 'another1'),
        'auth/email-already-in-use',
      ],
      [
        'sign-up with an address in use, written in another case',
        (c: CloudClient) => c.signUpWithEmail('Asha@Example.com', 'another1'),
        'auth/email-already-in-use',
      ],
      [
        'sign-up with a short password',
        (c: CloudClient) => c.signUpWithEmail('new@example.com', '12345'),
        'auth/weak-password',
      ],
      [
        'sign-up with a malformed address',
        (c: CloudClient) => c.signUpWithEmail('new@', 'secret1'),
        'auth/invalid-email',
      ],
    ])('refuses %s with its code', async (_name, attempt, code) => {
      // Every row starts with this one account existing and nobody signed in, which is what
      // separates a wrong password from an unknown address and makes the in-use rows fail.
      await client.signUpWithEmail('asha@example.com', 'secret1');
      await client.signOutUser();
      expect(await failureCode(() => attempt(client))).toBe(code);
    });

    it('signs in with the server’s custom token, whose claims reach the ID token', async () => {
      const token = await h.customToken('phone_9876543210', { phone: '9876543210' });
      const user = await client.loginWithCustomAuthToken(token);
      expect(user).toMatchObject({ uid: 'phone_9876543210', isAnonymous: false });
      // The claim is read first through the user object, then below through the harness's own
      // check of the token.
      expect((await user.getIdTokenResult()).claims.phone).toBe('9876543210');

      // What the API client sends: a forced refresh still verifies and keeps the claims.
      const idToken = await client.getIdToken(true);
      // A partial match, since an ID token may carry other claims beside the phone.
      expect(await h.verifyIdToken(idToken)).toMatchObject({
        uid: 'phone_9876543210',
        claims: expect.objectContaining({ phone: '9876543210' }),
      });
    });

    it('refuses a custom token it did not issue', async () => {
      expect(await failureCode(() => client.loginWithCustomAuthToken('not-a-token'))).toBe(
        'auth/invalid-custom-token',
      );
    });

    it('signs out: no user, and no token to send', async () => {
      await client.signUpWithEmail('asha@example.com', 'secret1');
      await client.signOutUser();
      expect(client.auth.currentUser).toBeNull();
      // Must reject with this code rather than resolve to an empty token.
      expect(await failureCode(() => client.getIdToken())).toBe('auth/no-current-user');
    });

    it('deletes the account: signed out, and its address can no longer sign in', async () => {
      const user = await client.signUpWithEmail('asha@example.com', 'secret1');
      // Taken while the account still exists, because the check below needs a token issued before
      // the deletion. That token must then verify as null, so a check that looks only at its form
      // or expiry would not pass.
      const idToken = await user.getIdToken();
      await user.delete();
      expect(client.auth.currentUser).toBeNull();
      expect(await h.verifyIdToken(idToken)).toBeNull();
      expect(await failureCode(() => client.signInWithEmail('asha@example.com', 'secret1'))).toBe(
        'auth/user-not-found',
      );
    });

    it('lets the database follow the sign-in: a listener stops with a refusal at sign-out', async () => {
      // Written through the admin view, before anyone signs in. The order's customerUid equals the
      // uid of the token below, whose claims are empty, so the uid is what ties the user to the
      // order.
      await h.admin.setDoc('orders/o1', { customerUid: 'phone_9876543210', total: 100 });
      await client.loginWithCustomAuthToken(await h.customToken('phone_9876543210', {}));
      const totals: unknown[] = [];
      const errors: unknown[] = [];
      const stop = client.db.listenDoc(
        'orders/o1',
        (snap) => totals.push(snap.data?.total),
        (error) => errors.push(codeOf(error)),
      );
      // The first snapshot must arrive before the sign-out; otherwise the listener could be
      // refused with nothing delivered and the totals would stay empty.
      await until(() => totals.length === 1);
      expect(totals).toEqual([100]);
      await client.signOutUser();
      await until(() => errors.length === 1);
      expect(errors).toEqual(['permission-denied']);
      // Still one entry: the refusal goes to the error callback alone. An extra snapshot without
      // data would have added an undefined total.
      expect(totals).toEqual([100]);
      // The listener has already ended with an error here, so unsubscribing afterwards must not
      // throw.
      stop();
    });
  });
}
