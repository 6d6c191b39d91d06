// In the browser the router's own entry renders the first screen inside a transition, which React
// renders in slices of a few milliseconds with a task between each. The first frame has nothing
// on screen to keep meanwhile, so the root is rendered in one go, which paints it sooner; the
// rest is what the router's entry does in a browser.
import { startedOnConsent } from '@/foundation/consent/consentFirst';

type Compare = typeof String.prototype.localeCompare;
type CompareRest = [locales?: Intl.LocalesArgument, options?: Intl.CollatorOptions];

/**
 * `compare` (String.prototype.localeCompare) answering equal strings itself: they compare equal
 * in every locale, and the first call of the original builds the default collator.
 */
export function sameStringsEqual(compare: Compare): Compare {
  return function (this: string, that: string, ...rest: CompareRest) {
    // Outside strict code the string arrives boxed.
    const self: unknown = this;
    const text = typeof self === 'string' ? self : self instanceof String ? self.valueOf() : null;
    return text !== null && text === that ? 0 : compare.call(this, that, ...rest);
  };
}

export function startRouter(): void {
  // With the first screen anchored below the consent screen, the router's route matching asks
  // whether route names are the same with localeCompare (about 18 ms for the collator).
  if (startedOnConsent()) {
    // eslint-disable-next-line no-extend-native -- the same answers, without the collator
    String.prototype.localeCompare = sameStringsEqual(String.prototype.localeCompare);
  }
  /* eslint-disable @typescript-eslint/no-require-imports -- in this order, after the start has been placed */
  require('@expo/metro-runtime');
  const { App } = require('expo-router/build/qualified-entry') as {
    App: typeof import('expo-router/build/qualified-entry').App;
  };
  const { registerRootComponent } = require('expo') as typeof import('expo');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerRootComponent(App);
}
