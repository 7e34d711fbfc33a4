// The order of a group's income or expense categories after a row is dragged. The list's drop
// gives the slot counted before the row is taken out, so a row dropped below its old place
// names a slot one past its final position, and a row dropped on its own slot stays.

/** The list with the row at `oldIndex` moved to the slot `newIndex`. */
export function reordered<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const moved = list[oldIndex];
  if (moved === undefined) return [...list];
  const target = Math.max(0, newIndex > oldIndex ? newIndex - 1 : newIndex);
  const copy = [...list];
  copy.splice(oldIndex, 1);
  copy.splice(Math.min(target, copy.length), 0, moved);
  return copy;
}

/**
 * The list with the item `movedId` put just before the item `beforeId`, or last when that one
 * is not in the list; the list as it is when `movedId` is not in it.
 */
export function movedBefore<T extends { readonly id: string }>(list: readonly T[], movedId: string, beforeId: string | undefined): T[] {
  const oldIndex = list.findIndex((item) => item.id === movedId);
  if (oldIndex < 0) return [...list];
  const before = list.findIndex((item) => item.id === beforeId);
  return reordered(list, oldIndex, before < 0 ? list.length : before);
}
