import { create } from 'qrcode/lib/core/qrcode';

/** An SVG picture of the QR code of the text as a data address; null for an empty text. */
export function qrSvgDataUri(value: string, size: number, quietZone = 0): string | null {
  if (!value) return null;
  // Medium error correction, as the phone's QR component draws it.
  const { modules } = create(value, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  let path = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) if (modules.data[y * n + x]) path += `M${x} ${y}h1v1h-1z`;
  }
  const margin = size > 0 ? (quietZone * n) / size : 0;
  const box = `${-margin} ${-margin} ${n + 2 * margin} ${n + 2 * margin}`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}" shape-rendering="crispEdges">` +
    `<rect x="${-margin}" y="${-margin}" width="100%" height="100%" fill="#fff"/>` +
    `<path d="${path}" fill="#000"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
