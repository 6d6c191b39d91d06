// The tiffin screen's five live listeners. Each keeps its last good answer through a failure,
// tells the screen that it failed, and restarts when its key changes or a retry is asked for.
import { useCallback, useState } from 'react';

import { PATHS } from '@/rules';

import type { DocSnapshot } from '@/foundation/cloud/types';
import { type Live, useLiveDoc, useLiveQuery } from '@/foundation/cloud/useLive';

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

export type { Live } from '@/foundation/cloud/useLive';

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
  const live = useLiveQuery<TiffinSubscription[]>(
    uid === null ? null : `${uid}#${attempt}`,
    PATHS.tiffinSubscriptions,
    { where: [['userId', '==', uid]] },
    docsOf(subscriptionFromDoc),
    NONE,
    { warning: 'Failed to load tiffin subscription:' },
  );
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...live, retry };
}

export function useStudentApplication(uid: string | null): Live<StudentApplication | null> {
  const live = useLiveDoc<StudentApplication | null>(
    uid,
    `${PATHS.studentApplications}/${uid}`,
    (snap) => (snap.exists ? studentApplicationFromDoc(snap.id, snap.data) : null),
    null,
    { warning: 'Failed to load student application:' },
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
  return useLiveQuery<TiffinAttendance[]>(
    owner && subscriptionId ? `${owner}#${subscriptionId}#${attempt}` : null,
    PATHS.tiffinAttendance,
    {
      where: [
        ['userId', '==', owner],
        ['subscriptionId', '==', subscriptionId],
      ],
    },
    (docs) =>
      docsOf(attendanceFromDoc)(docs)
        .filter((record) => record !== null)
        .sort(byDateDesc),
    NONE,
    { warning: 'Failed to load tiffin attendance records:' },
  );
}

/** The active catalogue plans in display order, for everyone. */
export function useTiffinPlans(): Live<TiffinPlan[]> {
  return useLiveQuery<TiffinPlan[]>(
    'plans',
    PATHS.tiffinPlans,
    { where: [['isActive', '==', true]], orderBy: [['displayOrder', 'asc']] },
    docsOf(planFromDoc),
    NONE,
    { warning: null },
  );
}

/** Every payment of the customer, newest first. */
export function useTiffinPayments(uid: string | null): Live<TiffinPayment[]> {
  return useLiveQuery<TiffinPayment[]>(
    uid,
    PATHS.tiffinPayments,
    { where: [['userId', '==', uid]] },
    (docs) => docsOf(paymentFromDoc)(docs).sort(byPaidDesc),
    NONE,
    { warning: 'Failed to load customer tiffin payments:' },
  );
}
