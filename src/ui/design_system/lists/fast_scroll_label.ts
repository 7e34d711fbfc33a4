const LABEL = 'data-fast-scroll-label';

/**
 * The attribute a row of a long list carries to name its group (a member's name) in the fast
 * scroller's bubble; spread onto the row's element.
 */
export const fastScrollLabel = (label: string): { readonly [LABEL]: string } => ({ [LABEL]: label });

/**
 * The label of the first labelled row in the scroller's view. A row counts only when some of it
 * is in view: right after a jump the list may still show the rows of where it was, which name
 * nothing of where it is now.
 */
export function firstLabelInView(scroller: HTMLElement): string | undefined {
  const view = scroller.getBoundingClientRect();
  const top = view.top + scroller.clientTop;
  const bottom = top + scroller.clientHeight;
  for (const row of scroller.querySelectorAll(`[${LABEL}]`)) {
    const box = row.getBoundingClientRect();
    if (box.bottom > top && box.top < bottom) return row.getAttribute(LABEL) ?? undefined;
  }
  return undefined;
}
