/*
 * Renders the update prompt against mocked cloud, device and network modules, with build 41 as the
 * installed one. Release data reaches it by two paths, a REST answer through fetch and live
 * document snapshots, and the tests control the order in which they arrive. Snoozes go through
 * AsyncStorage, which is cleared between tests along with the recorded listeners. The tests cover
 * which release wins, when the sheet hides and returns, where the update button leads, and
 * clean-up on unmount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DocSnapshot } from '@/foundation/cloud/types';

import { snoozeKey } from './snooze';
import { UpdatePrompt } from './UpdatePrompt';
import { DOWNLOAD_PAGE_URL } from './updateLink';

/**
 * Jest lifts the jest.mock calls above these constants and accepts outside names in their
 * factories when they begin with mock.
 */
const mockLive: ((snap: DocSnapshot) => void)[] = [];
const mockForeground = new Set<() => void>();
const mockOpenUrl = jest.fn(async (_url: string) => true);
const mockNotice = jest.fn();

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('@/foundation/config', () => ({ firebaseConfig: { projectId: 'kolvar-demo' } }));
jest.mock('@/foundation/cloud/cloudClient', () => ({
  cloudClient: {
    db: {
      // Records the listener without calling it, so no live data arrives until a test sends some.
      listenDoc: (_path: string, onNext: (snap: DocSnapshot) => void) => {
        mockLive.push(onNext);
        return () => mockLive.splice(mockLive.indexOf(onNext), 1);
      },
    },
  },
}));
jest.mock('@/foundation/device/lifecycle', () => ({
  onForeground: (listener: () => void) => {
    mockForeground.add(listener);
    return () => mockForeground.delete(listener);
  },
}));
// The arrow reads mockOpenUrl when a link is opened; passing the constant itself would read it
// while the module is being mocked, possibly before it is set.
jest.mock('@/foundation/device/linking', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));
jest.mock('@/foundation/ui/alerts', () => ({ notice: (...a: unknown[]) => mockNotice(...a) }));
jest.mock('@/foundation/device/appInfo', () => ({
  getAppInfo: () => ({
    nativeBuildVersion: '41',
    nativeVersionName: null,
    configVersion: null,
    runtimeAppVersion: null,
  }),
}));

/**
 * The JSON body of the default fetch answer; null stands for a 404.
 */
let restBody: unknown;

/**
 * Waits one real setImmediate turn inside act, so promise callbacks already queued can run and
 * their state updates are applied.
 */
const flush = () => act(() => new Promise((r) => setImmediate(r)));

/**
 * Sends a snapshot to the current listeners, with the fields nested under customer. Passing null
 * describes a document that does not exist.
 */
async function live(fields: Record<string, unknown> | null) {
  await act(async () => {
    mockLive.forEach((l) =>
      l({
        id: 'releases',
        path: 'appConfig/releases',
        exists: fields !== null,
        data: fields && { customer: fields },
      }),
    );
  });
}

/**
 * The flush lets the start-up reads of storage and REST settle, so that a snapshot sent afterwards
 * really is the later one.
 */
async function show() {
  const view = await render(<UpdatePrompt />);
  await flush();
  return view;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place, because the mock holds on to this very array.
  mockLive.length = 0;
  mockForeground.clear();
  // mockReset also drops the implementation, so the successful answer has to be set again.
  mockOpenUrl.mockReset().mockResolvedValue(true);
  mockNotice.mockReset();
  restBody = null;
  global.fetch = jest.fn(async () => ({
    ok: restBody !== null,
    status: restBody ? 200 : 404,
    json: async () => restBody,
  })) as unknown as typeof fetch;
});

afterEach(() => jest.useRealTimers());

/**
 * Builds the typed-value shape of Firestore's REST API, where integers travel as strings.
 */
const restRelease = (fields: Record<string, unknown>) => ({
  fields: { customer: { mapValue: { fields } } },
});

describe('which release is held', () => {
  it('keeps a live 42 over a later REST 40', async () => {
    let answer!: (v: unknown) => void;
    // The request stays open until the test calls answer, which puts the REST result after the
    // live one.
    global.fetch = jest.fn(() => new Promise((r) => (answer = r))) as unknown as typeof fetch;
    await show();
    await live({ versionCode: 42, versionName: '1.4.2' });
    await act(async () =>
      answer({
        ok: true,
        json: async () =>
          restRelease({
            versionCode: { integerValue: '40' },
            versionName: { stringValue: '1.4.0' },
          }),
      }),
    );
    await flush();
    expect(screen.getByText('Update available — v1.4.2')).toBeTruthy();
  });

  it('lets a later live 40 replace a REST 42, and live notes replace REST releaseNotes', async () => {
    restBody = restRelease({
      versionCode: { integerValue: '42' },
      releaseNotes: { stringValue: 'Faster menu' },
    });
    await show();
    expect(screen.getByText('Update available — v')).toBeTruthy();
    expect(screen.getByText('What’s new')).toBeTruthy();
    expect(screen.getByText('Faster menu')).toBeTruthy();
    // Build 41 is newer than 40, so the sheet goes away although REST had offered 42.
    await live({ versionCode: 40, releaseNotes: 'Faster menu' });
    expect(screen.queryByText('Update available — v40')).toBeNull();
    // This snapshot has no notes, and the heading must vanish too: the REST notes are not carried
    // over to a live release.
    await live({ versionCode: 45 });
    expect(screen.getByText('Update available — v45')).toBeTruthy();
    expect(screen.queryByText('What’s new')).toBeNull();
  });

  it('shows nothing for a build that is not older', async () => {
    await show();
    await live({ versionCode: 41 });
    expect(screen.toJSON()).toBeNull();
  });
});

describe('later', () => {
  it('hides the sheet for a day for this release only, and stores the snooze', async () => {
    // flush waits on setImmediate, which would never fire if it were faked. The clock is fixed, so
    // Date.now() below still equals the moment of the press.
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick'],
      now: new Date('2026-12-26T04:30:00Z'),
    });
    await show();
    await live({ versionCode: 42, versionName: '1.4.2' });
    await fireEvent.press(screen.getByText('Later'));
    expect(screen.queryByText('Update available — v1.4.2')).toBeNull();
    const saved = JSON.parse((await AsyncStorage.getItem(snoozeKey('customer')))!);
    expect(saved).toEqual({ versionCode: 42, until: Date.now() + 86_400_000 });

    await act(async () => {
      // Exactly at the stored time the sheet is still hidden. One more second brings it back with
      // no new snapshot or foreground event, so the prompt must wake itself.
      jest.advanceTimersByTime(86_400_000);
    });
    expect(screen.queryByText('Update available — v1.4.2')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(screen.getByText('Update available — v1.4.2')).toBeTruthy();
  });

  it('the backdrop does what Later does; a newer release shows at once', async () => {
    await show();
    await live({ versionCode: 42 });
    await fireEvent.press(screen.getByLabelText('Remind me later'));
    expect(screen.queryByText('Update available — v42')).toBeNull();
    // The snooze names version 42, so it does not cover 43.
    await live({ versionCode: 43 });
    expect(screen.getByText('Update available — v43')).toBeTruthy();
  });

  it('never hides a required release, even while its snooze runs', async () => {
    // Stored before rendering, so the snooze is there from the start. It matches release 50 and
    // has a minute left, yet build 41 is below the minimum of 45, which outweighs it.
    await AsyncStorage.setItem(
      snoozeKey('customer'),
      JSON.stringify({ versionCode: 50, until: Date.now() + 60_000 }),
    );
    await show();
    await live({ versionCode: 50, versionName: '2.0.0', minVersionCode: 45, notes: 'Big update' });
    expect(screen.getByText('Update required')).toBeTruthy();
    expect(
      screen.getByText(
        'This version of the app is no longer supported. Please install v2.0.0 to keep ordering.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
  });
});

describe('update now', () => {
  // The https link is opened as given; the market link is replaced by the download page.
  it.each([
    ['an https package link', 'https://cdn.example.in/app.apk', 'https://cdn.example.in/app.apk'],
    ['a link of another scheme', 'market://details?id=x', DOWNLOAD_PAGE_URL],
  ])('opens %s as %p', async (_, apkUrl, opened) => {
    await show();
    await live({ versionCode: 42, apkUrl });
    await fireEvent.press(screen.getByText('Update now'));
    expect(mockOpenUrl).toHaveBeenCalledWith(opened);
  });

  it('shows the link when the browser cannot be opened', async () => {
    // False means that the link could not be opened; the address must then appear in the notice so
    // the user can still reach it.
    mockOpenUrl.mockResolvedValue(false);
    await show();
    await live({ versionCode: 42, minVersionCode: 42 });
    await fireEvent.press(screen.getByText('Update now'));
    expect(mockNotice).toHaveBeenCalledWith(
      'Could not open the browser',
      `Visit ${DOWNLOAD_PAGE_URL} to download the latest version.`,
    );
  });
});

it('stops listening when unmounted', async () => {
  const view = await show();
  // Checking for one listener of each kind first gives the zeros after unmounting a meaning.
  expect(mockLive).toHaveLength(1);
  expect(mockForeground.size).toBe(1);
  await view.unmount();
  expect(mockLive).toHaveLength(0);
  expect(mockForeground.size).toBe(0);
});
