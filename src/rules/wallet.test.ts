/*
 * Checks how a wallet balance is divided into welcome credit and other credit, what the two pots
 * pay on an order, and how stored wallet settings are cleaned up. Amounts are in paise. The first
 * table follows a wallet from its split to the final discount, and later ones isolate the
 * conditions for paying nothing, the older setting names, rounding and defaults. Discounts and
 * settings resolution treat a missing `enabled` differently, and both behaviours are pinned here.
 */
import {
  computeWalletDiscount,
  DEFAULT_WALLET,
  isStarterWallet,
  resolveWalletSettings,
  starterBalancePaise,
  walletDiscountBasePaise,
  walletOrderDiscount,
} from './index';

/**
 * Large enough for the limits to show apart: half of it is 15000, while the welcome pot stops at
 * its cap of 5000.
 */
const BASE = 30000;

describe('walletOrderDiscount with the defaults on a base of 30000', () => {
  // The two numbers after the wallet are the welcome credit left and the discount paid. In the
  // second row 70000 earned means 20000 of other credit, which covers the 10000 spent, so all
  // 50000 of welcome credit remains. It pays 5000 and the remaining 10000 of the balance pays in
  // full, together 15000. In the third row 50000 spent exceeds the other 20000 by 30000, leaving
  // 20000 of welcome credit.
  it.each([
    [
      'all welcome credit: capped at 5000',
      { balancePaise: 50000, totalEarnedPaise: 50000, totalSpentPaise: 0, welcomeBonus: 'granted' },
      50000,
      5000,
    ],
    [
      'spending used other credit first',
      {
        balancePaise: 60000,
        totalEarnedPaise: 70000,
        totalSpentPaise: 10000,
        welcomeBonus: 'granted',
      },
      50000,
      15000,
    ],
    [
      'other credit used up, welcome partly spent',
      { balancePaise: 20000, totalEarnedPaise: 70000, totalSpentPaise: 50000 },
      20000,
      5000,
    ],
    [
      'sum cut to half of the base',
      { balancePaise: 100000, totalEarnedPaise: 100000, totalSpentPaise: 0 },
      50000,
      15000,
    ],
    [
      'welcome credit not granted',
      { balancePaise: 50000, totalEarnedPaise: 50000, welcomeBonus: 'needs_phone' },
      0,
      15000,
    ],
    [
      'limited by the balance',
      { balancePaise: 3000, totalEarnedPaise: 50000, totalSpentPaise: 47000 },
      3000,
      3000,
    ],
    [
      'earnings below the welcome amount',
      { balancePaise: 10000, totalEarnedPaise: 10000, totalSpentPaise: 0 },
      10000,
      5000,
    ],
    ['no earnings recorded', { balancePaise: 50000 }, 50000, 5000],
  ])('%s', (_, wallet, welcome, discount) => {
    expect(starterBalancePaise(wallet)).toBe(welcome);
    expect(walletOrderDiscount(BASE, wallet, DEFAULT_WALLET)).toBe(discount);
    // Leaving the settings out must give the same result as passing the defaults.
    expect(walletOrderDiscount(BASE, wallet)).toBe(discount);
  });

  // On its own this wallet would pay 15000 on BASE, so a 0 in the rows that use it comes from the
  // condition under test.
  const rich = { balancePaise: 100000, totalEarnedPaise: 100000 };
  // The last row shows that a discount needs `enabled` to be exactly true; a record without it
  // pays nothing.
  it.each([
    ['a base of 0', 0, rich, DEFAULT_WALLET],
    ['a NaN base', NaN, rich, DEFAULT_WALLET],
    ['a balance of 0', BASE, { balancePaise: 0 }, DEFAULT_WALLET],
    ['a negative balance', BASE, { balancePaise: -500 }, DEFAULT_WALLET],
    ['a balance as text', BASE, { balancePaise: '50000' }, DEFAULT_WALLET],
    ['no wallet', BASE, null, DEFAULT_WALLET],
    ['the wallet switched off', BASE, rich, { ...DEFAULT_WALLET, enabled: false }],
    ['settings without `enabled`', BASE, rich, { standardMaxPercent: 50 }],
  ])('pays nothing with %s', (_, base, wallet, settings) => {
    expect(walletOrderDiscount(base, wallet, settings)).toBe(0);
  });

  it('reads the older setting names when the current ones are missing or unusable', () => {
    // 'x' is unusable and the standard percent has no older name to turn to, so it falls back to
    // 50.
    const old = {
      enabled: true,
      maxDiscountPercent: 10,
      maxDiscountCapPaise: 2000,
      standardMaxPercent: 'x',
    };
    // 10 percent of 30000 is 3000, cut to the older cap of 2000. The next call gives 1000, which
    // stays under that cap.
    expect(computeWalletDiscount(BASE, 50000, old, true)).toBe(2000);
    expect(computeWalletDiscount(10000, 50000, old, true)).toBe(1000);
    expect(computeWalletDiscount(BASE, 50000, old, false)).toBe(15000);
  });

  // Values out of range are replaced, not clamped: 400 acts as 50 rather than 100, and -10 as 50
  // rather than 0. A stored 0 is valid and switches the share off.
  it.each([
    ['percent above 100', { enabled: true, standardMaxPercent: 400 }, 15000],
    ['negative percent', { enabled: true, standardMaxPercent: -10 }, 15000],
    ['null percent', { enabled: true, standardMaxPercent: null }, 15000],
    ['percent 0', { enabled: true, standardMaxPercent: 0 }, 0],
  ])('sanitises a stored %s to its default', (_, settings, paid) => {
    // The huge credit keeps the balance from limiting the result, so the percentage alone sets it.
    expect(computeWalletDiscount(BASE, 1e9, settings, false)).toBe(paid);
  });

  it('rounds half a paisa up', () => {
    // Half of 25 is 12.5, which becomes 13.
    expect(computeWalletDiscount(25, 1000, DEFAULT_WALLET, false)).toBe(13);
  });
});

describe('walletDiscountBasePaise', () => {
  // A discount larger than the subtotal gives 0 rather than a negative base, and an unusable
  // amount counts as 0.
  it.each([
    [{ subtotal: 45000, discount: 5000 }, 40000],
    [{ subtotal: 1000, discount: 5000 }, 0],
    [{ subtotal: NaN, discount: 0 }, 0],
    [null, 0],
  ])('%p gives %p', (totals, base) => {
    expect(walletDiscountBasePaise(totals)).toBe(base);
  });
});

describe('isStarterWallet', () => {
  // An empty wallet passes because 0 of welcome credit covers a balance of 0. In the last row
  // 50000 of welcome credit does not cover 60000.
  it.each([
    ['no wallet', undefined, true],
    ['a balance of 0', { balancePaise: 0 }, true],
    ['all welcome credit', { balancePaise: 50000, totalEarnedPaise: 50000 }, true],
    [
      'more than the welcome credit',
      { balancePaise: 60000, totalEarnedPaise: 70000, totalSpentPaise: 10000 },
      false,
    ],
  ])('%s: %p', (_, wallet, starter) => {
    expect(isStarterWallet(wallet)).toBe(starter);
  });
});

describe('resolveWalletSettings', () => {
  // The expected result for empty settings; the rows below list just the fields that differ from
  // it.
  const defaults = {
    enabled: true,
    welcomeBonusPaise: 50000,
    referralBonusPaise: 10000,
    referralMonthlyCap: 10,
    referralRequiresActiveSub: true,
    groupDiscountSchemes: DEFAULT_WALLET.groupDiscountSchemes,
  };

  // Here a missing or textual `enabled` leaves the wallet on; it takes a literal false to turn it
  // off. That zeroes both bonuses but keeps the monthly cap as stored. Fractions are cut down,
  // 30000.7 to 30000 and 2.9 to 2, while negative, null or textual amounts give way to the
  // default. An empty scheme list is a valid choice and is kept.
  it.each([
    ['no settings', undefined, {}],
    ['an empty wallet record', { wallet: {} }, {}],
    ['a wallet that is not a record', { wallet: 'on' }, {}],
    [
      'the wallet off',
      { wallet: { enabled: false, referralMonthlyCap: 3 } },
      { enabled: false, welcomeBonusPaise: 0, referralBonusPaise: 0, referralMonthlyCap: 3 },
    ],
    ['`enabled` as text', { wallet: { enabled: 'no' } }, {}],
    ['a negative welcome credit', { wallet: { welcomeBonusPaise: -5 } }, {}],
    ['a welcome credit as text', { wallet: { welcomeBonusPaise: '500' } }, {}],
    [
      'only the older welcome name',
      { wallet: { starterBonusPaise: 30000.7 } },
      { welcomeBonusPaise: 30000 },
    ],
    ['a fractional cap', { wallet: { referralMonthlyCap: 2.9 } }, { referralMonthlyCap: 2 }],
    ['a null referral reward', { wallet: { referralBonusPaise: null } }, {}],
    [
      'subscription rule off',
      { wallet: { referralRequiresActiveSub: false } },
      { referralRequiresActiveSub: false },
    ],
    ['own schemes', { wallet: { groupDiscountSchemes: [] } }, { groupDiscountSchemes: [] }],
  ])('%s', (_, settings, changes) => {
    expect(resolveWalletSettings(settings)).toEqual({ ...defaults, ...changes });
  });
});
