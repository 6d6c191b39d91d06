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
      exception: { values: [{ value: text, stacktrace: { frames: [{ vars: data }] } }] },
      breadcrumbs: [{ category: 'fetch', message: text, data }],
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
  ])('%p', (text) => {
    expect(scrubText(text)).toBe(text);
  });

  it('keeps the keys of a report and look-alike names', () => {
    const record = { path: '/api/x', status: 404, errorCode: 'X', itemName: 'Dal', isFatal: true };
    expect(scrubPii(record)).toEqual(record);
  });
});

describe('crash client records', () => {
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
