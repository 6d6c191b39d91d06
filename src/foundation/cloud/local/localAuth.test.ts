/*
 * Checks the local backend's sign-in through its client, while its server side prepares accounts,
 * claims, the clock and the Google answer. The cases cover password accounts, joining an account
 * through Google, token claims and expiry, anonymous sign-in, listeners and account deletion. All
 * tests share one backend object, so each starts with a reset. Time is moved by replacing the
 * clock, never by waiting.
 */
import { localBackend } from './localBackend';

const client = localBackend.client;

beforeEach(() => {
  localBackend.reset();
});

describe('e-mail accounts', () => {
  it('signs back in with the right password; the account starts unverified', async () => {
    const created = await client.signUpWithEmail(' New@Mail.in ', 'secret1');
    await client.signOutUser();
    const user = await client.signInWithEmail('new@mail.in', 'secret1');
    expect(user.uid).toBe(created.uid);
    expect(user).toMatchObject({ email: 'new@mail.in', emailVerified: false, isAnonymous: false });
    expect(localBackend.getAccount(user.uid)?.passwordHash).not.toContain('secret1');
  });
});

describe('Google stand-in', () => {
  // No choice is set here, so both sign-ins use the default one. The second finds the account by
  // its address and must not add a second provider entry, which the exact `toEqual` would catch.
  it('signs in a fixed local account with a Google provider entry', async () => {
    const first = await client.signInWithGoogle();
    await client.signOutUser();
    const again = await client.signInWithGoogle();
    expect(again.uid).toBe(first.uid);
    expect(again.providerData).toEqual([{ providerId: 'google.com', email: again.email }]);
    expect(again.emailVerified).toBe(true);
  });

  it('takes over an unverified password account of the same address, and drops its password', async () => {
    // Someone signed up with the customer's address before the customer ever used Google.
    const squatter = await client.signUpWithEmail('asha@example.com', 'known-to-them');
    await client.signOutUser();
    localBackend.setGoogleChoice({ email: 'asha@example.com' });
    const user = await client.signInWithGoogle();
    expect(user.uid).toBe(squatter.uid);
    // The password entry has to be gone, not merely joined by the Google one.
    expect(user.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    await client.signOutUser();
    // The code is `auth/invalid-credential`, not `auth/wrong-password`: the account has no hash
    // left to compare with.
    await expect(client.signInWithEmail('asha@example.com', 'known-to-them')).rejects.toMatchObject(
      { code: 'auth/invalid-credential' },
    );
  });

  it('keeps the password of a verified account it joins', async () => {
    const owner = await client.signUpWithEmail('asha@example.com', 'secret1');
    // This flag decides the outcome. With it set, the Google sign-in skips the step that clears
    // the password.
    localBackend.upsertAccount(owner.uid, { emailVerified: true });
    await client.signOutUser();
    localBackend.setGoogleChoice({ email: 'asha@example.com' });
    await client.signInWithGoogle();
    await client.signOutUser();
    expect((await client.signInWithEmail('asha@example.com', 'secret1')).uid).toBe(owner.uid);
  });

  it('rejects a cancelled chooser with code 12501', async () => {
    localBackend.setGoogleChoice('cancel');
    await expect(client.signInWithGoogle()).rejects.toMatchObject({
      code: '12501',
      message: 'SIGN_IN_CANCELLED',
    });
  });
});

describe('tokens', () => {
  it('signs in with a custom token, carrying its claims into ID tokens', async () => {
    localBackend.upsertAccount('phone_9876543210', { phoneNumber: '+919876543210' });
    const user = await client.loginWithCustomAuthToken(
      localBackend.createCustomToken('phone_9876543210', { phone: '9876543210' }),
    );
    expect(user).toMatchObject({
      uid: 'phone_9876543210',
      isAnonymous: false,
      phoneNumber: '+919876543210',
    });
    const token = await client.getIdToken();
    // The claims are matched loosely because the token also carries the service's own entries,
    // such as `user_id` and `sub`.
    expect(localBackend.verifyIdToken(token)).toEqual({
      uid: 'phone_9876543210',
      isAnonymous: false,
      claims: expect.objectContaining({ phone: '9876543210', phone_number: '+919876543210' }),
    });
  });

  it('rejects an unknown or expired custom token', async () => {
    await expect(client.loginWithCustomAuthToken('forged')).rejects.toMatchObject({
      code: 'auth/invalid-custom-token',
    });
    const start = Date.now();
    localBackend.setClock(() => start);
    const token = localBackend.createCustomToken('u1');
    // One millisecond past the token's hour. The token was made under the frozen `start`, so its
    // age is exact.
    localBackend.setClock(() => start + 60 * 60 * 1000 + 1);
    await expect(client.loginWithCustomAuthToken(token)).rejects.toMatchObject({
      code: 'auth/invalid-custom-token',
    });
  });

  it('shows new claims only after a forced refresh, and new account fields after reload', async () => {
    const user = await client.ensureSignedIn();
    // The cast gets `isAnonymous` past the patch type. The patch is assigned as it is, so the
    // account stops being anonymous.
    localBackend.upsertAccount(user.uid, { isAnonymous: false } as never);
    // Makes the user hold a token from before the claims change. Without it, the first check below
    // would mint a token that already has the phone claim.
    const before = await user.getIdTokenResult();
    localBackend.setCustomClaims(user.uid, { phone: '9876543210' });
    localBackend.upsertAccount(user.uid, { phoneNumber: '+919876543210' });
    expect((await user.getIdTokenResult()).claims.phone).toBeUndefined();
    expect((await user.getIdTokenResult(true)).claims.phone).toBe('9876543210');
    // A forced token refresh leaves the user object's fields alone; `reload` updates them.
    expect(user.phoneNumber).toBeNull();
    await user.reload();
    expect(user.phoneNumber).toBe('+919876543210');
    // The earlier token still verifies, since issuing a new one does not cancel it.
    expect(localBackend.verifyIdToken(before.token)?.uid).toBe(user.uid);
    expect(localBackend.verifyIdToken('local-id.forged')).toBeNull();
  });

  it('has no ID token without a user', async () => {
    await expect(client.getIdToken()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });
});

describe('ensureSignedIn', () => {
  it('makes one anonymous account for concurrent calls and keeps a signed-in user', async () => {
    // Both calls start before either has finished, so this fails if each makes its own account.
    const [a, b] = await Promise.all([client.ensureSignedIn(), client.ensureSignedIn()]);
    expect(a.uid).toBe(b.uid);
    expect(a.isAnonymous).toBe(true);
    const google = await client.signInWithGoogle();
    expect((await client.ensureSignedIn()).uid).toBe(google.uid);
  });

  it('reports the current user once to a new listener, then each change', async () => {
    const seen: (string | null)[] = [];
    const stop = client.auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    // Lets the listener's queued first report, null, run before the sign-in changes the state.
    await Promise.resolve();
    const user = await client.ensureSignedIn();
    await client.signOutUser();
    stop();
    // Happens after `stop`, so its user must not appear in `seen`.
    await client.ensureSignedIn();
    expect(seen).toEqual([null, user.uid, null]);
  });
});

describe('deleting the signed-in account', () => {
  afterEach(() => localBackend.setClock(null));

  // Pins the limit from both sides: an age of 300000 ms still passes, 300001 ms is refused.
  it.each([
    ['just signed in', 0, null],
    ['signed in exactly five minutes ago', 5 * 60_000, null],
    ['signed in longer ago', 5 * 60_000 + 1, 'auth/requires-recent-login'],
  ])('%s', async (_name, age, code) => {
    const start = Date.now();
    localBackend.setClock(() => start);
    const user = await client.signUpWithEmail('gone@b.in', 'secret1');
    localBackend.setClock(() => start + age);
    if (code) {
      await expect(client.deleteCurrentUser()).rejects.toMatchObject({ code });
      // A refusal must leave both the account and the session as they were.
      expect(localBackend.getAccount(user.uid)).not.toBeNull();
      expect(client.auth.currentUser?.uid).toBe(user.uid);
    } else {
      await client.deleteCurrentUser();
      expect(localBackend.getAccount(user.uid)).toBeNull();
      expect(client.auth.currentUser).toBeNull();
    }
  });

  it('refuses without a user', async () => {
    await expect(client.deleteCurrentUser()).rejects.toMatchObject({
      code: 'auth/no-current-user',
    });
  });
});
