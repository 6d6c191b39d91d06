import {
  computeTotals,
  walletDiscountBasePaise,
  walletOrderDiscount,
  type CouponCheck,
  type GstSettings,
} from '@/rules';

type WalletInput = Parameters<typeof walletOrderDiscount>[1];
type WalletSettingsInput = Parameters<typeof walletOrderDiscount>[2];

export const COUPON_FALLBACK_TEXT = 'Invalid or expired coupon code';

export type CouponBanner =
  | null
  | { kind: 'applied'; code: string; savedPaise: number }
  | { kind: 'blocked'; code: string; reason: string };

/** Why an applied coupon keeps the order from being placed, or null when it does not. */
export function couponBlockReason(
  code: string | null | undefined,
  couponResult: CouponCheck | null | undefined,
): string | null {
  if (!code) return null;
  if (couponResult?.valid) return null;
  return couponResult?.error || COUPON_FALLBACK_TEXT;
}

export function cartCouponBanner(
  code: string | null | undefined,
  couponResult: CouponCheck | null | undefined,
): CouponBanner {
  if (!code) return null;
  if (!couponResult || !couponResult.valid) {
    return { kind: 'blocked', code, reason: couponResult?.error || COUPON_FALLBACK_TEXT };
  }
  return { kind: 'applied', code, savedPaise: couponResult.discountAmountPaise ?? 0 };
}

/** What the customer would pay once the coupon is dropped (wallet use included when chosen). */
export function payableWithoutCoupon({
  lines,
  deliveryCharge,
  gst,
  wallet,
}: {
  lines: readonly { unitPrice: number; qty: number }[];
  deliveryCharge: number;
  gst: GstSettings | null | undefined;
  wallet: { wallet: WalletInput; settings: WalletSettingsInput } | null;
}): number {
  const totals = computeTotals(lines, deliveryCharge, gst, 0);
  const walletPart = wallet
    ? walletOrderDiscount(walletDiscountBasePaise(totals), wallet.wallet, wallet.settings)
    : 0;
  return Math.max(0, totals.total - walletPart);
}

/** A server's coupon refusal made fit to follow "CODE: ". */
export function couponRejectionReason(message: string | null | undefined): string {
  const text = (message ?? '').trim().replace(/\.+$/, '');
  return text === '' ? COUPON_FALLBACK_TEXT : text;
}
