// In the browser the same drawing as react-native-qrcode-svg (the same encoder, its path code and
// its defaults: black on white, error correction "M", no quiet zone) in a plain <svg>, so the web
// bundle carries neither react-native-svg nor the encoder's canvas and text renderers.
import { create } from 'qrcode/lib/core/qrcode';
import { useMemo } from 'react';
import transformMatrixIntoPath from 'react-native-qrcode-svg/src/transformMatrixIntoPath';

type Props = { value: string; size: number };

// The module matrix as rows of 0/1, as react-native-qrcode-svg's genMatrix builds it.
function matrixOf(value: string): number[][] {
  const { size, data } = create(value, { errorCorrectionLevel: 'M' }).modules;
  const rows: number[][] = [];
  for (let row = 0; row < size; row += 1) {
    rows.push(Array.from(data.subarray(row * size, (row + 1) * size)));
  }
  return rows;
}

export function QrCode({ value, size }: Props) {
  const { path, cellSize } = useMemo(
    () => transformMatrixIntoPath(matrixOf(value), size),
    [value, size],
  );
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <rect x={0} y={0} width={size} height={size} fill="white" />
      <path d={path} strokeLinecap="butt" stroke="black" strokeWidth={cellSize} />
    </svg>
  );
}
