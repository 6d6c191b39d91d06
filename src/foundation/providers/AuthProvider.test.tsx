/*
 * Drives the sign-in provider through start-up, the sign-in methods, logout and the account sync,
 * using the local backend for accounts and a mock for the server's sync answer. Most tests mount
 * the app, act through `app.auth()` and then read the resulting state from it again. Provider work
 * goes on after a call returns, so assertions wait with `waitFor` or let the backend settle inside
 * `act`.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { syncUserAccount, type SyncAccountAnswer } from '@/foundation/api/apiClient';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { useCart } from '@/foundation/stores/cartStore';
import { renderWithApp } from '@/test/renderWithApp';
import { settleBackend, signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { emailErrorText, useAuth, type AuthState } from './AuthProvider';

jest.mock('@/foundation/api/apiClient', () => ({ syncUserAccount: jest.fn() }));
const mockSync = syncUserAccount as jest.MockedFunction<typeof syncUserAccount>;

/**
 * Lets a test decide when a promise settles. The executor runs synchronously, so `resolve` is set
 * before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const mount = (setup?: () => Promise<unknown>) =>
  renderWithApp(<></>, {
    storeData: false,
    setup: async () => {
      await setup?.();
    },
  });

beforeEach(() => {
  mockSync.mockReset();
  // A null answer carries no phone and no token, so by default the sync leaves the account as it
  // is.
  mockSync.mockResolvedValue(null);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('signs in anonymously when nobody is signed in', async () => {
    const app = await mount();
    expect(app.auth()).toMatchObject({
      authReady: true,
      isAnonymous: true,
      isGoogleUser: false,
      phone: null,
    });
    expect(cloudClient.auth.currentUser?.uid).toBe(app.auth().uid);
  });

  it('keeps a restored account instead of replacing it with an anonymous one', async () => {
    const app = await mount(() => signInAsPhoneCustomer('9876543210'));
    await act(settleBackend);
    // `isGoogleUser` is true for this phone customer too: it marks a real account, not one
    // particular sign-in method.
    expect(app.auth()).toMatchObject({
      uid: 'phone_9876543210',
      phone: '9876543210',
      isAnonymous: false,
      isGoogleUser: true,
    });
  });

  it('shows the connection error when the anonymous sign-in fails, and retries on request', async () => {
    // Only the first call fails; the next one falls through to the real method, so the retry can
    // succeed.
    const ensure = jest
      .spyOn(cloudClient, 'ensureSignedIn')
      .mockRejectedValueOnce(new Error('offline'));
    // Collects the value of each render, so `seen.at(-1)` is the latest state.
    const seen: AuthState[] = [];
    function Probe() {
      seen.push(useAuth());
      return null;
    }
    localBackend.reset();
    const { AuthProvider } = jest.requireActual<typeof import('./AuthProvider')>('./AuthProvider');
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await waitFor(() =>
      expect(seen.at(-1)?.error).toBe('Could not connect. Check your internet connection.'),
    );
    // Retrying clears the error and raises the retry count, which runs the anonymous sign-in
    // effect a second time.
    await act(async () => seen.at(-1)!.retry());
    await waitFor(() => expect(seen.at(-1)?.uid).not.toBeNull());
    expect(seen.at(-1)?.error).toBeNull();
    expect(ensure).toHaveBeenCalledTimes(2);
  });

  it('serves a fixed signed-out value outside a provider', async () => {
    let state: AuthState | null = null;
    function Probe() {
      state = useAuth();
      return null;
    }
    await render(<Probe />);
    expect(state).toMatchObject({ uid: null, isAnonymous: true, authReady: false, logoutCount: 0 });
    // Mobile sign-in promises a user and so has to reject here, while the Google one may resolve
    // to null.
    await expect(state!.loginWithMobileOtp('t')).rejects.toThrow(
      'Mobile OTP sign-in is unavailable.',
    );
    expect(await state!.loginWithGoogle()).toBeNull();
  });
});

describe('sign-in operations', () => {
  it('turns an unknown e-mail into "Invalid email or password." and raises it', async () => {
    const app = await mount();
    // The expected rejection is caught inside `act`, so the state updates made on failure are
    // applied before the assertions below.
    await act(async () => {
      await expect(app.auth().loginWithEmail('nobody@example.in', 'secret123')).rejects.toThrow(
        'Invalid email or password.',
      );
    });
    expect(app.auth()).toMatchObject({
      error: 'Invalid email or password.',
      signingInWithEmail: false,
    });
  });

  // The same code can read differently per operation: a weak password is recognised only on
  // sign-up, and on sign-in falls to the general text. The empty message in these errors is what
  // lets that fallback show.
  it.each([
    ['auth/wrong-password', 'signIn', 'Invalid email or password.'],
    ['auth/invalid-credential', 'signIn', 'Invalid email or password.'],
    ['auth/invalid-email', 'signUp', 'Please enter a valid email address.'],
    [
      'auth/email-already-in-use',
      'signUp',
      'This email is already in use. Please sign in instead.',
    ],
    ['auth/weak-password', 'signUp', 'Password is too weak. Please use at least 6 characters.'],
    ['auth/weak-password', 'signIn', 'Email sign-in failed.'],
    ['auth/other', 'signUp', 'Email sign-up failed.'],
  ] as const)('e-mail failure %s on %s reads "%s"', (code, op, text) => {
    expect(emailErrorText({ code, message: '' }, op)).toBe(text);
  });

  it('is silent about a cancelled Google chooser and shows other Google failures', async () => {
    const app = await mount();
    localBackend.setGoogleChoice('cancel');
    await act(async () => {
      // Cancelling and failing both resolve to null; only the error state tells them apart.
      expect(await app.auth().loginWithGoogle()).toBeNull();
    });
    expect(app.auth().error).toBeNull();
    localBackend.setGoogleChoice({ errorCode: 'auth/network-request-failed' });
    await act(async () => {
      expect(await app.auth().loginWithGoogle()).toBeNull();
    });
    expect(app.auth()).toMatchObject({
      error: 'Firebase: Error (auth/network-request-failed).',
      signingInWithGoogle: false,
    });
  });

  it('reads the verified phone from the claims after a custom-token sign-in', async () => {
    const app = await mount();
    localBackend.upsertAccount('cust-1');
    // The account itself has no number, so the phone can come only from the token's claim, reduced
    // from '+91 98765 43210' to its last ten digits.
    const token = localBackend.createCustomToken('cust-1', { phone: '+91 98765 43210' });
    await act(async () => {
      await app.auth().loginWithMobileOtp(token);
    });
    expect(app.auth()).toMatchObject({ uid: 'cust-1', phone: '9876543210', isGoogleUser: true });
  });

  it('shows account fields the server changed after refreshUser', async () => {
    const app = await mount(() => signInAsPhoneCustomer('9876543210'));
    // Changes the account on the backend only; the signed-in user object learns of it when
    // `refreshUser` reloads it. That is the same object as before, so the provider also needs its
    // version counter to publish the new name.
    localBackend.upsertAccount('phone_9876543210', { displayName: 'Asha' });
    await act(async () => {
      await app.auth().refreshUser();
    });
    expect(app.auth().user?.displayName).toBe('Asha');
  });
});

describe('logout', () => {
  it('empties the cart, counts the sign-out and ends with a new anonymous user', async () => {
    const app = await mount(() => signInAsPhoneCustomer('9876543210'));
    await act(() =>
      useCart.setState({ lines: [{ id: 'd1', name: 'Dal', unitPrice: 100, qty: 2 }] }),
    );
    await act(async () => {
      await app.auth().logout();
    });
    await act(settleBackend);
    expect(useCart.getState().lines).toEqual([]);
    expect(app.auth()).toMatchObject({ logoutCount: 1, isAnonymous: true, phone: null });
    // Being anonymous is not enough: the id must differ from the customer who just left.
    expect(app.auth().uid).not.toBe('phone_9876543210');
  });
});

describe('account sync', () => {
  // Built when called, so the account and its token belong to the backend state of the running
  // test.
  const phoneAnswer = (): SyncAccountAnswer => {
    localBackend.upsertAccount('phone_9876543210', { phoneNumber: '+919876543210' });
    return {
      ok: true,
      linked: true,
      customToken: localBackend.createCustomToken('phone_9876543210'),
      phone: '9876543210',
    };
  };

  it('switches a Google account without a phone to the linked phone account', async () => {
    mockSync.mockImplementation(async () => phoneAnswer());
    const app = await mount(() => cloudClient.signInWithGoogle());
    await waitFor(() => expect(app.auth().uid).toBe('phone_9876543210'));
    expect(app.auth()).toMatchObject({
      phoneLast3: '210',
      phone: '9876543210',
      isGoogleUser: true,
    });
    // One call is enough: the linked account has a verified phone, which stops the effect when it
    // runs again after the switch.
    expect(mockSync).toHaveBeenCalledTimes(1);
  });

  it('does not sync an account that already has a verified phone or no e-mail', async () => {
    await mount(() => signInAsPhoneCustomer('9876543210'));
    await act(settleBackend);
    expect(mockSync).not.toHaveBeenCalled();
  });

  it('after a logout during the sync, uses the token and then returns to a new anonymous user', async () => {
    // Holds the sync open so that the logout can begin while its answer is still outstanding.
    const answer = deferred<SyncAccountAnswer | null>();
    mockSync.mockReturnValue(answer.promise);
    const app = await mount(() => cloudClient.signInWithGoogle());
    await waitFor(() => expect(mockSync).toHaveBeenCalled());
    const loginWithToken = jest.spyOn(cloudClient, 'loginWithCustomAuthToken');
    await act(async () => {
      // Not awaited yet: logout raises its generation at once, then the answer arrives before the
      // sign-out is done. The sync therefore passes its user check, uses the token, finds the
      // generation changed and signs out again.
      const loggingOut = app.auth().logout();
      answer.resolve(phoneAnswer());
      await loggingOut;
    });
    await act(settleBackend);
    await waitFor(() => expect(app.auth().isAnonymous).toBe(true));
    expect(loginWithToken).toHaveBeenCalled();
    expect(cloudClient.auth.currentUser?.isAnonymous).toBe(true);
    expect(app.auth().uid).toBe(cloudClient.auth.currentUser?.uid);
  });

  it('lets the server see a Google sign-in that carries a number, and drops the number it takes off', async () => {
    let uid = '';
    mockSync.mockImplementation(async () => {
      // Plays the server taking the number away from both the account and its claims. The provider
      // must fetch a new token and reload the user to notice.
      localBackend.upsertAccount(uid, { phoneNumber: null });
      localBackend.setCustomClaims(uid, {});
      return { ok: true, linked: false, phoneDropped: true };
    });
    // Signs out again after preparing the account, so that the sign-in under test goes through
    // `loginWithGoogle`. Only that method raises the count which lets an account with a number
    // reach the sync.
    const app = await mount(async () => {
      // An account that already carries a number (a takeover the cloud service let it keep).
      uid = (await localBackend.client.signInWithGoogle()).uid;
      localBackend.upsertAccount(uid, { phoneNumber: '+919123456789' });
      localBackend.setCustomClaims(uid, { phone: '9123456789' });
      await localBackend.client.signOutUser();
    });
    await act(async () => void (await app.auth().loginWithGoogle()));
    await waitFor(() => expect(app.auth()).toMatchObject({ uid, phone: null }));
  });

  it('only logs a failed sync', async () => {
    mockSync.mockRejectedValue(new Error('offline'));
    const app = await mount(() => cloudClient.signInWithGoogle());
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('Auto account sync error:', expect.any(Error)),
    );
    // The sync is background work: its failure leaves the user signed in and shows no error.
    expect(app.auth()).toMatchObject({ isGoogleUser: true, phone: null, error: null });
  });
});
