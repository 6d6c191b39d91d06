// The tiffin writes a customer may make, as firestore.rules states them: a request written by
// its owner with a verified phone, in one batch with the customer-code counter that moves by
// exactly one; a student application only when there is none or the last was rejected.
import { addDaysToKey, istDayKey, PATHS } from '@/rules';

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
  /** The phone of the sign-in token (its phone number or phone claim), if any. */
  phone?: string | null;
}

export const TIFFIN_COUNTER = 'counters/tiffinCustomerCodes';
const FIRST_NUMBER = 101;

const REQUEST_REQUIRED = [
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
const REQUEST_OPTIONAL = [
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

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const text = (v: unknown, min: number, max: number): boolean =>
  typeof v === 'string' && v.length >= min && v.length <= max;
const idList = (v: unknown): boolean =>
  v === undefined || (Array.isArray(v) && v.length <= 50 && v.every((id) => text(id, 1, 128)));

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
    (typeof caller.phone === 'string' && caller.phone !== '') ||
    /^phone_[0-9]{10}$/.test(caller.uid ?? '')
  );
}

const serverTime = (value: unknown, batch: BatchView) =>
  sameValue(value, timestampFromMillis(batch.nowMs));

/** The number the counter must take in this batch: the stored one + 1, or 101 when absent. */
function nextNumber(batch: BatchView): number {
  const stored = batch.before(TIFFIN_COUNTER);
  if (stored === null) return FIRST_NUMBER;
  return isInt(stored.value) ? stored.value + 1 : NaN;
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
  const counter = batch.after(TIFFIN_COUNTER);
  const today = istDayKey(batch.nowMs);
  const student = batch.before(`${PATHS.studentApplications}/${uid}`);
  const start = data.startDate;
  return (
    data.id === id &&
    data.userId === uid &&
    id.startsWith(`sub_${uid}_`) &&
    /^[0-9]{1,16}$/.test(id.slice(`sub_${uid}_`.length)) &&
    data.status === 'pending_approval' &&
    serverTime(data.createdAt, batch) &&
    text(data.userName, 1, 100) &&
    text(data.userPhone, 0, 20) &&
    text(data.deliveryAddress, 1, 500) &&
    text(data.roomOrHostel, 0, 200) &&
    (data.userCategory === 'registered' ||
      (data.userCategory === 'student_friend' && student?.status === 'approved')) &&
    ['lunch', 'dinner', 'both'].includes(data.mealType as string) &&
    isInt(data.planDurationDays) &&
    data.planDurationDays >= 1 &&
    data.planDurationDays <= 3660 &&
    typeof start === 'string' &&
    DAY_KEY.test(start) &&
    // Today give or take a day: no back-dated plan, and rollovers open a day before they start.
    start >= addDaysToKey(today, -1) &&
    start <= addDaysToKey(today, 1) &&
    typeof data.endDate === 'string' &&
    DAY_KEY.test(data.endDate) &&
    data.endDate > start &&
    isInt(data.pricePaise) &&
    data.pricePaise >= 0 &&
    ['individual', 'group_5', 'group_10'].includes(data.groupTier as string) &&
    [1, 5, 10].includes(data.groupSize as number) &&
    (data.originalPricePaise === undefined || isInt(data.originalPricePaise)) &&
    (data.discountPaise === undefined || isInt(data.discountPaise)) &&
    (data.referralCode === undefined || text(data.referralCode, 1, 32)) &&
    (data.planId === undefined || text(data.planId, 1, 128)) &&
    (data.planName === undefined || text(data.planName, 0, 200)) &&
    idList(data.selectedDishIds) &&
    idList(data.lunchDishIds) &&
    idList(data.dinnerDishIds) &&
    // The code is the number the counter moves to in this very batch.
    counter !== null &&
    counter.value === nextNumber(batch) &&
    counter.requestId === id &&
    data.customerCode === `ZQN-C${nextNumber(batch)}`
  );
}

/** The counter moves by one, only together with the new request of the caller that takes it. */
export function validCounterMove(data: DocData, caller: TiffinCaller, batch: BatchView): boolean {
  if (!hasVerifiedPhone(caller) || !exactKeys(data, ['value', 'requestId'])) return false;
  const next = nextNumber(batch);
  if (data.value !== next || !text(data.requestId, 1, 200)) return false;
  const requestPath = `${PATHS.tiffinSubscriptions}/${data.requestId as string}`;
  const request = batch.after(requestPath);
  return (
    batch.before(requestPath) === null &&
    request !== null &&
    request.userId === caller.uid &&
    request.customerCode === `ZQN-C${next}`
  );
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
    text(data.userPhone, 0, 20) &&
    text(data.collegeName, 1, 200) &&
    text(data.studentRollNo, 1, 100) &&
    (photo === null || (text(photo, 1, 2000) && HTTPS_LINK.test(photo as string)))
  );
}
