// The app's narrow view of the sign-in service and the document database. Two implementations
// stand behind it: the cloud one (Firebase JS SDK) and the local one (in-process store).

/** Plain JSON-like document data. Timestamps arrive as `{ seconds, nanoseconds }` records. */
export type DocData = Record<string, unknown>;

export type Unsubscribe = () => void;

export interface DocSnapshot {
  id: string;
  /** Full path, e.g. "orders/abc". */
  path: string;
  exists: boolean;
  /** null when the document does not exist. */
  data: DocData | null;
}

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';

export interface QuerySpec {
  where?: readonly (readonly [field: string, op: WhereOp, value: unknown])[];
  orderBy?: readonly (readonly [field: string, dir: 'asc' | 'desc'])[];
  limit?: number;
}

export interface Transaction {
  get(path: string): Promise<DocSnapshot>;
  /** Whole write (replaces the document). */
  set(path: string, data: DocData): void;
  delete(path: string): void;
}

/** A value that the database replaces with its own time when written. */
export interface ServerTimestamp {
  readonly __serverTimestamp: true;
}

export interface Db {
  /** First snapshot arrives asynchronously. `onError` receives listener failures (e.g. refused). */
  listenDoc(
    path: string,
    onNext: (snap: DocSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  listenQuery(
    collectionPath: string,
    spec: QuerySpec,
    onNext: (docs: DocSnapshot[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  getDoc(path: string): Promise<DocSnapshot>;
  getDocs(collectionPath: string, spec?: QuerySpec): Promise<DocSnapshot[]>;
  /** Merge write when `merge` is true, else a whole write. */
  setDoc(path: string, data: DocData, options?: { merge?: boolean }): Promise<void>;
  /** Adds a document with a generated id; resolves to that id. */
  addDoc(collectionPath: string, data: DocData): Promise<string>;
  deleteDoc(path: string): Promise<void>;
  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  serverTimestamp(): ServerTimestamp;
  /**
   * What a listener's first snapshot of the document would deliver, when the database can tell
   * without waiting; undefined when it cannot (the cloud database) or the listener is refused.
   */
  peekDoc(path: string): DocSnapshot | undefined;
  /** As `peekDoc`, for a query. */
  peekQuery(collectionPath: string, spec: QuerySpec): DocSnapshot[] | undefined;
}

export interface UserInfo {
  providerId: string;
  email: string | null;
}

export interface IdTokenResult {
  token: string;
  claims: Record<string, unknown>;
}

export interface CloudUser {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  displayName: string | null;
  photoURL: string | null;
  providerData: UserInfo[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
  reload(): Promise<void>;
  delete(): Promise<void>;
}

export interface CloudAuth {
  readonly currentUser: CloudUser | null;
  authStateReady(): Promise<void>;
  /** Reports the new user or null on every change; returns the unsubscribe. */
  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe;
  /**
   * The restored session and the claims of its ID token, when the saved session is known without
   * waiting; undefined when it is not (the cloud service restores it asynchronously).
   */
  peekSettled(): SettledSession | undefined;
}

export interface SettledSession {
  user: CloudUser | null;
  /** null when nobody is signed in. */
  claims: Record<string, unknown> | null;
}

/** An error of the sign-in service: `code` such as "auth/wrong-password". */
export interface CloudAuthError extends Error {
  code: string;
}

export interface CloudClient {
  /** "cloud" when configured with a cloud project, else "local". */
  readonly mode: 'cloud' | 'local';
  readonly auth: CloudAuth;
  readonly db: Db;
  ensureSignedIn(): Promise<CloudUser>;
  loginWithCustomAuthToken(token: string): Promise<CloudUser>;
  signInWithGoogle(): Promise<CloudUser>;
  signInWithEmail(email: string, password: string): Promise<CloudUser>;
  signUpWithEmail(email: string, password: string): Promise<CloudUser>;
  signOutUser(): Promise<void>;
  /**
   * Deletes the signed-in account. Refused with "auth/requires-recent-login" when the sign-in
   * service wants a fresh sign-in first, and "auth/no-current-user" when nobody is signed in.
   */
  deleteCurrentUser(): Promise<void>;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}
