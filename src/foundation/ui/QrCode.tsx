import QRCode from 'react-native-qrcode-svg';

export interface QrCodeProps {
  value: string;
  /** Side of the code itself, without the quiet zone. */
  size: number;
  /** White margin on every side. */
  quietZone?: number;
}

/** A QR code of the text, drawn with the SVG library on the phone. */
export function QrCode({ value, size, quietZone = 0 }: QrCodeProps) {
  return <QRCode value={value} size={size} quietZone={quietZone} />;
}
