import { useMemo } from 'react';
import { Path, Rect, Svg } from 'react-native-svg';

import { qrDrawing } from './qrDrawing';

type Props = { value: string; size: number };

/** The code of a text as a square of `size` units, as react-native-qrcode-svg draws it. */
export function QrCode({ value, size }: Props) {
  const { path, cellSize } = useMemo(() => qrDrawing(value, size), [value, size]);
  return (
    <Svg viewBox={`0 0 ${size} ${size}`} width={size} height={size}>
      <Rect x={0} y={0} width={size} height={size} fill="white" />
      <Path d={path} strokeLinecap="butt" stroke="black" strokeWidth={cellSize} />
    </Svg>
  );
}
