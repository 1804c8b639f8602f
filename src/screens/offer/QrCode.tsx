import QRCode from 'react-native-qrcode-svg';

type Props = { value: string; size: number };

/** The code of a text as a square of `size` units, drawn with the renderer's defaults. */
export function QrCode({ value, size }: Props) {
  return <QRCode value={value} size={size} />;
}
