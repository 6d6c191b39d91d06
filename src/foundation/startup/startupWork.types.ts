import type { DependencyList, EffectCallback } from 'react';

import type { Twins } from '@/types/twins';

import type * as native from './startupWork';
import type * as web from './startupWork.web';

export interface StartupWorkModule {
  /** Runs start-up work now or once the first frame is painted; returns its stop function. */
  afterFirstPaint: (work: EffectCallback) => () => void;
  /** Whether start-up work asked for now runs at once (not held back for the first paint). */
  startupWorkRunsNow: () => boolean;
  /** `useEffect` whose work runs through `afterFirstPaint`. */
  useStartupEffect: (work: EffectCallback, deps: DependencyList) => void;
}

export type StartupWorkTwins = Twins<StartupWorkModule, typeof native, typeof web>;
