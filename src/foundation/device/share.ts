import { Share } from 'react-native';

export interface ShareContent {
  /** The text to share; on Android it is all that reaches the target app, so it should carry any link. */
  message: string;
  url?: string;
  title?: string;
}

/** `shared` is false when the customer closed the sheet without choosing a target (where the platform tells). */
export type ShareResult = { ok: true; shared: boolean } | { ok: false; error: unknown };

/** Opens the system share sheet. Never raises. */
export async function openShareSheet(content: ShareContent): Promise<ShareResult> {
  try {
    const answer = await Share.share(
      { message: content.message, url: content.url, title: content.title },
      content.title ? { dialogTitle: content.title, subject: content.title } : undefined,
    );
    return { ok: true, shared: answer.action !== Share.dismissedAction };
  } catch (error) {
    return { ok: false, error };
  }
}
