/**
 * @jest-environment node
 */
/* global __dirname, describe, it, expect, jest */
const { readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const { ROUTER_PARTS, withRouterParts } = require('./routerImports');

const SRC = path.join(__dirname, '../src');

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    // A test file also ends in .ts or .tsx, so it needs the second pattern to be left out. The
    // empty array makes flatMap drop the entry.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** Every value (not type) the app's files import from 'expo-router'. */
function importedNames() {
  const names = new Set();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    // An `import type { ... }` statement does not match, as the brace must follow `import`
    // directly. The list may span several lines.
    for (const [, list] of text.matchAll(/import\s+\{([^}]*)\}\s+from\s+'expo-router'/g)) {
      for (const part of list.split(',')) {
        const name = part.trim();
        // The name before `as` is kept, since that is what the router exports: `Link as
        // RouterLink` gives `Link`. The empty part after a trailing comma is skipped.
        if (name && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
    // Named imports only: a namespace, default or re-export would reach past the list below.
    const uses = text.match(/^(import|export)\b[^;]*from\s+'expo-router'/gm) ?? [];
    for (const use of uses) expect(use.trim()).toMatch(/^import\s+(type\s+)?\{[^}]*\}\s+from/);
  }
  return [...names].sort();
}

describe('withRouterParts', () => {
  const next = jest.fn(() => ({ type: 'sourceFile', filePath: '/next.js' }));
  const resolve = withRouterParts(next);

  // ROUTER_PARTS lies inside src itself, so without its exemption its own import of 'expo-router'
  // would resolve back to itself. The last case shows that only the exact package name is
  // redirected, not a path below it.
  it.each([
    ['an app file', path.join(SRC, 'orders', 'OrderScreen.tsx'), 'expo-router', ROUTER_PARTS],
    ['the router parts themselves', ROUTER_PARTS, 'expo-router', '/next.js'],
    ['a library', '/x/node_modules/expo-router/entry.js', 'expo-router', '/next.js'],
    ['an app file, another package', path.join(SRC, 'entry.ts'), 'expo-router/stack', '/next.js'],
  ])('resolves from %s', (_case, originModulePath, name, filePath) => {
    expect(resolve({ originModulePath }, name, 'web')).toEqual({ type: 'sourceFile', filePath });
  });
});

describe('the router parts', () => {
  it('give every value the app imports from the router, the very same one', () => {
    // Both modules load in one fresh registry, so the pieces they share are loaded once and can be
    // the same objects.
    jest.isolateModules(() => {
      const parts = require(ROUTER_PARTS);
      const full = require('expo-router');
      const names = importedNames();
      // Guards against a scan that finds nothing, which would let the loop below pass without
      // comparing a single value.
      expect(names).toContain('router');
      for (const name of names) {
        // The name is paired with the value so that a failure says which export differs.
        expect([name, parts[name]]).toEqual([name, full[name]]);
        // A value missing from both modules would count as equal above, so it is ruled out here.
        expect([name, parts[name]]).not.toEqual([name, undefined]);
      }
    });
  });
});
