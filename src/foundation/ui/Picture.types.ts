/*
 * Defines the picture props both platform versions accept, and passes their shared module shape to
 * Twins.
 */
import type { ImageProps } from 'expo-image';
import type { ReactElement } from 'react';

import type { Twins } from '@/types/twins';

import type * as native from './Picture';
import type * as web from './Picture.web';

/**
 * The browser version does not read transition, cachePolicy, priority or recyclingKey, so nothing
 * essential may depend on them.
 */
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

export interface PictureModule {
  Picture: (props: PictureProps) => ReactElement;
}

export type PictureTwins = Twins<PictureModule, typeof native, typeof web>;
