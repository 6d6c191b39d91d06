// A stand-in for the screen router in component tests: screens render outside a navigator, and
// tests read where they navigated. Use from a test file:
//   jest.mock('expo-router', () => jest.requireActual('@/ordering/menu/testRouter').routerModule);
import type { ReactNode } from 'react';

export const testRouter = {
  push: jest.fn<void, [string]>(),
  replace: jest.fn<void, [string]>(),
  back: jest.fn<void, []>(),
  dismissTo: jest.fn<void, [string]>(),
  canGoBack: jest.fn(() => true),
  navigate: jest.fn<void, [string]>(),
};

export const testRoute = {
  params: {} as Record<string, string | string[] | undefined>,
  focused: true,
  /** The options the screen set on its header, last write wins. */
  options: {} as Record<string, unknown>,
};

export function resetTestRouter(params: Record<string, string | undefined> = {}) {
  for (const fn of Object.values(testRouter)) fn.mockClear();
  testRoute.params = params;
  testRoute.focused = true;
  testRoute.options = {};
}

function StackScreen({ options }: { options?: Record<string, unknown>; children?: ReactNode }) {
  if (options) testRoute.options = { ...testRoute.options, ...options };
  return null;
}

export const routerModule = {
  router: testRouter,
  useRouter: () => testRouter,
  useLocalSearchParams: () => testRoute.params,
  useIsFocused: () => testRoute.focused,
  Stack: { Screen: StackScreen },
};
