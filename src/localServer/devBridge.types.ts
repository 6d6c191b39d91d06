import type { Twins } from '@/types/twins';

import type * as native from './devBridge';
import type * as web from './devBridge.web';

export interface DevBridgeModule {
  /** Opens the browser tests' hook into the stand-in staff, in builds that carry it. */
  installDevBridge: () => void;
}

export type DevBridgeTwins = Twins<DevBridgeModule, typeof native, typeof web>;
