/* global __dirname */
// The app configuration: app.json, with what depends on the build's environment laid over it.
const { otaUpdatesConfig } = require('./scripts/otaUpdates');

module.exports = ({ config }) => ({
  ...config,
  ...otaUpdatesConfig(process.env, __dirname),
});
