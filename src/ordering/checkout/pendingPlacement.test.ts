/*
 * Checks when a stored key takes the place of the screen's own and which cart changes alter the
 * fingerprint. Each key case writes a record straight into the store and then asks keyForPlacement
 * with a fixed time, so no real clock is involved. The fingerprint cases compare texts rather than
 * their exact format.
 */
import {
  PENDING_MAX_AGE_MS,
  cartFingerprint,
  keyForPlacement,
  usePendingPlacement,
} from './pendingPlacement';

const NOW = 1_800_000_000_000;
const cart = { lines: [{ id: 'dal', qty: 1 }], coupon: null, method: 'cod', total: 29000 };
const print = cartFingerprint(cart);

describe('the key for a placement', () => {
  // The last two rows mark the edges of the age test: an age equal to PENDING_MAX_AGE_MS is
  // already too old, and a record 60 seconds ahead has a negative age and is refused too.
  it.each([
    ['the same customer and cart within a day', 'u1', print, NOW - 1000, 'idem_stored'],
    ['another customer', 'u2', print, NOW - 1000, 'idem_screen'],
    ['another cart', 'u1', cartFingerprint({ ...cart, total: 30000 }), NOW - 1000, 'idem_screen'],
    ['a day-old attempt', 'u1', print, NOW - PENDING_MAX_AGE_MS, 'idem_screen'],
    ['an attempt dated in the future', 'u1', print, NOW + 60_000, 'idem_screen'],
  ])('after %s', async (_name, uid, fingerprint, startedAt, expected) => {
    usePendingPlacement.setState({
      pending: { key: 'idem_stored', uid: 'u1', fingerprint: print, startedAt },
    });
    expect(await keyForPlacement('idem_screen', uid, fingerprint, NOW)).toBe(expected);
  });

  it('keeps the screen key when nothing is pending or nobody is signed in', async () => {
    usePendingPlacement.setState({ pending: null });
    expect(await keyForPlacement('idem_screen', 'u1', print, NOW)).toBe('idem_screen');
    usePendingPlacement.setState({
      pending: { key: 'idem_stored', uid: 'u1', fingerprint: print, startedAt: NOW },
    });
    expect(await keyForPlacement('idem_screen', null, print, NOW)).toBe('idem_screen');
  });
});

describe('the cart fingerprint', () => {
  it('ignores the order of the lines but not a quantity, coupon, method or total', () => {
    const two = {
      ...cart,
      lines: [
        { id: 'dal', qty: 1 },
        { id: 'roti', qty: 2 },
      ],
    };
    // The lines are copied before reversing, because reverse works in place and would otherwise
    // turn `two` around as well, making the comparison meaningless.
    const swapped = { ...two, lines: [...two.lines].reverse() };
    expect(cartFingerprint(swapped)).toBe(cartFingerprint(two));
    for (const changed of [
      {
        ...two,
        lines: [
          { id: 'dal', qty: 2 },
          { id: 'roti', qty: 2 },
        ],
      },
      { ...two, coupon: 'FLAT50' },
      { ...two, method: 'upi_qr' },
      { ...two, total: 1 },
    ]) {
      expect(cartFingerprint(changed)).not.toBe(cartFingerprint(two));
    }
  });
});
