/*
 * Renders the consent gate with a fake router, a fake signed-in user and a fake log, while the
 * consent store is the real one. Tests change the path, the user or the store, let the gate's
 * zero-delay timer run, and then read the recorded pushes and log calls. The first group covers
 * when the consent screen is opened, the second when a decision is logged for a user.
 */
import { act, render } from '@testing-library/react-native';

import { useConsent } from '@/foundation/stores/consentStore';
import { PRIVACY_NOTICE_VERSION } from '@/rules';

import { ConsentGate } from './ConsentGate';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the names start with "mock", so the prefix must stay.
 */
const mockAuth = { uid: null as string | null };
const mockNav = { path: '/', pushes: [] as string[] };
const mockLog = jest.fn(async (_uid: string) => {});

jest.mock('expo-router', () => ({
  usePathname: () => mockNav.path,
  useRouter: () => mockRouter,
}));
/**
 * One object for the whole run: the gate's push effect depends on the router, and a new object per
 * render would restart it. A push changes the path without rendering, so the gate sees the new
 * path at its next render.
 */
const mockRouter = {
  push: (path: string) => {
    mockNav.pushes.push(path);
    mockNav.path = path;
  },
};
jest.mock('@/foundation/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('@/foundation/stores/consentLog', () => ({
  logConsentFor: (uid: string) => mockLog(uid),
}));

type ConsentPatch = Partial<ReturnType<typeof useConsent.getState>>;

/** Lets the gate's next-tick push happen. */
async function nextTick() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

async function gateAt(path: string, consent: ConsentPatch = {}) {
  mockNav.path = path;
  useConsent.setState(consent);
  const view = await render(<ConsentGate />);
  await nextTick();
  return {
    view,
    /** The customer lands on another screen (back button, a link). */
    goTo: async (next: string) => {
      mockNav.path = next;
      await view.rerender(<ConsentGate />);
      await nextTick();
    },
    setConsent: async (patch: ConsentPatch) => {
      await act(async () => {
        useConsent.setState(patch);
      });
      await nextTick();
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockAuth.uid = null;
  mockNav.pushes = [];
  mockLog.mockClear();
  // The store outlives a test, so the fields the tests change are set back here. The path is not
  // reset, as the tests set it themselves before rendering.
  useConsent.setState({
    hydrated: false,
    noticeVersion: null,
    diagnostics: false,
    decisionId: null,
    logged: {},
  });
});
afterEach(() => jest.useRealTimers());

describe('opening the consent screen', () => {
  it('waits for the stored decision, then covers the first screen, and again after back', async () => {
    const gate = await gateAt('/');
    expect(mockNav.pushes).toEqual([]);
    await gate.setConsent({ hydrated: true });
    expect(mockNav.pushes).toEqual(['/consent']);
    await gate.goTo('/cart');
    // The notice is still not accepted, so the path change runs the effect again and pushes a
    // second time.
    expect(mockNav.pushes).toEqual(['/consent', '/consent']);
  });

  it('pushes only after the first screen was drawn, and not when the customer moved on first', async () => {
    mockNav.path = '/';
    useConsent.setState({ hydrated: true });
    const view = await render(<ConsentGate />);
    // The push is still waiting in its timer here. The render at the legal path then clears that
    // timer, so the next tick has nothing to push.
    expect(mockNav.pushes).toEqual([]);
    mockNav.path = '/legal/terms';
    await view.rerender(<ConsentGate />);
    await nextTick();
    expect(mockNav.pushes).toEqual([]);
  });

  it('leaves a legal document opened from the consent screen alone, and the way back too', async () => {
    const gate = await gateAt('/legal/privacy', { hydrated: true });
    await gate.goTo('/consent');
    expect(mockNav.pushes).toEqual([]);
  });

  it.each([
    ['an older accepted version', '2025-01-v1', ['/consent']],
    ['the current version', PRIVACY_NOTICE_VERSION, []],
  ])('with %s pushes %p', async (_, noticeVersion, pushes) => {
    await gateAt('/orders', { hydrated: true, noticeVersion, decisionId: 'd1' });
    expect(mockNav.pushes).toEqual(pushes);
  });
});

describe('logging decisions', () => {
  const accepted = {
    hydrated: true,
    noticeVersion: PRIVACY_NOTICE_VERSION,
    decisionId: 'd1',
    logged: { anon1: 'd1' },
  };

  it('logs the decision once more for a user who signs in after the anonymous one', async () => {
    mockAuth.uid = 'anon1';
    const gate = await gateAt('/', accepted);
    // The store already notes 'd1' for anon1, which equals the current decision.
    expect(mockLog).not.toHaveBeenCalled();
    mockAuth.uid = 'phone_9876543210';
    // The path stays the same; the call is there to render again, since changing mockAuth does not
    // cause a render by itself.
    await gate.goTo('/');
    expect(mockLog).toHaveBeenCalledWith('phone_9876543210');
  });

  it('logs a new decision of a user already logged for an older one', async () => {
    mockAuth.uid = 'anon1';
    const gate = await gateAt('/', accepted);
    await gate.setConsent({ decisionId: 'd2' });
    expect(mockLog).toHaveBeenCalledWith('anon1');
  });

  // The first case keeps the null noticeVersion from beforeEach. The other two empty the logged
  // map, so that an earlier log entry cannot be what holds the call back.
  it.each([
    ['before the notice is accepted', 'u1', { hydrated: true, decisionId: 'd1' }],
    ['without a user', null, { ...accepted, logged: {} }],
    ['before the stored decision is read', 'u1', { ...accepted, hydrated: false, logged: {} }],
  ])('logs nothing %s', async (_, uid, consent) => {
    mockAuth.uid = uid;
    await gateAt('/', consent);
    expect(mockLog).not.toHaveBeenCalled();
  });
});
