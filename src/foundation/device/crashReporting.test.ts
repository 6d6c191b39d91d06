/**
 * Checks that the crash client loads its SDK only when a reporting address is set, and that the
 * hooks it hands to the SDK scrub private data. The client reads the address once, while its
 * module loads, so each case goes through load(), which sets the variable and requires a fresh
 * copy against a mocked SDK. The tests then take the options from the recorded init call and run
 * the hooks directly.
 */
type Crash = typeof import('./crashReporting');

const settings = {
  dsn: 'https://k@ingest.example/1',
  debug: false,
  tracesSampleRate: 0.1,
  enableAutoSessionTracking: false,
  sendDefaultPii: false,
};

function load(dsn: string | undefined) {
  const init = jest.fn();
  const sdkLoaded = jest.fn();
  let crash!: Crash;
  const saved = process.env.EXPO_PUBLIC_SENTRY_DSN;
  // Assigning undefined to an environment variable stores the text "undefined", which counts as
  // set, so the variable has to be deleted.
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  jest.isolateModules(() => {
    // doMock is not hoisted, so the factory may use the mocks above. It runs only when the SDK is
    // first required, which makes sdkLoaded a detector for loading.
    jest.doMock('@sentry/react-native', () => {
      sdkLoaded();
      return { init, wrap: (root: unknown) => root, close: async () => {} };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per case
    crash = require('./crashReporting');
  });
  // Restoring here is early enough: the module has already made its choice, and later cases see
  // the original value.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = saved;
  return { crash, init, sdkLoaded };
}

describe('crash client', () => {
  it('never loads the SDK in a build without a reporting address', () => {
    const { crash, init, sdkLoaded } = load(undefined);
    crash.crashClient.start(settings);
    expect(sdkLoaded).not.toHaveBeenCalled();
    expect(init).not.toHaveBeenCalled();
  });

  it('starts the SDK with the scrubber over every breadcrumb and event it records itself', () => {
    const { crash, init } = load(settings.dsn);
    crash.crashClient.start(settings);
    const options = init.mock.calls[0][0];
    expect(options).toMatchObject(settings);
    expect(options.beforeBreadcrumb({ category: 'console', message: 'uid phone_9876543210' })).toBe(
      null,
    );
    expect(options.beforeBreadcrumb({ category: 'touch', message: 'Pay asha@okaxis' })).toEqual({
      category: 'touch',
      message: 'Pay [redacted]',
    });
    const event = options.beforeSend({
      message: 'OTP 482913 rejected',
      user: { id: 'phone_9876543210' },
      extra: { deliveryPin: '5531', status: 500 },
    });
    expect(event).toEqual({ message: 'OTP [redacted] rejected', extra: { status: 500 } });
  });

  it('starts the SDK scrubbing transaction names, fingerprints, spans and breadcrumb data', () => {
    const { crash, init } = load(settings.dsn);
    crash.crashClient.start(settings);
    const options = init.mock.calls[0][0];
    // Joining the three results into one text lets a single check find a leak in any field,
    // including the numeric 9876543210 in the span data.
    const sent = JSON.stringify([
      options.beforeSend({ message: 'x', fingerprint: ['{{ default }}', 'otp482913'] }),
      options.beforeSendTransaction({
        transaction: '/invite?ref=ASHA4821X',
        spans: [{ description: 'POST /api/x', data: { to: 9876543210 } }],
      }),
      options.beforeBreadcrumb({ category: 'navigation', data: { to: '/invite?ref=ASHA4821X' } }),
    ]);
    for (const secret of ['482913', 'ASHA4821X', '9876543210']) expect(sent).not.toContain(secret);
  });
});
