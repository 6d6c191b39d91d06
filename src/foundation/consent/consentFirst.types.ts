import type { Twins } from '@/types/twins';

import type * as native from './consentFirst';
import type * as web from './consentFirst.web';

export interface ConsentFirstModule {
  /** Moves the start to the consent screen where the stored decision can be read before the router starts. */
  startOnConsent: () => void;
  /** Whether the start was moved to the consent screen. */
  startedOnConsent: () => boolean;
}

export type ConsentFirstTwins = Twins<ConsentFirstModule, typeof native, typeof web>;
