// Rules of the staff console, rider app and server that the customer app carries so that every
// program applies them alike: the cancellation ban, staff roles and permissions, staff accounts,
// the console's order window and its new-order alarm.

import { STAFF_MAIL_DOMAIN } from './deployment';
import { ACTIVE_STATUSES } from './orderStatus';
import { asRecord, deepFreeze, instantMs, isFiniteNumber, isRecord } from './sanitize';
import { DEFAULT_CANCEL_BAN } from './settings';
import type {
  CancelBanSettings,
  CancelBanVerdict,
  OrderFields,
  OrderStatus,
  RawDoc,
  RefusalReason,
  SettingsInput,
  StaffAccountFields,
  StaffPermissionKey,
  StaffPermissions,
  StaffRole,
  StaffRoleLabel,
} from './types';

const HOUR_MS = 3_600_000;

/**
 * The inner objects are frozen separately because Object.freeze does not reach nested ones. In
 * limitedWhole a value under min yields the default, and one over max yields max.
 */
export const CANCEL_BAN_LIMITS = Object.freeze({
  maxCancelledOrders: Object.freeze({ min: 1, max: 20 }),
  banHours: Object.freeze({ min: 1, max: 168 }),
});
/**
 * customerFaultAtMs names these two statuses itself instead of reading this list, so a change here
 * has to be made there too.
 */
export const CANCEL_BAN_STATUSES: readonly OrderStatus[] = Object.freeze(['refused', 'cancelled']);
export const CANCEL_BAN_REFUSAL_REASONS: readonly RefusalReason[] = Object.freeze([
  'refused',
  'unavailable',
]);
/** Twice the longest ban plus 72 hours. */
export const CANCEL_BAN_LOOKBACK_MS = 1_468_800_000;
export const CANCEL_BAN_LOOKUP_CAP = 100;

export const OWNER_ROLES: readonly StaffRole[] = Object.freeze(['developer', 'admin', 'vendor']);
export const STAFF_ROLES: readonly StaffRole[] = Object.freeze([
  'manager',
  'kitchen',
  'dispatcher',
]);
/**
 * Composed from the two lists above, so a role added to either gains the console as well. The
 * delivery role is in neither.
 */
export const ADMIN_CONSOLE_ROLES: readonly StaffRole[] = Object.freeze([
  ...OWNER_ROLES,
  ...STAFF_ROLES,
]);

/**
 * The order carries meaning: allowing() grants the first so many keys, and staffPermsClaim lists
 * keys in this order. A key inserted in the middle shifts the defaults of the roles whose count
 * ends after it.
 */
export const STAFF_PERMISSION_KEYS: readonly StaffPermissionKey[] = Object.freeze([
  'orders',
  'tiffin',
  'menu',
  'categories',
  'banners',
  'reports',
  'logs',
  'reviews',
  'settings',
  'users',
]);

/** Permissions whose keys, in order, are allowed; the rest are refused. */
function allowing(count: number): StaffPermissions {
  // With a count of 3, orders, tiffin and menu become true and the other seven false.
  return Object.freeze(
    Object.fromEntries(STAFF_PERMISSION_KEYS.map((key, index) => [key, index < count])),
  ) as StaffPermissions;
}

/**
 * Each number is a count of leading keys, and 10 is currently all of them. An eleventh key would
 * be refused to the owner roles too until their counts are raised.
 */
export const DEFAULT_ROLE_PERMISSIONS: Readonly<Record<StaffRole, StaffPermissions>> =
  Object.freeze({
    developer: allowing(10),
    admin: allowing(10),
    manager: allowing(8),
    kitchen: allowing(3),
    dispatcher: allowing(2),
    vendor: allowing(10),
    delivery: allowing(1),
  });

/**
 * Texts for display; they grant nothing, since access comes from DEFAULT_ROLE_PERMISSIONS. The
 * Record type demands an entry for each role.
 */
export const STAFF_ROLE_LABELS: Readonly<Record<StaffRole, Readonly<StaffRoleLabel>>> = deepFreeze({
  developer: {
    title: 'Developer (Super Super Admin)',
    hindi: 'डेवलपर / सुपर सुपर एडमिन',
    desc: 'Supreme platform control: bypasses all restrictions, immune to removal, manages entire infrastructure.',
    badge: 'emerald',
    bold: true,
  },
  admin: {
    title: 'Super Admin',
    hindi: 'सुपर एडमिन / मालिक',
    desc: 'Full access to all operations, business reports, staff accounts, and store settings.',
    badge: 'rose',
    bold: false,
  },
  manager: {
    title: 'Store Manager',
    hindi: 'मैनेजर',
    desc: 'Access to Orders, Tiffin, Menu, Analytics, and Reviews.',
    badge: 'purple',
    bold: false,
  },
  kitchen: {
    title: 'Kitchen Staff',
    hindi: 'रसोईया / किचन',
    desc: 'Focused access to Live Orders, Kitchen KOT, and Daily Tiffin Roster.',
    badge: 'amber',
    bold: false,
  },
  dispatcher: {
    title: 'Delivery Dispatcher',
    hindi: 'डिस्पैच / डिलीवरी',
    desc: 'Access to Orders and Customer Delivery Slips to coordinate packet dispatch.',
    badge: 'blue',
    bold: false,
  },
  vendor: {
    title: 'Vendor / Owner',
    hindi: 'दुकानदार / मालिक',
    desc: 'Full administrative access.',
    badge: 'rose',
    bold: false,
  },
  delivery: {
    title: 'Delivery Partner',
    hindi: 'डिलीवरी पार्टनर',
    desc: 'Driver order fulfillment.',
    badge: 'blue',
    bold: false,
  },
});

export const STAFF_ORDER_WINDOW_HOURS = 48;
export const STAFF_LIVE_ORDER_STATUSES: readonly OrderStatus[] = ACTIVE_STATUSES;
export const DEFAULT_ALERT_RING_SECONDS = 15;
export const MAX_ALERT_RING_SECONDS = 300;

/** Stays on its default below the lower bound; limited to the upper one. */
function limitedWhole(value: unknown, fallback: number, limits: { min: number; max: number }) {
  // The minimum is tested before rounding, so 0.5 with a minimum of 1 gives the fallback, not 0 or
  // 1. The result is a whole number as long as the fallback and limits are.
  if (!isFiniteNumber(value) || value < limits.min) return fallback;
  return Math.min(Math.floor(value), limits.max);
}

export function normalizeCancelBan(value: unknown): CancelBanSettings {
  const raw = asRecord(value);
  // The ban is on unless the setting is exactly false; a missing or malformed value keeps it on.
  return {
    enabled: raw.enabled !== false,
    maxCancelledOrders: limitedWhole(
      raw.maxCancelledOrders,
      DEFAULT_CANCEL_BAN.maxCancelledOrders,
      CANCEL_BAN_LIMITS.maxCancelledOrders,
    ),
    banHours: limitedWhole(raw.banHours, DEFAULT_CANCEL_BAN.banHours, CANCEL_BAN_LIMITS.banHours),
  };
}

type BanOrder = RawDoc<Pick<OrderFields, 'status' | 'history' | 'refusal' | 'createdAt'>>;

/** The instant at which an order counts against its customer, or null. */
export function customerFaultAtMs(order: BanOrder | null | undefined): number | null {
  const record = asRecord(order);
  const status = record.status;
  const history = Array.isArray(record.history) ? (record.history as unknown[]) : [];
  let entry: Readonly<Record<string, unknown>> | undefined;
  // Walks backwards because an order can enter the same status more than once, and the latest
  // entry tells who caused it and when.
  for (let i = history.length - 1; i >= 0; i -= 1) {
    const candidate = history[i];
    if (isRecord(candidate) && candidate.status === status) {
      entry = candidate;
      break;
    }
  }
  if (status === 'refused') {
    // The reason alone decides here, so a refusal counts even without a history entry. A wrong
    // address does not count.
    const reason = asRecord(record.refusal).reason;
    if (!(CANCEL_BAN_REFUSAL_REASONS as readonly unknown[]).includes(reason)) return null;
  } else if (status === 'cancelled') {
    // Without a matching history entry nobody is known to have cancelled, so the customer is not
    // blamed.
    if (entry?.by !== 'customer') return null;
  } else {
    return null;
  }
  // A time of 0 stands for unknown, which also covers a missing entry; the order's creation time
  // then takes its place.
  const at = instantMs(entry?.at);
  const instant = at !== 0 ? at : instantMs(record.createdAt);
  return instant > 0 ? instant : null;
}

/**
 * Treats each fault as the possible last one of a series, counts the faults in the ban length up
 * to it, and keeps the latest ban end found. With a limit of 2 and 24 hours, faults 30 and 20
 * hours ago still ban for 4 more hours, so callers must supply orders older than one ban length.
 */
export function evaluateCancelBan(
  orders: readonly unknown[] | null | undefined,
  settings: unknown,
  now: number,
): CancelBanVerdict {
  const rules = normalizeCancelBan(settings);
  // With NaN as the clock every comparison below would be false, so an unusable clock ends here
  // with no ban.
  if (!rules.enabled || !isFiniteNumber(now)) return { banned: false };
  const length = rules.banHours * HOUR_MS;
  const faults = (Array.isArray(orders) ? orders : [])
    .map((order) => customerFaultAtMs(order as BanOrder))
    .filter((at): at is number => at !== null && at <= now)
    .sort((a, b) => a - b);
  let until = 0;
  let count = 0;
  for (const fault of faults) {
    // A ban starting at this fault would already be over. The fault stays in the list, as it can
    // still count towards a later one.
    if (fault + length <= now) continue;
    // The window excludes its far end: at 24 hours, a fault exactly 24 hours earlier is not
    // counted. The fault itself is, so the count is at least 1.
    const inWindow = faults.filter((other) => other > fault - length && other <= fault).length;
    if (inWindow >= rules.maxCancelledOrders && fault + length > until) {
      until = fault + length;
      count = inWindow;
    }
  }
  // Fault times are positive, so 0 can only mean that no fault reached the limit.
  if (until === 0) return { banned: false };
  return {
    banned: true,
    count,
    banHours: rules.banHours,
    untilMs: until,
    remainingHours: Math.max(1, Math.ceil((until - now) / HOUR_MS)),
  };
}

const inList = (list: readonly string[], role: unknown): boolean =>
  typeof role === 'string' && list.includes(role);

export const isOwnerRole = (role: unknown): boolean => inList(OWNER_ROLES, role);
export const isStaffTierRole = (role: unknown): boolean => inList(STAFF_ROLES, role);
export const isAdminConsoleRole = (role: unknown): boolean => inList(ADMIN_CONSOLE_ROLES, role);

export function getEffectivePermissions(role: unknown, overrides?: unknown): StaffPermissions {
  // The own-property test keeps inherited names such as 'toString' from being read as a role.
  // Unknown roles start with everything refused.
  const row =
    typeof role === 'string' && Object.prototype.hasOwnProperty.call(DEFAULT_ROLE_PERMISSIONS, role)
      ? DEFAULT_ROLE_PERMISSIONS[role as StaffRole]
      : allowing(0);
  const changes = asRecord(overrides);
  // The default rows are shared and frozen, so overrides go into a copy.
  const result = { ...row };
  // Runs over the known keys, not those of the overrides, so a stray key cannot enter the result.
  // Values other than true and false are ignored.
  for (const key of STAFF_PERMISSION_KEYS) {
    const value = changes[key];
    if (typeof value === 'boolean') result[key] = value;
  }
  return result;
}

/** The permission keys carried in a staff member's sign-in claim. */
export function staffPermsClaim(role: unknown, overrides: unknown, enabled: unknown): string[] {
  // Owner roles also get an empty claim, so an empty list does not mean that a person has no
  // permissions.
  if (enabled !== true || !isStaffTierRole(role)) return [];
  const permissions = getEffectivePermissions(role, overrides);
  return STAFF_PERMISSION_KEYS.filter((key) => permissions[key] === true);
}

export function samePermsClaim(a: unknown, b: unknown): boolean {
  // Reduces a claim to sorted, distinct text, so ['menu', 'orders', 'menu'] and ['orders', 'menu']
  // both become 'menu,orders'.
  const form = (value: unknown[]) =>
    [...new Set(value.filter((entry): entry is string => typeof entry === 'string'))]
      .sort()
      .join(',');
  if (Array.isArray(a) && Array.isArray(b)) return form(a) === form(b);
  // A missing claim equals another missing one but not an empty list.
  return !Array.isArray(a) && !Array.isArray(b);
}

function accountList(accounts: unknown): unknown[] {
  if (Array.isArray(accounts)) return accounts;
  return isRecord(accounts) ? Object.values(accounts) : [];
}

/**
 * Values that are not text become '', which callers must treat as no value, never as something to
 * match.
 */
const folded = (value: unknown): string =>
  typeof value === 'string' ? value.trim().toLowerCase() : '';

/** The account whose e-mail, or username at the staff mail domain, is the login. */
export function findStaffAccount<T extends RawDoc<StaffAccountFields>>(
  accounts: readonly T[] | Readonly<Record<string, T>> | null | undefined,
  login: unknown,
): T | undefined {
  const wanted = folded(login);
  // Without this stop a blank login would match the first account whose e-mail is blank.
  if (wanted === '') return undefined;
  // The first match in list order wins, whether by e-mail or by username.
  return accountList(accounts).find((account): account is T => {
    if (!isRecord(account)) return false;
    const username = folded(account.username);
    return (
      folded(account.email) === wanted ||
      (username !== '' && `${username}@${STAFF_MAIL_DOMAIN}` === wanted)
    );
  });
}

/** Primary accounts first, then the secondary ones that no primary id or e-mail already has. */
export function mergeStaffAccounts<
  T extends RawDoc<StaffAccountFields>,
  U extends RawDoc<StaffAccountFields> = T,
>(
  primary: readonly T[] | Readonly<Record<string, T>> | null | undefined,
  secondary: readonly U[] | Readonly<Record<string, U>> | null | undefined,
): (T | U)[] {
  const first = accountList(primary) as T[];
  const ids = new Set<string>();
  const emails = new Set<string>();
  for (const account of first) {
    if (!isRecord(account)) continue;
    // Ids are compared exactly as stored, while e-mails are compared trimmed and in lower case.
    if (typeof account.id === 'string' && account.id !== '') ids.add(account.id);
    const email = folded(account.email);
    if (email !== '') emails.add(email);
  }
  // The sets hold primary values and are not extended here, so two secondary accounts with the
  // same id would both stay.
  const rest = accountList(secondary).filter((account): account is U => {
    if (!isRecord(account)) return false;
    const id = typeof account.id === 'string' ? account.id : '';
    const email = folded(account.email);
    return !(id !== '' && ids.has(id)) && !(email !== '' && emails.has(email));
  });
  return [...first, ...rest];
}

/** Oldest order time the console lists: the start of this hour less 46 hours (0 without a clock). */
export function staffOrderCutoffMs(now: number): number {
  if (!isFiniteNumber(now)) return 0;
  // At 10:25 UTC this gives 12:00 UTC two days earlier. Rounding to the hour keeps the cutoff
  // unchanged until the next hour begins. The hours are those of UTC, so in India they turn at
  // half past.
  return Math.floor(now / HOUR_MS) * HOUR_MS - 165_600_000;
}

/** Length of the console's new-order alarm in whole seconds. */
export function alertRingSeconds(settings: SettingsInput): number {
  const value = asRecord(settings).alertRingSeconds;
  if (!isFiniteNumber(value)) return DEFAULT_ALERT_RING_SECONDS;
  // Unlike the ban limits, a value that is too low becomes 0 instead of the default.
  return Math.min(MAX_ALERT_RING_SECONDS, Math.max(0, Math.round(value)));
}
