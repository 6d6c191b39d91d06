/*
 * Runs the browser share function against a replaced global navigator, covering a missing share
 * method and a closed sheet.
 */
import { openShareSheet as openBrowserShare } from './share.web';

const content = { message: 'Come eat https://x.example/', url: 'https://x.example/', title: 'T' };

describe('openShareSheet in the browser', () => {
  function browserShare(impl: ((data: ShareData) => Promise<void>) | undefined) {
    // Being configurable lets the next test define navigator again; otherwise the second call
    // would throw.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { share: impl } });
  }

  it('answers a browser without sharing as a failure', async () => {
    browserShare(undefined);
    await expect(openBrowserShare(content)).resolves.toMatchObject({ ok: false });
  });

  it('counts a closed browser sheet as no share, not as a failure', async () => {
    const abort = new Error('closed');
    // The code under test recognises a closed sheet by this name, not by the message.
    abort.name = 'AbortError';
    browserShare(() => Promise.reject(abort));
    await expect(openBrowserShare(content)).resolves.toEqual({ ok: true, shared: false });
  });
});
