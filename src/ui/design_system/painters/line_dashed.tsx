import { useRef } from 'react';
import { type ColorValue, colorCss } from '@/ui/design_system/theme/color_value';
import { dashedLineSegments } from './dash_geometry';
import { DashLines } from './dash_lines';
import { useBoxWidth } from './use_box_width';

export interface LineDashedProps {
  /** Opaque black unless given. */
  readonly color?: ColorValue;
  /** The box's height; the line runs along its top edge. 0 unless given. */
  readonly height?: number;
  readonly className?: string;
}

/** A dashed line (5 on, 5 off) along the top of a box as wide as its parent gives. */
export function LineDashed({ color, height = 0, className }: LineDashedProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(ref);
  return (
    <div ref={ref} className={className} style={{ position: 'relative', width: '100%', height }} data-line-dashed="">
      <DashLines segments={dashedLineSegments(width)} placement={{ top: -0.5 }} color={color === undefined ? '#000000' : colorCss(color)} />
    </div>
  );
}
