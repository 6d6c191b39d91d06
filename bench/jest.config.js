// The menu benchmark runs under the app's jest setup, but only the *.bench.tsx files.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
