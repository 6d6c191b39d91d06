/*
 * Reads the device library's constants and turns undefined into null, so callers meet one kind of
 * missing value.
 */
import { brand, modelName, osVersion } from 'expo-device';

import type { DeviceFacts } from './deviceFacts.types';

export type { DeviceFacts } from './deviceFacts.types';

export function getDeviceFacts(): DeviceFacts {
  return {
    osVersion: osVersion ?? null,
    deviceModel: modelName ?? null,
    deviceBrand: brand ?? null,
  };
}
