/*
 * Checks the share sheet from both ends: what the QR code encodes and what is handed to the
 * device's share function. Each test saves wallet settings to the local backend, renders the sheet
 * with or without an invite code, then reads the recorded QR values and fakeShare.shared. Both
 * records outlive a single test and are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DOWNLOAD_SITE_URL, PATHS } from '@/rules';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { fakeShare } from '@/foundation/device/share.fake';
import { renderWithApp } from '@/test/renderWithApp';

import { ShareAppModal } from './ShareAppModal';

jest.mock('@/foundation/device/share', () => jest.requireActual('@/foundation/device/share.fake'));

// The real QR code is drawn; the wrapper only notes what it was asked to encode.
const mockQrValues: string[] = [];
// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names start with "mock", so the prefix of mockQrValues must stay.
jest.mock('@/foundation/ui/qrSvg', () => {
  const real = jest.requireActual<typeof import('@/foundation/ui/qrSvg')>('@/foundation/ui/qrSvg');
  return {
    ...real,
    qrDrawing: (value: string, size: number, quietZone?: number) => {
      mockQrValues.push(value);
      return real.qrDrawing(value, size, quietZone);
    },
  };
});

/**
 * The sheet may draw more than once as settings arrive, so only the latest value counts.
 */
const lastQr = () => mockQrValues[mockQrValues.length - 1];

/**
 * The wallet settings are saved in the setup step passed to renderWithApp. The code is typed
 * unknown so that tests can pass a value that is not text.
 */
async function openWith(wallet: Record<string, unknown>, referralCode?: unknown) {
  const onClose = jest.fn();
  await renderWithApp(<ShareAppModal visible onClose={onClose} referralCode={referralCode} />, {
    setup: () => localBackend.admin.setDoc(PATHS.settings, { wallet }),
  });
  return { onClose };
}

beforeEach(() => {
  // Emptied in place, because the mocked drawing function holds on to this same array.
  mockQrValues.length = 0;
  fakeShare.reset();
});

describe('ShareAppModal', () => {
  it('puts the invite code into the QR link, the badge and the shared message', async () => {
    await openWith({ referralBonusPaise: 10000, welcomeBonusPaise: 50000 }, 'KOLVAR A&B#1');
    // The code holds a space, & and #, which would cut or split the query if left raw. They become
    // %20, %26 and %23, while the badge and the message keep the readable form.
    const link = `${DOWNLOAD_SITE_URL}/?ref=KOLVAR%20A%26B%231`;
    expect(await screen.findByText('YOUR INVITE CODE')).toBeTruthy();
    expect(screen.getByText('KOLVAR A&B#1')).toBeTruthy();
    expect(screen.getByText('Friends get ₹100 in their wallet when they redeem it')).toBeTruthy();
    expect(lastQr()).toBe(link);

    await fireEvent.press(screen.getByText('📤 Share Link via WhatsApp / SMS'));
    expect(fakeShare.shared).toEqual([
      {
        message: expect.stringContaining(
          'Use my invite code *KOLVAR A&B#1* to get ₹100 in your food wallet, plus ₹500 welcome credit',
        ),
        url: link,
        title: 'Download KOLVAR FOODS App',
      },
    ]);
    expect(fakeShare.shared[0].message.endsWith(`Download app: ${link}`)).toBe(true);
  });

  // Each row breaks one condition for showing a code. The sheet itself tests only the referral
  // amount, so the switched-off wallet has to reach it as an amount that is not above 0.
  it.each([
    [
      'the referral credit is 0',
      { referralBonusPaise: 0, welcomeBonusPaise: 0 },
      'KOLVAR-AB12CD34',
    ],
    ['the wallet is switched off', { enabled: false }, 'KOLVAR-AB12CD34'],
    ['there is no code', { referralBonusPaise: 10000, welcomeBonusPaise: 50000 }, undefined],
    ['the stored code is not a text', { referralBonusPaise: 10000, welcomeBonusPaise: 50000 }, 42],
  ])('links to the bare download site when %s', async (_case, wallet, code) => {
    await openWith(wallet, code);
    await waitFor(() => expect(lastQr()).toBe(`${DOWNLOAD_SITE_URL}/`));
    expect(screen.queryByText('YOUR INVITE CODE')).toBeNull();
    await fireEvent.press(screen.getByText('📤 Share Link via WhatsApp / SMS'));
    expect(fakeShare.shared[0].message).toMatch(/^Order fresh hot food on KOLVAR FOODS! 🍱\n/);
  });

  it('adds the welcome line to the plain message once the settings give a welcome credit', async () => {
    await openWith({ referralBonusPaise: 10000, welcomeBonusPaise: 50000 });
    await waitFor(async () => {
      // Cleared on each retry, so that index 0 is the message from the latest press and not one
      // built before the settings arrived.
      fakeShare.shared = [];
      await fireEvent.press(screen.getByText('📤 Share Link via WhatsApp / SMS'));
      expect(fakeShare.shared[0].message).toContain(
        '\nGet ₹500 in your food wallet when you verify your mobile number.\n',
      );
    });
  });

  it('only logs a failing share sheet and stays open', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The fake reports failure as a result with ok false, the form the sheet checks for, and does
    // not throw.
    fakeShare.answer = { ok: false, error: new Error('no target') };
    const { onClose } = await openWith({});
    await fireEvent.press(screen.getByText('📤 Share Link via WhatsApp / SMS'));
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Share app error:', expect.any(Error)));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Scan to Download App')).toBeTruthy();
    warn.mockRestore();
  });

  it('closes from its button, the dimmed area and the back button, but not from the card', async () => {
    const { onClose } = await openWith({});
    // A press on the title travels up through its parents looking for a handler, so this shows
    // that the card does not pass it on to the backdrop.
    await fireEvent.press(screen.getByText('Scan to Download App'));
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Close'));
    await fireEvent.press(screen.getByTestId('share-app-backdrop'));
    await act(async () => {
      // Stands for the Android back button, which React Native reports through the modal's
      // onRequestClose.
      screen.getByTestId('share-app').props.onRequestClose();
    });
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
