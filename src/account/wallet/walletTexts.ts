import { formatDayMonth, isStarterWallet, walletUseLimits } from '@/rules';

import { dbTimestampMillis } from '@/foundation/cloud/timestamp';

/**
 * The rule checkout applies to this wallet, in words. The limits are read as the discount rules
 * read them, so the hint never promises more than checkout takes off.
 */
export function walletBalanceHint(wallet: object | null | undefined, record: unknown): string {
  const raw = (record ?? null) as Parameters<typeof walletUseLimits>[0];
  const limits = walletUseLimits(raw);
  if (!limits.enabled) return 'Wallet redemption is currently disabled';
  if (isStarterWallet(wallet as Parameters<typeof isStarterWallet>[0], raw)) {
    // A plain number: 5000 paise reads 50, 750 reads 7.5, with no digit grouping.
    return `Use up to ${limits.starterPercent}% (max ₹${limits.starterCapPaise / 100}) automatically at checkout on every order`;
  }
  return `Use up to ${limits.standardPercent}% automatically at checkout on every order`;
}

/** A passbook date as "05 Mar" in India time; a date the database did not write reads as today. */
export function formatTimestamp(date: unknown, now = Date.now()): string {
  if (date === undefined || date === null) return '—';
  const ms = dbTimestampMillis(date) ?? (typeof date === 'number' ? date : now);
  return formatDayMonth(ms, 'india', { twoDigitDay: true }) || '—';
}
