// One shared timer tells every screen when the India-time calendar day turns.
import { useEffect, useState } from 'react';
import { AppState, type NativeEventSubscription } from 'react-native';

import { istDayKey } from '@/rules';

export const DAY_MS = 86_400_000;
/**
 * 5 hours 30 minutes. India has no daylight saving time, so a fixed offset is enough.
 */
export const IST_OFFSET_MS = 19_800_000;
/** The timer fires this long after midnight so the new day key is certain. */
const AFTER_MIDNIGHT_MS = 1_000;

/**
 * Gives 1 to DAY_MS for whole milliseconds, never 0: exactly at midnight a full day is left. The
 * remainder is taken twice because in JavaScript it is negative for instants far enough before the
 * epoch.
 */
export function msUntilNextIstDay(now: number): number {
  const intoDay = (((now + IST_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  return DAY_MS - intoDay;
}

type Subscriber = () => void;

/**
 * The timer and the app-state listener are started for the first subscriber and stopped after the
 * last.
 */
const subscribers = new Set<Subscriber>();
let timer: ReturnType<typeof setTimeout> | null = null;
let appStateSub: NativeEventSubscription | null = null;

function notifyAll(): void {
  // A copy, so a callback may subscribe or unsubscribe during the round. A throwing callback is
  // logged and the others still run.
  for (const callback of [...subscribers]) {
    try {
      callback();
    } catch (e) {
      console.warn('[dayClock] subscriber failed', e);
    }
  }
}

function arm(): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(
    () => {
      timer = null;
      notifyAll();
      if (subscribers.size > 0) arm();
    },
    msUntilNextIstDay(Date.now()) + AFTER_MIDNIGHT_MS,
  );
}

function stop(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  appStateSub?.remove();
  appStateSub = null;
}

export function subscribeIstDay(callback: Subscriber): () => void {
  const wasEmpty = subscribers.size === 0;
  subscribers.add(callback);
  if (wasEmpty) {
    arm();
    appStateSub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      // Armed before notifying: if a callback removes the last subscriber, stop then clears this
      // new timer.
      arm();
      notifyAll();
    });
  }
  return () => {
    if (!subscribers.delete(callback)) return;
    if (subscribers.size === 0) stop();
  };
}

export function useIstDayKey(): string {
  const [dayKey, setDayKey] = useState(() => istDayKey(Date.now()));
  useEffect(() => {
    // Setting the same text again does not re-render.
    const read = () => setDayKey(istDayKey(Date.now()));
    // The day may have turned between the first render and this effect.
    read();
    return subscribeIstDay(read);
  }, []);
  return dayKey;
}
