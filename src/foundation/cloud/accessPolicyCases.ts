// The database access policy as one table of cases. The same table runs against the local
// backend's policy (local/accessPolicy.test.ts) and against firestore.rules in the Firestore
// emulator (firebase/accessPolicy.cloud.test.ts), so a case that only one engine allows fails.
//
// To add a row: append to POLICY_CASES (or to a group of your own spread into it) with
//   who     a name from CALLERS (add a caller there when the token needs something new),
//   op      'get' | 'list' | 'set' (whole write) | 'merge' (merge write) | 'delete' |
//           'batch' (the whole writes of `writes` in one transaction; null data deletes),
//   path    a document path, or the collection path for 'list' (with `where` filters),
//   data    what 'set' or 'merge' writes,
//   allowed whether the engines must let it through,
//   invalid optional, the database refuses the data itself (before any rule) instead,
//   given   optional, documents laid over POLICY_SEED for this case alone,
//   why     optional, what the case guards.
// Every case starts from POLICY_SEED; put the stored documents most rows need there.
import { addDaysToKey, istDayKey } from '@/rules';

import type { DocData, Db, WhereOp } from './types';

/**
 * Holds what an engine needs to build a sign-in token for one caller. The cases lean on the
 * difference between the fields: a phone number can reach the token as `phone`, as `phoneClaim` or
 * as part of the uid, and there is a caller for each of the three. An optional field left out
 * means the token carries nothing of that kind, as with the e-mail of a one-time-password account.
 */
export interface PolicyCaller {
  uid: string;
  /**
   * An anonymous sign-in still has a uid, so it differs from having no sign-in at all. The table
   * lets it log a consent entry under its own uid and read the tiffin counter, but refuses it a
   * tiffin request and a student application.
   */
  anonymous?: boolean;
  /** The e-mail of the sign-in token, and whether the sign-in service verified it. */
  email?: string;
  emailVerified?: boolean;
  /** The phone number of the sign-in token. */
  phone?: string;
  /** The `phone` claim the server set on the account, as the token carries it. */
  phoneClaim?: string;
}

/**
 * The union and the keys of CALLERS have to grow together: the Record type below makes the
 * compiler demand an entry for every name listed here, and it rejects an entry whose name is not.
 */
export type CallerName = 'nobody' | 'anonymous' | 'alice' | 'bob' | 'phone' | 'student' | 'linked';

/**
 * The uids are repeated as plain text in POLICY_SEED and in the cases, so changing one here
 * silently detaches its documents. For example, `student` counts as approved just because its uid,
 * phone_9123456789, is also the key of the approved document in studentApplications. `nobody` is
 * null rather than an empty caller, so code that needs a uid has to handle that entry first.
 */
export const CALLERS: Record<CallerName, PolicyCaller | null> = {
  /** No sign-in at all. */
  nobody: null,
  anonymous: { uid: 'anon-guest', anonymous: true },
  alice: { uid: 'alice', email: 'alice@example.com', emailVerified: true },
  /** Signed up by e-mail, address not verified. */
  bob: { uid: 'bob', email: 'bob@example.com', emailVerified: false },
  /** A one-time-password account: no e-mail in its token. */
  phone: { uid: 'phone_9876543210' },
  /** A one-time-password account whose student application staff approved. */
  student: { uid: 'phone_9123456789', phone: '+919123456789' },
  /** An e-mail account that proved a number: the server's phone claim, no phone number. */
  linked: {
    uid: 'carol',
    email: 'carol@example.com',
    emailVerified: true,
    phoneClaim: '9811112222',
  },
};

/**
 * The operation decides which optional fields count. `set` and `merge` send `data`, or an empty
 * document when it is absent; `list` sends `where`; `batch` sends `writes` and uses `path` for the
 * test title alone. A field that does not belong to the operation is not sent, so a filter on a
 * `get` row would change its title and nothing else.
 */
export interface PolicyCase {
  who: CallerName;
  op: 'get' | 'list' | 'set' | 'merge' | 'delete' | 'batch';
  path: string;
  data?: DocData;
  /**
   * All of these go into one transaction, so a rule that looks at several documents at once can be
   * exercised. The tiffin request needs that, because its counter, open-request record and
   * subscription are accepted together or not at all.
   */
  writes?: readonly { path: string; data: DocData | null }[];
  where?: readonly (readonly [field: string, op: WhereOp, value: unknown])[];
  allowed: boolean;
  /**
   * Read only when `allowed` is false, since an allowed case expects 'allowed' whatever stands
   * here. It separates data the database cannot hold from data the policy turns down, so an engine
   * that gives one answer in place of the other fails the case.
   */
  invalid?: boolean;
  /** Documents laid over the seed for this case; null leaves a seeded one out. */
  given?: Record<string, DocData | null>;
  /**
   * Shown in the test title but never compared with the error an engine raises. A row can
   * therefore be refused for another reason than the one written here, so change one thing at a
   * time from data that is accepted.
   */
  why?: string;
}

/**
 * Many collections hold one document of alice's and one of bob's, so a refused read of bob's shows
 * ownership at work rather than an absent document. Several values carry cases: a dish limit of 3
 * lets three dishes through and stops four, the tiffin counter at 100 makes 101 the next code, and
 * the student applications cover pending, rejected and approved. `phone` has no profile and no
 * application here, which is what makes its writes first-time ones. Check the cases that rely on a
 * value before editing it.
 */
export const POLICY_SEED: Record<string, DocData> = {
  'settings/store': { restaurantName: 'Kolvar Kitchen', tiffin: { maxDishesPerMeal: 3 } },
  'settings/staffOnly': { note: 'not for customers' },
  'appConfig/releases': { latestVersion: '1.2.0' },
  'appConfig/staffOnly': { note: 'not for customers' },
  'categories/c1': { name: 'Thali' },
  'menuItems/m1': { name: 'Dal', price: 12000 },
  'banners/b1': { title: 'Monsoon' },
  'reviews/orderA': { userId: 'alice', stars: 5 },
  'reviewOwners/orderA': { customerUid: 'alice' },
  'tiffinPlans/p1': { name: 'Lunch', active: true },
  'orders/orderA': { customerUid: 'alice', status: 'placed', total: 25000 },
  'orders/orderB': { customerUid: 'bob', status: 'placed', total: 30000 },
  'orderPins/orderA': { pin: '4821' },
  'orderPins/orderB': { pin: '1937' },
  'customerProfiles/alice': { name: 'Alice', phone: '9812345678', kitchenNote: 'by the server' },
  'customerProfiles/bob': { name: 'Bob', email: 'bob@example.com' },
  'wallets/alice': { balance: 5000 },
  'wallets/bob': { balance: 9000 },
  'walletTransactions/wtA': { userId: 'alice', amount: 5000 },
  'walletTransactions/wtB': { userId: 'bob', amount: 9000 },
  'referrals/refA': { referrerUid: 'alice', status: 'pending' },
  'referrals/refB': { referrerUid: 'bob', status: 'pending' },
  'consentLogs/logA': { uid: 'alice', accepted: true },
  'tiffinSubscriptions/subA': { userId: 'alice', status: 'active' },
  'tiffinSubscriptions/subAPending': { userId: 'alice', status: 'pending_approval' },
  'tiffinSubscriptions/subB': { userId: 'bob', status: 'pending_approval' },
  'tiffinAttendance/attA': { userId: 'alice', day: '2026-01-05' },
  'tiffinAttendance/attB': { userId: 'bob', day: '2026-01-05' },
  'tiffinPayments/payA': { userId: 'alice', amount: 300000 },
  'tiffinPayments/payB': { userId: 'bob', amount: 300000 },
  'studentApplications/bob': { status: 'pending' },
  'studentApplications/alice': { status: 'rejected', adminNote: 'ID photo unreadable' },
  'studentApplications/phone_9123456789': { status: 'approved', collegeName: 'KMT' },
  'counters/tiffinCustomerCodes': { value: 100 },
  'counters/orders': { value: 41 },
  'orderGuards/alice__key1': { orderId: 'orderA' },
  'pushTokens/alice': { token: 'ExponentPushToken[x]' },
  'referralCodes/ALICE1': { uid: 'alice' },
  'welcomeClaims/9812345678': { uid: 'alice' },
  'provenEmails/alice%40example.com': { uid: 'phone_9812345678' },
  'phoneOwners/9812345678': { uid: 'alice', unverifiedEmail: false },
  'tiffinGatewayOrders/gwA': { userId: 'alice', subscriptionId: 'subA', amountPaise: 1000 },
};

/**
 * A marker map placed where a record needs the server's clock. The rows about the device's own
 * time put the number 1700000000000 in its place and expect a refusal. Every record built here
 * shares this one object, so an engine must not modify it while translating it.
 */
const SERVER_TIME = { __serverTimestamp: true };

/** A value with maps nested `levels` deep. */
function nested(levels: number): DocData {
  // The innermost map counts as the first level, so the loop wraps it `levels` - 1 times:
  // nested(3) gives { inner: { inner: { leaf: 1 } } }. A list around the value adds depth as well.
  // That is why nested(20) inside a dish list is expected to be invalid, just like nested(21) in a
  // plain field, while nested(5) in a list is storable and merely refused by the policy.
  let value: DocData = { leaf: 1 };
  for (let i = 1; i < levels; i++) value = { inner: value };
  return value;
}

/**
 * Builds a plain `get` row for any caller and either answer; it is also used for documents that
 * belong to somebody else or to nobody. With `why` left out the key is present but undefined, and
 * describeCase then adds no reason to the title.
 */
const mine = (who: CallerName, path: string, allowed: boolean, why?: string): PolicyCase => ({
  who,
  op: 'get',
  path,
  allowed,
  why,
});

/**
 * The nested spread multiplies three callers by seven public documents into 21 read cases, so a
 * catalogue document added to the inner list is checked for each of the three at once. The
 * `staffOnly` documents exist in the seed, which makes their refusals come from the policy and not
 * from an empty path. The write rows use alice, the caller with a verified account, to show that
 * signing in gives no right to change the catalogue.
 */
const CATALOGUE_AND_SETTINGS: PolicyCase[] = [
  ...(['nobody', 'anonymous', 'alice'] as const).flatMap((who) => [
    mine(who, 'settings/store', true),
    mine(who, 'appConfig/releases', true),
    mine(who, 'categories/c1', true),
    mine(who, 'menuItems/m1', true),
    mine(who, 'banners/b1', true),
    mine(who, 'reviews/orderA', true),
    mine(who, 'tiffinPlans/p1', true),
  ]),
  { who: 'nobody', op: 'list', path: 'menuItems', allowed: true },
  { who: 'nobody', op: 'list', path: 'reviews', where: [['stars', '==', 5]], allowed: true },
  mine('nobody', 'settings/staffOnly', false, 'only the store settings are public'),
  mine('alice', 'settings/staffOnly', false, 'only the store settings are public'),
  mine('alice', 'appConfig/staffOnly', false, 'only the releases document is public'),
  { who: 'alice', op: 'list', path: 'settings', allowed: false, why: 'no listing of settings' },
  {
    who: 'alice',
    op: 'merge',
    path: 'settings/store',
    data: { restaurantName: 'Mine now' },
    allowed: false,
    why: 'settings are staff-only',
  },
  { who: 'alice', op: 'merge', path: 'appConfig/releases', data: { x: 1 }, allowed: false },
  { who: 'alice', op: 'set', path: 'menuItems/m1', data: { price: 1 }, allowed: false },
  { who: 'alice', op: 'delete', path: 'banners/b1', allowed: false },
  { who: 'alice', op: 'set', path: 'categories/c2', data: { name: 'Mine' }, allowed: false },
  {
    who: 'alice',
    op: 'set',
    path: 'reviews/orderA',
    data: { userId: 'alice', stars: 1 },
    allowed: false,
    why: 'reviews are written by the server',
  },
  { who: 'alice', op: 'merge', path: 'tiffinPlans/p1', data: { price: 1 }, allowed: false },
];

/**
 * A list is judged by its filter, not by the documents it would return. Filtering on customerUid
 * equal to 'alice' proves that every result is hers and passes; filtering on status equal to
 * 'placed' proves nothing about the owner and is refused, as is no filter. Reading an order that
 * does not exist is allowed for a signed-in customer, so a client can tell that it is absent,
 * whereas the same read without sign-in is refused.
 */
const ORDERS: PolicyCase[] = [
  mine('alice', 'orders/orderA', true),
  mine('alice', 'orders/orderB', false, "another customer's order"),
  mine('anonymous', 'orders/orderA', false),
  mine('nobody', 'orders/orderA', false),
  mine('alice', 'orders/noSuchOrder', true, 'a missing document reveals nothing to a customer'),
  mine('nobody', 'orders/noSuchOrder', false, 'no read at all without sign-in'),
  {
    who: 'alice',
    op: 'list',
    path: 'orders',
    where: [['customerUid', '==', 'alice']],
    allowed: true,
  },
  {
    who: 'alice',
    op: 'list',
    path: 'orders',
    where: [['customerUid', '==', 'bob']],
    allowed: false,
  },
  { who: 'alice', op: 'list', path: 'orders', allowed: false, why: 'unfiltered list' },
  {
    who: 'alice',
    op: 'list',
    path: 'orders',
    where: [['status', '==', 'placed']],
    allowed: false,
    why: 'a filter that does not prove ownership',
  },
  {
    who: 'alice',
    op: 'merge',
    path: 'orders/orderA',
    data: { status: 'delivered' },
    allowed: false,
    why: 'order status is the kitchen’s',
  },
  {
    who: 'alice',
    op: 'set',
    path: 'orders/orderNew',
    data: { customerUid: 'alice', status: 'placed', total: 1 },
    allowed: false,
    why: 'orders are placed through the server',
  },
  { who: 'alice', op: 'delete', path: 'orders/orderA', allowed: false },
  mine('alice', 'orderPins/orderA', true),
  mine('alice', 'orderPins/orderB', false, "another customer's delivery PIN"),
  mine('nobody', 'orderPins/orderA', false),
  { who: 'alice', op: 'list', path: 'orderPins', allowed: false },
  { who: 'alice', op: 'merge', path: 'orderPins/orderA', data: { pin: '0000' }, allowed: false },
];

/** A profile as the app saves it. */
const appProfile = (uid: string, changes: DocData = {}): DocData => ({
  id: uid,
  userId: uid,
  name: 'Asha Verma',
  phone: '9876543210',
  address: 'Hostel 4, Drumesk',
  age: 21,
  landmark: '',
  dpdpConsentAccepted: true,
  whatsappUpdatesConsent: false,
  fssaiAcknowledged: true,
  dpdpConsentTimestamp: '2026-01-05T10:00:00.000Z',
  updatedAt: SERVER_TIME,
  ...changes,
});

/**
 * The mapped refusals all start from the record of appProfile, which is accepted for alice, and
 * change one field, so that field alone explains the answer. Merge and whole write differ here: a
 * merge keeps the stored `kitchenNote` and passes, while a whole write of the same record would
 * drop it and is refused. Leaving out a stored e-mail is accepted, as bob's whole write shows.
 * Unlike an absent order, an absent profile under another uid stays closed to alice.
 */
const PROFILES: PolicyCase[] = [
  mine('alice', 'customerProfiles/alice', true),
  mine('alice', 'customerProfiles/bob', false, "another customer's profile"),
  mine('alice', 'customerProfiles/noSuchUser', false),
  mine('nobody', 'customerProfiles/alice', false),
  { who: 'alice', op: 'list', path: 'customerProfiles', allowed: false },
  { who: 'alice', op: 'merge', path: 'customerProfiles/alice', data: { name: 'A' }, allowed: true },
  {
    who: 'phone',
    op: 'set',
    path: 'customerProfiles/phone_9876543210',
    data: { name: 'New', phone: '9876543210' },
    allowed: true,
  },
  {
    who: 'alice',
    op: 'merge',
    path: 'customerProfiles/bob',
    data: { name: 'Bob' },
    allowed: false,
    why: "writing another customer's profile",
  },
  {
    who: 'alice',
    op: 'merge',
    path: 'customerProfiles/alice',
    data: { email: 'alice@example.com' },
    allowed: true,
    why: 'the verified e-mail of the own sign-in',
  },
  {
    who: 'phone',
    op: 'set',
    path: 'customerProfiles/phone_9876543210',
    data: { name: 'Mallory', email: 'alice@example.com' },
    allowed: false,
    why: "another customer's e-mail, which would hand over their next e-mail sign-in",
  },
  {
    who: 'alice',
    op: 'merge',
    path: 'customerProfiles/alice',
    data: { email: 'bob@example.com' },
    allowed: false,
    why: 'an e-mail that is not the sign-in’s own',
  },
  {
    who: 'alice',
    op: 'merge',
    path: 'customerProfiles/alice',
    data: { email: 'Alice@Example.com' },
    allowed: false,
    why: 'only the exact verified e-mail',
  },
  {
    who: 'bob',
    op: 'merge',
    path: 'customerProfiles/bob',
    data: { email: 'bob2@example.com' },
    allowed: false,
    why: 'an unverified e-mail',
  },
  {
    who: 'bob',
    op: 'merge',
    path: 'customerProfiles/bob',
    data: { name: 'Bobby' },
    allowed: true,
    why: 'an e-mail already on file stays as it is',
  },
  {
    who: 'bob',
    op: 'set',
    path: 'customerProfiles/bob',
    data: { name: 'Bobby' },
    allowed: true,
    why: 'a whole write that leaves the e-mail out',
  },
  {
    who: 'phone',
    op: 'merge',
    path: 'customerProfiles/phone_9876543210',
    data: appProfile('phone_9876543210'),
    allowed: true,
    why: 'a profile as the app saves it',
  },
  {
    who: 'alice',
    op: 'merge',
    path: 'customerProfiles/alice',
    data: appProfile('alice', { dpdpConsentTimestamp: null }),
    allowed: true,
    why: 'a save beside a field the server stored',
  },
  ...(
    [
      ['a role of its own choosing', { role: 'admin' }],
      ['a name past its size', { name: 'n'.repeat(101) }],
      ['an address past its size', { address: 'a'.repeat(501) }],
      ['an age that is no whole number', { age: '18' }],
      ['a consent that is no yes or no', { fssaiAcknowledged: 'yes' }],
      ["the device's own time", { updatedAt: 1700000000000 }],
      ["another customer's id", { userId: 'bob' }],
      ['a field the server stored, changed', { kitchenNote: 'mine now' }],
    ] as const
  ).map(([why, changes]): PolicyCase => ({
    who: 'alice',
    op: 'merge',
    path: 'customerProfiles/alice',
    data: appProfile('alice', changes),
    allowed: false,
    why,
  })),
  {
    who: 'alice',
    op: 'set',
    path: 'customerProfiles/alice',
    data: appProfile('alice'),
    allowed: false,
    why: 'a whole write that drops a field the server stored',
  },
  {
    who: 'alice',
    op: 'merge',
    path: 'customerProfiles/alice',
    data: { name: 'A', extra: nested(21) },
    allowed: false,
    invalid: true,
    why: 'maps nested deeper than the database keeps',
  },
  {
    who: 'alice',
    op: 'delete',
    path: 'customerProfiles/alice',
    allowed: true,
    why: 'erasing the account removes the own profile first',
  },
  { who: 'alice', op: 'delete', path: 'customerProfiles/bob', allowed: false },
  { who: 'nobody', op: 'delete', path: 'customerProfiles/alice', allowed: false },
  { who: 'alice', op: 'delete', path: 'reviews/orderA', allowed: false },
  {
    who: 'alice',
    op: 'set',
    path: 'reviews/orderB',
    data: { dishes: [], driver: { rating: 5, comment: '' } },
    allowed: false,
    why: 'only the server stores reviews, also of a new order',
  },
];

/**
 * The field that proves ownership differs by collection: `userId` for wallet transactions,
 * `referrerUid` for referrals. A wallet is keyed by the uid itself and needs no such field. Its
 * balance is tried both as a merge and as a whole write, because the two reach the database
 * through different calls and closing one would not show that the other is closed.
 */
const MONEY_AND_REFERRALS: PolicyCase[] = [
  mine('alice', 'wallets/alice', true),
  mine('alice', 'wallets/bob', false, "another customer's wallet"),
  mine('nobody', 'wallets/alice', false),
  { who: 'alice', op: 'merge', path: 'wallets/alice', data: { balance: 999999 }, allowed: false },
  { who: 'alice', op: 'set', path: 'wallets/alice', data: { balance: 999999 }, allowed: false },
  mine('alice', 'walletTransactions/wtA', true),
  mine('alice', 'walletTransactions/wtB', false),
  mine('nobody', 'walletTransactions/noSuchEntry', false),
  {
    who: 'alice',
    op: 'list',
    path: 'walletTransactions',
    where: [['userId', '==', 'alice']],
    allowed: true,
  },
  {
    who: 'alice',
    op: 'list',
    path: 'walletTransactions',
    where: [['userId', '==', 'bob']],
    allowed: false,
  },
  {
    who: 'alice',
    op: 'set',
    path: 'walletTransactions/wtForged',
    data: { userId: 'alice', amount: 100000 },
    allowed: false,
    why: 'a forged credit',
  },
  mine('alice', 'referrals/refA', true),
  mine('alice', 'referrals/refB', false),
  {
    who: 'alice',
    op: 'list',
    path: 'referrals',
    where: [['referrerUid', '==', 'alice']],
    allowed: true,
  },
  {
    who: 'alice',
    op: 'list',
    path: 'referrals',
    where: [['referrerUid', '==', 'bob']],
    allowed: false,
  },
  {
    who: 'alice',
    op: 'merge',
    path: 'referrals/refA',
    data: { status: 'paid' },
    allowed: false,
  },
];

/** A consent decision as the app logs it. */
const consentEntry = (uid: string, changes: DocData = {}): DocData => ({
  uid,
  noticeVersion: '2026-10-v1',
  purposes: { diagnostics: false },
  app: 'customer',
  platform: 'android',
  at: SERVER_TIME,
  ...changes,
});

/**
 * An entry can be created and then neither read, changed nor deleted, not even by the customer it
 * names. Its uid has to match the caller's, which an anonymous account also satisfies with
 * 'anon-guest'. The mapped refusals write to logOdd, a path absent from the seed, so they test the
 * creation of an entry and cannot be refused merely for rewriting one. Each alters one field of
 * the accepted consentEntry record.
 */
const CONSENT_LOGS: PolicyCase[] = [
  {
    who: 'alice',
    op: 'set',
    path: 'consentLogs/logNew',
    data: consentEntry('alice'),
    allowed: true,
  },
  {
    who: 'anonymous',
    op: 'set',
    path: 'consentLogs/logAnon',
    data: consentEntry('anon-guest', { purposes: { diagnostics: true } }),
    allowed: true,
  },
  {
    who: 'alice',
    op: 'set',
    path: 'consentLogs/logForBob',
    data: consentEntry('bob'),
    allowed: false,
    why: "an entry in another customer's name",
  },
  {
    who: 'nobody',
    op: 'set',
    path: 'consentLogs/logNobody',
    data: consentEntry('alice'),
    allowed: false,
  },
  ...(
    [
      ["the device's own time", { at: 1700000000000 }],
      ['a field the app never writes', { accepted: true }],
      ['a purpose the app never logs', { purposes: { diagnostics: true, marketing: true } }],
      ['a purpose that is no yes or no', { purposes: { diagnostics: 'yes' } }],
      ['a notice version past its size', { noticeVersion: 'v'.repeat(41) }],
      ['another app', { app: 'staff' }],
    ] as const
  ).map(([why, changes]): PolicyCase => ({
    who: 'alice',
    op: 'set',
    path: 'consentLogs/logOdd',
    data: consentEntry('alice', changes),
    allowed: false,
    why,
  })),
  mine('alice', 'consentLogs/logA', false, 'the log is write-only'),
  {
    who: 'alice',
    op: 'merge',
    path: 'consentLogs/logA',
    data: { accepted: false },
    allowed: false,
    why: 'an entry is never rewritten',
  },
  { who: 'alice', op: 'delete', path: 'consentLogs/logA', allowed: false },
];

/**
 * Every path yields a read and a whole write, 16 cases from eight paths. Most of these documents
 * name alice in their key or their content, which shows that a link to the customer does not open
 * them. The paths are all in the seed, so a refused read concerns a document that exists. The
 * tiffin code counter is not in this list because callers with a sign-in may read it.
 */
const SERVER_ONLY: PolicyCase[] = [
  'counters/orders',
  'orderGuards/alice__key1',
  'pushTokens/alice',
  'referralCodes/ALICE1',
  'welcomeClaims/9812345678',
  'provenEmails/alice%40example.com',
  'phoneOwners/9812345678',
  'reviewOwners/orderA',
].flatMap((path): PolicyCase[] => [
  mine('alice', path, false, 'kept by the server'),
  { who: 'alice', op: 'set', path, data: { value: 1 }, allowed: false, why: 'kept by the server' },
]);

/**
 * Deleting a subscription takes two conditions, ownership and the status 'pending_approval', and
 * three rows separate them: subAPending meets both, subA is alice's but active, and subB is
 * pending but bob's. The code counter is readable with a sign-in, which lets a client work out the
 * next value before it sends a request.
 */
const TIFFIN: PolicyCase[] = [
  mine('alice', 'tiffinSubscriptions/subA', true),
  mine('alice', 'tiffinSubscriptions/subB', false),
  mine('nobody', 'tiffinSubscriptions/noSuchPlan', false),
  {
    who: 'alice',
    op: 'list',
    path: 'tiffinSubscriptions',
    where: [['userId', '==', 'alice']],
    allowed: true,
  },
  { who: 'alice', op: 'delete', path: 'tiffinSubscriptions/subAPending', allowed: true },
  { who: 'alice', op: 'delete', path: 'tiffinSubscriptions/subA', allowed: false },
  { who: 'alice', op: 'delete', path: 'tiffinSubscriptions/subB', allowed: false },
  mine('alice', 'tiffinAttendance/attA', true),
  mine('alice', 'tiffinAttendance/attB', false),
  mine('alice', 'tiffinPayments/payA', true),
  mine('alice', 'tiffinPayments/payB', false),
  {
    who: 'alice',
    op: 'merge',
    path: 'tiffinPayments/payA',
    data: { status: 'paid' },
    allowed: false,
  },
  mine('bob', 'studentApplications/bob', true),
  mine('alice', 'studentApplications/bob', false),
  mine('alice', 'counters/tiffinCustomerCodes', true),
  mine('nobody', 'counters/tiffinCustomerCodes', false),
];

// Tiffin requests go in one transaction with the customer-code counter, which moves by exactly
// one; everything else about them is checked field by field. Dates follow the engines' clock.
const TODAY = istDayKey(Date.now());
/**
 * The seed stores 100 here, so an accepted request writes 101 and carries the code ZQN-C101. With
 * the document taken away, 101 is still the accepted first value. A stored 99 moved to 100 is
 * refused even though the step is one, as are a stored fraction and a stored string.
 */
const COUNTER = 'counters/tiffinCustomerCodes';
/**
 * There is one such record per customer, keyed by uid, and its `requestId` points at a
 * subscription. Its mere existence does not block a new request; the status of the subscription it
 * names does.
 */
const openRecord = (uid: string) => `tiffinOpenRequests/${uid}`;

/** The phone the caller's token vouches for, as the app writes it. */
function tokenPhone(who: CallerName): string {
  // A caller without sign-in is null in CALLERS, so this has to be settled before any field is
  // read. The empty string it gives is also an accepted `userPhone`, meaning that no phone is
  // named.
  const caller = CALLERS[who];
  if (!caller) return '';
  // The order is the token's phone number, then the server's claim, then the uid without its
  // prefix. So `student` gives +919123456789, `linked` gives 9811112222 and `phone` gives
  // 9876543210. A uid without the prefix comes back unchanged: for alice the result is 'alice',
  // which is no phone number.
  return caller.phone ?? caller.phoneClaim ?? caller.uid.replace(/^phone_/, '');
}

/**
 * Gives a record the policy accepts for a caller with a proven phone, so a case needs to state
 * only what differs. `number` is the customer code and is independent of the counter write;
 * requestCase keeps the two in step unless told otherwise. The end date is the start plus the
 * plan's days, so a case that moves `startDate` must move `endDate` too if the dates are not what
 * it tests: the back-dated row uses -5 and 2, still seven days apart.
 */
function tiffinRequest(who: CallerName, number: number, changes: DocData = {}): DocData {
  const uid = CALLERS[who]?.uid ?? 'nobody';
  const record: DocData = {
    id: `sub_${uid}_1700000000000`,
    userId: uid,
    userName: 'Asha Verma',
    userPhone: tokenPhone(who),
    userCategory: 'registered',
    deliveryAddress: 'Hostel 4, Drumesk',
    roomOrHostel: 'Room 12',
    mealType: 'both',
    planDurationDays: 7,
    startDate: TODAY,
    endDate: addDaysToKey(TODAY, 7),
    pricePaise: 84000,
    groupTier: 'individual',
    groupSize: 1,
    status: 'pending_approval',
    createdAt: SERVER_TIME,
    customerCode: `ZQN-C${number}`,
    ...changes,
  };
  // A change set to undefined removes the field, where the spread above would have left the key in
  // place with an undefined value. That makes it possible to leave out a field of the base record,
  // since a key that is present and a key that is absent are different things to a policy that
  // checks the list of keys.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete record[key];
  return record;
}

/**
 * A request batch: the counter moved to `counter` (or not at all), the caller's open-request
 * record naming the request (unless `open` is false) and the request itself.
 */
function requestCase(
  who: CallerName,
  allowed: boolean,
  why: string,
  {
    changes = {},
    counter = 101,
    number = counter ?? 101,
    open = true,
    given,
  }: {
    /**
     * Laid over the base record last, so it can also replace `id`, `userId` or `customerCode`. It
     * touches the subscription alone: with `userId` set to 'alice', the open-request record still
     * belongs to the real caller.
     */
    changes?: DocData;
    /**
     * Null leaves the counter write out of the batch, whereas leaving the option out means 101.
     * The default of `number` follows this value, so { counter: 102 } also produces the code
     * ZQN-C102; code and counter then agree, and the step of two is the only thing wrong.
     */
    counter?: number | null;
    /**
     * Set this alone to make the code disagree with the counter: { number: 500 } still moves the
     * counter to 101 but writes ZQN-C500. With a null counter it falls back to 101.
     */
    number?: number;
    /**
     * False drops the record from the batch while the request itself stays valid, so the refusal
     * shows that the policy insists on the record and not just on a well-formed request.
     */
    open?: boolean;
    /**
     * A case with its own documents is seeded afresh, and so is the case after it.
     */
    given?: Record<string, DocData | null>;
  } = {},
): PolicyCase {
  // `nobody` has no uid, so a fixed word takes its place and the paths can still be built.
  const uid = CALLERS[who]?.uid ?? 'nobody';
  const record = tiffinRequest(who, number, changes);
  // The id is read back from the finished record because `changes` may have replaced it. The
  // document path and the `requestId` of the open-request record both use it, so the three always
  // name the same request and an overridden id does not break the link by accident.
  const id = String(record.id);
  // A default call gives three writes: the counter, the open-request record and the subscription.
  // A null counter or `open: false` leaves two. `path` repeats the subscription's path for the
  // title; the transaction takes its paths from `writes`.
  return {
    who,
    op: 'batch',
    path: `tiffinSubscriptions/${id}`,
    writes: [
      ...(counter === null ? [] : [{ path: COUNTER, data: { value: counter } }]),
      ...(open ? [{ path: openRecord(uid), data: { requestId: id } }] : []),
      { path: `tiffinSubscriptions/${id}`, data: record },
    ],
    allowed,
    why,
    ...(given ? { given } : {}),
  };
}

/**
 * An application that is accepted as it stands, with no phone and no photo. The stored status
 * decides whether it may be written: with no document or a rejected one it passes, while a pending
 * or approved one must not be overwritten. Since `changes` comes last, the refusal rows can put in
 * a status, a staff note or another photo link without building a record of their own.
 */
const application = (uid: string, changes: DocData = {}): DocData => ({
  id: uid,
  userId: uid,
  userName: 'Asha Verma',
  userPhone: '',
  collegeName: 'KMT University',
  studentRollNo: 'KMT/24/7',
  idCardPhotoUrl: null,
  status: 'pending',
  appliedAt: SERVER_TIME,
  ...changes,
});

/**
 * Each refused request keeps the rest of the batch consistent. The rollover row, for example,
 * moves start and end to days 5 and 12, so the length still fits the 7-day plan and only the late
 * start is at issue. The rows that touch the counter alone show that it cannot move, go back or
 * disappear outside a request. The phone rows for applications compare `userPhone` with the token:
 * a number read from the uid and a number from the claim both count, any other is refused.
 */
const TIFFIN_REQUESTS: PolicyCase[] = [
  requestCase('phone', true, 'a request with the next code'),
  requestCase('phone', true, 'a renewal that rolls over tomorrow', {
    changes: {
      planDurationDays: 30,
      startDate: addDaysToKey(TODAY, 1),
      endDate: addDaysToKey(TODAY, 31),
    },
  }),
  requestCase('student', true, 'an approved student at the student price', {
    changes: {
      id: 'sub_phone_9123456789_1700000000000',
      userCategory: 'student_friend',
      pricePaise: 70000,
    },
  }),
  requestCase('phone', false, 'a forged code', { number: 500 }),
  requestCase('phone', false, 'a self-activated plan', { changes: { status: 'active' } }),
  requestCase('phone', false, "a request in another customer's name", {
    changes: { userId: 'alice' },
  }),
  requestCase('phone', false, 'a code the counter did not move to', { counter: null }),
  requestCase('phone', false, 'a counter moved by two', { counter: 102 }),
  requestCase('phone', false, 'a student price without an approved application', {
    changes: { userCategory: 'student_friend' },
  }),
  requestCase('phone', false, 'a field of the staff', { changes: { adminNote: 'approved' } }),
  requestCase('phone', false, "the device's own time", { changes: { createdAt: 1700000000000 } }),
  requestCase('phone', false, 'a rollover days before the window opens', {
    changes: { startDate: addDaysToKey(TODAY, 5), endDate: addDaysToKey(TODAY, 12) },
  }),
  requestCase('phone', false, 'a back-dated plan', {
    changes: { startDate: addDaysToKey(TODAY, -5), endDate: addDaysToKey(TODAY, 2) },
  }),
  requestCase('phone', false, 'a pack that does not exist', { changes: { groupSize: 3 } }),
  requestCase('alice', false, 'no verified phone', {
    changes: { id: 'sub_alice_1700000000000', userId: 'alice' },
  }),
  requestCase('anonymous', false, 'an anonymous account', {
    changes: { id: 'sub_anon-guest_1700000000000', userId: 'anon-guest' },
  }),
  {
    who: 'phone',
    op: 'set',
    path: COUNTER,
    data: { value: 101, requestId: 'sub_phone_9876543210_1' },
    allowed: false,
    why: 'the counter moved without its request',
  },
  {
    who: 'phone',
    op: 'set',
    path: COUNTER,
    data: { value: 5, requestId: 'x' },
    allowed: false,
    why: 'a rewound counter',
  },
  {
    who: 'phone',
    op: 'delete',
    path: COUNTER,
    allowed: false,
    why: 'the counter is never removed',
  },
  {
    who: 'phone',
    op: 'set',
    path: 'studentApplications/phone_9876543210',
    data: application('phone_9876543210', { idCardPhotoUrl: 'https://img.example.com/id.jpg' }),
    allowed: true,
    why: 'a first application',
  },
  {
    who: 'alice',
    op: 'set',
    path: 'studentApplications/alice',
    data: application('alice'),
    allowed: true,
    why: 'a re-application after a rejection',
  },
  {
    who: 'bob',
    op: 'set',
    path: 'studentApplications/bob',
    data: application('bob'),
    allowed: false,
    why: 'an application under review rewritten',
  },
  {
    who: 'student',
    op: 'set',
    path: 'studentApplications/phone_9123456789',
    data: application('phone_9123456789'),
    allowed: false,
    why: 'an approved application rewritten',
  },
  ...[
    ['a self-approved application', { status: 'approved' }],
    ['a staff note', { adminNote: 'ok' }],
    ['a photo link that is not https', { idCardPhotoUrl: 'javascript:alert(1)' }],
    ["the device's own time", { appliedAt: 1700000000000 }],
  ].map(([why, changes]): PolicyCase => ({
    who: 'phone',
    op: 'set',
    path: 'studentApplications/phone_9876543210',
    data: application('phone_9876543210', changes as DocData),
    allowed: false,
    why: why as string,
  })),
  ...(
    [
      ['phone', '9876543210', true, "the number of the account's id"],
      ['linked', '9811112222', true, "the server's phone claim"],
      ['phone', '9123456789', false, 'a phone that is not the caller’s'],
      ['linked', '+919811113333', false, 'a phone the token does not carry'],
    ] as const
  ).map(([who, userPhone, allowed, why]): PolicyCase => ({
    who,
    op: 'set',
    path: `studentApplications/${CALLERS[who]!.uid}`,
    data: application(CALLERS[who]!.uid, { userPhone }),
    allowed,
    why,
  })),
  {
    who: 'anonymous',
    op: 'set',
    path: 'studentApplications/anon-guest',
    data: application('anon-guest'),
    allowed: false,
    why: 'an anonymous account',
  },
];

/**
 * An open-request record together with the pending subscription it names, laid over the seed with
 * `given`. One row uses it unchanged and expects a refusal; another replaces the subscription with
 * an active one and expects the request to pass. A third builds a record that names a subscription
 * which does not exist, and that passes too, so a leftover record does not lock a customer out.
 */
const PENDING_ELSEWHERE = {
  [openRecord('phone_9876543210')]: { requestId: 'subPhoneWaiting' },
  'tiffinSubscriptions/subPhoneWaiting': {
    userId: 'phone_9876543210',
    status: 'pending_approval',
  },
};

// What a request may carry: the caller's own verified phone, short dish ids within the store's
// limit, prices that add up, the plan's own end; and one pending request per customer.
const REQUEST_FIELDS: PolicyCase[] = [
  requestCase('phone', true, "the number of a one-time-password account's id"),
  requestCase('student', true, "the token's phone number"),
  requestCase('linked', true, "the server's phone claim"),
  requestCase('phone', true, 'no phone named at all', { changes: { userPhone: '' } }),
  requestCase('phone', false, 'a phone that is not the caller’s', {
    changes: { userPhone: '9123456789' },
  }),
  requestCase('student', false, 'the number of another account’s id', {
    changes: { userPhone: '9876543210' },
  }),
  requestCase('linked', false, 'a phone the token does not carry', {
    changes: { userPhone: '9811113333' },
  }),
  requestCase('phone', true, 'dishes up to the store’s limit', {
    changes: { mealType: 'lunch', selectedDishIds: ['m1', 'dal-tadka', 'ROTI_2'] },
  }),
  requestCase('phone', true, 'both meals, each list within the limit', {
    changes: { lunchDishIds: ['m1', 'm2', 'm3'], dinnerDishIds: ['m4', 'm5', 'm6'] },
  }),
  ...(
    [
      ['more dishes than the store allows', ['m1', 'm2', 'm3', 'm4']],
      ['an empty list', []],
      ['numbers for dishes', [1, 2]],
      ['maps for dishes', [{ id: 'm1' }]],
      ['maps nested in a list', [nested(5)]],
      ['a dish id past its size', ['m'.repeat(129)]],
      ['a dish id with a comma', ['m1,m2']],
      ['a dish id with a slash', ['menuItems/m1']],
      ['a map for a list', { m1: 'm2' }],
    ] as const
  ).map(([why, dishes]) =>
    requestCase('phone', false, why, { changes: { lunchDishIds: dishes as unknown as DocData } }),
  ),
  {
    ...requestCase('phone', false, 'maps nested deeper than the database keeps', {
      changes: { dinnerDishIds: [nested(20)] },
    }),
    invalid: true,
  },
  requestCase('student', true, 'a renewal with every field the app may write', {
    changes: {
      userCategory: 'student_friend',
      groupTier: 'group_10',
      groupSize: 10,
      originalPricePaise: 700000,
      discountPaise: 105000,
      pricePaise: 595000,
      referralCode: 'ASHA2026',
      planId: 'plan-weekly-both',
      planName: 'Weekly Full Thali',
      selectedDishIds: ['m1', 'm2', 'm3'],
      lunchDishIds: ['m1', 'm2', 'm3'],
      dinnerDishIds: ['m4', 'm5', 'm6'],
    },
  }),
  requestCase('phone', true, 'a pack discount that adds up', {
    changes: {
      groupTier: 'group_5',
      groupSize: 5,
      originalPricePaise: 420000,
      discountPaise: 42000,
      pricePaise: 378000,
    },
  }),
  ...(
    [
      [
        'a negative discount',
        { originalPricePaise: 84000, discountPaise: -16000, pricePaise: 100000 },
      ],
      ['a discount without the price before it', { discountPaise: 1000, pricePaise: 83000 }],
      [
        'a discount that does not add up',
        { originalPricePaise: 84000, discountPaise: 1000, pricePaise: 1 },
      ],
      ['a fractional price', { pricePaise: 840.5 }],
    ] as const
  ).map(([why, changes]) => requestCase('phone', false, why, { changes })),
  requestCase('phone', false, 'an end years after a 7-day plan', {
    changes: { endDate: addDaysToKey(TODAY, 7 + 3 * 365) },
  }),
  requestCase('phone', false, 'an end before the plan’s days are over', {
    changes: { endDate: addDaysToKey(TODAY, 6) },
  }),
  requestCase('phone', false, 'a second request while one awaits approval', {
    given: PENDING_ELSEWHERE,
  }),
  requestCase('phone', true, 'a request after the last was approved', {
    given: {
      ...PENDING_ELSEWHERE,
      'tiffinSubscriptions/subPhoneWaiting': { userId: 'phone_9876543210', status: 'active' },
    },
  }),
  requestCase('phone', true, 'a request after the last was withdrawn', {
    given: { [openRecord('phone_9876543210')]: { requestId: 'subPhoneWithdrawn' } },
  }),
  requestCase('phone', false, 'a request without its open-request record', { open: false }),
  {
    who: 'phone',
    op: 'batch',
    path: COUNTER,
    writes: [
      { path: COUNTER, data: { value: 101 } },
      { path: openRecord('phone_9876543210'), data: { requestId: 'subB' } },
    ],
    allowed: false,
    why: "the counter moved for another customer's request",
  },
  {
    who: 'phone',
    op: 'set',
    path: openRecord('phone_9876543210'),
    data: { requestId: 'subA' },
    allowed: false,
    why: 'an open-request record without its request',
  },
  {
    who: 'phone',
    op: 'set',
    path: openRecord('alice'),
    data: { requestId: 'sub_phone_9876543210_1700000000000' },
    allowed: false,
    why: "another customer's open-request record",
  },
  mine('phone', openRecord('phone_9876543210'), false, 'kept for the server'),
  {
    who: 'phone',
    op: 'delete',
    path: openRecord('phone_9876543210'),
    allowed: false,
    why: 'kept for the server',
  },
];

// The counter holds the number and nothing that names a customer.
const COUNTER_MOVES: PolicyCase[] = [
  {
    who: 'phone',
    op: 'set',
    path: COUNTER,
    data: { value: 101 },
    allowed: false,
    why: 'the counter moved without its request',
  },
  {
    who: 'phone',
    op: 'batch',
    path: COUNTER,
    writes: [
      { path: COUNTER, data: { value: 101, requestId: 'sub_phone_9876543210_1700000000000' } },
      {
        path: openRecord('phone_9876543210'),
        data: { requestId: 'sub_phone_9876543210_1700000000000' },
      },
      {
        path: 'tiffinSubscriptions/sub_phone_9876543210_1700000000000',
        data: tiffinRequest('phone', 101),
      },
    ],
    allowed: false,
    why: 'a counter that names who asked last',
  },
  ...[100.5, '100', 99].map((stored) =>
    requestCase('phone', false, `a stored counter of ${JSON.stringify(stored)}`, {
      given: { [COUNTER]: { value: stored } },
      counter: typeof stored === 'number' ? stored + 1 : 101,
    }),
  ),
  requestCase('phone', true, 'the first code when there is no counter yet', {
    given: { [COUNTER]: null },
  }),
  mine('anonymous', COUNTER, true, 'the number alone names nobody'),
];

// A request that is gone is cancelled already; deleting nothing is refused as the rules do.
const DELETES: PolicyCase[] = [
  { who: 'alice', op: 'delete', path: 'tiffinSubscriptions/noSuchPlan', allowed: false },
  {
    who: 'alice',
    op: 'delete',
    path: 'customerProfiles/alice',
    given: { 'customerProfiles/alice': null },
    allowed: true,
    why: 'erasing an account that never saved a profile',
  },
];

// A running plan changes only through the server's tiffin actions, which decide every cutoff.
const RUNNING_PLAN: PolicyCase[] = [
  ...[
    { endDate: '2026-03-01', selfPauseDays: 3 },
    { selectedDishIds: ['m1'] },
    { deliveryAddress: 'Elsewhere' },
  ].map((data): PolicyCase => ({
    who: 'alice',
    op: 'merge',
    path: 'tiffinSubscriptions/subA',
    data,
    allowed: false,
    why: 'a running plan changed past the server',
  })),
  {
    who: 'alice',
    op: 'set',
    path: 'tiffinAttendance/subA_2026-01-06',
    data: { userId: 'alice', subscriptionId: 'subA', status: 'paused', selfPaused: true },
    allowed: false,
    why: 'a pause past its cutoff',
  },
  {
    who: 'alice',
    op: 'set',
    path: 'tiffinPayments/payNew',
    data: { userId: 'alice', subscriptionId: 'subA', amountPaise: 300000 },
    allowed: false,
    why: 'a receipt without a payment',
  },
  mine('alice', 'tiffinGatewayOrders/gwA', false, 'kept by the server'),
];

/**
 * A group is tested only once it is spread in here; declaring it above is not enough. No case
 * relies on what an earlier one wrote, because the runner lays the seed again after a case that
 * may have changed data, so groups can be reordered freely.
 */
export const POLICY_CASES: readonly PolicyCase[] = [
  ...CATALOGUE_AND_SETTINGS,
  ...ORDERS,
  ...PROFILES,
  ...MONEY_AND_REFERRALS,
  ...CONSENT_LOGS,
  ...SERVER_ONLY,
  ...TIFFIN,
  ...TIFFIN_REQUESTS,
  ...REQUEST_FIELDS,
  ...COUNTER_MOVES,
  ...DELETES,
  ...RUNNING_PLAN,
];

/** A readable name of a case for test titles and failure messages. */
export function describeCase(c: PolicyCase): string {
  // Each filter is joined with spaces and several with commas: [['stars', '==', 5]] becomes "
  // where stars == 5".
  const filter = c.where ? ` where ${c.where.map((w) => w.join(' ')).join(', ')}` : '';
  // A batch shows only how many writes it has, for example " 3 writes", which keeps titles short
  // and free of the dates that move with the current day. Batches of one caller often share a
  // path, so their `why` is what tells them apart in a test report.
  const data = c.data ? ` ${JSON.stringify(c.data)}` : c.writes ? ` ${c.writes.length} writes` : '';
  const why = c.why ? ` (${c.why})` : '';
  // Uses the same precedence as expectedOutcome, so the verb in the title matches what the test
  // expects: `allowed` is looked at first, and `invalid` only after it.
  const answer = c.allowed ? 'allows' : c.invalid ? 'finds invalid' : 'refuses';
  return `${answer} ${c.who}: ${c.op} ${c.path}${filter}${data}${why}`;
}

/**
 * Keeping 'invalid' apart from 'refused' stops malformed data from passing as proof that a rule
 * works: an engine that rejects the document before it reaches the policy has shown nothing about
 * the policy.
 */
export type CaseOutcome = 'allowed' | 'refused' | 'invalid';

/**
 * Runs one case through a database handle: 'refused' for the engine's permission error,
 * 'invalid' for data the database takes for no document at all.
 */
export async function attemptCase(db: Db, c: PolicyCase): Promise<CaseOutcome> {
  // Every call below is awaited inside this block. Without the await, a rejected promise would
  // escape the catch and the case would be reported as allowed.
  try {
    switch (c.op) {
      case 'get':
        // The result is thrown away: a read counts as allowed when it does not fail, even when no
        // document is there. The order that does not exist relies on this.
        await db.getDoc(c.path);
        break;
      case 'list':
        // A row without filters is sent as an empty list of filters, which is how the unfiltered
        // lists reach the engine.
        await db.getDocs(c.path, { where: c.where ?? [] });
        break;
      case 'set':
        await db.setDoc(c.path, c.data ?? {});
        break;
      case 'merge':
        // The merge option leaves the stored fields that `data` does not name in place. The
        // profile rows depend on it, since the same data as a whole write can get a different
        // answer.
        await db.setDoc(c.path, c.data ?? {}, { merge: true });
        break;
      case 'delete':
        await db.deleteDoc(c.path);
        break;
      case 'batch':
        // The callback reads nothing and takes its writes straight from the case, so running it
        // again would send the same ones. The commit is the point where the documents can be
        // judged together; sent one by one, the counter would move without its request and be
        // refused.
        await db.runTransaction(async (tx) => {
          for (const w of c.writes ?? []) {
            // Null means delete and is tested for exactly, so an empty map is still written as a
            // document.
            if (w.data === null) tx.delete(w.path);
            else tx.set(w.path, w.data);
          }
        });
        break;
    }
    return 'allowed';
  } catch (error) {
    // The two codes are the contract for both engines: 'permission-denied' for the policy's
    // refusal and 'invalid-argument' for data that cannot be stored. A local backend has to raise
    // errors with the same `code` values, because the message is not looked at.
    const code = (error as { code?: string }).code;
    if (code === 'permission-denied') return 'refused';
    if (code === 'invalid-argument') return 'invalid';
    // Any other failure, such as a lost connection or a bug in an engine, goes on to the test and
    // fails it. Counted as a refusal, it would turn every case that expects one green.
    throw error;
  }
}

/**
 * `allowed` wins over `invalid`, so a row that expects invalid data has to set `allowed` to false
 * as well.
 */
const expectedOutcome = (c: PolicyCase): CaseOutcome =>
  c.allowed ? 'allowed' : c.invalid ? 'invalid' : 'refused';

/** Whether a case may change stored data, so the next one needs the seed laid again. */
const mayChangeData = (c: PolicyCase) =>
  (c.allowed && c.op !== 'get' && c.op !== 'list') || c.given !== undefined;

/**
 * What a backend supplies to be run against the table. `seed` takes no caller and has to write
 * past the policy, as it lays documents such as wallets that customers are refused. It must also
 * empty the database first: a document created by an earlier case, or one that a case leaves out
 * with null, would otherwise still be there and change the answer.
 */
export interface PolicyEngine {
  /** Empties the database and lays these documents. */
  seed(docs: Record<string, DocData>): Promise<void>;
  /** The database as the caller sees it. */
  client(who: CallerName): Db;
}

/**
 * Works on a fresh object, so POLICY_SEED itself stays unchanged from case to case.
 */
function seedFor(c: PolicyCase): Record<string, DocData> {
  // The overlay works by whole document: an entry in `given` replaces the seeded one with all its
  // fields and is not merged into it. { value: 99 } for the counter therefore becomes the entire
  // stored document.
  const docs: Record<string, DocData | null> = { ...POLICY_SEED, ...c.given };
  // Entries set to null are dropped here, which is how a case removes a seeded document: a null
  // counter leaves a database without one. The type guard tells the compiler that no null is left,
  // as `seed` accepts documents only.
  return Object.fromEntries(
    Object.entries(docs).filter((entry): entry is [string, DocData] => entry[1] !== null),
  );
}

/** The table as one test per case against an engine (jest). */
export function testPolicyTable(engine: () => PolicyEngine): void {
  // Shared by all the tests registered below, which works because jest runs the tests of one file
  // one after another. It starts as false, so the first case that runs lays the seed, also when a
  // name filter skips the ones before it.
  let seeded = false;
  // The table is read when the tests are registered, but `engine` is called only inside a running
  // test. A caller can therefore create its engine in a setup hook and pass a function that
  // returns it.
  it.each(POLICY_CASES.map((c) => [describeCase(c), c] as const))('%s', async (_name, c) => {
    // Seeding is skipped while the plain seed is still in place, so a run of reads shares one
    // seeding. A case with `given` always seeds, because it needs its own documents even when the
    // plain ones are untouched.
    if (!seeded || c.given) await engine().seed(seedFor(c));
    // An allowed write clears the flag, and so does any case with `given`, even a refused one,
    // since its overlay is still in the database. After alice's allowed profile merge, for
    // instance, the next case seeds again; after a row that expects a refused write it does not.
    // The flag is set before the attempt, so a failed expectation cannot skip it.
    seeded = !mayChangeData(c);
    // The database is opened as the case's caller, while the seeding above went through the engine
    // itself. One comparison covers all three outcomes, so an engine that is too strict fails just
    // like one that is too open.
    expect(await attemptCase(engine().client(c.who), c)).toBe(expectedOutcome(c));
  });
}
