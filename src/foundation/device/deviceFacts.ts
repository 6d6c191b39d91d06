import * as Device from 'expo-device';

import type { DeviceFacts } from './deviceFacts.types';

export type { DeviceFacts } from './deviceFacts.types';

export function getDeviceFacts(): DeviceFacts {
  return {
    osVersion: Device.osVersion ?? null,
    deviceModel: Device.modelName ?? null,
    deviceBrand: Device.brand ?? null,
  };
}
