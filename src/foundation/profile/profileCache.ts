// The customer profile: one document per user, read once per app run and kept in memory until
// the next purge (sign-in start, sign-out, account deletion), so one customer's profile never
// serves the next.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import type { DocData } from '@/foundation/cloud/types';
import { PATHS } from '@/rules';

export interface CustomerProfile {
  name?: string;
  phone?: string;
  email?: string;
  age?: number;
  address?: string;
  landmark?: string;
  dpdpConsentAccepted?: boolean;
  whatsappUpdatesConsent?: boolean;
  fssaiAcknowledged?: boolean;
}

const PROFILE_FIELDS = [
  'name',
  'phone',
  'email',
  'age',
  'address',
  'landmark',
  'dpdpConsentAccepted',
  'whatsappUpdatesConsent',
  'fssaiAcknowledged',
] as const;

const LEGACY_KEYS = ['checkout-profile-v2', 'checkout-profile-v1'];
const DEFAULT_AGE = 18;

interface Entry {
  profile: CustomerProfile;
  /** The stored consent time, kept while consent stays given. */
  consentTimestamp: unknown;
}

const cache = new Map<string, Entry>();
const reads = new Map<string, Promise<Entry | null>>();
let purgeGeneration = 0;

function profilePath(uid: string): string {
  return `${PATHS.customerProfiles}/${uid}`;
}

function pickProfile(data: DocData): CustomerProfile {
  const profile: Record<string, unknown> = {};
  for (const field of PROFILE_FIELDS) {
    if (field in data) profile[field] = data[field];
  }
  return profile as CustomerProfile;
}

function copyOf(profile: CustomerProfile | undefined): CustomerProfile {
  return { ...profile };
}

function readEntry(uid: string): Promise<Entry | null> {
  const running = reads.get(uid);
  if (running) return running;
  const generation = purgeGeneration;
  const isRegistered = () => reads.get(uid) === read;
  async function run(): Promise<Entry | null> {
    // Registered below before any of this runs.
    await Promise.resolve();
    try {
      const snap = await cloudClient.db.getDoc(profilePath(uid));
      const data = snap.data ?? {};
      const entry = { profile: pickProfile(data), consentTimestamp: data.dpdpConsentTimestamp };
      if (generation === purgeGeneration && isRegistered()) cache.set(uid, entry);
      return entry;
    } catch (error) {
      console.warn('Profile load error:', error);
      return null;
    } finally {
      if (isRegistered()) reads.delete(uid);
    }
  }
  const read = run();
  reads.set(uid, read);
  return read;
}

export type ProfileRead = { ok: true; profile: CustomerProfile } | { ok: false };

/**
 * The user's profile, telling a failed read apart from a missing profile (an empty record), for
 * a screen that must not write back fields it could not read. A fresh copy.
 */
export async function readProfile(uid: string | null | undefined): Promise<ProfileRead> {
  if (!uid) return { ok: true, profile: {} };
  const cached = cache.get(uid);
  if (cached) return { ok: true, profile: copyOf(cached.profile) };
  const entry = await readEntry(uid);
  return entry ? { ok: true, profile: copyOf(entry.profile) } : { ok: false };
}

/** The user's profile (an empty record when there is none or the read fails); a fresh copy. */
export async function loadProfile(uid: string | null | undefined): Promise<CustomerProfile> {
  if (!uid) return {};
  const cached = cache.get(uid);
  if (cached) return copyOf(cached.profile);
  return copyOf((await readEntry(uid))?.profile);
}

/** Merge-writes the profile; true when the write succeeded. Never raises. */
export async function saveProfile(
  profile: CustomerProfile,
  uid: string | null | undefined,
): Promise<boolean> {
  if (!uid) return false;
  const generation = purgeGeneration;
  // The stored record decides whether consent is newly given and is what the cache extends.
  const stored = cache.get(uid) ?? (await readEntry(uid));

  const consent = profile.dpdpConsentAccepted === true;
  const written: Record<string, unknown> = {
    id: uid,
    userId: uid,
    name: profile.name,
    phone: profile.phone,
    address: profile.address,
    age: profile.age ?? DEFAULT_AGE,
    landmark: profile.landmark || '',
    dpdpConsentAccepted: consent,
    whatsappUpdatesConsent: profile.whatsappUpdatesConsent === true,
    fssaiAcknowledged: profile.fssaiAcknowledged === true,
  };
  if (typeof profile.email === 'string' && profile.email !== '') written.email = profile.email;
  const consentKept =
    consent && stored?.profile.dpdpConsentAccepted === true && stored.consentTimestamp != null;
  let consentTimestamp: unknown = stored?.consentTimestamp ?? null;
  if (!consentKept) {
    consentTimestamp = consent ? new Date().toISOString() : null;
    written.dpdpConsentTimestamp = consentTimestamp;
  }

  try {
    await cloudClient.db.setDoc(
      profilePath(uid),
      { ...written, updatedAt: cloudClient.db.serverTimestamp() },
      { merge: true },
    );
  } catch (error) {
    console.warn('Profile save error:', error);
    return false;
  }

  // Without a known stored record the cache stays empty: the next load reads what is stored.
  if (generation === purgeGeneration && stored) {
    const merged: Record<string, unknown> = { ...stored.profile };
    for (const field of PROFILE_FIELDS) {
      if (written[field] !== undefined) merged[field] = written[field];
    }
    cache.set(uid, { profile: merged as CustomerProfile, consentTimestamp });
  }
  return true;
}

/** Forgets every cached profile and read under way, and removes older device copies. */
export async function clearProfileCache(): Promise<void> {
  purgeGeneration += 1;
  cache.clear();
  reads.clear();
  try {
    await AsyncStorage.multiRemove(LEGACY_KEYS);
  } catch (error) {
    console.warn('Profile cache purge error:', error);
  }
}
