/*
 * Checks how a ten-digit mobile number is drawn from a sign-in account and when that account
 * counts as real. Table cases pass a hand-built user, plus a claim phone where one matters,
 * straight to the functions. The claim tests add a token reader to that user, because only
 * `extractClaimPhone` reads the ID token.
 */
import type { CloudUser } from '@/foundation/cloud/types';
import { extractClaimPhone, isRealAccount, verifiedPhoneFromUser } from './verifiedPhone';

/**
 * The defaults identify nobody, so each case turns on the fields it overrides.
 */
const user = (fields: Partial<CloudUser>): CloudUser =>
  ({
    uid: 'u1',
    isAnonymous: false,
    email: null,
    phoneNumber: null,
    providerData: [],
    ...fields,
  }) as CloudUser;

describe('verifiedPhoneFromUser', () => {
  // A source is chosen first and validated after, with no second try: "+915876543210" becomes
  // 5876543210, is refused, and the valid claim is not looked at. A bare "phone_" is no longer
  // than its prefix, so it is no source.
  it.each([
    ['a "+91" number', user({ phoneNumber: '+919876543210' }), null, '9876543210'],
    ['a "phone_" id with 91 in front', user({ uid: 'phone_919876543210' }), null, '9876543210'],
    ['a claim with a leading 0', user({}), '09876543210', '9876543210'],
    ['ten digits starting with 5', user({ phoneNumber: '5876543210' }), null, null],
    [
      'the account number before the claim',
      user({ phoneNumber: '+915876543210' }),
      '9876543210',
      null,
    ],
    ['a bare "phone_" id falls to the claim', user({ uid: 'phone_' }), '9876543210', '9876543210'],
    ['nothing at all', user({}), null, null],
  ])('%s', (_name, u, claim, expected) => {
    expect(verifiedPhoneFromUser(u, claim)).toBe(expected);
  });

  it('gives none without a user', () => {
    expect(verifiedPhoneFromUser(null, '9876543210')).toBeNull();
  });
});

describe('extractClaimPhone', () => {
  const withClaims = (claims: Record<string, unknown>) =>
    user({ getIdTokenResult: async () => ({ token: 't', claims }) });

  // "+91 98765-43210" strips to 919876543210, whose last ten digits are 9876543210.
  it.each([
    ['phone first', { phone: '+91 98765-43210', phone_number: '+917777777777' }, '9876543210'],
    ['phone_number otherwise', { phone_number: '+919876543210' }, '9876543210'],
    ['none', {}, null],
  ])('%s', async (_name, claims, expected) => {
    expect(await extractClaimPhone(withClaims(claims))).toBe(expected);
  });

  it('gives none when the token cannot be read', async () => {
    const failing = user({ getIdTokenResult: () => Promise.reject(new Error('offline')) });
    expect(await extractClaimPhone(failing)).toBeNull();
  });
});

describe('isRealAccount', () => {
  // One sign is enough, but anonymity is tested first and overrides them all.
  it.each([
    [
      'a Google entry',
      user({ providerData: [{ providerId: 'google.com', email: null }] }),
      null,
      true,
    ],
    ['an e-mail', user({ email: 'a@b.in' }), null, true],
    ['a phone number', user({ phoneNumber: '+919876543210' }), null, true],
    ['a claim phone', user({}), '9876543210', true],
    ['a "phone_" id', user({ uid: 'phone_9876543210' }), null, true],
    ['none of those', user({}), null, false],
    ['an anonymous user with an e-mail', user({ isAnonymous: true, email: 'a@b.in' }), null, false],
  ])('%s: %s', (_name, u, claim, expected) => {
    expect(isRealAccount(u, claim)).toBe(expected);
  });
});
