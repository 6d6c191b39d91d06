import { PATHS } from '@/rules';
import { localBackend } from '@/foundation/cloud/local/localBackend';

import type { LocalEndpoints } from '../types';

const MAX_TOKEN_LENGTH = 4096;

export const pushTokenEndpoints: LocalEndpoints = {
  '/api/push-token': async ({ body, caller }) => {
    if (!caller.uid) {
      return { status: 401, body: { error: 'UNAUTHENTICATED', message: 'Please sign in again.' } };
    }
    // A non-object body becomes '' and a missing field undefined; both end in the 400 below.
    const pushToken =
      typeof body === 'object' && body !== null ? (body as { pushToken?: unknown }).pushToken : '';
    if (typeof pushToken !== 'string' || pushToken.trim() === '') {
      return {
        status: 400,
        body: { error: 'INVALID_INPUT', message: 'A push token is required.' },
      };
    }
    // Length is measured before trimming, so 4,090 characters plus 10 spaces are refused.
    if (pushToken.length > MAX_TOKEN_LENGTH) {
      return {
        status: 400,
        body: { error: 'INVALID_INPUT', message: 'The push token is too long.' },
      };
    }
    const db = localBackend.admin;
    await db.setDoc(
      `${PATHS.pushTokens}/${caller.uid}`,
      {
        uid: caller.uid,
        token: pushToken.trim(),
        platform: 'android',
        updatedAt: db.serverTimestamp(),
      },
      { merge: true },
    );
    return { status: 200, body: { ok: true } };
  },
};
