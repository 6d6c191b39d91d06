import { useEffect, useState } from 'react';

import { PATHS } from '@/rules';

import { cloudClient } from '@/foundation/cloud/cloudClient';
import { listenGuarded } from '@/foundation/cloud/listenGuarded';
import type { DocSnapshot } from '@/foundation/cloud/types';

import { sortReferralsNewestFirst } from '../referral/referralTexts';
import { docWithId, type Referral } from './walletDocs';

export interface ReferralsState {
  referrals: Referral[];
  loading: boolean;
  failed: boolean;
}

interface Held extends ReferralsState {
  owner: string;
}

const NONE: Referral[] = [];

/** The referrals in which this account is the referrer, live, newest first. */
export function useMyReferrals(uid: string | null | undefined): ReferralsState {
  const account = uid ?? '';
  const [held, setHeld] = useState<Held>({
    owner: '',
    referrals: NONE,
    loading: false,
    failed: false,
  });

  useEffect(() => {
    if (!account) return undefined;
    return listenGuarded<DocSnapshot[]>(
      (next, fail) =>
        cloudClient.db.listenQuery(
          PATHS.referrals,
          { where: [['referrerUid', '==', account]] },
          next,
          fail,
        ),
      (docs) => {
        const referrals = sortReferralsNewestFirst(docs.map(docWithId));
        setHeld({ owner: account, referrals, loading: false, failed: false });
      },
      (error) => {
        console.warn('Referrals listener error:', error);
        setHeld({ owner: account, referrals: NONE, loading: false, failed: true });
      },
    );
  }, [account]);

  if (!account) return { referrals: NONE, loading: false, failed: false };
  // A new account starts loading with an empty list rather than showing the previous one's.
  if (held.owner !== account) return { referrals: NONE, loading: true, failed: false };
  return { referrals: held.referrals, loading: held.loading, failed: held.failed };
}
