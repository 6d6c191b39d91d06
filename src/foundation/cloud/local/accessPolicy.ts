// Who may read and write what, as the client sees the database. Mirrors firestore.rules at the
// repo root: customers reach only their own documents; the catalog, the store settings and the
// releases document are read-only; everything else is the server's and the staff tools'.
import { isRecord, PATHS } from '@/rules';
import type { DocData, QuerySpec } from '../types';
import {
  serverTime,
  text,
  TIFFIN_COUNTER,
  TIFFIN_OPEN_REQUESTS,
  validCounterMove,
  validOpenRequest,
  validStudentApplication,
  validTiffinRequest,
  wholeIn,
  type BatchView,
} from './tiffinPolicy';
import { getField, sameValue } from './values';

/** What the caller's sign-in token says, as the database rules see it. */
export interface Caller {
  uid: string | null;
  /** The e-mail of the caller's sign-in token and whether the sign-in service verified it. */
  email?: string | null;
  emailVerified?: boolean;
  /** An anonymous sign-in. */
  anonymous?: boolean;
  /** The token's `phone_number`, if any. */
  phoneNumber?: string | null;
  /** The token's `phone` claim, if any. */
  phoneClaim?: string | null;
}

export type { BatchView };

/** The owner check of one collection. */
type Owner =
  | { kind: 'public' }
  | { kind: 'signedIn' }
  | { kind: 'docId' }
  | { kind: 'field'; field: string }
  /** Readable by the owner of the order with the same id. */
  | { kind: 'orderOwner' };

interface CollectionRule {
  read?: Owner;
  create?: Owner;
  update?: Owner;
  delete?: Owner;
  /**
   * Extra condition on the data of a create or update (`before` is null for a create); `write`
   * names the document and shows the whole batch it is part of.
   */
  validWrite?: (
    data: DocData,
    before: DocData | null,
    caller: Caller,
    write: { id: string; batch: BatchView },
  ) => boolean;
  /** Extra condition on the stored document of a delete; a missing document is refused. */
  validDelete?: (data: DocData) => boolean;
}

const publicRead: CollectionRule = { read: { kind: 'public' } };

/**
 * A profile may carry an e-mail only when it is the verified e-mail of the caller's own sign-in
 * (or one already on file), since the server trusts a profile's e-mail when linking accounts.
 */
function profileEmailAllowed(data: DocData, before: DocData | null, caller: Caller): boolean {
  if (!('email' in data)) return true;
  if (before !== null && 'email' in before && sameValue(data.email, before.email)) return true;
  return caller.emailVerified === true && !!caller.email && data.email === caller.email;
}

const PROFILE_FIELDS: Record<string, (value: unknown, uid: string, batch: BatchView) => boolean> = {
  id: (v, uid) => v === uid,
  userId: (v, uid) => v === uid,
  name: (v) => text(v, 0, 100),
  phone: (v) => text(v, 0, 20),
  email: (v) => text(v, 0, 254),
  age: (v) => wholeIn(v, 0, 999),
  address: (v) => text(v, 0, 500),
  landmark: (v) => text(v, 0, 200),
  dpdpConsentAccepted: (v) => typeof v === 'boolean',
  whatsappUpdatesConsent: (v) => typeof v === 'boolean',
  fssaiAcknowledged: (v) => typeof v === 'boolean',
  dpdpConsentTimestamp: (v) => v === null || text(v, 1, 40),
  updatedAt: (v, _uid, batch) => serverTime(v, batch),
};

/**
 * A profile holds the fields the app saves, each within its size. Only what a write changes is
 * checked, so fields the server stored stay as they are.
 */
function profileFieldsValid(
  uid: string,
  data: DocData,
  before: DocData | null,
  batch: BatchView,
): boolean {
  const keys = new Set([...Object.keys(data), ...Object.keys(before ?? {})]);
  for (const key of keys) {
    const unchanged =
      before !== null && key in before && key in data && sameValue(data[key], before[key]);
    if (unchanged) continue;
    const check = PROFILE_FIELDS[key];
    if (!check) return false;
    if (key in data && !check(data[key], uid, batch)) return false;
  }
  return true;
}

const CONSENT_FIELDS = ['uid', 'noticeVersion', 'purposes', 'app', 'platform', 'at'];

/** A consent decision as the app logs it, stamped by the database. */
function validConsentEntry(data: DocData, batch: BatchView): boolean {
  const keys = Object.keys(data);
  const purposes = data.purposes;
  return (
    keys.length === CONSENT_FIELDS.length &&
    CONSENT_FIELDS.every((k) => keys.includes(k)) &&
    text(data.noticeVersion, 1, 40) &&
    isRecord(purposes) &&
    Object.keys(purposes).every((k) => k === 'diagnostics') &&
    typeof purposes.diagnostics === 'boolean' &&
    data.app === 'customer' &&
    ['android', 'ios', 'web'].includes(data.platform as string) &&
    serverTime(data.at, batch)
  );
}

export const COLLECTION_RULES: Record<string, CollectionRule> = {
  [PATHS.categories]: publicRead,
  [PATHS.menuItems]: publicRead,
  [PATHS.banners]: publicRead,
  [PATHS.reviews]: publicRead,
  [PATHS.tiffinPlans]: publicRead,
  [PATHS.orders]: { read: { kind: 'field', field: 'customerUid' } },
  [PATHS.orderPins]: { read: { kind: 'orderOwner' } },
  [PATHS.customerProfiles]: {
    read: { kind: 'docId' },
    create: { kind: 'docId' },
    update: { kind: 'docId' },
    validWrite: (data, before, caller, { id, batch }) =>
      profileFieldsValid(id, data, before, batch) && profileEmailAllowed(data, before, caller),
    // Erasing the account removes the profile first, while its owner is still signed in.
    delete: { kind: 'docId' },
  },
  [PATHS.wallets]: { read: { kind: 'docId' } },
  [PATHS.walletTransactions]: { read: { kind: 'field', field: 'userId' } },
  [PATHS.referrals]: { read: { kind: 'field', field: 'referrerUid' } },
  [PATHS.consentLogs]: {
    create: { kind: 'field', field: 'uid' },
    validWrite: (data, _before, _caller, { batch }) => validConsentEntry(data, batch),
  },
  [PATHS.tiffinSubscriptions]: {
    read: { kind: 'field', field: 'userId' },
    create: { kind: 'field', field: 'userId' },
    delete: { kind: 'field', field: 'userId' },
    validWrite: (data, _before, caller, { id, batch }) =>
      validTiffinRequest(id, data, caller, batch),
    validDelete: (data) => data.status === 'pending_approval',
  },
  [PATHS.tiffinAttendance]: { read: { kind: 'field', field: 'userId' } },
  [PATHS.tiffinPayments]: { read: { kind: 'field', field: 'userId' } },
  [TIFFIN_OPEN_REQUESTS]: {
    create: { kind: 'docId' },
    update: { kind: 'docId' },
    validWrite: (data, _before, caller, { id, batch }) => validOpenRequest(id, data, caller, batch),
  },
  [PATHS.studentApplications]: {
    read: { kind: 'docId' },
    create: { kind: 'docId' },
    update: { kind: 'docId' },
    validWrite: (data, before, caller, { id, batch }) =>
      validStudentApplication(id, data, before, caller, batch),
  },
};

/** Single documents with rules of their own, by full path. */
export const DOCUMENT_RULES: Record<string, CollectionRule> = {
  // Only the documents the app reads are public, not the collections that hold them.
  [PATHS.settings]: publicRead,
  [PATHS.appReleases]: publicRead,
  // The tiffin request transaction draws the next customer code from here.
  [TIFFIN_COUNTER]: {
    read: { kind: 'signedIn' },
    create: { kind: 'signedIn' },
    update: { kind: 'signedIn' },
    validWrite: (data, _before, caller, { batch }) => validCounterMove(data, caller, batch),
  },
};

export interface PathParts {
  collection: string;
  id: string;
}

export function splitDocPath(path: string): PathParts {
  const parts = path.split('/');
  return { collection: parts.slice(0, -1).join('/'), id: parts[parts.length - 1] };
}

function ruleFor(docPath: string): CollectionRule | undefined {
  const exact = DOCUMENT_RULES[docPath];
  if (exact) return exact;
  const { collection } = splitDocPath(docPath);
  // Subcollections are never client-reachable.
  return collection.includes('/') ? undefined : COLLECTION_RULES[collection];
}

type ReadOrder = (orderId: string) => DocData | null;

function ownerAllows(
  owner: Owner | undefined,
  caller: Caller,
  docPath: string,
  data: DocData | null,
  readOrder: ReadOrder,
): boolean {
  if (!owner) return false;
  if (owner.kind === 'public') return true;
  if (!caller.uid) return false;
  switch (owner.kind) {
    case 'signedIn':
      return true;
    case 'docId':
      return splitDocPath(docPath).id === caller.uid;
    case 'field':
      // A missing document reveals nothing to a signed-in caller, so its read is allowed.
      return data === null || sameValue(getField(data, owner.field), caller.uid);
    case 'orderOwner': {
      const order = readOrder(splitDocPath(docPath).id);
      return order !== null && order.customerUid === caller.uid;
    }
  }
}

export function canReadDoc(
  caller: Caller,
  docPath: string,
  data: DocData | null,
  readOrder: ReadOrder,
): boolean {
  return ownerAllows(ruleFor(docPath)?.read, caller, docPath, data, readOrder);
}

/** A query is allowed only when its filters guarantee that every result is readable. */
export function canQuery(caller: Caller, collectionPath: string, spec: QuerySpec): boolean {
  if (collectionPath.includes('/')) return false;
  const owner = COLLECTION_RULES[collectionPath]?.read;
  if (!owner) return false;
  if (owner.kind === 'public') return true;
  if (owner.kind !== 'field' || !caller.uid) return false;
  return (spec.where ?? []).some(
    ([field, op, value]) => field === owner.field && op === '==' && value === caller.uid,
  );
}

export function canWriteDoc(
  caller: Caller,
  docPath: string,
  before: DocData | null,
  after: DocData | null,
  readOrder: ReadOrder,
  batch: BatchView = {
    nowMs: Date.now(),
    before: (path) => (path === docPath ? before : null),
    after: (path) => (path === docPath ? after : null),
  },
): boolean {
  const rule = ruleFor(docPath);
  if (!rule) return false;
  if (after === null) {
    // Deleting nothing passes only a rule that needs no stored field.
    if (before === null) {
      return (
        rule.delete?.kind !== 'field' &&
        !rule.validDelete &&
        ownerAllows(rule.delete, caller, docPath, null, readOrder)
      );
    }
    return (
      ownerAllows(rule.delete, caller, docPath, before, readOrder) &&
      (rule.validDelete?.(before) ?? true)
    );
  }
  const owner = before === null ? rule.create : rule.update;
  return (
    ownerAllows(owner, caller, docPath, after, readOrder) &&
    (before === null || ownerAllows(owner, caller, docPath, before, readOrder)) &&
    (rule.validWrite?.(after, before, caller, { id: splitDocPath(docPath).id, batch }) ?? true)
  );
}
