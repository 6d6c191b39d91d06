import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import type { PictureProps } from './Picture.types';

export type { PictureProps } from './Picture.types';

const RESIZE: Record<NonNullable<PictureProps['contentFit']>, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

// The browser caches pictures itself: its plain image element does what the image library's web
// part would, without shipping that library to the first screen.
export function Picture({
  source,
  contentFit = 'cover',
  style,
  onLoad,
  onError,
  accessibilityLabel,
  testID,
}: PictureProps) {
  return (
    <Image
      source={(source ?? undefined) as ImageSourcePropType}
      resizeMode={RESIZE[contentFit]}
      style={style as StyleProp<ImageStyle>}
      onLoad={onLoad ? () => (onLoad as () => void)() : undefined}
      onError={onError ? () => (onError as () => void)() : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
