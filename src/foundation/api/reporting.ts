// The API client's line to telemetry. Reports are started and never waited for, and a failing
// reporter must never turn into a failed call.
import { recordBreadcrumb, recordError } from '@/foundation/telemetry/telemetry';

export interface ApiErrorReport {
  level: 'error' | 'warn';
  category: string;
  title: string;
  message: string;
  metadata?: Record<string, unknown>;
}

export function reportBreadcrumb(category: string, message: string): void {
  try {
    recordBreadcrumb(category, message);
  } catch {
    // telemetry is best effort
  }
}

export function reportError(report: ApiErrorReport): void {
  try {
    void recordError(report).catch(() => {});
  } catch {
    // telemetry is best effort
  }
}
