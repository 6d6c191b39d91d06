/*
 * Pins how an order's fields and the route's parameters turn into what the order screen shows: the
 * payment outcome, the celebration or failure overlay, the refund note and the tracker steps.
 * Orders are built from raw fields through `readOrder`, so the cases cover the reading of stored
 * data as well as the decisions made on it. The last block checks which route ids are accepted.
 */
import {
  decideOverlays,
  isPaymentFailed,
  isPlainDocId,
  outcomeBlock,
  refundNote,
  trackerSteps,
  type OrderRouteParams,
} from './orderView';
import { readOrder } from '@/shared';

/**
 * Status defaults to 'placed', and a `status` in `fields` replaces it.
 */
const order = (fields: Record<string, unknown>) => readOrder('o1', { status: 'placed', ...fields });
const NONE: OrderRouteParams = { placed: false, payment: null };
const PLACED: OrderRouteParams = { placed: true, payment: null };
const closed = { celebration: false, failedModal: false };

describe('payment outcome of a placed order', () => {
  // The placed flag matters most for success: a paid paytm order celebrates with it and shows
  // nothing without it, while a cod order celebrates either way. A payment marked 'not_received'
  // fails with or without the flag. Awaiting verification counts as placed for upi_qr but as
  // pending for paytm and kavro.
  it.each([
    // method, paymentStatus, outcome with placed=1, outcome without, overlay with, overlay without
    ['cod', 'cod_pending', 'placed_ok', null, 'celebration', 'celebration'],
    ['upi_qr', 'awaiting_verification', 'placed_ok', null, 'celebration', 'none'],
    ['paytm', 'awaiting_verification', 'pending', null, 'none', 'none'],
    ['paytm', 'not_received', 'failed', 'failed', 'failedModal', 'failedModal'],
    ['paytm', 'paid', 'placed_ok', null, 'celebration', 'none'],
    ['kavro', 'awaiting_verification', 'pending', null, 'none', 'none'],
    ['kavro', 'not_received', 'failed', 'failed', 'failedModal', 'failedModal'],
    ['kavro', 'paid', 'placed_ok', null, 'celebration', 'none'],
  ])('%s / %s', (method, paymentStatus, withPlaced, without, overlayWith, overlayWithout) => {
    const o = order({ paymentMethod: method, paymentStatus });
    expect(outcomeBlock(o, PLACED)).toBe(withPlaced);
    expect(outcomeBlock(o, NONE)).toBe(without);
    // Celebration is tested first, so this names one overlay even if both flags were set.
    const shown = (flags: { celebration: boolean; failedModal: boolean }) =>
      flags.celebration ? 'celebration' : flags.failedModal ? 'failedModal' : 'none';
    expect(shown(decideOverlays(o, PLACED, false, closed))).toBe(overlayWith);
    expect(shown(decideOverlays(o, NONE, false, closed))).toBe(overlayWithout);
  });

  // The link alone is weak evidence: a paid or delivered order overrules it, and cod ignores it. A
  // failure recorded on the order itself, as a cancel reason or a paytm status, counts even with
  // no link, as the two `NONE` cases show.
  it('a "failed" link counts only for online methods still waiting for their payment', () => {
    const failedLink = { placed: false, payment: 'failed' };
    const failedWith = (fields: Record<string, unknown>) =>
      isPaymentFailed(order(fields), failedLink);
    expect(failedWith({ paymentMethod: 'paytm' })).toBe(true);
    expect(failedWith({ paymentMethod: 'paytm', paymentStatus: 'paid' })).toBe(false);
    expect(failedWith({ paymentMethod: 'kavro', status: 'delivered' })).toBe(false);
    expect(
      failedWith({ paymentMethod: 'paytm', status: 'cancelled', cancelReason: 'Payment failed' }),
    ).toBe(true);
    expect(isPaymentFailed(order({ paymentMethod: 'cod' }), failedLink)).toBe(false);
    expect(
      isPaymentFailed(order({ paymentMethod: 'razorpay', cancelReason: 'Payment failed' }), NONE),
    ).toBe(true);
    expect(
      isPaymentFailed(order({ paymentMethod: 'paytm', paytm: { status: 'TXN_FAILURE' } }), NONE),
    ).toBe(true);
  });

  it('keeps the failed modal closed once dismissed, and a cod copy never clears the celebration', () => {
    const failed = order({ paymentMethod: 'paytm', paymentStatus: 'not_received' });
    // The third argument says the customer has dismissed the modal; the order still counts as
    // failed, but the modal stays shut.
    expect(decideOverlays(failed, NONE, true, closed).failedModal).toBe(false);
    const accepted = order({
      status: 'accepted',
      paymentMethod: 'cod',
      paymentStatus: 'cod_pending',
    });
    // The last argument is what is showing now. An open celebration survives the move to
    // 'accepted', while the open failure modal closes.
    expect(decideOverlays(accepted, NONE, true, { celebration: true, failedModal: true })).toEqual({
      celebration: true,
      failedModal: false,
    });
  });

  // The link's 'success' does the work of the placed flag here; the same paid order with neither
  // shows no overlay in the table above.
  it('a paid online order celebrates when opened with payment=success', () => {
    const paid = order({ paymentMethod: 'paytm', paymentStatus: 'paid' });
    expect(
      decideOverlays(paid, { placed: false, payment: 'success' }, false, closed).celebration,
    ).toBe(true);
  });
});

describe('refund note', () => {
  // The wording depends on both fields: 'refund_due' reads differently for a cancelled and a
  // refused order, and a cancelled cod order still pending gets no note.
  it.each([
    ['cancelled', 'refund_due', 'If you paid for this order, the restaurant will refund you.'],
    ['refused', 'refund_due', 'The restaurant will contact you about a refund.'],
    ['cancelled', 'refunded', 'Your payment has been refunded by the restaurant.'],
    ['cancelled', 'cod_pending', null],
    ['cancelled', undefined, null],
  ])('%s with %s', (status, paymentStatus, note) => {
    expect(refundNote(order({ status, paymentStatus }))).toBe(note);
  });
});

describe('tracker', () => {
  const at = (s: number) => ({ seconds: s, nanoseconds: 0 });
  const steps = (status: unknown, history?: unknown) => {
    const read = readOrder('o1', { status, history });
    return trackerSteps(read.status, read.history);
  };
  const states = (status: unknown) => steps(status).map((s) => s.state);

  // A delivered order has no current step, as all five are done. Refused, missing and wrongly
  // cased statuses match no step, so every step stays in the future.
  it.each([
    ['placed', ['current', 'future', 'future', 'future', 'future']],
    ['accepted', ['done', 'current', 'future', 'future', 'future']],
    ['prepared', ['done', 'done', 'current', 'future', 'future']],
    ['delivered', ['done', 'done', 'done', 'done', 'done']],
    ['refused', ['future', 'future', 'future', 'future', 'future']],
    ['PLACED', ['future', 'future', 'future', 'future', 'future']],
    [undefined, ['future', 'future', 'future', 'future', 'future']],
  ])('status %s', (status, expected) => {
    expect(states(status)).toEqual(expected);
  });

  it('takes the first matching entry, preparing before prepared, and no times for future steps', () => {
    const history = [
      { status: 'placed', at: at(100) },
      { status: 'placed', at: at(50) },
      { status: 'prepared', at: at(300) },
      { status: 'preparing', at: at(200) },
      { status: 'delivered', at: at(900) },
    ];
    // The first 'placed' entry wins, giving 100 s as 100,000 ms although 50 s is earlier. The
    // third step takes 'preparing' at 200 s over 'prepared' at 300 s, though it is listed later.
    // The second step has no entry, and the delivered time is withheld because that step is still
    // ahead.
    expect(steps('prepared', history).map((s) => s.atMs)).toEqual([
      100_000,
      null,
      200_000,
      null,
      null,
    ]);
    // With no 'preparing' entry, the third step falls back to the 'prepared' one.
    expect(steps('prepared', [{ status: 'prepared', at: 5_000 }])[2]?.atMs).toBe(5_000);
  });

  // Records count in seconds, so 10 becomes 10,000, while plain numbers are already milliseconds.
  // Zero and unreadable text give null, so no step shows a time from 1970.
  it.each([
    ['a seconds record', { seconds: 10 }, 10_000],
    ['a number', 1234, 1234],
    ['a date text', '2026-01-01T00:00:00Z', Date.parse('2026-01-01T00:00:00Z')],
    ['zero', 0, null],
    ['an unreadable text', 'soon', null],
    ['a Firestore-like timestamp', { toMillis: () => 42 }, 42],
  ])('reads %s', (_name, value, expected) => {
    expect(steps('placed', [{ status: 'placed', at: value }])[0]?.atMs).toBe(expected);
  });

  it('survives a history that is not a list', () => {
    expect(steps('accepted', 'nope').every((s) => s.atMs === null)).toBe(true);
    // Five finished steps have only four gaps between them, hence four connectors and not five.
    expect(steps('delivered', []).filter((s) => s.connectorDone)).toHaveLength(4);
  });
});

describe('route id', () => {
  // An accepted id must work as one path segment: a slash would split it, and the dots would point
  // at a folder instead of a document. Empty and 201-character ids are turned down as well.
  it.each([
    ['abc123', true],
    ['', false],
    ['a/b', false],
    ['.', false],
    ['..', false],
    ['x'.repeat(201), false],
    ['__name__', false],
  ])('%s', (id, ok) => {
    expect(isPlainDocId(id)).toBe(ok);
  });
});
