// Erasing the customer's account and the personal data this device holds for it.
import { removeAddressBook } from '@/account/addresses/addressStore';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import type { CloudUser } from '@/foundation/cloud/types';
import { clearProfileCache } from '@/foundation/profile/profileCache';
import { forgetTelemetryDevice } from '@/foundation/telemetry/telemetry';
import { PATHS } from '@/rules';

export type ErasureOutcome =
  /** The account (or the guest session) and the device's data are gone. */
  | { kind: 'erased' }
  /** The sign-in service kept the account; the customer was signed out and the device cleared. */
  | { kind: 'accountKept' }
  | { kind: 'failed'; message: string };

export async function eraseAccount(
  user: CloudUser | null,
  logout: () => Promise<void>,
): Promise<ErasureOutcome> {
  const uid = user?.uid ?? 'guest';
  try {
    let accountKept = false;
    if (!user || user.isAnonymous) {
      await logout();
    } else {
      // While still signed in, so the access rules let the owner remove it.
      await cloudClient.db.deleteDoc(`${PATHS.customerProfiles}/${uid}`);
      try {
        await cloudClient.deleteCurrentUser();
      } catch (error) {
        console.warn('Account deletion refused', error);
        accountKept = true;
      }
      if (accountKept) await logout();
      // A deleted account leaves nobody signed in; the app's screens need a user again.
      else await cloudClient.ensureSignedIn();
    }
    await removeAddressBook(uid);
    await clearProfileCache();
    await forgetTelemetryDevice();
    return accountKept ? { kind: 'accountKept' } : { kind: 'erased' };
  } catch (error) {
    const message = error instanceof Error ? error.message.trim() : '';
    return { kind: 'failed', message: message || 'Failed to erase data. Please contact support.' };
  }
}
