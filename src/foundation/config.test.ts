/*
 * Checks how buildConfig turns plain environment objects into a backend mode, a sign-in host and
 * base addresses, and that the cloud client loads in local mode without touching the cloud SDK.
 */
import { buildConfig } from './config';

const project = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'proj',
  EXPO_PUBLIC_FIREBASE_APP_ID: 'app',
};

describe('buildConfig', () => {
  // An app id of one space is trimmed to nothing, so that project counts as incomplete and the
  // mode falls back to local.
  it.each([
    ['nothing configured', {}, 'local'],
    ['a project without its app id', { ...project, EXPO_PUBLIC_FIREBASE_APP_ID: ' ' }, 'local'],
    ['a complete project', project, 'cloud'],
    [
      'a complete project with the local backend named',
      { ...project, EXPO_PUBLIC_BACKEND: 'local' },
      'local',
    ],
  ])('%s gives %s mode', (_name, env, mode) => {
    expect(buildConfig(env).CLOUD_MODE).toBe(mode);
  });

  it('fills the sign-in host from the project id when not given', () => {
    expect(buildConfig(project).firebaseConfig).toEqual({
      apiKey: 'key',
      projectId: 'proj',
      appId: 'app',
      authDomain: 'proj.firebaseapp.com',
    });
  });

  it('drops trailing slashes of the base addresses and leaves the fallback empty by default', () => {
    // The spaces must go before the slashes: with the trailing space still there, the slashes
    // would not be at the end and would stay.
    const config = buildConfig({ EXPO_PUBLIC_API_URL: ' https://api.example.in// ' });
    expect(config.API_URL).toBe('https://api.example.in');
    expect(config.FALLBACK_API_URL).toBe('');
  });
});

describe('cloudClient', () => {
  it('uses the local backend and never loads the cloud SDK when no project is configured', () => {
    // A fresh module registry makes the require below load the client anew with the mock in place.
    // The mock's factory runs only when something requires the SDK, so sdkLoaded counts real
    // loads.
    jest.isolateModules(() => {
      const sdkLoaded = jest.fn();
      jest.doMock('firebase/app', () => {
        sdkLoaded();
        return {};
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { cloudClient } = require('./cloud/cloudClient');
      expect(cloudClient.mode).toBe('local');
      expect(sdkLoaded).not.toHaveBeenCalled();
    });
  });
});
