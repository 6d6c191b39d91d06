import type { Twins } from '@/types/twins';

import type * as native from './clipboard';
import type * as web from './clipboard.web';

export interface ClipboardModule {
  /** Puts a text on the clipboard; false when the platform refused. */
  copyText: (text: string) => Promise<boolean>;
}

export type ClipboardTwins = Twins<ClipboardModule, typeof native, typeof web>;
