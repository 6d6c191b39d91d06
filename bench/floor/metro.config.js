// The floor app has no node_modules of its own: it resolves the repo's. It is built with the
// app's own build settings, so the comparison is like for like.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { applyBuildSettings } = require('../../scripts/metroSettings');

const config = applyBuildSettings(getDefaultConfig(__dirname));
const repoModules = path.resolve(__dirname, '../../node_modules');
config.watchFolders = [repoModules];
config.resolver.nodeModulesPaths = [repoModules];
module.exports = config;
