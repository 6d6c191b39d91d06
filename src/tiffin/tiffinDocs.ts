// One reader per stored tiffin document: any stored shape in, typed values out. Readers never
// raise; a field of the wrong type counts as absent and takes the fallback named in types.ts.
import {
  asRecord,
  filledText,
  instantMs,
  isDayKey,
  isFiniteNumber,
  isTiffinCustomerCategory,
  memberOr,
  storedNumberOr,
  textOr,
  type AttendanceStatus,
  type GroupTier,
  type Known,
  type MealType,
  type StudentApplicationStatus,
  type SubscriptionStatus,
} from '@/rules';

import { dedupeIds } from './lifecycle';
import type {
  StudentApplication,
  TiffinAttendance,
  TiffinPayment,
  TiffinPlan,
  TiffinSubscription,
} from './types';

type Stored = Record<string, unknown> | null | undefined;

export function mealTypeOf(value: unknown): MealType | null {
  return value === 'lunch' || value === 'dinner' || value === 'both' ? value : null;
}

/** A stored meal type as text for showing, known or not; '' when there is none. */
const mealTypeText = (value: unknown): string => filledText(value)?.trim() ?? '';

/** A plan's meal type as the cards name it: the stored text in capitals, else the fallback. */
export function mealTypeLabel(stored: string, fallback: string): string {
  return (stored || fallback).toUpperCase();
}

function groupTierOf(value: unknown): GroupTier | null {
  return value === 'individual' || value === 'group_5' || value === 'group_10' ? value : null;
}

const SUBSCRIPTION_STATUSES: readonly SubscriptionStatus[] = ['pending_approval', 'active'];
const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = ['paused', 'prepared', 'delivered'];
const APPLICATION_STATUSES: readonly StudentApplicationStatus[] = [
  'pending',
  'approved',
  'rejected',
];

/** A day's or a meal's status; none when nothing is written. */
const attendanceStatusOf = (value: unknown): Known<AttendanceStatus> | null =>
  textOr(value) === '' ? null : memberOr(ATTENDANCE_STATUSES, value);

/** A meal's own dish list; no list at all is told apart from an emptied one. */
const ownDishList = (value: unknown): string[] | null =>
  Array.isArray(value) ? dedupeIds(value) : null;

export function subscriptionFromDoc(id: string, data: Stored): TiffinSubscription {
  const d = asRecord(data);
  const groupSize = storedNumberOr(d.groupSize, 1);
  const selfPause = storedNumberOr(d.selfPauseDays, 0);
  return {
    id,
    userId: textOr(d.userId),
    userName: textOr(d.userName),
    userPhone: textOr(d.userPhone),
    userCategory: isTiffinCustomerCategory(d.userCategory) ? d.userCategory : null,
    deliveryAddress: textOr(d.deliveryAddress),
    roomOrHostel: typeof d.roomOrHostel === 'string' ? d.roomOrHostel : null,
    mealType: mealTypeOf(d.mealType),
    mealTypeText: mealTypeText(d.mealType),
    planDurationDays: storedNumberOr(d.planDurationDays, 0),
    startDate: textOr(d.startDate),
    endDate: textOr(d.endDate),
    baseEndDate: textOr(d.baseEndDate),
    selfPauseDays: selfPause > 0 ? selfPause : 0,
    pricePaise: storedNumberOr(d.pricePaise, 0),
    originalPricePaise: storedNumberOr(d.originalPricePaise, 0),
    discountPaise: storedNumberOr(d.discountPaise, 0),
    groupTier: groupTierOf(d.groupTier),
    groupSize: groupSize >= 1 ? Math.trunc(groupSize) : 1,
    referralCode: textOr(d.referralCode),
    status: memberOr(SUBSCRIPTION_STATUSES, d.status),
    createdAtMs: instantMs(d.createdAt),
    planId: textOr(d.planId),
    planName: textOr(d.planName),
    selectedDishIds: dedupeIds(d.selectedDishIds),
    lunchDishIds: ownDishList(d.lunchDishIds),
    dinnerDishIds: ownDishList(d.dinnerDishIds),
    customerCode: textOr(d.customerCode),
  };
}

export function planFromDoc(id: string, data: Stored): TiffinPlan {
  const d = asRecord(data);
  const days = storedNumberOr(d.durationDays, 0);
  return {
    id,
    name: textOr(d.name),
    description: textOr(d.description),
    badge: textOr(d.badge),
    pricePaise: Math.max(0, storedNumberOr(d.pricePaise, 0)),
    durationDays: days >= 1 ? Math.floor(days) : 0,
    mealType: mealTypeOf(d.mealType) ?? 'both',
    isActive: d.isActive === true,
    displayOrder: storedNumberOr(d.displayOrder, 0),
  };
}

/** An attendance record, or null when its date is no day key: such a record keys no day. */
export function attendanceFromDoc(id: string, data: Stored): TiffinAttendance | null {
  const d = asRecord(data);
  if (!isDayKey(d.date)) return null;
  return {
    id,
    userId: textOr(d.userId),
    subscriptionId: textOr(d.subscriptionId),
    date: d.date,
    mealType: mealTypeOf(d.mealType),
    mealTypeText: mealTypeText(d.mealType),
    status: attendanceStatusOf(d.status),
    lunchStatus: attendanceStatusOf(d.lunchStatus),
    dinnerStatus: attendanceStatusOf(d.dinnerStatus),
    statusText: textOr(d.status),
    lunchStatusText: textOr(d.lunchStatus),
    dinnerStatusText: textOr(d.dinnerStatus),
    selfPaused: d.selfPaused === true,
    lunchSelfPaused: d.lunchSelfPaused === true,
    dinnerSelfPaused: d.dinnerSelfPaused === true,
  };
}

export function paymentFromDoc(id: string, data: Stored): TiffinPayment {
  const d = asRecord(data);
  const paidAt = asRecord(d.paidAt);
  return {
    id,
    userId: textOr(d.userId),
    subscriptionId: textOr(d.subscriptionId),
    amountPaise: storedNumberOr(d.amountPaise, 0),
    paidAtSeconds: isFiniteNumber(paidAt.seconds)
      ? Math.floor(paidAt.seconds)
      : Math.floor(instantMs(d.paidAt) / 1000),
    billingPeriod: textOr(d.billingPeriod),
    paymentMethod: textOr(d.paymentMethod),
    referenceId: textOr(d.referenceId),
  };
}

/** An https: link, trimmed; anything else (another scheme, blanks, no text) is no link. */
export function httpsLinkOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const link = value.trim();
  return /^https:\/\/\S+$/i.test(link) ? link : null;
}

export function studentApplicationFromDoc(id: string, data: Stored): StudentApplication {
  const d = asRecord(data);
  return {
    id,
    userId: textOr(d.userId),
    userName: textOr(d.userName),
    userPhone: textOr(d.userPhone),
    collegeName: textOr(d.collegeName),
    studentRollNo: textOr(d.studentRollNo),
    idCardPhotoUrl: httpsLinkOrNull(d.idCardPhotoUrl),
    status: memberOr(APPLICATION_STATUSES, d.status),
    statusText: textOr(d.status),
    appliedAtMs: instantMs(d.appliedAt),
    adminNote: textOr(d.adminNote),
  };
}
