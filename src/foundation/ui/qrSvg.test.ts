import genMatrix from 'react-native-qrcode-svg/src/genMatrix';

import { qrSvgDataUri } from './qrSvg';

/** The dark cells the picture draws, as "x,y". */
function drawnCells(uri: string): Set<string> {
  const svg = decodeURIComponent(uri.slice(uri.indexOf(',') + 1));
  return new Set([...svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((m) => `${m[1]},${m[2]}`));
}

describe('qrSvgDataUri', () => {
  it.each(['upi://pay?pa=kolvar@okaxis&pn=KOLVAR%20FOODS&am=120.00', 'https://kolvar.in/?ref=K42'])(
    'draws the same code as the phone does for %s',
    (value) => {
      const matrix: number[][] = genMatrix(value, 'M');
      const dark = matrix.flatMap((row, y) => row.flatMap((on, x) => (on ? [`${x},${y}`] : [])));
      expect(drawnCells(qrSvgDataUri(value, 220)!)).toEqual(new Set(dark));
    },
  );

  it('draws nothing for an empty text', () => {
    expect(qrSvgDataUri('', 220)).toBeNull();
  });
});
