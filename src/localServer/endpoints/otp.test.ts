/*
 * Drives the one-time-password endpoint through the in-memory server and checks replies together
 * with the account state left in the backend. Most tests send a code, read it back from the
 * outbox, post it to verify or link a number, then inspect the returned uid, token or account. The
 * endpoint, the backend and the clock are shared module state, so everything is reset before each
 * test and time moves only when a test changes `now`. Later groups replay sequences of sign-in,
 * linking and sync, where the order of the calls decides which account a number or e-mail opens.
 */
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { dispatchLocal } from '@/localServer/server';

import {
  OTP_MAX_ATTEMPTS,
  OTP_MAX_SENDS,
  OTP_TTL_MS,
  lastOtpFor,
  otpOutbox,
  otpTestSwitches,
  resetOtpServer,
} from './otp';

/**
 * Bare ten digits: requests, claims and `phone_` ids use this form, while an account's
 * `phoneNumber` carries the +91 prefix.
 */
const MOBILE = '9876543210';
const PATH = '/api/whatsapp-otp';
let now = 1_800_000_000_000;

beforeEach(() => {
  localBackend.reset();
  // Clears pending codes, send counts and the outbox, and puts the switches back to their
  // defaults. Without it, sends from earlier tests would count towards this number's limit and a
  // switch set by one test would reach the next.
  resetOtpServer();
  now = 1_800_000_000_000;
  // The closure reads `now` on each call, so a test moves time forward just by adding to the
  // variable.
  localBackend.setClock(() => now);
});
afterAll(() => localBackend.reset());

/**
 * An empty token is falsy, so it sends no Authorization header at all; `link('')` relies on this
 * to act as a signed-out caller.
 */
const call = (body: object, token?: string) =>
  dispatchLocal(PATH, body, token ? { Authorization: `Bearer ${token}` } : {});

async function send(channel = 'whatsapp', mobile = MOBILE) {
  return call({ action: 'send_auth_otp', mobile, channel });
}

async function signedIn(kind: 'google' | 'anonymous') {
  const user =
    kind === 'google'
      ? await localBackend.client.signInWithGoogle()
      : await localBackend.client.ensureSignedIn();
  return { uid: user.uid, token: await user.getIdToken() };
}

describe('sending a code', () => {
  // The second send replaces the pending code but the outbox keeps both messages, so `lastOtpFor`
  // has to search from the newest end.
  it('puts a fresh random six-digit code in the outbox for every send', async () => {
    await send();
    await send();
    expect(otpOutbox).toHaveLength(2);
    for (const m of otpOutbox) expect(m.code).toMatch(/^\d{6}$/);
    expect(lastOtpFor(MOBILE)).toBe(otpOutbox[1].code);
  });

  // Columns are the WhatsApp outcome, the requested channel and the expected reply. The last row
  // asks for SMS directly: the endpoint then never consults the WhatsApp outcome, so the reply has
  // no fallback fields.
  it.each([
    ['delivered', 'whatsapp', { channel: 'whatsapp' }],
    [
      'unavailable',
      'whatsapp',
      { channel: 'sms', fallback: true, fallbackReason: 'whatsapp_unavailable' },
    ],
    ['timeout', 'whatsapp', { channel: 'sms', fallback: true, fallbackReason: 'whatsapp_timeout' }],
    ['error', 'whatsapp', { channel: 'sms', fallback: true, fallbackReason: 'whatsapp_error' }],
    ['unavailable', 'sms', { channel: 'sms' }],
  ] as const)('WhatsApp %s, asked for %s', async (whatsapp, channel, answer) => {
    otpTestSwitches.whatsapp = whatsapp;
    const res = await send(channel);
    expect(res).toEqual({ status: 200, body: { ok: true, ...answer } });
    // The reply and the delivery are produced separately, so this checks that the message really
    // went out on the channel the reply names.
    expect(otpOutbox[0].channel).toBe(answer.channel);
  });

  // The endpoint only trims the number, so a +91 prefix is refused rather than stripped. The
  // refusal comes before a send is counted or a code is made, hence the empty outbox.
  it.each(['98765', '5876543210', '+919876543210', ''])('refuses the number %j', async (mobile) => {
    const res = await send('whatsapp', mobile);
    expect(res.status).toBe(400);
    expect(otpOutbox).toHaveLength(0);
  });

  it('limits sends per number within the window, then allows them again', async () => {
    // All these sends share one timestamp, so they fill the window together and also leave it
    // together.
    for (let i = 0; i < OTP_MAX_SENDS; i++) expect((await send()).status).toBe(200);
    const refused = await send();
    expect(refused.status).toBe(429);
    expect((refused.body as { message: string }).message).toMatch(/Too many OTP requests/);
    // Send times are kept per number, so another number is still served while the first is
    // blocked.
    expect((await send('whatsapp', '9123456789')).status).toBe(200);
    // A send counts while its age is below the window. At exactly 900,000 ms the age is no longer
    // below it, so all the earlier sends drop out at once.
    now += 15 * 60 * 1000;
    expect((await send()).status).toBe(200);
  });
});

describe('verifying a code', () => {
  // Fills both field names for the code; the endpoint reads `code` first and uses `otp` only when
  // `code` is not a string.
  const verify = (code: string) =>
    call({ action: 'verify_auth_otp', mobile: MOBILE, code, otp: code });

  // The outbox still holds a code after it is used, so the last step posts the very same digits
  // again. They fail because the pending entry was deleted on the first success.
  it('signs the number into its own account with a token that works once', async () => {
    await send();
    const res = await verify(lastOtpFor(MOBILE)!);
    const body = res.body as { uid: string; customToken: string };
    expect(body.uid).toBe(`phone_${MOBILE}`);
    const user = await localBackend.client.loginWithCustomAuthToken(body.customToken);
    expect(user.uid).toBe(`phone_${MOBILE}`);
    expect((await user.getIdTokenResult()).claims.phone).toBe(MOBILE);
    // The code is spent.
    expect((await verify(lastOtpFor(MOBILE)!)).body).toMatchObject({ error: 'OTP_EXPIRED' });
  });

  it('answers with the account that already carries the number', async () => {
    // No link record exists for this account, so the endpoint has to find it by its +91 sign-in
    // number before it would fall back to creating a `phone_` account.
    localBackend.upsertAccount('google_owner', { phoneNumber: `+91${MOBILE}`, email: 'o@x.in' });
    await send();
    expect((await verify(lastOtpFor(MOBILE)!)).body).toMatchObject({ uid: 'google_owner' });
  });

  it('counts wrong codes and drops the code after the last try', async () => {
    await send();
    const right = lastOtpFor(MOBILE)!;
    // The real code is random and could itself be 000000, so the wrong guess is chosen to differ
    // from it.
    const wrong = right === '000000' ? '111111' : '000000';
    const first = await verify(wrong);
    expect(first.body).toEqual({
      error: 'OTP_INVALID',
      message: `Incorrect OTP. ${OTP_MAX_ATTEMPTS - 1} attempts left.`,
    });
    // With a limit of 5, the first wrong try leaves 4 and this loop runs for i = 2, 3 and 4,
    // leaving 1. The next wrong try is the fifth and removes the code, so even the right one is
    // then reported as expired.
    for (let i = 2; i < OTP_MAX_ATTEMPTS; i++) await verify(wrong);
    expect((await verify(wrong)).body).toMatchObject({ error: 'OTP_ATTEMPTS_EXCEEDED' });
    expect((await verify(right)).body).toMatchObject({ error: 'OTP_EXPIRED' });
  });

  it('refuses an expired code', async () => {
    await send();
    // A code is valid only while its expiry lies after the current time, so landing exactly on the
    // expiry moment already refuses it.
    now += OTP_TTL_MS;
    expect((await verify(lastOtpFor(MOBILE)!)).body).toMatchObject({ error: 'OTP_EXPIRED' });
  });

  it.each([
    ['invalid', 'auth/invalid-custom-token'],
    ['wrong_account', null],
  ] as const)('the token fault %s is reachable', async (fault, code) => {
    // Verification itself still succeeds and names the right uid; only the token is faulty. It is
    // either a string the backend rejects or a token for a different account, made from `phone_0`
    // and the number.
    otpTestSwitches.tokenFault = fault;
    await send();
    const body = (await verify(lastOtpFor(MOBILE)!)).body as { uid: string; customToken: string };
    // Turns both success and rejection into one value, so the two fault kinds can share the code
    // below.
    const outcome = await localBackend.client.loginWithCustomAuthToken(body.customToken).then(
      (u) => u.uid,
      (e: { code: string }) => e.code,
    );
    if (code) expect(outcome).toBe(code);
    else expect(outcome).not.toBe(body.uid);
  });
});

describe('linking a number to a signed-in account', () => {
  // Reads the code at call time, so a send must come first. `extra` is spread last and can
  // override any default field.
  const link = (token: string, extra: object = {}) =>
    call(
      {
        action: 'link_phone_otp',
        mobile: MOBILE,
        code: lastOtpFor(MOBILE),
        otp: lastOtpFor(MOBILE),
        ...extra,
      },
      token,
    );

  it('needs a signed-in, non-anonymous caller', async () => {
    await send();
    // Both refusals happen before the code is looked at, so one send serves the whole test.
    expect((await link('')).status).toBe(401);
    const anon = await signedIn('anonymous');
    expect((await link(anon.token)).status).toBe(401);
  });

  it('links the number to the caller when nobody owns it', async () => {
    const google = await signedIn('google');
    await send();
    // The exact match matters: a plain link returns neither `switched` nor a token, because the
    // caller stays in the same account.
    expect((await link(google.token)).body).toEqual({ ok: true, uid: google.uid });
    expect(localBackend.getAccount(google.uid)).toMatchObject({
      phoneNumber: `+91${MOBILE}`,
      claims: expect.objectContaining({ phone: MOBILE }),
    });
  });

  it('hands over the owning account when switching is allowed, refuses it when changing', async () => {
    localBackend.upsertAccount(`phone_${MOBILE}`, { phoneNumber: `+91${MOBILE}` });
    const google = await signedIn('google');
    await send();
    // An existing owner is refused before the code is checked, so the code is not spent and the
    // next call can use it again.
    const refused = await link(google.token, { allowSwitchAccount: false, changeMobile: true });
    expect(refused.body).toMatchObject({ error: 'PHONE_IN_USE' });
    const switched = await link(google.token, { allowSwitchAccount: true, changeMobile: false });
    expect(switched.body).toMatchObject({
      uid: `phone_${MOBILE}`,
      customToken: expect.any(String),
    });
  });
});

describe('account sync', () => {
  const VICTIM = 'victim@example.com';
  const sync = (token: string) => call({ action: 'sync_account' }, token);

  async function googleSignIn(email: string) {
    localBackend.setGoogleChoice({ email });
    const user = await localBackend.client.signInWithGoogle();
    // Forces a new token, so its claims reflect the account as it is after this sign-in.
    return user.getIdToken(true);
  }

  /** A customer signed in with `email` proves the phone account's number by code. */
  async function proveNumberAs(token: string) {
    // The phone account must exist beforehand; otherwise the number would simply be attached to
    // the caller and no switch would happen.
    localBackend.upsertAccount(`phone_${MOBILE}`, { phoneNumber: `+91${MOBILE}` });
    await send();
    const res = await call(
      { action: 'link_phone_otp', mobile: MOBILE, code: lastOtpFor(MOBILE) },
      token,
    );
    // The switch is the step that records the caller's verified e-mail against the phone account,
    // which a later sync looks up.
    expect(res.body).toMatchObject({ switched: true, uid: `phone_${MOBILE}` });
  }

  it("never hands a phone account another customer's e-mail sign-in through its profile", async () => {
    // Mallory signs in with her own number and puts the victim's address in her profile.
    localBackend.upsertAccount(`phone_${MOBILE}`, { phoneNumber: `+91${MOBILE}` });
    await localBackend.client.loginWithCustomAuthToken(
      localBackend.createCustomToken(`phone_${MOBILE}`),
    );
    await expect(
      localBackend.db.setDoc(
        `customerProfiles/phone_${MOBILE}`,
        { email: VICTIM },
        { merge: true },
      ),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // Even a profile that carries it (written before the rules said no) links nothing.
    await localBackend.admin.setDoc(`customerProfiles/phone_${MOBILE}`, { email: VICTIM });

    const victimToken = await googleSignIn(VICTIM);
    // Sync looks only at the server's own record of proven e-mails, never at profiles, so the
    // address in the profile yields no link and no token.
    expect((await sync(victimToken)).body).toEqual({ ok: true, linked: false });
  });

  it('links a verified e-mail to the phone account its owner proved by code', async () => {
    await proveNumberAs(await googleSignIn('asha@example.com'));
    await localBackend.client.signOutUser();

    const res = await sync(await googleSignIn('asha@example.com'));
    expect(res.body).toMatchObject({
      ok: true,
      linked: true,
      phone: MOBILE,
      customToken: expect.any(String),
    });
    const user = await localBackend.client.loginWithCustomAuthToken(
      (res.body as { customToken: string }).customToken,
    );
    expect(user.uid).toBe(`phone_${MOBILE}`);
    // The record is stored per e-mail address, so a different verified address finds nothing.
    expect((await sync(await googleSignIn('someone.else@example.com'))).body).toEqual({
      ok: true,
      linked: false,
    });
  });

  // The number is still proved and the switch still succeeds, but no proven e-mail is recorded
  // because the address is unverified. Sync also stops at that same check.
  it('never links an unverified e-mail, even one that proved a number', async () => {
    const user = await localBackend.client.signUpWithEmail('asha@example.com', 'secret1');
    await proveNumberAs(await user.getIdToken());
    const again = await localBackend.client.signInWithEmail('asha@example.com', 'secret1');
    expect((await sync(await again.getIdToken(true))).body).toEqual({ ok: true, linked: false });
  });

  it('reports the number an account already carries', async () => {
    const google = await signedIn('google');
    // The number is added after the token was issued, which shows that sync reports it from the
    // account and not from the token's claims.
    localBackend.upsertAccount(google.uid, { phoneNumber: `+91${MOBILE}` });
    expect((await call({ action: 'sync_account' }, google.token)).body).toEqual({
      ok: true,
      linked: false,
      phone: MOBILE,
    });
  });
});

describe('a number attached to an address nobody proved', () => {
  const VICTIM = 'victim@example.com';
  const MALLORY = '9123456789';
  const mallorysAccount = () => localBackend.findAccountByEmail(VICTIM)!;

  /** Mallory signs up with the victim's address and attaches her own number and profile. */
  async function malloryPrepares() {
    const user = await localBackend.client.signUpWithEmail(VICTIM, 'secret1');
    await send('whatsapp', MALLORY);
    const code = lastOtpFor(MALLORY);
    const linked = await call(
      { action: 'link_phone_otp', mobile: MALLORY, code, otp: code, allowSwitchAccount: true },
      await user.getIdToken(),
    );
    // With no `switched` field, the number sits on this password account itself. Its link record
    // is marked as attached under an unverified e-mail, and the later clean-up depends on that
    // mark.
    expect(linked.body).toEqual({ ok: true, uid: user.uid });
    await localBackend.admin.setDoc(`customerProfiles/${user.uid}`, { name: 'Mallory' });
    await localBackend.client.signOutUser();
    return user.uid;
  }

  const takeovers = {
    'on this sign-in service': async () => {},
    // The cloud service drops the password but keeps the number and the claims.
    'on a service that keeps the number': async (uid: string) => {
      localBackend.upsertAccount(uid, { phoneNumber: `+91${MALLORY}` });
      localBackend.setCustomClaims(uid, { phone: MALLORY });
    },
  };

  async function victimSignsInWithGoogle(kind: keyof typeof takeovers, uid: string) {
    localBackend.setGoogleChoice({ email: VICTIM });
    const user = await localBackend.client.signInWithGoogle();
    // The same uid shows that Google took over the existing account instead of creating a second
    // one, so whatever was attached to it is still in play.
    expect(user.uid).toBe(uid);
    // Must run before the token is refreshed, so that the restored claim ends up in the token that
    // sync receives.
    await takeovers[kind](uid);
    return user.getIdToken(true);
  }

  async function malloryProvesHerNumber() {
    await send('whatsapp', MALLORY);
    const code = lastOtpFor(MALLORY);
    const res = await call({ action: 'verify_auth_otp', mobile: MALLORY, code, otp: code });
    return (res.body as { uid: string }).uid;
  }

  // Sync and number verification each clean up the account when they meet it, so both orders are
  // run to show that neither depends on the other going first.
  it.each([
    ['on this sign-in service', 'the victim syncs first', false],
    ['on this sign-in service', 'Mallory proves her number first', false],
    ['on a service that keeps the number', 'the victim syncs first', true],
    ['on a service that keeps the number', 'Mallory proves her number first', true],
  ] as const)(
    'a Google takeover %s leaves none of it to either of them (%s)',
    async (kind, order, tokenHadNumber) => {
      const uid = await malloryPrepares();
      // The token is issued before either side acts, so in the second kind it still carries the
      // number even when verification has already removed it from the account.
      const token = await victimSignsInWithGoogle(kind, uid);
      let mallorysUid = '';
      if (order === 'Mallory proves her number first') mallorysUid = await malloryProvesHerNumber();
      const synced = await call({ action: 'sync_account' }, token);
      if (order === 'the victim syncs first') mallorysUid = await malloryProvesHerNumber();

      expect(mallorysUid).toBe(`phone_${MALLORY}`);
      // `phoneDropped` tells the client to refresh its token. It appears only when the token names
      // a number that the account no longer has.
      expect(synced.body).toEqual(
        tokenHadNumber
          ? { ok: true, linked: false, phoneDropped: true }
          : { ok: true, linked: false },
      );
      expect(mallorysAccount()).toMatchObject({
        phoneNumber: null,
        providerData: [{ providerId: 'google.com', email: VICTIM }],
      });
      expect(mallorysAccount().claims).not.toHaveProperty('phone');
      // Asks for a refreshed token, since one issued earlier would keep its old claims.
      const fresh = await localBackend.client.auth.currentUser!.getIdTokenResult(true);
      expect(fresh.claims).not.toHaveProperty('phone');
      expect(fresh.claims).not.toHaveProperty('phone_number');
      expect((await localBackend.admin.getDoc(`customerProfiles/${uid}`)).exists).toBe(false);
    },
  );

  it('keeps a number its owner attached once the owner proves the address by mail', async () => {
    const uid = await malloryPrepares();
    // The password remains here, and the clean-up skips accounts that still have one, so the
    // number stays and opens the same uid.
    localBackend.upsertAccount(uid, { emailVerified: true });
    expect(await malloryProvesHerNumber()).toBe(uid);
  });
});

describe('changing the number of an account', () => {
  const OLD = '9123456789';
  const NEW = '9988776655';

  async function prove(mobile: string, token: string, changeMobile: boolean) {
    await send('whatsapp', mobile);
    const code = lastOtpFor(mobile);
    return call(
      {
        action: 'link_phone_otp',
        mobile,
        code,
        otp: code,
        allowSwitchAccount: !changeMobile,
        changeMobile,
      },
      token,
    );
  }

  // Finds out which account a number opens by really signing in with it. This has side effects: it
  // uses up a send and creates a `phone_` account when nobody owns the number.
  async function opens(mobile: string) {
    await send('whatsapp', mobile);
    const code = lastOtpFor(mobile);
    const res = await call({ action: 'verify_auth_otp', mobile, code, otp: code });
    return (res.body as { uid: string }).uid;
  }

  it.each([
    ['its sign-in number follows at once', false],
    ['its sign-in number follows late', true],
  ])('moves the link with the number when %s', async (_name, lag) => {
    // With the lag on, linking updates the claim and the link record but leaves `phoneNumber`
    // alone, so the lookups below must work without it.
    otpTestSwitches.lagPhoneNumber = lag;
    const google = await signedIn('google');
    expect((await prove(OLD, google.token, false)).body).toEqual({ ok: true, uid: google.uid });
    // Linking the new number deletes the old number's record, provided it still points to this
    // account, and then writes the new one.
    expect((await prove(NEW, google.token, true)).body).toEqual({ ok: true, uid: google.uid });

    expect(await opens(NEW)).toBe(google.uid);
    // Nothing leads from the old number to the Google account any more, so signing in with it
    // opens a separate account.
    expect(await opens(OLD)).toBe(`phone_${OLD}`);
    expect(localBackend.getAccount(google.uid)?.claims.phone).toBe(NEW);
  });

  it('refuses a new number for an account whose id is its number', async () => {
    const user = await localBackend.client.loginWithCustomAuthToken(
      localBackend.createCustomToken(`phone_${OLD}`, { phone: OLD }),
    );
    localBackend.upsertAccount(user.uid, { phoneNumber: `+91${OLD}` });
    // This is refused before the code is checked or an owner is looked up, so both numbers keep
    // opening their own accounts.
    const refused = await prove(NEW, await user.getIdToken(true), true);
    expect(refused.body).toMatchObject({ error: 'PHONE_ACCOUNT' });
    expect(await opens(OLD)).toBe(`phone_${OLD}`);
    expect(await opens(NEW)).toBe(`phone_${NEW}`);
    expect(localBackend.getAccount(`phone_${OLD}`)?.phoneNumber).toBe(`+91${OLD}`);
  });
});
