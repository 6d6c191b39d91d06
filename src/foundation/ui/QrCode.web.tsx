import { useMemo } from 'react';
import { Image } from 'react-native';

import type { QrCodeProps } from './QrCode.types';
import { qrSvgDataUri } from './qrSvg';

export type { QrCodeProps } from './QrCode.types';

// The browser draws the code as one SVG picture, without the SVG component library, which the
// first screen would otherwise load for nothing.
export function QrCode({ value, size, quietZone = 0 }: QrCodeProps) {
  const uri = useMemo(() => qrSvgDataUri(value, size, quietZone), [value, size, quietZone]);
  if (!uri) return null;
  const side = size + 2 * quietZone;
  return (
    <Image source={{ uri }} style={{ width: side, height: side }} accessibilityLabel="QR code" />
  );
}
