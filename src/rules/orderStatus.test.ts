/*
 * Pins down who may move an order between statuses and the exact wording staff and customers see
 * for it. The permission part walks every combination of the status and role lists against a
 * hand-written table, so a change to the rules has to be made there as well. The text parts are
 * tables of input and expected output that also feed in missing, unknown and wrongly typed values.
 * The cases call plain functions and share only constant data, so they can run in any order.
 */
import {
  canReassignRider,
  canTakeOrderAction,
  canTransition,
  customerStatusMessage,
  orderActionDeniedMessage,
  orderActionRoleHint,
  restaurantOrderAction,
  vendorActionLabel,
} from './index';
import type { OrderAction, OrderStatus, StaffRole } from './index';

/**
 * Written out by hand, so a new status is covered by the pair test only once it is added here.
 * With the seven roles below, the eight statuses make 8 × 8 × 7 = 448 checks.
 */
const STATUSES: OrderStatus[] = [
  'placed',
  'accepted',
  'preparing',
  'prepared',
  'out_for_delivery',
  'delivered',
  'refused',
  'cancelled',
];
/**
 * Includes 'developer', which appears in no row of the allowed table and so must be refused every
 * change.
 */
const ROLES: StaffRole[] = [
  'developer',
  'admin',
  'vendor',
  'manager',
  'kitchen',
  'dispatcher',
  'delivery',
];

describe('canTransition', () => {
  // Every allowed change; all other pairs are refused for every role.
  const ALLOWED: Record<string, StaffRole[]> = {
    'placed>accepted': ['admin', 'vendor', 'manager', 'kitchen', 'dispatcher'],
    'accepted>preparing': ['admin', 'vendor', 'manager', 'kitchen'],
    'accepted>out_for_delivery': ['admin', 'vendor', 'manager', 'kitchen', 'dispatcher'],
    'preparing>out_for_delivery': ['admin', 'vendor', 'manager', 'kitchen', 'dispatcher'],
    'prepared>out_for_delivery': ['admin', 'vendor', 'manager', 'kitchen', 'dispatcher'],
    'placed>cancelled': ['admin', 'vendor', 'manager'],
    'accepted>cancelled': ['admin', 'vendor', 'manager'],
    'preparing>cancelled': ['admin', 'vendor', 'manager'],
    'out_for_delivery>delivered': ['delivery', 'admin', 'vendor', 'manager'],
    'out_for_delivery>refused': ['delivery', 'admin', 'vendor', 'manager'],
  };

  // Covers refusals as thoroughly as permissions: staying in the same status, going backwards and
  // leaving a finished status are all among the pairs.
  it('matches the table of allowed changes for every pair and role', () => {
    for (const from of STATUSES) {
      for (const to of STATUSES) {
        // A pair without a row gets an empty list, which makes the expected answer false for every
        // role.
        const allowed = ALLOWED[`${from}>${to}`] ?? [];
        for (const role of ROLES) {
          // The pair and role sit on both sides of the comparison so that a failure shows which
          // combination broke, not just true against false.
          expect([from, to, role, canTransition(from, to, role)]).toEqual([
            from,
            to,
            role,
            allowed.includes(role),
          ]);
        }
      }
    }
  });

  // Each of the three calls below would succeed for an admin, so a false answer can only come from
  // the role.
  it.each([[''], [undefined], ['chef'], [null]])('allows nothing for role %p', (role) => {
    expect(canTransition('placed', 'accepted', role)).toBe(false);
    expect(canTakeOrderAction('accept', role)).toBe(false);
    expect(canReassignRider('out_for_delivery', role)).toBe(false);
  });
});

describe('restaurantOrderAction', () => {
  // The null rows cover a cancel that comes too late, a skipped step, a move backwards and a
  // missing status. 'preparing' to 'prepared' is null as well, although an order already in
  // 'prepared' can be dispatched.
  it.each([
    ['prepared', 'cancelled', null],
    ['out_for_delivery', 'cancelled', null],
    ['preparing', 'prepared', null],
    ['delivered', 'placed', null],
    ['placed', 'out_for_delivery', null],
    ['prepared', 'out_for_delivery', 'dispatch'],
    [undefined, 'cancelled', null],
  ])('%p to %p is %p', (from, to, action) => {
    expect(restaurantOrderAction(from, to)).toBe(action);
  });
});

describe('canReassignRider', () => {
  // The two refusal causes are kept apart: manager and admin hold the right but the order is
  // finished, while kitchen lacks the right on an order that is still open.
  it.each([
    ['delivered', 'manager', false],
    ['out_for_delivery', 'dispatcher', true],
    ['placed', 'kitchen', false],
    ['cancelled', 'admin', false],
  ])('%p order, role %p: %p', (status, role, expected) => {
    expect(canReassignRider(status, role)).toBe(expected);
  });
});

describe('staff texts', () => {
  // Each action is checked in two forms built from the same role list: the denial joins lower-case
  // names with "or", while the hint uses commas and lower-cases only the last name. Admin and
  // vendor may take these actions too but are not named in either text.
  it.each<[OrderAction, string, string]>([
    ['accept', 'a manager or kitchen or dispatcher', 'Manager, Kitchen or dispatcher'],
    ['dispatch', 'a manager or kitchen or dispatcher', 'Manager, Kitchen or dispatcher'],
    ['prepare', 'a manager or kitchen', 'Manager or kitchen'],
    ['reassign', 'a manager or dispatcher', 'Manager or dispatcher'],
    ['cancel', 'a manager', 'Manager only'],
    ['refund', 'a manager', 'Manager only'],
  ])('%s names %p and hints %p', (action, addressees, hint) => {
    // The role 'developer' has no label, so the sentence starts with "This account". The .+ skips
    // the action phrase, which the full-text cases below check for some actions.
    expect(orderActionDeniedMessage(action, 'developer')).toMatch(
      new RegExp(`^This account can't .+\\. Ask ${addressees}\\.$`),
    );
    expect(orderActionRoleHint(action)).toBe(hint);
  });

  // Covers both sentence openings: kitchen and manager have a label, delivery and an undefined
  // role do not. The refund row shows that the function only builds text; it does not check
  // whether the manager may in fact take the action.
  it.each([
    ['cancel', 'kitchen', "Kitchen staff can't cancel orders. Ask a manager."],
    [
      'accept',
      'delivery',
      "This account can't accept orders. Ask a manager or kitchen or dispatcher.",
    ],
    ['refund', 'manager', "Manager staff can't resolve refunds. Ask a manager."],
    ['deliver', undefined, "This account can't mark orders delivered. Ask a manager."],
  ])('denies %s to %p', (action, role, text) => {
    expect(orderActionDeniedMessage(action as OrderAction, role)).toBe(text);
  });

  // An unknown action has no roles, hence no labels, and that empty list is what selects this
  // wording. The cast is there to pass a value outside the type.
  it('hints "Owner only" for an action nobody labelled may take', () => {
    expect(orderActionRoleHint('nothing' as OrderAction)).toBe('Owner only');
  });
});

describe('vendorActionLabel', () => {
  // For a placed order the payment method picks the wording, and 'paytm' stands for the methods
  // without a text of their own. A finished order, an empty one and null all give null.
  it.each([
    [{ status: 'placed', paymentMethod: 'upi_qr' }, 'Payment received · Accept'],
    [{ status: 'placed', paymentMethod: 'cod' }, 'Confirm order'],
    [{ status: 'placed', paymentMethod: 'paytm' }, 'Accept order'],
    [{ status: 'accepted' }, 'Start Processing'],
    [{ status: 'prepared' }, 'Send out for delivery'],
    [{ status: 'delivered' }, null],
    [{}, null],
    [null, null],
  ])('%p gives %p', (order, label) => {
    expect(vendorActionLabel(order)).toBe(label);
  });
});

describe('customerStatusMessage', () => {
  // Repeated here instead of imported, so that a change of wording in the rules makes the test
  // fail. The placed and the cancelled Paytm rows share it.
  const PAYTM_NOT_PLACED = {
    title: 'Order Not Placed Yet',
    detail:
      'Your Paytm payment was not completed. Please retry with Paytm or choose Cash on Delivery (COD).',
  };

  // Several rows fix the order of the checks. The 'kavro' row has an unpaid state yet expects the
  // method's own text, so the method must be looked at first. The cancelled Paytm row carries the
  // reason 'x' and still expects the unpaid text. An empty reason and the number 7 must both lead
  // to the sentence without a reason.
  it.each([
    [
      'placed upi_qr',
      { status: 'placed', paymentMethod: 'upi_qr', paymentStatus: 'not_received' },
      'Waiting for payment verification',
      'Send your payment screenshot on WhatsApp. The restaurant will confirm once payment is verified.',
    ],
    [
      'placed kavro in any payment state',
      { status: 'placed', paymentMethod: 'kavro', paymentStatus: 'not_received' },
      'Awaiting UPI Payment',
      'Pay securely using any UPI app. Instant confirmation upon bank alert.',
    ],
    [
      'placed cod',
      { status: 'placed', paymentMethod: 'cod' },
      'Waiting for restaurant confirmation',
      'The restaurant may call you to confirm.',
    ],
    [
      'placed paytm not received',
      { status: 'placed', paymentMethod: 'paytm', paymentStatus: 'not_received' },
      PAYTM_NOT_PLACED.title,
      PAYTM_NOT_PLACED.detail,
    ],
    [
      'placed paytm awaiting',
      { status: 'placed', paymentMethod: 'paytm', paymentStatus: 'awaiting_verification' },
      'Awaiting Payment',
      'Please complete payment via Paytm to confirm your order.',
    ],
    [
      'placed paytm paid',
      { status: 'placed', paymentMethod: 'paytm', paymentStatus: 'paid' },
      'Payment received',
      'Waiting for restaurant confirmation.',
    ],
    [
      'placed razorpay not received',
      { status: 'placed', paymentMethod: 'razorpay', paymentStatus: 'not_received' },
      'Order Not Placed Yet',
      'Your payment was not completed. Please retry or choose Cash on Delivery (COD).',
    ],
    [
      'placed razorpay awaiting',
      { status: 'placed', paymentMethod: 'razorpay', paymentStatus: 'awaiting_verification' },
      'Awaiting Payment',
      'Please complete payment to confirm your order.',
    ],
    ['accepted', { status: 'accepted' }, 'Order Confirmed', 'Your food is being prepared.'],
    ['preparing', { status: 'preparing' }, 'Processing', 'Your food is being prepared.'],
    [
      'prepared',
      { status: 'prepared' },
      'Processing',
      'Your food is ready and will be sent out shortly.',
    ],
    [
      'out for delivery',
      { status: 'out_for_delivery' },
      '🚚 Out for delivery',
      'Your order is out for delivery.',
    ],
    ['delivered', { status: 'delivered' }, '🎉 Order Delivered', 'Thank you for ordering!'],
    [
      'refused',
      { status: 'refused' },
      '\u26A0\uFE0F Delivery Unsuccessful',
      'Customer refused / delivery unsuccessful. Please contact the restaurant if you believe this is incorrect.',
    ],
    [
      'cancelled paytm not received',
      {
        status: 'cancelled',
        paymentMethod: 'paytm',
        paymentStatus: 'not_received',
        cancelReason: 'x',
      },
      PAYTM_NOT_PLACED.title,
      PAYTM_NOT_PLACED.detail,
    ],
    [
      'cancelled with a reason',
      { status: 'cancelled', cancelReason: 'Out of stock' },
      'Order Cancelled',
      'Cancelled by the restaurant: Out of stock',
    ],
    [
      'cancelled with an empty reason',
      { status: 'cancelled', cancelReason: '' },
      'Order Cancelled',
      'Cancelled by the restaurant.',
    ],
    [
      'cancelled with a reason that is not text',
      { status: 'cancelled', cancelReason: 7 },
      'Order Cancelled',
      'Cancelled by the restaurant.',
    ],
    ['no status', {}, 'Order Placed', 'Order details confirmed.'],
    ['unknown status', { status: 'lost' }, 'Order Placed', 'Order details confirmed.'],
    ['no order', null, 'Order Placed', 'Order details confirmed.'],
  ])('%s', (_, order, title, detail) => {
    // Compares the whole object, so a wrong detail fails even when the title is right. The first
    // column only names the case.
    expect(customerStatusMessage(order)).toEqual({ title, detail });
  });
});
