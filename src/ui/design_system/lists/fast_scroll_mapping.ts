/** How far a scroller scrolls: its content's height and the height of its view. */
export interface ScrollExtent {
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** The thumb's track: as tall as the scroller's view, the thumb a fixed height within it. */
export interface ThumbTrack {
  readonly trackHeight: number;
  readonly thumbHeight: number;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The room the thumb's top moves in. */
const travelOf = ({ trackHeight, thumbHeight }: ThumbTrack): number => Math.max(0, trackHeight - thumbHeight);

/** The largest offset the scroller takes. */
const endOffsetOf = ({ scrollHeight, clientHeight }: ScrollExtent): number => Math.max(0, scrollHeight - clientHeight);

/**
 * A list is worth a thumb when dragging the view through it would take longer than a few
 * flicks: more than `screens` views of content.
 */
export const isLongList = ({ scrollHeight, clientHeight }: ScrollExtent, screens: number): boolean => clientHeight > 0 && scrollHeight > screens * clientHeight;

/** Where the thumb's top stands, in the track, for the scroller at `scrollTop`. */
export function thumbTopFor(scrollTop: number, extent: ScrollExtent, track: ThumbTrack): number {
  const end = endOffsetOf(extent);
  return end === 0 ? 0 : clamp(scrollTop / end, 0, 1) * travelOf(track);
}

/**
 * The scroller's offset for the thumb's top at `thumbTop` in the track: proportional, so that the
 * thumb at either end of its track is the list's first or last view. The offset is taken of the
 * extent as it stands now: a list that grows while the thumb is held at the foot is followed to
 * its new end.
 */
export function scrollTopFor(thumbTop: number, extent: ScrollExtent, track: ThumbTrack): number {
  const travel = travelOf(track);
  const fraction = travel === 0 ? 0 : clamp(thumbTop / travel, 0, 1);
  return fraction * endOffsetOf(extent);
}
