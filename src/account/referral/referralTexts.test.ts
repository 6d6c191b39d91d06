/*
 * Pins the wording and the fallbacks of the referral helpers, which are plain functions and are
 * called here without mocks. The share message is compared character by character in its two main
 * forms, while the status chips are matched on label and tone. The time tests share one fixed
 * instant and feed creation times of several shapes to the sorter, the reader and the formatter,
 * all of which rest on the same reading of a time. The last table walks through the conditions
 * under which the welcome credit is still waiting.
 */
import {
  buildShareMessage,
  formatReferralDate,
  referralCreatedMillis,
  referralStatusChip,
  sortReferralsNewestFirst,
  welcomeBonusPending,
} from './referralTexts';

const LINK = 'https://get.example/?ref=KOLVAR-AB';

describe('buildShareMessage', () => {
  it('invites with the code and both credits', () => {
    expect(
      buildShareMessage('KOLVAR-AB', { referralBonusPaise: 10000, welcomeBonusPaise: 50000 }, LINK),
    ).toBe(
      'Order fresh hot food with me on KOLVAR FOODS! 🍱\n' +
        'Use my invite code *KOLVAR-AB* to get ₹100 in your food wallet, plus ₹500 welcome credit when you verify your mobile number!\n' +
        '\n' +
        `Download app: ${LINK}`,
    );
  });

  // Either missing piece is enough on its own: a null code with a credit of 10000 paise and a real
  // code with a credit of 0 both lose the invite line.
  it.each([
    ['no code', null, 10000],
    ['a referral credit of 0', 'KOLVAR-AB', 0],
  ])('falls back to the plain form with %s', (_case, code, referral) => {
    expect(
      buildShareMessage(code, { referralBonusPaise: referral, welcomeBonusPaise: 0 }, LINK),
    ).toBe(
      'Order fresh hot food on KOLVAR FOODS! 🍱\n' +
        'Fast delivery, real-time tracking & hot kitchen meals.\n' +
        '\n' +
        `Download app: ${LINK}`,
    );
  });

  // 2550 paise must print as ₹25.50, so the fraction of a rupee is kept. The match also covers the
  // blank line before the download link.
  it('adds the welcome line to the plain form only when there is a welcome credit', () => {
    expect(
      buildShareMessage(undefined, { referralBonusPaise: 0, welcomeBonusPaise: 2550 }, LINK),
    ).toContain(
      'meals.\nGet ₹25.50 in your food wallet when you verify your mobile number.\n\nDownload',
    );
  });
});

describe('referralStatusChip', () => {
  // Rewards are in paise, so 10000 reads as +₹100, while 0 and the text '10000' drop the amount
  // but keep the Paid label. Matching is case-sensitive, which sends 'PAID' to the default chip.
  it.each([
    ['pending', undefined, 'Pending', 'pending'],
    ['paid', 10000, 'Paid +₹100', 'paid'],
    ['paid', 0, 'Paid', 'paid'],
    ['paid', '10000', 'Paid', 'paid'],
    ['capped', undefined, 'Capped', 'warn'],
    ['', undefined, 'Not paid', 'muted'],
    [undefined, undefined, 'Not paid', 'muted'],
    ['PAID', 10000, 'Not paid', 'muted'],
  ])('status %p with reward %p reads %p', (status, reward, label, tone) => {
    expect(referralStatusChip(status, reward)).toMatchObject({ label, tone });
  });
});

describe('referral times', () => {
  // Date.UTC counts months from 0, so 2 is March. Noon UTC falls on the same calendar day in
  // device zones less than 12 hours ahead, which the date texts below depend on.
  const at = Date.UTC(2025, 2, 5, 12);
  // Relative to this instant the readable rows stand at +1 ms, 0, -60 s and -120 s. The text,
  // missing and zero rows all read as 0 and so test the tie order.
  const referrals = [
    { id: 'text', createdAt: '2025-03-09' },
    { id: 'seconds', createdAt: { seconds: at / 1000 - 60, nanoseconds: 999_000_000 } },
    { id: 'serialised', createdAt: { _seconds: at / 1000 } },
    { id: 'missing' },
    { id: 'millis', createdAt: at + 1 },
    { id: 'converts', createdAt: { toMillis: () => at - 120_000 } },
    { id: 'zero', createdAt: 0 },
  ];

  it('sorts newest first with unreadable times last in their incoming order, leaving the input alone', () => {
    const before = referrals.map((r) => r.id);
    expect(sortReferralsNewestFirst(referrals).map((r) => r.id)).toEqual([
      'millis',
      'serialised',
      'seconds',
      'converts',
      'text',
      'missing',
      'zero',
    ]);
    // Array sort reorders the array it is called on, so this fails if the helper ever sorts its
    // input directly.
    expect(referrals.map((r) => r.id)).toEqual(before);
  });

  it.each([
    ['a number as it is', at + 1, at + 1],
    ['a timestamp that converts itself', { toMillis: () => at + 7 }, at + 7],
    [
      'whole seconds, the fraction ignored',
      { seconds: 1700000000, nanoseconds: 999_000_000 },
      1700000000_000,
    ],
    ['seconds before the serialised form', { seconds: 10, _seconds: 20 }, 10_000],
    [
      'the serialised form, its fraction ignored',
      { _seconds: 30, _nanoseconds: 500_000_000 },
      30_000,
    ],
    ['a text date', '2025-03-09', 0],
    ['an empty text', '', 0],
    ['a record of text seconds', { seconds: '10' }, 0],
    [
      'a timestamp whose conversion fails',
      {
        // The error must not reach the caller; the time then counts as unreadable and gives 0.
        toMillis: () => {
          throw new Error('bad');
        },
      },
      0,
    ],
    ['a number that is not finite', Infinity, 0],
    ['nothing', null, 0],
  ])('reads %s', (_case, createdAt, millis) => {
    expect(referralCreatedMillis({ createdAt })).toBe(millis);
  });

  it.each([
    [{ createdAt: { _seconds: at / 1000 } }, '05 Mar 2025'],
    [{ createdAt: { _seconds: Date.UTC(2025, 8, 5, 12) / 1000 } }, '05 Sep 2025'],
    [{ createdAt: '2025-03-05' }, '—'],
    [{}, '—'],
    [null, '—'],
  ])('formats %p as %p', (referral, text) => {
    expect(formatReferralDate(referral)).toBe(text);
  });
});

describe('welcomeBonusPending', () => {
  // No wallet at all counts as waiting, whereas an existing wallet must say 'needs_phone' itself,
  // so an empty object gives false.
  it.each([
    ['no wallet, no number', null, null, 50000, true],
    ['a wallet that waits for a number', { welcomeBonus: 'needs_phone' }, null, 50000, true],
    ['a verified number', { welcomeBonus: 'needs_phone' }, '9876543210', 50000, false],
    ['a credit given elsewhere', { welcomeBonus: 'claimed_elsewhere' }, null, 50000, false],
    ['a wallet without the field', {}, null, 50000, false],
    ['no welcome credit', null, null, 0, false],
  ])('%s', (_case, wallet, phone, credit, pending) => {
    expect(welcomeBonusPending(wallet, phone, credit)).toBe(pending);
  });
});
