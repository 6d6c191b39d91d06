import type { Twins } from '@/types/twins';

import type * as native from './qrGallery';
import type * as web from './qrGallery.web';

export type SaveQrResult = { ok: true } | { ok: false; reason: 'denied' | 'error' };

export interface QrGalleryModule {
  qrFileName: (imageId: string) => string;
  saveQrToGallery: (imageUrl: string, imageId: string) => Promise<SaveQrResult>;
}

export type QrGalleryTwins = Twins<QrGalleryModule, typeof native, typeof web>;

/** The picture's file name: the id without anything a file system could read as a path. */
export function qrFileName(imageId: string): string {
  return `upi-qr-${imageId.replace(/[^A-Za-z0-9_-]/g, '')}.webp`;
}
