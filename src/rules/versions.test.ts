/*
 * Checks version parsing, ordering, numeric codes and the update decision through the index
 * module, one table of cases per function. The rows lean on inputs where a simpler reading would
 * differ: leading zeros, a doubled v, digit strings too long for a number, unknown installed
 * codes. The decision table combines the other parts, as the installed code, the two version names
 * and the snooze flag compete there and their precedence decides the result.
 */
import { codeFromName, compareSemVer, decideAppUpdate, parseSemVer } from './index';

describe('parseSemVer', () => {
  // Digit-only prerelease identifiers come back as numbers, while build identifiers stay text. In
  // the third row the first hyphen opens the prerelease and later ones belong to the identifiers.
  it.each([
    [
      'V1.2.3-beta.2+build.5',
      { major: 1, minor: 2, patch: 3, prerelease: ['beta', 2], build: ['build', '5'] },
    ],
    [' V2.0.0 ', { major: 2, minor: 0, patch: 0, prerelease: [], build: [] }],
    ['1.0.0-rc-1.x-y', { major: 1, minor: 0, patch: 0, prerelease: ['rc-1', 'x-y'], build: [] }],
    ['1.0.0+20250101', { major: 1, minor: 0, patch: 0, prerelease: [], build: ['20250101'] }],
  ])('%p', (text, parsed) => {
    expect(parseSemVer(text)).toEqual(parsed);
  });

  // A leading zero is refused in the core as well as in a numeric prerelease identifier, and one v
  // is stripped at most, so "vv1.2.3" fails.
  it.each(['1.2', '1.2.3.4', '01.2.3', '1.2.3-01', '1.2.3-', 'vv1.2.3', '', 'v', 12, null])(
    'refuses %p',
    (text) => {
      expect(parseSemVer(text)).toBeNull();
    },
  );
});

describe('compareSemVer', () => {
  // 1.10.0 against 1.9.9 would come out wrong under plain text order. The twenty-digit majors
  // differ by one and would round to the same double, so they need a digit-by-digit comparison.
  it.each([
    ['1.2.3', 'V1.10.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.0.0', '1.0.0+build', 0],
    ['1.0.0-alpha', '1.0.0', -1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-beta.2', '1.0.0-beta.11', -1],
    ['1.0.0-beta.11', '1.0.0-rc.1', -1],
    ['99999999999999999999.0.0', '99999999999999999998.0.0', 1],
    ['1.2', '1.2.0', null],
    ['1.2.0', undefined, null],
  ])('%p against %p is %p', (a, b, order) => {
    const result = compareSemVer(a, b);
    // Math.sign(null) is 0, so without the null branch an incomparable pair would look like an
    // equal one.
    expect(result === null ? null : Math.sign(result)).toBe(order);
  });
});

describe('codeFromName', () => {
  // 1.0.100 and 1.1.0 share the code 10100, since a patch of 100 carries into the minor's place.
  it.each([
    ['V1.2.3', 10203],
    ['1.2.3-beta.1', 10203],
    [' 2.0.15 ', 20015],
    ['1.0.100', 10100],
    ['1.1.0', 10100],
    ['1.2.3.4', 10203],
    ['1.2', 1],
    ['x1.2.3', 1],
    [undefined, 1],
  ])('%p is %p', (name, code) => {
    expect(codeFromName(name)).toBe(code);
  });
});

describe('decideAppUpdate', () => {
  const release = (versionCode: unknown, minVersionCode?: unknown, versionName = '1.4.0') => ({
    versionCode,
    versionName,
    minVersionCode,
  });

  // With release 10400 and minimum 20000, an installed 10500 gives 'none' because the installed
  // code is compared before the minimum. An installed 10300 gives 'required'. The name "1.4" is no
  // full version, so the names are ignored there and the codes decide.
  it.each([
    ['newer release', 10300, undefined, release(10400), false, 'available'],
    ['newer release, snoozed', 10300, undefined, release(10400), true, 'none'],
    ['same code', 10400, undefined, release(10400), false, 'none'],
    ['higher installed code', 10500, '0.0.1', release(10400, 20000), false, 'none'],
    ['below the minimum', 10300, undefined, release(10400, 10350), false, 'required'],
    ['below the minimum, snoozed', 10300, undefined, release(10400, 10350), true, 'required'],
    ['at the minimum', 10350, undefined, release(10400, 10350), false, 'available'],
    ['minimum above the release code', 10300, undefined, release(10400, 20000), false, 'required'],
    ['unknown code with a minimum', null, undefined, release(10400, 10000), false, 'required'],
    ['unknown code without a minimum', undefined, undefined, release(10400), false, 'available'],
    [
      'a code that is no number with a minimum',
      NaN,
      undefined,
      release(10400, 10000),
      false,
      'required',
    ],
    ['names say current', 10300, '1.4.0', release(10400, 10350, '1.3.9'), false, 'none'],
    [
      'names say current, with a v',
      10300,
      'v1.4.0',
      release(10400, 10350, ' 1.4.0'),
      false,
      'none',
    ],
    ['names say older', 10300, '1.3.0', release(10400, undefined, '1.4.0'), false, 'available'],
    [
      'a name that is no version',
      10300,
      '1.4',
      release(10400, undefined, '1.3.9'),
      false,
      'available',
    ],
    ['release code as text', 10300, undefined, release('10400'), false, 'none'],
    ['release code 0', 10300, undefined, release(0), false, 'none'],
    ['minimum as text', 10300, undefined, release(10400, '10350'), false, 'available'],
  ])('%s', (_, installedCode, installedName, offered, isSnoozed, kind) => {
    const decision = decideAppUpdate({
      installedCode: installedCode as number | null | undefined,
      installedName,
      release: offered,
      isSnoozed,
    });
    expect(decision.kind).toBe(kind);
    // toBe compares identity: the caller gets back the very release object it passed in.
    if (decision.kind !== 'none') expect(decision.release).toBe(offered);
  });

  it('decides nothing without a release', () => {
    expect(decideAppUpdate({ installedCode: 1, release: null })).toEqual({ kind: 'none' });
  });
});
