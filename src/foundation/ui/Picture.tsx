import { Image } from 'expo-image';

import type { PictureProps } from './Picture.types';

export type { PictureProps } from './Picture.types';

/** A picture from an address, through the image library on the phone (disk cache, fade-in). */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
