import { DOWNLOAD_SITE_URL } from '@/rules';

import type { AppRelease } from './release';

/** Packages published on the public code-hosting site go through the download page instead. */
export const CODE_HOST_DOMAIN = 'github.com';

export const DOWNLOAD_PAGE_URL = `${DOWNLOAD_SITE_URL}/api/download?app=customer`;

const HTTPS_LINK = /^https:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/**
 * The link "Update now" opens. The release's package link comes from the database, so only a
 * plain https: link is handed to the phone; anything else opens the download page.
 */
export function updateLinkFor(release: AppRelease | null): string {
  const apk = release?.apkUrl.trim() ?? '';
  if (!apk || !HTTPS_LINK.test(apk) || apk.toLowerCase().includes(CODE_HOST_DOMAIN)) {
    return DOWNLOAD_PAGE_URL;
  }
  return apk;
}
