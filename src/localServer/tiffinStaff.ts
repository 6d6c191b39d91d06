// The tiffin side of the staff tools, acting on the local backend as the kitchen's console
// would: deciding requests and student applications, logging deliveries and payments. An
// approval prices the plan again from the catalogue, the pack rule and the customer's approved
// student status: the price the app wrote is only a quote. It keeps the fields a request has
// and only the dishes the tiffin menu offers.
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { REQUEST_OPTIONAL, REQUEST_REQUIRED } from '@/foundation/cloud/local/tiffinPolicy';
import type { DocData } from '@/foundation/cloud/types';
import { addDaysToKey, isDayKey, istDayKey, isTiffinCategory, isTiffinItem, PATHS } from '@/rules';
import { dedupeIds, priceTiffinPack, planFromDoc, subscriptionFromDoc } from '@/tiffin';

import { attendanceDocId } from './endpoints/tiffin';

const admin = () => localBackend.admin;
const stamp = () => ({ seconds: Math.floor(localBackend.now() / 1000), nanoseconds: 0 });

async function pendingRequest(subscriptionId: string) {
  const path = `${PATHS.tiffinSubscriptions}/${subscriptionId}`;
  const snap = await admin().getDoc(path);
  if (!snap.exists || !snap.data) throw new Error(`No tiffin request ${subscriptionId}`);
  if (snap.data.status !== 'pending_approval') {
    throw new Error(`Tiffin request ${subscriptionId} is not awaiting approval`);
  }
  return { path, data: snap.data };
}

const DISH_LISTS = ['selectedDishIds', 'lunchDishIds', 'dinnerDishIds'];
/** The fields of a request that an approved plan carries on as they came. */
const REQUEST_FIELDS = [...REQUEST_REQUIRED, ...REQUEST_OPTIONAL].filter(
  (field) => !DISH_LISTS.includes(field),
);

/** Of these dish ids, the ones the tiffin menu offers, each once. */
async function onTiffinMenu(ids: string[]): Promise<string[]> {
  if (ids.length === 0) return [];
  const categories = await admin().getDocs(PATHS.categories);
  const tiffinCategories = new Set(
    categories.filter((c) => isTiffinCategory({ ...c.data, id: c.id })).map((c) => c.id),
  );
  const kept: string[] = [];
  for (const id of ids) {
    // A menu id is one path segment; anything else names no dish.
    if (id.includes('/')) continue;
    const item = await admin().getDoc(`${PATHS.menuItems}/${id}`);
    if (item.exists && isTiffinItem(item.data, tiffinCategories)) kept.push(id);
  }
  return kept;
}

/** Approves a request: the plan runs from its start date at the price the staff side works out. */
export async function approveTiffinRequest(subscriptionId: string): Promise<DocData> {
  const { path, data } = await pendingRequest(subscriptionId);
  const sub = subscriptionFromDoc(subscriptionId, data);
  const application = await admin().getDoc(`${PATHS.studentApplications}/${sub.userId}`);
  const category = application.data?.status === 'approved' ? 'student_friend' : 'registered';
  const planSnap = sub.planId ? await admin().getDoc(`${PATHS.tiffinPlans}/${sub.planId}`) : null;
  const catalogue = planSnap?.exists ? planFromDoc(planSnap.id, planSnap.data) : null;
  const plan = catalogue?.isActive && catalogue.durationDays >= 1 ? catalogue : null;
  const settings = await admin().getDoc(PATHS.settings);
  const price = priceTiffinPack({
    plan,
    days: Math.max(1, Math.floor(sub.planDurationDays)),
    mealType: sub.mealType ?? 'both',
    groupTier: sub.groupTier,
    groupSize: sub.groupSize,
    category,
    schemes: (settings.data?.groupSchemes as DocData | undefined) ?? null,
  });
  const startDate = isDayKey(sub.startDate) ? sub.startDate : istDayKey(localBackend.now());
  const endDate = addDaysToKey(startDate, price.days);
  const kept: DocData = {};
  for (const field of REQUEST_FIELDS) if (field in data) kept[field] = data[field];
  for (const list of DISH_LISTS) {
    const dishes = await onTiffinMenu(dedupeIds(data[list]));
    if (dishes.length > 0) kept[list] = dishes;
  }
  const approved: DocData = {
    ...kept,
    status: 'active',
    userCategory: category,
    mealType: price.mealType,
    planDurationDays: price.days,
    startDate,
    endDate,
    baseEndDate: endDate,
    selfPauseDays: 0,
    pricePaise: price.pricePaise,
    groupTier: price.groupTier,
    groupSize: price.groupSize,
    approvedAt: stamp(),
  };
  delete approved.originalPricePaise;
  delete approved.discountPaise;
  if (price.discountPaise > 0) {
    approved.originalPricePaise = price.originalPricePaise;
    approved.discountPaise = price.discountPaise;
  }
  if (plan) approved.planName = plan.name;
  else {
    delete approved.planId;
    delete approved.planName;
  }
  await admin().setDoc(path, approved);
  return approved;
}

export async function rejectTiffinRequest(subscriptionId: string, adminNote = ''): Promise<void> {
  const { path, data } = await pendingRequest(subscriptionId);
  await admin().setDoc(path, { ...data, status: 'rejected', adminNote, rejectedAt: stamp() });
}

async function decideStudent(uid: string, status: 'approved' | 'rejected', adminNote: string) {
  const path = `${PATHS.studentApplications}/${uid}`;
  const snap = await admin().getDoc(path);
  if (!snap.exists) throw new Error(`No student application of ${uid}`);
  await admin().setDoc(path, { status, adminNote, decidedAt: stamp() }, { merge: true });
}

export const approveStudentApplication = (uid: string, adminNote = '') =>
  decideStudent(uid, 'approved', adminNote);
export const rejectStudentApplication = (uid: string, adminNote = '') =>
  decideStudent(uid, 'rejected', adminNote);

type MealStatus = 'paused' | 'prepared' | 'delivered';

/**
 * Logs one day of a plan: `status` for the whole day, or `lunch` and `dinner` for the meals of a
 * both-meal plan. Fields not given keep what was logged before.
 */
export async function recordTiffinAttendance(
  subscriptionId: string,
  date: string,
  meals: { status?: MealStatus; lunch?: MealStatus; dinner?: MealStatus },
): Promise<void> {
  const snap = await admin().getDoc(`${PATHS.tiffinSubscriptions}/${subscriptionId}`);
  if (!snap.exists || !snap.data) throw new Error(`No tiffin plan ${subscriptionId}`);
  const sub = subscriptionFromDoc(subscriptionId, snap.data);
  const fields: DocData = {
    userId: sub.userId,
    subscriptionId,
    date,
    mealType: sub.mealType ?? 'both',
    updatedAt: stamp(),
  };
  if (meals.status) fields.status = meals.status;
  if (meals.lunch) fields.lunchStatus = meals.lunch;
  if (meals.dinner) fields.dinnerStatus = meals.dinner;
  await admin().setDoc(
    `${PATHS.tiffinAttendance}/${attendanceDocId(subscriptionId, date)}`,
    fields,
    { merge: true },
  );
}

/** A payment receipt against a plan; resolves to the receipt's id. */
export async function recordTiffinPayment(
  subscriptionId: string,
  receipt: {
    amountPaise: number;
    billingPeriod?: string;
    paymentMethod?: string;
    referenceId?: string;
  },
): Promise<string> {
  const snap = await admin().getDoc(`${PATHS.tiffinSubscriptions}/${subscriptionId}`);
  if (!snap.exists || !snap.data) throw new Error(`No tiffin plan ${subscriptionId}`);
  return admin().addDoc(PATHS.tiffinPayments, {
    userId: snap.data.userId,
    subscriptionId,
    amountPaise: Math.round(receipt.amountPaise),
    paidAt: stamp(),
    billingPeriod: receipt.billingPeriod ?? '',
    paymentMethod: receipt.paymentMethod ?? 'cash',
    referenceId: receipt.referenceId ?? '',
  });
}

export const tiffinStaff = {
  approveRequest: approveTiffinRequest,
  rejectRequest: rejectTiffinRequest,
  approveStudent: approveStudentApplication,
  rejectStudent: rejectStudentApplication,
  recordAttendance: recordTiffinAttendance,
  recordPayment: recordTiffinPayment,
};
