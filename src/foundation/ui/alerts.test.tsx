/*
 * Checks the confirm dialog and the toast without showing either. A spy replaces Alert.alert
 * before each test, so a test calls confirmChoice, reads the captured arguments and answers for
 * the customer by calling a handler itself. The toast test swaps the platform name and the Android
 * toast function by hand instead.
 */
import { Alert, Platform, ToastAndroid } from 'react-native';

import * as nativeAlerts from './alerts';

/**
 * The arguments of one Alert.alert call: title, message, buttons, options. Cancel comes first, so
 * button 0 answers no and button 1 yes.
 */
type AlertCall = [
  string,
  string,
  { text: string; style?: string; onPress?: () => void }[],
  { onDismiss?: () => void },
];

describe('system alerts', () => {
  let alertSpy: jest.SpyInstance;
  beforeEach(() => {
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alertSpy.mockRestore());

  const lastCall = () => alertSpy.mock.calls.at(-1) as AlertCall;

  it('confirmChoice puts the cancel button first and settles exactly once', async () => {
    const answer = nativeAlerts.confirmChoice('Remove item?', 'It leaves your cart.', 'Remove');
    const [title, message, buttons, options] = lastCall();
    expect([title, message]).toEqual(['Remove item?', 'It leaves your cart.']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Remove', undefined],
    ]);
    // The first answer wins: the dismissal and the cancel press that follow both say no, yet the
    // promise stays true.
    buttons[1].onPress?.();
    options.onDismiss?.();
    buttons[0].onPress?.();
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ['cancel button', (b: AlertCall) => b[2][0].onPress?.()],
    ['dismissal', (b: AlertCall) => b[3].onDismiss?.()],
  ])('confirmChoice resolves no on the %s', async (_, act) => {
    const answer = nativeAlerts.confirmChoice('Sign out?', '', 'Sign out', 'Stay');
    act(lastCall());
    await expect(answer).resolves.toBe(false);
  });

  it.each([
    ['a plain confirm', {}, undefined, true],
    ['a destructive confirm', { destructive: true }, 'destructive', true],
    ['a confirm only its buttons answer', { cancelable: false }, undefined, false],
  ])('confirmChoice draws %s', (_, options, confirmStyle, cancelable) => {
    // Not awaited: no handler is called here, so this promise never settles.
    void nativeAlerts.confirmChoice('Sign Out', '', 'Sign Out', 'Cancel', options);
    const [, , buttons, alertOptions] = lastCall();
    expect(buttons[1].style).toBe(confirmStyle);
    expect(Boolean((alertOptions as { cancelable?: boolean }).cancelable)).toBe(cancelable);
  });

  it('toast uses the short system toast on Android', () => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const show = jest.fn();
    const saved = ToastAndroid.show;
    ToastAndroid.show = show;
    nativeAlerts.toast('UPI ID copied');
    ToastAndroid.show = saved;
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    // Checked only after both replacements are undone, so a failure here cannot leave later tests
    // on a changed platform.
    expect(show).toHaveBeenCalledWith('UPI ID copied', ToastAndroid.SHORT);
  });
});
