/*
 * Compares the payment addresses built for an order with the exact text expected, since a wrongly
 * encoded character would change what the gateway or UPI app reads. Orders start as loose records
 * and pass through readOrder, so each case states only the fields it is about.
 */
import { readOrder } from '@/shared';
import { gatewayPayPageUrl, kavroPayment } from './paymentLinks';

/**
 * Splits the id from the other fields because readOrder takes it separately; 'o1' stands in when a
 * case gives none.
 */
const o = ({ id = 'o1', ...fields }: Record<string, unknown>) => readOrder(String(id), fields);

describe('gateway pay page', () => {
  const open = {
    id: 'ord 1',
    paytm: { txnToken: 't&k', orderId: 'PTM1' },
    paymentStatus: 'awaiting_verification',
  };

  it('reuses the open transaction with every value encoded', () => {
    // The base's trailing slash must not double, and a blank `mid` falls back to the built-in one.
    expect(
      gatewayPayPageUrl('https://api.example.in/', o(open), { mid: '', isProduction: undefined }),
    ).toBe(
      'https://api.example.in/api/paytm-pay?orderId=ord%201&txnToken=t%26k&mid=MOCK_PAYTM_MID&isProduction=0',
    );
    expect(gatewayPayPageUrl('https://a.in', o(open), { mid: 'M1', isProduction: true })).toContain(
      '&mid=M1&isProduction=1',
    );
  });

  // Each row spoils one condition of `open`, so the null can be traced to that condition alone.
  it.each([
    ['a failed attempt', { ...open, paytm: { ...open.paytm, status: 'TXN_FAILURE' } }],
    ['a payment not received', { ...open, paymentStatus: 'not_received' }],
    ['no token', { ...open, paytm: { orderId: 'PTM1' } }],
    ['no gateway order id', { ...open, paytm: { txnToken: 't' } }],
  ])('asks for a new attempt after %s', (_name, order) => {
    expect(gatewayPayPageUrl('https://a.in', o(order), {})).toBeNull();
  });
});

describe('direct-UPI payment', () => {
  it('prefers the order’s own link', () => {
    const p = kavroPayment(
      o({ id: 'o1', total: 500, kavro: { upiIntentUrl: 'upi://pay?pa=x@y' } }),
      {},
      '',
      '',
    );
    expect(p.link).toBe('upi://pay?pa=x@y');
    expect(p.amountText).toBe('5.00');
  });

  it('builds the fallback link with the at sign encoded and the order id as reference', () => {
    // 999 paise must read 9.99, and the spaces around the UPI id must be gone before it is
    // encoded.
    const p = kavroPayment(
      o({ id: 'o/1', total: 999 }),
      { upiId: ' shop@bank ' },
      'Kolvar Kitchen',
      '',
    );
    expect(p.link).toBe(
      'upi://pay?pa=shop%40bank&pn=Kolvar%20Kitchen&am=9.99&cu=INR&tn=Order%20o%2F1&tr=o%2F1',
    );
    expect(p.payeeName).toBe('Kolvar Kitchen');
  });

  it('falls back to the configured merchant, and to no link at all when nobody is set', () => {
    expect(kavroPayment(o({ id: 'o1', total: 100 }), { upiId: '' }, null, 'merchant@upi').vpa).toBe(
      'merchant@upi',
    );
    // An id of spaces counts as unset, so the chain runs out and no link is built.
    const none = kavroPayment(o({ id: 'o1', total: 100 }), { upiId: '  ' }, null, '');
    expect(none).toMatchObject({ vpa: '', link: null, payeeName: 'KOLVAR FOODS' });
  });
});
