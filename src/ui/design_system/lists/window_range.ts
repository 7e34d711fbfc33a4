/** The rows of a long list drawn now, and the room the rows before and after them take. */
export interface WindowRange {
  readonly start: number;
  /** One past the last drawn row. */
  readonly end: number;
  /** The height of the rows before `start`, with their gaps. */
  readonly before: number;
  /** The height of the rows from `end` on, with their gaps. */
  readonly after: number;
}

/** What the list knows of its rows: their pitches (a row's top to the next row's, gap included) measured so far, by index. */
export interface RowPitches {
  readonly count: number;
  readonly measured: readonly (number | undefined)[];
  /** Taken for a row not measured yet when no row is. */
  readonly estimate: number;
}

/**
 * Keeps a row's measured pitch. A pitch within a pixel of the one kept stays as it was: layout
 * rounds a row's place a little differently as the rows around it change, and over thousands of
 * rows not drawn yet (taken to be as tall as the average) such a shift would move the list's
 * height at every drawing, and the window with it, without end.
 */
export function keepPitch(measured: (number | undefined)[], index: number, pitch: number): void {
  const kept = measured[index];
  if (kept === undefined || Math.abs(kept - pitch) >= 1) measured[index] = pitch;
}

/** Where each row starts, from the list's top; the last entry is where a row after the last would start. */
export function rowStarts({ count, measured, estimate }: RowPitches): Float64Array {
  let sum = 0;
  let known = 0;
  for (let index = 0; index < count; index += 1) {
    const height = measured[index];
    if (height !== undefined) {
      sum += height;
      known += 1;
    }
  }
  // Rows not drawn yet are taken to be as tall as the drawn ones on average: rows of one list differ little.
  const guess = known === 0 ? estimate : sum / known;
  const starts = new Float64Array(count + 1);
  for (let index = 0; index < count; index += 1) starts[index + 1] = (starts[index] ?? 0) + (measured[index] ?? guess);
  return starts;
}

/** The first index whose start is past `offset`, or the length when none is (binary search over the increasing starts). */
function firstStartAfter(starts: Float64Array, offset: number): number {
  let low = 0;
  let high = starts.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((starts[middle] ?? 0) > offset) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The rows any part of which lies between `top` and `bottom` (offsets from the list's top, the
 * margin already added), and the room of the others; `gap` is the part of each pitch between
 * one row and the next.
 */
export function windowRange(starts: Float64Array, gap: number, top: number, bottom: number): WindowRange {
  const count = starts.length - 1;
  const total = starts[count] ?? 0;
  // A row ends where the next starts less the gap.
  const start = Math.min(count, Math.max(0, firstStartAfter(starts, top + gap) - 1));
  const end = Math.max(start, Math.min(count, firstStartAfter(starts, bottom - 1e-6)));
  if (end === start) {
    // With no row drawn there is one gap fewer than the rows' starts count.
    const height = Math.max(0, total - gap);
    const before = Math.min(starts[start] ?? 0, height);
    return { start, end, before, after: height - before };
  }
  return { start, end, before: starts[start] ?? 0, after: total - (starts[end] ?? 0) };
}
