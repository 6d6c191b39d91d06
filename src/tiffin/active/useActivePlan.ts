// The running plan's own state and actions on the tiffin screen: the address sheet, the online
// payment, pauses and resumes (one at a time, the vacation sheet's included) and the daily
// dishes. Every change is an action posted to the API server; the listeners of the screen bring
// what it stored.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  friendlyTiffinError,
  tiffinInitiatePaymentApi,
  tiffinPauseApi,
  tiffinUpdateAddressApi,
  tiffinUpdateDishesApi,
  tiffinVerifyPaymentApi,
} from '@/foundation/api/apiClient';
import { openUrl } from '@/foundation/device/linking';
import { notice } from '@/foundation/ui';
import { isDishCustomizationLocked, istDayKey, tiffinRules, type TiffinSettings } from '@/rules';

import type { MealSlot } from '../lifecycle';
import { httpsLinkOrNull } from '../tiffinDocs';
import type { TiffinAttendance, TiffinSubscription } from '../types';
import {
  dishesBody,
  NO_DISHES,
  refillDishes,
  savedDishes,
  toggledList,
  type DishLists,
  type DishTab,
} from './dishChoice';
import { pauseDoneAlert, pauseState, planMealType, type PauseAction } from './pauseChoices';

type Settings = Partial<TiffinSettings> | null | undefined;

export interface ActivePlanInputs {
  current: TiffinSubscription | null;
  userId: string | null;
  /** The store settings' tiffin record, as stored. */
  tiffinSettings: Settings;
  attendance: readonly TiffinAttendance[];
  attendanceError: boolean;
  /** The screen's clock. */
  nowMs: number;
  /** Sets the screen's clock to the device clock. */
  refreshNow: () => void;
  patchLocalSubscription: (id: string, fields: Partial<TiffinSubscription>) => void;
}

/** A gateway order and the plan that started it; verification goes to that plan only. */
interface HeldPayment {
  subscriptionId: string;
  orderId: string;
}

const showFailure = (error: unknown) => {
  const { title, message } = friendlyTiffinError(error);
  notice(title, message);
};

/** A 2xx answer that says it did not act: its own text, else the generic one. */
function refusedAnswer(answer: unknown): boolean {
  const a = answer as { ok?: unknown; message?: unknown } | null;
  // Only an explicit ok: false counts as a refusal. A null answer, or one without ok, passes as
  // done, so callers must still check the fields they read from it.
  if (a?.ok !== false) return false;
  notice(
    'Could not update your meal',
    typeof a.message === 'string' && a.message !== '' ? a.message : 'Please try again.',
  );
  return true;
}

/**
 * Joins the plan id and its dish lists into one text, so the refill effect compares contents and
 * not array identity. A null meal list becomes '-' while an empty one becomes '', which keeps the
 * two apart: plan sub1 with the general dish dal and null meal lists gives 'sub1|dal|-|-'.
 */
const dishKey = (sub: TiffinSubscription | null) =>
  sub
    ? [
        sub.id,
        sub.selectedDishIds.join(','),
        sub.lunchDishIds?.join(',') ?? '-',
        sub.dinnerDishIds?.join(',') ?? '-',
      ].join('|')
    : '';

/**
 * The posting handlers read latest when they are called and keep the plan id across the await;
 * payment verification uses the held id instead. Each sets its own busy flag before posting and
 * clears it in finally, so a refusal or a thrown error releases the flag too.
 */
export function useActivePlan(inputs: ActivePlanInputs) {
  const { current, tiffinSettings, attendance, attendanceError, nowMs } = inputs;
  // Handlers read the inputs of the latest render, whenever their answer arrives.
  const latest = useRef(inputs);
  // With no dependency list this runs after every render, which lets callbacks with an empty list
  // keep one identity and still see the newest plan. Reading inputs directly in them would freeze
  // the first render's values.
  useEffect(() => {
    latest.current = inputs;
  });

  // ---- address sheet ----
  const [addressOpen, setAddressOpen] = useState(false);
  const [addressText, setAddressText] = useState('');
  const [roomText, setRoomText] = useState('');
  const [savingAddress, setSavingAddress] = useState(false);

  const openAddressSheet = useCallback(() => {
    const sub = latest.current.current;
    setAddressText(sub?.deliveryAddress ?? '');
    setRoomText(sub?.roomOrHostel ?? '');
    setAddressOpen(true);
  }, []);

  const handleSaveEditedAddress = useCallback(async () => {
    const sub = latest.current.current;
    const deliveryAddress = addressText.trim();
    // One notice covers both a missing plan and an address of blanks only. The room is not
    // checked: an empty one is sent as ''.
    if (!sub || deliveryAddress === '') {
      notice('Address Required', 'Please enter a valid delivery address.');
      return;
    }
    const roomOrHostel = roomText.trim();
    setSavingAddress(true);
    try {
      const answer = await tiffinUpdateAddressApi({
        action: 'update_address',
        subscriptionId: sub.id,
        deliveryAddress,
        roomOrHostel,
      });
      if (refusedAnswer(answer)) return;
      // Where the answer holds texts they win over the typed ones, so the local plan follows the
      // server. The id is the one posted, even if another plan became current during the wait.
      latest.current.patchLocalSubscription(sub.id, {
        deliveryAddress:
          typeof answer?.deliveryAddress === 'string' ? answer.deliveryAddress : deliveryAddress,
        roomOrHostel: typeof answer?.roomOrHostel === 'string' ? answer.roomOrHostel : roomOrHostel,
      });
      setAddressOpen(false);
      notice('Address Updated', 'Your delivery address has been updated for upcoming meals.');
    } catch (error) {
      showFailure(error);
    } finally {
      setSavingAddress(false);
    }
  }, [addressText, roomText]);

  // ---- online payment ----
  const [held, setHeld] = useState<HeldPayment | null>(null);
  const [openingPayment, setOpeningPayment] = useState(false);
  const [verifyingPayment, setVerifyingPayment] = useState(false);

  const handleInitiateOnlinePayment = useCallback(async () => {
    const sub = latest.current.current;
    if (!sub) return;
    setOpeningPayment(true);
    try {
      const answer = await tiffinInitiatePaymentApi(sub.id);
      const orderId = answer?.orderId;
      // Without an order id there would be nothing to verify later, so this ends as a failure, and
      // an order held from before stays in place.
      if (typeof orderId !== 'string' || orderId === '') {
        showFailure(null);
        return;
      }
      // Held before the link is opened, so the order can be verified even when the link is
      // missing, is refused by httpsLinkOrNull or fails to open.
      setHeld({ subscriptionId: sub.id, orderId });
      const payUrl = httpsLinkOrNull(answer?.payUrl);
      const opened = payUrl !== null && (await openUrl(payUrl));
      if (!opened) {
        notice(
          'Payment Link Ready',
          'Please complete payment in your browser, then tap Verify Payment.',
        );
      }
    } catch (error) {
      showFailure(error);
    } finally {
      setOpeningPayment(false);
    }
  }, []);

  // Some plan must be current for this to run, but the ids posted are those of the held order.
  // held is a dependency, so a new order gives a new handler.
  const handleVerifyOnlinePayment = useCallback(async () => {
    if (!latest.current.current || !held) return;
    setVerifyingPayment(true);
    try {
      const answer = await tiffinVerifyPaymentApi(held.subscriptionId, held.orderId);
      const message = typeof answer?.message === 'string' ? answer.message : '';
      if (answer?.paid === true) {
        // A second order may have been started while this one was being checked. Comparing order
        // ids inside the updater clears only the order that was paid and keeps a newer one.
        setHeld((now) => (now?.orderId === held.orderId ? null : now));
        notice('Payment Verified 🎉', message);
      } else {
        notice('Payment Pending', message);
      }
    } catch (error) {
      showFailure(error);
    } finally {
      setVerifyingPayment(false);
    }
  }, [held]);

  // ---- pauses, resumes and the vacation sheet ----
  const [pausing, setPausing] = useState(false);
  const [vacationOpen, setVacationOpen] = useState(false);
  const [vacationDates, setVacationDates] = useState<string[]>([]);
  const [vacationSlot, setVacationSlot] = useState<MealSlot>('both');

  const active = current?.status === 'active';
  // Null unless the plan is active, which also makes vacation.offered false. nowMs is a dependency
  // because the choices depend on the clock as well as on the records.
  const pause = useMemo(
    () => (active && current ? pauseState(nowMs, current, tiffinSettings, attendance) : null),
    [active, current, nowMs, tiffinSettings, attendance],
  );

  const openVacationPauseModal = useCallback(() => {
    const sub = latest.current.current;
    if (!sub) return;
    setVacationDates([]);
    setVacationSlot(planMealType(sub));
    setVacationOpen(true);
  }, []);

  // Serves single days and the vacation sheet alike. mealSlot is posted only for a given slot and
  // dates only for a non-empty list, so an empty list acts as a single day. Without a plan or a
  // user nothing is posted.
  const changePause = useCallback(
    async (
      action: PauseAction,
      date: string,
      slot: MealSlot | null = null,
      dates: readonly string[] | null = null,
    ) => {
      const { current: sub, userId: uid } = latest.current;
      if (!sub || !uid) return;
      const many = dates !== null && dates.length > 0;
      setPausing(true);
      try {
        const answer = await tiffinPauseApi({
          action,
          subscriptionId: sub.id,
          date,
          ...(slot ? { mealSlot: slot } : {}),
          ...(many ? { dates: [...dates] } : {}),
        });
        if (refusedAnswer(answer)) return;
        const { title, message } = pauseDoneAlert(action, slot, answer, many ? dates : [date]);
        notice(title, message);
        // A bulk change closes the sheet only on success. After a refusal or an error it stays
        // open with its dates, ready for another try.
        if (many) {
          setVacationOpen(false);
          setVacationDates([]);
        }
      } catch (error) {
        showFailure(error);
      } finally {
        setPausing(false);
        // Runs after a failure too: with the clock moved to the device time, the pause state and
        // the dish lock are worked out again, so a cutoff that passed meanwhile is taken into
        // account.
        latest.current.refreshNow();
      }
    },
    [],
  );

  // ---- daily dishes ----
  const [dishes, setDishes] = useState<DishLists>(NO_DISHES);
  const [dishTab, setDishTab] = useState<DishTab>('lunch');
  const [savingDishes, setSavingDishes] = useState(false);
  const [dishesOpen, setDishesOpen] = useState(false);
  // The ref follows the state after each change, so saveDishes and the toggles can read the
  // working lists without being rebuilt on every edit.
  const dishesRef = useRef(dishes);
  useEffect(() => {
    dishesRef.current = dishes;
  }, [dishes]);

  const refill = useCallback(() => setDishes(refillDishes(latest.current.current)), []);
  const storedDishes = dishKey(current);
  // Runs on mount and when the key's text changes. A listener that brings a new plan object with
  // the same dishes leaves unsaved choices alone.
  useEffect(() => {
    refill();
  }, [storedDishes, refill]);

  const mealType = current ? planMealType(current) : 'both';
  const todayRecord = useMemo(() => {
    const today = istDayKey(nowMs);
    return attendance.find((record) => record.date === today) ?? null;
  }, [attendance, nowMs]);
  // A plan for both meals is locked by the tab on show, a single-meal plan by its own meal
  // whatever the tab says. With no plan, nothing is locked.
  const dishLock = current
    ? isDishCustomizationLocked({
        nowMs,
        slot: mealType === 'both' ? dishTab : mealType,
        settings: tiffinSettings,
        todayAttendance: todayRecord,
      })
    : { locked: false, deadlineMs: 0 };
  const maxDishesPerMeal = tiffinRules(tiffinSettings).maxDishesPerMeal;

  // The body is built before the await from the plan's meals, the general list and the working
  // lists, with changed meal lists in perMeal. The result goes to the working lists and the local
  // plan together, so both hold the same ids; a refusal or an error changes neither.
  const saveDishes = useCallback(
    async (
      single: readonly string[],
      closeAfter = false,
      perMeal: { lunchDishIds?: readonly string[]; dinnerDishIds?: readonly string[] } = {},
    ) => {
      const sub = latest.current.current;
      if (!sub) return;
      setSavingDishes(true);
      const body = dishesBody(sub.id, planMealType(sub), single, dishesRef.current, perMeal);
      try {
        const answer = await tiffinUpdateDishesApi(body);
        if (refusedAnswer(answer)) return;
        const lists = savedDishes(answer, body, dishesRef.current);
        setDishes(lists);
        latest.current.patchLocalSubscription(sub.id, lists);
        if (closeAfter) {
          setDishesOpen(false);
          notice('Menu Updated', 'Your customized daily tiffin dishes have been saved.');
        }
      } catch (error) {
        showFailure(error);
      } finally {
        setSavingDishes(false);
      }
    },
    [],
  );

  const openDishesSheet = useCallback(() => {
    refill();
    setDishTab('lunch');
    setDishesOpen(true);
  }, [refill]);

  // Puts the plan's own dishes back before closing, so abandoned picks do not reach a later save.
  const cancelDishesSheet = useCallback(() => {
    refill();
    setDishesOpen(false);
  }, [refill]);

  // No working list changes before the server answers. For both meals, only the list of the shown
  // tab is toggled and sent under its own key, with the general list passed along unchanged; other
  // plans toggle the general list itself.
  const toggleShowcaseDish = useCallback(
    (id: string) => {
      const sub = latest.current.current;
      if (!sub) return;
      const working = dishesRef.current;
      if (planMealType(sub) === 'both') {
        const key = dishTab === 'lunch' ? 'lunchDishIds' : 'dinnerDishIds';
        const next = toggledList(working[key], id);
        void saveDishes(working.selectedDishIds, false, { [key]: next });
      } else {
        void saveDishes(toggledList(working.selectedDishIds, id));
      }
    },
    [dishTab, saveDishes],
  );

  return {
    address: {
      open: addressOpen,
      addressText,
      roomText,
      saving: savingAddress,
      setAddressText,
      setRoomText,
      openSheet: openAddressSheet,
      close: () => setAddressOpen(false),
      save: handleSaveEditedAddress,
    },
    payment: {
      heldOrderId: held?.orderId ?? null,
      /** The plan the held order was started for; its card keeps Verify after the plan ends. */
      heldFor: held?.subscriptionId ?? null,
      opening: openingPayment,
      verifying: verifyingPayment,
      initiate: handleInitiateOnlinePayment,
      verify: handleVerifyOnlinePayment,
    },
    pause: {
      state: pause,
      attendanceError,
      pausing,
      changePause,
    },
    vacation: {
      open: vacationOpen,
      dates: vacationDates,
      setDates: setVacationDates,
      slot: vacationSlot,
      setSlot: setVacationSlot,
      openSheet: openVacationPauseModal,
      close: () => setVacationOpen(false),
      /** The history offers the vacation sheet only while a running plan has a pausable day. */
      offered: (pause?.pausableDays.length ?? 0) > 0,
      confirm: (dates: string[], slot: MealSlot) => changePause('pause', dates[0], slot, dates),
    },
    dishes: {
      lists: dishes,
      setLists: setDishes,
      tab: dishTab,
      setTab: setDishTab,
      saving: savingDishes,
      open: dishesOpen,
      openSheet: openDishesSheet,
      cancel: cancelDishesSheet,
      save: () => saveDishes(dishesRef.current.selectedDishIds, true),
      toggleShowcaseDish,
      lock: dishLock,
      maxDishesPerMeal,
      mealType,
    },
  };
}

export type ActivePlan = ReturnType<typeof useActivePlan>;
