// The test hook hands the whole database to the page: it must stay off unless the build runs on
// the local backend and the page asked for it.
type Mode = 'local' | 'cloud';

function loadBridge(mode: Mode, flag: string | null): unknown {
  const page = { localStorage: { getItem: (key: string) => (key === 'kolvar.e2e' ? flag : null) } };
  (globalThis as { window?: unknown }).window = page;
  jest.isolateModules(() => {
    jest.doMock('@/foundation/config', () => ({
      ...jest.requireActual('@/foundation/config'),
      CLOUD_MODE: mode,
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load per case
    (require('./devBridge.web') as typeof import('./devBridge.web')).installDevBridge();
  });
  return (page as { __kolvarLocal?: unknown }).__kolvarLocal;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  jest.dontMock('@/foundation/config');
});

it.each<[Mode, string | null, boolean]>([
  ['local', '1', true],
  ['local', null, false],
  ['local', 'true', false],
  ['cloud', '1', false],
])('on the %s backend with the flag %p, the hook is installed: %p', (mode, flag, installed) => {
  const hook = loadBridge(mode, flag);
  expect(hook !== undefined).toBe(installed);
  if (installed) {
    expect(hook).toEqual(
      expect.objectContaining({
        kitchen: expect.any(Object),
        rider: expect.any(Object),
        lastOtpFor: expect.any(Function),
        setPaymentOutcome: expect.any(Function),
      }),
    );
  }
});
