// The cloud stage: suites that talk to the Firestore and Authentication emulators, run by
// scripts/test-cloud.mjs (which starts the emulators and sets their addresses).
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.cloud.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The browser's sign-in pieces run on Node; the device ones need the native modules.
    '^\\./firebaseAuth$': '<rootDir>/src/foundation/cloud/firebase/firebaseAuth.web.ts',
  },
  setupFiles: ['<rootDir>/jest.cloud.setup.ts'],
  globals: { __DEV__: true },
  testTimeout: 30_000,
};
