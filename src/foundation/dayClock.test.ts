/*
 * Checks the shared day timer with fake time and a fake AppState: the time left to the next India
 * midnight, the firing and re-arming of the timer, the return to the foreground, and the release
 * of the timer and listener. The clock's state lives in its module and outlasts a test, so tests
 * must end their own subscriptions. The last group checks the hook built on top of it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { msUntilNextIstDay, subscribeIstDay, useIstDayKey } from './dayClock';

const DAY = 86_400_000;
/** 2026-03-10 00:00:00.000 IST, as UTC milliseconds. */
const IST_MIDNIGHT = Date.UTC(2026, 2, 9, 18, 30);

type AppStateHandler = (state: string) => void;
let appStateHandlers: AppStateHandler[] = [];
const removeListener = jest.fn();

beforeEach(() => {
  appStateHandlers = [];
  removeListener.mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    _type: string,
    handler: AppStateHandler,
  ) => {
    appStateHandlers.push(handler);
    return {
      remove: () => {
        removeListener();
        appStateHandlers = appStateHandlers.filter((h) => h !== handler);
      },
    };
  }) as unknown as typeof AppState.addEventListener);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function foreground() {
  // Goes over a copy, as a handler may remove itself while being called.
  for (const handler of [...appStateHandlers]) handler('active');
}

describe('msUntilNextIstDay', () => {
  // At the epoch India is 19,800,000 ms into its day, which leaves 66,600,000. The last case is
  // 1,000 ms earlier in the day, one day before, so it leaves 66,601,000; it covers the negative
  // remainder.
  it.each([
    ['IST midnight exactly gives a whole day', IST_MIDNIGHT, DAY],
    ['one second before IST midnight', IST_MIDNIGHT - 1_000, 1_000],
    ['one millisecond after IST midnight', IST_MIDNIGHT + 1, DAY - 1],
    ['the epoch (05:30 IST)', 0, DAY - 19_800_000],
    ['an instant before the epoch', -DAY - 1_000, DAY - 19_800_000 + 1_000],
  ])('%s', (_label, instant, expected) => {
    expect(msUntilNextIstDay(instant)).toBe(expected);
  });
});

describe('subscribeIstDay', () => {
  it('fires one second after midnight, then re-arms for the next day', () => {
    // One second to midnight plus the one-second margin makes a delay of 2,000 ms.
    jest.useFakeTimers({ now: IST_MIDNIGHT - 1_000 });
    const calls: string[] = [];
    const stopA = subscribeIstDay(() => calls.push('a'));
    const stopB = subscribeIstDay(() => calls.push('b'));

    jest.advanceTimersByTime(1_999);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['a', 'b']);

    // The timer fired 1,000 ms into the day, so the new delay is a day less 1,000 plus the 1,000
    // margin: exactly one day.
    jest.advanceTimersByTime(DAY - 1);
    expect(calls).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    stopA();
    stopB();
  });

  it('waits a full day and a second when subscribed exactly at midnight', () => {
    jest.useFakeTimers({ now: IST_MIDNIGHT });
    const cb = jest.fn();
    const stop = subscribeIstDay(cb);
    jest.advanceTimersByTime(DAY + 999);
    expect(cb).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledTimes(1);
    stop();
  });

  it('tells subscribers at once on return to the foreground and re-arms from the new time', () => {
    jest.useFakeTimers({ now: IST_MIDNIGHT - 60_000 });
    const cb = jest.fn();
    const stop = subscribeIstDay(cb);

    // The phone slept through midnight: timers did not run, the clock moved on.
    jest.setSystemTime(IST_MIDNIGHT + 3_600_000);
    // The first timer was set for 61,000 ms. Had it survived the return, it would fire during the
    // long advance below and make a second call too early.
    foreground();
    expect(cb).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(DAY - 3_600_000 + 999);
    expect(cb).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(cb).toHaveBeenCalledTimes(2);
    stop();
  });

  it('keeps one timer and one app-state listener for all subscribers, and none after the last leaves', () => {
    jest.useFakeTimers({ now: IST_MIDNIGHT });
    const stops = [subscribeIstDay(jest.fn()), subscribeIstDay(jest.fn())];
    expect(jest.getTimerCount()).toBe(1);
    expect(appStateHandlers).toHaveLength(1);

    stops[0]();
    expect(jest.getTimerCount()).toBe(1);
    stops[1]();
    // A repeated stop finds its callback gone and returns early, so the app-state listener is
    // still removed just once.
    stops[1]();
    expect(jest.getTimerCount()).toBe(0);
    expect(appStateHandlers).toHaveLength(0);
    expect(removeListener).toHaveBeenCalledTimes(1);

    const again = subscribeIstDay(jest.fn());
    expect(jest.getTimerCount()).toBe(1);
    expect(appStateHandlers).toHaveLength(1);
    again();
  });

  it('holds a callback once however often it subscribes', () => {
    // One millisecond to midnight plus the margin gives 1,001 ms.
    jest.useFakeTimers({ now: IST_MIDNIGHT - 1 });
    const cb = jest.fn();
    const stop1 = subscribeIstDay(cb);
    const stop2 = subscribeIstDay(cb);
    jest.advanceTimersByTime(1_001);
    expect(cb).toHaveBeenCalledTimes(1);
    stop1();
    stop2();
  });
});

describe('useIstDayKey', () => {
  it('shows the new India day after midnight and re-renders nothing on a same-day return', async () => {
    jest.useFakeTimers({ now: IST_MIDNIGHT - 1_000 });
    let renders = 0;
    const { result, unmount } = await renderHook(() => {
      renders += 1;
      return useIstDayKey();
    });
    expect(result.current).toBe('2026-03-09');
    // Counted after mounting, so that renders from the mount itself do not matter.
    const rendersBefore = renders;

    await act(async () => {
      foreground();
    });
    expect(renders).toBe(rendersBefore);

    await act(async () => {
      // The return to the foreground re-armed the timer at an unchanged clock, so it is again due
      // in 2,000 ms.
      jest.advanceTimersByTime(2_000);
    });
    expect(result.current).toBe('2026-03-10');

    await unmount();
    expect(appStateHandlers).toHaveLength(0);
  });
});
