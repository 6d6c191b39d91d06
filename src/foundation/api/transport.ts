// The narrow fetch-like shape the API client sends through. The platform's fetch fits it, and so
// does the in-process stand-in server, so both go through the same timeout and status handling.

export interface TransportRequest {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}

export interface TransportResponse {
  status: number;
  text(): Promise<string>;
}

export type Transport = (url: string, init: TransportRequest) => Promise<TransportResponse>;

/** Base address of the in-process server; it never leaves the app. */
export const LOCAL_API_BASE = 'local://api';
