import { qrModules } from './qrEncode';

/** The QR code of a text as SVG parts: the path of its dark cells and the view box around it. */
export interface QrDrawing {
  /** One unit square per dark cell, in cell units. */
  path: string;
  /** Where the picture starts on both axes, in cell units: the quiet zone before the code. */
  origin: number;
  /** The picture's side in cell units, quiet zone included. */
  extent: number;
}

/** The drawing of the text's QR code for a code of `size` and a margin of `quietZone`; null for an empty text. */
export function qrDrawing(value: string, size: number, quietZone = 0): QrDrawing | null {
  if (!value) return null;
  const modules = qrModules(value);
  const n = modules.size;
  let path = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) if (modules.data[y * n + x]) path += `M${x} ${y}h1v1h-1z`;
  }
  const margin = size > 0 ? (quietZone * n) / size : 0;
  return { path, origin: -margin, extent: n + 2 * margin };
}

/** An SVG picture of the QR code of the text as a data address; null for an empty text. */
export function qrSvgDataUri(value: string, size: number, quietZone = 0): string | null {
  const drawing = qrDrawing(value, size, quietZone);
  if (!drawing) return null;
  const { path, origin, extent } = drawing;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${origin} ${origin} ${extent} ${extent}" shape-rendering="crispEdges">` +
    `<rect x="${origin}" y="${origin}" width="${extent}" height="${extent}" fill="#fff"/>` +
    `<path d="${path}" fill="#000"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
