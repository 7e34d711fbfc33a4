import { firstLabelInView } from './fast_scroll_label';
import { isLongList, scrollTopFor, thumbTopFor, type ThumbTrack } from './fast_scroll_mapping';

/** The elements of a fast scroller: its track over the view, the thumb in it and the bubble beside the thumb. */
export interface FastScrollParts {
  readonly track: HTMLElement;
  readonly thumb: HTMLElement;
  readonly bubble: HTMLElement;
}

/** A list shorter than this many views is scrolled well enough by flicks alone. */
const LONG_LIST_VIEWS = 10;
/** How long the thumb stays after the list last moved, as on Android. */
const HIDE_AFTER_MS = 1_500;

/**
 * Keeps the fast scroller's parts over `scroller`'s view and drives the scroller from the thumb;
 * hands back the function that lets go of the scroller. The parts are moved by hand, a frame at a
 * time: a drag that drew the page again on every move of the finger would freeze its frames.
 */
export function driveFastScroll(scroller: HTMLElement, { track, thumb, bubble }: FastScrollParts): () => void {
  /** Read at the first placing, among the other reads of a frame. */
  let isRightToLeft: boolean | undefined;
  let frame: number | undefined;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  /** The pointer holding the thumb, where it is and where on the thumb it took hold. */
  let held: { readonly pointerId: number; readonly grab: number; clientY: number } | undefined;

  const hide = (): void => {
    delete track.dataset.shown;
  };
  const hideLater = (): void => {
    clearTimeout(hideTimer);
    hideTimer = setTimeout(hide, HIDE_AFTER_MS);
  };

  /** The track's place as last written, so that a frame of a scroll whose view stays where it was writes no style. */
  let placed = { top: '', height: '', left: '' };
  /** Lays the track over the scroller's view, at its end edge; gives the track's top on the screen and its geometry. */
  const place = (): { readonly top: number; readonly geometry: ThumbTrack } => {
    // Everything is read before anything is written: a read after a write lays the page out
    // again in the middle of the frame.
    isRightToLeft ??= getComputedStyle(scroller).direction === 'rtl';
    const view = scroller.getBoundingClientRect();
    const top = view.top + scroller.clientTop;
    const left = view.left + scroller.clientLeft;
    const geometry = { trackHeight: scroller.clientHeight, thumbHeight: thumb.offsetHeight };
    const next = { top: `${top}px`, height: `${geometry.trackHeight}px`, left: `${isRightToLeft ? left : left + scroller.clientWidth - track.offsetWidth}px` };
    if (next.top !== placed.top || next.height !== placed.height || next.left !== placed.left) {
      Object.assign(track.style, next);
      placed = next;
    }
    return { top, geometry };
  };

  const moveParts = (thumbTop: number): void => {
    thumb.style.transform = `translateY(${thumbTop}px)`;
    bubble.style.transform = `translateY(${thumbTop}px)`;
  };

  const draw = (): void => {
    frame = undefined;
    const extent = { scrollHeight: scroller.scrollHeight, clientHeight: scroller.clientHeight };
    if (held === undefined && !isLongList(extent, LONG_LIST_VIEWS)) {
      hide();
      return;
    }
    track.dataset.shown = '';
    const { top, geometry } = place();
    if (held === undefined) {
      moveParts(thumbTopFor(scroller.scrollTop, extent, geometry));
      hideLater();
      return;
    }
    const thumbTop = Math.min(Math.max(0, held.clientY - top - held.grab), Math.max(0, geometry.trackHeight - geometry.thumbHeight));
    // Taken again every frame the thumb is held, still or not: the list's height changes as its
    // rows are measured, and the thumb at the foot stays the list's end.
    const offset = scrollTopFor(thumbTop, extent, geometry);
    if (Math.abs(scroller.scrollTop - offset) >= 1) scroller.scrollTop = offset;
    moveParts(thumbTop);
    const label = firstLabelInView(scroller);
    if (label !== undefined) bubble.textContent = label;
    frame = requestAnimationFrame(draw);
  };
  const drawSoon = (): void => {
    frame ??= requestAnimationFrame(draw);
  };

  const take = (event: PointerEvent): void => {
    if (held !== undefined || !event.isPrimary) return;
    event.preventDefault();
    thumb.setPointerCapture(event.pointerId);
    held = { pointerId: event.pointerId, grab: event.clientY - thumb.getBoundingClientRect().top, clientY: event.clientY };
    // The bubble names where the drag starts, not where the last one ended.
    bubble.textContent = firstLabelInView(scroller) ?? '';
    track.dataset.dragging = '';
    clearTimeout(hideTimer);
    drawSoon();
  };
  const follow = (event: PointerEvent): void => {
    if (held?.pointerId === event.pointerId) held.clientY = event.clientY;
  };
  const letGo = (event: PointerEvent): void => {
    if (held?.pointerId !== event.pointerId) return;
    held = undefined;
    delete track.dataset.dragging;
    hideLater();
  };

  scroller.addEventListener('scroll', drawSoon, { passive: true });
  thumb.addEventListener('pointerdown', take);
  thumb.addEventListener('pointermove', follow);
  thumb.addEventListener('pointerup', letGo);
  thumb.addEventListener('pointercancel', letGo);
  thumb.addEventListener('lostpointercapture', letGo);
  return () => {
    scroller.removeEventListener('scroll', drawSoon);
    thumb.removeEventListener('pointerdown', take);
    thumb.removeEventListener('pointermove', follow);
    thumb.removeEventListener('pointerup', letGo);
    thumb.removeEventListener('pointercancel', letGo);
    thumb.removeEventListener('lostpointercapture', letGo);
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(hideTimer);
  };
}
