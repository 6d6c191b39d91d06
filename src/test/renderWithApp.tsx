// Mounts a screen under the app's real providers over a fresh local backend, then waits until
// the sign-in state is ready and a user (anonymous unless the test signed one in) is current.
import { render, waitFor, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { localBackend } from '@/foundation/cloud/local/localBackend';
import { AuthProvider, useAuth, type AuthState } from '@/foundation/providers/AuthProvider';
import { StoreDataProvider } from '@/foundation/providers/StoreDataProvider';

export const TEST_SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface RenderWithAppOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Runs on the fresh backend before mounting: write documents, sign a customer in. */
  setup?: () => void | Promise<void>;
  /** Leave the backend as it is (e.g. a second mount in one test). Default false. */
  keepBackend?: boolean;
  /** Mount the store-data provider too. Default true. */
  storeData?: boolean;
}

export interface AppRender extends Awaited<ReturnType<typeof render>> {
  /** The sign-in state as the screen sees it now. */
  auth(): AuthState;
}

function AuthProbe({ onState }: { onState: (state: AuthState) => void }) {
  onState(useAuth());
  return null;
}

export async function renderWithApp(
  ui: ReactElement,
  options: RenderWithAppOptions = {},
): Promise<AppRender> {
  const { setup, keepBackend = false, storeData = true, ...renderOptions } = options;
  if (!keepBackend) localBackend.reset();
  await setup?.();

  let latest: AuthState | null = null;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA_METRICS}>
      <AuthProvider>
        <AuthProbe onState={(state) => (latest = state)} />
        {storeData ? <StoreDataProvider>{children}</StoreDataProvider> : children}
      </AuthProvider>
    </SafeAreaProvider>
  );

  const result = await render(ui, { ...renderOptions, wrapper: Wrapper });
  const auth = () => {
    if (!latest) throw new Error('The sign-in state has not rendered yet.');
    return latest;
  };
  await waitFor(() => {
    const state = auth();
    if (!state.authReady || !state.uid) throw new Error('Sign-in is not ready yet.');
  });
  return Object.assign(result, { auth });
}
