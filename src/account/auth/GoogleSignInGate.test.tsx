/*
 * Presses and types its way through the sign-in gate and the e-mail sheet that opens from it, with
 * localBackend answering the auth calls. Each case mounts the gate with mock handlers, after an
 * optional seed has prepared the backend, and then checks the handlers, the screen or the
 * signed-in user. The first group covers the gate's own buttons and error box; the second opens
 * the sheet and works through its form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as apiClient from '@/foundation/api/apiClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { resetOtpServer } from '@/test/localServer';
import { renderWithApp } from '@/test/renderWithApp';

import { GoogleSignInGate, type GoogleSignInGateProps } from './GoogleSignInGate';

beforeEach(() => {
  resetOtpServer();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also undoes the spies on the shared backend client; a Google sign-in that never answers would
// otherwise stay in place for later cases.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the gate and returns its handlers. The given props are spread last, so passing undefined
 * for a handler really removes the mock and makes the host one that does not handle it.
 */
async function mount(
  props: Partial<GoogleSignInGateProps> = {},
  seed?: () => void | Promise<unknown>,
) {
  const handlers = {
    onSuccess: jest.fn(),
    onOpenMobileAuth: jest.fn(),
    onSkip: jest.fn(),
    ...props,
  };
  await renderWithApp(<GoogleSignInGate {...handlers} />, {
    // Awaits the seed and discards its value, so a seed may return whatever its last call gives.
    setup: async () => void (await seed?.()),
  });
  return handlers;
}

/** An e-mail account that exists but is signed out. */
async function emailAccount() {
  // Signing up also signs the person in, hence the sign-out before the gate is shown. The uid lets
  // a seed add more to the account.
  const user = await localBackend.client.signUpWithEmail('asha@x.in', 'secret1');
  await localBackend.client.signOutUser();
  return user.uid;
}

const byLabel = (label: string) => screen.getByLabelText(label);
/**
 * Finds a message by its leading warning sign. It gives null when there is none but throws when
 * two match, so it does not suit the moment when gate and sheet both show an error.
 */
const errorBox = () => screen.queryByText(/^\u26A0\uFE0F /);
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

describe('sign-in gate', () => {
  it('greets with the restaurant name once the settings load; no API address keeps the placeholder logo', async () => {
    await mount();
    expect(screen.getByText('✨ Welcome to KOLVAR FOODS')).toBeTruthy();
    // Written after mounting, so the case shows that a gate already on screen picks up the new
    // name.
    await act(() =>
      localBackend.admin.setDoc('settings/store', {
        restaurantName: 'Kolvar Kitchen',
        logoImageId: 'logo1',
      }),
    );
    expect(await screen.findByText('✨ Welcome to Kolvar Kitchen')).toBeTruthy();
    expect(screen.getByText('🍲')).toBeTruthy();
    expect(screen.queryByTestId('gate-logo')).toBeNull();
  });

  it('a Google sign-in reports success', async () => {
    const { onSuccess } = await mount();
    await fireEvent.press(byLabel('Continue with Google'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(localBackend.auth.currentUser?.providerData[0]?.providerId).toBe('google.com');
  });

  it('a cancelled chooser is silent', async () => {
    const { onSuccess } = await mount({}, () => localBackend.setGoogleChoice('cancel'));
    await fireEvent.press(byLabel('Continue with Google'));
    // The button being enabled again marks the end of the attempt; only then does the absence of
    // an error mean anything.
    await waitFor(() => expect(byLabel('Continue with Google')).toBeEnabled());
    expect(errorBox()).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a Google failure shows in the box until dismissed or retried', async () => {
    await mount({}, () =>
      localBackend.setGoogleChoice({ errorCode: 'auth/network-request-failed' }),
    );
    await fireEvent.press(byLabel('Continue with Google'));
    await waitFor(() =>
      expect(errorBox()?.props.children).toMatch(/^\u26A0\uFE0F .*network-request-failed/),
    );
    await fireEvent.press(byLabel('Dismiss error'));
    expect(errorBox()).toBeNull();
    await fireEvent.press(byLabel('Continue with Google'));
    await waitFor(() => expect(errorBox()).not.toBeNull());
    // Holds the third attempt open, which shows that the old error goes at the press itself and
    // not when an answer arrives.
    let finish!: (u: never) => void;
    jest
      .spyOn(localBackend.client, 'signInWithGoogle')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await fireEvent.press(byLabel('Continue with Google'));
    expect(errorBox()).toBeNull();
    // Lets the held attempt finish inside act, so the updates it causes happen before the case
    // ends.
    await act(async () => finish(localBackend.auth.currentUser as never));
  });

  it('while Google runs, no other button acts', async () => {
    // The promise never settles, so the gate stays busy for the rest of the case.
    jest
      .spyOn(localBackend.client, 'signInWithGoogle')
      .mockImplementation(() => new Promise(() => {}));
    const { onOpenMobileAuth, onSkip } = await mount();
    await fireEvent.press(byLabel('Continue with Google'));
    await fireEvent.press(byLabel('Sign in with Mobile Number'));
    await fireEvent.press(byLabel('Skip and browse menu as guest'));
    await fireEvent.press(byLabel('Sign Up or Login with Email'));
    expect(onOpenMobileAuth).not.toHaveBeenCalled();
    expect(onSkip).not.toHaveBeenCalled();
    // This is the sheet's title on the sign-up tab; its absence shows that the e-mail button did
    // not open the sheet.
    expect(screen.queryByText('Create Your Account')).toBeNull();
  });

  it('offers the phone and skip buttons only to hosts that handle them', async () => {
    await mount({ onOpenMobileAuth: undefined, onSkip: undefined });
    expect(screen.queryByLabelText('Sign in with Mobile Number')).toBeNull();
    expect(screen.queryByLabelText('Skip and browse menu as guest')).toBeNull();
    expect(byLabel('Continue with Google')).toBeTruthy();
    expect(byLabel('Sign Up or Login with Email')).toBeTruthy();
  });

  it('the phone and skip buttons call their host', async () => {
    const { onOpenMobileAuth, onSkip } = await mount();
    await fireEvent.press(byLabel('Sign in with Mobile Number'));
    await fireEvent.press(byLabel('Skip and browse menu as guest'));
    expect(onOpenMobileAuth).toHaveBeenCalledTimes(1);
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});

describe('e-mail sheet', () => {
  // The gate opens the sheet on the sign-up tab, so cases about signing in must call toSignIn
  // first.
  async function openSheet(seed?: () => void | Promise<unknown>) {
    const handlers = await mount({}, seed);
    await fireEvent.press(byLabel('Sign Up or Login with Email'));
    expect(screen.getByText('Create Your Account')).toBeTruthy();
    return handlers;
  }

  // Leave out confirm on the sign-in tab, where that field does not exist and looking it up would
  // throw.
  async function submit(email: string, password: string, confirm?: string) {
    await type('email-address', email);
    await type('email-password', password);
    if (confirm !== undefined) await type('email-confirm', confirm);
    // The button's name depends on the mode. The role keeps out the tab that is also called "Sign
    // In", and the anchors keep out longer labels.
    await fireEvent.press(screen.getByRole('button', { name: /^(Create Account|Sign In)$/ }));
  }

  async function toSignIn() {
    await fireEvent.press(screen.getByRole('tab', { name: 'Sign In' }));
  }

  // The rows fail in turn for a missing dot, an address that trims to nothing, five characters
  // where six are needed, and two passwords that differ.
  it.each([
    ['asha@example', 'secret1', 'secret1', 'Please enter a valid email address.'],
    ['   ', 'secret1', 'secret1', 'Please enter a valid email address.'],
    ['asha@x.in', 'five5', 'five5', 'Password must be at least 6 characters long.'],
    ['asha@x.in', 'secret1', 'secret2', 'Passwords do not match. Please re-enter.'],
  ])('refuses %j / %j before any call', async (email, password, confirm, text) => {
    const signUp = jest.spyOn(localBackend.client, 'signUpWithEmail');
    await openSheet();
    await submit(email, password, confirm);
    expect(screen.getByText(`\u26A0\uFE0F ${text}`)).toBeTruthy();
    expect(signUp).not.toHaveBeenCalled();
  });

  it('signs up with the address trimmed and in lower case; blanks count as a password', async () => {
    const { onSuccess } = await openSheet();
    // Six blanks just meet the minimum length because passwords are not trimmed, while the address
    // loses its outer blanks and capitals.
    await submit('  Asha.Rao@X.IN ', '      ', '      ');
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(localBackend.auth.currentUser?.email).toBe('asha.rao@x.in');
    expect(screen.queryByText('Create Your Account')).toBeNull();
  });

  it('a wrong password is told in the sheet and stays in the gate after closing', async () => {
    await openSheet(emailAccount);
    await toSignIn();
    await submit('asha@x.in', 'wrong-one');
    // Two matches are expected, one in the sheet and one in the gate behind it. Once the sheet is
    // closed, a single match remains.
    expect(await screen.findAllByText('\u26A0\uFE0F Invalid email or password.')).toHaveLength(2);
    expect(screen.getByTestId('email-password').props.value).toBe('wrong-one');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Sign In with Email')).toBeNull();
    expect(screen.getByText('\u26A0\uFE0F Invalid email or password.')).toBeTruthy();
  });

  it('after a sign-in, names the connected phone for a moment, then reports success', async () => {
    // The seed attaches a phone number to the account, which the sync after the sign-in returns
    // for the hint.
    const { onSuccess } = await openSheet(() =>
      emailAccount().then((uid) =>
        localBackend.upsertAccount(uid, { phoneNumber: '+919876543210' }),
      ),
    );
    await toSignIn();
    await submit('asha@x.in', 'secret1');
    expect(
      await screen.findByText('📱 Phone ending ···210 is connected to your account'),
    ).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    // The hint lasts 2500 ms, longer than waitFor's default of one second, so the limit is raised.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1), { timeout: 4000 });
  });

  it('a failed account sync still reports the sign-in at once, without a hint', async () => {
    jest.spyOn(apiClient, 'syncUserAccount').mockRejectedValue(new Error('offline'));
    const { onSuccess } = await openSheet(emailAccount);
    await toSignIn();
    await submit('asha@x.in', 'secret1');
    // The default wait of one second is shorter than the hint's 2500 ms, so this passes only if
    // success skips that delay.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(/Phone ending/)).toBeNull();
  });

  it('reopens on the tab it was closed on, with the form cleared', async () => {
    await openSheet();
    await toSignIn();
    await type('email-address', 'asha@x.in');
    // Pressing the backdrop goes through the sheet's close path, which empties the fields but
    // leaves the mode alone.
    await fireEvent.press(screen.getByTestId('email-backdrop'));
    await fireEvent.press(byLabel('Sign Up or Login with Email'));
    expect(screen.getByText('Sign In with Email')).toBeTruthy();
    expect(screen.getByTestId('email-address').props.value).toBe('');
  });
});
