/**
 * Where a chip row lands when its chosen chip is brought into view: the row goes to its end,
 * and a chip that then lies before the visible part comes to the row's start. So the chip ends
 * at the start unless the row's end is already in view. Positions run from the row's start.
 */
export function chipRowScroll(maxScroll: number, chipStart: number): number {
  return Math.max(0, Math.min(maxScroll, chipStart));
}

/** Scrolls the row alone (never the page around it), in either writing direction. */
export function scrollChipIntoRow(row: HTMLElement, chip: HTMLElement): void {
  const rightToLeft = getComputedStyle(row).direction === 'rtl';
  const rowBox = row.getBoundingClientRect();
  const chipBox = chip.getBoundingClientRect();
  // Chromium counts an RTL row's scroll from 0 at its start down to negative values at its end.
  const position = rightToLeft ? -row.scrollLeft : row.scrollLeft;
  const chipStart = (rightToLeft ? rowBox.right - chipBox.right : chipBox.left - rowBox.left) + position;
  const landing = chipRowScroll(row.scrollWidth - row.clientWidth, chipStart);
  row.scrollLeft = rightToLeft ? -landing : landing;
}
