import type { DocData, DocSnapshot } from '@/foundation/cloud/types';

import { dbTimestampMillis } from '@/foundation/cloud/timestamp';
import { finiteOrNull, isFiniteNumber } from '@/rules';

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
  if (typeof value === 'number') return finiteOrNull(value);
  const serialised = (value as { _seconds?: unknown } | null)?._seconds;
  if (isFiniteNumber(serialised)) return serialised * 1000;
  return dbTimestampMillis(value);
}

/** Newest first by `date`; entries without a readable date count as time 0. Ties keep their order. */
export function sortPassbook(entries: readonly WalletTransaction[]): WalletTransaction[] {
  return entries
    .map((entry, index) => ({ entry, index, at: storedTimeMillis(entry.date) ?? 0 }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map((row) => row.entry);
}
