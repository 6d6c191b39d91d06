/*
 * Checks what the very first render shows when the app starts, and that every start ends in the
 * same loaded state. A probe inside the real providers records a snapshot on each render; the
 * first snapshot is then compared with the last. The module mocks read one shared switch object,
 * which lets a case act as a local start, a cloud-like one or one whose start-up work is held
 * back. Seeding and sign-in must come before the render, since they stand for what an earlier run
 * left behind.
 */
import { act, render } from '@testing-library/react-native';

import { localBackend } from '@/foundation/cloud/local/localBackend';
import { settleBackend } from '@/test/localBackendTestUtils';
import { seedDemoStore } from '@/test/localServer';

import { AuthProvider, useAuth } from './AuthProvider';
import { StoreDataProvider, useStoreData } from './StoreDataProvider';

// The local backend, or the same backend answering as the cloud client does: no synchronous
// reads, its mode "cloud".
const mockStart = { cloud: false, runsNow: true };
// Jest hoists this call above the imports and lets its factory use outside variables only when
// their names begin with "mock". The switches are read inside the traps on each access, so a case
// can change them after the client has been imported.
jest.mock('@/foundation/cloud/cloudClient', () => {
  const { localBackend: backend } = jest.requireActual<
    typeof import('@/foundation/cloud/local/localBackend')
  >('@/foundation/cloud/local/localBackend');
  const peeks = new Set<PropertyKey>(['peekSettled', 'peekDoc', 'peekQuery']);
  // With the cloud switch on, a peek becomes a function returning undefined, as if nothing were
  // known synchronously. Other members are read from the real target.
  const asCloud = <T extends object>(target: T): T =>
    new Proxy(target, {
      get: (t, key) => (mockStart.cloud && peeks.has(key) ? () => undefined : Reflect.get(t, key)),
    });
  const client = backend.client;
  return {
    cloudClient: new Proxy(client, {
      get(t, key) {
        if (key === 'mode') return mockStart.cloud ? 'cloud' : 'local';
        if (key === 'auth') return asCloud(t.auth);
        if (key === 'db') return asCloud(t.db);
        return Reflect.get(t, key);
      },
    }),
  };
});
jest.mock('@/foundation/startup/startupWork', () => ({
  ...jest.requireActual('@/foundation/startup/startupWork'),
  // Read at call time, so the value set by the running case counts; the rest of the module stays
  // real.
  startupWorkRunsNow: () => mockStart.runsNow,
}));
jest.mock('@/foundation/api/apiClient', () => ({ syncUserAccount: jest.fn(async () => null) }));

interface Seen {
  authReady: boolean;
  phone: string | null;
  isGoogleUser: boolean;
  menuLoaded: boolean;
  settingsLoaded: boolean;
  dishes: number;
  restaurantName: string;
}

/**
 * Pushes during render, not in an effect, so the first entry holds what the first render saw,
 * before any listener could answer.
 */
function Probe({ seen }: { seen: Seen[] }) {
  const auth = useAuth();
  const store = useStoreData();
  seen.push({
    authReady: auth.authReady,
    phone: auth.phone,
    isGoogleUser: auth.isGoogleUser,
    menuLoaded: store.menuLoaded,
    settingsLoaded: store.settingsLoaded,
    dishes: store.menuItems.length,
    restaurantName: store.settings.restaurantName,
  });
  return null;
}

/**
 * The phone is given only in the token's claims, while the account holds just a verified email, so
 * the snapshot's phone shows whether the claims were restored with the user.
 */
async function signInEmailCustomerWithPhoneClaim() {
  localBackend.upsertAccount('e1', { email: 'asha@example.in', emailVerified: true });
  await localBackend.client.loginWithCustomAuthToken(
    localBackend.createCustomToken('e1', { phone: '9876543210' }),
  );
}

beforeEach(() => {
  localBackend.reset();
  // The switches are shared by all cases, so each test must start from the local defaults again.
  Object.assign(mockStart, { cloud: false, runsNow: true });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the first render of a start', () => {
  it.each([
    ['a restored customer on the local backend', {}, true, true],
    ['the same start on a cloud-like client', { cloud: true }, true, false],
    ['a start held back for the consent screen', { runsNow: false }, true, false],
    ['a start with nobody signed in', {}, false, false],
  ])('%s', async (_name, start, signedIn, firstRenderHoldsIt) => {
    await seedDemoStore(localBackend.admin, localBackend.now());
    if (signedIn) await signInEmailCustomerWithPhoneClaim();
    // Applied only after seeding and sign-in, so those steps run against the plain local client in
    // every case.
    Object.assign(mockStart, start);
    const seen: Seen[] = [];
    await render(
      <AuthProvider>
        <StoreDataProvider>
          <Probe seen={seen} />
        </StoreDataProvider>
      </AuthProvider>,
    );
    // Wrapped in act so that state updates brought by the listeners are rendered before the last
    // snapshot is read.
    await act(() => settleBackend(30));

    const settled = seen.at(-1)!;
    expect(settled).toMatchObject({ authReady: true, menuLoaded: true, settingsLoaded: true });
    expect(settled.dishes).toBeGreaterThan(0);
    if (signedIn) expect(settled).toMatchObject({ phone: '9876543210', isGoogleUser: true });
    // Held from the first render, it is the very state the listeners bring.
    if (firstRenderHoldsIt) expect(seen[0]).toEqual(settled);
    else expect(seen[0]).toMatchObject({ authReady: false, menuLoaded: false, dishes: 0 });
  });
});
