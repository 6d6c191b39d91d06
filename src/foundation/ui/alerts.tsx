import { Alert, Platform, ToastAndroid } from 'react-native';

import type { ConfirmOptions, NoticeOptions } from './alerts.types';

export type { ConfirmOptions, NoticeOptions } from './alerts.types';

/** A system alert with a single button: the platform's default one unless options name it. */
export function notice(title: string, message: string, options?: NoticeOptions): void {
  if (!options) {
    Alert.alert(title, message);
    return;
  }
  const { buttonText = 'OK', cancelable = true, onClose } = options;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    onClose?.();
  };
  Alert.alert(
    title,
    message,
    [{ text: buttonText, onPress: close }],
    cancelable ? { cancelable: true, onDismiss: close } : { cancelable: false },
  );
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
