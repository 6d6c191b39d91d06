/* global __dirname */
// The app's own imports of 'expo-router' resolve to src/foundation/routerParts.ts, which takes each
// piece from its own module, so the bundle leaves out what only the package's main entry brings.
// The router's own files and every library keep the package as it is.
const path = require('node:path');

const SRC = path.join(__dirname, '../src') + path.sep;
const ROUTER_PARTS = path.join(SRC, 'foundation', 'routerParts.ts');

/** A Metro resolveRequest that answers the app's 'expo-router' imports and hands every other to `next`. */
function withRouterParts(next) {
  return (context, moduleName, platform) => {
    const from = context.originModulePath ?? '';
    if (moduleName === 'expo-router' && from.startsWith(SRC) && from !== ROUTER_PARTS) {
      return { type: 'sourceFile', filePath: ROUTER_PARTS };
    }
    return next
      ? next(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = { ROUTER_PARTS, withRouterParts };
