// Version names and the update decision. Semantic versions follow Semantic Versioning 2.0.0;
// the comparison is written here rather than taken from a package, as the rules import nothing.

import { isFiniteNumber, isRecord } from './sanitize';
import type { AppReleaseFields, ParsedSemVer, RawDoc, UpdateDecision } from './types';

/**
 * Excludes leading zeros, which compareDigits relies on when it ranks by length.
 */
const NUMERIC = '0|[1-9]\\d*';
/**
 * An identifier is either a plain number or holds at least one letter or hyphen, so "01" is
 * refused while "01a" passes.
 */
const PRE_ID = `(?:${NUMERIC}|\\d*[a-zA-Z-][0-9a-zA-Z-]*)`;
/**
 * Anchored at both ends, so trailing text such as a fourth number fails. Without the g flag the
 * shared expression keeps no position between test calls.
 */
const STRICT_SEMVER = new RegExp(
  `^(${NUMERIC})\\.(${NUMERIC})\\.(${NUMERIC})` +
    `(?:-(${PRE_ID}(?:\\.${PRE_ID})*))?` +
    `(?:\\+([0-9a-zA-Z-]+(?:\\.[0-9a-zA-Z-]+)*))?$`,
);
/**
 * Has no end anchor and allows leading zeros, so it accepts more names than the strict pattern.
 */
const CODE_PREFIX = /^(\d+)\.(\d+)\.(\d+)/;

/** Trimmed, without one leading "v" or "V". */
function normalise(text: string): string {
  // Blanks go first, or a v behind them would be missed. Blanks after the v stay, so "v 1.2.3"
  // fails the strict check.
  const trimmed = text.trim();
  return /^[vV]/.test(trimmed) ? trimmed.slice(1) : trimmed;
}

const isStrict = (text: string): boolean => STRICT_SEMVER.test(text);

/** Lenient validation: a strict version once blanks, a leading "v" and a leading "=" are gone. */
function lenientForm(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // The "=" is removed before the v: "= v1.2.3" becomes "1.2.3", while "v=1.2.3" is refused.
  const text = normalise(value.trim().replace(/^=\s*/, ''));
  return isStrict(text) ? text : null;
}

export function parseSemVer(value: unknown): ParsedSemVer | null {
  if (typeof value !== 'string') return null;
  const text = normalise(value);
  if (text === '' || !isStrict(text)) return null;
  // Build metadata is cut off before the search for a hyphen, because it may contain one itself:
  // "1.0.0+a-b" has no prerelease.
  const plus = text.indexOf('+');
  const build = plus === -1 ? [] : text.slice(plus + 1).split('.');
  const head = plus === -1 ? text : text.slice(0, plus);
  const dash = head.indexOf('-');
  const core = dash === -1 ? head : head.slice(0, dash);
  // Numbers above 2^53 lose precision here; comparePrecedence works on the text instead of this
  // result.
  const prerelease =
    dash === -1
      ? []
      : head
          .slice(dash + 1)
          .split('.')
          .map((id) => (/^\d+$/.test(id) ? Number.parseInt(id, 10) : id));
  const [major, minor, patch] = core.split('.').map((part) => Number.parseInt(part, 10));
  return { major, minor, patch, prerelease, build };
}

/** Compares digit strings without leading zeros exactly, whatever their length. */
function compareDigits(a: string, b: string): number {
  // Without leading zeros the longer string is the larger number, so "10" beats "9". At equal
  // length, text order and numeric order agree.
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparePrereleaseIds(a: string, b: string): number {
  const aNumeric = /^\d+$/.test(a);
  const bNumeric = /^\d+$/.test(b);
  if (aNumeric && bNumeric) return compareDigits(a, b);
  // A numeric identifier ranks below one with letters, so alpha.1 comes before alpha.beta. Two
  // textual ones compare by character code, which puts capitals before small letters.
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Precedence of two strict versions (build metadata ignored): -1, 0 or 1. */
function comparePrecedence(a: string, b: string): number {
  // Expects text that already passed isStrict; that guarantees the three core parts the loop below
  // indexes.
  const split = (text: string) => {
    const head = text.split('+')[0];
    const dash = head.indexOf('-');
    return {
      core: (dash === -1 ? head : head.slice(0, dash)).split('.'),
      pre: dash === -1 ? [] : head.slice(dash + 1).split('.'),
    };
  };
  const left = split(a);
  const right = split(b);
  for (let i = 0; i < 3; i += 1) {
    const order = compareDigits(left.core[i], right.core[i]);
    if (order !== 0) return order;
  }
  // With equal cores, the version without a prerelease is the higher one: 1.0.0 beats 1.0.0-alpha.
  if (left.pre.length === 0 || right.pre.length === 0) {
    return left.pre.length === right.pre.length ? 0 : left.pre.length === 0 ? 1 : -1;
  }
  for (let i = 0; i < Math.min(left.pre.length, right.pre.length); i += 1) {
    const order = comparePrereleaseIds(left.pre[i], right.pre[i]);
    if (order !== 0) return order;
  }
  // All shared identifiers are equal here, so the longer list wins: alpha.1 beats alpha.
  return Math.sign(left.pre.length - right.pre.length);
}

/**
 * Returns null when either side is no strict version, which callers must tell apart from 0 for
 * equal precedence. Unlike lenientForm, it does not accept a leading "=".
 */
export function compareSemVer(first: unknown, second: unknown): number | null {
  if (typeof first !== 'string' || typeof second !== 'string') return null;
  const a = normalise(first);
  const b = normalise(second);
  return isStrict(a) && isStrict(b) ? comparePrecedence(a, b) : null;
}

/** Version code X × 10000 + Y × 100 + Z of a name "X.Y.Z…"; 1 for a name without one. */
export function codeFromName(value: unknown): number {
  if (typeof value !== 'string') return 1;
  const match = CODE_PREFIX.exec(normalise(value));
  if (!match) return 1;
  // "1.2.3" gives 10000 + 200 + 3 = 10203. Codes follow version order as long as Y and Z stay
  // below 100.
  return Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
}

export function decideAppUpdate<R extends RawDoc<AppReleaseFields>>(args: {
  installedCode?: number | null;
  installedName?: string | null;
  release?: R | null;
  isSnoozed?: boolean;
}): UpdateDecision<R> {
  const { installedCode, installedName, release, isSnoozed } = (
    isRecord(args) ? args : {}
  ) as Partial<typeof args>;
  if (!isRecord(release)) return { kind: 'none' };
  const versionCode = release.versionCode;
  // A code stored as text, such as "10400", is not converted; the release is then not offered.
  if (!isFiniteNumber(versionCode) || versionCode <= 0) return { kind: 'none' };

  const installed = lenientForm(installedName);
  const offered = lenientForm(release.versionName);
  // Both names must be valid for them to count; otherwise the codes alone decide. Prereleases
  // matter: an installed 1.4.0-beta is older than an offered 1.4.0.
  const namesSayCurrent =
    installed !== null && offered !== null && comparePrecedence(installed, offered) >= 0;

  // A code that is no number tells nothing about the installed app.
  const known = isFiniteNumber(installedCode);
  if (known && installedCode >= versionCode) return { kind: 'none' };
  // Stands before the minimum check, so a current name also overrides a minimum: code 10300 named
  // 1.4.0 gets 'none' from a release named 1.3.9 with minimum 10350.
  if (namesSayCurrent) return { kind: 'none' };

  const minCode = release.minVersionCode;
  if (isFiniteNumber(minCode) && minCode > 0) {
    // A minimum above the release counts as the release code itself: 20000 with release 10400
    // becomes 10400.
    const minimum = Math.min(minCode, versionCode);
    // An unknown installed code counts as below any positive minimum.
    if (!known || installedCode < minimum) return { kind: 'required', release };
  }
  // Checked after the 'required' return, so snoozing hides an optional update but not a mandatory
  // one.
  if (isSnoozed === true) return { kind: 'none' };
  return { kind: 'available', release };
}
