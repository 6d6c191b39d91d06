// Each test loads the push modules afresh, since they hold the token for the app run.
type Push = typeof import('./push');
type Fake = typeof import('@/foundation/device/notifications.fake');

/**
 * Filled by the mocked `onForeground` below. It outlives `jest.resetModules()`, so `beforeEach`
 * must empty it, or listeners of an earlier case's modules would still fire.
 */
const mockForeground = new Set<() => void>();
const mockUpdatePushToken = jest.fn();
const mockOpenSettings = jest.fn(async () => true);

jest.mock('@/foundation/device/notifications', () =>
  jest.requireActual('@/foundation/device/notifications.fake'),
);
jest.mock('@/foundation/api/apiClient', () => ({
  updatePushToken: (body: unknown) => mockUpdatePushToken(body),
}));
jest.mock('@/foundation/device/linking', () => ({ openSettings: () => mockOpenSettings() }));
jest.mock('@/foundation/device/lifecycle', () => ({
  onForeground: (listener: () => void) => {
    mockForeground.add(listener);
    return () => mockForeground.delete(listener);
  },
}));

let push: Push;
let fake: Fake['fakeNotifications'];

/**
 * `setImmediate` fires after the pending promise callbacks, so one flush carries a chain of
 * settled promises to its end. Cases with fake timers leave it real for this reason.
 */
const flush = () => new Promise((r) => setImmediate(r));
const foreground = async () => {
  mockForeground.forEach((l) => l());
  await flush();
};
/**
 * Tokens sent to the server in call order, repeats and failed tries included, so comparing the
 * whole list also checks how often each was sent.
 */
const registered = () => mockUpdatePushToken.mock.calls.map(([body]) => body.pushToken);

beforeEach(() => {
  // The held token, the registered token and both in-flight promises are module variables; without
  // the reset a token fetched in one case would answer the next.
  jest.resetModules();
  mockForeground.clear();
  // `mockReset` also drops one-time results left by an earlier case. The default must be a
  // promise, since `registerPushToken` chains on what it gets back.
  mockUpdatePushToken.mockReset().mockResolvedValue(null);
  mockOpenSettings.mockClear();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh load per case */
  push = require('./push');
  // Loaded after the reset, from the same registry as `push`, so changing this object changes the
  // device the code under test sees.
  fake = require('@/foundation/device/notifications.fake').fakeNotifications;
  /* eslint-enable @typescript-eslint/no-require-imports */
  fake.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.useRealTimers());

describe('access', () => {
  it.each([
    ['an emulator', { physical: false }, 'unsupported'],
    ['granted', { permission: { granted: true, canAskAgain: true } }, 'granted'],
    ['not yet asked', { permission: { granted: false, canAskAgain: true } }, 'ask'],
    ['refused for good', { permission: { granted: false, canAskAgain: false } }, 'blocked'],
  ])('on %s is %p', async (_, setup, expected) => {
    Object.assign(fake, setup);
    await expect(push.notificationAccess()).resolves.toBe(expected);
  });

  it('is "unsupported" when the permission cannot be read', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the copy this case loaded
    const device = require('@/foundation/device/notifications.fake').notificationDevice;
    jest.spyOn(device, 'getPermission').mockRejectedValueOnce(new Error('no service'));
    await expect(push.notificationAccess()).resolves.toBe('unsupported');
  });
});

describe('getPushToken', () => {
  it('on an emulator resolves null at once and registers nothing', async () => {
    // `setTimeout` is frozen and the clock is not advanced, so the null here comes from the device
    // check and not from the ten-second limit.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    fake.physical = false;
    const token = push.getPushToken();
    await flush();
    await expect(token).resolves.toBeNull();
    push.startPushSync();
    await flush();
    expect(mockUpdatePushToken).not.toHaveBeenCalled();
  });

  it('joins the silent start-up fetch and shows no prompt', async () => {
    fake.permission = { granted: false, canAskAgain: true };
    // Starts a fetch that may not prompt. `getPushToken` comes while it is in flight and gets that
    // same promise, so its own leave to prompt has no effect.
    push.startPushSync();
    await expect(push.getPushToken()).resolves.toBeNull();
    expect(fake.prompts).toBe(0);
    expect(fake.tokenFetches).toBe(0);
  });

  it('gives up after 10 s on an unanswered prompt; a later grant is registered at the next foreground', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    fake.permission = { granted: false, canAskAgain: true };
    let answer!: (p: { granted: boolean; canAskAgain: boolean }) => void;
    fake.promptAnswer = () => new Promise((r) => (answer = r));
    const token = push.getPushToken();
    await flush();
    // Only the waiting caller gives up. The fetch stays open behind the prompt, so the sync
    // started next joins it instead of asking again.
    jest.advanceTimersByTime(10_000);
    await expect(token).resolves.toBeNull();

    push.startPushSync();
    answer({ granted: true, canAskAgain: true });
    await flush();
    await expect(push.getPushToken()).resolves.toBe('device-token-1');
    await foreground();
    expect(registered()).toContain('device-token-1');
  });

  it('does not register the token it hands to checkout', async () => {
    await expect(push.getPushToken()).resolves.toBe('device-token-1');
    expect(mockUpdatePushToken).not.toHaveBeenCalled();
  });

  it('resolves null with one warning when the token cannot be had, and tries again next time', async () => {
    fake.tokenError = new Error('no play services');
    await expect(push.getPushToken()).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalledWith('Push registration unavailable');
    // The failed fetch left no held token, and its promise was cleared on settling, so the next
    // call starts a new one.
    fake.tokenError = null;
    await expect(push.getPushToken()).resolves.toBe('device-token-1');
  });
});

describe('sync', () => {
  it('registers once, however often the app returns with the same token', async () => {
    push.startPushSync();
    await flush();
    await foreground();
    await foreground();
    expect(registered()).toEqual(['device-token-1']);
  });

  it('retries a failed registration at the next foreground', async () => {
    // The rejection is swallowed without marking the token as registered, which is why the same
    // held token is sent again.
    mockUpdatePushToken.mockRejectedValueOnce(new Error('offline'));
    push.startPushSync();
    await flush();
    await foreground();
    expect(registered()).toEqual(['device-token-1', 'device-token-1']);
  });

  it('registers a rotated token; one rotated during a registration waits for the next foreground', async () => {
    let finish!: () => void;
    // Keeps the first registration open until `finish` is called. Meanwhile the rotation replaces
    // the held token but sends nothing; the next foreground finds device-token-2 held and
    // device-token-1 registered, and sends the held one. device-token-3 arrives with no
    // registration running and goes out at once.
    mockUpdatePushToken.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    push.startPushSync();
    await flush();
    fake.rotate('device-token-2');
    finish();
    await flush();
    expect(registered()).toEqual(['device-token-1']);
    await foreground();
    expect(registered()).toEqual(['device-token-1', 'device-token-2']);
    fake.rotate('device-token-3');
    await flush();
    expect(registered()).toEqual(['device-token-1', 'device-token-2', 'device-token-3']);
  });

  it('stops listening when stopped', async () => {
    const stop = push.startPushSync();
    await flush();
    stop();
    fake.rotate('device-token-9');
    await foreground();
    expect(registered()).toEqual(['device-token-1']);
  });
});

describe('enableNotifications', () => {
  it('in state "blocked" opens the system settings and resolves "blocked"', async () => {
    fake.permission = { granted: false, canAskAgain: false };
    await expect(push.enableNotifications()).resolves.toBe('blocked');
    expect(mockOpenSettings).toHaveBeenCalledTimes(1);
    expect(fake.prompts).toBe(0);
  });

  it('asks, registers the new token and resolves the fresh access', async () => {
    // The result comes from a second permission read after the registration has settled, so the
    // token is already sent when the promise resolves.
    fake.permission = { granted: false, canAskAgain: true };
    fake.promptAnswer = async () => ({ granted: true, canAskAgain: true });
    await expect(push.enableNotifications()).resolves.toBe('granted');
    expect(registered()).toEqual(['device-token-1']);
  });

  it('never rejects, even when the settings page cannot be opened', async () => {
    fake.permission = { granted: false, canAskAgain: false };
    mockOpenSettings.mockResolvedValueOnce(false);
    await expect(push.enableNotifications()).resolves.toBe('blocked');
  });
});

describe('orderIdFromResponse', () => {
  // 42 is refused, not turned into text. A null `data` needs its own check because `typeof null`
  // is "object"; a null response gives undefined, which the type check stops.
  it.each([
    [{ identifier: 'n1', data: { orderId: 'ord_1' } }, 'ord_1'],
    [{ identifier: 'n1', data: { orderId: '' } }, null],
    [{ identifier: 'n1', data: { orderId: 42 } }, null],
    [{ identifier: 'n1', data: null }, null],
    [{ identifier: 'n1', data: 'ord_1' }, null],
    [null, null],
  ])('of %j is %p', (response, expected) => {
    expect(push.orderIdFromResponse(response)).toBe(expected);
  });
});
