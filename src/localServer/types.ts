// Contract of the in-process stand-in for the business's API server.

export interface LocalCaller {
  /** The verified ID token's user, or null when no (valid) token was sent. */
  uid: string | null;
  claims: Record<string, unknown>;
  isAnonymous: boolean;
}

export interface LocalRequest {
  path: string;
  body: unknown;
  caller: LocalCaller;
  /** The local backend's instant, injectable in tests. */
  now: number;
}

export interface LocalResponse {
  status: number;
  body: unknown;
}

export type LocalHandler = (req: LocalRequest) => Promise<LocalResponse>;

/** Each endpoint file exports its handlers keyed by path, e.g. { '/api/wallet': handler }. */
export type LocalEndpoints = Record<string, LocalHandler>;
