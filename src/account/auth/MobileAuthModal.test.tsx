/*
 * Drives the mobile sign-in sheet against a local backend and a test OTP server, from number entry
 * through the code to the profile form. mount renders the sheet inside the app with new callback
 * mocks and an optional starting account; sendCode, enterCode and fillProfile then each carry the
 * flow one step on and have to run in that order. Faults are set through otpTestSwitches or by
 * spying on a client, ahead of the step they should affect. Results are read from the screen, the
 * recorded alerts, the two callbacks and the backend's accounts and documents.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Dimensions, Keyboard, StyleSheet } from 'react-native';

import * as apiClient from '@/foundation/api/apiClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { lastOtpFor, otpTestSwitches, resetOtpServer } from '@/test/localServer';
import { renderWithApp } from '@/test/renderWithApp';

import { MobileAuthModal, type MobileAuthModalProps } from './MobileAuthModal';

/**
 * The bare ten digits are what the sheet shows, stores in the profile and passes to onSuccess.
 * Backend accounts hold the same number with +91 in front.
 */
const MOBILE = '9876543210';
/**
 * The uid a customer ends up with when signing in by this number alone. Linking tests compare
 * against it to tell the number's own account from the Google one.
 */
const PHONE_UID = `phone_${MOBILE}`;

/**
 * Assigned again before each test, because restoreAllMocks removes the spy and its recorded calls
 * afterwards.
 */
let alerts: jest.SpyInstance;
// Alert.alert gets an empty implementation, so alerts are recorded without anything being shown
// and no alert button is pressed.
beforeEach(() => {
  resetOtpServer();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Real timers come back here because the timeout test switches to fake ones and does not undo that
// itself. Restoring the mocks also lifts the spies single tests put on apiClient, Keyboard and the
// database.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `props` is spread last, so a test can override `visible`, as the closing test does. Rerendering
 * with the same two mocks keeps their call counts running across the change.
 */
function sheet(props: Partial<MobileAuthModalProps>, onClose: jest.Mock, onSuccess: jest.Mock) {
  return <MobileAuthModal visible onClose={onClose} onSuccess={onSuccess} {...props} />;
}

/** Mounts the sheet in the app; `seed` prepares the fresh backend first. */
async function mount(
  props: Partial<MobileAuthModalProps> = {},
  as: 'anonymous' | 'google' = 'anonymous',
  seed?: () => unknown,
) {
  const onClose = jest.fn();
  const onSuccess = jest.fn();
  const view = await renderWithApp(sheet(props, onClose, onSuccess), {
    // The seed runs before the Google sign-in, so an account that already owns the number exists
    // by the time the customer signs in. Both finish inside setup, and the uid is read after
    // renderWithApp has resolved.
    setup: async () => {
      await seed?.();
      if (as === 'google') await localBackend.client.signInWithGoogle();
    },
  });
  return { onClose, onSuccess, view, uid: view.auth().uid! };
}

/**
 * A function rather than a value, so the account is created when a test's seed calls it and not
 * while the module loads.
 */
const phoneAccount = () => localBackend.upsertAccount(PHONE_UID, { phoneNumber: `+91${MOBILE}` });
/**
 * Written through the admin side, so no customer has to be signed in. It holds enough for the
 * sheet to skip the profile form.
 */
const completeProfile = () =>
  localBackend.admin.setDoc(`customerProfiles/${PHONE_UID}`, {
    name: 'Asha',
    address: '12 MG Road',
    age: 30,
    dpdpConsentAccepted: true,
  });

/**
 * getByText throws when the label is absent, so each press also checks that the button is on
 * screen.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Finds the error by its warning-sign prefix and returns the whole string with that prefix, which
 * is why exact comparisons include it. With no error on screen the result is undefined.
 */
const shownError = () => screen.queryByText(/^\u26A0\uFE0F /)?.props.children as string | undefined;
const alertTitles = () => alerts.mock.calls.map((c) => c[0] as string);

/**
 * Waits for a heading ending in "Verification", which fits both "WhatsApp Verification" and "SMS
 * Verification". The helper therefore works for either channel, and tests that care check the
 * exact heading themselves.
 */
async function sendCode(mobile = MOBILE, button = 'Get WhatsApp OTP ›') {
  await type('otp-mobile', mobile);
  await press(button);
  await screen.findByText(/Verification$/);
}

/**
 * The default is evaluated at call time, so after a resend it picks up the newest code. It needs
 * an earlier send to this number.
 */
async function enterCode(code = lastOtpFor(MOBILE)!) {
  await type('otp-code', code);
  await press('Verify & Continue ›');
}

/**
 * The spaces around the name and address are deliberate: the first sign-in test expects them
 * trimmed in the stored profile. Pressing the consent box toggles it, so a second press would
 * clear it again.
 */
async function fillProfile() {
  await type('profile-name', '  Asha Rao ');
  await type('profile-age', '29');
  await type('profile-address', ' 12 MG Road, Sitabuldi ');
  await fireEvent.press(screen.getByTestId('profile-consent'));
}

describe('number step', () => {
  it('starts with the last ten digits of the caller number and enables sending at ten digits', async () => {
    // Without its punctuation the number is 919876543210, twelve digits; keeping the last ten
    // drops the country code and leaves 9876543210.
    await mount({ initialMobile: '+91 98765-43210' });
    expect(screen.getByTestId('otp-mobile').props.value).toBe(MOBILE);
    // The space is removed, which leaves nine digits, one short of what both send buttons need.
    await type('otp-mobile', '98765 4321');
    expect(screen.getByTestId('otp-mobile').props.value).toBe('987654321');
    for (const name of ['Get WhatsApp OTP ›', '💬 Or Send via Normal SMS']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    await type('otp-mobile', '9876543210');
    expect(screen.getByRole('button', { name: 'Get WhatsApp OTP ›' })).toBeEnabled();
  });

  it('refuses ten digits that are not a mobile number', async () => {
    await mount();
    // Ten digits are enough to enable the button, so this number gets past the length check and is
    // refused by the check made on pressing.
    await type('otp-mobile', '5876543210');
    await press('Get WhatsApp OTP ›');
    expect(shownError()).toBe('\u26A0\uFE0F Please enter a valid 10-digit Indian mobile number.');
    expect(screen.getByText('Sign in with Mobile')).toBeTruthy();
  });

  // Each row gives the WhatsApp outcome, the banner title and a piece of the alert text. Timeout
  // and error share a banner, so the alert text is what tells them apart.
  it.each([
    [
      'unavailable',
      'WhatsApp Account Not Found',
      'WhatsApp account was not found or is unavailable',
    ],
    ['timeout', 'Sent via Normal Mobile SMS', 'WhatsApp delivery timed out.'],
    ['error', 'Sent via Normal Mobile SMS', 'WhatsApp delivery was unavailable.'],
  ] as const)(
    'a WhatsApp %s falls back to SMS with its alert and banner',
    async (outcome, banner, text) => {
      otpTestSwitches.whatsapp = outcome;
      await mount();
      await sendCode();
      expect(screen.getByText('SMS Verification')).toBeTruthy();
      expect(screen.getByText(`📩 ${banner}`)).toBeTruthy();
      expect(screen.getByText("Didn't receive code on SMS?")).toBeTruthy();
      expect(alerts).toHaveBeenCalledWith('OTP Sent via SMS', expect.stringContaining(text));
    },
  );

  it('an SMS the customer chose brings no alert and no banner', async () => {
    // WhatsApp is made unavailable on purpose: if the sheet tried it first despite the customer's
    // choice, the fallback alert and banner would show up.
    otpTestSwitches.whatsapp = 'unavailable';
    await mount();
    await sendCode(MOBILE, '💬 Or Send via Normal SMS');
    expect(screen.getByText('Enter 6-Digit SMS Code')).toBeTruthy();
    expect(
      screen.queryByText(/^📩 (WhatsApp Account Not Found|Sent via Normal Mobile SMS)$/),
    ).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('shows the server refusal when a number sent too often', async () => {
    await mount();
    await sendCode();
    // The first send, these four resends and the one after them make six requests for the same
    // number. The refusal must appear inline while the code step stays open, since a code sent
    // earlier may still be entered.
    for (let i = 0; i < 4; i++) await press('💬 Resend WhatsApp');
    await press('💬 Resend WhatsApp');
    await waitFor(() => expect(shownError()).toMatch(/Too many OTP requests for this number/));
    expect(screen.getByText('WhatsApp Verification')).toBeTruthy();
  });

  it.each([
    ['no channel', Promise.resolve({})],
    ['no body at all', Promise.resolve(null)],
  ])('an answer with %s counts as a WhatsApp send', async (_name, answer) => {
    // Replaces the request itself, so no code is issued. The test stops at the heading, which
    // shows that a missing channel or a null body is read as WhatsApp.
    jest.spyOn(apiClient, 'requestMobileOtp').mockReturnValue(answer);
    await mount();
    await sendCode();
    expect(screen.getByText('WhatsApp Verification')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
  });

  // The first failure shows its own message. The second has an empty one, so the sheet must supply
  // its fallback sentence instead of a bare warning sign.
  it.each([
    [
      'a lost network',
      new apiClient.ApiRequestError('NETWORK', apiClient.NETWORK_TEXT),
      apiClient.NETWORK_TEXT,
    ],
    [
      'a failure without a message',
      new Error(''),
      'Failed to dispatch OTP. Check your connection.',
    ],
  ])('%s is told inline and the buttons work again', async (_name, failure, text) => {
    jest.spyOn(apiClient, 'requestMobileOtp').mockRejectedValue(failure);
    await mount();
    await type('otp-mobile', MOBILE);
    await press('Get WhatsApp OTP ›');
    await waitFor(() => expect(shownError()).toBe(`\u26A0\uFE0F ${text}`));
    expect(screen.getByRole('button', { name: 'Get WhatsApp OTP ›' })).toBeEnabled();
  });

  it('a send that times out shows the resend hint and frees the buttons', async () => {
    // Fake timers have to be in place before the sheet starts its timeout, or advancing the clock
    // would not reach it. The async advance also lets promise callbacks run, so the error is on
    // screen straight afterwards.
    jest.useFakeTimers();
    otpTestSwitches.hang = true;
    await mount();
    await type('otp-mobile', MOBILE);
    await press('Get WhatsApp OTP ›');
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(shownError()).toBe(
      '\u26A0\uFE0F OTP delivery is taking longer than usual. Please check your connection or tap Resend.',
    );
    expect(screen.getByText('Get WhatsApp OTP ›')).toBeTruthy();
  });
});

describe('sheet frame', () => {
  it('rises above the keyboard and may grow while it shows, and stops listening when removed', async () => {
    // Keeps the listeners by event name so the test can play the keyboard itself, and records
    // which subscriptions are removed.
    const handlers: Record<string, (e?: unknown) => void> = {};
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      name: string,
      fn: (e?: unknown) => void,
    ) => {
      handlers[name] = fn;
      return { remove: () => removed.push(name) };
    }) as never);
    // With a keyboard 300 high the bottom margin goes from 12 to 312, and the height limit rises
    // from 90 to 96 percent of the window. Hiding the keyboard must bring both back.
    const H = Dimensions.get('window').height;
    const { view } = await mount();
    const sheetStyle = () => StyleSheet.flatten(screen.getByTestId('otp-sheet').props.style);
    expect(sheetStyle()).toMatchObject({ marginBottom: 12, maxHeight: H * 0.9 });
    await act(async () => handlers.keyboardDidShow({ endCoordinates: { height: 300 } }));
    expect(sheetStyle()).toMatchObject({ marginBottom: 312, maxHeight: H * 0.96 });
    await act(async () => handlers.keyboardDidHide());
    expect(sheetStyle()).toMatchObject({ marginBottom: 12, maxHeight: H * 0.9 });
    await view.unmount();
    // Sorted before comparing, so the test requires both listeners to be removed but not in a
    // particular order.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });

  it('starts over at the number step when shown again or given a new number', async () => {
    const { view, onClose, onSuccess } = await mount({ initialMobile: MOBILE });
    await sendCode();
    // `visible` stays true and just the number changes, so this covers the reset caused by a new
    // initialMobile. onClose must stay silent, because the sheet starts over without asking its
    // parent to close it.
    await view.rerender(sheet({ initialMobile: '9123456789' }, onClose, onSuccess));
    expect(screen.getByText('Sign in with Mobile')).toBeTruthy();
    expect(screen.getByTestId('otp-mobile').props.value).toBe('9123456789');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('signing in with the number', () => {
  it('a new customer verifies, completes the profile and is welcomed', async () => {
    const { onClose, onSuccess } = await mount();
    await sendCode();
    // The letter is dropped, leaving 123. enterCode then replaces the whole field, so these digits
    // do not end up in the real code.
    await type('otp-code', '12a3');
    expect(screen.getByTestId('otp-code').props.value).toBe('123');
    await enterCode();
    await screen.findByText('Customer Profile');
    expect(localBackend.auth.currentUser?.uid).toBe(PHONE_UID);
    expect(screen.getByTestId('profile-age').props.value).toBe('18');
    await fillProfile();
    await press('Complete Profile & Start Ordering');
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(PHONE_UID, MOBILE));
    // Jest numbers calls across mocks with one counter, so a lower number means an earlier call.
    // The sheet must ask to be closed before it reports success.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(onSuccess.mock.invocationCallOrder[0]);
    expect(alerts).toHaveBeenCalledWith(
      'Welcome!',
      'Your mobile verification and profile setup are complete.',
    );
    const stored = await localBackend.admin.getDoc(`customerProfiles/${PHONE_UID}`);
    // The typed age "29" is stored as a number and the texts are trimmed. landmark and
    // whatsappUpdatesConsent were not touched in the form, so they show its defaults.
    expect(stored.data).toMatchObject({
      name: 'Asha Rao',
      phone: MOBILE,
      age: 29,
      address: '12 MG Road, Sitabuldi',
      landmark: '',
      dpdpConsentAccepted: true,
      whatsappUpdatesConsent: false,
      fssaiAcknowledged: true,
    });
  });

  it('a customer with a complete profile is done straight after the code', async () => {
    // The profile is seeded before the sheet mounts, so verifying the code leads straight to
    // onSuccess. The missing "Welcome!" alert shows that the profile step was skipped.
    const { onSuccess } = await mount({}, 'anonymous', completeProfile);
    await sendCode();
    await enterCode();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(PHONE_UID, MOBILE));
    expect(alertTitles()).not.toContain('Welcome!');
  });

  // The wrong code is 000000 unless that happens to be the one issued, in which case 111111 is
  // used, so the row cannot pass a correct code by chance.
  it.each([
    [
      'a wrong code',
      async () => enterCode(lastOtpFor(MOBILE) === '000000' ? '111111' : '000000'),
      /Incorrect OTP\. 4 attempts left\./,
    ],
    [
      'an expired code',
      async () => {
        // Moves the backend's clock six minutes ahead after the code was sent. It is a function,
        // so time keeps running from there.
        localBackend.setClock(() => Date.now() + 6 * 60 * 1000);
        await enterCode();
      },
      /This OTP has expired/,
    ],
    [
      'a verify answer without a body',
      async () => {
        jest.spyOn(apiClient, 'verifyMobileOtp').mockResolvedValue(null);
        await enterCode();
      },
      /^\u26A0\uFE0F The server did not confirm your code\. Please try again\.$/,
    ],
  ])('%s is told inline and can be retried', async (_name, act, text) => {
    const { onSuccess } = await mount();
    await sendCode();
    // `act` here is the table row's own step and hides the testing library's `act` inside this
    // callback.
    await act();
    await waitFor(() => expect(shownError()).toMatch(text));
    // Written as "not false" because an editable field may leave the prop undefined.
    expect(screen.getByTestId('otp-code').props.editable).not.toBe(false);
    expect(screen.getByText('Verify & Continue ›')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a failed token sign-in spends the code until a new one is sent on the same channel', async () => {
    // The fault strikes after the code has been accepted, so retrying the same code is no use. The
    // sheet must empty and lock the field and offer a new code instead.
    otpTestSwitches.tokenFault = 'invalid';
    const { onSuccess } = await mount();
    await sendCode(MOBILE, '💬 Or Send via Normal SMS');
    await enterCode();
    await screen.findByText('Request new OTP ›');
    expect(shownError()).toMatch(
      /^\u26A0\uFE0F Your code was accepted but we could not complete sign in \(.+\)\. That code is now used up, so request a new OTP\.$/,
    );
    expect(screen.getByTestId('otp-code').props.value).toBe('');
    expect(screen.getByTestId('otp-code').props.editable).toBe(false);
    // The fault is lifted before the resend so that the second round can finish. SMS was chosen
    // the first time, and the heading checked below shows that the new code goes out by SMS too.
    otpTestSwitches.tokenFault = null;
    await press('Request new OTP ›');
    await screen.findByText('Verify & Continue ›');
    expect(screen.getByText('SMS Verification')).toBeTruthy();
    expect(screen.getByTestId('otp-code').props.editable).toBe(true);
    await enterCode();
    await screen.findByText('Customer Profile');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('changing the number clears the code but keeps the number', async () => {
    await mount();
    await sendCode();
    await type('otp-code', '1234');
    await press('← Change mobile number (मोबाइल नंबर बदलें)');
    expect(screen.getByText('Sign in with Mobile')).toBeTruthy();
    expect(screen.getByTestId('otp-mobile').props.value).toBe(MOBILE);
    await sendCode();
    expect(screen.getByTestId('otp-code').props.value).toBe('');
  });
});

describe('linking the number to a signed-in account', () => {
  it('links the number to the Google account and reports that account', async () => {
    // The uid captured here is the Google account's. Linking adds the number to that account, so
    // onSuccess must report this uid and not PHONE_UID.
    const { onSuccess, uid } = await mount({}, 'google');
    await sendCode();
    await enterCode();
    await screen.findByText('Customer Profile');
    expect(screen.getByTestId('profile-name').props.value).toBe('Local Customer');
    expect(localBackend.getAccount(uid)?.phoneNumber).toBe(`+91${MOBILE}`);
    expect(alertTitles()).toEqual([]);
    await fillProfile();
    await press('Complete Profile & Start Ordering');
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(uid, MOBILE));
  });

  it('switches to the account that already owns the number', async () => {
    // The number's owner and its complete profile exist before the Google sign-in. Verifying then
    // moves the session to the owner, and the profile form is skipped.
    const { onSuccess } = await mount({}, 'google', async () => {
      phoneAccount();
      await completeProfile();
    });
    await sendCode();
    await enterCode();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(PHONE_UID, MOBILE));
    expect(localBackend.auth.currentUser?.uid).toBe(PHONE_UID);
  });

  it.each(['invalid', 'wrong_account'] as const)(
    'a switch whose sign-in fails (%s token) is a failure, never a success for another account',
    async (fault) => {
      // Both faults must end the same way: the code is spent, no alert appears and neither
      // callback runs. Reporting success here would name an account the customer is not signed in
      // to.
      otpTestSwitches.tokenFault = fault;
      const { onSuccess, onClose } = await mount({}, 'google', phoneAccount);
      await sendCode();
      await enterCode();
      await screen.findByText('Request new OTP ›');
      expect(shownError()).toBe(
        '\u26A0\uFE0F Your code was accepted but we could not sign you in. That code is now used up, so request a new OTP.',
      );
      expect(alertTitles()).toEqual([]);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it('changing the number to one that another account owns shows the refusal', async () => {
    // The number belongs to another account, as in the switching tests, but isChangeMobile turns
    // the outcome round: the sheet refuses instead of moving the customer to the owner.
    await mount({ isChangeMobile: true }, 'google', phoneAccount);
    expect(screen.getByText('Change Mobile Number')).toBeTruthy();
    await sendCode();
    await enterCode();
    await waitFor(() => expect(shownError()).toMatch(/already linked to another account/));
  });

  it('a change that the account does not show yet is announced and refreshed in the background', async () => {
    otpTestSwitches.lagPhoneNumber = true;
    // The seed signs in with Google itself because it needs the user object, so "anonymous" is
    // passed to keep mount from signing in a second time. The account starts with a different
    // number, which makes this a change and not a first link.
    await mount({ isChangeMobile: true }, 'anonymous', async () => {
      const user = await localBackend.client.signInWithGoogle();
      localBackend.upsertAccount(user.uid, { phoneNumber: '+919123456789' });
      await user.reload();
    });
    await sendCode();
    await enterCode();
    await screen.findByText('Customer Profile');
    expect(alerts).toHaveBeenCalledWith(
      'Mobile updated (नंबर बदल दिया गया)',
      expect.stringMatching(
        /^\+91 9876543210 is now linked to your account\. The verified badge will appear shortly\.\n/,
      ),
    );
  });
});

describe('profile step', () => {
  // Ends with a valid, consented form that has not been submitted. Each test can then spoil one
  // thing and know that the refusal comes from it.
  async function atProfile() {
    const flow = await mount();
    await sendCode();
    await enterCode();
    await screen.findByText('Customer Profile');
    await fillProfile();
    return flow;
  }

  // An age of 17 is one below the limit, and an empty age gets the same answer. The address " 12
  // " is five characters long but just two without its spaces.
  it.each([
    ['profile-name', 'A', 'Please enter your full name.'],
    [
      'profile-age',
      '17',
      'Under Indian law (Indian Contract Act 1872), you must be 18 or older to enter purchase contracts.',
    ],
    [
      'profile-age',
      '',
      'Under Indian law (Indian Contract Act 1872), you must be 18 or older to enter purchase contracts.',
    ],
    ['profile-address', ' 12  ', 'Please enter your delivery address with house/flat and street.'],
  ])('%s = %j is refused', async (field, value, text) => {
    const { onSuccess } = await atProfile();
    await type(field, value);
    await press('Complete Profile & Start Ordering');
    expect(shownError()).toBe(`\u26A0\uFE0F ${text}`);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('needs the consent tick, and the privacy notice opens above the sheet', async () => {
    await atProfile();
    // atProfile has already ticked the box, so this press clears it.
    await fireEvent.press(screen.getByTestId('profile-consent'));
    await press('Complete Profile & Start Ordering');
    expect(shownError()).toBe(
      '\u26A0\uFE0F Consent is required under the Digital Personal Data Protection Act 2023 to process orders.',
    );
    await press('Privacy Notice');
    expect(screen.getByText('Who we are')).toBeTruthy();
    await press('Close');
    // The name still has its outer spaces, so opening and closing the notice kept the form as
    // typed.
    expect(screen.getByTestId('profile-name').props.value).toBe('  Asha Rao ');
  });

  it('shows the licence placeholder without a licence number', async () => {
    await atProfile();
    expect(screen.getByText('FSSAI licence on request')).toBeTruthy();
  });

  it('a failed save is told and the step stays', async () => {
    await atProfile();
    // The spy is set after the profile step is reached, so writes made during sign-in are not
    // affected and it is the save that fails.
    jest.spyOn(localBackend.db, 'setDoc').mockRejectedValue(new Error('offline'));
    await press('Complete Profile & Start Ordering');
    await waitFor(() =>
      expect(shownError()).toBe(
        '\u26A0\uFE0F Could not save your profile. Check your connection and try again.',
      ),
    );
    expect(screen.getByText('Complete Profile & Start Ordering')).toBeTruthy();
  });

  it('closing at the profile step calls only onClose; the account stays signed in', async () => {
    const { onClose, onSuccess } = await atProfile();
    // More than one element carries the "Close" label; the index picks the second in render order,
    // so adding or moving such a control changes what is pressed.
    await fireEvent.press(screen.getAllByLabelText('Close')[1]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(localBackend.auth.currentUser?.uid).toBe(PHONE_UID);
  });
});

describe('closing mid-flight', () => {
  it('a verification answered after the sheet closed acts on nothing', async () => {
    // Holds the resolver of the pending verification so the test decides when the reply arrives.
    // It is filled once the sheet calls the mock, so enterCode must run before answer.
    let answer!: (v: { uid: string; customToken: string }) => void;
    jest
      .spyOn(apiClient, 'verifyMobileOtp')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { onClose, onSuccess, view } = await mount();
    await sendCode();
    await enterCode('123456');
    await fireEvent.press(screen.getByTestId('otp-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Pressing the backdrop only calls onClose. Visibility belongs to the parent, so the test
    // plays that part and hides the sheet.
    await view.rerender(sheet({ visible: false }, onClose, onSuccess));
    // The token is created by the backend for this uid, so a sheet that wrongly carried on would
    // have something to sign in with and the checks below could catch it.
    await act(async () =>
      answer({ uid: PHONE_UID, customToken: localBackend.createCustomToken(PHONE_UID) }),
    );
    // Waits 700 ms of real time so that delayed follow-up work has a chance to run before the
    // callbacks are counted.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    // Showing the sheet again must start at the number step, with no error left over from the
    // abandoned attempt.
    await view.rerender(sheet({ visible: true }, onClose, onSuccess));
    expect(screen.getByText('Sign in with Mobile')).toBeTruthy();
    expect(shownError()).toBeUndefined();
  });
});
