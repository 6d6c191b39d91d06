/*
 * Stores the push token of the signed-in user, refusing a missing user, a blank token or an
 * overlong one before anything is written.
 */
import type { PushTokenRequest } from '@/foundation/api/requests';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { PATHS } from '@/rules';

import { errorResponse, requestBody } from '../respond';
import type { LocalEndpoints } from '../types';

const MAX_TOKEN_LENGTH = 4096;

export const pushTokenEndpoints: LocalEndpoints = {
  '/api/push-token': async ({ body, caller }) => {
    if (!caller.uid) {
      return errorResponse(401, 'UNAUTHENTICATED', 'Please sign in again.');
    }
    const { pushToken } = requestBody<PushTokenRequest>(body);
    if (typeof pushToken !== 'string' || pushToken.trim() === '') {
      return errorResponse(400, 'INVALID_INPUT', 'A push token is required.');
    }
    // The length is measured before trimming, so surrounding spaces count towards the limit.
    if (pushToken.length > MAX_TOKEN_LENGTH) {
      return errorResponse(400, 'INVALID_INPUT', 'The push token is too long.');
    }
    const db = localBackend.admin;
    // The document is keyed by the user's uid, so each user has one token and a newer one replaces
    // it.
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
