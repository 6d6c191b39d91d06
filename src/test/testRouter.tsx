// A stand-in for the screen router in component tests: screens render outside a navigator, the
// test sets the route parameters, and reads back where the screen sent the customer (as spies,
// as a log and as the resulting screen stack) and the header options it set. Use from a test file:
//   jest.mock('expo-router', () => jest.requireActual('@/test/testRouter').routerModule);
import { useLayoutEffect, type ReactNode } from 'react';

type Href = string | { pathname: string; params?: Record<string, string> };
type Params = Record<string, string | string[] | undefined>;

export const testRoute = {
  params: {} as Params,
  focused: true,
  /** The options the screen set on its header, merged, last write wins. */
  options: {} as Record<string, unknown>,
  /** Paths of the screens in the stack, the shown one last. */
  stack: ['/'] as string[],
  /** Every navigation in order, as "push /cart", "back" and so on. */
  calls: [] as string[],
  get path(): string {
    return this.stack[this.stack.length - 1];
  },
};

const toPath = (href: Href): string =>
  typeof href === 'string'
    ? href
    : Object.entries(href.params ?? {}).reduce(
        (path, [key, value]) => path.replace(`[${key}]`, value),
        href.pathname,
      );

function go(kind: 'push' | 'navigate' | 'replace' | 'dismissTo', href: Href) {
  const path = toPath(href);
  testRoute.calls.push(`${kind} ${path}`);
  const { stack } = testRoute;
  if (kind === 'push' || kind === 'navigate') {
    stack.push(path);
    return;
  }
  const below = kind === 'dismissTo' ? stack.lastIndexOf(path) : -1;
  if (below >= 0) stack.splice(below + 1);
  else stack[stack.length - 1] = path;
}

export const testRouter = {
  push: jest.fn((href: Href) => go('push', href)),
  navigate: jest.fn((href: Href) => go('navigate', href)),
  replace: jest.fn((href: Href) => go('replace', href)),
  dismissTo: jest.fn((href: Href) => go('dismissTo', href)),
  back: jest.fn(() => {
    testRoute.calls.push('back');
    testRoute.stack.pop();
  }),
  canGoBack: jest.fn(() => testRoute.stack.length > 1),
  canDismiss: jest.fn(() => true),
};

/** Fresh route for the next test: its parameters and the stack it was opened on. */
export function resetTestRouter(params: Params = {}, stack: readonly string[] = ['/']) {
  for (const fn of Object.values(testRouter)) fn.mockClear();
  testRoute.params = params;
  testRoute.focused = true;
  testRoute.options = {};
  testRoute.stack = [...stack];
  testRoute.calls = [];
}

function StackScreen({ options }: { options?: Record<string, unknown>; children?: ReactNode }) {
  useLayoutEffect(() => {
    if (options) testRoute.options = { ...testRoute.options, ...options };
  });
  return null;
}

export const routerModule = {
  router: testRouter,
  useRouter: () => testRouter,
  useLocalSearchParams: () => testRoute.params,
  useIsFocused: () => testRoute.focused,
  Stack: { Screen: StackScreen },
};
