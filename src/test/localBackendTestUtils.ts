// Shortcuts for tests that act on the local backend as the server or a customer would.
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import type { CloudUser } from '@/foundation/cloud/types';

/** Lets pending snapshots, sign-in reports and other promise work run. */
export async function settleBackend(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Signs in as the phone account a one-time password creates ("phone_" + the ten digits). */
export async function signInAsPhoneCustomer(
  phone = '9876543210',
  options: { displayName?: string } = {},
): Promise<CloudUser> {
  const uid = `phone_${phone}`;
  localBackend.upsertAccount(uid, {
    phoneNumber: `+91${phone}`,
    displayName: options.displayName ?? null,
  });
  return cloudClient.loginWithCustomAuthToken(localBackend.createCustomToken(uid, { phone }));
}
