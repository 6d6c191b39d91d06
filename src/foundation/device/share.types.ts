import type { Twins } from '@/types/twins';

import type * as native from './share';
import type * as web from './share.web';

export interface ShareContent {
  /** The text to share; on Android it is all that reaches the target app, so it should carry any link. */
  message: string;
  url?: string;
  title?: string;
}

/** `shared` is false when the customer closed the sheet without choosing a target (where the platform tells). */
export type ShareResult = { ok: true; shared: boolean } | { ok: false; error: unknown };

export interface ShareModule {
  /** Opens the system share sheet. Never raises. */
  openShareSheet: (content: ShareContent) => Promise<ShareResult>;
}

export type ShareTwins = Twins<ShareModule, typeof native, typeof web>;
