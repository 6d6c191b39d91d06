/*
 * Turns the outcome of React Native's Share.share into a ShareResult value, with rejections caught
 * as well.
 */
import { Share } from 'react-native';

import type { ShareContent, ShareResult } from './share.types';

export type { ShareContent, ShareResult } from './share.types';

/** Opens the system share sheet. Never raises. */
export async function openShareSheet(content: ShareContent): Promise<ShareResult> {
  try {
    const answer = await Share.share(
      { message: content.message, url: content.url, title: content.title },
      content.title ? { dialogTitle: content.title, subject: content.title } : undefined,
    );
    // Android reports sharedAction even for a closed sheet, so there shared stays true.
    return { ok: true, shared: answer.action !== Share.dismissedAction };
  } catch (error) {
    return { ok: false, error };
  }
}
