/*
 * Checks the native share wrapper against a spied Share.share, so no real sheet opens: one case
 * resolves and one rejects. Both expect a resolved result.
 */
import { Share } from 'react-native';

import { openShareSheet } from './share';

const content = { message: 'Come eat https://x.example/', url: 'https://x.example/', title: 'T' };

afterEach(() => {
  // Puts the real Share.share back, so one test's mocked answer cannot reach the next.
  jest.restoreAllMocks();
});

describe('openShareSheet', () => {
  it('hands message, link and title to the system sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(openShareSheet(content)).resolves.toEqual({ ok: true, shared: true });
    expect(share).toHaveBeenCalledWith(
      { message: content.message, url: content.url, title: 'T' },
      expect.objectContaining({ dialogTitle: 'T' }),
    );
  });

  it('answers a failing sheet instead of raising', async () => {
    // The same error object must come back in the result, unwrapped.
    const failure = new Error('no activity');
    jest.spyOn(Share, 'share').mockRejectedValue(failure);
    await expect(openShareSheet(content)).resolves.toEqual({ ok: false, error: failure });
  });
});
