/** Mount point above the screen stack; no connectivity watch is drawn yet. */
export function OfflineBanner() {
  return null;
}
