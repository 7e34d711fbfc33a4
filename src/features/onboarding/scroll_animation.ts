/**
 * Scrolls `element` to `left` over `durationMs`, along `curve` (progress by elapsed share).
 * Snapping is off while it runs, or the browser would snap every step back to a page.
 */
export function animateScrollLeft(element: HTMLElement, left: number, durationMs: number, curve: (time: number) => number): Promise<void> {
  const from = element.scrollLeft;
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = 'none';
  return new Promise((resolve) => {
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const time = Math.min(1, (now - start) / durationMs);
      element.scrollLeft = from + (left - from) * curve(time);
      if (time < 1) {
        requestAnimationFrame(step);
        return;
      }
      element.style.scrollSnapType = snap;
      resolve();
    };
    requestAnimationFrame(step);
  });
}
