import { scrubCrashBreadcrumb, scrubCrashEvent, scrubPii, scrubText } from './scrub';

const longToken = `AMf-vB${'x7Q'.repeat(30)}`;

// What must never leave the phone, each inside the text it would come in: [what, text, secret].
const TEXTS: [string, string, string][] = [
  ['a phone number with country code', 'Calling +91 98765 43210 now', '98765 43210'],
  ['a phone account id', 'uid phone_9876543210 does not match', '9876543210'],
  ['an e-mail address', 'No account for asha.v+food@example.co.in.', 'asha.v+food@example.co.in'],
  ['a UPI id', 'Pay to asha@okaxis', 'asha@okaxis'],
  ['a UPI id in a payment link', 'upi://pay?pa=asha%40okaxis&pn=Kolvar', 'asha%40okaxis'],
  ['an OTP after its word', 'Your OTP is 482913', '482913'],
  ['a code before its word', '4829 is your code', '4829'],
  ['a delivery PIN', 'Delivery PIN: 5531', '5531'],
  ['a code with the number between', '[local-otp] sms code for +91 9876543210: 482913', '482913'],
  ['a password', 'password: hunter2pass', 'hunter2pass'],
  ['a password in a body', '{"email":"x","password":"hunter2pass"}', 'hunter2pass'],
  ['a refresh token by name', 'refresh_token=AMf-vBxyz9', 'AMf-vBxyz9'],
  ['a refresh token in a body', '{"refreshToken":"AMf-vBxyz9"}', 'AMf-vBxyz9'],
  ['a bare refresh token', `token rejected: ${longToken}`, longToken],
  ['a payment token', '/api/paytm-pay?orderId=K1&txnToken=f0bed8995397&mid=M', 'f0bed8995397'],
  ['a bearer token', 'Authorization: Bearer abc.def.ghi', 'abc.def.ghi'],
  ['a sign-in token', 'bad eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl', 'eyJzdWIiOiJ1MSJ9'],
  ['a phone written with a dot', 'Call 98765.43210', '43210'],
  ['a phone written with a dash', 'Call 98765–43210', '43210'],
  ['a phone written with a slash', 'Call 98765/43210', '43210'],
  ['a phone in brackets', 'Call (+91) (98765) 43210', '43210'],
  ['a phone in Devanagari digits', 'फ़ोन ९८७६५४३२१० पर करें', '५४३२१०'],
  ['a phone in full-width digits', 'Tel ９８７６５４３２１０', '５４３２１０'],
  ['a code far from its word', '482913 is your Kolvar verification code', '482913'],
  ['a code to sign in with', 'Use 482913 to sign in', '482913'],
  ['a code glued to its word', 'sent otp482913', '482913'],
  ['the Hindi one-time code', 'आपका ओटीपी 482913 है। इसे किसी से साझा न करें।', '482913'],
  ['a code in Devanagari digits', '४८२९१३ आपका कोड है', '४८२९१३'],
  ['an encoded code in a link', '/verify?phone=x&otp%3D482913', '482913'],
  ['a PIN named by its field', 'deliveryPin 4821 shown', '4821'],
  ['a password after its word', 'Password hunter22 rejected', 'hunter22'],
  ['a quoted password with a space', 'password: "hunter two 22"', 'two 22'],
  [
    'a push token',
    'registered ExponentPushToken[xk2Jd8Q9aB1cD3eF5gH7iJ]',
    'xk2Jd8Q9aB1cD3eF5gH7iJ',
  ],
  ['a hexadecimal payment token', 'txn 0f1e2d3c4b5a69788796a5b4c3d2e1f0 open', '0f1e2d3c4b5a6978'],
  ['a doubly encoded e-mail', 'next=%2Fwallet%3Fu%3Dasha%2540example.com', 'asha%2540example'],
  ['an invite code in a link', 'opened kolvar://invite?ref=ASHA4821X', 'ASHA4821X'],
];

// Records whose values must never leave: [what, record, secret].
const RECORDS: [string, Record<string, unknown>, string][] = [
  ['a delivery PIN', { deliveryPin: '5531' }, '5531'],
  ['a PIN', { pin: '5531' }, '5531'],
  ['a code', { code: 'KOL-42' }, 'KOL-42'],
  ['a VPA', { vpa: 'asha.okaxis' }, 'asha.okaxis'],
  ['a UPI id', { upiId: 'asha.okaxis' }, 'asha.okaxis'],
  ['a first name', { firstName: 'Asha' }, 'Asha'],
  ['a last name', { lastName: 'Verma' }, 'Verma'],
  ['an address line', { line: '12 MG Road' }, '12 MG Road'],
  ['a name', { customerName: 'Asha' }, 'Asha'],
  ['a phone', { deliveryPhone: '98765' }, '98765'],
  ['an e-mail', { email: 'asha' }, 'asha'],
  ['an OTP', { otp: '4829' }, '4829'],
  ['a password', { password: 'hunter2pass' }, 'hunter2pass'],
  ['a refresh token', { refreshToken: 'AMf-vBxyz9' }, 'AMf-vBxyz9'],
  ['a payment token', { paytm: { txnToken: 'f0bed8995397' } }, 'f0bed8995397'],
  ['a PIN in a list', { items: [{ deliveryPin: '5531' }] }, '5531'],
  ['a phone as a number', { to: 9876543210 }, '9876543210'],
  ['a phone with its country code as a number', { to: 919876543210 }, '9876543210'],
  ['an e-mail as a key', { 'asha@example.com': 2 }, 'asha@example.com'],
  ['a customer’s first name', { customerFirstName: 'Asha' }, 'Asha'],
  ['a first name in snake case', { first_name: 'Asha' }, 'Asha'],
  ['a recipient', { recipientName: 'Ravi' }, 'Ravi'],
  ['a room or hostel', { roomOrHostel: 'Room 12, Hostel B' }, 'Hostel B'],
  ['a college', { collegeName: 'KMT College' }, 'KMT'],
  ['a roll number', { studentRollNo: 'KMT-2291' }, 'KMT-2291'],
  ['an ID card photo', { idCardPhotoUrl: 'https://img.example/card-77.jpg' }, 'card-77'],
  ['coordinates', { coords: { latitude: 12.9716, longitude: 77.5946 } }, '12.9716'],
  ['a latitude', { lat: 12.9716 }, '12.9716'],
  ['a longitude', { lng: 77.5946 }, '77.5946'],
  ['a pincode', { pincode: '560038' }, '560038'],
  ['a referral code', { referralCode: 'ASHA42' }, 'ASHA42'],
  ['a cookie', { cookie: 'sid=a1b2' }, 'a1b2'],
  ['a session', { session: 'sess-7f3a' }, '7f3a'],
];

function everyWayOut(value: string | Record<string, unknown>): string {
  const text = typeof value === 'string' ? value : '';
  const data = typeof value === 'string' ? { detail: value } : value;
  return JSON.stringify([
    typeof value === 'string' ? scrubText(value) : null,
    scrubPii(data),
    scrubCrashBreadcrumb({ category: 'api', message: text, data }),
    scrubCrashEvent({
      message: text,
      transaction: text,
      fingerprint: ['{{ default }}', text],
      exception: { values: [{ value: text, stacktrace: { frames: [{ vars: data }] } }] },
      breadcrumbs: [{ category: 'fetch', message: text, data }],
      spans: [{ description: text, data }],
      extra: data,
      tags: data,
      contexts: { app: data },
      user: data,
      request: { url: text, data },
    }),
  ]);
}

describe('what never leaves the phone', () => {
  it.each(TEXTS)('%s in a text', (_what, text, secret) => {
    expect(everyWayOut(text)).not.toContain(secret);
  });

  it.each(RECORDS)('%s in a record', (_what, record, secret) => {
    const out = everyWayOut({ ...record, status: 500 });
    expect(out).not.toContain(secret);
    expect(out).toContain('"status":500');
  });
});

describe('what stays', () => {
  it.each([
    'order 12345 678',
    'qty 20',
    'API Error 404: /api/x: [NOT_FOUND] gone',
    'POST /api/otp/send',
    'Navigated to /order/[id]',
    'errorCode: NOT_FOUND',
    'at render@http://localhost:8081/index.bundle:1:2',
    'Order #1042 placed',
    'Sign in failed after 3 tries',
  ])('%p', (text) => {
    expect(scrubText(text)).toBe(text);
  });

  it('keeps the keys of a report and look-alike names', () => {
    const record = { path: '/api/x', status: 404, errorCode: 'X', itemName: 'Dal', isFatal: true };
    expect(scrubPii(record)).toEqual(record);
  });
});

describe('crash client records', () => {
  it('keeps the ids the SDK links an event to its trace by', () => {
    const trace = { trace_id: '0f1e2d3c4b5a69788796a5b4c3d2e1f0', span_id: '8796a5b4c3d2e1f0' };
    expect(scrubCrashEvent({ contexts: { trace } })).toEqual({ contexts: { trace } });
  });

  it('drops console breadcrumbs whole', () => {
    expect(scrubCrashBreadcrumb({ category: 'console', message: 'ok', data: {} })).toBeNull();
  });

  it('keeps the stack of an event, without local variables, and drops its user', () => {
    const frame = { function: 'placeOrder', filename: 'app:///index.bundle', lineno: 3 };
    const event = scrubCrashEvent({
      level: 'error',
      exception: { values: [{ type: 'Error', stacktrace: { frames: [{ ...frame, vars: {} }] } }] },
      user: { id: 'phone_9876543210' },
    });
    expect(event).toEqual({
      level: 'error',
      exception: { values: [{ type: 'Error', stacktrace: { frames: [frame] } }] },
    });
  });
});
