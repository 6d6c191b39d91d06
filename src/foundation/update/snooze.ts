import * as keyValue from '@/foundation/device/keyValue';

export interface Snooze {
  versionCode: number;
  until: number;
}

export const SNOOZE_MS = 86_400_000;

export const snoozeKey = (appKey: string) => `appUpdate.snooze.${appKey}`;

/** The stored snooze, or null for none, garbage or a failed read. */
export async function readSnooze(appKey: string): Promise<Snooze | null> {
  try {
    const text = await keyValue.getItem(snoozeKey(appKey));
    if (text == null) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { versionCode, until } = value as Record<string, unknown>;
    if (typeof versionCode !== 'number' || typeof until !== 'number') return null;
    return { versionCode, until };
  } catch {
    return null;
  }
}

export async function writeSnooze(appKey: string, snooze: Snooze): Promise<void> {
  try {
    await keyValue.setItem(snoozeKey(appKey), JSON.stringify(snooze));
  } catch {
    // The snooze then lasts only while the prompt is mounted.
  }
}
