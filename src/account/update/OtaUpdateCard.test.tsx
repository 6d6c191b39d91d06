/*
 * Tests the update card on two levels: the badge and line functions called directly with hand-made
 * statuses, then the rendered card driven through a fake update client. The card tests set the
 * fake's environment, status or answers, press the button, and read the note on the card and the
 * list of recorded calls. The fake is one shared, mutable object, so it is reset before each test.
 * Status changes after rendering go through its report function inside act, so the card has
 * re-rendered before the next check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { colors } from '@/foundation/theme/tokens';
import { fakeOta } from '@/foundation/update/otaClient.fake';
import { IDLE_STATUS, type OtaStatus } from '@/foundation/update/otaClient.types';

import { OtaUpdateCard } from './OtaUpdateCard';
import { otaBadge, otaLines } from './otaCard';

// Jest hoists this call above the imports, so the card receives the fake although its import is
// written earlier. The fakeOta imported by the test has to be the same object the card's client
// uses, or scripted answers would not reach the card.
jest.mock('@/foundation/update/otaClient', () =>
  jest.requireActual('@/foundation/update/otaClient.fake'),
);

/**
 * Starts from the idle status, so each row lists only the fields it is about.
 */
const status = (change: Partial<OtaStatus>): OtaStatus => ({ ...IDLE_STATUS, ...change });
/**
 * Taken once at load. Tests that need another environment spread it into a new object instead of
 * changing this one.
 */
const ENV = fakeOta.environment;

beforeEach(() => {
  fakeOta.reset();
  // Silences the native dialog and records its arguments for the store client test.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('otaBadge', () => {
  // The badge only asks whether an error is present; its message plays no part there.
  const failed = { message: 'offline' };
  // Most rows set two rival states at once, each state against one lower in the priority, so
  // swapping neighbouring checks in the badge order breaks a row. The boolean tells whether
  // updates are on.
  it.each<[string, Partial<OtaStatus>, boolean, string, string, string]>([
    [
      'updates not on beats everything',
      { isRestarting: true },
      false,
      'Dev / Preview',
      colors.chipBg,
      colors.muted,
    ],
    [
      'a restart beats a waiting download',
      { isRestarting: true, isUpdatePending: true },
      true,
      'Restarting',
      colors.infoSoft,
      colors.info,
    ],
    [
      'a waiting download beats a running one',
      { isUpdatePending: true, isDownloading: true },
      true,
      'Restart Ready',
      colors.successSoft,
      colors.success,
    ],
    [
      'a download beats an available update',
      { isDownloading: true, isUpdateAvailable: true },
      true,
      'Downloading',
      colors.infoSoft,
      colors.info,
    ],
    [
      'an available update beats a check and an error',
      { isUpdateAvailable: true, isChecking: true, checkError: failed },
      true,
      'Update Ready',
      colors.warningSoft,
      colors.warning,
    ],
    [
      'a check beats an error',
      { isChecking: true, downloadError: failed },
      true,
      'Checking',
      colors.infoSoft,
      colors.info,
    ],
    [
      'a check error',
      { checkError: failed },
      true,
      'Check Failed',
      colors.dangerSoft,
      colors.danger,
    ],
    [
      'a download error',
      { downloadError: failed },
      true,
      'Check Failed',
      colors.dangerSoft,
      colors.danger,
    ],
    ['nothing going on', {}, true, 'Up to Date', colors.successSoft, colors.success],
  ])('%s', (_name, change, on, label, background, color) => {
    expect(otaBadge(status(change), on)).toEqual({ label, background, color });
  });
});

describe('otaLines', () => {
  // The three sources are tried in turn. An empty text from the status counts as missing, and a
  // policy object in the configuration is not text, so it leads to the fixed fallback.
  it.each<[string, Partial<OtaStatus>, unknown, string]>([
    ['the running bundle’s runtime first', { runtimeVersion: '3.1' }, '2.0.0', 'Runtime 3.1'],
    ['else the build configuration’s text', { runtimeVersion: '' }, '2.0.0', 'Runtime 2.0.0'],
    [
      'else the fixed fallback',
      { runtimeVersion: null },
      { policy: 'appVersion' },
      'Runtime 1.1.27-ota-1',
    ],
  ])('runtime: %s', (_name, change, configRuntimeVersion, first) => {
    expect(otaLines(status(change), { ...ENV, configRuntimeVersion }, null)[0]).toBe(first);
  });

  // '0123456789ab' is cut to '01234567'. The row with the empty id sets no launch flag and relies
  // on the idle status counting as an embedded launch.
  it.each<[string, Partial<OtaStatus>, boolean, string]>([
    ['a short id whole', { updateId: 'abc', isEmbeddedLaunch: false }, false, 'Source: OTA (abc)'],
    [
      'a long id cut to 8',
      { updateId: '0123456789ab', isEmbeddedLaunch: true },
      false,
      'Source: Embedded (01234567)',
    ],
    ['no id as none', { updateId: '' }, false, 'Source: Embedded (none)'],
    ['the store client’s name inside it', { updateId: 'abc' }, true, 'Source: Expo Go'],
  ])('source: %s', (_name, change, inDevClient, line) => {
    expect(otaLines(status(change), { ...ENV, inDevClient }, null)[1]).toBe(line);
  });

  // 0.426 is 42.6 percent and rounds to 43.
  it.each<[string, unknown, boolean]>([
    ['a finite progress', 0.426, true],
    ['a progress that is not a number', '0.5', false],
    ['an infinite progress', Infinity, false],
  ])('download progress: %s', (_name, downloadProgress, shown) => {
    const lines = otaLines(status({ isDownloading: true, downloadProgress }), ENV, null);
    expect(lines.includes('Downloading bundle (43%)')).toBe(shown);
    // Checks the prefix as well, so that a line with some other figure, such as Infinity, cannot
    // slip past the exact match above.
    expect(lines.some((l) => l.startsWith('Downloading bundle'))).toBe(shown);
  });

  it('shows the download error before the check error, and a note in place of both', () => {
    // Both errors are set, so the last line shows which one wins. A note takes that place from
    // either of them.
    const failing = status({ checkError: { message: 'check' }, downloadError: { message: 'dl' } });
    expect(otaLines(failing, ENV, null).at(-1)).toBe('dl');
    expect(otaLines(failing, ENV, 'A note').at(-1)).toBe('A note');
    expect(otaLines(failing, ENV, 'A note')).not.toContain('dl');
  });
});

describe('OtaUpdateCard', () => {
  it('inside the store client explains itself and calls nothing', async () => {
    fakeOta.environment = { ...fakeOta.environment, inDevClient: true };
    await render(<OtaUpdateCard />);
    expect(screen.getByText('Dev / Preview')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OTA Info' }));
    const text = 'Self-hosted OTA checks run only inside compiled release builds.';
    expect(Alert.alert).toHaveBeenCalledWith('OTA Updates', text);
    // The explanation is shown twice, in the dialog and as the card's note, so it stays readable
    // after the dialog is closed.
    expect(screen.getByText(text)).toBeTruthy();
    expect(fakeOta.calls).toEqual([]);
  });

  // The row with an empty script keeps the answer the fake has after its reset, which reads as
  // nothing new.
  it.each<[string, Partial<typeof fakeOta>, string]>([
    [
      'an update found',
      { checkAnswer: { ok: true, isAvailable: true, isRollBack: false } },
      'New OTA update found. Tap Download Update to install.',
    ],
    [
      'a rollback directive',
      { checkAnswer: { ok: true, isAvailable: false, isRollBack: true } },
      'Rollback directive received. Fetch update to apply.',
    ],
    ['nothing new', {}, 'You are already on the latest OTA bundle.'],
    [
      'a failure with its message',
      { checkAnswer: { ok: false, message: 'Server said no' } },
      'Server said no',
    ],
    [
      'a failure without one',
      { checkAnswer: { ok: false, message: null } },
      'Unable to check for OTA updates.',
    ],
  ])('Check for Updates: %s', async (_name, script, note) => {
    Object.assign(fakeOta, script);
    await render(<OtaUpdateCard />);
    await fireEvent.press(screen.getByRole('button', { name: 'Check for Updates' }));
    // The note is set only after the client's promise settles, so the text has to be awaited
    // before the calls are compared.
    await screen.findByText(note);
    expect(fakeOta.calls).toEqual(['check']);
  });

  it('downloads an available update, then restarts into it once the client reports it waiting', async () => {
    fakeOta.status = status({ isUpdateAvailable: true });
    await render(<OtaUpdateCard />);
    await fireEvent.press(screen.getByRole('button', { name: 'Download Update' }));
    await screen.findByText('Update downloaded. Tap Restart & Apply to launch it.');
    expect(fakeOta.calls).toEqual(['fetch']);

    // The fetch answer alone does not turn the button into a restart. The card follows the
    // reported status, so the test has to report the waiting update itself.
    await act(() => fakeOta.report({ isUpdateAvailable: false, isUpdatePending: true }));
    await screen.findByText('Restart Ready');
    const restart = screen.getByRole('button', { name: 'Restart & Apply' });
    // The success colour is reserved for a waiting restart; the button is otherwise drawn in the
    // info colour.
    expect(restart).toHaveStyle({ backgroundColor: colors.success });
    await fireEvent.press(restart);
    await waitFor(() => expect(fakeOta.calls).toEqual(['fetch', 'reload']));
  });

  // A successful fetch is not proof of a new bundle: ok with isNew false gets its own note.
  it('a fetch that stored nothing new says so', async () => {
    fakeOta.status = status({ isUpdateAvailable: true });
    fakeOta.fetchAnswer = { ok: true, isNew: false };
    await render(<OtaUpdateCard />);
    await fireEvent.press(screen.getByRole('button', { name: 'Download Update' }));
    await screen.findByText('Already running the latest bundle.');
  });

  it('stays disabled while the client reports work running', async () => {
    // No press has happened here, so the button is disabled by the client's status alone and not
    // by the card's own busy flag.
    fakeOta.status = status({ isChecking: true });
    await render(<OtaUpdateCard />);
    expect(screen.getByRole('button', { name: 'Check for Updates' })).toBeDisabled();
    await act(() => fakeOta.report({ isChecking: false }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Check for Updates' })).toBeEnabled(),
    );
  });
});
