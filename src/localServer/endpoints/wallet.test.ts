/*
 * Runs the `/api/wallet` handler directly against the in-memory style `localBackend`, with no HTTP
 * in between. Each test posts an action as a made-up caller, then reads the wallet, ledger and
 * referral documents back through the admin handle, so it checks what was stored as well as what
 * was answered. The store is shared by the whole file and reset before each test, which lets the
 * tests reuse the same uids and mobile number. The cases cover wallet setup, the single welcome
 * credit, and accepted and refused referral codes.
 */
import { PATHS } from '@/rules';
import { localBackend } from '@/foundation/cloud/local/localBackend';

import { ensureDemoStore } from '../demoStore';
import type { LocalCaller, LocalResponse } from '../types';
import { walletEndpoints } from './wallet';

const wallet = walletEndpoints['/api/wallet'];
const db = localBackend.admin;

/**
 * A null uid, or one without the `phone_` prefix, gives `isAnonymous: true`. The wallet handler
 * itself reads only `uid` and `claims`.
 */
function caller(uid: string | null, claims: Record<string, unknown> = {}): LocalCaller {
  return { uid, claims, isAnonymous: !uid?.startsWith('phone_') };
}

function post(who: LocalCaller, body: unknown): Promise<LocalResponse> {
  return wallet({ path: '/api/wallet', body, caller: who, now: Date.now() });
}

async function walletOf(uid: string) {
  return (await db.getDoc(`${PATHS.wallets}/${uid}`)).data;
}

async function entriesOf(uid: string) {
  return db.getDocs(PATHS.walletTransactions, { where: [['userId', '==', uid]] });
}

/**
 * The handler takes this caller's number from the part of the uid after `phone_`, so no claims are
 * needed. `GUEST` has neither the prefix nor a phone claim and stays without a number.
 */
const PHONE_USER = caller('phone_9876543210');
const GUEST = caller('anon-1');

// Without the reset, a welcome claim on 9876543210 left by one test would change the result of the
// next.
beforeEach(() => {
  localBackend.reset();
});

describe('/api/wallet "init"', () => {
  it('refuses a caller without an account', async () => {
    await expect(post(caller(null), { action: 'init' })).resolves.toMatchObject({
      status: 401,
      body: { error: 'UNAUTHENTICATED' },
    });
  });

  it('sets up a wallet that waits for a verified number, once', async () => {
    await post(GUEST, { action: 'init' });
    const first = await walletOf('anon-1');
    expect(first).toMatchObject({ balancePaise: 0, welcomeBonus: 'needs_phone' });
    // The eight characters leave out I, O, 0 and 1.
    expect(first?.referralCode).toMatch(/^KOLVAR-[A-HJ-NP-Z2-9]{8}$/);
    await post(GUEST, { action: 'init' });
    // An unchanged code shows that the second post kept the stored wallet instead of drawing a new
    // code.
    expect((await walletOf('anon-1'))?.referralCode).toBe(first?.referralCode);
  });

  it('grants the welcome credit once even when several screens post at the same time', async () => {
    // The posts start without waiting for one another, so this passes only if the handler runs
    // them in turn: the first grants 50000 and the other two find `granted`.
    const answers = await Promise.all([1, 2, 3].map(() => post(PHONE_USER, { action: 'init' })));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(await walletOf('phone_9876543210')).toMatchObject({
      balancePaise: 50000,
      totalEarnedPaise: 50000,
      welcomeBonus: 'granted',
    });
    expect(await entriesOf('phone_9876543210')).toHaveLength(1);
  });

  it('gives the credit of one number to one account only', async () => {
    await post(PHONE_USER, { action: 'init' });
    // The claim's spacing and country code differ from the first caller's uid, yet both must
    // normalise to the same number for the claim to be found taken.
    await post(caller('google-1', { phone: '+91 98765 43210' }), { action: 'init' });
    expect(await walletOf('google-1')).toMatchObject({
      balancePaise: 0,
      welcomeBonus: 'claimed_elsewhere',
    });
  });

  it('reads stored amounts of any type as 0 before crediting', async () => {
    // The string '900' must not be counted, so the result is 0 + 50000 and not 50900. The status 7
    // is not `granted`, so the credit is still due.
    await db.setDoc(`${PATHS.wallets}/phone_9876543210`, { balancePaise: '900', welcomeBonus: 7 });
    await post(PHONE_USER, { action: 'init' });
    expect(await walletOf('phone_9876543210')).toMatchObject({ balancePaise: 50000 });
  });
});

describe('/api/wallet "init" over the demo store', () => {
  it('leaves a new wallet without referrals and money', async () => {
    // The demo data has to be in place before the post, so that the assertions would notice any of
    // it attaching to a new uid.
    await ensureDemoStore();
    await post(GUEST, { action: 'init' });
    const referrals = await db.getDocs(PATHS.referrals, {
      where: [['referrerUid', '==', 'anon-1']],
    });
    expect(referrals).toHaveLength(0);
    expect(await walletOf('anon-1')).toMatchObject({ balancePaise: 0, totalEarnedPaise: 0 });
    expect(await entriesOf('anon-1')).toHaveLength(0);
  });
});

describe('/api/wallet "referral"', () => {
  const FRIEND = caller('phone_9123456789');

  // Creates the friend's wallet through the real "init" action, since that is what registers the
  // code that a redemption looks up.
  async function friendCode(): Promise<string> {
    await post(FRIEND, { action: 'init' });
    return String((await walletOf('phone_9123456789'))?.referralCode);
  }

  it('credits the new customer and records a pending referral for the friend', async () => {
    const code = await friendCode();
    // Lower case and surrounding spaces check that typed codes are trimmed and upper-cased before
    // lookup.
    const answer = await post(PHONE_USER, { action: 'referral', code: ` ${code.toLowerCase()} ` });
    expect(answer).toMatchObject({
      status: 200,
      body: { message: expect.stringContaining('₹100') },
    });
    // The caller never posted "init": the redemption itself grants the welcome 50000 and then adds
    // 10000 for the referral, giving 60000.
    expect(await walletOf('phone_9876543210')).toMatchObject({
      balancePaise: 60000,
      referredBy: 'phone_9123456789',
    });
    const referrals = await db.getDocs(PATHS.referrals, {
      where: [['referrerUid', '==', 'phone_9123456789']],
    });
    expect(referrals.map((r) => r.data)).toEqual([
      expect.objectContaining({ code, status: 'pending', refereeUid: 'phone_9876543210' }),
    ]);
  });

  // Each row holds a case name, the caller, a function that prepares the store and returns the
  // code to post, and the expected error.
  it.each([
    ['an empty code', PHONE_USER, async () => '  ', 'INVALID_INPUT'],
    ['a caller without a verified number', GUEST, friendCode, 'PHONE_REQUIRED'],
    ['an unknown code', PHONE_USER, async () => 'KOLVAR-ZZZZZZZZ', 'NOT_FOUND'],
    ['a code shaped like a path', PHONE_USER, async () => '../wallets/x', 'NOT_FOUND'],
    ['the caller’s own code', FRIEND, friendCode, 'INVALID_INPUT'],
    [
      'a second redemption',
      PHONE_USER,
      async () => {
        const code = await friendCode();
        await post(PHONE_USER, { action: 'referral', code });
        return code;
      },
      'ALREADY_REDEEMED',
    ],
    [
      'a customer who already had an order delivered',
      PHONE_USER,
      async () => {
        await db.setDoc(`${PATHS.orders}/o1`, {
          customerUid: 'phone_9876543210',
          status: 'delivered',
        });
        return friendCode();
      },
      'INVALID_INPUT',
    ],
    [
      'referral rewards switched off',
      PHONE_USER,
      async () => {
        await db.setDoc(PATHS.settings, { wallet: { enabled: false } });
        return friendCode();
      },
      'FORBIDDEN',
    ],
  ])('refuses %s', async (_case, who, arrange, error) => {
    // Preparation runs here and not while the table is built, so its writes come after the reset
    // in `beforeEach`.
    const code = await arrange();
    const answer = await post(who, { action: 'referral', code });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).toMatchObject({ error, message: expect.any(String) });
    // A refusal must not add a referral. The one allowed row comes from the successful first
    // redemption in the `ALREADY_REDEEMED` case.
    const redeemed = await db.getDocs(PATHS.referrals, { where: [['refereeUid', '==', who.uid]] });
    expect(redeemed).toHaveLength(error === 'ALREADY_REDEEMED' ? 1 : 0);
  });
});
