import type { DeviceFacts } from './deviceFacts';

export type { DeviceFacts } from './deviceFacts';

// A browser is no device to report: the device module would parse the user agent at start-up
// for nothing.
export function getDeviceFacts(): DeviceFacts {
  return { osVersion: null, deviceModel: null, deviceBrand: null };
}
