// Where calls to the business's API server go: the configured bases over the platform's fetch,
// or, with the local backend and no server configured, the in-process server a local build hands in.
import { cloudClient } from '@/foundation/cloud/cloudClient';
import * as config from '@/foundation/config';

import { localTransport } from './localTransport';
import { LOCAL_API_BASE, type Transport } from './transport';

export interface ApiRoute {
  /** First base address; empty when only the fallback is configured. */
  primary: string;
  /** Second base address, or empty. */
  fallback: string;
  transport: Transport;
}

function trimBase(url: unknown): string {
  return typeof url === 'string' ? url.trim().replace(/\/+$/, '') : '';
}

const platformFetch: Transport = (url, init) => fetch(url, init);

/** null when no server can be reached at all. */
export function resolveApiRoute(): ApiRoute | null {
  const primary = trimBase(config.API_URL);
  const fallback = trimBase(config.FALLBACK_API_URL);
  if (primary !== '' || fallback !== '') return { primary, fallback, transport: platformFetch };
  const local = localTransport();
  if (local && cloudClient.mode === 'local') {
    return { primary: LOCAL_API_BASE, fallback: '', transport: local };
  }
  return null;
}
