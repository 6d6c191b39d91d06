import * as Device from 'expo-device';

/** What the device says about itself; every field may be missing. */
export interface DeviceFacts {
  osVersion: string | null;
  deviceModel: string | null;
  deviceBrand: string | null;
}

export function getDeviceFacts(): DeviceFacts {
  return {
    osVersion: Device.osVersion ?? null,
    deviceModel: Device.modelName ?? null,
    deviceBrand: Device.brand ?? null,
  };
}
