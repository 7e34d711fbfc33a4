// When the keypad folds away under a page scrolled to its end, the page's scroller grows by the
// keypad's height, and the browser, which scrolls no further than the end, pulls the rows down
// by as much: a tap aimed at a row lands on the one above it. The scroller is given room below
// its last row while the rows need it to stay where the user saw them; the room goes again as
// the user scrolls back up, where taking it away moves nothing on screen.

interface Room {
  /** The scroller's own inline bottom padding, given back with the room. */
  readonly inlinePadding: string;
  /** Its bottom padding before the room, in pixels. */
  readonly basePx: number;
  px: number;
  /** Whether the view has done growing: until then a scroll (the page's own) takes no room away. */
  grown: boolean;
  readonly onScroll: () => void;
}

const rooms = new WeakMap<HTMLElement, Room>();

function isScroller(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  const overflow = getComputedStyle(element).overflowY;
  return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight;
}

/** The scroller of what stands just above `area` on screen, if any. */
export function scrollerAbove(area: Element): HTMLElement | null {
  const box = area.getBoundingClientRect();
  let element = area.ownerDocument.elementFromPoint(box.left + box.width / 2, box.top - 1);
  while (element !== null && !isScroller(element)) element = element.parentElement;
  return element;
}

/**
 * The room below its rows that keeps the scroller where it stands once it shows `growPx` more,
 * its rows (without any room) being `naturalHeight` high. At the top nothing can be pulled down.
 */
function roomNeeded(scroller: HTMLElement, naturalHeight: number, growPx: number): number {
  if (scroller.scrollTop <= 0) return 0;
  return Math.max(0, Math.ceil(scroller.scrollTop + scroller.clientHeight + growPx - naturalHeight));
}

function setRoom(scroller: HTMLElement, room: Room, px: number): void {
  room.px = px;
  if (px > 0) {
    scroller.style.paddingBottom = `${room.basePx + px}px`;
    return;
  }
  scroller.style.paddingBottom = room.inlinePadding;
  scroller.removeEventListener('scroll', room.onScroll);
  rooms.delete(scroller);
}

function trim(scroller: HTMLElement, room: Room): void {
  const needed = roomNeeded(scroller, scroller.scrollHeight - room.px, 0);
  if (needed < room.px) setRoom(scroller, room, needed);
}

/**
 * The view has done growing: takes away the room the rows no longer need where the scroller
 * now stands, and from then on as the user scrolls.
 */
export function trimRoom(scroller: HTMLElement): void {
  const room = rooms.get(scroller);
  if (room === undefined) return;
  room.grown = true;
  trim(scroller, room);
}

/**
 * Keeps the rows of `scroller` where they stand while the space it shows grows by up to
 * `growPx`: a keypad under it folding away. Room the rows turn out not to need once the view has
 * grown goes with `trimRoom`.
 */
export function keepRowsWhileViewGrows(scroller: HTMLElement, growPx: number): void {
  const room = rooms.get(scroller);
  const needed = roomNeeded(scroller, scroller.scrollHeight - (room?.px ?? 0), growPx);
  if (room !== undefined) {
    room.grown = false;
    if (needed > room.px) setRoom(scroller, room, needed);
    return;
  }
  if (needed === 0) return;
  const created: Room = {
    inlinePadding: scroller.style.paddingBottom,
    basePx: Number.parseFloat(getComputedStyle(scroller).paddingBottom) || 0,
    px: 0,
    grown: false,
    onScroll: () => {
      if (created.grown) trim(scroller, created);
    },
  };
  rooms.set(scroller, created);
  scroller.addEventListener('scroll', created.onScroll, { passive: true });
  setRoom(scroller, created, needed);
}
