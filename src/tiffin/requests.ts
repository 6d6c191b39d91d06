// Writing a subscription request: the record the app stores, the transaction that draws the
// customer code with it, and the cancellation of a request still awaiting approval.
import { addDaysToKey, PATHS, type CustomerCategory, type MealType } from '@/rules';

import type { DocData, Db } from '@/foundation/cloud/types';

import type { RenewalDishes } from './lifecycle';
import type { PackPrice } from './packPricing';
import type { TiffinPlan } from './types';

export const TIFFIN_CODE_COUNTER = 'counters/tiffinCustomerCodes';
/** Each customer's latest request, by user id: the database's link from a code to its request. */
export const TIFFIN_OPEN_REQUESTS = 'tiffinOpenRequests';
export const FIRST_CUSTOMER_NUMBER = 101;
export const COUNTER_INVALID = 'Tiffin customer ID counter is invalid. Please contact support.';
export const APPROVED_MEANWHILE =
  'This request has already been approved and can no longer be cancelled here. Please contact Kolvar Foods.';

export function tiffinCustomerCode(number: number): string {
  return `ZQN-C${number}`;
}

/** The number the next request takes: the stored last one + 1, or 101 without a counter. */
export function nextCustomerNumber(counter: DocData | null): number {
  if (counter === null) return FIRST_CUSTOMER_NUMBER;
  const value = counter.value;
  const next = typeof value === 'number' ? value + 1 : NaN;
  // A counter that is no whole number would issue codes such as "ZQN-C101.5".
  if (!Number.isSafeInteger(next) || next < FIRST_CUSTOMER_NUMBER) throw new Error(COUNTER_INVALID);
  return next;
}

export interface RequestDraft {
  uid: string;
  nowMs: number;
  userName: string;
  userPhone: string;
  category: CustomerCategory;
  deliveryAddress: string;
  roomOrHostel: string;
  startDate: string;
  price: PackPrice;
  referralCode: string;
  plan: Pick<TiffinPlan, 'id' | 'name'> | null;
  dishes?: RenewalDishes;
}

/** The request as stored, without the code and the server's time, which the transaction adds. */
export function buildSubscriptionRecord(draft: RequestDraft): DocData {
  const { price, plan, dishes } = draft;
  const id = `sub_${draft.uid}_${draft.nowMs}`;
  const mealType: MealType = price.mealType;
  const record: DocData = {
    id,
    userId: draft.uid,
    userName: draft.userName.trim(),
    userPhone: draft.userPhone,
    userCategory: draft.category,
    deliveryAddress: draft.deliveryAddress.trim(),
    roomOrHostel: draft.roomOrHostel.trim(),
    mealType,
    planDurationDays: price.days,
    startDate: draft.startDate,
    endDate: addDaysToKey(draft.startDate, price.days),
    pricePaise: price.pricePaise,
    groupTier: price.groupTier,
    groupSize: price.groupSize,
    status: 'pending_approval',
  };
  if (price.discountPaise > 0) {
    record.originalPricePaise = price.originalPricePaise;
    record.discountPaise = price.discountPaise;
  }
  const referral = draft.referralCode.trim().toUpperCase();
  if (referral !== '') record.referralCode = referral;
  if (plan) {
    record.planId = plan.id;
    record.planName = plan.name;
  }
  if (dishes?.selectedDishIds?.length) record.selectedDishIds = dishes.selectedDishIds;
  if (dishes?.lunchDishIds?.length) record.lunchDishIds = dishes.lunchDishIds;
  if (dishes?.dinnerDishIds?.length) record.dinnerDishIds = dishes.dinnerDishIds;
  return record;
}

/**
 * Draws the next customer code and writes the request with it, all or nothing. The counter,
 * which anyone signed in may read, holds the number alone; the customer's own open-request
 * record names the request that took it, so the database rules can see the moves belong
 * together and that the customer holds one pending request.
 */
export async function submitSubscriptionTransaction(db: Db, record: DocData): Promise<string> {
  const id = String(record.id);
  return db.runTransaction(async (tx) => {
    const counter = await tx.get(TIFFIN_CODE_COUNTER);
    const next = nextCustomerNumber(counter.exists ? counter.data : null);
    const customerCode = tiffinCustomerCode(next);
    tx.set(TIFFIN_CODE_COUNTER, { value: next });
    tx.set(`${TIFFIN_OPEN_REQUESTS}/${String(record.userId)}`, { requestId: id });
    tx.set(`${PATHS.tiffinSubscriptions}/${id}`, {
      ...record,
      customerCode,
      createdAt: db.serverTimestamp(),
    });
    return customerCode;
  });
}

/**
 * Deletes a request only while it still awaits approval: a request approved meanwhile stays.
 * A request already gone counts as cancelled.
 */
export async function cancelSubscriptionRequest(db: Db, requestId: string): Promise<void> {
  const path = `${PATHS.tiffinSubscriptions}/${requestId}`;
  await db.runTransaction(async (tx) => {
    const snap = await tx.get(path);
    if (!snap.exists) return;
    if (snap.data?.status !== 'pending_approval') throw new Error(APPROVED_MEANWHILE);
    tx.delete(path);
  });
}
