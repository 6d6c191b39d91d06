// The tiffin screen's state and handlers: live data, the 30-second clock, which subscription is
// current, and every sheet's fields with the requests they send. Cards and sheets read this one
// model, so a handler always sees the very values its sheet shows.
import { useEffect, useMemo, useRef, useState } from 'react';

import {
  addDaysToKey,
  formatIstDay,
  isDayKey,
  isTiffinCategory,
  isTiffinItem,
  istDayKey,
  tiffinRules,
  type GroupTier,
  type MealType,
} from '@/rules';

import { useAddresses, type SavedAddress } from '@/account';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { useAuth } from '@/foundation/providers/AuthProvider';
import { useStoreData, type MenuItem } from '@/foundation/providers/StoreDataProvider';
import { confirmChoice, notice } from '@/foundation/ui';

import {
  computeRenewalStartDate,
  extractRenewalDishes,
  getActiveExpiryInfo,
  partitionCustomerSubscriptions,
  resolveRenewalCategory,
} from './lifecycle';
import { attendanceByDate as attendanceOnDays } from './active/pauseChoices';
import { planDaysFromText, priceTiffinPack } from './packPricing';
import {
  buildSubscriptionRecord,
  cancelSubscriptionRequest,
  submitSubscriptionTransaction,
} from './requests';
import { submitStudentApplication } from './studentApplication';
import { useSubscribeSheet, type SubscribeSheet } from './useSubscribeSheet';
import type { TiffinPlan, TiffinSubscription } from './types';
import {
  useStudentApplication,
  useTiffinAttendance,
  useTiffinPayments,
  useTiffinPlans,
  useTiffinSubscriptions,
} from './useTiffinData';

/**
 * Also sets how late a day change is noticed: `today` is derived from this clock, so a screen left
 * open over midnight moves to the new day at the next tick.
 */
export const CLOCK_MS = 30_000;

/** What the renew sheet hands to its handler. */
export interface RenewalChoice {
  sourceSub: TiffinSubscription;
  /**
   * Counts only when `selectedPlan` is null; otherwise the plan's own `durationDays` is used and
   * this number is ignored.
   */
  days: number;
  mealType: MealType;
  selectedPlan: TiffinPlan | null;
  groupTier: GroupTier;
  groupSize: 1 | 5 | 10;
  referralCode: string;
  customerName: string;
  roomOrHostel: string;
  deliveryAddress: string;
  /**
   * When true, the source plan's dishes for the renewed meals go along with the request; when
   * false, no dishes are sent at all.
   */
  keepDishes: boolean;
}

/** A request that waits for the customer to prove a mobile number first. */
type AfterVerify = { kind: 'subscribe' } | { kind: 'renew'; choice: RenewalChoice };

/**
 * Changes laid over the live subscription list until the server's next snapshot shows them. They
 * belong to one exact snapshot, and against any other they are ignored.
 */
interface LocalEdits {
  /**
   * The list these edits were made on, compared by identity and not by content, so even a new
   * snapshot with equal records ends the edits.
   */
  base: readonly TiffinSubscription[] | null;
  removed: readonly string[];
  /**
   * Changed fields by subscription id; fields that are not named keep their live value.
   */
  patches: Readonly<Record<string, Partial<TiffinSubscription>>>;
}

/**
 * A null `base` never equals a live list, so this starting value leaves the list untouched.
 */
const NO_EDITS: LocalEdits = { base: null, removed: [], patches: {} };

/**
 * An Error with an empty message counts as having none, so the customer sees the fallback and not
 * a blank notice.
 */
const errorText = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

/**
 * Thrown values are untyped, so the shape is tested before `code` is read. A numeric code gives
 * undefined, as does a thrown string.
 */
const errorCode = (error: unknown): string | undefined =>
  typeof error === 'object' &&
  error !== null &&
  typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : undefined;

/**
 * Holds all state of the screen and returns it as one model. The request handlers are closures of
 * one render, so they read the field values of that render; code that runs later, such as the
 * resume after verification, must go through the `handlers` ref to get current ones.
 */
export function useTiffinScreen() {
  const auth = useAuth();
  const { uid, user } = auth;
  const { settings, categories, menuItems } = useStoreData();

  // ---- clock ---------------------------------------------------------------------------------
  const [now, setNow] = useState(() => Date.now());
  // The empty dependency list keeps one timer for the life of the screen, and the cleanup stops it
  // on unmount.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);
  // A day key is plain text, so the memos that depend on it rerun when the day changes and not on
  // every tick.
  const today = istDayKey(now);

  // ---- live data -----------------------------------------------------------------------------
  const subsLive = useTiffinSubscriptions(uid);
  const studentLive = useStudentApplication(uid);
  const plansLive = useTiffinPlans();
  const paymentsLive = useTiffinPayments(uid);
  const addressBook = useAddresses(uid);
  const bookAddresses = addressBook.addresses;
  // Without an account the book counts as empty. The memo keeps the same array between renders
  // until the account or the book changes.
  const savedAddresses: SavedAddress[] = useMemo(
    () => (uid ? bookAddresses : []),
    [uid, bookAddresses],
  );

  const [edits, setEdits] = useState<LocalEdits>(NO_EDITS);
  // Local edits last until the next snapshot, which replaces the whole list.
  const subscriptions = useMemo(() => {
    // Covers both the case without edits and the one where a newer snapshot has arrived; the live
    // array itself is returned, so later memos see no needless change.
    if (edits.base !== subsLive.data) return subsLive.data;
    // Removed records go first, then patches are spread into copies, so the listener's own objects
    // are never changed.
    return subsLive.data
      .filter((s) => !edits.removed.includes(s.id))
      .map((s) => (edits.patches[s.id] ? { ...s, ...edits.patches[s.id] } : s));
  }, [edits, subsLive.data]);

  // Shows changed fields at once, without waiting for the listener. Patches to the same record add
  // up: `{ endDate }` followed by `{ selfPauseDays: 1 }` leaves both in place, and a repeated
  // field takes the later value.
  const patchLocalSubscription = (id: string, fields: Partial<TiffinSubscription>) =>
    setEdits((prev) => {
      // Edits made on an older snapshot are dropped here and not carried over, as they could hide
      // newer values from the server.
      const same = prev.base === subsLive.data;
      const patches = same ? prev.patches : {};
      return {
        base: subsLive.data,
        removed: same ? prev.removed : [],
        patches: { ...patches, [id]: { ...patches[id], ...fields } },
      };
    });
  // Hides a record before the listener reports it gone. Patches made on the same snapshot are
  // kept; older ones are dropped, as in `patchLocalSubscription`.
  const removeLocalSubscription = (id: string) =>
    setEdits((prev) => {
      const same = prev.base === subsLive.data;
      return {
        base: subsLive.data,
        removed: [...(same ? prev.removed : []), id],
        patches: same ? prev.patches : {},
      };
    });

  // Only the first load shows the spinner; a later change of account keeps the page (and any
  // open sheet) while the new list arrives, and requests wait for it.
  const loading = uid !== null && !subsLive.everReady;
  const partition = useMemo(
    () => partitionCustomerSubscriptions(subscriptions, today),
    [subscriptions, today],
  );
  const { current, upcomingRenewals, pastSubscriptions } = partition;

  // Part of the attendance listener's key, so raising it by one restarts that listener.
  const [attendanceRetry, setAttendanceRetry] = useState(0);
  // The attendance query filters by user as well as by subscription. The signed-in account comes
  // first, and the plan's own `userId` stands in when there is none.
  const owner = uid ?? current?.userId ?? null;
  // With no current plan, or an empty owner, null is passed and the listener's key becomes null.
  const attendanceLive = useTiffinAttendance(
    current ? owner || null : null,
    current?.id ?? null,
    attendanceRetry,
  );
  const attendance = attendanceLive.data;
  const retryAttendance = () => setAttendanceRetry((n) => n + 1);
  const attendanceByDate = useMemo(() => attendanceOnDays(attendance), [attendance]);

  const tiffinSettings = settings.tiffin;
  // Text and odd values read as the tiffin rules read them; 7 when unset.
  const minPlanDays = tiffinRules(tiffinSettings).minPlanDays;
  const groupSchemes = settings.groupSchemes;
  const studentApp = studentLive.data;
  const category = resolveRenewalCategory(studentApp);

  // The ids of the tiffin categories are gathered first, because `isTiffinItem` needs them to
  // judge each dish.
  const tiffinDishes = useMemo(() => {
    const ids = new Set(categories.filter((c) => isTiffinCategory(c)).map((c) => c.id));
    return menuItems.filter((item) => isTiffinItem(item, ids));
  }, [categories, menuItems]);
  const tiffinDishesById = useMemo(() => {
    const map: Record<string, MenuItem> = {};
    for (const dish of tiffinDishes) map[dish.id] = dish;
    return map;
  }, [tiffinDishes]);

  const active = current?.status === 'active';
  // The end date is still a running day: a plan that ends today is not expired, and tomorrow it
  // is. A missing or unreadable end date never counts as expired.
  const expired = active && isDayKey(current.endDate) && current.endDate < today;
  const expiryInfo = current ? getActiveExpiryInfo(current, now, today) : null;

  // ---- subscribe sheet -----------------------------------------------------------------------
  const subscribe = useSubscribeSheet({
    initialName: user?.displayName ?? '',
    savedAddresses,
    minPlanDays,
    category,
    groupSchemes,
  });
  // Typed without `setVisible`, `openPlan` and `openCustom`, so those who draw the sheet get its
  // fields and `close` only.
  const subscribeView: SubscribeSheet = subscribe;
  const [subscribing, setSubscribing] = useState(false);

  // ---- renew sheet ---------------------------------------------------------------------------
  const [renewOpen, setRenewOpen] = useState(false);
  // The record as it was when the sheet opened. The model looks it up again by id and falls back
  // to this copy if it has left the list.
  const [renewSource, setRenewSource] = useState<TiffinSubscription | null>(null);
  const openRenewModal = (source: TiffinSubscription) => {
    setRenewSource(source);
    setRenewOpen(true);
  };
  // Also forgets the source, unlike the plain hiding in `needsPhone`, after which the sheet must
  // be able to come back.
  const closeRenewModal = () => {
    setRenewOpen(false);
    setRenewSource(null);
  };

  // ---- mobile verification before a request ---------------------------------------------------
  const [otpOpen, setOtpOpen] = useState(false);
  // The request to send once a number is proven; a ref, as only the effect below acts on it.
  const afterVerify = useRef<AfterVerify | null>(null);
  // An object and not a bare id: every success stores a new one, so the resume effect runs again
  // even when the same account is proven twice.
  const [verified, setVerified] = useState<{ uid: string } | null>(null);

  /** The list that proves what the customer already has; requests wait for it. */
  const subscriptionsTrusted = uid !== null && subsLive.ready && !subsLive.failed;
  // Both parts are needed: an anonymous session does not pass, even if it carries a number.
  const hasVerifiedPhone = !auth.isAnonymous && auth.phone !== null;

  // Returns true after telling the customer why, and the caller must then stop. A list that is
  // still loading blocks just as a failed one does, since neither can show which plans exist.
  const blockedByListener = (): boolean => {
    if (subscriptionsTrusted) return false;
    notice(
      'Could not check your plans',
      'We could not load your tiffin plans. Please check your connection, tap Retry and try again.',
    );
    return true;
  };

  // Parks the request and opens the verification in place of the sheet. A true result means the
  // caller must stop; the resume effect sends the request later.
  const needsPhone = (next: AfterVerify): boolean => {
    if (hasVerifiedPhone) return false;
    afterVerify.current = next;
    // Hidden with `setVisible`, not `close`: `close` clears the selected plan, and the resumed
    // handler would then send a custom request instead.
    if (next.kind === 'subscribe') subscribe.setVisible(false);
    else setRenewOpen(false);
    setOtpOpen(true);
    return true;
  };

  // `||` and not `??`, so an empty number also falls through to the next source.
  const userPhone = user?.phoneNumber || auth.phone || '';

  // Building and sending share one promise, so an error while the record is built reaches the
  // caller's catch just like a failed write. The text returned is the Tiffin ID shown to the
  // customer.
  const sendRequest = async (
    build: () => Parameters<typeof buildSubscriptionRecord>[0],
  ): Promise<string> =>
    submitSubscriptionTransaction(cloudClient.db, buildSubscriptionRecord(build()));

  // Runs directly from the sheet, and a second time from the resume effect if a number had to be
  // proven first. All checks run again then, on the values of that moment.
  const handleSubscribe = async (): Promise<void> => {
    if (!uid) return;
    const { selectedPlan, planDays, price } = subscribe.choice;
    const { customerName, address, room, referralCode } = subscribe.contact;
    if (customerName.trim() === '') {
      notice('Name Required', 'Please enter your full name / अपना नाम लिखें।');
      return;
    }
    if (address.trim() === '') {
      notice('Address Required', 'Please enter your delivery address/hostel.');
      return;
    }
    // A catalogue plan fixes its own length: with a 30-day plan the result is 30, whatever the
    // days field holds. For the same reason the minimum below applies to custom requests only.
    const days = selectedPlan ? selectedPlan.durationDays : planDaysFromText(planDays, minPlanDays);
    if (!selectedPlan && days < minPlanDays) {
      notice('Minimum Plan Days', `Custom tiffin plans require at least ${minPlanDays} days.`);
      return;
    }
    // The order matters: with an unproven list the customer gets the notice and no verification
    // starts. The busy flag is set only after this line, so a parked request does not leave the
    // buttons busy.
    if (blockedByListener() || needsPhone({ kind: 'subscribe' })) return;
    setSubscribing(true);
    try {
      // The start day comes from the device's time at sending and not from `today`, which can lag
      // by one clock period around midnight.
      const code = await sendRequest(() => ({
        uid,
        nowMs: Date.now(),
        userName: customerName,
        userPhone,
        category,
        deliveryAddress: address,
        roomOrHostel: room,
        startDate: istDayKey(Date.now()),
        price,
        referralCode,
        plan: selectedPlan,
      }));
      // Reached only when the request went through. After an error the sheet's visibility and
      // fields stay as they were, so the customer can try again.
      subscribe.setVisible(false);
      notice(
        'Request Sent! 🎉',
        `Your ${days}-day Tiffin request has been sent to Kolvar Foods.\n\nYour Tiffin ID is: ${code}\n\nKitchen will start your meals once our team approves your request.`,
      );
    } catch (error) {
      notice('Subscription Error', errorText(error, 'Could not subscribe'));
    } finally {
      setSubscribing(false);
    }
  };

  // Takes its values as an argument, unlike `handleSubscribe`, so the whole choice can be parked
  // during verification and sent again unchanged.
  const handleRenewSubmit = async (choice: RenewalChoice): Promise<void> => {
    if (!uid) return;
    if (choice.customerName.trim() === '') {
      notice('Name Required', 'Please enter your full name / अपना नाम लिखें।');
      return;
    }
    if (choice.deliveryAddress.trim() === '') {
      notice('Address Required', 'Please enter your delivery address/hostel.');
      return;
    }
    const plan = choice.selectedPlan;
    const days = plan ? plan.durationDays : choice.days;
    if (!plan && days < minPlanDays) {
      notice('Minimum Plan Days', `Custom tiffin plans require at least ${minPlanDays} days.`);
      return;
    }
    if (blockedByListener() || needsPhone({ kind: 'renew', choice })) return;
    const source = choice.sourceSub;
    // The source plan decides the start day. `rollsOverFromActive` is kept for the catch below,
    // where it helps to explain a refusal.
    const { startDate, rollsOverFromActive } = computeRenewalStartDate(source, today);
    // Without a usable start day there is nothing to store, so this stops before anything is
    // priced or sent.
    if (!isDayKey(startDate)) {
      notice('Renewal Error', 'Could not submit renewal request');
      return;
    }
    // The choice carries no price, so it is worked out here from the same inputs as on the
    // subscribe sheet. The lines below take days and meal type from this result.
    const price = priceTiffinPack({
      plan,
      days,
      mealType: choice.mealType,
      groupTier: choice.groupTier,
      groupSize: choice.groupSize,
      category,
      schemes: groupSchemes,
    });
    // Uses the priced meal type and not the chosen one, so the dishes match the meals that the
    // request is stored with.
    const dishes = choice.keepDishes ? extractRenewalDishes(source, price.mealType) : undefined;
    setSubscribing(true);
    try {
      const code = await sendRequest(() => ({
        uid,
        nowMs: Date.now(),
        userName: choice.customerName,
        userPhone: userPhone || source.userPhone,
        category,
        deliveryAddress: choice.deliveryAddress,
        roomOrHostel: choice.roomOrHostel,
        startDate,
        price,
        referralCode: choice.referralCode,
        plan,
        dishes,
      }));
      setRenewOpen(false);
      setRenewSource(null);
      const end = formatIstDay(addDaysToKey(startDate, price.days));
      notice(
        'Renewal Request Sent! 🎉',
        `Your ${price.days}-day renewal (${formatIstDay(startDate)} → ${end}) has been submitted.\n\nTiffin ID: ${code}`,
      );
    } catch (error) {
      // A refusal is explained as "too early" only if all three hold: the server denied
      // permission, the renewal follows a running plan, and it starts two or more days ahead. If
      // today is the 10th, a start on the 12th qualifies and one on the 11th does not; that one
      // shows the plain error.
      const early =
        errorCode(error) === 'permission-denied' &&
        rollsOverFromActive &&
        startDate >= addDaysToKey(today, 2);
      if (early) {
        const sourceEnd = formatIstDay(source.endDate);
        notice(
          'Advance Rollover Window',
          `Your current plan runs until ${sourceEnd}. Self-service rollover requests starting ${formatIstDay(startDate)} open 1 day before expiry — please renew closer to ${sourceEnd} or contact Kolvar Foods.`,
        );
      } else {
        notice('Renewal Error', errorText(error, 'Could not submit renewal request'));
      }
    } finally {
      setSubscribing(false);
    }
  };

  // Latest handlers for the resume after verification, which runs from an effect.
  const handlers = useRef({ handleSubscribe, handleRenewSubmit });
  // Without a dependency list this runs after every render. It must stay above the resume effect:
  // effects run in the order they are declared, so the ref already holds this render's handlers
  // when the resume reads it.
  useEffect(() => {
    handlers.current = { handleSubscribe, handleRenewSubmit };
  });

  const closeOtp = () => {
    setOtpOpen(false);
    // Back to the sheet the customer came from, with everything they typed.
    const pending = afterVerify.current;
    // The parked request is left in the ref, so closing does not cancel it, but it is sent only
    // once `verified` is set.
    if (pending?.kind === 'subscribe') subscribe.setVisible(true);
    if (pending?.kind === 'renew') setRenewOpen(true);
  };
  // Sends nothing itself; at this point the account and its subscriptions may not have reached
  // this screen yet.
  const handleOtpSuccess = (successUid: string) => setVerified({ uid: successUid });

  // The proven account may already hold a plan that a new request would overlap.
  const holdsPlan =
    current !== null && (current.status === 'pending_approval' || (active && !expired));

  // Once the proven account is signed in and its subscriptions have arrived, look at its plans
  // first: with a running or pending one the screen shows it and nothing is sent.
  useEffect(() => {
    // Each early return leaves the request parked. The values tested here are dependencies, so the
    // effect runs again as each arrives: first the matching account, then its list and number.
    const pending = afterVerify.current;
    if (!pending || verified === null || uid !== verified.uid) return;
    if (!subscriptionsTrusted || !hasVerifiedPhone) return;
    // Cleared before sending, so a later run of this effect finds nothing pending and cannot send
    // the request twice.
    afterVerify.current = null;
    if (pending.kind === 'subscribe') {
      if (holdsPlan) {
        notice(
          'You already have a plan',
          'This mobile number already has a tiffin plan, shown here. No new request was sent.',
        );
        return;
      }
      // The conditions just checked are the ones `blockedByListener` and `needsPhone` test, so the
      // handler does not park the request again.
      void handlers.current.handleSubscribe();
    } else {
      // The held-plan check covers new subscriptions only; a renewal goes on with the choice made
      // before verification.
      void handlers.current.handleRenewSubmit(pending.choice);
    }
  }, [verified, uid, subscriptionsTrusted, hasVerifiedPhone, holdsPlan]);

  // ---- cancellation --------------------------------------------------------------------------
  const cancelRequest = async (requestId: string) => {
    const yes = await confirmChoice(
      'Cancel Tiffin Request?',
      'Are you sure you want to cancel your pending tiffin subscription request? / क्या आप यह रिक्वेस्ट रद्द करना चाहते हैं?',
      'Yes, Cancel / हाँ, रद्द करें',
      'Keep / नहीं',
      { destructive: true },
    );
    if (!yes) return;
    try {
      await cancelSubscriptionRequest(cloudClient.db, requestId);
      // Only after the server has accepted the cancellation, so a failed attempt leaves the
      // request on the screen.
      removeLocalSubscription(requestId);
      notice('Request Cancelled', 'Your pending tiffin request has been cancelled.');
    } catch (error) {
      notice('Error', errorText(error, 'Could not cancel request'));
    }
  };

  // ---- student programme ---------------------------------------------------------------------
  const [studentOpen, setStudentOpen] = useState(false);
  const [collegeName, setCollegeName] = useState('');
  const [studentId, setStudentId] = useState('');
  const [studentIdPhotoUrl, setStudentIdPhotoUrl] = useState('');
  const [agreeStudentTerms, setAgreeStudentTerms] = useState(false);
  const [agreeAge18, setAgreeAge18] = useState(false);
  const [applyingStudent, setApplyingStudent] = useState(false);

  const openStudentModal = () => setStudentOpen(true);
  const closeStudentModal = () => setStudentOpen(false);
  // Fills in the earlier application's details, or blanks without one, and clears both consents so
  // that they are given anew. `openStudentModal` leaves the fields as they are.
  const openReapply = () => {
    setCollegeName(studentApp?.collegeName ?? '');
    setStudentId(studentApp?.studentRollNo ?? '');
    setStudentIdPhotoUrl(studentApp?.idCardPhotoUrl ?? '');
    setAgreeStudentTerms(false);
    setAgreeAge18(false);
    setStudentOpen(true);
  };
  const handlePickStudentIdPhoto = () =>
    notice('Paste Photo Link', 'On mobile, please paste an image link or upload from the web app.');

  const handleApplyStudent = async (): Promise<void> => {
    // The checks stop at the first one that fails, so the customer sees one notice at a time and
    // nothing is sent.
    if (!uid) return;
    if (!agreeStudentTerms) {
      notice('नियम व शर्तें आवश्यक', 'कृपया स्टूडेंट स्कीम में रजिस्टर करने से पहले नियम व शर्तों को स्वीकार करें।');
      return;
    }
    if (collegeName.trim() === '' || studentId.trim() === '') {
      notice('Missing Details', 'Please enter your college name and student ID.');
      return;
    }
    // Comes after the field checks and leaves the sheet open, so what was typed is still there
    // after signing in.
    if (auth.isAnonymous) {
      notice(
        'Sign in to apply',
        'Please sign in or verify your mobile number first, so your application is kept with your account.',
      );
      return;
    }
    setApplyingStudent(true);
    try {
      await submitStudentApplication(cloudClient.db, {
        uid,
        displayName: user?.displayName ?? null,
        phoneNumber: user?.phoneNumber ?? null,
        collegeName,
        studentRollNo: studentId,
        photoUrl: studentIdPhotoUrl,
      });
      setStudentOpen(false);
      notice(
        'Application Submitted',
        'Your student ID has been sent to Kolvar Foods for verification.',
      );
    } catch (error) {
      notice('Error', errorText(error, 'Could not submit application'));
    } finally {
      setApplyingStudent(false);
    }
  };

  return {
    uid,
    auth,
    settings,
    now,
    /** Sets the clock to the device's now, after a pause or resume. */
    refreshNow: () => setNow(Date.now()),
    today,
    loading,
    // data
    subscriptions,
    subscriptionsFailed: subsLive.failed,
    retrySubscriptions: subsLive.retry,
    current,
    upcomingRenewals,
    pastSubscriptions,
    active,
    expired,
    expiryInfo,
    plans: plansLive.data,
    plansLoading: !plansLive.ready,
    payments: paymentsLive.data,
    attendance,
    attendanceByDate,
    attendanceFailed: attendanceLive.failed,
    retryAttendance,
    studentApp,
    studentAppFailed: studentLive.failed,
    savedAddresses,
    tiffinSettings,
    minPlanDays,
    groupSchemes,
    category,
    tiffinDishes,
    tiffinDishesById,
    menuItems,
    patchLocalSubscription,
    removeLocalSubscription,
    // subscribe sheet
    subscribe: subscribeView,
    subscribing,
    openPlanModal: subscribe.openPlan,
    openCustomModal: subscribe.openCustom,
    handleSubscribe,
    // renew sheet
    renewOpen,
    // The source as stored now: a plan moved while the sheet is open moves the renewal's start.
    renewSource: renewSource
      ? (subscriptions.find((s) => s.id === renewSource.id) ?? renewSource)
      : null,
    openRenewModal,
    closeRenewModal,
    handleRenewSubmit,
    // verification
    otpOpen,
    closeOtp,
    handleOtpSuccess,
    // cancellation
    cancelRequest,
    // student programme
    student: {
      visible: studentOpen,
      collegeName,
      setCollegeName,
      studentId,
      setStudentId,
      studentIdPhotoUrl,
      setStudentIdPhotoUrl,
      agreeStudentTerms,
      setAgreeStudentTerms,
      agreeAge18,
      setAgreeAge18,
      applyingStudent,
    },
    openStudentModal,
    closeStudentModal,
    openReapply,
    handlePickStudentIdPhoto,
    handleApplyStudent,
  };
}

/**
 * Derived from the hook's result, so a member added to or removed from the returned object changes
 * this type without a second edit.
 */
export type TiffinScreenModel = ReturnType<typeof useTiffinScreen>;
