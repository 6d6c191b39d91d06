/*
 * Checks the exact texts of the balance hint and the passbook date with tables of cases, each row
 * holding a label, the inputs and the expected text. The hint rows vary the wallet and the
 * settings record separately, so a failure points either to the choice between starter and
 * ordinary wording or to the numbers in it. The date rows run against a fixed current time, so the
 * result doesn't depend on the day of the run.
 */
import { DEFAULT_WALLET } from '@/rules';

import { formatTimestamp, walletBalanceHint } from './walletTexts';

/**
 * The texts DEFAULT_WALLET must give, written out so that a changed default shows up here. ₹50 is
 * a cap of 5000 paise divided by 100.
 */
const STARTER = 'Use up to 20% (max ₹50) automatically at checkout on every order';
const STANDARD = 'Use up to 50% automatically at checkout on every order';
// Half of the balance is ordinary credit, so the ordinary limit applies.
const MIXED = { balancePaise: 100000, totalEarnedPaise: 100000, welcomeBonus: 'granted' };

describe('walletBalanceHint', () => {
  // A null wallet leads to the starter wording, so rows about the starter limits pass null and
  // rows about the ordinary limit pass MIXED.
  it.each<[string, object | null, object | null, string]>([
    ['no wallet: the welcome limits', null, DEFAULT_WALLET, STARTER],
    ['an empty wallet counts as a starter wallet', { balancePaise: 0 }, DEFAULT_WALLET, STARTER],
    ['settings not arrived: the default record', MIXED, null, STANDARD],
    [
      'a starter cap of 750 paise',
      null,
      { ...DEFAULT_WALLET, starterMaxCapPaise: 750 },
      'Use up to 20% (max ₹7.5) automatically at checkout on every order',
    ],
    [
      'a cap of a thousand rupees without grouping',
      null,
      { ...DEFAULT_WALLET, starterMaxCapPaise: 150000 },
      'Use up to 20% (max ₹1500) automatically at checkout on every order',
    ],
    [
      'the older names when the current ones are missing',
      null,
      { enabled: true, maxDiscountPercent: 15, maxDiscountCapPaise: 2500 },
      'Use up to 15% (max ₹25) automatically at checkout on every order',
    ],
    [
      'switched off',
      MIXED,
      { ...DEFAULT_WALLET, enabled: false },
      'Wallet redemption is currently disabled',
    ],
    // Checkout gives nothing unless the switch is on, so neither does the hint.
    [
      'a switch that is not a yes',
      MIXED,
      { ...DEFAULT_WALLET, enabled: 'yes' },
      'Wallet redemption is currently disabled',
    ],
    // Checkout falls back to the default for a stored value it cannot use; the hint follows it.
    ['a percentage above 100', MIXED, { ...DEFAULT_WALLET, standardMaxPercent: 150 }, STANDARD],
    [
      'a percentage stored as text',
      MIXED,
      { ...DEFAULT_WALLET, standardMaxPercent: '80' },
      STANDARD,
    ],
    ['a negative cap', null, { ...DEFAULT_WALLET, starterMaxCapPaise: -100 }, STARTER],
    [
      'a stored ordinary percentage',
      MIXED,
      { ...DEFAULT_WALLET, standardMaxPercent: 30 },
      'Use up to 30% automatically at checkout on every order',
    ],
    ['a wallet of text amounts', { balancePaise: '500' }, DEFAULT_WALLET, STARTER],
  ])('%s', (_case, wallet, record, hint) => {
    expect(walletBalanceHint(wallet, record)).toBe(hint);
  });
});

describe('formatTimestamp', () => {
  // A formatter working in UTC would give 05 Mar here and fail.
  const at = Date.UTC(2025, 2, 5, 20, 0); // 01:30 on 6 March in India
  // In India this is 17:30 on the same day, so 01 Jul in a row means the current time was used
  // instead of the date.
  const now = Date.UTC(2025, 6, 1, 12);
  it.each<[string, unknown, string]>([
    ['a database timestamp', { seconds: at / 1000, nanoseconds: 0 }, '06 Mar'],
    ['a timestamp that converts itself', { toMillis: () => at }, '06 Mar'],
    ['milliseconds', at, '06 Mar'],
    ['September as its short name', Date.UTC(2025, 8, 9, 6), '09 Sep'],
    ['a text date reads as today', '2025-03-05', '01 Jul'],
    ['a serialised record reads as today', { _seconds: at / 1000 }, '01 Jul'],
    ['no date', undefined, '—'],
    ['a number that cannot be a date', Number.NaN, '—'],
  ])('%s', (_case, date, text) => {
    expect(formatTimestamp(date, now)).toBe(text);
  });
});
