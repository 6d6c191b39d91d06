/*
 * Builds what the cart shows and charges by joining the stored lines with the live menu, the store
 * settings and the current day. Each stored line first gets its live name and price and at most
 * one issue. Lines without an issue then feed the subtotal, the coupon check and the bill, in that
 * order, since each needs the result before it. The whole view is memoised and rebuilt when one of
 * its inputs changes.
 */
import { useMemo } from 'react';

import { useIstDayKey } from '@/foundation/dayClock';
import { useStoreData } from '@/foundation/providers/StoreDataProvider';
import { useCart } from '@/foundation/stores/cartStore';
import {
  computeTotals,
  deliveryChargeFor,
  isMenuItemAvailable,
  STANDARD_COUPONS,
  validateCoupon,
  type CouponCheck,
  type OrderTotals,
} from '@/rules';

import { isTiffinDish, isUsableMenuItem, lookupItem, tiffinCategoryIds } from '../menu/menuShape';

export type CartLineIssue = 'deleted' | 'tiffin_exclusive' | 'unavailable' | null;

export interface CartViewLine {
  id: string;
  name: string;
  unitPrice: number;
  qty: number;
  lineTotal: number;
  issue: CartLineIssue;
}

export interface CartView {
  lines: CartViewLine[];
  totals: OrderTotals;
  itemCount: number;
  hasIssues: boolean;
  appliedCoupon: string | null;
  couponResult: CouponCheck | null;
}

/** The stored cart joined with the live menu: live names and prices, issues, coupon and bill. */
export function useCartView(): CartView {
  const storedLines = useCart((s) => s.lines);
  const appliedCoupon = useCart((s) => s.appliedCoupon);
  const serverUnavailable = useCart((s) => s.serverUnavailable);
  const { menuById, menuLoaded, categories, settings } = useStoreData();
  const dayKey = useIstDayKey();

  const tiffinIds = useMemo(() => tiffinCategoryIds(categories), [categories]);

  return useMemo(() => {
    const refused = new Set(serverUnavailable);
    const lines = storedLines.map((stored): CartViewLine => {
      const raw = lookupItem(menuById, stored.id);
      const live = raw !== undefined && isUsableMenuItem(raw) ? raw : undefined;
      let issue: CartLineIssue = null;
      // A dish missing from the menu counts as deleted only once the menu has loaded, or every
      // line would be flagged during start-up. The first matching issue wins, so a tiffin dish
      // that is also sold out is reported as `tiffin_exclusive`.
      if (menuLoaded && raw === undefined) issue = 'deleted';
      else if (raw !== undefined && isTiffinDish(raw, tiffinIds)) issue = 'tiffin_exclusive';
      else if (
        (raw !== undefined && (live === undefined || !isMenuItemAvailable(raw, dayKey))) ||
        refused.has(stored.id)
      )
        issue = 'unavailable';
      const name = live ? live.name : stored.name;
      const unitPrice = live ? live.price : stored.unitPrice;
      return {
        id: stored.id,
        name,
        unitPrice,
        qty: stored.qty,
        lineTotal: unitPrice * stored.qty,
        issue,
      };
    });

    // Lines with an issue stay visible but cost nothing. With 1 × 20000 orderable and 2 × 3000
    // unavailable, the subtotal is 20000 while `itemCount` is still 3.
    const orderable = lines.filter((l) => l.issue === null);
    const subtotal = orderable.reduce((sum, l) => sum + l.lineTotal, 0);
    // An empty list is kept as it is and leaves no coupon to match; the standard ones stand in
    // only when the setting is not a list.
    const coupons = Array.isArray(settings.coupons) ? settings.coupons : STANDARD_COUPONS;
    const couponResult = appliedCoupon ? validateCoupon(appliedCoupon, subtotal, coupons) : null;
    const discount = couponResult?.valid ? couponResult.discountAmountPaise : 0;
    const totals = computeTotals(orderable, deliveryChargeFor(settings), settings.gst, discount);

    return {
      lines,
      totals,
      itemCount: lines.reduce((sum, l) => sum + l.qty, 0),
      hasIssues: lines.some((l) => l.issue !== null),
      appliedCoupon: appliedCoupon || null,
      couponResult,
    };
  }, [
    storedLines,
    appliedCoupon,
    serverUnavailable,
    menuById,
    menuLoaded,
    settings,
    tiffinIds,
    dayKey,
  ]);
}
