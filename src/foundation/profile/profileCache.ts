// The customer profile: one document per user, read once per app run and kept in memory until
// the next purge (sign-in start, sign-out, account deletion), so one customer's profile never
// serves the next.
import * as keyValue from '@/foundation/device/keyValue';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { asRecord, PATHS } from '@/rules';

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

const TEXT_FIELDS = ['name', 'phone', 'email', 'address', 'landmark'] as const;
const FLAG_FIELDS = ['dpdpConsentAccepted', 'whatsappUpdatesConsent', 'fssaiAcknowledged'] as const;
const PROFILE_FIELDS = [...TEXT_FIELDS, 'age', ...FLAG_FIELDS] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** A profile as read: the fields of the right type, and the stored fields of any other type. */
export interface ProfileDoc {
  profile: CustomerProfile;
  unread: ProfileField[];
}

/** The one reader of a stored profile: texts, a finite age and yes/no flags; nothing else. */
export function profileFromDoc(data: unknown): ProfileDoc {
  const d = asRecord(data);
  const profile: CustomerProfile = {};
  const unread: ProfileField[] = [];
  const readable = (field: ProfileField, ok: boolean) => {
    if (!ok && d[field] !== undefined) unread.push(field);
    return ok;
  };
  for (const field of TEXT_FIELDS) {
    const value = d[field];
    if (readable(field, typeof value === 'string')) profile[field] = value as string;
  }
  if (readable('age', typeof d.age === 'number' && Number.isFinite(d.age))) {
    profile.age = d.age as number;
  }
  for (const field of FLAG_FIELDS) {
    const value = d[field];
    if (readable(field, typeof value === 'boolean')) profile[field] = value as boolean;
  }
  return { profile, unread };
}

const LEGACY_KEYS = ['checkout-profile-v2', 'checkout-profile-v1'];
const DEFAULT_AGE = 18;

interface Entry extends ProfileDoc {
  /** The stored consent time, kept while consent stays given. */
  consentTimestamp: unknown;
}

const cache = new Map<string, Entry>();
const reads = new Map<string, Promise<Entry | null>>();
let purgeGeneration = 0;

function profilePath(uid: string): string {
  return `${PATHS.customerProfiles}/${uid}`;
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
      const entry = { ...profileFromDoc(data), consentTimestamp: data.dpdpConsentTimestamp };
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

export type ProfileRead =
  | {
      ok: true;
      profile: CustomerProfile;
      /** Stored fields of a type the reader could not read; absent when there are none. */
      unread?: ProfileField[];
    }
  | { ok: false };

function answerOf(entry: Entry): ProfileRead {
  const answer: ProfileRead = { ok: true, profile: copyOf(entry.profile) };
  if (entry.unread.length > 0) answer.unread = [...entry.unread];
  return answer;
}

/**
 * The user's profile, telling a failed read apart from a missing profile (an empty record), for
 * a screen that must not write back fields it could not read. A fresh copy.
 */
export async function readProfile(uid: string | null | undefined): Promise<ProfileRead> {
  if (!uid) return { ok: true, profile: {} };
  const cached = cache.get(uid);
  if (cached) return answerOf(cached);
  const entry = await readEntry(uid);
  return entry ? answerOf(entry) : { ok: false };
}

/** The user's profile (an empty record when there is none or the read fails); a fresh copy. */
export async function loadProfile(uid: string | null | undefined): Promise<CustomerProfile> {
  if (!uid) return {};
  const cached = cache.get(uid);
  if (cached) return copyOf(cached.profile);
  return copyOf((await readEntry(uid))?.profile);
}

/**
 * Merge-writes the profile; true when the write succeeded. Never raises. Fields named in `keep`
 * are not written, so what is stored there stays as it is.
 */
export async function saveProfile(
  profile: CustomerProfile,
  uid: string | null | undefined,
  keep: readonly ProfileField[] = [],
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
  for (const field of keep) delete written[field];
  // A consent flag left as stored keeps its stored time too.
  const consentKept =
    keep.includes('dpdpConsentAccepted') ||
    (consent && stored?.profile.dpdpConsentAccepted === true && stored.consentTimestamp != null);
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
    cache.set(uid, {
      ...profileFromDoc(merged),
      unread: stored.unread.filter((field) => written[field] === undefined),
      consentTimestamp,
    });
  }
  return true;
}

/** Forgets every cached profile and read under way, and removes older device copies. */
export async function clearProfileCache(): Promise<void> {
  purgeGeneration += 1;
  cache.clear();
  reads.clear();
  try {
    await keyValue.removeItems(LEGACY_KEYS);
  } catch (error) {
    console.warn('Profile cache purge error:', error);
  }
}
