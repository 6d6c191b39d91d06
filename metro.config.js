// Metro as Expo sets it up, with one check before every bundle: a phone bundle for release says
// which backend it runs on (scripts/releaseBackend.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withModuleStubs } = require('./scripts/moduleStubs');
const { isCloudBuild, releaseBackendProblem } = require('./scripts/releaseBackend');

const config = getDefaultConfig(__dirname);

// A production export drops the exports nothing imports (unused re-exports of src/rules/index.ts,
// unused parts of the libraries) and writes each re-export as a plain value instead of a getter:
// about 4% off the web bundle. Nothing in the app reassigns an export or re-exports through an
// import cycle, which is all a getter would be needed for.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';

// Decided once here and inlined like any EXPO_PUBLIC_* value, so the bundler drops the in-process
// local backend from a cloud bundle.
process.env.EXPO_PUBLIC_CLOUD_BUILD = isCloudBuild(process.env) ? '1' : '';

// A production bundle has the EXPO_PUBLIC_* values inlined, and they decide which branches the
// bundler keeps, so they belong to the transform cache's key.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, bundle, getDependenciesOf) => {
  const problem = releaseBackendProblem(process.env, bundle);
  if (problem) throw new Error(problem);
  const options = await transformOptions(entryPoints, bundle, getDependenciesOf);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Libraries only reached by code the app never runs give way to small stand-ins.
config.resolver.resolveRequest = withModuleStubs(config.resolver.resolveRequest);

module.exports = config;
