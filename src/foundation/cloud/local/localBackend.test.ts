/*
 * Shows that the database judges a client by the ID token it holds, not by the account record.
 * Each case changes the account on the server side, sees the write refused under the old token,
 * then takes a new token and sees the same write accepted. All cases share one backend instance,
 * so it is emptied before each of them.
 */
import { localBackend } from './localBackend';

const client = localBackend.client;
const UID = 'carol';

beforeEach(() => {
  localBackend.reset();
});

async function signInCarol() {
  // The account starts with an unverified e-mail and no phone, so each case adds just the one fact
  // that its write depends on.
  localBackend.upsertAccount(UID, { email: 'carol@example.com', emailVerified: false });
  await client.loginWithCustomAuthToken(localBackend.createCustomToken(UID));
  // The token the database sees from now on.
  await client.getIdToken();
}

const application = (userPhone: string) => ({
  id: UID,
  userId: UID,
  userName: 'Carol',
  userPhone,
  collegeName: 'KMT University',
  studentRollNo: 'KMT/24/7',
  idCardPhotoUrl: null,
  status: 'pending',
  appliedAt: client.db.serverTimestamp(),
});

describe('the database caller of the local backend', () => {
  // The cloud rules read the ID token, so a change on the account counts only once the app
  // takes a new token.
  it.each([
    [
      'a phone claim the server set',
      () => localBackend.setCustomClaims(UID, { phone: '9811112222' }),
      () => client.db.setDoc(`studentApplications/${UID}`, application('9811112222')),
    ],
    [
      'a phone number linked to the account',
      () => localBackend.upsertAccount(UID, { phoneNumber: '+919811112222' }),
      () => client.db.setDoc(`studentApplications/${UID}`, application('+919811112222')),
    ],
    [
      'an e-mail the sign-in service verified',
      () => localBackend.upsertAccount(UID, { emailVerified: true }),
      () => client.db.setDoc(`customerProfiles/${UID}`, { email: 'carol@example.com' }),
    ],
  ])('reads %s from the token in hand, not from the account', async (_, change, write) => {
    await signInCarol();
    change();
    await expect(write()).rejects.toMatchObject({ code: 'permission-denied' });
    // `true` forces a refresh; without it the token issued before the change could be returned
    // again.
    await client.getIdToken(true);
    await expect(write()).resolves.toBeUndefined();
  });
});
