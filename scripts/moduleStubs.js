/* global __dirname */
// Libraries whose only callers are code paths the app never takes, replaced in the bundles by a
// small stand-in that fails clearly if one is reached after all.
const path = require('node:path');

const STUBS = {
  // Firestore's regex engine, used only by query pipelines.
  re2js: path.join(__dirname, '../src/foundation/cloud/firebase/noRegexEngine.ts'),
};

// The router's build is CommonJS, so the bundler keeps every module it requires, including the
// parts only other layouts or iOS reach. These are swapped by resolved file (under
// node_modules/expo-router/build) for stand-ins that export the names the router's modules read.
// An iOS bundle keeps them all: the header draws its search bar there, and links their previews.
const STAND_INS = path.join(__dirname, '../src/foundation/routerStandIns');
const ROUTER_STUBS = {
  // Bottom tabs: outside the tab layouts, only the error and missing-export screens read them,
  // for the tab bar's height context (the stand-in passes the real one on).
  'react-navigation/bottom-tabs/index.js': path.join(STAND_INS, 'bottomTabs.ts'),
  // The stack's toolbar: read only for a Stack.Toolbar child.
  'layouts/stack-utils/toolbar/index.js': path.join(STAND_INS, 'stackToolbar.ts'),
  'layouts/stack-utils/toolbar/StackToolbar.js': path.join(STAND_INS, 'stackToolbar.ts'),
  // Link previews: rendered only on iOS, for a link with a preview or menu child.
  'link/LinkWithPreview.js': path.join(STAND_INS, 'linkPreview.ts'),
  'link/preview/HrefPreview.js': path.join(STAND_INS, 'linkPreview.ts'),
  // Tab and drawer routers: created only by tab and drawer navigators.
  'react-navigation/routers/TabRouter.js': path.join(STAND_INS, 'tabAndDrawerRouters.ts'),
  'react-navigation/routers/DrawerRouter.js': path.join(STAND_INS, 'tabAndDrawerRouters.ts'),
  // The header's search bar: drawn off iOS only for a screen with headerSearchBarOptions.
  'react-navigation/elements/Header/HeaderSearchBar.js': path.join(STAND_INS, 'headerSearchBar.ts'),
  // Native tabs' trigger: layouts only ask whether a child is one.
  'native-tabs/NativeTabTrigger.js': path.join(STAND_INS, 'nativeTabs.ts'),
  // Read only by React Navigation's package indexes (and by each other), which re-export them
  // for other apps.
  ...Object.fromEntries(
    [
      'native/createStaticNavigation.js',
      'core/StaticNavigation.js',
      'native/ServerContainer.js',
      'native/Link.js',
      'native/useLinkProps.js',
      'native/useLinkTo.js',
      'native/useScrollToTop.js',
      'native/useRoutePath.js',
      'elements/Badge.js',
      'elements/Button.js',
      'elements/Lazy.js',
      'elements/ResourceSavingView.js',
      'elements/MissingIcon.js',
    ].map((file) => [`react-navigation/${file}`, path.join(STAND_INS, 'reExportedOnly.ts')]),
  ),
};

const ROUTER_BUILD = /[\\/]node_modules[\\/]expo-router[\\/]build[\\/](.+)$/;

/** The stand-in for a resolved router file, if it has one on this platform. */
function routerStandIn(filePath, platform) {
  if (platform === 'ios') return undefined;
  const inRouter = ROUTER_BUILD.exec(filePath);
  return inRouter ? ROUTER_STUBS[inRouter[1].split(path.sep).join('/')] : undefined;
}

/** A Metro resolveRequest that answers the stubbed names and hands every other to `next`. */
function withModuleStubs(next) {
  return (context, moduleName, platform) => {
    const stub = STUBS[moduleName];
    if (stub) return { type: 'sourceFile', filePath: stub };
    const resolved = next
      ? next(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    const standIn = resolved?.type === 'sourceFile' && routerStandIn(resolved.filePath, platform);
    return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
  };
}

module.exports = { ROUTER_STUBS, STUBS, withModuleStubs };
