import type { Unsubscribe } from './types';

/**
 * Starts a database listener for a hook: nothing reaches the callbacks once the returned stop
 * has run (a late snapshot never lands in a screen that moved on), and a listener that fails to
 * start reports to `onError` like one that fails later.
 */
export function listenGuarded<T>(
  listen: (onNext: (value: T) => void, onError: (error: Error) => void) => Unsubscribe,
  onNext: (value: T) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  let live = true;
  let stop: Unsubscribe = () => {};
  const fail = (error: unknown) => {
    if (live) onError(error);
  };
  try {
    stop = listen((value) => {
      if (live) onNext(value);
    }, fail);
  } catch (error) {
    fail(error);
  }
  return () => {
    live = false;
    stop();
  };
}
