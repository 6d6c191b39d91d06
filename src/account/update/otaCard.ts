// What the update card shows for a status of the update client: badge, lines and button label.
import type { OtaEnvironment, OtaStatus } from '@/foundation/update/otaClient';
import { colors } from '@/foundation/theme/tokens';

/**
 * Shown when the status has no runtime text and the build configuration's value is not a string.
 */
export const FALLBACK_RUNTIME = '1.1.27-ota-1';
export const NOT_ON_NOTE = 'Self-hosted OTA checks run only inside compiled release builds.';
export const NO_MESSAGE_NOTE = 'Unable to check for OTA updates.';

export interface Badge {
  label: string;
  background: string;
  color: string;
}

/**
 * Both conditions are needed: inside the store client updates count as off even if the environment
 * says enabled.
 */
export function updatesOn(env: OtaEnvironment): boolean {
  return !env.inDevClient && env.enabled;
}

/**
 * Names the card's state apart from its wording and colours, so the priority in otaBadgeRow and
 * the looks in otaBadge can change independently.
 */
export type BadgeRow =
  | 'off'
  | 'restarting'
  | 'restartReady'
  | 'downloading'
  | 'updateReady'
  | 'checking'
  | 'failed'
  | 'upToDate';

/** The first row that applies wins. */
export function otaBadgeRow(status: OtaStatus, on: boolean): BadgeRow {
  // Several flags can be set at once, so the order of these checks is the rule. With a download
  // waiting and another running, the result is 'restartReady'.
  if (!on) return 'off';
  if (status.isRestarting) return 'restarting';
  if (status.isUpdatePending) return 'restartReady';
  if (status.isDownloading) return 'downloading';
  if (status.isUpdateAvailable) return 'updateReady';
  if (status.isChecking) return 'checking';
  // Errors come after work that is running or waiting, so the error of an earlier attempt does not
  // cover a check in progress.
  if (status.checkError || status.downloadError) return 'failed';
  return 'upToDate';
}

export function otaBadge(status: OtaStatus, on: boolean): Badge {
  const row = otaBadgeRow(status, on);
  switch (row) {
    case 'off':
      return { label: 'Dev / Preview', background: colors.chipBg, color: colors.muted };
    case 'restarting':
      return { label: 'Restarting', background: colors.infoSoft, color: colors.info };
    case 'restartReady':
      return { label: 'Restart Ready', background: colors.successSoft, color: colors.success };
    case 'downloading':
      return { label: 'Downloading', background: colors.infoSoft, color: colors.info };
    case 'updateReady':
      return { label: 'Update Ready', background: colors.warningSoft, color: colors.warning };
    case 'checking':
      return { label: 'Checking', background: colors.infoSoft, color: colors.info };
    case 'failed':
      return { label: 'Check Failed', background: colors.dangerSoft, color: colors.danger };
    case 'upToDate':
      return { label: 'Up to Date', background: colors.successSoft, color: colors.success };
    default: {
      // This assignment compiles only while the cases above cover the whole union, so a new row
      // without a case is caught by the type checker.
      const _never: never = row;
      return _never;
    }
  }
}

export function runtimeVersionOf(status: OtaStatus, env: OtaEnvironment): string {
  // An empty text falls through just as null does: '' with a configured '2.0.0' gives '2.0.0'.
  if (status.runtimeVersion) return status.runtimeVersion;
  // The configured value can also be an object such as { policy: 'appVersion' }, which has no
  // version text to show.
  if (typeof env.configRuntimeVersion === 'string') return env.configRuntimeVersion;
  return FALLBACK_RUNTIME;
}

export function sourceLabel(status: OtaStatus, env: OtaEnvironment): string {
  // Inside the store client its name is shown alone, without an id or a launch kind.
  if (env.inDevClient) return env.devClientName;
  const id = status.updateId ? status.updateId.slice(0, 8) : 'none';
  return status.isEmbeddedLaunch ? `Embedded (${id})` : `OTA (${id})`;
}

/**
 * An invalid Date still passes instanceof, but its time is NaN; checking both keeps 'Invalid Date'
 * off the card. The type guard also spares callers a separate null check.
 */
function validDate(value: Date | null): value is Date {
  return value instanceof Date && Number.isFinite(value.getTime());
}

/** The card's text lines, top to bottom; the note (when set) hides the error line. */
export function otaLines(status: OtaStatus, env: OtaEnvironment, note: string | null): string[] {
  const lines = [`Runtime ${runtimeVersionOf(status, env)}`];
  const created = validDate(status.createdAt) ? ` · ${status.createdAt.toLocaleDateString()}` : '';
  lines.push(`Source: ${sourceLabel(status, env)}${created}`);
  if (validDate(status.lastCheckedAt)) {
    lines.push(`Last checked: ${status.lastCheckedAt.toLocaleTimeString()}`);
  }
  const progress = status.downloadProgress;
  // Progress is a fraction of 1, so 0.426 prints as 43%. A value that is not a finite number drops
  // the line even while a download runs.
  if (status.isDownloading && typeof progress === 'number' && Number.isFinite(progress)) {
    lines.push(`Downloading bundle (${Math.round(progress * 100)}%)`);
  }
  // The download error goes first. Because || is used, an empty download message lets the check
  // message through.
  const error = status.downloadError?.message || status.checkError?.message;
  if (note) lines.push(note);
  else if (error) lines.push(error);
  return lines;
}

/**
 * Uses the same priority as the card's press handler, so the text always names the step a press
 * would run.
 */
export function otaButtonLabel(status: OtaStatus, on: boolean): string {
  if (!on) return 'OTA Info';
  if (status.isUpdatePending) return 'Restart & Apply';
  if (status.isUpdateAvailable) return 'Download Update';
  return 'Check for Updates';
}

/**
 * The busy argument covers the card's own call, the three flags cover work the client reports,
 * whoever started it.
 */
export function otaButtonDisabled(status: OtaStatus, busy: boolean): boolean {
  return busy || status.isChecking || status.isDownloading || status.isRestarting;
}
