import { type PointerEvent, useRef } from 'react';

export type SwipeDirection = 'next' | 'previous';

/** A swipe travels at least this far sideways, and twice as far sideways as up or down: a scroll of a list is no swipe. */
const MIN_DISTANCE_PX = 50;

/**
 * The page a sideways swipe asks for, from how far the finger went (`dx` to the right, `dy`
 * down); a swipe to the left asks for the next page, in a right-to-left layout the previous one.
 */
export function swipeDirection(dx: number, dy: number, { rightToLeft = false }: { readonly rightToLeft?: boolean } = {}): SwipeDirection | undefined {
  if (Math.abs(dx) < MIN_DISTANCE_PX || Math.abs(dx) <= 2 * Math.abs(dy)) return undefined;
  return dx < 0 !== rightToLeft ? 'next' : 'previous';
}

/** Pointer handlers for a view whose pages also change by swiping sideways. */
export function useHorizontalSwipe(onSwipe: (direction: SwipeDirection) => void) {
  const start = useRef<{ readonly x: number; readonly y: number; readonly id: number } | undefined>(undefined);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const from = start.current;
      start.current = undefined;
      if (from === undefined || from.id !== event.pointerId) return;
      const rightToLeft = getComputedStyle(event.currentTarget).direction === 'rtl';
      const direction = swipeDirection(event.clientX - from.x, event.clientY - from.y, { rightToLeft });
      if (direction !== undefined) onSwipe(direction);
    },
    onPointerCancel: () => {
      start.current = undefined;
    },
  };
}
