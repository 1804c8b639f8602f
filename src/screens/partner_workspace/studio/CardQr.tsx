import { useMemo } from 'react';
import { Path, Rect, Svg } from 'react-native-svg';

import { qrModules } from './cards';

/** A table card's code, quiet zone included, `size` points a side. */
export function CardQr({ value, size }: { value: string; size: number }) {
  const { size: modules, path } = useMemo(() => qrModules(value), [value]);
  return (
    <Svg viewBox={`0 0 ${modules} ${modules}`} width={size} height={size}>
      <Rect x={0} y={0} width={modules} height={modules} fill="white" />
      <Path d={path} fill="black" />
    </Svg>
  );
}
