/**
 * @jest-environment node
 */
/* global describe, it, expect, afterEach */
const { isCloudBuild, releaseBackendProblem } = require('./releaseBackend');

/**
 * Holds every key in CLOUD_KEYS. The checks only ask that a value is not blank, so short fillers
 * do, and a case breaks one key by spreading this object and overriding it.
 */
const cloud = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'proj',
  EXPO_PUBLIC_FIREBASE_APP_ID: 'app',
  EXPO_PUBLIC_API_URL: 'https://api.example.in',
};
const release = { dev: false, platform: 'android' };

describe('releaseBackendProblem', () => {
  // The first three cases pass before any cloud key is looked at, by development bundle, by web
  // platform and by the named local backend. The last two pass because no key is missing.
  it.each([
    ['a development bundle without configuration', {}, { dev: true, platform: 'android' }],
    ['the browser demo export', {}, { dev: false, platform: 'web' }],
    ['a release naming the local backend', { EXPO_PUBLIC_BACKEND: 'local' }, release],
    ['a release with the cloud configuration', cloud, release],
    [
      'a release naming the cloud backend with its configuration',
      { ...cloud, EXPO_PUBLIC_BACKEND: 'cloud' },
      release,
    ],
  ])('lets %s build', (_name, env, bundle) => {
    expect(releaseBackendProblem(env, bundle)).toBeNull();
  });

  // A value of only spaces counts as missing. In the second case the pattern runs from "missing"
  // to the closing bracket, which proves the app id is the only key listed. The misspelt backend
  // is refused although the cloud configuration is complete, because the name is checked first.
  it.each([
    ['nothing configured', {}, /no cloud configuration.*EXPO_PUBLIC_BACKEND=local/],
    [
      'a project without its app id',
      { ...cloud, EXPO_PUBLIC_FIREBASE_APP_ID: ' ' },
      /missing EXPO_PUBLIC_FIREBASE_APP_ID\)/,
    ],
    [
      'a project without the API server',
      { ...cloud, EXPO_PUBLIC_API_URL: '' },
      /EXPO_PUBLIC_API_URL/,
    ],
    [
      'the cloud backend named without its configuration',
      { EXPO_PUBLIC_BACKEND: 'cloud' },
      /no cloud/,
    ],
    [
      'a misspelt backend',
      { ...cloud, EXPO_PUBLIC_BACKEND: 'locale' },
      /must be "local" or "cloud"/,
    ],
  ])('stops a release with %s', (_name, env, message) => {
    expect(releaseBackendProblem(env, release)).toMatch(message);
  });
});

describe('isCloudBuild', () => {
  // Only the EXPO_PUBLIC_FIREBASE_ keys and the named backend count here; unlike the release
  // check, the API address is not consulted.
  it.each([
    ['nothing configured', {}, false],
    ['the cloud project', cloud, true],
    [
      'the cloud project with the local backend named',
      { ...cloud, EXPO_PUBLIC_BACKEND: 'local' },
      false,
    ],
    ['a project with a blank app id', { ...cloud, EXPO_PUBLIC_FIREBASE_APP_ID: ' ' }, false],
  ])('%s: %p', (_name, env, cloudBuild) => {
    expect(isCloudBuild(env)).toBe(cloudBuild);
  });
});

describe('the Metro configuration', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('refuses to bundle a release phone build that names no backend', async () => {
    // Clears whatever the machine running the tests has set, which could otherwise let the first
    // bundle through.
    for (const key of ['EXPO_PUBLIC_BACKEND', ...Object.keys(cloud)]) delete process.env[key];
    const config = require('../metro.config');
    // Calls the hook with the arguments Metro gives it: entry points, bundle options and a
    // dependency lookup. Only the options matter to these cases.
    const options = (bundle) => config.transformer.getTransformOptions([], bundle, async () => []);
    await expect(options(release)).rejects.toThrow(/no cloud configuration/);
    await expect(options({ dev: true, platform: 'android' })).resolves.toBeDefined();
    // The config is already loaded, so this also shows that the environment is read for each
    // bundle and not once at load time.
    process.env.EXPO_PUBLIC_BACKEND = 'local';
    await expect(options(release)).resolves.toBeDefined();
  });
});
