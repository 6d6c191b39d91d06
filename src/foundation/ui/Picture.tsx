import { Image, type ImageProps } from 'expo-image';

export type PictureProps = Pick<
  ImageProps,
  | 'source'
  | 'contentFit'
  | 'transition'
  | 'cachePolicy'
  | 'priority'
  | 'recyclingKey'
  | 'style'
  | 'onLoad'
  | 'onError'
  | 'accessibilityLabel'
  | 'testID'
>;

/** A picture from an address, through the image library on the phone (disk cache, fade-in). */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
