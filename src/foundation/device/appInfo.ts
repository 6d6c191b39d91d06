import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import Constants from 'expo-constants';

import { getDeviceFacts } from './deviceFacts';

/** What the installed app and the device say about themselves; every field may be missing. */
export interface AppInfo {
  /** The installed application's build number (Android version code), as text. */
  nativeBuildVersion: string | null;
  /** The installed application's version name. */
  nativeVersionName: string | null;
  /** The build configuration's version. */
  configVersion: string | null;
  /** The build configuration's build number. */
  configBuildNumber: unknown;
  /** The build configuration's Android version code. */
  configAndroidVersionCode: unknown;
  /** The build number and version the app runtime reports. */
  runtimeBuildVersion: string | null;
  runtimeAppVersion: string | null;
  osVersion: string | null;
  deviceModel: string | null;
  deviceBrand: string | null;
}

export function getAppInfo(): AppInfo {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as Record<string, unknown>;
  return {
    nativeBuildVersion: nativeBuildVersion ?? null,
    nativeVersionName: nativeApplicationVersion ?? null,
    configVersion: config?.version ?? null,
    configBuildNumber: extra.buildNumber,
    configAndroidVersionCode: config?.android?.versionCode,
    runtimeBuildVersion: Constants.nativeBuildVersion ?? null,
    runtimeAppVersion: Constants.nativeAppVersion ?? null,
    ...getDeviceFacts(),
  };
}
