// What react-native-qrcode-svg draws with its defaults (black on white, error correction "M", no
// quiet zone), from the encoder's core and the package's own path code. Both renderers use it, so
// neither bundle carries the package's logo support (on phones it pulls in an SVG/CSS parser)
// nor the encoder's canvas and text renderers.
import { create } from 'qrcode/lib/core/qrcode';
import transformMatrixIntoPath from 'react-native-qrcode-svg/src/transformMatrixIntoPath';

// The module matrix as rows of 0/1, as react-native-qrcode-svg's genMatrix builds it.
function matrixOf(value: string): number[][] {
  const { size, data } = create(value, { errorCorrectionLevel: 'M' }).modules;
  const rows: number[][] = [];
  for (let row = 0; row < size; row += 1) {
    rows.push(Array.from(data.subarray(row * size, (row + 1) * size)));
  }
  return rows;
}

/** One stroked path over a white square of `size` units: each dark run of a row is a segment. */
export function qrDrawing(value: string, size: number): { path: string; cellSize: number } {
  return transformMatrixIntoPath(matrixOf(value), size);
}
