import type { CSSProperties } from 'react';
import type { DashSegment } from './dash_geometry';

export interface DashLinesProps {
  readonly segments: readonly DashSegment[];
  readonly color: string;
  /** Where the 1-px line runs in its positioned parent (top or bottom). */
  readonly placement: Pick<CSSProperties, 'top' | 'bottom'>;
}

/** Dashes drawn with a 1-px stroke, free to run past the parent's right edge. */
export function DashLines({ segments, color, placement }: DashLinesProps) {
  return (
    <svg
      width="100%"
      height="1"
      style={{ position: 'absolute', left: 0, ...placement, overflow: 'visible', pointerEvents: 'none', display: 'block' }}
      aria-hidden="true"
    >
      {segments.map((segment) => (
        <line key={segment.start} x1={segment.start} y1={0.5} x2={segment.end} y2={0.5} stroke={color} strokeWidth={1} />
      ))}
    </svg>
  );
}
