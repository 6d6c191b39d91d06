import { firebaseConfig } from '@/foundation/config';
import { isRecord, isFiniteNumber, restInteger, restText, storedNumberOr, textOr } from '@/rules';

/** The release record of one app, as the update prompt holds it. */
export interface AppRelease {
  versionCode: number;
  versionName: string;
  minVersionCode: number;
  apkUrl: string;
  notes: string;
  publishedAt: string;
}

export const APP_KEY = 'customer';

/** A code stored as an integer or as a decimal text; anything else (a non-integer too) 0. */
const restNumber = (field: unknown): number =>
  restInteger(field) ?? storedNumberOr(restText(field), 0);

/** The app's release from a REST read of the release document, or null. */
export function releaseFromRest(body: unknown, appKey: string = APP_KEY): AppRelease | null {
  if (!isRecord(body) || !isRecord(body.fields)) return null;
  const entry = body.fields[appKey];
  const fields = isRecord(entry) && isRecord(entry.mapValue) ? entry.mapValue.fields : undefined;
  if (!isRecord(fields)) return null;
  return {
    versionCode: restNumber(fields.versionCode),
    versionName: restText(fields.versionName) ?? '',
    minVersionCode: restNumber(fields.minVersionCode),
    apkUrl: restText(fields.apkUrl) ?? '',
    notes: restText(fields.notes) ?? restText(fields.releaseNotes) ?? '',
    publishedAt: restText(fields.publishedAt) ?? '',
  };
}

/** A REST answer is taken only when usable and not older than the held release. */
export function takeRestRelease(
  held: AppRelease | null,
  next: AppRelease | null,
): AppRelease | null {
  if (!next || !(next.versionCode > 0)) return held;
  if (held && held.versionCode > next.versionCode) return held;
  return next;
}

/** The app's release from a live snapshot's data, or null when it has no numeric code. */
export function releaseFromLive(data: unknown, appKey: string = APP_KEY): AppRelease | null {
  if (!isRecord(data)) return null;
  const entry = data[appKey];
  if (!isRecord(entry) || !isFiniteNumber(entry.versionCode)) return null;
  const name = textOr(entry.versionName);
  return {
    versionCode: entry.versionCode,
    versionName: name !== '' ? name : String(entry.versionCode),
    minVersionCode: isFiniteNumber(entry.minVersionCode) ? entry.minVersionCode : 0,
    apkUrl: textOr(entry.apkUrl),
    notes: textOr(entry.notes),
    publishedAt: textOr(entry.publishedAt),
  };
}

const REST_HOST = 'https://firestore.googleapis.com';

/** The release document through the database's public read endpoint; null on any failure. */
export async function fetchReleaseRest(appKey: string = APP_KEY): Promise<AppRelease | null> {
  const projectId = firebaseConfig?.projectId;
  if (!projectId) return null;
  try {
    const res = await fetch(
      `${REST_HOST}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents/appConfig/releases`,
      { headers: { Accept: 'application/json' } },
    );
    if (!res.ok) return null;
    return releaseFromRest(await res.json(), appKey);
  } catch {
    return null;
  }
}
