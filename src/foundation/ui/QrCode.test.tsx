/*
 * Compares the drawn QR path with known codes cell by cell, then checks the outer size and the
 * empty text.
 */
import { render, screen } from '@testing-library/react-native';

import { darkCells, KNOWN_QR_CODES, pathCells } from './knownQrCodes';
import { QrCode } from './QrCode';

type Node = { props?: Record<string, unknown>; children?: (Node | string)[] | null };

/** The path text of the first path in the rendered tree. */
function drawnPath(node: unknown): string {
  // Searches depth first and returns the first d prop that is a string. Text children and branches
  // without a path yield an empty string, so the loop moves on to the next child.
  const { props, children } = node as Node;
  if (typeof props?.d === 'string') return props.d;
  for (const child of children ?? []) {
    const d = typeof child === 'string' ? '' : drawnPath(child);
    if (d) return d;
  }
  return '';
}

describe('QrCode on the phone', () => {
  it.each(KNOWN_QR_CODES)('draws the known code for %s', async (value, rows) => {
    await render(<QrCode value={value} size={220} />);
    expect(pathCells(drawnPath(screen.toJSON()))).toEqual(darkCells(rows));
  });

  it('is the code plus its quiet zone on every side', async () => {
    await render(<QrCode value={KNOWN_QR_CODES[1][0]} size={200} quietZone={12} />);
    // The margin counts on both sides: 200 + 2 * 12 = 224.
    expect(screen.getByLabelText('QR code').props).toMatchObject({ width: 224, height: 224 });
  });

  it('draws nothing for an empty text', async () => {
    await render(<QrCode value="" size={220} />);
    expect(screen.queryByLabelText('QR code')).toBeNull();
  });
});
