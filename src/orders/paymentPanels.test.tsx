/*
 * Renders the two payment panels, presses their buttons and checks what reaches the customer: an
 * opened address, a toast or a notice. The server calls, link opening, gallery and alerts are
 * mocks, so each test picks the outside answer and reads the panel's reaction from the recorded
 * calls. Orders and settings are built from shared defaults with small overrides, and the recorded
 * calls are cleared before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { initiatePaytmApi, verifyPaytmApi } from '@/foundation/api/apiClient';
import { openUrl } from '@/foundation/device/linking';
import { saveQrToGallery } from '@/foundation/device/qrGallery';
import { confirmChoice, notice, toast } from '@/foundation/ui';
import { DEFAULT_SETTINGS, type StoreSettings } from '@/rules';

import { readOrder } from '@/shared';
import { PaytmPanel } from './PaytmPanel';
import { UpiPanel } from './UpiPanel';

// Jest lifts these mock calls above the imports, so the panels load with them in place. Only
// API_URL is replaced, which keeps the expected addresses fixed.
jest.mock('@/foundation/config', () => ({
  ...jest.requireActual('@/foundation/config'),
  API_URL: 'https://api.example.in',
}));
// No default answers here: a test whose panel asks the server must set one first.
jest.mock('@/foundation/api/apiClient', () => ({
  initiatePaytmApi: jest.fn(),
  verifyPaytmApi: jest.fn(),
}));
// Opening succeeds by default; a test that needs a refusal overrides it for one call.
jest.mock('@/foundation/device/linking', () => ({
  openUrl: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => true),
}));
jest.mock('@/foundation/device/qrGallery', () => ({ saveQrToGallery: jest.fn() }));
// The tests import these from '@/foundation/ui' while the mock sits on its alerts module, so the
// index must go on re-exporting from there. confirmChoice answers false, as if the customer
// declined.
jest.mock('@/foundation/ui/alerts', () => ({
  ...jest.requireActual('@/foundation/ui/alerts'),
  notice: jest.fn(),
  toast: jest.fn(),
  confirmChoice: jest.fn(async () => false),
}));

/**
 * The patch is shallow: a nested group such as `upi` replaces the default group whole, which is
 * why `withUpi` spreads the defaults itself.
 */
const settings = (patch: Partial<StoreSettings> = {}): StoreSettings => ({
  ...DEFAULT_SETTINGS,
  ...patch,
});
/**
 * The total is in paise, so 45050 appears as ₹450.50 in the button texts and the message below.
 */
const stored = {
  orderNumber: 77,
  total: 45050,
  paymentMethod: 'paytm',
  paymentStatus: 'awaiting_verification',
  customer: { name: 'Asha' },
  address: { line: '12 MG Road', landmark: '' },
};
const orderWith = (fields: Record<string, unknown>) => readOrder('o1', { ...stored, ...fields });
const order = orderWith({});

// Clears recorded calls but keeps implementations, so the defaults given in the mock factories
// survive from test to test.
beforeEach(() => jest.clearAllMocks());

describe('paying through the gateway', () => {
  it('opens the open transaction’s page without asking the server', async () => {
    // A token together with a gateway order id is a transaction that can be reused, hence no call
    // to the server.
    await render(
      <PaytmPanel
        order={orderWith({ paytm: { txnToken: 'tok', orderId: 'PTM9' } })}
        settings={settings()}
      />,
    );
    await fireEvent.press(screen.getByText('Pay ₹450.50 with Paytm'));
    expect(initiatePaytmApi).not.toHaveBeenCalled();
    expect(openUrl).toHaveBeenCalledWith(
      'https://api.example.in/api/paytm-pay?orderId=o1&txnToken=tok&mid=MOCK_PAYTM_MID&isProduction=0',
    );
  });

  // Each row holds a label, the server's answer and the notice it must lead to. An error with an
  // empty message must yield the general text, not a blank alert.
  it.each([
    [
      'no page in the answer',
      async () => ({}),
      'Unable to generate Paytm payment link. Please try again.',
    ],
    ['a refusal', async () => Promise.reject(new Error('Gateway down')), 'Gateway down'],
    [
      'a refusal without text',
      async () => Promise.reject(new Error('')),
      'Could not connect to Paytm.',
    ],
  ])('alerts on %s after a failed attempt', async (_name, answer, text) => {
    jest.mocked(initiatePaytmApi).mockImplementation(answer as never);
    // 'not_received' rules out reusing a transaction, so the press has to ask the server and meets
    // the mocked answer.
    await render(
      <PaytmPanel order={orderWith({ paymentStatus: 'not_received' })} settings={settings()} />,
    );
    expect(screen.getByText('⚠️ Payment Attempt Failed')).toBeTruthy();
    await fireEvent.press(screen.getByText('Pay ₹450.50 with Paytm'));
    // The notice follows an asynchronous answer, so the test waits for it before checking that
    // nothing was opened.
    await waitFor(() => expect(notice).toHaveBeenCalledWith('Payment Error', text));
    expect(openUrl).not.toHaveBeenCalled();
  });

  // A null text in the second column stands for the success toast. `success: true` alone isn't
  // enough: with 'pending' the server's message is shown, and a null answer brings the standard
  // wording.
  it.each([
    [{ success: true, status: 'paid' }, null],
    [{ success: true, status: 'pending', message: 'Still with the bank' }, 'Still with the bank'],
    [null, 'Payment is not completed yet. Tap "Pay with Paytm" to complete your transaction.'],
  ])('checks the status: %j', async (answer, text) => {
    jest.mocked(verifyPaytmApi).mockResolvedValue(answer as never);
    await render(<PaytmPanel order={order} settings={settings()} />);
    await fireEvent.press(screen.getByText('I already paid · Check Status'));
    if (text === null) {
      await waitFor(() => expect(toast).toHaveBeenCalledWith('Payment Verified Successfully!'));
    } else {
      await waitFor(() => expect(notice).toHaveBeenCalledWith('Payment Status', text));
    }
  });
});

describe('paying by the UPI QR code', () => {
  const upiOrder = orderWith({ paymentMethod: 'upi_qr', paymentStatus: 'awaiting_verification' });
  const withUpi = (upi: Record<string, unknown>) =>
    settings({
      upi: { ...DEFAULT_SETTINGS.upi, ...upi },
      restaurantName: 'Kolvar Kitchen',
    } as never);

  it('sends the payment proof on WhatsApp', async () => {
    await render(
      <UpiPanel order={upiOrder} settings={withUpi({ whatsappNumber: '+91 98765-43210' })} />,
    );
    await fireEvent.press(screen.getByText('Send Payment Proof on WhatsApp'));
    // The empty fallback turns a missing call into a readable mismatch below instead of a
    // TypeError.
    const url = jest.mocked(openUrl).mock.calls[0]?.[0] ?? '';
    // The plus sign, space and hyphen of the stored number must be gone, leaving digits only.
    expect(url).toMatch(/\/919876543210\?text=/);
    // Decoded before comparing, so the test pins the wording and line breaks rather than their
    // encoding.
    expect(decodeURIComponent(url.split('?text=')[1] ?? '')).toBe(
      'Payment proof for Order #77\nName: Asha\nAmount: ₹450.50\nPayment method: UPI QR\n' +
        'Delivery address: 12 MG Road\n\n(Payment screenshot attached)',
    );
  });

  it('shows no QR without an image, keeps the proof button and drops the app button without a UPI id', async () => {
    // Both the image and the UPI id are missing, so the two buttons that depend on them disappear
    // while the proof button remains.
    await render(<UpiPanel order={upiOrder} settings={withUpi({ qrImageId: null, upiId: '' })} />);
    expect(screen.getByText('QR code not available.')).toBeTruthy();
    expect(screen.getByText('Send Payment Proof on WhatsApp')).toBeTruthy();
    expect(screen.queryByText('Pay with UPI app')).toBeNull();
    expect(screen.queryByText('Save QR to gallery')).toBeNull();
  });

  it('opens a UPI app with the at sign kept, and says so when none takes it', async () => {
    // Refuses one call only; later calls return to the default of true.
    jest.mocked(openUrl).mockResolvedValueOnce(false);
    await render(<UpiPanel order={upiOrder} settings={withUpi({ upiId: 'shop@bank' })} />);
    await fireEvent.press(screen.getByText('Pay with UPI app'));
    // Here '@' stays as it is, unlike the link from kavroPayment, which writes it as %40.
    expect(openUrl).toHaveBeenCalledWith(
      expect.stringMatching(/^upi:\/\/pay\?pa=shop@bank&pn=Kolvar%20Kitchen&am=450\.50/),
    );
    await waitFor(() =>
      expect(notice).toHaveBeenCalledWith('No UPI app found', expect.any(String)),
    );
  });

  // The second column holds functions, so each expectation runs only after the press, and is
  // retried by waitFor until it passes.
  it.each([
    [{ ok: true }, () => expect(toast).toHaveBeenCalledWith('QR code saved to your gallery')],
    [
      { ok: false, reason: 'denied' },
      () =>
        expect(confirmChoice).toHaveBeenCalledWith(
          'Permission needed',
          'Allow access to photos to save the QR code.',
          'Open settings',
        ),
    ],
    [
      { ok: false, reason: 'error' },
      () =>
        expect(notice).toHaveBeenCalledWith(
          'Could not save QR',
          'Please try again, or take a screenshot of the QR instead.',
        ),
    ],
  ])('saves the loaded QR: %j', async (result, check) => {
    jest.mocked(saveQrToGallery).mockResolvedValue(result as never);
    await render(<UpiPanel order={upiOrder} settings={withUpi({ qrImageId: 'qr/main 1' })} />);
    // No image is fetched in a test, so its load event is fired by hand before the save button is
    // pressed.
    await fireEvent(screen.getByLabelText('UPI QR code'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: '', width: 220, height: 220 } },
    });
    await fireEvent.press(screen.getByText('Save QR to gallery'));
    await waitFor(check);
    // The id is encoded inside the address but passed unchanged as the second argument.
    expect(saveQrToGallery).toHaveBeenCalledWith(
      'https://api.example.in/api/img?id=qr%2Fmain%201',
      'qr/main 1',
    );
  });
});
