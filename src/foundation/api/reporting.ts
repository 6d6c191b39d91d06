// The API client's line to telemetry. Reports are started and never waited for, and a failing
// reporter must never turn into a failed call.

export interface ApiErrorReport {
  level: 'error' | 'warn';
  category: string;
  title: string;
  message: string;
  metadata?: Record<string, unknown>;
}

export interface ApiReporter {
  breadcrumb(category: string, message: string): void;
  error(report: ApiErrorReport): void;
}

const silent: ApiReporter = { breadcrumb: () => {}, error: () => {} };
let reporter: ApiReporter = silent;

export function setApiReporter(next: ApiReporter | null): void {
  reporter = next ?? silent;
}

export function reportBreadcrumb(category: string, message: string): void {
  try {
    reporter.breadcrumb(category, message);
  } catch {
    // telemetry is best effort
  }
}

export function reportError(report: ApiErrorReport): void {
  try {
    reporter.error(report);
  } catch {
    // telemetry is best effort
  }
}
