import QRCode from 'react-native-qrcode-svg';

/** A QR code of `value`, dark on white whatever the theme: scanners read that reliably. */
export function QrDrawing({ value, size }: { value: string; size: number }) {
  return <QRCode value={value} size={size} quietZone={12} />;
}
