/*
 * Compares finished links and the payment message with exact texts, since one wrongly encoded
 * character changes what the receiving app reads. Arguments go in as callers might hold them, with
 * stray spaces, separators, missing fields or wrong types. Broken values are expected to become
 * empty text or a zero amount, not an exception.
 */
import { imageUrl, mapsUrl, paymentProofMessage, telUrl, upiPayUrl, whatsappUrl } from './index';

describe('upiPayUrl', () => {
  it('trims, encodes each value and keeps the at sign of the UPI id', () => {
    // The amount goes from paise to rupees with two decimals, 25000 to "250.00". After encoding,
    // only %40 is turned back into "@"; spaces stay %20.
    expect(
      upiPayUrl({
        upiId: '  kolvar@okbank ',
        payeeName: 'KOLVAR FOODS',
        amountPaise: 25000,
        orderNumber: 42,
      }),
    ).toBe('upi://pay?pa=kolvar@okbank&pn=KOLVAR%20FOODS&am=250.00&cu=INR&tn=Order%2042');
  });

  it('cannot be steered by an argument carrying its own parameters', () => {
    const url = upiPayUrl({
      upiId: 'a@b&pa=thief@bank',
      payeeName: 'X&am=1',
      amountPaise: 1050,
      orderNumber: '7&cu=USD',
    });
    // Parsing the link again shows how a reader splits it. If the "&" in the payee name were left
    // bare, a second "am" would appear among the keys.
    const params = new URLSearchParams(url.slice('upi://pay?'.length));
    expect([...params.keys()]).toEqual(['pa', 'pn', 'am', 'cu', 'tn']);
    expect(params.get('pa')).toBe('a@b&pa=thief@bank');
    expect(params.get('am')).toBe('10.50');
    expect(params.get('cu')).toBe('INR');
  });

  it.each([
    [{}, 'upi://pay?pa=&pn=&am=0.00&cu=INR&tn=Order%20'],
    [{ amountPaise: NaN, orderNumber: { x: 1 } }, 'upi://pay?pa=&pn=&am=0.00&cu=INR&tn=Order%20'],
    [null, 'upi://pay?pa=&pn=&am=0.00&cu=INR&tn=Order%20'],
  ])('builds a harmless link from broken input %p', (input, url) => {
    expect(upiPayUrl(input)).toBe(url);
  });
});

describe('whatsappUrl', () => {
  it('keeps only the digits of the number and encodes the text, at sign included', () => {
    expect(whatsappUrl('+91 98000-00001', 'Hi @ you & me\n#1')).toBe(
      'https://wa.me/919800000001?text=Hi%20%40%20you%20%26%20me%0A%231',
    );
  });

  it('survives a text with a lone surrogate', () => {
    // encodeURIComponent throws on half a surrogate pair, so the fallback puts U+FFFD in its
    // place, which is EF BF BD in UTF-8.
    expect(whatsappUrl('1', 'a\uD800b')).toBe('https://wa.me/1?text=a%EF%BF%BDb');
  });
});

describe('mapsUrl', () => {
  it('writes each coordinate in its shortest form', () => {
    expect(mapsUrl(18.5204, 73.8567)).toBe(
      'https://www.google.com/maps/search/?api=1&query=18.5204,73.8567',
    );
  });

  // String() turns small and huge numbers into exponent form. For -2.5e-8 the digits are "25" and
  // the point lies at 1 - 8 = -7, so seven zeros go between "0." and the digits. Values that are
  // not finite leave their place empty, but the comma stays.
  it.each([
    [1e-7, -2.5e-8, '0.0000001,-0.000000025'],
    [-0.000001234, 1e21, '-0.000001234,1000000000000000000000'],
    [NaN, Infinity, ','],
  ])('writes %p and %p without exponents', (lat, lng, query) => {
    expect(mapsUrl(lat, lng)).toBe(`https://www.google.com/maps/search/?api=1&query=${query}`);
  });

  it('encodes coordinates that arrive as text', () => {
    expect(mapsUrl('1&x=2', '3/4')).toBe(
      'https://www.google.com/maps/search/?api=1&query=1%26x%3D2,3%2F4',
    );
  });
});

describe('telUrl', () => {
  // "9100000001" begins with 91 but is already a full ten-digit mobile number, so those digits
  // must not be removed as a country code.
  it.each([
    ['+919800000001', 'tel:+919800000001'],
    ['+44 20 7946 0000', 'tel:+442079460000'],
    ['9800000001', 'tel:+919800000001'],
    ['09800000001', 'tel:+919800000001'],
    ['919800000001', 'tel:+919800000001'],
    ['98000 00001', 'tel:+919800000001'],
    ['9100000001', 'tel:+919100000001'],
    ['+91;9800000001?x', 'tel:+919800000001'],
  ])('%p dials %p', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});

describe('imageUrl', () => {
  // One trailing slash of the base is dropped to avoid a double slash. Slashes in the id become
  // %2F, so "../" stays inside the query value and does not alter the path.
  it.each([
    ['https://api.example/', 'a b', 'https://api.example/api/img?id=a%20b'],
    ['https://api.example', 'x&id=y', 'https://api.example/api/img?id=x%26id%3Dy'],
    ['https://api.example', '../../admin', 'https://api.example/api/img?id=..%2F..%2Fadmin'],
    [undefined, null, '/api/img?id='],
  ])('%p and %p give %p', (base, id, url) => {
    expect(imageUrl(base, id)).toBe(url);
  });
});

describe('paymentProofMessage', () => {
  const order = {
    orderNumber: 1042,
    customer: { name: 'Asha' },
    total: 45050,
    paymentMethod: 'upi_qr',
    address: { line: '12 Hill Road', landmark: 'Near the temple' },
  };

  it('writes seven lines', () => {
    expect(paymentProofMessage(order).split('\n')).toEqual([
      'Payment proof for Order #1042',
      'Name: Asha',
      'Amount: ₹450.50',
      'Payment method: UPI QR',
      'Delivery address: 12 Hill Road, Landmark: Near the temple',
      '',
      '(Payment screenshot attached)',
    ]);
  });

  // Parts are trimmed and empty ones dropped before joining, so a blank landmark leaves neither a
  // label nor a dangling comma.
  it.each([
    [{ line: '12 Hill Road' }, 'Delivery address: 12 Hill Road'],
    [{ line: '12 Hill Road', landmark: '  ' }, 'Delivery address: 12 Hill Road'],
    [{ landmark: 'Gate 2' }, 'Delivery address: Landmark: Gate 2'],
    [undefined, 'Delivery address: '],
  ])('leaves out an empty address part (%p)', (address, line) => {
    expect(paymentProofMessage({ ...order, address }).split('\n')[4]).toBe(line);
  });

  it('survives an empty order', () => {
    // The line count does not depend on the data, because missing fields leave only their labels.
    expect(paymentProofMessage(null).split('\n')).toHaveLength(7);
  });
});
