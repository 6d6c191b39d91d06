/*
 * Renders the wallet screen inside the app wrapper on a local backend and covers redeeming a code,
 * stored documents of the wrong shape, and slow or failing listeners. Dialogs are recorded instead
 * of shown, so small helpers read the latest one and press its buttons by their text. The
 * verification sheet is replaced by a single button that reports back to the screen. Tests that do
 * not sign a customer in have no verified number, which is what leads a claim to the sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { PATHS } from '@/rules';
import * as api from '@/foundation/api/apiClient';
import { ApiRequestError } from '@/foundation/api/apiClient';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import type { Db } from '@/foundation/cloud/types';
import { signInAsPhoneCustomer } from '@/test/localBackendTestUtils';
import { renderWithApp } from '@/test/renderWithApp';

import { WalletScreen } from './WalletScreen';

// The sheet's own steps are tested with it; here it only reports as it does: close, then success.
jest.mock('@/account/auth/MobileAuthModal', () => {
  // Loaded inside the factory because Jest hoists the mock above the imports, whose bindings are
  // not ready at that point.
  const { Pressable: MockPressable } = jest.requireActual('react-native');
  return {
    // The button exists only while the screen passes visible as true, so finding it also proves
    // that the sheet was opened.
    MobileAuthModal: (props: { visible: boolean; onClose: () => void; onSuccess?: () => void }) =>
      props.visible ? (
        <MockPressable
          accessibilityRole="button"
          accessibilityLabel="Finish verification"
          onPress={() => {
            props.onClose();
            props.onSuccess?.();
          }}
        />
      ) : null,
  };
});

let alert: jest.SpyInstance;
const titles = () => alert.mock.calls.map((call) => call[0] as string);
/**
 * Reads the newest dialog as title, text and optional buttons. Before the first dialog it gives
 * undefined despite the cast.
 */
const lastAlert = () =>
  alert.mock.calls[alert.mock.calls.length - 1] as [string, string, AlertButton[]?];
/**
 * Runs the handler of the button with this text in the latest dialog. A missing button is ignored
 * here, so a wrong text shows up only in the steps that follow.
 */
const press = (text: string) =>
  lastAlert()[2]
    ?.find((b) => b.text === text)
    ?.onPress?.();

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Answers null at once, so no test depends on the real request.
  jest.spyOn(api, 'initWalletApi').mockResolvedValue(null);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Types a code and taps the button. The label contains the referral credit in force, 10000 paise,
 * so a change of that setting breaks the lookup here.
 */
async function claim(code: string) {
  await fireEvent.changeText(screen.getByLabelText("Friend's invite code"), code);
  await fireEvent.press(screen.getByRole('button', { name: 'Claim ₹100' }));
}

describe('WalletScreen redeem', () => {
  it('a blank code is refused before anything is sent', async () => {
    const send = jest.spyOn(api, 'applyReferralCodeApi');
    await renderWithApp(<WalletScreen />);
    // Spaces alone count as no code, so the refusal must come before the request and before any
    // question about a number.
    await claim('   ');
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Please enter a referral code.']);
    expect(send).not.toHaveBeenCalled();
  });

  // The field is edited while the sheet is open, so the screen has to look at its content at the
  // moment of success and not at the first tap.
  it.each([
    ['with a code typed, says to tap Claim', 'KOLVAR-AB12CD34', true],
    ['with the field emptied meanwhile, says nothing', '', false],
  ])('verifying to redeem, %s', async (_case, codeAtSuccess, told) => {
    await renderWithApp(<WalletScreen />);
    await claim('KOLVAR-AB12CD34');
    expect(lastAlert().slice(0, 2)).toEqual([
      'Verify your mobile',
      'Verify your mobile number to redeem a referral code.',
    ]);
    // The handler is called directly and not through fireEvent, so act is needed to let the state
    // change that opens the sheet take effect.
    await act(async () => press('Verify now'));
    await fireEvent.changeText(screen.getByLabelText("Friend's invite code"), codeAtSuccess);
    await fireEvent.press(screen.getByRole('button', { name: 'Finish verification' }));
    expect(titles().includes('Mobile verified')).toBe(told);
  });

  // A code is typed here as well, so what differs from the test before is the way the sheet was
  // opened. Success after the welcome card must not tell the customer to tap Claim.
  it('the welcome card opens the sheet without promising a redeem', async () => {
    await renderWithApp(<WalletScreen />);
    await fireEvent.changeText(screen.getByLabelText("Friend's invite code"), 'KOLVAR-AB12CD34');
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Verify your mobile number to get ₹500' }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Finish verification' }));
    expect(titles()).not.toContain('Mobile verified');
  });

  // The dialog's title depends on the error code, with PHONE_REQUIRED set apart from the rest. Its
  // text is the error's own message, and an empty message gets a fixed one.
  it.each([
    [
      'the server asks for a verified number',
      new ApiRequestError('PHONE_REQUIRED', 'Verify first, please.'),
      'Verify your mobile',
      'Verify first, please.',
    ],
    [
      'any other refusal',
      new ApiRequestError('NOT_FOUND', 'This referral code is not valid.'),
      'Could not redeem code',
      'This referral code is not valid.',
    ],
    ['a failure without a message', new Error(''), 'Could not redeem code', 'Could not apply code'],
  ])('%s', async (_case, failure, title, text) => {
    jest.spyOn(api, 'applyReferralCodeApi').mockRejectedValue(failure);
    // A customer signed in by phone gets past the question for a number, so the claim reaches the
    // rejected request.
    await renderWithApp(<WalletScreen />, { setup: () => void signInAsPhoneCustomer() });
    await claim('kolvar-ab12cd34');
    // Until a dialog appears, slice on undefined throws, which waitFor takes as a reason to try
    // again.
    await waitFor(() => expect(lastAlert().slice(0, 2)).toEqual([title, text]));
    // After a refusal the code stays in the field as it was typed, and the button works again, so
    // the customer can correct it and retry.
    expect(screen.getByLabelText("Friend's invite code").props.value).toBe('kolvar-ab12cd34');
    expect(screen.getByRole('button', { name: 'Claim ₹100' })).toBeEnabled();
  });
});

describe('WalletScreen stored documents of any shape', () => {
  it('renders text amounts, unknown statuses and odd dates without failing', async () => {
    // The documents below carry this id as path, userId or referrerUid. It has to equal the id of
    // the customer signed in at the end of setup, or the screen would not pick them up.
    const uid = 'phone_9876543210';
    await renderWithApp(<WalletScreen />, {
      setup: async () => {
        const db = localBackend.admin;
        await db.setDoc(`${PATHS.wallets}/${uid}`, {
          balancePaise: '500',
          totalEarnedPaise: null,
          referralCode: 7,
          welcomeBonus: { odd: true },
        });
        await db.setDoc(`${PATHS.walletTransactions}/odd`, {
          userId: uid,
          date: 'yesterday',
          type: 5,
          particulars: null,
          amountPaise: 'ten',
          balanceAfterPaise: undefined,
        });
        await db.setDoc(`${PATHS.referrals}/odd`, {
          referrerUid: uid,
          code: null,
          status: 9,
          createdAt: 'last week',
        });
        // Signing in comes last, so the odd documents are already stored when the customer's
        // session starts.
        await signInAsPhoneCustomer();
      },
    });
    // The amount 'ten' cannot be read and counts as 0, and the unknown type 5 is shown with a
    // minus sign.
    await screen.findByText('-₹0');
    expect(screen.getAllByText('₹0').length).toBeGreaterThan(0);
    // Status 9 matches no known case and so falls to the default chip.
    expect(screen.getByText('Not paid')).toBeTruthy();
    expect(screen.getAllByText('—').length).toBe(2);
    // An invite code that is not text counts as none: the spinner waits for a real one.
    expect(screen.getByLabelText('Waiting for your invite code')).toBeTruthy();
  });
});

describe('WalletScreen live data', () => {
  // Takes over the listener of one collection and leaves the others working. Without fail the
  // query stays unanswered for good; with fail it reports an error at once.
  function holdListener(collection: string, fail: boolean) {
    const db = cloudClient.db;
    // Bound before the spy is installed; calling db.listenQuery from inside the mock would call
    // the mock again without end.
    const listen = db.listenQuery.bind(db);
    jest
      .spyOn(db, 'listenQuery')
      .mockImplementation(
        (
          path: string,
          ...rest: Parameters<Db['listenQuery']> extends [string, ...infer R] ? R : never
        ) => {
          if (path !== collection) return listen(path, ...rest);
          // The path is split off, so index 2 of the rest is the fourth argument of listenQuery,
          // its error callback, which may be absent.
          if (fail) rest[2]?.(new Error('refused'));
          // The caller expects an unsubscribe function, so one that does nothing is returned for
          // clean-up.
          return () => {};
        },
      );
  }

  it('shows the passbook as loading until its first answer', async () => {
    holdListener(PATHS.walletTransactions, false);
    await renderWithApp(<WalletScreen />);
    // Waiting for the balance heading first shows that the rest of the screen has rendered while
    // the passbook still has no answer.
    await screen.findByText('AVAILABLE WALLET BALANCE');
    expect(screen.getByLabelText('Loading the passbook')).toBeTruthy();
    // No answer yet is not the same as an empty passbook, so the empty text must not appear.
    expect(screen.queryByText('No transaction records found.')).toBeNull();
  });

  it('hides the referrals when their listener fails, and the passbook reads as empty', async () => {
    holdListener(PATHS.referrals, true);
    await renderWithApp(<WalletScreen />);
    await screen.findByText('No transaction records found.');
    // The query form returns null when nothing matches, where the get form would throw. The
    // heading goes too, so a failed listener leaves no empty section behind.
    expect(screen.queryByText('Your referrals')).toBeNull();
  });
});
