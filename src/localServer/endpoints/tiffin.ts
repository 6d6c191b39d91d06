// The running-plan actions of the stand-in server ("/api/tiffin"): pause and resume a day or one
// meal, choose the daily dishes, change the delivery address, and pay the plan's balance through
// the local gateway. Every cutoff, lock and limit is decided by the same tiffin rules the screen
// uses, so what the screen offers and what the server accepts never drift apart.
import type {
  TiffinAddressRequest,
  TiffinMealDishesRequest,
  TiffinPauseRequest,
  TiffinPlanDishesRequest,
  TiffinRequest,
  TiffinVerifyPaymentRequest,
} from '@/foundation/api/requests';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import type { DocData, DocSnapshot } from '@/foundation/cloud/types';
import { createKeyedQueue } from '@/foundation/keyedQueue';
import { dedupeIds, mealTypeOf } from '@/tiffin';
import {
  applySelfPauseDelta,
  asRecord,
  canResume,
  formatMoney,
  isAttendanceLocked,
  isDayKey,
  isDishCustomizationLocked,
  isTiffinCategory,
  isTiffinItem,
  istDayKey,
  PATHS,
  pauseDeadlineMs,
  storedNumberOr,
  textOr,
  tiffinRules,
  type MealType,
  type RawDoc,
  type TiffinSettings,
} from '@/rules';

import { errorResponse, requestBody } from '../respond';
import type { LocalEndpoints, LocalRequest, LocalResponse } from '../types';
import { gatewayToken, LOCAL_GATEWAY_BASE, paymentOutcome } from './payments';

export const TIFFIN_PATH = '/api/tiffin';
/** Gateway orders the server started for a plan; only the server reads or writes them. */
export const TIFFIN_GATEWAY_ORDERS = 'tiffinGatewayOrders';

const MAX_PAUSE_DATES = 14;
const ADDRESS_MAX = 300;
const ROOM_MAX = 100;
const ID_SHAPE = /^[A-Za-z0-9_-]{1,128}$/;

type Slot = 'lunch' | 'dinner' | 'both';
type Meal = 'lunch' | 'dinner';

// A plan is read and written back by every action; one action per plan at a time keeps two
// quick taps from crediting one pause twice.
const queue = createKeyedQueue();

/** The attendance document the server writes for a plan's day. */
export function attendanceDocId(subscriptionId: string, date: string): string {
  return `${subscriptionId}_${date}`;
}

/** A stored meal type; an absent or unknown one is a plan of both meals. */
export function planMealType(value: unknown): MealType {
  return mealTypeOf(value) ?? 'both';
}

function refuse(status: number, code: string, message: string): { refused: LocalResponse } {
  return { refused: errorResponse(status, code, message) };
}

interface Plan {
  id: string;
  path: string;
  data: DocData;
  mealType: MealType;
}

/** A stored amount, read as the app reads it; anything unreadable counts 0. */
const paise = (value: unknown): number => storedNumberOr(value, 0);

/** Why a plan that is not running cannot be changed, in its own words. */
function notRunning(status: unknown): string {
  if (status === 'pending_approval') {
    return 'This plan is not running yet. It can be changed once the kitchen approves it.';
  }
  if (status === 'rejected') return 'This request was not approved, so it cannot be changed.';
  return 'This plan is no longer running, so it cannot be changed.';
}

/**
 * The caller's plan. `running` asks for a plan that is approved and not past its end; only a
 * verification skips it, for a payment the server started while the plan ran.
 */
async function loadPlan(
  req: LocalRequest,
  running: boolean,
): Promise<{ plan: Plan } | { refused: LocalResponse }> {
  if (!req.caller.uid) return refuse(401, 'UNAUTHENTICATED', 'Please sign in again.');
  const id = textOr(requestBody<TiffinRequest>(req.body).subscriptionId);
  if (!ID_SHAPE.test(id)) return refuse(400, 'INVALID_INPUT', 'A subscription id is needed.');
  const path = `${PATHS.tiffinSubscriptions}/${id}`;
  const snap = await localBackend.admin.getDoc(path);
  if (!snap.exists || !snap.data) return refuse(404, 'NOT_FOUND', 'This plan was not found.');
  if (snap.data.userId !== req.caller.uid) {
    return refuse(403, 'FORBIDDEN', 'This plan belongs to another account.');
  }
  const plan = { id, path, data: snap.data, mealType: planMealType(snap.data.mealType) };
  if (!running) return { plan };
  if (snap.data.status !== 'active') {
    return refuse(409, 'SUBSCRIPTION_NOT_ACTIVE', notRunning(snap.data.status));
  }
  const endDate = snap.data.endDate;
  if (isDayKey(endDate) && endDate < istDayKey(req.now)) {
    return refuse(409, 'SUBSCRIPTION_EXPIRED', `This plan ended on ${endDate}. Renew to continue.`);
  }
  return { plan };
}

async function tiffinSettings(): Promise<RawDoc<TiffinSettings>> {
  const snap = await localBackend.admin.getDoc(PATHS.settings);
  return asRecord(asRecord(snap.data).tiffin);
}

/** The plan with its meal type as the app reads it, for the rules. */
function ruleView(plan: Plan): DocData {
  return { ...plan.data, mealType: plan.mealType };
}

async function attendanceFor(plan: Plan, date: string): Promise<DocSnapshot> {
  const found = await localBackend.admin.getDocs(PATHS.tiffinAttendance, {
    where: [
      ['subscriptionId', '==', plan.id],
      ['date', '==', date],
    ],
    limit: 1,
  });
  return (
    found[0] ??
    (await localBackend.admin.getDoc(`${PATHS.tiffinAttendance}/${attendanceDocId(plan.id, date)}`))
  );
}

// ---- pause and resume ----

const isPaused = (status: unknown) => status === 'paused';
const hasStatus = (status: unknown) => status !== undefined && status !== null && status !== '';
const OWN = { lunch: 'lunchStatus', dinner: 'dinnerStatus' } as const;
const OWN_SELF = { lunch: 'lunchSelfPaused', dinner: 'dinnerSelfPaused' } as const;

/** Whether that meal of the day is paused, by its own status or by the day's. */
function mealPaused(record: DocData, meal: Meal): boolean {
  const own = record[OWN[meal]];
  return isPaused(own) || (!hasStatus(own) && isPaused(record.status));
}

/** The record with the pause applied, and the self-paused days it adds. */
function withPause(record: DocData, plan: MealType, slot: Slot): { next: DocData; credit: number } {
  const next = { ...record };
  if (plan !== 'both') {
    // Paused already, by the day's status or by the kitchen's status of the plan's one meal.
    if (isPaused(record.status) || mealPaused(record, plan)) return { next, credit: 0 };
    return { next: { ...next, status: 'paused', selfPaused: true }, credit: 1 };
  }
  const meals: Meal[] = slot === 'both' ? ['lunch', 'dinner'] : [slot];
  let credit = 0;
  for (const meal of meals) {
    if (mealPaused(record, meal)) continue;
    next[OWN[meal]] = 'paused';
    next[OWN_SELF[meal]] = true;
    credit += 0.5;
  }
  if (slot === 'both' && credit > 0) Object.assign(next, { status: 'paused', selfPaused: true });
  return { next, credit };
}

/** The record with the resume applied, and the self-paused days it gives back. */
function withResume(
  record: DocData,
  plan: MealType,
  slot: Slot,
): { next: DocData; credit: number } {
  const next = { ...record };
  const clearDay = () => {
    delete next.status;
    next.selfPaused = false;
  };
  if (plan !== 'both') {
    clearDay();
    return { next, credit: 1 };
  }
  const meals: Meal[] = slot === 'both' ? ['lunch', 'dinner'] : [slot];
  let credit = 0;
  for (const meal of meals) {
    const own = record[OWN[meal]];
    const byDay = !hasStatus(own) && isPaused(record.status) && record.selfPaused === true;
    if ((isPaused(own) && record[OWN_SELF[meal]] === true) || byDay) {
      delete next[OWN[meal]];
      next[OWN_SELF[meal]] = false;
      credit += 0.5;
    }
  }
  if (slot === 'both') {
    clearDay();
  } else if (isPaused(record.status) && record.selfPaused === true) {
    // One meal of a whole-day pause comes back: the other stays paused on its own.
    const other: Meal = slot === 'lunch' ? 'dinner' : 'lunch';
    if (!hasStatus(record[OWN[other]])) {
      next[OWN[other]] = 'paused';
      next[OWN_SELF[other]] = true;
    }
    clearDay();
  }
  return { next, credit };
}

function requestedSlot(plan: MealType, value: unknown): Slot | null {
  if (plan !== 'both') return 'both';
  if (value === undefined || value === null) return 'both';
  return value === 'lunch' || value === 'dinner' || value === 'both' ? value : null;
}

function requestedDates(body: RawDoc<TiffinPauseRequest>): string[] | null {
  const list = body.dates;
  if (Array.isArray(list) && list.length > 0) {
    if (list.length > MAX_PAUSE_DATES || !list.every(isDayKey)) return null;
    return [...new Set(list as string[])].sort();
  }
  return isDayKey(body.date) ? [body.date] : null;
}

async function pauseOrResume(req: LocalRequest, plan: Plan, action: 'pause' | 'resume') {
  const body = requestBody<TiffinPauseRequest>(req.body);
  const slot = requestedSlot(plan.mealType, body.mealSlot);
  const dates =
    action === 'pause' ? requestedDates(body) : isDayKey(body.date) ? [body.date] : null;
  if (!slot || !dates) return errorResponse(400, 'INVALID_INPUT', 'Choose a day to change.');
  const settings = await tiffinSettings();
  const sub = ruleView(plan);
  const { startDate, endDate } = plan.data;
  const today = istDayKey(req.now);
  const writes: { path: string; date: string; data: DocData }[] = [];
  let credit = 0;

  for (const date of dates) {
    const snap = await attendanceFor(plan, date);
    const record = snap.data ?? {};
    if (action === 'pause') {
      const inPlan =
        isDayKey(startDate) &&
        isDayKey(endDate) &&
        date >= startDate &&
        date <= endDate &&
        date >= today;
      const meal = slot === 'both' ? plan.mealType : slot;
      if (
        !inPlan ||
        isAttendanceLocked(record) ||
        !(req.now < pauseDeadlineMs(date, meal, settings))
      ) {
        return errorResponse(
          409,
          'PAUSE_WINDOW_CLOSED',
          `The pause window for ${date} has closed. Meals can be paused until ${tiffinRules(settings).pauseCutoffHours} hours before dispatch.`,
        );
      }
      const { next, credit: added } = withPause(record, plan.mealType, slot);
      if (added === 0) continue;
      credit += added;
      writes.push({ path: snap.path, date, data: next });
    } else {
      const check = canResume({
        nowMs: req.now,
        sub,
        settings,
        date,
        mealSlot: slot,
        attendance: snap.exists ? record : null,
      });
      if (!check.ok) {
        const why =
          check.reason === 'not_self_paused'
            ? 'Only a meal you paused yourself can be resumed.'
            : check.reason === 'locked'
              ? 'This meal is already being prepared.'
              : `The cutoff to resume the meal on ${date} has passed.`;
        return errorResponse(409, 'RESUME_NOT_ALLOWED', why);
      }
      const { next, credit: back } = withResume(record, plan.mealType, slot);
      credit -= back;
      writes.push({ path: snap.path, date, data: next });
    }
  }

  const db = localBackend.admin;
  const state = applySelfPauseDelta(plan.data, credit);
  await db.runTransaction(async (tx) => {
    for (const write of writes) {
      tx.set(write.path, {
        ...write.data,
        userId: plan.data.userId,
        subscriptionId: plan.id,
        date: write.date,
        mealType: plan.mealType,
        updatedAt: db.serverTimestamp(),
      });
    }
    if (credit !== 0) {
      tx.set(plan.path, { ...plan.data, ...state, updatedAt: db.serverTimestamp() });
    }
  });
  return {
    status: 200,
    body: {
      ok: true,
      date: dates[0],
      dates,
      endDate: credit !== 0 ? state.endDate : textOr(plan.data.endDate),
      selfPauseDays: state.selfPauseDays,
    },
  };
}

// ---- dishes ----

/** The ids of a list, each once; null when there is no list. */
function idList(value: unknown): string[] | null {
  return Array.isArray(value) ? dedupeIds(value) : null;
}

/**
 * A meal's stored list. A meal with no list of its own takes the general list; an emptied meal
 * stays empty, as the app reads it.
 */
function storedList(data: DocData, key: 'lunchDishIds' | 'dinnerDishIds' | 'selectedDishIds') {
  return idList(data[key]) ?? idList(data.selectedDishIds) ?? [];
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

async function unknownDishes(ids: readonly string[]): Promise<boolean> {
  if (ids.length === 0) return false;
  const db = localBackend.admin;
  const categories = await db.getDocs(PATHS.categories);
  const tiffinCategories = new Set(
    categories.filter((c) => isTiffinCategory({ ...c.data, id: c.id })).map((c) => c.id),
  );
  for (const id of ids) {
    if (!ID_SHAPE.test(id)) return true;
    const item = await db.getDoc(`${PATHS.menuItems}/${id}`);
    if (!item.exists || !isTiffinItem(item.data, tiffinCategories)) return true;
  }
  return false;
}

async function updateDishes(req: LocalRequest, plan: Plan): Promise<LocalResponse> {
  // Either form may arrive; the plan's meal type says which lists count.
  const body = requestBody<TiffinMealDishesRequest & TiffinPlanDishesRequest>(req.body);
  const settings = await tiffinSettings();
  const { maxDishesPerMeal } = tiffinRules(settings);
  const today = istDayKey(req.now);
  const todayRecord = (await attendanceFor(plan, today)).data ?? null;
  const meals: { meal: Meal; key: 'lunchDishIds' | 'dinnerDishIds' | 'selectedDishIds' }[] =
    plan.mealType === 'both'
      ? [
          { meal: 'lunch', key: 'lunchDishIds' },
          { meal: 'dinner', key: 'dinnerDishIds' },
        ]
      : [{ meal: plan.mealType, key: 'selectedDishIds' }];
  const lists: Partial<Record<string, string[]>> = {};
  const added: string[] = [];
  for (const { key } of meals) {
    if (body[key] !== undefined && !Array.isArray(body[key])) {
      return errorResponse(400, 'INVALID_INPUT', 'Choose the dishes for your tiffin.');
    }
    const sent = idList(body[key]);
    if (plan.mealType !== 'both' && sent === null) {
      return errorResponse(400, 'INVALID_INPUT', 'Choose the dishes for your tiffin.');
    }
    const stored = storedList(plan.data, key);
    lists[key] = sent ?? stored;
    added.push(...(sent ?? []).filter((id) => !stored.includes(id)));
  }
  // Dishes already chosen stay valid even if the kitchen has since taken them off the menu.
  if (await unknownDishes(added)) {
    return errorResponse(400, 'INVALID_INPUT', 'Some dishes are no longer on the tiffin menu.');
  }
  for (const { meal, key } of meals) {
    const list = lists[key] ?? [];
    if (list.length > maxDishesPerMeal) {
      return errorResponse(
        400,
        'DISH_LIMIT_EXCEEDED',
        `You can choose up to ${maxDishesPerMeal} dishes per meal.`,
      );
    }
    const lock = isDishCustomizationLocked({
      nowMs: req.now,
      slot: meal,
      settings,
      todayAttendance: todayRecord,
    });
    if (lock.locked && !sameList(list, storedList(plan.data, key))) {
      return errorResponse(
        409,
        'DISH_CUTOFF_PASSED',
        `Today's ${meal} menu is locked until it is dispatched. Your change applies from the next meal after that.`,
      );
    }
  }
  const all = [...new Set(Object.values(lists).flat() as string[])];
  const change: DocData =
    plan.mealType === 'both'
      ? {
          lunchDishIds: lists.lunchDishIds,
          dinnerDishIds: lists.dinnerDishIds,
          selectedDishIds: all,
        }
      : { selectedDishIds: lists.selectedDishIds };
  const db = localBackend.admin;
  await db.setDoc(plan.path, { ...change, updatedAt: db.serverTimestamp() }, { merge: true });
  return { status: 200, body: { ok: true, ...change } };
}

// ---- address ----

async function updateAddress(req: LocalRequest, plan: Plan): Promise<LocalResponse> {
  const body = requestBody<TiffinAddressRequest>(req.body);
  const deliveryAddress = textOr(body.deliveryAddress).trim();
  const roomOrHostel = textOr(body.roomOrHostel).trim();
  if (deliveryAddress === '') {
    return errorResponse(400, 'INVALID_INPUT', 'Please enter a valid delivery address.');
  }
  if (deliveryAddress.length > ADDRESS_MAX || roomOrHostel.length > ROOM_MAX) {
    return errorResponse(400, 'INVALID_INPUT', 'This address is too long.');
  }
  const db = localBackend.admin;
  await db.setDoc(
    plan.path,
    { deliveryAddress, roomOrHostel, updatedAt: db.serverTimestamp() },
    { merge: true },
  );
  return { status: 200, body: { ok: true, deliveryAddress, roomOrHostel } };
}

// ---- online payment ----

function token(): string {
  return gatewayToken(10);
}

async function balanceDue(plan: Plan): Promise<number> {
  const payments = await localBackend.admin.getDocs(PATHS.tiffinPayments, {
    where: [['subscriptionId', '==', plan.id]],
  });
  const paid = payments.reduce((sum, p) => {
    return sum + paise(asRecord(p.data).amountPaise);
  }, 0);
  return Math.max(0, Math.round(paise(plan.data.pricePaise) - paid));
}

type GatewayOrder = { id: string; path: string; data: DocData };

/**
 * What the gateway says of one of its orders: paid (with the amount it took), still open, or
 * failed. The local gateway answers every open order with the outcome tests set; an order it
 * already settled keeps its answer.
 */
function askGateway(
  order: DocData,
): { state: 'paid'; paidPaise: number } | { state: 'pending' | 'failed' | 'unreachable' } {
  if (order.status === 'TXN_SUCCESS') return { state: 'paid', paidPaise: paise(order.amountPaise) };
  if (order.status === 'TXN_FAILURE') return { state: 'failed' };
  const outcome = paymentOutcome('paytm');
  if (outcome === 'refused') return { state: 'unreachable' };
  if (outcome === 'paid') return { state: 'paid', paidPaise: paise(order.amountPaise) };
  return { state: outcome };
}

/** Orders of the plan that the gateway may still be paid on. */
async function heldOrders(plan: Plan): Promise<GatewayOrder[]> {
  const docs = await localBackend.admin.getDocs(TIFFIN_GATEWAY_ORDERS, {
    where: [['subscriptionId', '==', plan.id]],
  });
  return docs
    .filter((d) => d.data?.status === 'PENDING')
    .map((d) => ({ id: d.id, path: d.path, data: d.data ?? {} }));
}

/** Records the gateway's paid amount once; a second call for the same order writes nothing. */
async function recordPaid(plan: Plan, order: GatewayOrder, paidPaise: number): Promise<void> {
  const db = localBackend.admin;
  const referenceId = `TXN${token()}`;
  await db.runTransaction(async (tx) => {
    const fresh = await tx.get(order.path);
    if (fresh.data?.status !== 'PENDING') return;
    tx.set(order.path, {
      ...fresh.data,
      status: 'TXN_SUCCESS',
      txnId: referenceId,
      paidPaise,
    });
    tx.set(`${PATHS.tiffinPayments}/${order.id}`, {
      userId: plan.data.userId,
      subscriptionId: plan.id,
      amountPaise: paidPaise,
      paidAt: db.serverTimestamp(),
      billingPeriod: `${textOr(plan.data.startDate)} → ${textOr(plan.data.endDate)}`,
      paymentMethod: 'paytm',
      referenceId,
    });
  });
}

const markOrder = (order: GatewayOrder, status: 'TXN_FAILURE' | 'VOIDED') =>
  localBackend.admin.setDoc(order.path, { status }, { merge: true });

const gatewayDown = () =>
  errorResponse(502, 'PAYTM_INIT_FAILED', 'Paytm is not reachable right now. Please try again.');

/**
 * Every plan balance has at most one open gateway order. A held order for the same balance is
 * handed out again; one for another balance is settled at the gateway first: recorded when it
 * was paid, else voided so it can no longer take money.
 */
async function initiatePayment(plan: Plan): Promise<LocalResponse> {
  let due = await balanceDue(plan);
  if (due <= 0) return errorResponse(409, 'ALREADY_PAID', 'This plan is already fully paid.');
  let reuse: GatewayOrder | null = null;
  for (const order of await heldOrders(plan)) {
    const answer = askGateway(order.data);
    if (answer.state === 'unreachable') return gatewayDown();
    if (answer.state === 'paid') {
      await recordPaid(plan, order, answer.paidPaise);
      due = await balanceDue(plan);
    } else if (answer.state === 'failed') {
      await markOrder(order, 'TXN_FAILURE');
    } else if (!reuse && paise(order.data.amountPaise) === due) {
      reuse = order;
    } else {
      await markOrder(order, 'VOIDED');
    }
  }
  if (reuse && paise(reuse.data.amountPaise) !== due) {
    await markOrder(reuse, 'VOIDED');
    reuse = null;
  }
  if (due <= 0) return errorResponse(409, 'ALREADY_PAID', 'This plan is already fully paid.');
  if (paymentOutcome('paytm') === 'refused') return gatewayDown();
  const db = localBackend.admin;
  const orderId = reuse?.id ?? `TIF_${token()}`;
  if (!reuse) {
    await db.setDoc(`${TIFFIN_GATEWAY_ORDERS}/${orderId}`, {
      subscriptionId: plan.id,
      userId: plan.data.userId,
      amountPaise: due,
      status: 'PENDING',
      createdAt: db.serverTimestamp(),
    });
  }
  const payUrl =
    `${LOCAL_GATEWAY_BASE}/api/paytm-pay?orderId=${encodeURIComponent(orderId)}` +
    `&txnToken=${token()}&mid=MOCK_PAYTM_MID&isProduction=0`;
  return { status: 200, body: { orderId, payUrl, amountPaise: due } };
}

/**
 * Asks the gateway about an order the server started for this plan. Orders are only started for
 * a running plan, so the check works after the plan has ended or changed.
 */
async function verifyPayment(req: LocalRequest, plan: Plan): Promise<LocalResponse> {
  const orderId = textOr(requestBody<TiffinVerifyPaymentRequest>(req.body).paytmOrderId);
  const path = `${TIFFIN_GATEWAY_ORDERS}/${orderId}`;
  const snap = ID_SHAPE.test(orderId) ? await localBackend.admin.getDoc(path) : null;
  const data = snap?.data;
  if (!data || data.subscriptionId !== plan.id || data.userId !== plan.data.userId) {
    return errorResponse(404, 'NOT_FOUND', 'This payment was not started for this plan.');
  }
  const order = { id: orderId, path, data };
  if (data.status === 'TXN_SUCCESS') {
    return { status: 200, body: { paid: true, message: 'This payment is already recorded.' } };
  }
  if (data.status === 'VOIDED') {
    return {
      status: 200,
      body: {
        paid: false,
        message:
          'This payment link was replaced by a newer one, so no money can be taken on it. Please tap Pay again.',
      },
    };
  }
  const answer = askGateway(data);
  if (answer.state === 'unreachable') {
    return errorResponse(502, 'PAYTM_VERIFY_FAILED', 'Could not reach Paytm to check the payment.');
  }
  if (answer.state === 'failed') {
    if (data.status !== 'TXN_FAILURE') await markOrder(order, 'TXN_FAILURE');
    return {
      status: 200,
      body: {
        paid: false,
        message: 'The payment failed at the bank. No money was taken; please tap Pay to try again.',
      },
    };
  }
  if (answer.state !== 'paid') {
    return {
      status: 200,
      body: {
        paid: false,
        message: 'The bank has not confirmed this payment yet. Please check again in a minute.',
      },
    };
  }
  await recordPaid(plan, order, answer.paidPaise);
  return {
    status: 200,
    body: { paid: true, message: `${formatMoney(answer.paidPaise)} received. Thank you!` },
  };
}

const ACTIONS = new Set<string>([
  'pause',
  'resume',
  'update_dishes',
  'update_address',
  'initiate_payment',
  'verify_payment',
] satisfies TiffinRequest['action'][]);

async function handle(req: LocalRequest): Promise<LocalResponse> {
  const { action } = requestBody<TiffinRequest>(req.body);
  const loaded = await loadPlan(req, action !== 'verify_payment');
  if ('refused' in loaded) return loaded.refused;
  const { plan } = loaded;
  switch (action) {
    case 'pause':
      return pauseOrResume(req, plan, 'pause');
    case 'resume':
      return pauseOrResume(req, plan, 'resume');
    case 'update_dishes':
      return updateDishes(req, plan);
    case 'update_address':
      return updateAddress(req, plan);
    case 'initiate_payment':
      return initiatePayment(plan);
    default:
      return verifyPayment(req, plan);
  }
}

export const tiffinEndpoints: LocalEndpoints = {
  [TIFFIN_PATH]: async (req) => {
    const { action, subscriptionId } = requestBody<TiffinRequest>(req.body);
    if (typeof action !== 'string' || !ACTIONS.has(action)) {
      return errorResponse(400, 'INVALID_INPUT', 'Unknown tiffin action.');
    }
    const id = textOr(subscriptionId);
    return queue(`tiffin:${id}`, () => handle(req));
  },
};
