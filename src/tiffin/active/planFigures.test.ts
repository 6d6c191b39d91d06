/*
 * Checks the card's texts and sums as plain functions of a plan, its attendance and its payments,
 * with fixtures overriding just the fields a case is about. Plans with unusual stored meal types
 * go through subscriptionFromDoc first, so reading the document and wording the title are tested
 * together. Amounts are in paise throughout and turn into rupees only in the renewal line.
 */
import {
  customerCodeBadge,
  daysRemainingTitle,
  planFigures,
  planTitle,
  progressMeta,
  renewalLine,
  renewalPrompt,
} from './planFigures';
import { subscriptionFromDoc } from '../tiffinDocs';
import { day, payment, plan } from './testPlans';

describe('plan title', () => {
  // A plan name replaces the days-and-meal wording entirely, while the pack size is added after
  // whichever of the two was used.
  it.each([
    ['the plan name', { planName: 'Monthly Thali' }, 'Monthly Thali'],
    [
      'days and meal',
      { planDurationDays: 15, mealType: 'dinner' as const },
      '15-Day Tiffin Service (DINNER)',
    ],
    [
      'BOTH for a plan without meal type',
      { planDurationDays: 7, mealType: null },
      '7-Day Tiffin Service (BOTH)',
    ],
    ['the pack size', { planName: 'Office', groupSize: 5 }, 'Office · 5× Tiffin Pack'],
  ])('names %s', (_, fields, title) => {
    expect(planTitle(plan(fields))).toBe(title);
  });

  // Text is trimmed and capitalised even when it is no known meal, so "brunch" survives as BRUNCH;
  // a value that is not text, such as 7, ends up as BOTH.
  it.each([
    ['brunch', '7-Day Tiffin Service (BRUNCH)', '7-Day BRUNCH'],
    [' Lunch ', '7-Day Tiffin Service (LUNCH)', '7-Day LUNCH'],
    [7, '7-Day Tiffin Service (BOTH)', '7-Day BOTH'],
  ])('names a stored meal type %p in capitals as stored', (mealType, title, line) => {
    const stored = subscriptionFromDoc('r1', { planDurationDays: 7, mealType });
    expect(planTitle(stored)).toBe(title);
    // The pattern is anchored at the start and runs up to the first separator, so the whole label
    // is checked while the dates and price after it are left open.
    expect(renewalLine(stored)).toMatch(new RegExp(`^${line} · `));
  });

  it('shows a dash for a plan without a customer code', () => {
    expect(customerCodeBadge(plan({ customerCode: '' }))).toBe('—');
    expect(customerCodeBadge(plan())).toBe('ZQN-C101');
  });
});

describe('plan figures', () => {
  // The fixture plan costs 240000 paise. A payment of 50000 for another plan is ignored, leaving
  // 240000 - 100000 = 140000 to pay. Paying 300000 still reports the full sum as paid, but the
  // balance stops at 0.
  it.each([
    ['payments of this plan only', [payment(100000), payment(50000, 'other')], 100000, 140000],
    ['a balance never below zero', [payment(200000), payment(100000)], 300000, 0],
    ['nothing paid yet', [], 0, 240000],
  ])('counts %s', (_, payments, paid, balance) => {
    const figures = planFigures(plan(), [], payments);
    expect(figures).toMatchObject({ paidPaise: paid, totalPaise: 240000, balancePaise: balance });
  });

  // Three of the five days count: the 2nd once although both meals arrived, the 3rd by its day
  // status, and the 4th because dinner came even though lunch was paused. A paused day and an
  // unknown status add nothing.
  it('counts a delivered day once, whichever meal was delivered', () => {
    const figures = planFigures(
      plan(),
      [
        day('2025-01-02', { lunchStatus: 'delivered', dinnerStatus: 'delivered' }),
        day('2025-01-03', { status: 'delivered' }),
        day('2025-01-04', { dinnerStatus: 'delivered', lunchStatus: 'paused' }),
        day('2025-01-05', { status: 'paused' }),
        day('2025-01-06', { status: 'mystery' }),
      ],
      [],
    );
    expect(figures.deliveredDays).toBe(3);
  });

  // A duration of 0 is shown as one day, half days of pause keep their fraction, and a part whose
  // figure is 0 is left out of the line.
  it.each([
    [{ planDurationDays: 0, selfPauseDays: 0 }, 0, '1d plan'],
    [{ planDurationDays: 30, selfPauseDays: 1.5 }, 0, '30d plan · ⏸️ 1.5d paused'],
    [{ planDurationDays: 7, selfPauseDays: 0 }, 2, '7d plan · ✓ 2 delivered'],
  ])('writes the progress line of %o with %d delivered', (fields, delivered, meta) => {
    // The day is written after a fixed 0, so this builds valid dates for up to nine delivered
    // days.
    const days = Array.from({ length: delivered }, (_, i) =>
      day(`2025-01-0${i + 1}`, { status: 'delivered' }),
    );
    expect(progressMeta(planFigures(plan(fields), days, []))).toBe(meta);
  });

  it('shows a plan without price as paid', () => {
    expect(planFigures(plan({ pricePaise: 0 }), [], [])).toMatchObject({ balancePaise: 0 });
  });

  // Only exactly 1 takes the singular; 0 is worded "0 days".
  it.each([
    [1, '📅 1 day remaining'],
    [0, '📅 0 days remaining'],
    [6, '📅 6 days remaining'],
  ])('titles %d remaining days', (n, title) => {
    expect(daysRemainingTitle(n)).toBe(title);
  });
});

describe('renewal prompt', () => {
  // renewalPrompt takes isExpiringSoon as given, so the five-day limit seen in the rows below is
  // set by this helper.
  const expiry = (daysRemaining: number, endsToday = false) => ({
    daysRemaining,
    endsToday,
    isExpiringSoon: daysRemaining <= 5,
  });

  // Two rows pin precedence: with one day left, endsToday replaces the countdown title, and a
  // queued renewal silences a plan that is otherwise expiring.
  it.each([
    ['the rollover row with 6 days left', expiry(6), false, { kind: 'row' }],
    [
      'the banner with 5 days left',
      expiry(5),
      false,
      { kind: 'banner', title: '⏳ Plan expiring in 5 days' },
    ],
    [
      'the singular on the last but one day',
      expiry(1),
      false,
      { title: '⏳ Plan expiring in 1 day' },
    ],
    ['the last-day banner', expiry(1, true), false, { title: '⚠️ Your tiffin plan ends today!' }],
    ['nothing while a renewal is queued', expiry(2), true, { kind: 'none' }],
  ])('offers %s', (_, info, queued, shown) => {
    expect(renewalPrompt(info, '2025-01-31', queued)).toMatchObject(shown);
  });

  it('names the day the renewal starts after', () => {
    expect(renewalPrompt(expiry(3), '2025-01-31', false)).toMatchObject({
      text: 'Renew in 1 tap with your saved dishes & address. Starts automatically after Fri 31 Jan.',
    });
  });

  // 171000 paise must read ₹1,710, and the pack size is worded "(5× Tiffins)" here, unlike the "5×
  // Tiffin Pack" of the title.
  it('describes a queued renewal', () => {
    const renewal = plan({
      planDurationDays: 15,
      mealType: 'both',
      groupSize: 5,
      startDate: '2025-02-01',
      endDate: '2025-02-16',
      pricePaise: 171000,
    });
    expect(renewalLine(renewal)).toBe('15-Day BOTH (5× Tiffins) · Sat 1 Feb → Sun 16 Feb · ₹1,710');
  });
});
