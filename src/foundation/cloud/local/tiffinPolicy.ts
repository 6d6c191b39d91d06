// The tiffin writes a customer may make, as firestore.rules states them: a request written by
// its owner with a verified phone, in one batch with the customer-code counter that moves by
// exactly one and the customer's open-request record that names it; a student application only
// when there is none or the last was rejected.
import { addDaysToKey, isCalendarDayKey, isRecord, istDayKey, PATHS } from '@/rules';

import type { DocData } from '../types';
import { sameValue, timestampFromMillis } from './values';

export interface BatchView {
  /** The time the database stamps on this batch. */
  nowMs: number;
  /** A document as stored before the batch. */
  before(path: string): DocData | null;
  /** A document as the batch leaves it. */
  after(path: string): DocData | null;
}

export interface TiffinCaller {
  uid: string | null;
  anonymous?: boolean;
  /** The `phone_number` of the sign-in token, if any. */
  phoneNumber?: string | null;
  /** The `phone` claim of the sign-in token, if any. */
  phoneClaim?: string | null;
}

export const TIFFIN_COUNTER = 'counters/tiffinCustomerCodes';
/** One record per customer naming their latest request; only the server reads it. */
export const TIFFIN_OPEN_REQUESTS = 'tiffinOpenRequests';
const FIRST_NUMBER = 101;
const DEFAULT_MAX_DISHES = 10;
const MAX_PRICE_PAISE = 100_000_000;

/** The fields of a request as the app writes it: always present, then only sometimes. */
export const REQUEST_REQUIRED = [
  'id',
  'userId',
  'userName',
  'userPhone',
  'userCategory',
  'deliveryAddress',
  'roomOrHostel',
  'mealType',
  'planDurationDays',
  'startDate',
  'endDate',
  'pricePaise',
  'groupTier',
  'groupSize',
  'status',
  'createdAt',
  'customerCode',
];
export const REQUEST_OPTIONAL = [
  'originalPricePaise',
  'discountPaise',
  'referralCode',
  'planId',
  'planName',
  'selectedDishIds',
  'lunchDishIds',
  'dinnerDishIds',
];
const APPLICATION_FIELDS = [
  'id',
  'userId',
  'userName',
  'userPhone',
  'collegeName',
  'studentRollNo',
  'idCardPhotoUrl',
  'status',
  'appliedAt',
];

const DAY_KEY = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const HTTPS_LINK = /^https:\/\/\S+$/i;
const DISH_ID = /^[A-Za-z0-9_-]{1,128}$/;
const DECIMAL_DIGITS = /^[0-9]{1,6}([.][0-9]{1,6})?$/;

export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
export const wholeIn = (v: unknown, min: number, max: number): boolean =>
  isInt(v) && v >= min && v <= max;
export const text = (v: unknown, min: number, max: number): boolean =>
  typeof v === 'string' && v.length >= min && v.length <= max;
const dishIds = (v: unknown, max: number): boolean =>
  v === undefined ||
  (Array.isArray(v) &&
    v.length >= 1 &&
    v.length <= max &&
    v.every((id) => typeof id === 'string' && DISH_ID.test(id)));

/** The store's per-meal dish limit as the rules read it: a number or a text of digits, at least 1. */
function maxDishesPerMeal(batch: BatchView): number {
  const tiffin = batch.before(PATHS.settings)?.tiffin;
  const raw = isRecord(tiffin) ? tiffin.maxDishesPerMeal : undefined;
  const n =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && DECIMAL_DIGITS.test(raw)
        ? Number(raw)
        : 0;
  return n >= 1 ? Math.floor(n) : DEFAULT_MAX_DISHES;
}

function exactKeys(data: DocData, required: string[], optional: string[] = []): boolean {
  const keys = Object.keys(data);
  return (
    required.every((k) => keys.includes(k)) &&
    keys.every((k) => required.includes(k) || optional.includes(k))
  );
}

export function notAnonymous(caller: TiffinCaller): boolean {
  return caller.uid !== null && caller.anonymous !== true;
}

export function hasVerifiedPhone(caller: TiffinCaller): boolean {
  if (!notAnonymous(caller)) return false;
  return (
    text(caller.phoneNumber, 1, 32) ||
    text(caller.phoneClaim, 1, 32) ||
    /^phone_[0-9]{10}$/.test(caller.uid ?? '')
  );
}

/**
 * A phone the sign-in token vouches for (its phone number, its phone claim, or the number of a
 * one-time-password account's id), or an empty text, which names no phone.
 */
function callerPhoneOrNone(value: unknown, caller: TiffinCaller): boolean {
  if (value === '') return true;
  if (!text(value, 1, 32)) return false;
  return (
    value === caller.phoneNumber ||
    value === caller.phoneClaim ||
    (/^[0-9]{10}$/.test(value as string) && caller.uid === `phone_${value as string}`)
  );
}

export const serverTime = (value: unknown, batch: BatchView) =>
  sameValue(value, timestampFromMillis(batch.nowMs));

/**
 * The number the counter must take in this batch: the stored one + 1, or 101 when absent. A
 * stored value that is no whole number from 100 on takes no move at all.
 */
function nextNumber(batch: BatchView): number {
  const stored = batch.before(TIFFIN_COUNTER);
  if (stored === null) return FIRST_NUMBER;
  return wholeIn(stored.value, 100, Number.MAX_SAFE_INTEGER - 1)
    ? (stored.value as number) + 1
    : NaN;
}

const openRequestPath = (uid: string) => `${TIFFIN_OPEN_REQUESTS}/${uid}`;
const requestPath = (id: string) => `${PATHS.tiffinSubscriptions}/${id}`;

/** The customer's last request, if any, has been decided or withdrawn. */
function noPendingRequest(uid: string, batch: BatchView): boolean {
  const last = batch.before(openRequestPath(uid))?.requestId;
  if (last === undefined) return true;
  if (typeof last !== 'string') return false;
  const request = batch.before(requestPath(last));
  return request === null || request.status !== 'pending_approval';
}

/** The price fields of a request: a discount comes with the price before it, and adds up. */
function validPrice(data: DocData): boolean {
  const { pricePaise, originalPricePaise, discountPaise } = data;
  if (!wholeIn(pricePaise, 0, MAX_PRICE_PAISE)) return false;
  if ((originalPricePaise === undefined) !== (discountPaise === undefined)) return false;
  if (discountPaise === undefined) return true;
  return (
    wholeIn(originalPricePaise, 1, MAX_PRICE_PAISE) &&
    wholeIn(discountPaise, 1, originalPricePaise as number) &&
    pricePaise === (originalPricePaise as number) - (discountPaise as number)
  );
}

export function validTiffinRequest(
  id: string,
  data: DocData,
  caller: TiffinCaller,
  batch: BatchView,
): boolean {
  const uid = caller.uid;
  if (!uid || !hasVerifiedPhone(caller)) return false;
  if (!exactKeys(data, REQUEST_REQUIRED, REQUEST_OPTIONAL)) return false;
  const today = istDayKey(batch.nowMs);
  const student = batch.before(`${PATHS.studentApplications}/${uid}`);
  const start = data.startDate;
  const maxDishes = maxDishesPerMeal(batch);
  return (
    data.id === id &&
    data.userId === uid &&
    id.startsWith(`sub_${uid}_`) &&
    /^[0-9]{1,16}$/.test(id.slice(`sub_${uid}_`.length)) &&
    data.status === 'pending_approval' &&
    serverTime(data.createdAt, batch) &&
    text(data.userName, 1, 100) &&
    callerPhoneOrNone(data.userPhone, caller) &&
    text(data.deliveryAddress, 1, 500) &&
    text(data.roomOrHostel, 0, 200) &&
    (data.userCategory === 'registered' ||
      (data.userCategory === 'student_friend' && student?.status === 'approved')) &&
    ['lunch', 'dinner', 'both'].includes(data.mealType as string) &&
    wholeIn(data.planDurationDays, 1, 3660) &&
    typeof start === 'string' &&
    DAY_KEY.test(start) &&
    // Today give or take a day: no back-dated plan, and rollovers open a day before they start.
    start >= addDaysToKey(today, -1) &&
    start <= addDaysToKey(today, 1) &&
    // The plan's own days, no more.
    isCalendarDayKey(start) &&
    data.endDate === addDaysToKey(start, data.planDurationDays as number) &&
    validPrice(data) &&
    ['individual', 'group_5', 'group_10'].includes(data.groupTier as string) &&
    [1, 5, 10].includes(data.groupSize as number) &&
    (data.referralCode === undefined || text(data.referralCode, 1, 32)) &&
    (data.planId === undefined || text(data.planId, 1, 128)) &&
    (data.planName === undefined || text(data.planName, 0, 200)) &&
    dishIds(data.selectedDishIds, maxDishes) &&
    dishIds(data.lunchDishIds, maxDishes) &&
    dishIds(data.dinnerDishIds, maxDishes) &&
    noPendingRequest(uid, batch) &&
    batch.after(openRequestPath(uid))?.requestId === id &&
    // The code is the number the counter moves to in this very batch.
    batch.after(TIFFIN_COUNTER)?.value === nextNumber(batch) &&
    data.customerCode === `ZQN-C${nextNumber(batch)}`
  );
}

/**
 * The counter moves by one, only together with the new request of the caller that takes its
 * number, which the caller's open-request record names.
 */
export function validCounterMove(data: DocData, caller: TiffinCaller, batch: BatchView): boolean {
  const uid = caller.uid;
  if (!uid || !hasVerifiedPhone(caller) || !exactKeys(data, ['value'])) return false;
  const next = nextNumber(batch);
  if (data.value !== next) return false;
  const taken = batch.after(openRequestPath(uid))?.requestId;
  if (typeof taken !== 'string') return false;
  const request = batch.after(requestPath(taken));
  return (
    batch.before(requestPath(taken)) === null &&
    request !== null &&
    request.userId === uid &&
    request.customerCode === `ZQN-C${next}`
  );
}

/** The open-request record names only a request of the caller written in the same batch. */
export function validOpenRequest(
  uid: string,
  data: DocData,
  caller: TiffinCaller,
  batch: BatchView,
): boolean {
  const id = data.requestId;
  if (caller.uid !== uid || !hasVerifiedPhone(caller) || !exactKeys(data, ['requestId'])) {
    return false;
  }
  if (!text(id, 1, 200) || !/^sub_[^/]+$/.test(id as string)) return false;
  const path = requestPath(id as string);
  return batch.before(path) === null && batch.after(path)?.userId === uid;
}

/** An application as the app writes it: pending, no staff note, stamped by the database. */
export function validStudentApplication(
  uid: string,
  data: DocData,
  before: DocData | null,
  caller: TiffinCaller,
  batch: BatchView,
): boolean {
  const photo = data.idCardPhotoUrl;
  return (
    caller.uid === uid &&
    notAnonymous(caller) &&
    (before === null || before.status === 'rejected') &&
    exactKeys(data, APPLICATION_FIELDS) &&
    data.id === uid &&
    data.userId === uid &&
    data.status === 'pending' &&
    serverTime(data.appliedAt, batch) &&
    text(data.userName, 0, 100) &&
    callerPhoneOrNone(data.userPhone, caller) &&
    text(data.collegeName, 1, 200) &&
    text(data.studentRollNo, 1, 100) &&
    (photo === null || (text(photo, 1, 2000) && HTTPS_LINK.test(photo as string)))
  );
}
