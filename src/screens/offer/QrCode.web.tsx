// In the browser the same drawing as on phones in a plain <svg>, so the web bundle carries no
// react-native-svg.
import { useMemo } from 'react';

import { qrDrawing } from './qrDrawing';

type Props = { value: string; size: number };

export function QrCode({ value, size }: Props) {
  const { path, cellSize } = useMemo(() => qrDrawing(value, size), [value, size]);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <rect x={0} y={0} width={size} height={size} fill="white" />
      <path d={path} strokeLinecap="butt" stroke="black" strokeWidth={cellSize} />
    </svg>
  );
}
