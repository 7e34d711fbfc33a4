/** One dash of a dashed line, from x `start` to x `end`. */
export interface DashSegment {
  readonly start: number;
  readonly end: number;
}

const DASH = 5;
const STEP = 10;

/**
 * The dashes of the plain dashed line over a box `width` wide: 5 long every 10, from 0 while
 * the start is inside the box, so the last one may run up to 5 past the right edge.
 */
export function dashedLineSegments(width: number): DashSegment[] {
  const segments: DashSegment[] = [];
  for (let x = 0; x < width; x += STEP) segments.push({ start: x, end: x + DASH });
  return segments;
}

/**
 * The dashes of a dashed underline spread over the whole width: as many `dash` + `gap` as fit,
 * with the gaps widened so that the last dash ends on the right edge. One dash stays at the
 * left edge; none fit, nothing is drawn.
 */
export function underlineSegments(width: number, dash: number, gap: number): DashSegment[] {
  const count = Math.floor(width / (dash + gap));
  if (count <= 0 || !Number.isFinite(count)) return [];
  if (count === 1) return [{ start: 0, end: dash }];
  const advance = dash + (width - dash * count) / (count - 1);
  return Array.from({ length: count }, (_, index) => ({ start: index * advance, end: index * advance + dash }));
}
