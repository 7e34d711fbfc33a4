// What the fast-scroll benchmark watches inside the phone's page while the thumb is dragged: the
// tasks over 50 ms and the gaps between frames, from `startDragWatch` until `endDragWatch`, and
// whether the list's first or last row is drawn in the view.
// The functions run in the page, so they use nothing from outside themselves.

export interface DragFigures {
  readonly frames: number;
  /** Frames that came more than 50 ms after the one before. */
  readonly longFrames: number;
  readonly longestFrameMs: number;
  readonly longestTaskMs: number;
}

interface DragWatch {
  readonly observer: PerformanceObserver;
  readonly tasks: number[];
  readonly gaps: number[];
  watching: boolean;
}

declare global {
  interface Window {
    dragWatch?: DragWatch;
  }
}

export function startDragWatch(): void {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const watch: DragWatch = { observer, tasks, gaps: [], watching: true };
  window.dragWatch = watch;
  let last = performance.now();
  const frame = (now: number) => {
    if (!watch.watching) return;
    watch.gaps.push(now - last);
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Ends the watch a few frames later, once the observer has handed over the drag's last tasks. */
export async function endDragWatch(): Promise<DragFigures> {
  const watch = window.dragWatch;
  if (watch === undefined) throw new Error('No drag was watched');
  for (let frame = 0; frame < 3; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  watch.watching = false;
  for (const entry of watch.observer.takeRecords()) watch.tasks.push(entry.duration);
  watch.observer.disconnect();
  return {
    frames: watch.gaps.length,
    longFrames: watch.gaps.filter((gap) => gap > 50).length,
    longestFrameMs: Math.max(0, ...watch.gaps),
    longestTaskMs: Math.max(0, ...watch.tasks),
  };
}

/** Whether the scroller of the shown page's list stands at `end` of the list with that end's row drawn in view. */
export function listEndDrawn(end: 'first' | 'last'): boolean {
  const list = document.querySelector<HTMLElement>('[data-route-page]:not([inert]) [data-windowed-list]');
  if (list === null) return false;
  let scroller: HTMLElement | null = list.parentElement;
  while (scroller !== null && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  if (scroller === null) return false;
  const style = getComputedStyle(list);
  const view = scroller.getBoundingClientRect();
  if (end === 'first') {
    const first = list.firstElementChild?.getBoundingClientRect();
    return scroller.scrollTop === 0 && style.paddingTop === '0px' && first !== undefined && first.top >= view.top;
  }
  const last = list.lastElementChild?.getBoundingClientRect();
  const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  return atEnd && style.paddingBottom === '0px' && last !== undefined && last.bottom <= view.bottom + 1;
}
