import type { Twins } from '@/types/twins';

import type * as native from './location';
import type { LocationResult } from './locationCore';
import type * as web from './location.web';

export interface LocationModule {
  /** The device position as a map pin, with one line of address text where the device can tell it. Never raises. */
  getCurrentLocation: () => Promise<LocationResult>;
}

export type LocationTwins = Twins<LocationModule, typeof native, typeof web>;
