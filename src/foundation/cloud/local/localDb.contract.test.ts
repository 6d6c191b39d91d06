/*
 * Runs the shared database contract over the local backend, where draining a few microtasks is
 * enough to settle because listener flushes run from resolved promises.
 */
import { describeDbContract } from '../dbContract';
import { localBackend } from './localBackend';

describeDbContract('local backend', () => ({
  admin: localBackend.admin,
  async client(uid) {
    localBackend.upsertAccount(uid);
    await localBackend.client.loginWithCustomAuthToken(localBackend.createCustomToken(uid));
    return localBackend.db;
  },
  async reset() {
    localBackend.reset();
  },
  async settle() {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  },
}));
