// Tiffin prices: day rates by customer category and meals, group packs with their discount, and
// the tests that keep tiffin dishes out of the ordinary cart.

import { roundHalfUp } from './money';
import { asRecord, isFiniteNumber, isRecord } from './sanitize';
import { DEFAULT_GROUP_SCHEMES } from './settings';
import type {
  CategoryFields,
  CustomerCategory,
  GroupPrice,
  GroupSchemeSettings,
  MenuItemFields,
  RawDoc,
  TiffinSubscriptionFields,
} from './types';

/** Day rate of a two-meal plan by customer category. */
export const TIFFIN_DAILY_RATE_PAISE: Readonly<Record<CustomerCategory, number>> = Object.freeze({
  registered: 12000,
  student_friend: 10000,
});

const ONE_MEAL_RATE_PAISE = 8000;
const ONE_MEAL_STUDENT_RATE_PAISE = 7000;
const FALLBACK_MIN_BOOKING_DAYS = 30;
const MAX_GROUP_DISCOUNT_PERCENT = 50;
const UNASSIGNED_ROUTE = 'Other / Unassigned';

export function isTiffinCustomerCategory(value: unknown): value is CustomerCategory {
  return value === 'registered' || value === 'student_friend';
}

export function normalizeTiffinGroupSize(value: unknown): number {
  return isFiniteNumber(value) && value >= 1 ? Math.trunc(value) : 1;
}

export function tiffinGroupSizeForTier(tier: unknown): number {
  if (tier === 'group_10') return 10;
  if (tier === 'group_5') return 5;
  return 1;
}

/** Price of a plan before any group discount. */
export function tiffinPlanPricePaise(
  category: unknown,
  days: unknown,
  mealType: unknown = 'both',
  groupSize: unknown = 1,
): number {
  const size = normalizeTiffinGroupSize(groupSize);
  const student = category === 'student_friend';
  let rate: number;
  if (mealType === 'lunch' || mealType === 'dinner') {
    rate = student ? ONE_MEAL_STUDENT_RATE_PAISE : ONE_MEAL_RATE_PAISE;
  } else {
    // Only the two known categories are passed; anything else is priced as registered.
    rate = student ? TIFFIN_DAILY_RATE_PAISE.student_friend : TIFFIN_DAILY_RATE_PAISE.registered;
  }
  const planDays = isFiniteNumber(days) && days > 0 ? days : 0;
  return rate * planDays * size;
}

/** The group-pack terms prices apply: the days a pack needs and each pack's share off (0 when unusable). */
export function tiffinGroupTerms(
  schemes?: RawDoc<GroupSchemeSettings> | null,
): Pick<
  GroupSchemeSettings,
  'minBookingDays' | 'fivePersonDiscountPercent' | 'tenPersonDiscountPercent'
> {
  const merged = { ...DEFAULT_GROUP_SCHEMES, ...asRecord(schemes) };
  const share = (percent: unknown) =>
    isFiniteNumber(percent) && percent > 0 && percent <= MAX_GROUP_DISCOUNT_PERCENT ? percent : 0;
  return {
    minBookingDays:
      isFiniteNumber(merged.minBookingDays) && merged.minBookingDays > 0
        ? merged.minBookingDays
        : FALLBACK_MIN_BOOKING_DAYS,
    fivePersonDiscountPercent: share(merged.fivePersonDiscountPercent),
    tenPersonDiscountPercent: share(merged.tenPersonDiscountPercent),
  };
}

export function tiffinGroupDiscountPercent(
  tier: unknown,
  planDays: unknown,
  schemes?: RawDoc<GroupSchemeSettings> | null,
): number {
  if (tier === undefined || tier === null || tier === '' || tier === 'individual') return 0;
  const terms = tiffinGroupTerms(schemes);
  if (!isFiniteNumber(planDays) || planDays < terms.minBookingDays) return 0;
  return tier === 'group_10' ? terms.tenPersonDiscountPercent : terms.fivePersonDiscountPercent;
}

export function tiffinDiscountedPricePaise(
  basePaise: unknown,
  pack: {
    groupTier?: unknown;
    groupSize?: unknown;
    planDays?: unknown;
    schemes?: RawDoc<GroupSchemeSettings> | null;
  } | null = {},
): GroupPrice {
  const { groupTier, groupSize, planDays, schemes } = asRecord(pack);
  const size = normalizeTiffinGroupSize(groupSize);
  const base = isFiniteNumber(basePaise) ? basePaise : 0;
  const full = Math.max(0, roundHalfUp(base * size));
  const percent = tiffinGroupDiscountPercent(
    groupTier,
    planDays,
    schemes as RawDoc<GroupSchemeSettings> | null | undefined,
  );
  if (percent === 0) {
    return { originalPricePaise: full, discountPaise: 0, pricePaise: full, discountPercent: 0 };
  }
  const discount = Math.floor((full * percent) / 100);
  return {
    originalPricePaise: full,
    discountPaise: discount,
    pricePaise: Math.max(0, full - discount),
    discountPercent: percent,
  };
}

const mentionsTiffin = (value: unknown): boolean =>
  typeof value === 'string' && /tiffin/i.test(value);

export function isTiffinCategory(category: RawDoc<CategoryFields> | null | undefined): boolean {
  if (!isRecord(category)) return false;
  return mentionsTiffin(category.name) || mentionsTiffin(category.id);
}

/** Whether a dish is sold only through the tiffin service. */
export function isTiffinItem(
  item:
    | RawDoc<Pick<MenuItemFields, 'isTiffinOnly' | 'categoryId' | 'name' | 'description'>>
    | null
    | undefined,
  tiffinCategoryIds?: ReadonlySet<string> | readonly string[] | null,
): boolean {
  if (!isRecord(item)) return false;
  if (item.isTiffinOnly === true) return true;
  const categoryId = item.categoryId;
  if (tiffinCategoryIds && typeof categoryId === 'string' && categoryId !== '') {
    const inSet =
      tiffinCategoryIds instanceof Set
        ? tiffinCategoryIds.has(categoryId)
        : Array.isArray(tiffinCategoryIds) && tiffinCategoryIds.includes(categoryId);
    if (inSet) return true;
  }
  return mentionsTiffin(item.name) || mentionsTiffin(item.description);
}

// One trailing room designation: ", Room 204", "Bedroom 3" (the word may end a longer one),
// "flat #4b", or a bare "#12a".
const ROOM_DESIGNATION = /(?:,?\s*(?:room|rm|bed|flat|floor)\s*#?\s*|\s*#\s*)\d+[a-z]?$/i;
// Only the tail is searched, so a huge text cannot make the pattern backtrack for long.
const DESIGNATION_TAIL = 200;

/** The delivery route group of a subscriber: the hostel or building without the room. */
export function extractTiffinRouteGroup(
  sub:
    RawDoc<Pick<TiffinSubscriptionFields, 'roomOrHostel' | 'deliveryAddress'>> | null | undefined,
): string {
  const record = asRecord(sub);
  const room = typeof record.roomOrHostel === 'string' ? record.roomOrHostel.trim() : '';
  if (room === '') {
    const address = typeof record.deliveryAddress === 'string' ? record.deliveryAddress.trim() : '';
    const head = address.split(',')[0].trim();
    return head === '' ? UNASSIGNED_ROUTE : head;
  }
  const tailStart = Math.max(0, room.length - DESIGNATION_TAIL);
  const match = ROOM_DESIGNATION.exec(room.slice(tailStart));
  if (!match) return room;
  const rest = room.slice(0, tailStart + match.index).trim();
  return rest === '' ? room : rest;
}
