// A stand-in for the screen router in order-screen tests: route parameters in, navigation and
// header options out.
import { useLayoutEffect, type ReactNode } from 'react';

interface HeaderOptions {
  title?: string;
  headerLeft?: () => ReactNode;
}

export const testRouter = {
  params: {} as Record<string, string>,
  calls: [] as string[],
  options: {} as HeaderOptions,
  // Clears what an earlier test left in this shared object, so it belongs before the render that
  // needs the new params.
  reset(params: Record<string, string>) {
    this.params = params;
    this.calls = [];
    this.options = {};
  },
};

function Screen({ options }: { options?: HeaderOptions }) {
  // Without a dependency list this runs after each render, so the latest header options win and a
  // screen without options sets an empty object.
  useLayoutEffect(() => {
    testRouter.options = options ?? {};
  });
  return null;
}

export const expoRouterFake = {
  router: {
    push: (href: string) => testRouter.calls.push(`push ${href}`),
    replace: (href: string) => testRouter.calls.push(`replace ${href}`),
    dismissTo: (href: string) => testRouter.calls.push(`dismissTo ${href}`),
    // Constantly true, so code that asks first takes its dismissing path.
    canDismiss: () => true,
    back: () => testRouter.calls.push('back'),
  },
  useLocalSearchParams: () => testRouter.params,
  Stack: { Screen },
};
