/*
 * Checks the cancellation ban, staff roles, staff accounts and console clock through the single
 * entry point of the rules, largely with tables that put an input beside its expected result. The
 * ban tests build on each other: settings are normalised, single orders are turned into fault
 * times, then lists of orders are judged against a clock. That clock is a fixed instant passed in
 * as an argument, so the results do not depend on when the tests run.
 */
import { STAFF_MAIL_DOMAIN } from './deployment';
import {
  alertRingSeconds,
  customerFaultAtMs,
  evaluateCancelBan,
  findStaffAccount,
  getEffectivePermissions,
  isAdminConsoleRole,
  isOwnerRole,
  isStaffTierRole,
  mergeStaffAccounts,
  normalizeCancelBan,
  samePermsClaim,
  staffOrderCutoffMs,
  staffPermsClaim,
} from './index';

const HOUR = 3_600_000;
/**
 * Deliberately 25 minutes past the hour, so that the cutoff test can see the rounding down to
 * 10:00.
 */
const NOW = Date.parse('2025-03-10T10:25:00Z');

describe('normalizeCancelBan', () => {
  // Too small and too large are treated differently: 0.5 falls back to the default 4, while 25 is
  // cut to the upper limit 20. Fractions above the minimum are floored, so 1.7 gives 1. Text such
  // as 'no' does not switch the ban off.
  it.each([
    [undefined, { enabled: true, maxCancelledOrders: 4, banHours: 24 }],
    ['on', { enabled: true, maxCancelledOrders: 4, banHours: 24 }],
    [{ enabled: false }, { enabled: false, maxCancelledOrders: 4, banHours: 24 }],
    [{ enabled: 'no' }, { enabled: true, maxCancelledOrders: 4, banHours: 24 }],
    [{ maxCancelledOrders: 0.5 }, { enabled: true, maxCancelledOrders: 4, banHours: 24 }],
    [{ maxCancelledOrders: 25 }, { enabled: true, maxCancelledOrders: 20, banHours: 24 }],
    [{ maxCancelledOrders: 1.7 }, { enabled: true, maxCancelledOrders: 1, banHours: 24 }],
    [{ maxCancelledOrders: '3' }, { enabled: true, maxCancelledOrders: 4, banHours: 24 }],
    [{ maxCancelledOrders: null }, { enabled: true, maxCancelledOrders: 4, banHours: 24 }],
    [{ banHours: 500 }, { enabled: true, maxCancelledOrders: 4, banHours: 168 }],
    [{ banHours: Infinity }, { enabled: true, maxCancelledOrders: 4, banHours: 24 }],
    [{ banHours: 0 }, { enabled: true, maxCancelledOrders: 4, banHours: 24 }],
  ])('%p gives %p', (value, rules) => {
    expect(normalizeCancelBan(value)).toEqual(rules);
  });
});

describe('customerFaultAtMs', () => {
  // The order time 1000 differs from the cancellation time 5000, so a result shows which of the
  // two was used.
  const cancelledBy = (by: string, at: unknown = 5000) => ({
    status: 'cancelled',
    createdAt: 1000,
    history: [
      { status: 'placed', at: 1000, by: 'customer' },
      { status: 'cancelled', at, by },
    ],
  });

  // A cancellation needs a history entry by the customer, whereas a refusal is judged by its
  // reason and needs no history. The time 0 counts as unknown and gives way to createdAt, and 7
  // seconds plus 5e8 nanoseconds become 7500 ms.
  it.each([
    ['cancelled by the customer', cancelledBy('customer'), 5000],
    ['cancelled by the kitchen', cancelledBy('kitchen'), null],
    ['cancelled without history', { status: 'cancelled', createdAt: 1000 }, null],
    ['cancelled at an unknown time', cancelledBy('customer', 0), 1000],
    [
      'cancelled with a database timestamp',
      cancelledBy('customer', { seconds: 7, nanoseconds: 5e8 }),
      7500,
    ],
    [
      'refused by the customer, no history',
      { status: 'refused', refusal: { reason: 'refused' }, createdAt: 2000 },
      2000,
    ],
    [
      'refused, customer unavailable',
      {
        status: 'refused',
        refusal: { reason: 'unavailable' },
        history: [{ status: 'refused', at: 3000 }],
      },
      3000,
    ],
    [
      'refused for a wrong address',
      { status: 'refused', refusal: { reason: 'wrong_address' }, createdAt: 2000 },
      null,
    ],
    ['refused without any time', { status: 'refused', refusal: { reason: 'refused' } }, null],
    ['delivered', { status: 'delivered', createdAt: 2000 }, null],
    ['no order', null, null],
  ])('%s', (_, order, at) => {
    expect(customerFaultAtMs(order)).toBe(at);
  });

  it('uses the last history entry of the current status', () => {
    // A search from the front would stop at the customer's entry and return 1000. The entry that
    // decides is the admin's at 3000, so there is no fault.
    const order = {
      status: 'cancelled',
      history: [
        { status: 'cancelled', at: 1000, by: 'customer' },
        { status: 'placed', at: 2000 },
        'junk',
        { status: 'cancelled', at: 3000, by: 'admin' },
      ],
    };
    expect(customerFaultAtMs(order)).toBeNull();
  });
});

describe('evaluateCancelBan', () => {
  const refusedAt = (hoursAgo: number) => ({
    status: 'refused',
    refusal: { reason: 'refused' },
    createdAt: NOW - hoursAgo * HOUR,
  });

  it('bans after four faults within 24 hours, until the last one ages out', () => {
    // The fault 1 hour ago looks back to 25 hours ago and sees those at 20, 10, 5 and 1, which
    // makes four. The one at 30 hours is outside. The ban runs 24 hours from the last fault, hence
    // 23 from now.
    const orders = [30, 20, 10, 5, 1].map(refusedAt);
    expect(evaluateCancelBan(orders, undefined, NOW)).toEqual({
      banned: true,
      count: 4,
      banHours: 24,
      untilMs: NOW + 23 * HOUR,
      remainingHours: 23,
    });
  });

  // In the first row the four faults did reach the limit, but the newest is 27 hours old, so its
  // 24 hours ended 3 hours ago.
  it.each([
    ['a ban that ended 3 hours ago', [30, 29, 28, 27], undefined, NOW],
    ['three faults only', [3, 2, 1], undefined, NOW],
    ['the ban switched off', [4, 3, 2, 1], { enabled: false }, NOW],
    ['faults that lie in the future', [-1, -2, -3, -4], undefined, NOW],
    ['a clock that is no number', [4, 3, 2, 1], undefined, NaN],
  ])('does not ban with %s', (_, hours, settings, now) => {
    expect(evaluateCancelBan(hours.map(refusedAt), settings, now)).toEqual({ banned: false });
  });

  it('rounds the remaining time up to at least one hour', () => {
    // With a limit of one, this single fault bans for another 0.01 hours, which is reported as 1.
    const orders = [refusedAt(23.99)];
    expect(evaluateCancelBan(orders, { maxCancelledOrders: 1 }, NOW)).toMatchObject({
      banned: true,
      remainingHours: 1,
    });
  });

  it('ignores a list that is not a list', () => {
    expect(evaluateCancelBan('orders' as never, undefined, NOW)).toEqual({ banned: false });
  });
});

describe('staff roles and permissions', () => {
  // A rider's role belongs to none of the three groups, and neither does a missing role.
  it.each([
    ['developer', true, false, true],
    ['vendor', true, false, true],
    ['kitchen', false, true, true],
    ['delivery', false, false, false],
    ['', false, false, false],
    [undefined, false, false, false],
  ])('%p: owner %p, staff %p, console %p', (role, owner, staff, consoleRole) => {
    expect([isOwnerRole(role), isStaffTierRole(role), isAdminConsoleRole(role)]).toEqual([
      owner,
      staff,
      consoleRole,
    ]);
  });

  // Lists the granted keys in the order of the permission object, so the tables below check that
  // order as well.
  const allowed = (role: unknown, overrides?: unknown) =>
    Object.entries(getEffectivePermissions(role, overrides))
      .filter(([, yes]) => yes)
      .map(([key]) => key);

  // The value 'no' is not a boolean and leaves the kitchen's menu permission in place. 'toString'
  // exists on every plain object by inheritance and must not pass for a role. An unknown role
  // starts with nothing but still receives its explicit overrides.
  it.each([
    ['kitchen', { menu: false }, ['orders', 'tiffin']],
    ['kitchen', { reports: true, menu: 'no' }, ['orders', 'tiffin', 'menu', 'reports']],
    [
      'manager',
      undefined,
      ['orders', 'tiffin', 'menu', 'categories', 'banners', 'reports', 'logs', 'reviews'],
    ],
    ['delivery', undefined, ['orders']],
    ['chef', undefined, []],
    ['toString', undefined, []],
    ['chef', { users: true }, ['users']],
  ])('%p with %p may %p', (role, overrides, keys) => {
    expect(allowed(role, overrides)).toEqual(keys);
  });

  // The admin's claim is empty because claims are filled for the staff tier alone, not because an
  // admin lacks permissions.
  it.each([
    ['kitchen', undefined, true, ['orders', 'tiffin', 'menu']],
    ['kitchen', undefined, false, []],
    ['admin', undefined, true, []],
    ['dispatcher', { orders: false }, true, ['tiffin']],
  ])('claim of %p with %p, switch %p: %p', (role, overrides, enabled, claim) => {
    expect(staffPermsClaim(role, overrides, enabled)).toEqual(claim);
  });

  // Order, duplicates and entries that are not text make no difference. Two missing claims are
  // equal, but a missing one differs from a list.
  it.each([
    [['menu', 'orders', 'menu'], ['orders', 'menu'], true],
    [['menu', 7], ['menu'], true],
    [['menu'], ['orders'], false],
    [['menu'], undefined, false],
    [undefined, null, true],
    [[], [], true],
  ])('samePermsClaim(%p, %p) is %p', (a, b, same) => {
    expect(samePermsClaim(a, b)).toBe(same);
  });
});

describe('staff accounts', () => {
  // The stray capitals and spaces are intended: they show that stored values are folded too, not
  // just the typed login.
  const asha = { id: 'a1', email: 'Asha@Kolvar.example ', username: 'asha' };
  const ravi = { id: 'r1', email: '', username: 'Ravi ' };

  // The same account can be reached by its own e-mail and by its username at the staff domain.
  it.each([
    [' asha@kolvar.example', asha],
    [`RAVI@${STAFF_MAIL_DOMAIN}`, ravi],
    [`asha@${STAFF_MAIL_DOMAIN}`, asha],
    ['', undefined],
    [undefined, undefined],
    [`@${STAFF_MAIL_DOMAIN}`, undefined],
  ])('login %p finds %p', (login, account) => {
    expect(findStaffAccount([null as never, asha, ravi], login)).toBe(account);
  });

  it('looks into a record of accounts too', () => {
    expect(findStaffAccount({ x: asha }, 'asha@kolvar.example')).toBe(asha);
  });

  it('adds only secondary accounts whose id and e-mail are new', () => {
    // a1 is dropped for its id and n1 for its e-mail, which equals Asha's once folded. The blank
    // account stays although Ravi's e-mail is blank too, because blanks never count as a match.
    const merged = mergeStaffAccounts(
      [asha, ravi],
      [
        { id: 'a1', email: 'other@x.example' },
        { id: 'n1', email: ' ASHA@kolvar.example' },
        { id: '', email: '' },
        { id: 'n2', email: 'new@x.example' },
        'junk' as never,
      ],
    );
    expect(merged).toEqual([
      asha,
      ravi,
      { id: '', email: '' },
      { id: 'n2', email: 'new@x.example' },
    ]);
  });
});

describe('console clock and alarm', () => {
  it('starts the order list 46 hours before the start of the hour', () => {
    expect(new Date(staffOrderCutoffMs(NOW)).toISOString()).toBe('2025-03-08T12:00:00.000Z');
    expect(staffOrderCutoffMs(NaN)).toBe(0);
  });

  // A negative number becomes 0 and stays a valid setting; the default of 15 is for values that
  // are not numbers, including the text '20'.
  it.each([
    [{ alertRingSeconds: 400 }, 300],
    [{ alertRingSeconds: -3 }, 0],
    [{ alertRingSeconds: 20.5 }, 21],
    [{ alertRingSeconds: '20' }, 15],
    [{ alertRingSeconds: null }, 15],
    [undefined, 15],
  ])('%p rings %p seconds', (settings, seconds) => {
    expect(alertRingSeconds(settings)).toBe(seconds);
  });
});
