/*
 * Decodes the SVG built for known texts and compares its dark cells with stored rows, then checks
 * the empty text and the margin arithmetic.
 */
import { darkCells, KNOWN_QR_CODES, pathCells } from './knownQrCodes';
import { qrDrawing, qrSvgDataUri } from './qrSvg';

describe('qrSvgDataUri', () => {
  it.each(KNOWN_QR_CODES)('draws the known code for %s', (value, rows) => {
    const uri = qrSvgDataUri(value, 220)!;
    // The picture follows the first comma, percent-encoded, so it must be decoded before its path
    // can be read.
    const svg = decodeURIComponent(uri.slice(uri.indexOf(',') + 1));
    expect(pathCells(svg)).toEqual(darkCells(rows));
  });

  it('draws nothing for an empty text', () => {
    expect(qrSvgDataUri('', 220)).toBeNull();
  });
});

describe('qrDrawing', () => {
  it('puts the quiet zone around the code in cell units', () => {
    const [value, rows] = KNOWN_QR_CODES[1];
    // 25 cells drawn 200 wide with a 12-wide margin: 1.5 cells on each side.
    expect(qrDrawing(value, 200, 12)).toMatchObject({ origin: -1.5, extent: rows.length + 3 });
  });
});
