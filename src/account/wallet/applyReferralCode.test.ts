/*
 * Checks how a typed referral code is cleaned before it is sent, that a blank one stops on the
 * device, and that a server refusal arrives unaltered. The first two tests spy on the API
 * function; the last runs against the local backend.
 */
import * as api from '@/foundation/api/apiClient';
import { ApiRequestError } from '@/foundation/api/apiClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';

import { applyReferralCode } from './applyReferralCode';

beforeEach(() => {
  localBackend.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('applyReferralCode', () => {
  it('sends the code trimmed and in capitals', async () => {
    const send = jest.spyOn(api, 'applyReferralCodeApi').mockResolvedValue({ message: 'Done' });
    await expect(applyReferralCode('  kolvar-ab12cd34 ')).resolves.toEqual({ message: 'Done' });
    expect(send).toHaveBeenCalledWith('KOLVAR-AB12CD34');
  });

  it('fails at once on a blank code without asking the server', async () => {
    const send = jest.spyOn(api, 'applyReferralCodeApi');
    await expect(applyReferralCode('   ')).rejects.toThrow('Enter a referral code');
    expect(send).not.toHaveBeenCalled();
  });

  it('passes the server’s refusal on unchanged', async () => {
    await signInAsPhoneCustomer();
    // Catching turns the rejection into a value, so its class and its fields can both be checked
    // from one call. Had the call succeeded, the class check would fail.
    const refusal = await applyReferralCode('KOLVAR-ZZZZZZZZ').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiRequestError);
    expect(refusal).toMatchObject({
      code: 'NOT_FOUND',
      message: 'This referral code is not valid.',
    });
  });
});
