// A horizontal dashed line across the width it is given.
import { useMemo } from 'react';
import { CustomPaint } from './CustomPaint';
import { DashedLinePainter } from './painters';

export { DashedLinePainter } from './painters';

export function DashedDivider({ height = 1.0, color }: { height?: number; color: string }) {
  const painter = useMemo(() => new DashedLinePainter(color, 1.0), [color]);
  return <CustomPaint painter={painter} className="dashed-divider" style={{ width: '100%', height }} />;
}
