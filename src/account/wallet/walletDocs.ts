import type { DocData, DocSnapshot } from '@/foundation/cloud/types';

// Wallet, passbook and referral documents are written by the server only; the app reads them as
// they come. `id` is the document id unless the stored fields carry one of their own.

export type Wallet = DocData & { id: string };
export type WalletTransaction = DocData & { id: string };
export type Referral = DocData & { id: string };

export function docWithId(snap: Pick<DocSnapshot, 'id' | 'data'>): DocData & { id: string } {
  const data = snap.data ?? {};
  const ownId = data.id;
  return { ...data, id: typeof ownId === 'string' && ownId !== '' ? ownId : snap.id };
}

/**
 * Milliseconds of a stored time in any of the forms documents carry: a number, an object that
 * converts itself, a `{ seconds }` record or the `{ _seconds }` record server code writes.
 * Null when none of these fits.
 */
export function storedTimeMillis(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object' || value === null) return null;
  const record = value as { toMillis?: unknown; seconds?: unknown; _seconds?: unknown };
  if (typeof record.toMillis === 'function') {
    try {
      const ms: unknown = record.toMillis();
      return typeof ms === 'number' && Number.isFinite(ms) ? ms : null;
    } catch {
      return null;
    }
  }
  if (typeof record.seconds === 'number' && Number.isFinite(record.seconds)) {
    return record.seconds * 1000;
  }
  if (typeof record._seconds === 'number' && Number.isFinite(record._seconds)) {
    return record._seconds * 1000;
  }
  return null;
}

/** Newest first by `date`; entries without a readable date count as time 0. Ties keep their order. */
export function sortPassbook(entries: readonly WalletTransaction[]): WalletTransaction[] {
  return entries
    .map((entry, index) => ({ entry, index, at: storedTimeMillis(entry.date) ?? 0 }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map((row) => row.entry);
}
