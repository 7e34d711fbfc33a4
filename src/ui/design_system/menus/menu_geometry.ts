export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Screen {
  readonly width: number;
  readonly height: number;
  /** The bottom safe-area inset. */
  readonly bottomInset: number;
}

export const ROW_HEIGHT = 64;
/** Both sides' padding (40), the icon (24), the gap after it (15) and 2 more. */
export const ROW_CHROME = 81;

/** The menu's width: its widest title, each counted up to half the screen, plus the row chrome. */
export function menuWidth(titleWidths: readonly number[], screenWidth: number): number {
  const widest = titleWidths.reduce((max, width) => Math.max(max, Math.min(width, screenWidth / 2)), 0);
  return widest + ROW_CHROME;
}

/** 64 per entry and a divider between entries, up to the limit (the rest scrolls). */
export function menuHeight(entries: number, dividerThickness: number, limit: number): number {
  if (entries <= 0) return 0;
  return Math.min(limit, ROW_HEIGHT * entries + (entries - 1) * dividerThickness);
}

export interface PlacementOptions {
  readonly marginBottom?: number;
  /** A fixed distance of the menu's right edge from the screen's right edge. */
  readonly toRight?: number;
}

/**
 * Where the menu goes: under the anchor, left edges aligned, unless it would pass the right
 * edge (then right edges aligned) or the bottom (then above the anchor). No anchor: top left.
 */
export function menuPosition(
  anchor: Box | undefined,
  width: number,
  height: number,
  screen: Screen,
  options: PlacementOptions = {},
): { readonly left: number; readonly top: number } {
  if (anchor === undefined) return { left: 0, top: 0 };
  let left = anchor.left;
  if (anchor.left + width > screen.width) left = anchor.left + anchor.width - width;
  const below = anchor.top + anchor.height;
  const room = screen.height - screen.bottomInset - (options.marginBottom ?? 0);
  const top = room < below + height ? anchor.top - height : below;
  if (options.toRight !== undefined) left = screen.width - width - options.toRight;
  return { left, top };
}
