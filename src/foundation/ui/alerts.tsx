import { Alert, Platform, ToastAndroid } from 'react-native';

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
        { text: confirmText, onPress: () => settle(true) },
      ],
      { cancelable: true, onDismiss: () => settle(false) },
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
