import type { ReactElement } from 'react';

import type { Twins } from '@/types/twins';

import type * as native from './QrCode';
import type * as web from './QrCode.web';

export interface QrCodeProps {
  value: string;
  /** Side of the code itself, without the quiet zone. */
  size: number;
  /** White margin on every side. */
  quietZone?: number;
}

export interface QrCodeModule {
  QrCode: (props: QrCodeProps) => ReactElement | null;
}

export type QrCodeTwins = Twins<QrCodeModule, typeof native, typeof web>;
