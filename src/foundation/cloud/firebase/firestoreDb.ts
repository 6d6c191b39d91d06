import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  initializeFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  where,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import type { DocData, DocSnapshot, Db, QuerySpec, Transaction, Unsubscribe } from '../types';
import { fromCloudData, toCloudValue, type WriteFactories } from './convert';

const factories: WriteFactories = {
  timestamp: (seconds, nanoseconds) => new Timestamp(seconds, nanoseconds),
  serverTimestamp: () => serverTimestamp(),
};

function toCloud(data: DocData): DocumentData {
  return toCloudValue(data, factories) as DocumentData;
}

function toSnapshot(snap: DocumentSnapshot): DocSnapshot {
  return {
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists(),
    // Our own pending server times read as the local estimate instead of null.
    data: fromCloudData(snap.data({ serverTimestamps: 'estimate' })),
  };
}

function constraints(spec: QuerySpec): QueryConstraint[] {
  const out: QueryConstraint[] = [];
  // Filter values are converted like written data, so a timestamp record matches stored times.
  for (const [field, op, value] of spec.where ?? []) {
    out.push(where(field, op, toCloudValue(value, factories)));
  }
  for (const [field, dir] of spec.orderBy ?? []) out.push(orderBy(field, dir));
  if (spec.limit !== undefined) out.push(limit(spec.limit));
  return out;
}

function openFirestore(app: FirebaseApp): Firestore {
  try {
    return initializeFirestore(app, { ignoreUndefinedProperties: true });
  } catch {
    // Already set up by an earlier load of this bundle.
    return getFirestore(app);
  }
}

/** A listener the SDK refuses to start (a malformed path) reports it instead of raising. */
function safeListen(start: () => Unsubscribe, onError?: (error: Error) => void): Unsubscribe {
  try {
    return start();
  } catch (error) {
    queueMicrotask(() => onError?.(error as Error));
    return () => undefined;
  }
}

export function createFirestoreDb(app: FirebaseApp): Db {
  return firestoreDbOver(openFirestore(app));
}

/** The database module over an already opened database instance. */
export function firestoreDbOver(fs: Firestore): Db {
  const ref = (path: string) => doc(fs, path);
  const q = (collectionPath: string, spec: QuerySpec) =>
    query(collection(fs, collectionPath), ...constraints(spec));

  return {
    listenDoc: (path, onNext, onError) =>
      safeListen(
        () =>
          onSnapshot(
            ref(path),
            (snap) => onNext(toSnapshot(snap)),
            (error) => onError?.(error),
          ),
        onError,
      ),
    listenQuery: (collectionPath, spec, onNext, onError) =>
      safeListen(
        () =>
          onSnapshot(
            q(collectionPath, spec),
            (snap) => onNext(snap.docs.map(toSnapshot)),
            (error) => onError?.(error),
          ),
        onError,
      ),
    getDoc: async (path) => toSnapshot(await getDoc(ref(path))),
    getDocs: async (collectionPath, spec = {}) =>
      (await getDocs(q(collectionPath, spec))).docs.map(toSnapshot),
    // Async, so a malformed path rejects like every other failure instead of raising.
    setDoc: async (path, data, options) =>
      options?.merge
        ? setDoc(ref(path), toCloud(data), { merge: true })
        : setDoc(ref(path), toCloud(data)),
    addDoc: async (collectionPath, data) =>
      (await addDoc(collection(fs, collectionPath), toCloud(data))).id,
    deleteDoc: async (path) => deleteDoc(ref(path)),
    runTransaction: <T>(work: (tx: Transaction) => Promise<T>) =>
      runTransaction(fs, (t) =>
        work({
          get: async (path) => toSnapshot(await t.get(ref(path))),
          set: (path, data) => {
            t.set(ref(path), toCloud(data));
          },
          delete: (path) => {
            t.delete(ref(path));
          },
        }),
      ),
    serverTimestamp: () => ({ __serverTimestamp: true }) as const,
    // The SDK's cache answers only asynchronously.
    peekDoc: () => undefined,
    peekQuery: () => undefined,
  };
}
