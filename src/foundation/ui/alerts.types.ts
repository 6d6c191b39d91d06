import type { ReactElement } from 'react';

import type { Twins } from '@/types/twins';

import type * as native from './alerts';
import type * as web from './alerts.web';

export interface ConfirmOptions {
  /** The confirm button ends or removes something ("Delete", "Sign Out"): drawn in red. */
  destructive?: boolean;
  /** False when only the buttons may answer: no tap outside, Back or Escape closes the dialog. */
  cancelable?: boolean;
}

export interface NoticeOptions {
  /** The one button's text ("OK" by default). */
  buttonText?: string;
  /** False when only the button may close the notice. */
  cancelable?: boolean;
  /** Runs once the notice is closed, by its button or (when cancelable) otherwise. */
  onClose?: () => void;
}

export interface AlertsModule {
  /** A dialog with a single button: the platform's default one unless options name it. */
  notice: (title: string, message: string, options?: NoticeOptions) => void;
  /** Resolves true for the confirm button; false for cancel, a tap outside or the back button. */
  confirmChoice: (
    title: string,
    message: string,
    confirmText: string,
    cancelText?: string,
    options?: ConfirmOptions,
  ) => Promise<boolean>;
  toast: (text: string) => void;
  /** Lets code that calls the platform's alert directly draw the web dialog. */
  installWebAlertCompat: () => void;
  /** Where the web dialogs and toasts are drawn; nothing on the phone. */
  AlertHost: () => ReactElement | null;
}

export type AlertsTwins = Twins<AlertsModule, typeof native, typeof web>;
