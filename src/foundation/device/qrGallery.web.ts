import { qrFileName, type SaveQrResult } from './qrGallery.types';

export { qrFileName, type SaveQrResult } from './qrGallery.types';

/** Browsers have no photo library: hand the picture over as a download instead. */
export async function saveQrToGallery(imageUrl: string, imageId: string): Promise<SaveQrResult> {
  try {
    const link = document.createElement('a');
    link.href = imageUrl;
    link.download = qrFileName(imageId);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return { ok: true };
  } catch (error) {
    console.warn('Save QR failed', error);
    return { ok: false, reason: 'error' };
  }
}
