/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Suites named *.cloud.test.ts need the emulators: `npm run test:cloud` runs them.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '\\.cloud\\.test\\.ts$'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|standard-navigation|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase/.*|@react-native-google-signin/.*))',
  ],
};
