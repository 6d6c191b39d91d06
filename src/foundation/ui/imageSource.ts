import { API_URL } from '@/foundation/config';
import { imageUrl } from '@/rules';

/** The picture of an image id on the API server; null without an id or without a server. */
export function imageSourceFor(imageId: unknown): { uri: string } | null {
  if (typeof imageId !== 'string' || imageId === '' || !API_URL) return null;
  return { uri: imageUrl(API_URL, imageId) };
}

/** Whether pictures can be loaded at all (an API server is configured). */
export function imagesConfigured(): boolean {
  return Boolean(API_URL);
}
