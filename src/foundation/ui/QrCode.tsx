import { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import type { QrCodeProps } from './QrCode.types';
import { qrDrawing } from './qrSvg';

export type { QrCodeProps } from './QrCode.types';

/** A QR code of the text: the same path the browser's picture draws, as SVG on the phone. */
export function QrCode({ value, size, quietZone = 0 }: QrCodeProps) {
  const drawing = useMemo(() => qrDrawing(value, size, quietZone), [value, size, quietZone]);
  if (!drawing) return null;
  const side = size + 2 * quietZone;
  const { path, origin, extent } = drawing;
  return (
    <Svg
      width={side}
      height={side}
      viewBox={`${origin} ${origin} ${extent} ${extent}`}
      accessibilityLabel="QR code"
    >
      <Rect x={origin} y={origin} width={extent} height={extent} fill="#fff" />
      <Path d={path} fill="#000" />
    </Svg>
  );
}
