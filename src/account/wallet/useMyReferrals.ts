import { PATHS } from '@/rules';

import { useLiveQuery } from '@/foundation/cloud/useLive';

import { sortReferralsNewestFirst } from '../referral/referralTexts';
import { docWithId, type Referral } from './walletDocs';

export interface ReferralsState {
  referrals: Referral[];
  loading: boolean;
  failed: boolean;
}

const NONE: Referral[] = [];

/** The referrals in which this account is the referrer, live, newest first. */
export function useMyReferrals(uid: string | null | undefined): ReferralsState {
  const account = uid ?? '';
  // A new account starts loading with an empty list rather than showing the previous one's, and a
  // failure shows no list at all.
  const live = useLiveQuery<Referral[]>(
    account || null,
    PATHS.referrals,
    { where: [['referrerUid', '==', account]] },
    (docs) => sortReferralsNewestFirst(docs.map(docWithId)),
    NONE,
    { warning: 'Referrals listener error:', dropOnFailure: true },
  );
  if (!account) return { referrals: NONE, loading: false, failed: false };
  return { referrals: live.data, loading: !live.ready, failed: live.failed };
}
