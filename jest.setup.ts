import { configure } from '@testing-library/react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { connectLocalServer } from '@/localServer/startLocalServer';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// A loaded machine (the whole suite in parallel) can take longer than the library's 1 s default
// for a snapshot or a timer to land; waits stay bounded, just not that tight.
configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);

// The crash-reporting SDK starts a timer on import; tests talk to it only through the fake client.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  close: jest.fn(async () => true),
  addBreadcrumb: jest.fn(),
  captureMessage: jest.fn(),
  setUser: jest.fn(),
  wrap: (root: unknown) => root,
}));

// As a local build's start does: API calls reach the stand-in server in-process.
connectLocalServer();
