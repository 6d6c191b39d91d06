// The life of one live listener for a hook: started for a key, restarted when the key changes,
// stopped when the screen goes away. Each hook says only what it reads and how it types it.
import { useEffect, useState } from 'react';

import { cloudClient } from './cloudClient';
import { listenGuarded } from './listenGuarded';
import type { DocSnapshot, QuerySpec, Unsubscribe } from './types';

export interface Live<T> {
  data: T;
  /** The first answer (or failure) for the current key has arrived. */
  ready: boolean;
  /** The last answer was a failure; `data` is the last good one, where it may be kept. */
  failed: boolean;
  /** Some answer has arrived since mount, for this key or an earlier one. */
  everReady: boolean;
}

export interface LiveOptions {
  /** Logged with a failure; null logs nothing. */
  warning: string | null;
  /**
   * Whether what was read for `heldKey` may still show under `key` (the same account, say) while
   * `key` waits for its first answer or fails. Without it a new key starts from the initial value,
   * so one customer's documents never show under another's.
   */
  carriesOver?: (heldKey: string, key: string) => boolean;
  /** A failure drops the last good value instead of keeping it beside the error. */
  dropOnFailure?: boolean;
}

export type StartListener<T> = (
  next: (value: T) => void,
  fail: (error: Error) => void,
) => Unsubscribe;

interface Held<T> extends Live<T> {
  key: string | null;
}

/** One listener, running while `key` is not null. */
export function useLive<T>(
  key: string | null,
  initial: T,
  start: StartListener<T>,
  options: LiveOptions,
): Live<T> {
  const [held, setHeld] = useState<Held<T>>({
    key: null,
    data: initial,
    ready: false,
    failed: false,
    everReady: false,
  });
  const { warning, carriesOver, dropOnFailure = false } = options;
  const carries = (heldKey: string | null, to: string): boolean =>
    heldKey !== null && (heldKey === to || (carriesOver?.(heldKey, to) ?? false));

  useEffect(() => {
    if (key === null) return undefined;
    return listenGuarded<T>(
      start,
      (data) => setHeld({ key, data, ready: true, failed: false, everReady: true }),
      (error) => {
        if (warning) console.warn(warning, error);
        setHeld((prev) => ({
          key,
          data: !dropOnFailure && carries(prev.key, key) ? prev.data : initial,
          ready: true,
          failed: true,
          everReady: true,
        }));
      },
    );
    // `start`, `initial` and the options are read once per key: the key names all they depend on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (key === null || held.key !== key) {
    const data = key !== null && carries(held.key, key) ? held.data : initial;
    return { data, ready: false, failed: false, everReady: held.everReady };
  }
  return held;
}

/** One document, live, read into the hook's type. */
export function useLiveDoc<T>(
  key: string | null,
  path: string,
  read: (snap: DocSnapshot) => T,
  initial: T,
  options: LiveOptions,
): Live<T> {
  return useLive<T>(
    key,
    initial,
    (next, fail) => cloudClient.db.listenDoc(path, (snap) => next(read(snap)), fail),
    options,
  );
}

/** One query, live, read into the hook's type. */
export function useLiveQuery<T>(
  key: string | null,
  collectionPath: string,
  spec: QuerySpec,
  read: (docs: DocSnapshot[]) => T,
  initial: T,
  options: LiveOptions,
): Live<T> {
  return useLive<T>(
    key,
    initial,
    (next, fail) =>
      cloudClient.db.listenQuery(collectionPath, spec, (docs) => next(read(docs)), fail),
    options,
  );
}
