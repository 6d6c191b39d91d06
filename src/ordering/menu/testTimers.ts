// Counts the timers a component leaves running, by their period, for component tests.
export interface TimerTracker {
  /** Running intervals and pending timeouts with exactly this delay. */
  live(delayMs: number): number;
  /** Running timers whose delay passes the test. */
  liveWhere(test: (delayMs: number) => boolean): number;
  /**
   * Puts the four global functions back; timers already running are not stopped.
   */
  restore(): void;
}

/**
 * Replaces the global timer functions with versions that start real timers and note each id with
 * its delay. Timers started before this call are not counted.
 */
export function trackTimers(): TimerTracker {
  const running = new Map<unknown, number>();
  // Saved before the spies are installed, because calling the global from inside its own
  // replacement would recurse.
  const realSetInterval = global.setInterval;
  const realClearInterval = global.clearInterval;
  const realSetTimeout = global.setTimeout;
  const realClearTimeout = global.clearTimeout;
  const spies = [
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = realSetInterval(fn, ms);
      running.set(id, ms ?? 0);
      return id;
    }) as typeof setInterval),
    jest.spyOn(global, 'clearInterval').mockImplementation(((id: unknown) => {
      running.delete(id);
      realClearInterval(id as never);
    }) as typeof clearInterval),
    jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      const id = realSetTimeout(() => {
        // A timeout that fires is no longer pending, so it leaves the map before its callback
        // runs. Intervals stay until cleared.
        running.delete(id);
        fn();
      }, ms);
      // An omitted delay is counted as 0.
      running.set(id, ms ?? 0);
      return id;
    }) as typeof setTimeout),
    jest.spyOn(global, 'clearTimeout').mockImplementation(((id: unknown) => {
      running.delete(id);
      realClearTimeout(id as never);
    }) as typeof clearTimeout),
  ];
  return {
    live: (delayMs) => [...running.values()].filter((ms) => ms === delayMs).length,
    liveWhere: (test) => [...running.values()].filter(test).length,
    restore: () => spies.forEach((s) => s.mockRestore()),
  };
}
