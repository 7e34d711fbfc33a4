import { type ReactNode, useRef } from 'react';
import { type ColorValue, colorCss } from '@/ui/design_system/theme/color_value';
import { underlineSegments } from './dash_geometry';
import { DashLines } from './dash_lines';
import { useBoxWidth } from './use_box_width';

export interface UnderlineDecorationProps {
  /** How far above the box's bottom edge the line runs; negative puts it below. */
  readonly offset: number;
  readonly color: ColorValue;
  /** False draws the line in transparent (the box keeps its size). */
  readonly visible: boolean;
  readonly dash: number;
  readonly gap: number;
  readonly children: ReactNode;
  readonly className?: string;
}

/** A box with a dashed underline spread evenly over its whole width. */
export function UnderlineDecoration({ offset, color, visible, dash, gap, children, className }: UnderlineDecorationProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useBoxWidth(ref);
  return (
    <div ref={ref} className={className} style={{ position: 'relative' }} data-underline="">
      {children}
      <DashLines
        segments={underlineSegments(width, dash, gap)}
        placement={{ bottom: offset - 0.5 }}
        color={visible ? colorCss(color) : 'transparent'}
      />
    </div>
  );
}
