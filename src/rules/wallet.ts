// Wallet discounts. The welcome credit may pay a small share of an order with a rupee cap,
// ordinary credit a larger share; the welcome credit counts as the first credit ever earned and
// is spent last. Percentages are applied as base × (percent ÷ 100), halves rounded up.

import { roundHalfUp } from './money';
import { asRecord, isFiniteNumber, isRecord, positiveOrZero, settingNumber } from './sanitize';
import { DEFAULT_WALLET } from './settings';
import type {
  OrderTotals,
  RawDoc,
  ResolvedWalletSettings,
  SettingsInput,
  WalletFields,
  WalletSettings,
} from './types';

type WalletInput = RawDoc<WalletFields> | null | undefined;
type WalletSettingsInput = RawDoc<WalletSettings> | null | undefined;

const FALLBACK_WELCOME_PAISE = 50000;
const FALLBACK_STANDARD_PERCENT = 50;
const FALLBACK_STARTER_PERCENT = 20;
const FALLBACK_STARTER_CAP_PAISE = 5000;

/** Nothing means the default wallet settings. */
function settingsRecord(settings: WalletSettingsInput) {
  return settings === null || settings === undefined ? DEFAULT_WALLET : asRecord(settings);
}

/** The first usable value of the current field and its older name, else the fallback. */
function firstUsable(
  values: unknown[],
  fallback: number,
  bounds: { max?: number; whole?: boolean } = {},
): number {
  for (const value of values) {
    const usable = settingNumber(value, NaN, { min: 0, ...bounds });
    if (!Number.isNaN(usable)) return usable;
  }
  return fallback;
}

function percents(raw: RawDoc<WalletSettings>) {
  return {
    standard: firstUsable([raw.standardMaxPercent], FALLBACK_STANDARD_PERCENT, { max: 100 }),
    starter: firstUsable(
      [raw.starterMaxPercent, raw.maxDiscountPercent],
      FALLBACK_STARTER_PERCENT,
      {
        max: 100,
      },
    ),
    starterCap: firstUsable(
      [raw.starterMaxCapPaise, raw.maxDiscountCapPaise],
      FALLBACK_STARTER_CAP_PAISE,
    ),
  };
}

/** The limits checkout applies to the wallet, read from the record as the discount rules read it. */
export function walletUseLimits(settings?: WalletSettingsInput): {
  enabled: boolean;
  standardPercent: number;
  starterPercent: number;
  starterCapPaise: number;
} {
  const raw = settingsRecord(settings);
  const limits = percents(raw);
  return {
    enabled: raw.enabled === true,
    standardPercent: limits.standard,
    starterPercent: limits.starter,
    starterCapPaise: limits.starterCap,
  };
}

/** A wallet amount: a finite number of at least 0, else 0. */
const amountOf = positiveOrZero;

export function walletDiscountBasePaise(
  totals: RawDoc<Pick<OrderTotals, 'subtotal' | 'discount'>> | null | undefined,
): number {
  const { subtotal, discount } = asRecord(totals);
  return Math.max(0, amountOf(subtotal) - amountOf(discount));
}

/** Paise of the balance that is still welcome credit. */
export function starterBalancePaise(wallet: WalletInput, settings?: WalletSettingsInput): number {
  const record = asRecord(wallet);
  const state = record.welcomeBonus;
  if (state !== undefined && state !== null && state !== 'granted') return 0;
  const raw = settingsRecord(settings);
  const welcome = firstUsable(
    [raw.welcomeBonusPaise, raw.starterBonusPaise],
    FALLBACK_WELCOME_PAISE,
  );
  const earned = isFiniteNumber(record.totalEarnedPaise)
    ? Math.max(0, record.totalEarnedPaise)
    : welcome;
  const welcomeEarned = Math.min(welcome, earned);
  const otherEarned = earned - welcomeEarned;
  const spentFromWelcome = Math.max(0, amountOf(record.totalSpentPaise) - otherEarned);
  return Math.min(Math.max(0, welcomeEarned - spentFromWelcome), amountOf(record.balancePaise));
}

/** Paise that one pot of credit pays on an order. */
export function computeWalletDiscount(
  base: unknown,
  available: unknown,
  settings?: WalletSettingsInput,
  welcomePot = false,
): number {
  const raw = settingsRecord(settings);
  const amount = amountOf(base);
  const credit = amountOf(available);
  if (raw.enabled !== true || credit <= 0 || amount <= 0) return 0;
  const limits = percents(raw);
  const share = welcomePot
    ? Math.min(roundHalfUp(amount * (limits.starter / 100)), limits.starterCap)
    : roundHalfUp(amount * (limits.standard / 100));
  return Math.max(0, Math.min(share, credit));
}

/** Paise that the wallet pays on an order with this base. */
export function walletOrderDiscount(
  base: unknown,
  wallet: WalletInput,
  settings?: WalletSettingsInput,
): number {
  const raw = settingsRecord(settings);
  const amount = amountOf(base);
  const balance = amountOf(asRecord(wallet).balancePaise);
  if (raw.enabled !== true || balance <= 0 || amount <= 0) return 0;
  const welcome = starterBalancePaise(wallet, settings);
  const fromWelcome = computeWalletDiscount(amount, welcome, settings, true);
  const fromRest = computeWalletDiscount(amount, balance - welcome, settings, false);
  const limits = percents(raw);
  const ceiling = roundHalfUp(amount * (Math.max(limits.standard, limits.starter) / 100));
  return Math.min(fromWelcome + fromRest, ceiling, balance);
}

/** Whether the whole balance is welcome credit (no wallet, or an empty one, counts as such). */
export function isStarterWallet(wallet: WalletInput, settings?: WalletSettingsInput): boolean {
  if (!isRecord(wallet)) return true;
  return starterBalancePaise(wallet, settings) >= amountOf(wallet.balancePaise);
}

export function resolveWalletSettings(settings: SettingsInput): ResolvedWalletSettings {
  const raw = asRecord(asRecord(settings).wallet);
  const enabled = raw.enabled !== false;
  const welcome = firstUsable(
    [raw.welcomeBonusPaise, raw.starterBonusPaise],
    DEFAULT_WALLET.welcomeBonusPaise,
    { whole: true },
  );
  const referral = firstUsable([raw.referralBonusPaise], DEFAULT_WALLET.referralBonusPaise, {
    whole: true,
  });
  const cap = firstUsable([raw.referralMonthlyCap], DEFAULT_WALLET.referralMonthlyCap ?? 10, {
    whole: true,
  });
  const schemes = Array.isArray(raw.groupDiscountSchemes)
    ? (raw.groupDiscountSchemes as unknown[])
    : (DEFAULT_WALLET.groupDiscountSchemes ?? []);
  return {
    enabled,
    welcomeBonusPaise: enabled ? welcome : 0,
    referralBonusPaise: enabled ? referral : 0,
    referralMonthlyCap: cap,
    referralRequiresActiveSub: raw.referralRequiresActiveSub !== false,
    groupDiscountSchemes: schemes,
  };
}
