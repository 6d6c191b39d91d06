// The local backend's documents: one map from full path to data, with a version per document
// so that transactions can tell whether what they read has changed.
import type { DocData } from '../types';

export interface StoredDoc {
  /**
   * The stored object itself, which `read`, `list` and `dump` hand out without copying.
   */
  data: DocData;
  /**
   * Number of the commit or load that last wrote this document. Documents written together share
   * it.
   */
  version: number;
}

export interface DocWrite {
  path: string;
  /** null deletes. Already in stored form. */
  data: DocData | null;
}

export interface DocStore {
  read(path: string): StoredDoc | undefined;
  /** Documents directly inside a collection. */
  list(collectionPath: string): { id: string; path: string; doc: StoredDoc }[];
  commit(writes: DocWrite[]): void;
  onCommit(listener: () => void): () => void;
  dump(): Record<string, DocData>;
  load(docs: Record<string, DocData>): void;
  clear(): void;
}

export function createDocStore(): DocStore {
  const docs = new Map<string, StoredDoc>();
  const listeners = new Set<() => void>();
  // Goes up and never restarts, not even in `clear`, so a document deleted and written again gets
  // a number it never had before.
  let version = 0;

  const notify = () => {
    // Loops over a copy, so a listener that subscribes or unsubscribes while running does not
    // change this round.
    for (const listener of [...listeners]) listener();
  };

  return {
    read: (path) => docs.get(path),
    list(collectionPath) {
      const prefix = `${collectionPath}/`;
      const out: { id: string; path: string; doc: StoredDoc }[] = [];
      for (const [path, doc] of docs) {
        // Keeps direct children: for `orders`, the path `orders/a` is listed but
        // `orders/a/items/b` is not.
        if (path.startsWith(prefix) && !path.slice(prefix.length).includes('/')) {
          out.push({ id: path.slice(prefix.length), path, doc });
        }
      }
      return out;
    },
    commit(writes) {
      // An empty batch takes no version and wakes no listener.
      if (writes.length === 0) return;
      version += 1;
      for (const { path, data } of writes) {
        if (data === null) docs.delete(path);
        else docs.set(path, { data, version });
      }
      // Runs after the whole batch is in the map, so listeners never see half of it.
      notify();
    },
    onCommit(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dump() {
      const out: Record<string, DocData> = {};
      for (const [path, doc] of docs) out[path] = doc.data;
      return out;
    },
    load(loaded) {
      docs.clear();
      version += 1;
      for (const [path, data] of Object.entries(loaded)) docs.set(path, { data, version });
      notify();
    },
    clear() {
      docs.clear();
      version += 1;
      notify();
    },
  };
}
