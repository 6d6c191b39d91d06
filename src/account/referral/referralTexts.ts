/*
 * Turns referral and wallet values into the texts and chips a customer reads. Amounts come in as
 * paise and are printed through formatMoney. Stored values such as a status or a creation time are
 * taken as unknown and narrowed here, so odd data ends in a neutral text instead of an exception.
 * Sorting and date formatting both build on referralCreatedMillis and share its convention that 0
 * means no readable time.
 */
import {
  formatDayMonth,
  formatMoney,
  isFiniteNumber,
  timestampMillis,
  type ResolvedWalletSettings,
} from '@/rules';

export type ChipTone = 'pending' | 'paid' | 'warn' | 'muted';

export interface ReferralChip {
  label: string;
  detail: string;
  tone: ChipTone;
}

export const REDEEM_NEEDS_PHONE_TEXT = 'Verify your mobile number to redeem a referral code.';

/**
 * The status is compared exactly, so a missing, unknown or differently cased value gets the 'Not
 * paid' chip. The reward is looked at for 'paid' and ignored otherwise.
 */
export function referralStatusChip(status: unknown, rewardPaise?: unknown): ReferralChip {
  switch (status) {
    case 'pending':
      return {
        label: 'Pending',
        detail: 'Waiting for their first delivered order',
        tone: 'pending',
      };
    case 'paid': {
      // A stored reward may be absent or of another type. 10000 gives 'Paid +₹100', while 0, NaN
      // or the text '10000' gives a plain 'Paid' rather than a wrong amount.
      const paidAmount =
        typeof rewardPaise === 'number' && Number.isFinite(rewardPaise) && rewardPaise > 0;
      return {
        label: paidAmount ? `Paid +${formatMoney(rewardPaise)}` : 'Paid',
        detail: 'Added to your wallet',
        tone: 'paid',
      };
    }
    case 'capped':
      return { label: 'Capped', detail: 'Monthly limit reached', tone: 'warn' };
    default:
      return { label: 'Not paid', detail: 'No reward for this referral', tone: 'muted' };
  }
}

export function referTitle(referralPaise: number): string {
  return `Refer & Earn ${formatMoney(referralPaise)} per Friend`;
}

export function referDescription(referralPaise: number): string {
  const amount = formatMoney(referralPaise);
  return `Share your code. Your friend gets ${amount} when they redeem it, and you get ${amount} when their first order is delivered.`;
}

/**
 * The same deal seen from the side of the person who redeems: the reader is credited at once, the
 * owner of the code after the reader's first delivery.
 */
export function redeemDescription(referralPaise: number): string {
  const amount = formatMoney(referralPaise);
  return `You get ${amount} now; your friend gets ${amount} after your first order is delivered.`;
}

export function claimButtonText(referralPaise: number): string {
  return `Claim ${formatMoney(referralPaise)}`;
}

export function shareBadgeText(referralPaise: number): string {
  return `Friends get ${formatMoney(referralPaise)} in their wallet when they redeem it`;
}

type Credits = Pick<ResolvedWalletSettings, 'welcomeBonusPaise' | 'referralBonusPaise'>;

/**
 * The personal invite needs both a code and a referral credit above 0; otherwise the plain form is
 * used. The welcome credit is decided separately and appears as a clause in the first form or as a
 * line of its own in the second.
 */
export function buildShareMessage(
  code: string | null | undefined,
  settings: Credits,
  link: string,
): string {
  const welcome = settings.welcomeBonusPaise > 0 ? formatMoney(settings.welcomeBonusPaise) : null;
  if (code && settings.referralBonusPaise > 0) {
    const plus = welcome
      ? `, plus ${welcome} welcome credit when you verify your mobile number`
      : '';
    return [
      'Order fresh hot food with me on KOLVAR FOODS! 🍱',
      `Use my invite code *${code}* to get ${formatMoney(settings.referralBonusPaise)} in your food wallet${plus}!`,
      '',
      `Download app: ${link}`,
    ].join('\n');
  }
  // Spreading an empty array adds no element, so a missing welcome credit leaves no gap. The ''
  // entry is kept on purpose as the blank line before the link.
  return [
    'Order fresh hot food on KOLVAR FOODS! 🍱',
    'Fast delivery, real-time tracking & hot kitchen meals.',
    ...(welcome ? [`Get ${welcome} in your food wallet when you verify your mobile number.`] : []),
    '',
    `Download app: ${link}`,
  ].join('\n');
}

/**
 * The referral's creation time in milliseconds; 0 when it cannot be read. Of the record forms
 * only whole seconds count, as the server's own sort reads them.
 */
export function referralCreatedMillis(
  referral: { createdAt?: unknown } | null | undefined,
): number {
  const at = referral?.createdAt;
  // Zero and empty text are treated as no time at all, which lets callers use 0 as the mark for
  // unreadable.
  if (at === undefined || at === null || at === 0 || at === '') return 0;
  if (typeof at === 'number') return Number.isFinite(at) ? at : 0;
  if (typeof at !== 'object') return 0;
  // The cast only names the fields to look for; they stay unknown until each is checked at run
  // time.
  const stamp = at as { toMillis?: unknown; seconds?: unknown; _seconds?: unknown };
  // A value that can convert itself is asked first, so it keeps its milliseconds, unlike the plain
  // records below.
  if (typeof stamp.toMillis === 'function') return timestampMillis(at) ?? 0;
  // The record forms are read to the whole second.
  for (const seconds of [stamp.seconds, stamp._seconds]) {
    // Seconds wins over _seconds: { seconds: 10, _seconds: 20 } gives 10000. A field that is not a
    // finite number is passed over, so the other one still gets its turn.
    if (isFiniteNumber(seconds)) return seconds * 1000;
  }
  return 0;
}

/** A sorted copy, newest first; unreadable times last; equal times keep their order. */
export function sortReferralsNewestFirst<T extends object>(list: readonly T[]): T[] {
  // Each time is read once before sorting instead of in every comparison. The mapping also makes a
  // new array, so the caller's list is left alone, and the index settles ties: times 5, 0, 5 come
  // out as first, third, second.
  return list
    .map((referral, index) => ({ referral, index, at: referralCreatedMillis(referral) }))
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .map((row) => row.referral);
}

/** The referral's date in the phone's own zone, or "—" when its time cannot be read. */
export function formatReferralDate(referral: object | null | undefined): string {
  const at = referralCreatedMillis(referral);
  if (at === 0) return '—';
  // The fallback after the call also covers an empty text from the formatter.
  return formatDayMonth(at, 'device', { twoDigitDay: true, withYear: true }) || '—';
}

/** Whether the welcome credit still waits for the customer to verify a mobile number. */
export function welcomeBonusPending(
  wallet: object | null | undefined,
  verifiedPhone: string | null | undefined,
  welcomePaise: number,
): boolean {
  // Written as a negated comparison so that NaN returns false too; a test for welcomePaise <= 0
  // would let it through.
  if (!(welcomePaise > 0)) return false;
  if (verifiedPhone) return false;
  // Without a wallet document the credit counts as waiting. Once one exists, its own field
  // decides, and a missing or different value means no.
  return !wallet || (wallet as { welcomeBonus?: unknown }).welcomeBonus === 'needs_phone';
}

export function verifyForWelcomeText(welcomePaise: number): string {
  return `Verify your mobile number to get ${formatMoney(welcomePaise)}`;
}

export function verifyForWelcomeShortText(welcomePaise: number): string {
  return `Verify for ${formatMoney(welcomePaise)}`;
}
