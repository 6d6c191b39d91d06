import { applyReferralCodeApi, type ReferralAnswer } from '@/foundation/api/apiClient';

/** Redeems a friend's invite code for the signed-in account; server refusals pass through unchanged. */
export async function applyReferralCode(typed: string): Promise<ReferralAnswer | null> {
  const code = typed.trim().toUpperCase();
  if (!code) throw new Error('Enter a referral code');
  return applyReferralCodeApi(code);
}
