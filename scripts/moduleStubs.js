/* global __dirname */
// Libraries whose only callers are code paths the app never takes, replaced in the bundles by a
// small stand-in that fails clearly if one is reached after all.
const path = require('node:path');

const STUBS = {
  // Firestore's regex engine, used only by query pipelines.
  re2js: path.join(__dirname, '../src/foundation/cloud/firebase/noRegexEngine.ts'),
};

/** A Metro resolveRequest that answers the stubbed names and hands every other to `next`. */
function withModuleStubs(next) {
  return (context, moduleName, platform) => {
    const stub = STUBS[moduleName];
    if (stub) return { type: 'sourceFile', filePath: stub };
    return next
      ? next(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = { STUBS, withModuleStubs };
