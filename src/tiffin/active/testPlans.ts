// Plans, days and payments as the readers give them, for the tests of the running plan.
import { attendanceFromDoc } from '../tiffinDocs';
import type { TiffinAttendance, TiffinPayment, TiffinSubscription } from '../types';

type StatusField = 'status' | 'lunchStatus' | 'dinnerStatus';

/** A day's fields, with its statuses as they would be written. */
type StoredDay = Partial<Omit<TiffinAttendance, StatusField>> &
  Partial<Record<StatusField, string | null>>;

/**
 * The defaults describe one running lunch plan, and fields is spread last so a given value wins.
 * mealTypeText follows the given mealType: left out it is 'lunch', and null gives '', so a test of
 * a null meal type need not set both. An explicit mealTypeText still overrides that.
 */
export function plan(fields: Partial<TiffinSubscription> = {}): TiffinSubscription {
  return {
    id: 'sub1',
    userId: 'u1',
    userName: 'Asha',
    userPhone: '+919876543210',
    userCategory: 'registered',
    deliveryAddress: '12 MG Road',
    roomOrHostel: null,
    mealType: 'lunch',
    mealTypeText: fields.mealType === undefined ? 'lunch' : (fields.mealType ?? ''),
    planDurationDays: 30,
    startDate: '2025-01-01',
    endDate: '2025-01-31',
    baseEndDate: '',
    selfPauseDays: 0,
    pricePaise: 240000,
    originalPricePaise: 240000,
    discountPaise: 0,
    groupTier: 'individual',
    groupSize: 1,
    referralCode: '',
    status: 'active',
    createdAtMs: 0,
    planId: '',
    planName: '',
    selectedDishIds: [],
    lunchDishIds: null,
    dinnerDishIds: null,
    customerCode: 'ZQN-C101',
    ...fields,
  };
}

/**
 * Raw statuses go through attendanceFromDoc, so a test day carries the same status and status text
 * pairs the reader would make of a stored record. They are taken out of rest, because spreading
 * them last would put the raw texts back over the read ones.
 */
export function day(date: string, fields: StoredDay = {}): TiffinAttendance {
  const { status, lunchStatus, dinnerStatus, ...rest } = fields;
  const statuses = attendanceFromDoc('', { date: '2000-01-01', status, lunchStatus, dinnerStatus });
  if (!statuses) throw new Error('A dated record always reads.');
  return {
    id: `sub1_${date}`,
    userId: 'u1',
    subscriptionId: 'sub1',
    date,
    mealType: null,
    mealTypeText: fields.mealType ?? '',
    status: statuses.status,
    lunchStatus: statuses.lunchStatus,
    dinnerStatus: statuses.dinnerStatus,
    statusText: statuses.statusText,
    lunchStatusText: statuses.lunchStatusText,
    dinnerStatusText: statuses.dinnerStatusText,
    selfPaused: false,
    lunchSelfPaused: false,
    dinnerSelfPaused: false,
    ...rest,
  };
}

/**
 * The id is built from the amount and the plan, so payment(500) is 'p500sub1'. Two payments of
 * equal amount on one plan therefore share an id.
 */
export function payment(amountPaise: number, subscriptionId = 'sub1'): TiffinPayment {
  return {
    id: `p${amountPaise}${subscriptionId}`,
    userId: 'u1',
    subscriptionId,
    amountPaise,
    paidAtSeconds: 0,
    billingPeriod: '',
    paymentMethod: 'paytm',
    referenceId: '',
  };
}

/** An instant given as IST wall time on a day. */
export const ist = (date: string, time: string) => Date.parse(`${date}T${time}:00+05:30`);
