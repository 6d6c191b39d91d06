/**
 * Milliseconds of a database timestamp: an object that converts itself, or the
 * `{ seconds, nanoseconds }` record the cloud client hands out. Null for anything else.
 */
export function dbTimestampMillis(value: unknown): number | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as { toMillis?: unknown; seconds?: unknown; nanoseconds?: unknown };
  if (typeof record.toMillis === 'function') {
    try {
      const ms: unknown = record.toMillis();
      return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
    } catch {
      return null;
    }
  }
  if (typeof record.seconds !== 'number' || !Number.isFinite(record.seconds)) return null;
  const nanos =
    typeof record.nanoseconds === 'number' && Number.isFinite(record.nanoseconds)
      ? record.nanoseconds
      : 0;
  return record.seconds * 1000 + Math.floor(nanos / 1e6);
}
