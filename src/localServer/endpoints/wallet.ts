// The wallet actions of the stand-in server: "init" sets up a wallet and grants the welcome
// credit once per verified mobile number; "referral" redeems a friend's invite code.
import {
  finiteOr,
  formatMoney,
  generateReferralCode,
  PATHS,
  resolveWalletSettings,
  toIndianMobile,
  type ResolvedWalletSettings,
  type StoreSettings,
} from '@/rules';
import type { ReferralRequest } from '@/foundation/api/requests';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { platformRandom } from '@/foundation/cloud/local/random';
import type { DocData } from '@/foundation/cloud/types';
import { createKeyedQueue } from '@/foundation/keyedQueue';

import { errorResponse, requestBody } from '../respond';
import type { LocalCaller, LocalEndpoints, LocalResponse } from '../types';

const PHONE_REQUIRED_TEXT = 'Verify your mobile number to redeem a referral code.';
/** Codes become document ids, so anything but the code alphabet is refused before any lookup. */
const CODE_SHAPE = /^[A-Z0-9-]{1,32}$/;
/**
 * Upper limit on draws, so that a run of taken codes ends in an error instead of an endless loop.
 */
const CODE_ATTEMPTS = 10;

/** A stored wallet amount in whole paise, never below 0. */
const amount = (value: unknown): number => Math.max(0, Math.round(finiteOr(value, 0)));

// Wallet writes read a document and write it back; running the actions one after another keeps
// overlapping calls (several screens posting "init" at once) from granting anything twice.
const queue = createKeyedQueue();
/**
 * All callers share the single key 'wallet', so actions of different accounts also wait for each
 * other. Two accounts with the same number therefore cannot both find the welcome claim free. Work
 * run in here must not call `oneAtATime` again and await it, or it would wait for itself.
 */
const oneAtATime = <T>(work: () => Promise<T>): Promise<T> => queue('wallet', work);

/**
 * Tries the account record, then the uid, then the two token claims, and returns the first that
 * `toIndianMobile` accepts. Null means no usable number, which leads to `needs_phone` on "init"
 * and `PHONE_REQUIRED` on "referral".
 */
function verifiedPhone(caller: LocalCaller): string | null {
  if (!caller.uid) return null;
  const account = localBackend.getAccount(caller.uid);
  const candidates: unknown[] = [
    account?.phoneNumber,
    caller.uid.startsWith('phone_') ? caller.uid.slice('phone_'.length) : null,
    caller.claims.phone,
    caller.claims.phone_number,
  ];
  for (const candidate of candidates) {
    const phone = toIndianMobile(candidate);
    if (phone) return phone;
  }
  return null;
}

async function walletSettings(): Promise<ResolvedWalletSettings> {
  const snap = await localBackend.admin.getDoc(PATHS.settings);
  // A missing settings document is passed on as null, leaving the defaults to
  // `resolveWalletSettings`.
  return resolveWalletSettings((snap.data ?? null) as StoreSettings | null);
}

/**
 * Draws codes until one has no document, then reserves it by writing that document with the
 * owner's uid, which `redeem` later reads as the referrer. The check and the write are separate
 * steps, so this relies on running inside the queue.
 */
async function freshReferralCode(uid: string): Promise<string> {
  const db = localBackend.admin;
  for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt += 1) {
    const code = generateReferralCode(platformRandom);
    const taken = await db.getDoc(`${PATHS.referralCodes}/${code}`);
    if (!taken.exists) {
      await db.setDoc(`${PATHS.referralCodes}/${code}`, { uid, createdAt: db.serverTimestamp() });
      return code;
    }
  }
  throw new Error('Could not draw a free referral code.');
}

/**
 * Writes the ledger entry and returns the new totals, but does not touch the wallet: the caller
 * must store the result. With a balance of 50000 and 10000 paise to add, the entry records 60000
 * as the balance after it.
 */
async function credit(uid: string, wallet: DocData, paise: number, particulars: string) {
  const db = localBackend.admin;
  const balance = amount(wallet.balancePaise) + paise;
  const earned = amount(wallet.totalEarnedPaise) + paise;
  await db.addDoc(PATHS.walletTransactions, {
    userId: uid,
    date: db.serverTimestamp(),
    type: 'cr',
    particulars,
    amountPaise: paise,
    balanceAfterPaise: balance,
  });
  return { balancePaise: balance, totalEarnedPaise: earned };
}

/** Creates the wallet when missing and settles the welcome credit; answers the wallet as stored. */
async function ensureWallet(
  uid: string,
  phone: string | null,
  settings: ResolvedWalletSettings,
): Promise<DocData> {
  const db = localBackend.admin;
  const path = `${PATHS.wallets}/${uid}`;
  const snap = await db.getDoc(path);
  const stored: DocData = snap.data ?? {};
  const change: DocData = {};
  if (!snap.exists) {
    Object.assign(change, {
      userId: uid,
      balancePaise: 0,
      totalEarnedPaise: 0,
      totalSpentPaise: 0,
      createdAt: db.serverTimestamp(),
    });
  }
  // Also covers an existing wallet that lacks a usable code, not just a new one.
  if (typeof stored.referralCode !== 'string' || stored.referralCode === '') {
    change.referralCode = await freshReferralCode(uid);
  }
  // Any status other than `granted` is looked at again on each call, so a guest marked
  // `needs_phone` gets the credit once a number is verified.
  if (stored.welcomeBonus !== 'granted') {
    if (!phone) {
      change.welcomeBonus = 'needs_phone';
    } else {
      // The claim is keyed by number and not by uid, which is what limits the credit to one
      // account per number.
      const claimPath = `${PATHS.welcomeClaims}/${phone}`;
      const claim = await db.getDoc(claimPath);
      const claimedBy = claim.data?.uid;
      // A claim already held by this same uid does not block the credit.
      if (claim.exists && claimedBy !== uid) {
        change.welcomeBonus = 'claimed_elsewhere';
      } else if (settings.welcomeBonusPaise > 0) {
        await db.setDoc(claimPath, { uid, claimedAt: db.serverTimestamp() });
        // `credit` gets the stored fields overlaid with the pending ones, so a new wallet starts
        // from 0. The totals it returns then replace those zeros in `change`, and everything is
        // saved in one write below.
        Object.assign(
          change,
          await credit(uid, { ...stored, ...change }, settings.welcomeBonusPaise, 'Welcome bonus'),
          { welcomeBonus: 'granted' },
        );
      } else if (stored.welcomeBonus === undefined) {
        change.welcomeBonus = 'needs_phone';
      }
    }
  }
  // A granted wallet that has its code needs no write, so a repeated "init" leaves `updatedAt`
  // alone.
  if (Object.keys(change).length === 0) return stored;
  change.updatedAt = db.serverTimestamp();
  // Merging keeps fields not in `change`, such as `referredBy` or the amount spent.
  await db.setDoc(path, change, { merge: true });
  return { ...stored, ...change };
}

async function hasDeliveredOrder(uid: string): Promise<boolean> {
  const delivered = await localBackend.admin.getDocs(PATHS.orders, {
    where: [
      ['customerUid', '==', uid],
      ['status', '==', 'delivered'],
    ],
    limit: 1,
  });
  return delivered.length > 0;
}

/**
 * Checks run from cheap to costly, and the first failure decides the answer. Nothing is written
 * until a number is known, but from `ensureWallet` on, a refused code still leaves the caller with
 * a wallet and any welcome credit due.
 */
async function redeem(uid: string, phone: string | null, typed: unknown): Promise<LocalResponse> {
  const code = typeof typed === 'string' ? typed.trim().toUpperCase() : '';
  if (!code) return errorResponse(400, 'INVALID_INPUT', 'Enter a referral code.');
  const settings = await walletSettings();
  const reward = settings.referralBonusPaise;
  if (reward <= 0) {
    return errorResponse(403, 'FORBIDDEN', 'Referral rewards are not available right now.');
  }
  if (!phone) return errorResponse(403, 'PHONE_REQUIRED', PHONE_REQUIRED_TEXT);
  // The returned wallet already includes a welcome credit granted just now, so the referral reward
  // is added on top of it.
  const wallet = await ensureWallet(uid, phone, settings);
  if (wallet.referredBy) {
    return errorResponse(409, 'ALREADY_REDEEMED', 'You have already redeemed a referral code.');
  }
  const db = localBackend.admin;
  // A code with other characters, such as `../WALLETS/X`, skips the lookup and gets the same
  // `NOT_FOUND` as an unknown one.
  const owner = CODE_SHAPE.test(code) ? await db.getDoc(`${PATHS.referralCodes}/${code}`) : null;
  const referrerUid = owner?.data?.uid;
  if (typeof referrerUid !== 'string' || referrerUid === '') {
    return errorResponse(404, 'NOT_FOUND', 'This referral code is not valid.');
  }
  if (referrerUid === uid) {
    return errorResponse(400, 'INVALID_INPUT', 'You cannot redeem your own referral code.');
  }
  if (await hasDeliveredOrder(uid)) {
    return errorResponse(
      400,
      'INVALID_INPUT',
      'Referral codes are for new customers, before their first delivered order.',
    );
  }
  await db.setDoc(`${PATHS.referralClaims}/${uid}`, {
    code,
    referrerUid,
    claimedAt: db.serverTimestamp(),
  });
  // Only the new customer is paid here. The friend's side is recorded as pending with a reward of
  // 0.
  await db.addDoc(PATHS.referrals, {
    referrerUid,
    refereeUid: uid,
    code,
    status: 'pending',
    referrerRewardPaise: 0,
    createdAt: db.serverTimestamp(),
  });
  const totals = await credit(uid, wallet, reward, `Referral bonus (${code})`);
  // `referredBy` is saved together with the new totals, and it is the field that makes the next
  // attempt answer `ALREADY_REDEEMED`.
  await db.setDoc(
    `${PATHS.wallets}/${uid}`,
    { ...totals, referredBy: referrerUid, referredByCode: code, updatedAt: db.serverTimestamp() },
    { merge: true },
  );
  const money = formatMoney(reward);
  return {
    status: 200,
    body: {
      ok: true,
      message: `${money} added to your wallet! Your friend gets ${money} after your first order is delivered.`,
    },
  };
}

export const walletEndpoints: LocalEndpoints = {
  '/api/wallet': async ({ body, caller }) => {
    const uid = caller.uid;
    if (!uid) return errorResponse(401, 'UNAUTHENTICATED', 'Please sign in again.');
    const request = requestBody<ReferralRequest>(body);
    const phone = verifiedPhone(caller);
    switch (request.action) {
      case 'init':
        // Settings are read inside the queued work, so they are current when the action's turn
        // comes and not when it was posted.
        return oneAtATime(async () => {
          await ensureWallet(uid, phone, await walletSettings());
          return { status: 200, body: { ok: true } };
        });
      case 'referral':
        return oneAtATime(() => redeem(uid, phone, request.code));
      default:
        return errorResponse(400, 'INVALID_INPUT', 'Unknown wallet action.');
    }
  },
};
