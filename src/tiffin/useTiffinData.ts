// The tiffin screen's five live listeners. Each keeps its last good answer through a failure,
// tells the screen that it failed, and restarts when its key changes or a retry is asked for.
import { useCallback, useEffect, useState } from 'react';

import { PATHS } from '@/rules';

import { cloudClient } from '@/foundation/cloud/cloudClient';
import { listenGuarded } from '@/foundation/cloud/listenGuarded';
import type { DocSnapshot, Unsubscribe } from '@/foundation/cloud/types';

import {
  attendanceFromDoc,
  paymentFromDoc,
  planFromDoc,
  studentApplicationFromDoc,
  subscriptionFromDoc,
} from './tiffinDocs';
import type {
  StudentApplication,
  TiffinAttendance,
  TiffinPayment,
  TiffinPlan,
  TiffinSubscription,
} from './types';

export interface Live<T> {
  data: T;
  /** The first answer (or failure) has arrived. */
  ready: boolean;
  /** The last answer was a failure; `data` is the last good one. */
  failed: boolean;
  /** Some answer has arrived since mount, for this key or an earlier one. */
  everReady: boolean;
}

interface Held<T> extends Live<T> {
  key: string | null;
}

type Start<T> = (next: (value: T) => void, fail: (error: Error) => void) => Unsubscribe;

/**
 * One listener, running while `key` is not null. A new key starts from `initial`, so one
 * customer's documents never show under another's.
 */
function useLive<T>(
  key: string | null,
  initial: T,
  start: Start<T>,
  warning: string | null,
): Live<T> {
  const [held, setHeld] = useState<Held<T>>({
    key: null,
    data: initial,
    ready: false,
    failed: false,
    everReady: false,
  });

  useEffect(() => {
    if (key === null) return undefined;
    return listenGuarded<T>(
      start,
      (data) => setHeld({ key, data, ready: true, failed: false, everReady: true }),
      (error) => {
        if (warning) console.warn(warning, error);
        setHeld((prev) => ({
          key,
          data: prev.key === key ? prev.data : initial,
          ready: true,
          failed: true,
          everReady: true,
        }));
      },
    );
    // `start` and `initial` are read once per key: the key names everything they depend on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (key === null || held.key !== key) {
    return { data: initial, ready: false, failed: false, everReady: held.everReady };
  }
  return held;
}

const NONE: never[] = [];
const byDateDesc = (a: TiffinAttendance, b: TiffinAttendance) => {
  const x = a.date;
  const y = b.date;
  return x < y ? 1 : x > y ? -1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
};
const byPaidDesc = (a: TiffinPayment, b: TiffinPayment) =>
  b.paidAtSeconds - a.paidAtSeconds || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

function docsOf<T>(read: (id: string, data: DocSnapshot['data']) => T) {
  return (docs: DocSnapshot[]) => docs.map((doc) => read(doc.id, doc.data));
}

/** The customer's subscriptions; `retry` restarts a failed listener. */
export function useTiffinSubscriptions(uid: string | null) {
  const [attempt, setAttempt] = useState(0);
  const live = useLive<TiffinSubscription[]>(
    uid === null ? null : `${uid}#${attempt}`,
    NONE,
    (next, fail) =>
      cloudClient.db.listenQuery(
        PATHS.tiffinSubscriptions,
        { where: [['userId', '==', uid]] },
        (docs) => next(docsOf(subscriptionFromDoc)(docs)),
        fail,
      ),
    'Failed to load tiffin subscription:',
  );
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...live, retry };
}

export function useStudentApplication(uid: string | null): Live<StudentApplication | null> {
  const live = useLive<StudentApplication | null>(
    uid,
    null,
    (next, fail) =>
      cloudClient.db.listenDoc(
        `${PATHS.studentApplications}/${uid}`,
        (snap) => next(snap.exists ? studentApplicationFromDoc(snap.id, snap.data) : null),
        fail,
      ),
    'Failed to load student application:',
  );
  // A failed read counts as no application (the screen hides the apply button meanwhile).
  return live.failed ? { ...live, data: null } : live;
}

/** Attendance of one subscription, newest day first. */
export function useTiffinAttendance(
  owner: string | null,
  subscriptionId: string | null,
  attempt: number,
): Live<TiffinAttendance[]> {
  const key = owner && subscriptionId ? `${owner}#${subscriptionId}#${attempt}` : null;
  return useLive<TiffinAttendance[]>(
    key,
    NONE,
    (next, fail) =>
      cloudClient.db.listenQuery(
        PATHS.tiffinAttendance,
        {
          where: [
            ['userId', '==', owner],
            ['subscriptionId', '==', subscriptionId],
          ],
        },
        (docs) =>
          next(
            docsOf(attendanceFromDoc)(docs)
              .filter((record) => record !== null)
              .sort(byDateDesc),
          ),
        fail,
      ),
    'Failed to load tiffin attendance records:',
  );
}

/** The active catalogue plans in display order, for everyone. */
export function useTiffinPlans(): Live<TiffinPlan[]> {
  return useLive<TiffinPlan[]>(
    'plans',
    NONE,
    (next, fail) =>
      cloudClient.db.listenQuery(
        PATHS.tiffinPlans,
        { where: [['isActive', '==', true]], orderBy: [['displayOrder', 'asc']] },
        (docs) => next(docsOf(planFromDoc)(docs)),
        fail,
      ),
    null,
  );
}

/** Every payment of the customer, newest first. */
export function useTiffinPayments(uid: string | null): Live<TiffinPayment[]> {
  return useLive<TiffinPayment[]>(
    uid,
    NONE,
    (next, fail) =>
      cloudClient.db.listenQuery(
        PATHS.tiffinPayments,
        { where: [['userId', '==', uid]] },
        (docs) => next(docsOf(paymentFromDoc)(docs).sort(byPaidDesc)),
        fail,
      ),
    'Failed to load customer tiffin payments:',
  );
}
