/*
 * Runs the shared sign-in contract against the local backend, adapting its token calls and reset
 * to the asynchronous form the contract takes.
 */
import { describeSignInContract } from '../signInContract';
import { localBackend } from './localBackend';

describeSignInContract('local backend', () => ({
  client: localBackend.client,
  admin: localBackend.admin,
  customToken: async (uid, claims) => localBackend.createCustomToken(uid, claims),
  async verifyIdToken(token) {
    const verified = localBackend.verifyIdToken(token);
    return verified && { uid: verified.uid, claims: verified.claims };
  },
  async reset() {
    localBackend.reset();
  },
}));
