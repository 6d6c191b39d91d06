/*
 * Saves a remote picture to the phone's photos in dependent steps: permission first, then a local
 * copy, then the library entry made from that copy's uri. Refusal and failure give different
 * reasons.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { qrFileName, type SaveQrResult } from './qrGallery.types';

export { qrFileName, type SaveQrResult } from './qrGallery.types';

/** Downloads the QR picture into the cache folder and adds it to the photo library. Never raises. */
export async function saveQrToGallery(imageUrl: string, imageId: string): Promise<SaveQrResult> {
  try {
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) return { ok: false, reason: 'denied' };
    const target = new File(new Directory(Paths.cache), qrFileName(imageId));
    // With idempotent set, saving the same id again overwrites the cached file instead of failing
    // because it exists.
    const file = await File.downloadFileAsync(imageUrl, target, { idempotent: true });
    await Asset.create(file.uri);
    return { ok: true };
  } catch (error) {
    console.warn('Save QR failed', error);
    return { ok: false, reason: 'error' };
  }
}
