import type { Twins } from '@/types/twins';

import type * as native from './startRouter';
import type * as web from './startRouter.web';

export interface StartRouterModule {
  /** Starts the router, once the start has been placed. */
  startRouter: () => void;
}

export type StartRouterTwins = Twins<StartRouterModule, typeof native, typeof web>;
