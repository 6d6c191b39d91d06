// A stand-in for the screen router in component tests: records where screens send the customer
// and serves the route parameters and header title a test sets.
import { useLayoutEffect } from 'react';

export const routerFake = {
  params: {} as Record<string, string | string[] | undefined>,
  stack: ['/'] as string[],
  title: null as string | null,
  // Changes the one shared object in place, so the router functions below see the new stack
  // without being rebuilt.
  reset(path = '/', params: Record<string, string | string[] | undefined> = {}) {
    this.stack = [path];
    this.params = params;
    this.title = null;
  },
  get path() {
    return this.stack[this.stack.length - 1];
  },
};

type Href = string | { pathname: string; params?: Record<string, string> };

/**
 * Fills each [name] in the pattern from params: '/legal/[doc]' with doc 'terms' gives
 * '/legal/terms'.
 */
const toPath = (href: Href) =>
  typeof href === 'string'
    ? href
    : Object.entries(href.params ?? {}).reduce(
        (p, [k, v]) => p.replace(`[${k}]`, v),
        href.pathname,
      );

const router = {
  push: (href: Href) => {
    routerFake.stack.push(toPath(href));
  },
  replace: (href: Href) => {
    // Overwrites the top entry, so the depth, and with it canGoBack, stays the same.
    routerFake.stack[routerFake.stack.length - 1] = toPath(href);
  },
  back: () => {
    routerFake.stack.pop();
  },
  canGoBack: () => routerFake.stack.length > 1,
};

function Screen({ options }: { options?: { title?: string } }) {
  // Has no dependency list, so it runs after every render and follows a changing title. An
  // undefined title leaves the last one in place.
  useLayoutEffect(() => {
    if (options?.title !== undefined) routerFake.title = options.title;
  });
  return null;
}

export const expoRouterFake = {
  useRouter: () => router,
  router,
  useLocalSearchParams: () => routerFake.params,
  Stack: { Screen },
};
