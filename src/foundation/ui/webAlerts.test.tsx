/*
 * Drives the browser build's alerts through their module functions while a rendered AlertHost
 * draws them. A test raises a dialog or toast inside act, then presses a button or moves the fake
 * clock, and checks what is left on screen. For choices it also awaits the promise handed back to
 * the caller. The host takes no props here, so it and the functions meet through state shared in
 * the module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { colors } from '@/foundation/theme/tokens';

import * as webAlerts from './alerts.web';

describe('in-page alerts of the browser build', () => {
  beforeEach(() => {
    // Fake timers let the toast test pass its display time without waiting.
    jest.useFakeTimers();
    // Alerts are raised outside the component tree, so they are reset here rather than left to
    // unmounting.
    webAlerts.resetWebAlerts();
  });
  afterEach(() => jest.useRealTimers());

  it('shows a notice with its title, text and an OK button that closes it', async () => {
    await render(<webAlerts.AlertHost />);
    await act(async () => webAlerts.notice('Could not open the browser', 'Visit the site.'));
    expect(screen.getByText('Could not open the browser')).toBeTruthy();
    expect(screen.getByText('Visit the site.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Could not open the browser')).toBeNull();
  });

  it.each([
    ['the confirm button', 'Remove', true],
    ['the cancel button', 'Keep', false],
    ['the backdrop', 'Close dialog', false],
  ])('confirmChoice resolves once, by %s', async (_, press, expected) => {
    await render(<webAlerts.AlertHost />);
    let answer!: Promise<boolean>;
    // The promise is stored, not returned to act: it settles after a press, so awaiting it here
    // would hang.
    await act(async () => {
      answer = webAlerts.confirmChoice('Remove item?', 'It leaves your cart.', 'Remove', 'Keep');
    });
    // The backdrop is looked up by label with hidden elements included, whereas the buttons are
    // found by their visible text.
    await fireEvent.press(
      press === 'Close dialog'
        ? screen.getByLabelText(press, { includeHiddenElements: true })
        : screen.getByText(press),
    );
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Remove item?')).toBeNull();
  });

  it('draws the confirm button of a destructive choice in the danger colour', async () => {
    await render(<webAlerts.AlertHost />);
    await act(async () => {
      void webAlerts.confirmChoice('Sign Out', 'Sure?', 'Sign Out', 'Cancel', {
        destructive: true,
      });
    });
    // 'Sign Out' is both title and button, so the last match is taken as the button. Flattening
    // merges nested styles into one object whose colour can be read.
    const styleOf = (text: string) =>
      StyleSheet.flatten(screen.getAllByText(text).at(-1)?.props.style) as { color?: string };
    expect(styleOf('Sign Out').color).toBe(colors.danger);
    expect(styleOf('Cancel').color).toBe(colors.primary);
  });

  it('offers no way out of a choice that only its buttons answer', async () => {
    await render(<webAlerts.AlertHost />);
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = webAlerts.confirmChoice('Order already placed', '', 'View order', 'Keep editing', {
        cancelable: false,
      });
    });
    // Hidden elements are included on purpose: without them a backdrop hidden from accessibility
    // would go unnoticed and the check would pass for the wrong reason.
    expect(screen.queryByLabelText('Close dialog', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Order already placed')).toBeTruthy();
    await fireEvent.press(screen.getByText('View order'));
    await expect(answer).resolves.toBe(true);
  });

  it('shows dialogs one after another', async () => {
    await render(<webAlerts.AlertHost />);
    // Both notices are raised before the host redraws, so the second has to wait until the first
    // is closed.
    await act(async () => {
      webAlerts.notice('First', '');
      webAlerts.notice('Second', '');
    });
    expect(screen.queryByText('Second')).toBeNull();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('shows a toast for a short while', async () => {
    await render(<webAlerts.AlertHost />);
    await act(async () => webAlerts.toast('Payment verified'));
    expect(screen.getByText('Payment verified')).toBeTruthy();
    await act(async () => {
      // Using the module's own constant keeps this step right if the display time changes.
      jest.advanceTimersByTime(webAlerts.TOAST_MS);
    });
    expect(screen.queryByText('Payment verified')).toBeNull();
  });

  it('routes stray system alerts to the in-page dialog', async () => {
    // Alert is one object shared across this file, so the original function is kept and put back
    // before the final expectation, which might throw.
    const saved = Alert.alert;
    webAlerts.installWebAlertCompat();
    const onPress = jest.fn();
    await render(<webAlerts.AlertHost />);
    await act(async () =>
      Alert.alert('Order placed', 'Thanks!', [{ text: 'View order', onPress }]),
    );
    await fireEvent.press(screen.getByText('View order'));
    Alert.alert = saved;
    expect(onPress).toHaveBeenCalled();
  });
});
