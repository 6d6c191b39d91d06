import type { ShareContent, ShareResult } from './share.types';

export type { ShareContent, ShareResult } from './share.types';

/** Opens the browser's share sheet where the browser has one. Never raises. */
export async function openShareSheet(content: ShareContent): Promise<ShareResult> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav || typeof nav.share !== 'function') {
    return { ok: false, error: new Error('This browser cannot share.') };
  }
  try {
    await nav.share({ text: content.message, url: content.url, title: content.title });
    return { ok: true, shared: true };
  } catch (error) {
    // Closing the browser's sheet rejects with AbortError; that is the customer's choice, not a failure.
    if (error instanceof Error && error.name === 'AbortError') return { ok: true, shared: false };
    return { ok: false, error };
  }
}
