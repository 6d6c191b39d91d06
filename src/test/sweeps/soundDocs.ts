// Sound documents of each kind the screens read; the sweeps draw odd shapes from them.
import { DEFAULT_SETTINGS } from '@/rules';
import { demoMenuItems } from '@/localServer/demoStore';

import { PHONE, UID } from './sweep';

/**
 * Well-formed samples that the sweeps hand to shapesLike as the pattern to draw from. Their fields
 * agree with one another, so an oddity in a drawn document comes from the drawing. Owner and phone
 * come from the sweep module, which keeps these samples on the same customer as the pinned fields.
 */
const AT = { seconds: 1_767_000_000, nanoseconds: 0 };

/**
 * The cast changes only the type; this is the same object as DEFAULT_SETTINGS, so changing it here
 * would change the shared defaults.
 */
export const SETTINGS = DEFAULT_SETTINGS as unknown as Record<string, unknown>;

/**
 * Takes the first demo dish without its id, because the sweeps put the id in the document path.
 * The fixed instant keeps the call independent of the clock.
 */
const [{ id: _dishId, ...DISH }] = demoMenuItems(Date.parse('2026-01-05T06:00:00Z'));
export const MENU_ITEM: Record<string, unknown> = DISH;

export const PROFILE = {
  name: 'Asha Verma',
  phone: PHONE,
  email: 'asha@example.com',
  age: 30,
  address: '12 MG Road',
  landmark: 'Near the park',
  dpdpConsentAccepted: true,
  whatsappUpdatesConsent: false,
  fssaiAcknowledged: true,
};

export const SAVED_ADDRESS = {
  id: 'addr_1',
  tag: 'home',
  name: 'Asha Verma',
  phone: PHONE,
  address: '12 MG Road',
  landmark: 'Near the park',
  location: { lat: 12.97, lng: 77.59 },
  isDefault: true,
  createdAt: 1_767_000_000_000,
};

/**
 * The amounts agree: 60000 earned less 10000 spent leaves the balance of 50000.
 */
export const WALLET = {
  userId: UID,
  balancePaise: 50000,
  totalEarnedPaise: 60000,
  totalSpentPaise: 10000,
  referralCode: 'KOLVAR-ABCD2345',
  welcomeBonus: 'granted',
  updatedAt: AT,
};

/**
 * The total adds up: 20000 subtotal - 1000 discount + 3000 delivery + 1000 tax - 500 from the
 * wallet = 22500. Tax is 5% of 20000, split into two halves of 500.
 */
export const ORDER = {
  customerUid: UID,
  orderNumber: 1042,
  status: 'out_for_delivery',
  history: [{ status: 'placed', at: AT, by: 'customer' }],
  createdAt: AT,
  updatedAt: AT,
  paymentMethod: 'upi_qr',
  paymentStatus: 'pending',
  cancelReason: '',
  paytm: { status: 'PENDING', txnId: 'T1', paymentMode: 'UPI', txnToken: 'tok', orderId: 'o1' },
  kavro: { vpa: 'kolvar@upi', upiIntentUrl: 'upi://pay?pa=kolvar@upi', checkoutUrl: '' },
  refusal: { reason: '', note: '' },
  items: [{ menuItemId: 'dal', name: 'Dal Makhani', qty: 1, unitPrice: 20000, lineTotal: 20000 }],
  subtotal: 20000,
  deliveryCharge: 3000,
  tax: { rate: 5, inclusive: false, taxable: 20000, cgst: 500, sgst: 500, total: 1000, gstin: '' },
  discount: { code: 'SAVE10', amount: 1000 },
  walletDiscount: 500,
  walletRefunded: false,
  total: 22500,
  instructions: 'Less spicy',
  scheduledSlot: '',
  estimatedPrepMinutes: 30,
  customer: { name: 'Asha Verma', phone: PHONE },
  address: { line: '12 MG Road', landmark: 'Near the park' },
  location: { lat: 12.97, lng: 77.59 },
  deliveryPinRequired: true,
  deliveryOtp: '1234',
  assignedDelivery: { name: 'Ravi', phone: '9000000001' },
};
