// Metro as Expo sets it up, with one check before every bundle: a phone bundle for release says
// which backend it runs on (scripts/releaseBackend.js).
const { getDefaultConfig } = require('expo/metro-config');

const { applyBuildSettings } = require('./scripts/metroSettings');
const { withModuleStubs } = require('./scripts/moduleStubs');
const { isCloudBuild, releaseBackendProblem } = require('./scripts/releaseBackend');
const { withRouterParts } = require('./scripts/routerImports');

// Shared with the benchmark floor (bench/floor/metro.config.js).
const config = applyBuildSettings(getDefaultConfig(__dirname));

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
  return transformOptions(entryPoints, bundle, getDependenciesOf);
};

// Libraries only reached by code the app never runs give way to small stand-ins.
config.resolver.resolveRequest = withModuleStubs(config.resolver.resolveRequest);
// The app's router imports from the router's own modules (scripts/routerImports.js).
config.resolver.resolveRequest = withRouterParts(config.resolver.resolveRequest);

module.exports = config;
