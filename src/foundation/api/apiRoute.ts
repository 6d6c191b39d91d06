// Where calls to the business's API server go: the configured bases over the platform's fetch,
// or, with the local backend and no server configured, the in-process stand-in.
import { cloudClient } from '@/foundation/cloud/cloudClient';
import * as config from '@/foundation/config';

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

// Required on first use so a cloud build never starts the stand-in server, and left out of a
// cloud bundle altogether (the flag is inlined when the bundle is built).
const localTransport: Transport | null =
  process.env.EXPO_PUBLIC_CLOUD_BUILD === '1'
    ? null
    : (url, init) => {
        const server =
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose
          require('@/foundation/local/server') as typeof import('@/foundation/local/server');
        return server.localFetch(url, init);
      };

/** null when no server can be reached at all. */
export function resolveApiRoute(): ApiRoute | null {
  const primary = trimBase(config.API_URL);
  const fallback = trimBase(config.FALLBACK_API_URL);
  if (primary !== '' || fallback !== '') return { primary, fallback, transport: platformFetch };
  if (localTransport && cloudClient.mode === 'local') {
    return { primary: LOCAL_API_BASE, fallback: '', transport: localTransport };
  }
  return null;
}
