/*
 * Checks the legal documents as customers meet them: as a full page, in a sheet and through the
 * footer links. Page tests put a route parameter into the test router, render the screen inside
 * the app wrapper and read the result from the screen and from testRoute. Settings changes go
 * through the local backend while the page is open, so they also cover the live update. The
 * consent store and the openUrl mock are shared by all tests and are set back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import { openUrl } from '@/foundation/device/linking';
import { useConsent } from '@/foundation/stores/consentStore';
import { PRIVACY_NOTICE_VERSION } from '@/rules';
import { renderWithApp } from '@/test/renderWithApp';
import { resetTestRouter, testRoute } from '@/test/testRouter';

import { LegalDocModal } from './LegalDocModal';
import { LegalDocScreen } from './LegalDocScreen';
import { LegalLinks } from './LegalLinks';

// Jest lifts mock calls above the imports, so the factory loads the test router itself and does
// not use an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
jest.mock('@/foundation/device/linking', () => ({ openUrl: jest.fn(async () => true) }));

/**
 * Wrapped in act so that the re-render caused by the write is finished before the test goes on.
 */
const setSettings = (data: Record<string, unknown>) =>
  act(() => localBackend.admin.setDoc('settings/store', data));

// Starts with the current notice already accepted and diagnostics off. The fixed 'd0' gives the
// switch test a known decision to compare with.
beforeEach(() => {
  jest.mocked(openUrl).mockClear();
  useConsent.setState({
    noticeVersion: PRIVACY_NOTICE_VERSION,
    diagnostics: false,
    decisionId: 'd0',
  });
});

/**
 * The parameter has to be in the router before rendering, since the screen reads it then. The cast
 * lets tests pass undefined or an array as well.
 */
async function openPage(doc: unknown) {
  resetTestRouter({ doc: doc as string }, ['/legal/x']);
  await renderWithApp(<LegalDocScreen />);
}

describe('legal page', () => {
  it.each([
    ['privacy', 'Privacy Notice', 'Who we are'],
    ['terms', 'Terms of Use', 'Fair use'],
    ['refunds', 'Refunds & Cancellation', 'Cancellation by us'],
    ['contact', 'Contact & Grievance', 'Still not resolved?'],
  ])('%s shows its document under its title', async (doc, title, heading) => {
    await openPage(doc);
    expect(testRoute.options.title).toBe(title);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(`Version ${PRIVACY_NOTICE_VERSION}`)).toBeTruthy();
    // One assertion covers both directions: the privacy choices must appear on the contact page
    // and be absent from the other three.
    expect(screen.queryByText('Privacy choices') !== null).toBe(doc === 'contact');
  });

  // Covers an unknown name, a wrong capital, a missing parameter and an array. The array row is
  // nested twice because the outer brackets are the argument list.
  it.each([['about'], ['Privacy'], [undefined], [['privacy']]])(
    'any other parameter (%j) shows only "Page not found."',
    async (doc) => {
      await openPage(doc);
      expect(screen.getByText('Page not found.')).toBeTruthy();
      expect(testRoute.options.title).toBeUndefined();
    },
  );

  it('shows a new legal name at once while open', async () => {
    await openPage('terms');
    await setSettings({ legal: { legalName: 'Kolvar Foods Pvt Ltd' } });
    // Matches the whole text of an element, so it finds the seller block's name line and not the
    // sentence that merely contains the name.
    expect(await screen.findByText('Kolvar Foods Pvt Ltd')).toBeTruthy();
  });

  it('the privacy switch changes the stored choice without a new acceptance', async () => {
    await openPage('contact');
    const decision = useConsent.getState().decisionId;
    await fireEvent(
      screen.getByLabelText('Send crash reports and diagnostics'),
      'valueChange',
      true,
    );
    expect(useConsent.getState()).toMatchObject({
      diagnostics: true,
      noticeVersion: PRIVACY_NOTICE_VERSION,
    });
    // The accepted version stays as it was, yet the change is recorded as a decision of its own
    // with a new id.
    expect(useConsent.getState().decisionId).not.toBe(decision);
    expect(screen.getByLabelText('Send crash reports and diagnostics').props.value).toBe(true);
  });

  // Spaces, hyphens and brackets are dropped from the number and a leading plus is kept. Text
  // without digits gives no call button.
  it.each([
    ['+91 98765-43210', 'tel:+919876543210'],
    ['(0712) 255 1234', 'tel:07122551234'],
    ['call us!', null],
  ])('customer-care phone %j dials %j', async (restaurantPhone, url) => {
    await openPage('contact');
    await setSettings({ restaurantPhone });
    const button = screen.queryByText('Call customer care');
    if (url === null) {
      expect(button).toBeNull();
      return;
    }
    await fireEvent.press(button!);
    expect(openUrl).toHaveBeenCalledWith(url);
  });
});

describe('legal sheet and links', () => {
  it('the sheet is hidden without a key and shows the document it is given', async () => {
    const onClose = jest.fn();
    const view = await renderWithApp(<LegalDocModal docKey={null} onClose={onClose} />);
    expect(screen.queryByText('Version', { exact: false })).toBeNull();
    await view.rerender(<LegalDocModal docKey="refunds" onClose={onClose} />);
    expect(screen.getByText('Refunds & Cancellation')).toBeTruthy();
    // Goes straight from one document to another without closing, so a sheet that kept its first
    // document would fail here.
    await view.rerender(<LegalDocModal docKey="privacy" onClose={onClose} />);
    expect(screen.getByText('Privacy Notice')).toBeTruthy();
    await fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Privacy Notice', '/legal/privacy'],
    ['Terms', '/legal/terms'],
    ['Refunds & Cancellation', '/legal/refunds'],
    ['Contact & Grievance', '/legal/contact'],
  ])('the footer link "%s" opens %s', async (label, path) => {
    resetTestRouter();
    await render(<LegalLinks />);
    await fireEvent.press(screen.getByText(label));
    expect(testRoute.path).toBe(path);
  });
});
