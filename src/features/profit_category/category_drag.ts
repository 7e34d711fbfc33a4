// How a dragged category row lands: the slot under it, and the indices the list reports for the
// drop (the new index counted before the row is taken out, so one more when it moves down).

/** How long a press on a row lasts before it picks the row up. */
export const LONG_PRESS_MS = 500;

/** A press that moves this far before it lasts long enough is a scroll, not a pick-up. */
export const LONG_PRESS_SLOP_PX = 10;

/** The old and new index of a drop; undefined when the row lands where it was. */
export function dropIndices(index: number, dy: number, rowHeight: number, count: number): { readonly oldIndex: number; readonly newIndex: number } | undefined {
  const slot = Math.max(0, Math.min(count - 1, index + Math.round(dy / rowHeight)));
  if (slot === index) return undefined;
  return { oldIndex: index, newIndex: slot > index ? slot + 1 : slot };
}
