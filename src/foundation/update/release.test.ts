/*
 * Pins down the rules of the update feature with small tables: parsing a release record from
 * either source, choosing between two releases, picking the link to open, and finding the
 * installed version. Small builders fill in a whole record with defaults, so a case names only the
 * fields it is about. The snooze cases write raw text to AsyncStorage under the key the reader
 * uses, then read it back through `readSnooze`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppInfo } from '@/foundation/device/appInfo';

import { getInstalledVersionCode, installedVersionName } from './installedVersion';
import { releaseFromLive, releaseFromRest, takeRestRelease, type AppRelease } from './release';
import { readSnooze, snoozeKey } from './snooze';
import { DOWNLOAD_PAGE_URL, updateLinkFor } from './updateLink';

// Jest hoists this above the imports, so `release.ts` loads with a null configuration; the cases
// here use its parsing and choosing functions, not its fetch.
jest.mock('@/foundation/config', () => ({ firebaseConfig: null }));

const rel = (over: Partial<AppRelease> = {}): AppRelease => ({
  versionCode: 42,
  versionName: '1.4.2',
  minVersionCode: 0,
  apkUrl: '',
  notes: '',
  publishedAt: '',
  ...over,
});

/**
 * Follows the shape of a Firestore REST document, where each value is wrapped in its type and the
 * app's record is a map under its key.
 */
const restDoc = (fields: Record<string, unknown>) => ({
  fields: { customer: { mapValue: { fields } } },
});

describe('release records', () => {
  it('reads a REST record with codes as integers or text and notes from releaseNotes', () => {
    // The expected `versionCode` of 42 comes from the defaults of `rel`, and it arrives here as
    // text.
    expect(
      releaseFromRest(
        restDoc({
          versionCode: { stringValue: '42' },
          minVersionCode: { integerValue: '40' },
          releaseNotes: { stringValue: 'Faster menu' },
          apkUrl: { stringValue: 'https://cdn.example/app.apk' },
        }),
      ),
    ).toEqual(
      rel({
        versionName: '',
        minVersionCode: 40,
        notes: 'Faster menu',
        apkUrl: 'https://cdn.example/app.apk',
      }),
    );
  });

  // 0x2a is 42 in hex, so a lenient number parse would let it through; expecting 0 fixes the rule
  // that only decimal digits count. The record itself must survive, as a null release would give
  // undefined here.
  it.each([
    ['a non-integer', { doubleValue: 42.5 }],
    ['an integer written in hex', { integerValue: '0x2a' }],
    ['a text written in hex', { stringValue: '0x2a' }],
  ])('counts a REST code stored as %s as 0', (_case, versionCode) => {
    expect(releaseFromRest(restDoc({ versionCode }))?.versionCode).toBe(0);
  });

  it.each([
    ['no fields', {}],
    ['another app only', { fields: { delivery: { mapValue: { fields: {} } } } }],
    ['not a record', 'oops'],
  ])('gives no REST release for %s', (_, body) => {
    expect(releaseFromRest(body)).toBeNull();
  });

  it('reads a live record: numeric code only, the code standing in for a missing name', () => {
    // A live record ignores `releaseNotes`, which the REST reader accepts as a fallback.
    expect(
      releaseFromLive({ customer: { versionCode: 43, notes: 'New', releaseNotes: 'x' } }),
    ).toEqual(rel({ versionCode: 43, versionName: '43', notes: 'New' }));
    // Unlike REST, a live code stored as text is refused, and the whole release with it.
    expect(releaseFromLive({ customer: { versionCode: '43' } })).toBeNull();
    expect(releaseFromLive({ customer: { versionCode: Number.NaN } })).toBeNull();
  });

  it.each([
    [
      'a REST answer older than the held one is ignored',
      rel({ versionCode: 42 }),
      rel({ versionCode: 40 }),
      42,
    ],
    [
      'an equal one replaces it',
      rel({ versionCode: 42, notes: 'a' }),
      rel({ versionCode: 42 }),
      42,
    ],
    ['a newer one replaces it', rel({ versionCode: 42 }), rel({ versionCode: 44 }), 44],
    ['one with code 0 is ignored', null, rel({ versionCode: 0 }), null],
  ])('%s', (_, held, next, code) => {
    expect(takeRestRelease(held, next)?.versionCode ?? null).toBe(code);
  });
});

describe('the link "Update now" opens', () => {
  // Only the first link passes unchanged. The code-hosting link is well-formed https but stopped
  // by its domain, and the one with a user part fails because the pattern allows no @ in the host.
  it.each([
    ['https://cdn.example.in/kolvar-1.4.2.apk', 'https://cdn.example.in/kolvar-1.4.2.apk'],
    ['', DOWNLOAD_PAGE_URL],
    ['https://github.com/kolvar/releases/app.apk', DOWNLOAD_PAGE_URL],
    ['http://cdn.example.in/app.apk', DOWNLOAD_PAGE_URL],
    ['intent://install#Intent;end', DOWNLOAD_PAGE_URL],
    ['javascript:alert(1)', DOWNLOAD_PAGE_URL],
    ['file:///sdcard/app.apk', DOWNLOAD_PAGE_URL],
    ['https://user@evil.example/app.apk', DOWNLOAD_PAGE_URL],
  ])('for apkUrl %p is %p', (apkUrl, link) => {
    expect(updateLinkFor(rel({ apkUrl }))).toBe(link);
  });

  it('is the download page without a release', () => {
    // The address is spelled out rather than taken from the constant, so a change to the constant
    // shows up here.
    expect(updateLinkFor(null)).toBe('https://get.kolvarfoods.example/api/download?app=customer');
  });
});

describe('installed version', () => {
  // Every source starts empty, so a case shows which of the sources it fills in wins.
  const info = (over: Partial<AppInfo>): AppInfo => ({
    nativeBuildVersion: null,
    nativeVersionName: null,
    configVersion: null,
    configBuildNumber: undefined,
    configAndroidVersionCode: undefined,
    runtimeBuildVersion: null,
    runtimeAppVersion: null,
    osVersion: null,
    deviceModel: null,
    deviceBrand: null,
    ...over,
  });

  // Each row makes the earlier sources unusable: '0' is not above 0, so 7 wins over 8, and 2.5 is
  // not whole, so 8 is taken.
  it.each([
    [
      'the installed build number, from its leading digits',
      { nativeBuildVersion: '41-beta', configBuildNumber: 7 },
      41,
    ],
    [
      'the configured build number',
      { nativeBuildVersion: '0', configBuildNumber: 7, configAndroidVersionCode: 8 },
      7,
    ],
    [
      'the configured Android version code',
      { configBuildNumber: 2.5, configAndroidVersionCode: 8 },
      8,
    ],
    ['the runtime build number', { runtimeBuildVersion: '9' }, 9],
    ['the code of the version name', { nativeVersionName: ' 1.2.3 ' }, 10203],
    ['nothing for a name that gives no code', { configVersion: '1.2' }, null],
  ])('is %s', (_, over, code) => {
    expect(getInstalledVersionCode(info(over))).toBe(code);
  });

  it('takes the name from the installed app, then the configuration, then the runtime', () => {
    // A name of only spaces counts as missing, so the configured one is used, trimmed.
    expect(installedVersionName(info({ nativeVersionName: '  ', configVersion: '2.0.0 ' }))).toBe(
      '2.0.0',
    );
    expect(installedVersionName(info({ runtimeAppVersion: '3.0.0' }))).toBe('3.0.0');
  });
});

describe('readSnooze', () => {
  // 'soon' makes the JSON parse throw, while 'null' parses well and needs its own check. The valid
  // record ended long ago and still comes back: the reader does not judge expiry.
  it.each([
    ['a valid record', '{"versionCode":42,"until":1000}', { versionCode: 42, until: 1000 }],
    ['text fields', '{"versionCode":"42","until":"1000"}', null],
    ['not JSON', 'soon', null],
    ['JSON null', 'null', null],
  ])('reads %s', async (_, stored, expected) => {
    await AsyncStorage.setItem(snoozeKey('customer'), stored);
    await expect(readSnooze('customer')).resolves.toEqual(expected);
  });
});
