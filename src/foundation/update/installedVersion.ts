/*
 * Works out the installed version from one `AppInfo`, as a name and as a build number. The number
 * falls back on the name when no build field is usable.
 */
import { getAppInfo, type AppInfo } from '@/foundation/device/appInfo';
import { codeFromName, finiteOrNull as finite } from '@/rules';

/**
 * Reads '41-beta' as 41; null or a text without leading digits gives null.
 */
function leadingInt(text: string | null): number | null {
  const match = /^\d+/.exec((text ?? '').trim());
  return match ? parseInt(match[0], 10) : null;
}

export function installedVersionName(info: AppInfo = getAppInfo()): string {
  const native = (info.nativeVersionName ?? '').trim();
  if (native) return native;
  return (info.configVersion || info.runtimeAppVersion || '').trim();
}

/** The installed build number: the first source that gives a whole number above 0. */
export function getInstalledVersionCode(info: AppInfo = getAppInfo()): number | null {
  const candidates = [
    leadingInt(info.nativeBuildVersion),
    finite(info.configBuildNumber),
    finite(info.configAndroidVersionCode),
    leadingInt(info.runtimeBuildVersion),
  ];
  // Order is priority: a build version of '0' is skipped and the next source decides.
  for (const code of candidates) {
    if (code !== null && Number.isInteger(code) && code > 0) return code;
  }
  const name = installedVersionName(info);
  if (name) {
    const code = codeFromName(name);
    // '1.2.3' gives 10203, while '1.2' fails this test and ends as null.
    if (code > 1) return code;
  }
  return null;
}
