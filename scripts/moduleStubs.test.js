/**
 * @jest-environment node
 */
/* global describe, it, expect, jest */
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { ROUTER_STUBS, STUBS, withModuleStubs } = require('./moduleStubs');

/**
 * Taken from the installed package, so the paths built from it contain
 * node_modules/expo-router/build, the part the resolver's pattern looks for. The keys of
 * ROUTER_STUBS are relative to this folder.
 */
const ROUTER_BUILD = path.join(path.dirname(require.resolve('expo-router/package.json')), 'build');
const ROUTER_TABLE = Object.entries(ROUTER_STUBS);

describe('withModuleStubs', () => {
  it('answers a stubbed name with its stand-in and passes every other on', () => {
    const next = jest.fn(() => ({ type: 'sourceFile', filePath: '/next.js' }));
    const resolve = withModuleStubs(next);
    expect(resolve({}, 're2js', 'android')).toEqual({ type: 'sourceFile', filePath: STUBS.re2js });
    expect(resolve({}, 'firebase/firestore', 'web')).toEqual({
      type: 'sourceFile',
      filePath: '/next.js',
    });
    expect(next).toHaveBeenCalledWith({}, 'firebase/firestore', 'web');
  });

  it("falls back to Metro's own resolution when there is no earlier resolver", () => {
    // A result that is not a source file has no path to look up, so it comes back unchanged
    // whatever the platform.
    const context = { resolveRequest: jest.fn(() => ({ type: 'empty' })) };
    expect(withModuleStubs(undefined)(context, 'react', 'ios')).toEqual({ type: 'empty' });
    expect(context.resolveRequest).toHaveBeenCalledWith(context, 'react', 'ios');
  });

  it.each(Object.entries(STUBS))('has a stand-in file for %s', (_name, file) => {
    expect(existsSync(file)).toBe(true);
  });
});

describe('the regex engine stand-in', () => {
  it('makes a pipeline regex fail with a message saying why', () => {
    const { RE2JS, PIPELINE_REGEX_UNAVAILABLE } = require(STUBS.re2js);
    expect(PIPELINE_REGEX_UNAVAILABLE).toMatch(/query pipelines are not available/);
    // Each call is wrapped in a function so that it throws inside expect and not while the list is
    // built.
    for (const call of [() => RE2JS.compile('^a.*$'), () => RE2JS.matches('a', 'abc')]) {
      expect(call).toThrow(PIPELINE_REGEX_UNAVAILABLE);
    }
  });
});

/** The names a CommonJS build file exports (`exports.X = ...` or a re-export getter). */
function exportedNames(file) {
  const text = readFileSync(file, 'utf8');
  const names = new Set();
  // The lookahead skips comparisons such as `exports.X == y`. In a chain like `exports.A =
  // exports.B = void 0` both names match, and the set keeps one copy of a name that is assigned
  // again later.
  for (const [, name] of text.matchAll(/\bexports\.(\w+) =(?!=)/g)) names.add(name);
  // Re-exports written as getters never appear as an assignment, so they need this second pattern.
  // It also picks up the `__esModule` marker, which is no real export and is removed next.
  for (const [, name] of text.matchAll(/defineProperty\(exports, "(\w+)"/g)) names.add(name);
  names.delete('__esModule');
  return [...names];
}

describe("the stand-ins for the router's left-out modules", () => {
  it.each(ROUTER_TABLE)('resolves %s to its stand-in on Android and the web only', (file, stub) => {
    const real = path.join(ROUTER_BUILD, file);
    const resolve = withModuleStubs(() => ({ type: 'sourceFile', filePath: real }));
    for (const platform of ['android', 'web']) {
      expect(resolve({}, './any', platform)).toEqual({ type: 'sourceFile', filePath: stub });
    }
    expect(resolve({}, './any', 'ios')).toEqual({ type: 'sourceFile', filePath: real });
  });

  it('leaves the router files it does not stand in for as resolved', () => {
    // StackRouter.js sits in the same folder as TabRouter.js and DrawerRouter.js, which are
    // replaced, so this shows that the match is by exact file and not by folder.
    const real = path.join(ROUTER_BUILD, 'react-navigation/routers/StackRouter.js');
    const resolve = withModuleStubs(() => ({ type: 'sourceFile', filePath: real }));
    expect(resolve({}, './StackRouter', 'web')).toEqual({ type: 'sourceFile', filePath: real });
  });

  it.each(ROUTER_TABLE)('stands in with every name %s exports', (file, stub) => {
    const names = exportedNames(path.join(ROUTER_BUILD, file));
    expect(names.length).toBeGreaterThan(0);
    expect(Object.keys(require(stub))).toEqual(expect.arrayContaining(names));
  });

  // One row for each exported name of each replaced file. It is built while the describe block
  // runs, because it.each needs its table before any test starts.
  const uses = ROUTER_TABLE.flatMap(([file, stub]) =>
    exportedNames(path.join(ROUTER_BUILD, file)).map((name) => [file, name, stub]),
  );
  const kept = new Set([
    'BottomTabBarHeightContext',
    'BottomTabBarHeightCallbackContext',
    'StackToolbarBadge',
    'StackToolbarIcon',
    'StackToolbarLabel',
    'isNativeTabTrigger',
  ]);
  it.each(uses.filter(([, name]) => !kept.has(name)))(
    "fails clearly when %s's %s is used",
    (_file, name, stub) => {
      const value = require(stub)[name];
      // A function has to fail when it is called, anything else when a property is read from it.
      // The property name `anything` is arbitrary.
      const use = typeof value === 'function' ? () => value({}) : () => value.anything;
      expect(use).toThrow(/is not part of this app's build/);
    },
  );

  it('lets module interop and promises look at a left-out namespace without failing', async () => {
    const { TabActions } = require(ROUTER_STUBS['react-navigation/routers/TabRouter.js']);
    expect(TabActions.__esModule).toBeUndefined();
    await expect(Promise.resolve(TabActions)).resolves.toBe(TabActions);
    expect(() => TabActions.jumpTo('a')).toThrow(
      "TabActions.jumpTo is not part of this app's build",
    );
  });

  it("passes the router's own tab bar height contexts on, as the error screens read them", () => {
    const stub = require(ROUTER_STUBS['react-navigation/bottom-tabs/index.js']);
    const utils = path.join(ROUTER_BUILD, 'react-navigation/bottom-tabs/utils');
    for (const name of ['BottomTabBarHeightContext', 'BottomTabBarHeightCallbackContext']) {
      // React matches a provider to its readers by the identity of the context object, so an equal
      // copy would never see the height that the router provides. Hence toBe.
      expect(stub[name]).toBe(require(path.join(utils, `${name}.js`))[name]);
    }
  });

  it('tells a layout that its screens are no native tab triggers, and fails on a trigger', () => {
    const { createElement } = require('react');
    const { isNativeTabTrigger, NativeTabTrigger } = require(
      ROUTER_STUBS['native-tabs/NativeTabTrigger.js'],
    );
    const { Screen } = require(path.join(ROUTER_BUILD, 'views/Screen.js'));
    expect(isNativeTabTrigger(createElement(Screen, { name: 'index' }), '/')).toBe(false);
    expect(isNativeTabTrigger('text', '/')).toBe(false);
    // createElement does not run the component, so the error comes from isNativeTabTrigger
    // recognising the element's type.
    expect(() => isNativeTabTrigger(createElement(NativeTabTrigger, { name: 'a' }), '/')).toThrow(
      "NativeTabs.Trigger is not part of this app's build",
    );
  });
});
