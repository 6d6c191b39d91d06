/*
 * Checks how buildOrderRequest turns checkout values into the request body. The cases share one
 * base input and override single fields, so a difference in the result comes from the field under
 * test. They cover the optional fields that must be absent, the slot and wallet values, the agreed
 * total and the handling of instructions.
 */
import { buildOrderRequest, type OrderRequestInput } from './orderRequest';

const base: OrderRequestInput = {
  lines: [
    { id: 'dal', qty: 1 },
    { id: 'roti', qty: 3 },
  ],
  name: '  Asha Rao ',
  deliveryPhone: '9876543210',
  verifiedPhone: '9876543210',
  address: ' 12 MG Road ',
  landmark: '',
  location: null,
  paymentMethod: 'cod',
  pushToken: null,
  couponCode: null,
  slot: null,
  walletDiscount: 0,
  useWallet: true,
  idempotencyKey: 'idem_1_a',
  shownTotal: 29000,
  priceAck: null,
  instructions: '',
};

describe('the order request', () => {
  it('carries the verified phone once when it is also the delivery phone', () => {
    const request = buildOrderRequest(base);
    expect(request).toEqual({
      items: [
        { menuItemId: 'dal', qty: 1 },
        { menuItemId: 'roti', qty: 3 },
      ],
      customer: { name: 'Asha Rao', phone: '9876543210', verifiedPhone: '9876543210' },
      address: { line: '12 MG Road', landmark: '' },
      location: null,
      paymentMethod: 'cod',
      pushToken: null,
      couponCode: null,
      scheduledFor: null,
      scheduledSlot: null,
      // Wallet switched on but nothing to take off.
      useWallet: false,
      idempotencyKey: 'idem_1_a',
      expectedTotal: 29000,
    });
    // toEqual treats a property holding undefined as absent, so the key list is read to prove that
    // the field was really left out.
    expect(Object.keys(request)).not.toContain('deliveryPhone');
  });

  it('repeats a different delivery phone and sends the slot start and label', () => {
    const request = buildOrderRequest({
      ...base,
      deliveryPhone: '9123456780',
      slot: {
        startMs: Date.UTC(2026, 0, 5, 13, 30),
        endMs: 0,
        label: 'Today, 7:00 PM – 7:30 PM',
        orderLabel: 'Mon 5 Jan, 7:00 PM – 7:30 PM',
      },
      walletDiscount: 500,
    });
    expect(request).toMatchObject({
      customer: { phone: '9123456780', verifiedPhone: '9876543210' },
      deliveryPhone: '9123456780',
      scheduledFor: '2026-01-05T13:30:00.000Z',
      scheduledSlot: 'Today, 7:00 PM – 7:30 PM',
      useWallet: true,
    });
  });

  // The base input shows 29000. An acknowledgement made at 29000 yields the server's 31000; one
  // made at 28000 no longer matches, so the shown 29000 is sent.
  it.each([
    ['honoured while the shown total is unchanged', { shown: 29000, server: 31000 }, 31000],
    ['dropped once the shown total moved', { shown: 28000, server: 31000 }, 29000],
  ])('takes a price acknowledgement %s', (_name, priceAck, expected) => {
    expect(buildOrderRequest({ ...base, priceAck }).expectedTotal).toBe(expected);
  });

  // The second row fixes the order of the two steps: cutting to 200 first would spend two
  // characters on the leading blanks and leave 198 letters after the trim.
  it.each([
    ['blanks only', '   ', undefined],
    ['longer than the cap', `  ${'a'.repeat(210)}`, 'a'.repeat(200)],
    ['surrounding blanks', ' less salt ', 'less salt'],
  ])('trims instructions before cutting them: %s', (_name, instructions, expected) => {
    expect(buildOrderRequest({ ...base, instructions }).instructions).toBe(expected);
  });
});
