import type { CustomerProfile, ProfileField } from '@/foundation/profile/profileCache';
import { storedFlag } from '@/rules';

const DEFAULT_AGE = 18;

/** The profile's name, else the account's display name, else "Foodie Guest". */
export function shownName(
  profile: CustomerProfile,
  account: { displayName?: string | null } | null,
): string {
  const stored = typeof profile.name === 'string' ? profile.name : '';
  const display = typeof account?.displayName === 'string' ? account.displayName : '';
  return stored || display || 'Foodie Guest';
}

const flag = storedFlag;

/**
 * The whole record a name save writes, built over the profile as read: stored values stay as
 * stored; with nothing stored the fallbacks stand, and the marketing opt-in stays off unless the
 * customer chose it.
 */
export function profileForNameSave(
  stored: CustomerProfile,
  shown: { name: string; phone: string; email: string },
): CustomerProfile {
  const record: CustomerProfile = {
    name: shown.name,
    phone: shown.phone,
    age: typeof stored.age === 'number' && Number.isFinite(stored.age) ? stored.age : DEFAULT_AGE,
    address: typeof stored.address === 'string' ? stored.address : '',
    landmark: typeof stored.landmark === 'string' ? stored.landmark : '',
    dpdpConsentAccepted: flag(stored.dpdpConsentAccepted) ?? true,
    whatsappUpdatesConsent: flag(stored.whatsappUpdatesConsent) ?? false,
    fssaiAcknowledged: flag(stored.fssaiAcknowledged) ?? true,
  };
  if (shown.email) record.email = shown.email;
  return record;
}

/**
 * The stored fields a name save leaves as they are: those the reader could not read, unless the
 * screen holds its own value for them (the typed name, a phone or an e-mail it shows).
 */
export function fieldsKeptOnNameSave(
  unread: readonly ProfileField[],
  shown: { phone: string; email: string },
): ProfileField[] {
  return unread.filter(
    (field) =>
      field !== 'name' &&
      !(field === 'phone' && shown.phone) &&
      !(field === 'email' && shown.email),
  );
}
