import type { Twins } from '@/types/twins';

import type * as native from './deviceFacts';
import type * as web from './deviceFacts.web';

/** What the device says about itself; every field may be missing. */
export interface DeviceFacts {
  osVersion: string | null;
  deviceModel: string | null;
  deviceBrand: string | null;
}

export interface DeviceFactsModule {
  getDeviceFacts: () => DeviceFacts;
}

export type DeviceFactsTwins = Twins<DeviceFactsModule, typeof native, typeof web>;
