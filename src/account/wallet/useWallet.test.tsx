/*
 * Follows the wallet hook through set-up, live changes, refusals and a change of account. Small
 * components call the hook and record what each render returned, so a test can inspect the latest
 * state as well as the ones before it. Tests that care about reading alone stub the set-up call to
 * answer null, which leaves the backend with just the documents the test wrote. The others let the
 * call through to the local backend, which creates the wallet.
 */
import { act, waitFor } from '@testing-library/react-native';

import { PATHS } from '@/rules';
import * as api from '@/foundation/api/apiClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { useAuth } from '@/foundation/providers/AuthProvider';
import { settleBackend, signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';

import { useWallet, type WalletState } from './useWallet';

const CUSTOMER = 'phone_9876543210';
const server = localBackend.admin;

/**
 * One item per render, oldest first, pairing the uid with the state returned for it. The pairing
 * is what lets the last test spot a render that mixes a new account with old data.
 */
let seen: { uid: string | null; state: WalletState }[] = [];

/** Holds the wallet of the signed-in account, as the wallet screen does. */
function Probe() {
  const { uid } = useAuth();
  const state = useWallet(uid);
  seen.push({ uid, state });
  return null;
}

/**
 * Takes the uid as a prop, so a test can ask for no account, or for one that is not signed in,
 * independently of the auth state.
 */
function ForAccount({ uid }: { uid: string | null }) {
  seen.push({ uid, state: useWallet(uid) });
  return null;
}

/**
 * Reads the array anew at each call, which is what `waitFor` needs when it retries. It throws if
 * nothing has rendered yet.
 */
const latest = () => seen[seen.length - 1].state;

/**
 * The id doubles as `particulars`, so the expected order can be written as a list of names.
 */
async function entry(id: string, date: unknown, userId = CUSTOMER) {
  await server.setDoc(`${PATHS.walletTransactions}/${id}`, {
    userId,
    date,
    type: 'cr',
    particulars: id,
    amountPaise: 100,
    balanceAfterPaise: 100,
  });
}

beforeEach(() => {
  seen = [];
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('useWallet', () => {
  it('sets the wallet up through the server and follows it live', async () => {
    // Set-up is not stubbed here: the 50000 paise, the granted bonus and the code all come from
    // the backend's answer to the hook's own post.
    await renderWithApp(<Probe />, { setup: () => void signInAsPhoneCustomer() });
    await waitFor(() =>
      expect(latest().wallet).toMatchObject({
        id: CUSTOMER,
        balancePaise: 50000,
        welcomeBonus: 'granted',
        referralCode: expect.stringMatching(/^KOLVAR-/),
      }),
    );
    expect(latest().loading).toBe(false);
    await waitFor(() =>
      expect(latest().transactions.map((t) => t.particulars)).toEqual(['Welcome bonus']),
    );

    // The merge changes the balance alone and leaves the rest of the wallet document in place.
    await act(() =>
      server.setDoc(`${PATHS.wallets}/${CUSTOMER}`, { balancePaise: 42000 }, { merge: true }),
    );
    await waitFor(() => expect(latest().wallet?.balancePaise).toBe(42000));
  });

  it('ends loading without a wallet document and shows the one written later', async () => {
    const init = jest.spyOn(api, 'initWalletApi').mockResolvedValue(null);
    await renderWithApp(<Probe />);
    await waitFor(() => expect(latest().loading).toBe(false));
    expect(latest().wallet).toBeNull();
    expect(init).toHaveBeenCalledTimes(1);
    const uid = seen[seen.length - 1].uid;
    // The document is stored under the uid but carries its own `id` field, and the expected result
    // shows that the stored field wins over the path.
    await act(() => server.setDoc(`${PATHS.wallets}/${uid}`, { balancePaise: 700, id: 'own-id' }));
    await waitFor(() => expect(latest().wallet).toEqual({ id: 'own-id', balancePaise: 700 }));
  });

  it('without an account posts nothing and holds nothing', async () => {
    const init = jest.spyOn(api, 'initWalletApi');
    await renderWithApp(<ForAccount uid={null} />);
    // Gives a wrongly sent post time to happen before the check that there was none.
    await settleBackend();
    expect(latest()).toEqual({
      wallet: null,
      transactions: [],
      loading: false,
      passbookLoading: false,
    });
    expect(init).not.toHaveBeenCalled();
  });

  it('posts once more when the same account gains a verified phone', async () => {
    // A spy without a replacement still calls the real function, so this counts the posts while
    // the wallet is truly set up.
    const init = jest.spyOn(api, 'initWalletApi');
    const view = await renderWithApp(<Probe />);
    await waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    const uid = String(view.auth().uid);
    // Changes the account in the backend alone; the app learns of the phone through `refreshUser`
    // below. The hook must then post again although the uid is the same, and that second post is
    // what brings the welcome bonus.
    localBackend.upsertAccount(uid, { phoneNumber: '+919123456789' });
    await act(async () => {
      await view.auth().refreshUser();
    });
    await waitFor(() => expect(view.auth().phone).toBe('9123456789'));
    await waitFor(() => expect(init).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(latest().wallet?.welcomeBonus).toBe('granted'));
  });

  it('holds the passbook as loading until its first answer, and ends that on a refusal', async () => {
    jest.spyOn(api, 'initWalletApi').mockResolvedValue(null);
    await renderWithApp(<ForAccount uid={CUSTOMER} />, {
      setup: async () => {
        await signInAsPhoneCustomer();
      },
    });
    // Looks at the very first render, since a later one could already have the answer and hide a
    // wrong starting value.
    expect(seen[0].state.passbookLoading).toBe(true);
    await waitFor(() => expect(latest().passbookLoading).toBe(false));
    expect(latest().transactions).toEqual([]);

    // Another customer's passbook is refused: loading ends and nothing shows.
    await renderWithApp(<ForAccount uid="someone-else" />);
    await waitFor(() => expect(latest().passbookLoading).toBe(false));
    expect(console.warn).toHaveBeenCalledWith('Transactions listener error:', expect.anything());
    expect(latest().transactions).toEqual([]);
  });

  it('only logs a failed set-up', async () => {
    jest.spyOn(api, 'initWalletApi').mockRejectedValue(new Error('offline'));
    await renderWithApp(<Probe />);
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        'Error initializing wallet via backend API:',
        expect.any(Error),
      ),
    );
  });

  // Separates the database's choice of 100 entries from the device's ordering of them.
  it('reads the newest 100 passbook entries, newest first whatever form the date has', async () => {
    jest.spyOn(api, 'initWalletApi').mockResolvedValue(null);
    const base = Date.UTC(2025, 0, 1) / 1000;
    await renderWithApp(<ForAccount uid={CUSTOMER} />, {
      setup: async () => {
        await signInAsPhoneCustomer();
        // Writes 101 entries one second apart, `t000` to `t100`; padding to three digits keeps the
        // names uniform. That is one more than the limit even before the special dates are added.
        for (let i = 0; i < 101; i += 1) {
          await entry(`t${String(i).padStart(3, '0')}`, { seconds: base + i, nanoseconds: 0 });
        }
        // As a time this is 400 seconds later than `t100`, so its absence from the result shows
        // that the limit is applied in the database's order and not in the device's.
        await entry('as-number', (base + 500) * 1000);
        await entry('as-text', '2030-01-01');
        await entry('undated', null);
        await entry('not-mine', { seconds: base + 900, nanoseconds: 0 }, 'someone-else');
      },
    });
    await waitFor(() => expect(latest().transactions).toHaveLength(100));
    // The text date takes one of the 100 places, leaving 99 for timestamps: `t100` down to `t002`
    // fill positions 0 to 98 and `as-text` lands at 99.
    const names = latest().transactions.map((t) => t.particulars);
    // The database orders a text date above every timestamp, so it is read, and the device puts
    // it last as an unreadable date; numbers order below timestamps and fall past the limit.
    expect(names.slice(0, 2)).toEqual(['t100', 't099']);
    expect(names[99]).toBe('as-text');
    expect(names).not.toContain('as-number');
    expect(names).not.toContain('not-mine');
  });

  it('drops the previous account’s wallet at once on a change of account', async () => {
    jest.spyOn(api, 'initWalletApi').mockResolvedValue(null);
    const view = await renderWithApp(<Probe />, {
      setup: async () => {
        await signInAsPhoneCustomer();
        await server.setDoc(`${PATHS.wallets}/${CUSTOMER}`, { balancePaise: 900 });
        await entry('mine', { seconds: 1, nanoseconds: 0 });
      },
    });
    // Makes sure there is something to drop; a logout before the data arrived would prove nothing.
    await waitFor(() => expect(latest().transactions).toHaveLength(1));
    await act(() => view.auth().logout());
    await waitFor(() => expect(latest().loading).toBe(false));
    // Looks at each recorded render with another uid and not just the last, because a single frame
    // showing the old balance under the new account would be a failure.
    const afterSwitch = seen.filter((s) => s.uid !== CUSTOMER);
    // `every` is true for an empty list, so without this check the next one could pass with no
    // render to examine.
    expect(afterSwitch.length).toBeGreaterThan(0);
    expect(
      afterSwitch.every((s) => s.state.wallet === null && s.state.transactions.length === 0),
    ).toBe(true);
  });
});
