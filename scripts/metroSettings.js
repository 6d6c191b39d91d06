// The build settings the app's Metro config and the benchmark floor's both apply, so the floor is
// built like the app and the two cannot drift apart.
//
// A production export drops the exports nothing imports (unused re-exports of src/rules/index.ts,
// unused parts of the libraries) and writes each re-export as a plain value instead of a getter:
// about 4% off the web bundle. Nothing in the app reassigns an export or re-exports through an
// import cycle, which is all a getter would be needed for. Requires are inlined, so a module runs
// only when first used.

/** Sets the shared settings on `config` (from expo/metro-config) and returns it. */
function applyBuildSettings(config) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  process.env.EXPO_UNSTABLE_LIVE_BINDINGS ??= '0';
  const transformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = await transformOptions(...args);
    return { ...options, transform: { ...options.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { applyBuildSettings };
