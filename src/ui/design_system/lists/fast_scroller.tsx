import { type ReactNode, useEffect, useRef } from 'react';
import { afterNextFrame } from './after_next_frame';
import { driveFastScroll } from './fast_scroll_driver';
import { scrollingAncestor } from './scrolling_ancestor';
import styles from './fast_scroller.module.css';

/**
 * A thumb to drag at the end edge of a long list's scroller, shown while the list moves: the
 * thumb's place in its track is the view's place in the list, so a list of thousands of rows is
 * crossed in one drag. The bubble beside it names the group of the first row in view, taken from
 * the rows that carry `fastScrollLabel`; a list without labels shows none.
 *
 * Placed anywhere inside the scrolling body, it takes no room there: the track is laid over the
 * scroller's view. It is hidden from assistive technology, which reaches every row through the
 * list's own scrolling; the thumb is only a quicker way for a finger to do the same.
 */
export function FastScroller(): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const bubble = useRef<HTMLDivElement>(null);

  // The thumb is wanted only once the list moves: finding the scroller and reading its geometry
  // inside the task that builds a screen laid the whole new screen out there.
  useEffect(() => {
    const [trackElement, thumbElement, bubbleElement] = [track.current, thumb.current, bubble.current];
    if (trackElement === null || thumbElement === null || bubbleElement === null) return undefined;
    let release: (() => void) | undefined;
    const cancel = afterNextFrame(() => {
      release = driveFastScroll(scrollingAncestor(trackElement), { track: trackElement, thumb: thumbElement, bubble: bubbleElement });
    });
    return () => {
      cancel();
      release?.();
    };
  }, []);

  return (
    <div ref={track} className={styles.track} aria-hidden="true" data-fast-scroller="">
      <div ref={bubble} className={styles.bubble} data-fast-scroll-bubble="" />
      <div ref={thumb} className={styles.thumb} data-fast-scroll-thumb="">
        <span className={styles.grip} />
      </div>
    </div>
  );
}
