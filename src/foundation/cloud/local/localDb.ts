// The local implementation of `Db` over a `DocStore`: listeners whose first snapshot arrives
// asynchronously, queries, optimistic transactions and the access policy for client callers.
import { isRecord, PATHS } from '@/rules';
import type { DocData, DocSnapshot, Db, QuerySpec, Transaction, Unsubscribe } from '../types';
import { canQuery, canReadDoc, canWriteDoc, type BatchView, type Caller } from './accessPolicy';
import type { DocStore, DocWrite } from './docStore';
import { runQuery } from './query';
import { randomId } from './random';
import { clone, mergeData, toStored } from './values';

export interface DbError extends Error {
  code: string;
}

export function dbError(code: string, message: string): DbError {
  const error = new Error(message) as DbError;
  error.name = 'FirebaseError';
  error.code = code;
  return error;
}

/**
 * Counts runs of the work function, the first included: if a document it read has changed after
 * the fifth run, the transaction fails.
 */
const MAX_TRANSACTION_ATTEMPTS = 5;

export interface LocalDbOptions {
  store: DocStore;
  /** The client's caller at this moment; omitted for the admin handle, which skips the policy. */
  caller?: () => Caller;
  now: () => number;
  /** Fires when the caller changes, so listeners are checked again. */
  onCallerChange?: (listener: () => void) => Unsubscribe;
}

function segments(path: string): string[] {
  return path.split('/');
}

/**
 * Collections and ids alternate, so a document path has an even number of parts: `orders/a` passes
 * and `orders` fails. `orders/` also splits into two parts, and only the test for empty parts
 * stops it.
 */
function assertDocPath(path: string): void {
  const parts = segments(path);
  if (parts.length % 2 !== 0 || parts.some((p) => p === '')) {
    throw dbError('invalid-argument', `Invalid document path "${path}".`);
  }
}

function assertCollectionPath(path: string): void {
  const parts = segments(path);
  if (parts.length % 2 !== 1 || parts.some((p) => p === '')) {
    throw dbError('invalid-argument', `Invalid collection path "${path}".`);
  }
}

/** A listener on a malformed path reports it as a listener failure instead of raising. */
function pathFault(check: () => void, onError?: (error: Error) => void): Unsubscribe | null {
  try {
    check();
    return null;
  } catch (error) {
    // Queued so that `onError` runs after the listen call has returned. Nothing was registered, so
    // the unsubscribe function has nothing to undo, and calling it does not cancel this report.
    queueMicrotask(() => onError?.(error as Error));
    return () => undefined;
  }
}

function passes(check: () => void): boolean {
  try {
    check();
    return true;
  } catch {
    return false;
  }
}

/** How deep the cloud database lets maps and lists nest inside one field. */
const MAX_NESTING = 20;

/** Levels of maps and lists in a value (0 for a plain value); Infinity for a list in a list. */
function nesting(value: unknown): number {
  if (Array.isArray(value)) {
    // Infinity stays Infinity as the outer levels add 1, so a list directly inside a list fails
    // the same limit test however deep it sits.
    if (value.some(Array.isArray)) return Infinity;
    // For `{ a: [1] }` the number gives 0, the list 1 and the record 2. The extra 0 keeps an empty
    // list at 1, as `Math.max()` without arguments is -Infinity.
    return 1 + Math.max(0, ...value.map(nesting));
  }
  // The server timestamp marker is a record in form but counts as a plain value.
  if (isRecord(value) && !('__serverTimestamp' in value)) {
    return 1 + Math.max(0, ...Object.values(value).map(nesting));
  }
  return 0;
}

function assertData(data: unknown): asserts data is DocData {
  if (!isRecord(data)) throw dbError('invalid-argument', 'Document data must be a record.');
  // As the cloud database refuses them, before any access rule is asked.
  for (const [field, value] of Object.entries(data)) {
    // Measured for each field's value, so the document itself is not a level: 20 levels inside a
    // field pass and 21 fail.
    if (nesting(value) > MAX_NESTING) {
      throw dbError('invalid-argument', `Property ${field} contains an invalid nested entity.`);
    }
  }
}

/**
 * Undefined data means a missing document and becomes `exists: false` with null data. Stored data
 * is cloned, so a caller who edits a snapshot leaves the store as it was.
 */
function snapshotOf(path: string, data: DocData | undefined): DocSnapshot {
  const parts = segments(path);
  return {
    id: parts[parts.length - 1],
    path,
    exists: data !== undefined,
    data: data === undefined ? null : clone(data),
  };
}

const refused = () => dbError('permission-denied', 'Missing or insufficient permissions.');

/** What a listener would be given now: a signature of it and its reader, or a refusal. */
type Answer<T> = { signature: string; read: () => T } | 'refused';

interface ActiveListener {
  /** Signature of what was last delivered; null before the first snapshot. */
  lastSignature: string | null;
  /**
   * Gives the signature at once but leaves building the snapshot to `deliver`, so an unchanged
   * listener costs no clone.
   */
  evaluate(): { signature: string; deliver: () => void } | 'refused';
  fail(error: Error): void;
  active: boolean;
}

/**
 * Commits and caller changes do not call listeners directly. They schedule one shared flush, which
 * evaluates each active listener again and delivers only where the signature differs from the last
 * one delivered. Several commits before that flush therefore reach a listener as a single snapshot
 * of the final state.
 */
export function createLocalDb(options: LocalDbOptions): Db {
  const { store, caller, now } = options;
  const listeners = new Set<ActiveListener>();
  let flushScheduled = false;

  const readOrder = (orderId: string) => store.read(`${PATHS.orders}/${orderId}`)?.data ?? null;
  const mayRead = (path: string, data: DocData | null) =>
    !caller || canReadDoc(caller(), path, data, readOrder);
  const mayQuery = (collectionPath: string, spec: QuerySpec) =>
    !caller || canQuery(caller(), collectionPath, spec);

  function flush() {
    // Cleared before any callback runs, so a listener that commits or subscribes from its callback
    // schedules a further flush.
    flushScheduled = false;
    // Works on a copy because callbacks may add or remove listeners. One that was unsubscribed
    // earlier in this pass is still in the copy, hence the `active` test.
    for (const listener of [...listeners]) {
      if (!listener.active) continue;
      const result = listener.evaluate();
      if (result === 'refused') {
        // A refusal is final: the listener is dropped before its error is reported, and regaining
        // access later does not revive it.
        listener.active = false;
        listeners.delete(listener);
        listener.fail(refused());
        continue;
      }
      // The initial null equals no string, so the first flush delivers even for an empty query,
      // whose signature is ''.
      if (result.signature !== listener.lastSignature) {
        listener.lastSignature = result.signature;
        result.deliver();
      }
    }
  }

  function scheduleFlush() {
    if (flushScheduled) return;
    flushScheduled = true;
    // A resolved promise, not a timer: snapshots keep arriving under fake timers too.
    void Promise.resolve().then(flush);
  }

  store.onCommit(scheduleFlush);
  options.onCallerChange?.(scheduleFlush);

  function addListener(listener: ActiveListener): Unsubscribe {
    listeners.add(listener);
    scheduleFlush();
    return () => {
      listener.active = false;
      listeners.delete(listener);
    };
  }

  function queryDocs(collectionPath: string, spec: QuerySpec): DocSnapshot[] {
    const rows = store.list(collectionPath).map(({ id, doc }) => ({ id, data: doc.data }));
    return runQuery(rows, spec).map((row) => snapshotOf(`${collectionPath}/${row.id}`, row.data));
  }

  // Joins the id and version of the result rows in order, such as `a@1,b@3`. Rows entering,
  // leaving or getting a new version change it, while a commit to a document outside the result
  // leaves it equal and delivers nothing.
  function querySignature(collectionPath: string, spec: QuerySpec): string {
    const rows = store.list(collectionPath).map(({ id, doc }) => ({ id, data: doc.data }));
    return runQuery(rows, spec)
      .map((row) => `${row.id}@${store.read(`${collectionPath}/${row.id}`)?.version}`)
      .join(',');
  }

  // What a listener is given now, shared with the peeks so they answer what its first
  // snapshot would.
  function docAnswer(path: string): Answer<DocSnapshot> {
    const doc = store.read(path);
    // A missing document is put to the policy too, as null data, so a caller who may not read the
    // path is refused either way.
    if (!mayRead(path, doc?.data ?? null)) return 'refused';
    return {
      signature: String(doc?.version ?? 'missing'),
      read: () => snapshotOf(path, doc?.data),
    };
  }

  function queryAnswer(collectionPath: string, spec: QuerySpec): Answer<DocSnapshot[]> {
    if (!mayQuery(collectionPath, spec)) return 'refused';
    return {
      signature: querySignature(collectionPath, spec),
      // Runs the query a second time. The flush and the peeks call `read` in the same synchronous
      // step as the signature, so no commit can come between the two.
      read: () => queryDocs(collectionPath, spec),
    };
  }

  /** Checks every write against the policy as one batch made at `at`, then commits them. */
  function commitChecked(writes: DocWrite[], at: number) {
    if (caller) {
      const who = caller();
      // Lets a rule for one write look at the others in the same batch through `after`.
      const written = new Map(writes.map(({ path, data }) => [path, data]));
      const batch: BatchView = {
        nowMs: at,
        before: (path) => store.read(path)?.data ?? null,
        // `has` separates a path this batch deletes, whose entry is null, from one it does not
        // touch, which falls back to the stored document.
        after: (path) =>
          written.has(path) ? written.get(path)! : (store.read(path)?.data ?? null),
      };
      // The commit comes after the whole loop, so one refused write leaves the entire batch
      // unwritten.
      for (const { path, data } of writes) {
        const before = store.read(path)?.data ?? null;
        if (!canWriteDoc(who, path, before, data, readOrder, batch)) throw refused();
      }
    }
    store.commit(writes);
  }

  // Incoming data is put in stored form before it is merged, with `at` as the time for server
  // timestamps. A merge onto a missing document is a plain set.
  function prepareSet(path: string, data: DocData, merge: boolean, at: number): DocWrite {
    const stored = toStored(data, at) as DocData;
    const before = store.read(path)?.data;
    return { path, data: merge && before ? mergeData(before, stored) : stored };
  }

  // Starts the work one microtask later, so bad arguments and refusals arrive as a rejected
  // promise instead of a throw. The work itself is synchronous, so no other write can come between
  // its policy check and its commit.
  async function settle<T>(work: () => T): Promise<T> {
    await Promise.resolve();
    return work();
  }

  return {
    listenDoc(path, onNext, onError) {
      const bad = pathFault(() => assertDocPath(path), onError);
      if (bad) return bad;
      return addListener({
        lastSignature: null,
        active: true,
        evaluate() {
          const answer = docAnswer(path);
          if (answer === 'refused') return answer;
          return { signature: answer.signature, deliver: () => onNext(answer.read()) };
        },
        fail: (error) => onError?.(error),
      });
    },

    listenQuery(collectionPath, spec, onNext, onError) {
      const bad = pathFault(() => assertCollectionPath(collectionPath), onError);
      if (bad) return bad;
      return addListener({
        lastSignature: null,
        active: true,
        evaluate() {
          const answer = queryAnswer(collectionPath, spec);
          if (answer === 'refused') return answer;
          return { signature: answer.signature, deliver: () => onNext(answer.read()) };
        },
        fail: (error) => onError?.(error),
      });
    },

    getDoc: (path) =>
      settle(() => {
        assertDocPath(path);
        const doc = store.read(path);
        if (!mayRead(path, doc?.data ?? null)) throw refused();
        return snapshotOf(path, doc?.data);
      }),

    getDocs: (collectionPath, spec = {}) =>
      settle(() => {
        assertCollectionPath(collectionPath);
        if (!mayQuery(collectionPath, spec)) throw refused();
        return queryDocs(collectionPath, spec);
      }),

    setDoc: (path, data, setOptions) =>
      settle(() => {
        assertDocPath(path);
        assertData(data);
        // One clock reading serves both the stored timestamps and the policy's `nowMs`, so the two
        // cannot disagree.
        const at = now();
        commitChecked([prepareSet(path, data, setOptions?.merge === true, at)], at);
      }),

    addDoc: (collectionPath, data) =>
      settle(() => {
        assertCollectionPath(collectionPath);
        assertData(data);
        const id = randomId();
        const at = now();
        commitChecked([prepareSet(`${collectionPath}/${id}`, data, false, at)], at);
        return id;
      }),

    deleteDoc: (path) =>
      settle(() => {
        assertDocPath(path);
        // Null data stands for a deletion, both in the policy check and in the commit.
        commitChecked([{ path, data: null }], now());
      }),

    // Runs `work` without a lock, noting the version of each document it reads and holding back
    // its writes. If a version has changed by the end, everything is dropped and `work` runs
    // again, so it must tolerate being repeated. An error thrown by `work` ends the transaction
    // with nothing written.
    async runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
      for (let attempt = 1; ; attempt++) {
        const readVersions = new Map<string, number>();
        const writes = new Map<string, { data: DocData | null }>();
        const tx: Transaction = {
          async get(path) {
            assertDocPath(path);
            // Reads go to the store and would not show writes held back in this transaction, so a
            // read after a write is rejected.
            if (writes.size > 0) {
              throw dbError(
                'invalid-argument',
                'Transactions require all reads to be executed before all writes.',
              );
            }
            await Promise.resolve();
            const doc = store.read(path);
            if (!mayRead(path, doc?.data ?? null)) throw refused();
            // 0 stands for a missing document here and in the comparison after `work`, so a
            // document that is still missing counts as unchanged.
            readVersions.set(path, doc?.version ?? 0);
            return snapshotOf(path, doc?.data);
          },
          set(path, data) {
            assertDocPath(path);
            assertData(data);
            // Copied now, so later edits to the caller's object do not reach the commit. A further
            // set or delete on the same path replaces this entry.
            writes.set(path, { data: clone(data) });
          },
          delete(path) {
            assertDocPath(path);
            writes.set(path, { data: null });
          },
        };
        const result = await work(tx);
        // Nothing is awaited from here to the commit, so the versions cannot change once compared.
        // Only documents that were read are compared; a path written without a read causes no
        // retry.
        const changed = [...readVersions].some(
          ([path, version]) => (store.read(path)?.version ?? 0) !== version,
        );
        if (changed) {
          if (attempt >= MAX_TRANSACTION_ATTEMPTS) {
            // The cloud SDK's code when its last attempt still finds a changed document.
            throw dbError(
              'failed-precondition',
              'Transaction failed: the documents kept changing.',
            );
          }
          continue;
        }
        const at = now();
        commitChecked(
          [...writes].map(([path, { data }]) =>
            data === null ? { path, data: null } : prepareSet(path, data, false, at),
          ),
          at,
        );
        return result;
      }
    },

    serverTimestamp: () => ({ __serverTimestamp: true }) as const,

    // Answers synchronously. Undefined covers both a malformed path and a refusal, whereas a
    // missing document the caller may read gives a snapshot with `exists: false`.
    peekDoc(path) {
      if (!passes(() => assertDocPath(path))) return undefined;
      const answer = docAnswer(path);
      return answer === 'refused' ? undefined : answer.read();
    },

    peekQuery(collectionPath, spec) {
      if (!passes(() => assertCollectionPath(collectionPath))) return undefined;
      const answer = queryAnswer(collectionPath, spec);
      return answer === 'refused' ? undefined : answer.read();
    },
  };
}
