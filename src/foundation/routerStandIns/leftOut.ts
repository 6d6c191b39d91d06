// Shared by the stand-ins for the router's modules this app never reaches (scripts/moduleStubs.js):
// each export keeps its name so the router's own modules load, and fails with a message naming
// the piece if it is used after all.

/** The message a left-out piece of the router fails with. */
export function notInThisBuild(name: string): string {
  return `${name} is not part of this app's build`;
}

/** A function (component, hook, factory) that fails when called. */
export function leftOut(name: string): (...args: unknown[]) => never {
  const stand = (): never => {
    throw new Error(notInThisBuild(name));
  };
  stand.displayName = name;
  return stand;
}

// Keys that module interop, promises and React read to ask what a value is, not to use it.
const INTROSPECTION = new Set(['__esModule', 'then', '$$typeof', 'toJSON']);

/** A namespace object whose every member fails when read. */
export function leftOutNamespace(name: string): Record<string, unknown> {
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key === 'symbol' || INTROSPECTION.has(key)) return undefined;
        throw new Error(notInThisBuild(`${name}.${key}`));
      },
    },
  );
}
