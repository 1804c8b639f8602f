// In the browser a plain <svg>, as the offer's code is drawn, so no react-native-svg is bundled.
import { useMemo } from 'react';

import { qrModules } from './cards';

export function CardQr({ value, size }: { value: string; size: number }) {
  const { size: modules, path } = useMemo(() => qrModules(value), [value]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={value}
    >
      <rect x={0} y={0} width={modules} height={modules} fill="white" />
      <path d={path} fill="black" />
    </svg>
  );
}
