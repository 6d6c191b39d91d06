// Which backend a build runs on, checked when Metro bundles. A phone bundle built for release
// (not a development bundle, not the browser demo) must either carry the cloud configuration or
// name the in-process local backend on purpose; otherwise it would take orders that reach no
// kitchen.

const CLOUD_KEYS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_API_URL',
];

const FIREBASE_KEYS = CLOUD_KEYS.filter((key) => key.startsWith('EXPO_PUBLIC_FIREBASE_'));

const BACKENDS = ['local', 'cloud'];

const text = (value) => (typeof value === 'string' ? value.trim() : '');

/** Whether the build runs on the cloud backend, as the app's cloud client decides it. */
function isCloudBuild(env) {
  return text(env.EXPO_PUBLIC_BACKEND) !== 'local' && FIREBASE_KEYS.every((key) => text(env[key]));
}

/**
 * The reason the bundle must not be built, or null. `bundle` is what Metro is building:
 * `dev` (development bundle) and `platform` ("android", "ios", "web").
 */
function releaseBackendProblem(env, bundle) {
  const backend = text(env.EXPO_PUBLIC_BACKEND);
  if (backend !== '' && !BACKENDS.includes(backend)) {
    return `EXPO_PUBLIC_BACKEND is "${backend}"; it must be "local" or "cloud".`;
  }
  if (bundle.dev || bundle.platform === 'web' || backend === 'local') return null;
  const missing = CLOUD_KEYS.filter((key) => text(env[key]) === '');
  if (missing.length === 0) return null;
  return [
    `A release build of the ${bundle.platform} app has no cloud configuration (missing ${missing.join(', ')}).`,
    'Set those values to build for the real services, or set EXPO_PUBLIC_BACKEND=local to',
    'build on purpose with the in-process local backend, whose orders reach no kitchen.',
  ].join(' ');
}

module.exports = { releaseBackendProblem, isCloudBuild, CLOUD_KEYS };
