/*
 * Draws a server picture and turns pointer and wheel events into a scale and an offset. The
 * handlers keep raw pointer positions in refs, work out a factor or a shift in screen pixels, and
 * leave the limits to the zoom geometry functions. Those functions expect points relative to the
 * view's centre, so each focus point is converted first. The resulting state is applied as one CSS
 * transform on the image.
 */
import { type PointerEvent, type WheelEvent, useRef, useState } from 'react';
import { useServerPicture } from '@/ui/design_system/avatar/use_server_picture';
import { clampPan, doubleTapZoom, IDENTITY, type ZoomState, zoomAbout } from './zoom_geometry';
import styles from './zoom_view.module.css';

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Two presses count as a double tap when they are less than 300 ms and 30 pixels apart.
 */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** A picture of the server on black that pinching and double-tapping zoom and dragging pans; no rotation. */
export function ZoomView({ url }: { readonly url: string }) {
  const picture = useServerPicture(url);
  const viewRef = useRef<HTMLDivElement>(null);
  // The last known position of each pressed pointer by its id. A ref is enough, because a change
  // here needs no render of its own.
  const pointers = useRef(new Map<number, Point>());
  const lastTap = useRef<{ time: number; point: Point } | null>(null);
  const [zoom, setZoom] = useState<ZoomState>(IDENTITY);
  const [settling, setSettling] = useState(false);
  // Holds the source that failed rather than a flag, so a different source is tried again without
  // any reset.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const src = picture.kind === 'shown' && picture.src !== broken ? picture.src : undefined;
  const failed = picture.kind === 'none' || (picture.kind === 'shown' && src === undefined);

  const box = () => viewRef.current?.getBoundingClientRect() ?? new DOMRect(0, 0, 0, 0);
  // Turns window coordinates into an offset from the view's centre. In a 400 × 800 view at the
  // window's corner, (300, 400) becomes (100, 0).
  const fromCentre = (point: Point) => {
    const rect = box();
    return { x: point.x - rect.left - rect.width / 2, y: point.y - rect.top - rect.height / 2 };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Captured so that a drag keeps reporting here after the pointer leaves the view.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    setSettling(false);
    // A second finger starts a pinch and must not be taken for the second tap.
    if (pointers.current.size !== 1) return;
    const point = { x: event.clientX, y: event.clientY };
    const previous = lastTap.current;
    if (previous !== null && event.timeStamp - previous.time < DOUBLE_TAP_MS && distance(previous.point, point) < DOUBLE_TAP_DISTANCE) {
      // Forgotten once used, so a quick third tap starts a new pair instead of zooming again.
      lastTap.current = null;
      const rect = box();
      const focus = fromCentre(point);
      setSettling(true);
      setZoom((state) => doubleTapZoom(state, focus.x, focus.y, rect.width, rect.height));
      return;
    }
    lastTap.current = { time: event.timeStamp, point };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(event.pointerId);
    // A mouse that moves without a pressed button has no entry and must not pan.
    if (before === undefined) return;
    const after = { x: event.clientX, y: event.clientY };
    const rect = box();
    if (pointers.current.size >= 2) {
      const other = [...pointers.current.entries()].find(([id]) => id !== event.pointerId)?.[1];
      // Fingers on the same spot would make the division below run by zero.
      if (other !== undefined && distance(before, other) > 0) {
        // Fingers that were 100 pixels apart and are now 150 apart give a factor of 1.5.
        const factor = distance(after, other) / distance(before, other);
        const focus = fromCentre({ x: (after.x + other.x) / 2, y: (after.y + other.y) / 2 });
        setZoom((state) => zoomAbout(state, factor, focus.x, focus.y, rect.width, rect.height));
      }
    } else {
      setZoom((state) => clampPan({ ...state, x: state.x + after.x - before.x, y: state.y + after.y - before.y }, rect.width, rect.height));
    }
    // Stored after each move, so the next one is measured from here and applies only its own step.
    // When one finger of a pinch lifts, the other pans on from its own last position without a
    // jump.
    pointers.current.set(event.pointerId, after);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const rect = box();
    const focus = fromCentre({ x: event.clientX, y: event.clientY });
    // The exponential keeps the factor positive and makes opposite turns cancel out: a deltaY of
    // -300 zooms in by about 2.72, and +300 divides by the same amount, as long as no limit is
    // hit.
    setZoom((state) => zoomAbout(state, Math.exp(-event.deltaY / 300), focus.x, focus.y, rect.width, rect.height));
  };

  return (
    <div
      ref={viewRef}
      className={styles.view}
      data-zoom-view={failed ? 'failed' : 'ok'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      {src === undefined ? null : (
        <img
          src={src}
          alt=""
          draggable={false}
          className={[styles.picture, settling ? styles.settle : undefined].filter(Boolean).join(' ')}
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
          onError={() => setBroken(src)}
        />
      )}
    </div>
  );
}
