import { Alert, Platform, ToastAndroid } from 'react-native';

export interface ConfirmOptions {
  /** The confirm button ends or removes something ("Delete", "Sign Out"): drawn in red. */
  destructive?: boolean;
  /** False when only the buttons may answer: no tap outside, Back or Escape closes the dialog. */
  cancelable?: boolean;
}

/** A system alert with the platform's single default button. */
export function notice(title: string, message: string): void {
  Alert.alert(title, message);
}

/** Resolves true for the confirm button; false for cancel, a tap outside or the back button. */
export function confirmChoice(
  title: string,
  message: string,
  confirmText: string,
  cancelText = 'Cancel',
  { destructive = false, cancelable = true }: ConfirmOptions = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (yes: boolean) => {
      if (settled) return;
      settled = true;
      resolve(yes);
    };
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => settle(false) },
        {
          text: confirmText,
          style: destructive ? 'destructive' : undefined,
          onPress: () => settle(true),
        },
      ],
      cancelable ? { cancelable: true, onDismiss: () => settle(false) } : { cancelable: false },
    );
  });
}

export function toast(text: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(text, ToastAndroid.SHORT);
  } else {
    Alert.alert(text);
  }
}

/** The system alert works here; only the browser build needs a stand-in. */
export function installWebAlertCompat(): void {}

/** The browser build draws its dialogs and toasts here; native alerts need no host. */
export function AlertHost() {
  return null;
}
