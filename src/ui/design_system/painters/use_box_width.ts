import { type RefObject, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** The width setters of the boxes followed, by box. */
const followers = new Map<Element, (width: number) => void>();
let observer: ResizeObserver | undefined;

/**
 * One observer follows every box: it reports after the frame's layout, where a box's width is
 * read for free, and the widths are drawn in one go before that frame is painted. A width read
 * when the box was drawn laid the whole new screen out inside the task that built it.
 */
function follow(element: Element, setWidth: (width: number) => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    flushSync(() => {
      for (const entry of entries) followers.get(entry.target)?.(entry.contentRect.width);
    });
  });
  followers.set(element, setWidth);
  observer.observe(element);
  return () => {
    followers.delete(element);
    observer?.unobserve(element);
  };
}

/** The element's current width in CSS pixels, followed as it resizes. */
export function useBoxWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(element.getBoundingClientRect().width);
      return undefined;
    }
    return follow(element, setWidth);
  }, [ref]);
  return width;
}
