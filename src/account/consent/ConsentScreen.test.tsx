/*
 * Renders the consent screen inside the app's providers with a fake router, and checks what it
 * shows, what it writes to the consent store and where it navigates. Each test may first seed the
 * store, then mounts the screen with a chosen navigation stack, acts through labels and texts, and
 * reads the outcome from the store's state and the test route. The seeding must come before the
 * mount, because the screen reads its starting switch value once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import { useConsent } from '@/foundation/stores/consentStore';
import { PRIVACY_NOTICE_VERSION } from '@/rules';
import { renderWithApp } from '@/test/renderWithApp';
import { resetTestRouter, testRoute } from '@/test/testRouter';

import { ConsentScreen } from './ConsentScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and loads
// the test router itself through requireActual.
jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);

/**
 * The last entry of the stack is the current screen. With the default single entry there is
 * nothing to go back to. Waiting for the title makes sure the screen is drawn before a test
 * queries it.
 */
async function open(stack: string[] = ['/consent']) {
  resetTestRouter({}, stack);
  await renderWithApp(<ConsentScreen />);
  await screen.findByText('Your privacy');
}

// The store lives at module level and would carry one test's decision into the next. setState
// merges these fields, so the store's actions stay in place.
beforeEach(() => {
  useConsent.setState({ noticeVersion: null, diagnostics: false, decisionId: null, logged: {} });
});

describe('consent screen', () => {
  it('names the restaurant once the settings arrive', async () => {
    await open();
    // Until a settings document arrives, the sentence uses the default restaurant name.
    expect(screen.getByText(/^KOLVAR FOODS uses your details only/)).toBeTruthy();
    await act(() =>
      localBackend.admin.setDoc('settings/store', { restaurantName: 'Kolvar Kitchen' }),
    );
    expect(await screen.findByText(/^Kolvar Kitchen uses your details only/)).toBeTruthy();
  });

  it.each([
    ['left off', false],
    ['switched on', true],
  ])(
    'records the decision with diagnostics %s and, with nothing behind it, goes home',
    async (_name, on) => {
      await open();
      // The "left off" row never touches the switch, so it also proves that the untouched starting
      // value is what gets recorded.
      if (on)
        await fireEvent(
          screen.getByLabelText('Send crash reports and diagnostics'),
          'valueChange',
          true,
        );
      await fireEvent.press(screen.getByText('Continue'));
      expect(useConsent.getState()).toMatchObject({
        noticeVersion: PRIVACY_NOTICE_VERSION,
        diagnostics: on,
      });
      // Home replaces the consent entry, so the stack is ['/'] and not ['/consent', '/'].
      expect(testRoute.stack).toEqual(['/']);
    },
  );

  it('goes back to the screen it was opened from', async () => {
    await open(['/account', '/consent']);
    await fireEvent.press(screen.getByText('Continue'));
    expect(testRoute.stack).toEqual(['/account']);
  });

  it('starts off for a new notice even when diagnostics were allowed under an old one', async () => {
    // An acceptance of another notice version does not count as acceptance of the current one, so
    // the stored true must not preset the switch.
    useConsent.setState({ noticeVersion: '2020-01-v1', diagnostics: true, decisionId: 'old' });
    await open();
    expect(screen.getByLabelText('Send crash reports and diagnostics').props.value).toBe(false);
    await fireEvent.press(screen.getByText('Continue'));
    expect(useConsent.getState().diagnostics).toBe(false);
  });

  it('reopened after acceptance, keeps the stored choice so Continue withdraws nothing', async () => {
    useConsent.setState({
      noticeVersion: PRIVACY_NOTICE_VERSION,
      diagnostics: true,
      decisionId: 'd1',
    });
    await open();
    expect(screen.getByLabelText('Send crash reports and diagnostics').props.value).toBe(true);
    await fireEvent.press(screen.getByText('Continue'));
    expect(useConsent.getState().diagnostics).toBe(true);
  });

  it.each([
    ['full Privacy Notice', 'privacy'],
    ['Terms', 'terms'],
    ['Refund policy', 'refunds'],
  ])('"%s" opens the %s page above the screen, which keeps its switch', async (label, doc) => {
    await open();
    // Looks the switch up on every call, so the check after the link press reads the switch as it
    // is then.
    const toggle = () => screen.getByLabelText('Send crash reports and diagnostics');
    await fireEvent(toggle(), 'valueChange', true);
    await fireEvent.press(screen.getByText(label));
    expect(testRoute.path).toBe(`/legal/${doc}`);
    expect(toggle().props.value).toBe(true);
    // The switch was moved but Continue was not pressed, so no decision may have reached the
    // store.
    expect(useConsent.getState().noticeVersion).toBeNull();
  });
});
