// What the scroll benchmark watches inside the phone's page while a screen's long list is
// scrolled: every frame's interval, the tasks over 50 ms, and, at each frame, how much of the
// scroller's view shows list that has no row drawn in it (the room a windowed list keeps for
// rows it has not made), and when the list's last row was first drawn in view.
// The functions run in the page, so they use nothing from outside themselves.

/** What one scroll of a screen's lists to their end showed. */
export interface ScrollFigures {
  readonly frames: number;
  readonly slowFrames: number;
  readonly longestFrameMs: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  /** Frames in which some of the view showed list with no row drawn there. */
  readonly blankFrames: number;
  readonly largestBlankPx: number;
  /** From the start of the probe to the frame that first drew the last row in view. */
  readonly reachedMs: number | undefined;
  /** The rows of the lists, and the index of the farthest row drawn in view. */
  readonly rows: number;
  readonly farthestRow: number;
  /** The height of everything the scroller scrolls, at the end. */
  readonly scrollHeightPx: number;
}

interface Probe {
  readonly stop: () => ScrollFigures;
  reached: boolean;
}

declare global {
  interface Window {
    scrollProbe?: Probe;
  }
}

/** The scroller of the screen's last windowed list: the point at the middle of its view, where a finger scrolls it. */
export function scrollPoint(screen: string): { readonly x: number; readonly y: number } {
  const lists = document.querySelectorAll(`${screen} [data-windowed-list]`);
  const list = lists.item(lists.length - 1) as HTMLElement | null;
  if (list === null) throw new Error(`${screen} has no windowed list`);
  let scroller: HTMLElement | null = list.parentElement;
  while (scroller !== null && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  if (scroller === null) throw new Error(`The windowed list of ${screen} does not scroll`);
  const box = scroller.getBoundingClientRect();
  const top = Math.max(0, box.top);
  const bottom = Math.min(window.innerHeight, box.bottom);
  return { x: box.left + box.width / 2, y: (top + bottom) / 2 };
}

/** Starts watching the frames of the screen's lists and gives the scroller's height; `window.scrollProbe.stop()` gives the figures. */
export function startScrollProbe(screen: string): number {
  const slowFrameMs = 50;
  const lists = Array.from(document.querySelectorAll<HTMLElement>(`${screen} [data-windowed-list]`));
  const last = lists.at(-1);
  if (last === undefined) throw new Error(`${screen} has no windowed list`);
  let scroller: HTMLElement | null = last.parentElement;
  while (scroller !== null && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  if (scroller === null) throw new Error(`The windowed list of ${screen} does not scroll`);
  const body = scroller;
  // Each list tells how many rows it has and the index of its first drawn one.
  const rowsOf = (list: HTMLElement): number => Number(list.getAttribute('data-rows') ?? '0');
  const longTasks: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((found) => longTasks.push(...found.getEntries()));
  observer.observe({ type: 'longtask' });
  const startedAt = performance.now();
  const intervals: number[] = [];
  let blankFrames = 0;
  let largestBlank = 0;
  let reachedAt: number | undefined;
  let farthestRow = 0;
  let previous: number | undefined;
  let running = true;
  const overlap = (top: number, bottom: number, viewTop: number, viewBottom: number): number => Math.max(0, Math.min(bottom, viewBottom) - Math.max(top, viewTop));
  const frame = (at: number) => {
    if (!running) return;
    if (previous !== undefined) intervals.push(at - previous);
    previous = at;
    const view = body.getBoundingClientRect();
    const viewTop = Math.max(0, view.top);
    const viewBottom = Math.min(window.innerHeight, view.bottom);
    let blank = 0;
    let before = 0;
    for (const list of lists) {
      const box = list.getBoundingClientRect();
      const first = list.firstElementChild;
      const lastRow = list.lastElementChild;
      const shown = overlap(box.top, box.bottom, viewTop, viewBottom);
      // A row's margins are its own: they show no missing row.
      const margin = (row: Element, side: 'marginTop' | 'marginBottom'): number => Number.parseFloat(getComputedStyle(row)[side]) || 0;
      const drawnTop = first === null ? box.top : first.getBoundingClientRect().top - margin(first, 'marginTop');
      const drawnBottom = lastRow === null ? box.top : lastRow.getBoundingClientRect().bottom + margin(lastRow, 'marginBottom');
      const drawn = first === null ? 0 : overlap(Math.max(drawnTop, box.top), Math.min(drawnBottom, box.bottom), viewTop, viewBottom);
      blank += shown - drawn;
      const firstIndex = Number(list.getAttribute('data-first-row') ?? '0');
      if (lastRow !== null && drawnBottom > viewTop && drawnTop < viewBottom) {
        // The farthest row in view: the drawn rows are in order, so count back from the last drawn.
        let index = firstIndex + list.childElementCount - 1;
        for (let row: Element | null = lastRow; row !== null && row.getBoundingClientRect().top >= viewBottom; row = row.previousElementSibling) index -= 1;
        farthestRow = Math.max(farthestRow, before + index);
      }
      before += rowsOf(list);
    }
    // Under a pixel is layout's rounding, not a missing row.
    if (blank >= 1) {
      blankFrames += 1;
      largestBlank = Math.max(largestBlank, blank);
    }
    const endRow = last.lastElementChild;
    const drawsLast = Number(last.getAttribute('data-first-row') ?? '0') + last.childElementCount >= rowsOf(last);
    if (reachedAt === undefined && endRow !== null && drawsLast) {
      const box = endRow.getBoundingClientRect();
      if (box.bottom <= viewBottom + 1 && box.top < viewBottom) reachedAt = at;
    }
    probe.reached = reachedAt !== undefined;
    requestAnimationFrame(frame);
  };
  const probe: Probe = {
    reached: false,
    stop: () => {
      running = false;
      longTasks.push(...observer.takeRecords());
      observer.disconnect();
      const slow = intervals.filter((interval) => interval > slowFrameMs);
      return {
        frames: intervals.length,
        slowFrames: slow.length,
        longestFrameMs: Math.max(0, ...intervals),
        longTasks: longTasks.length,
        longestTaskMs: Math.max(0, ...longTasks.map((task) => task.duration)),
        blankFrames,
        largestBlankPx: largestBlank,
        reachedMs: reachedAt === undefined ? undefined : reachedAt - startedAt,
        // A screen may still be adding rows as it is scrolled: counted at the end.
        rows: lists.reduce((sum, list) => sum + rowsOf(list), 0),
        farthestRow,
        scrollHeightPx: body.scrollHeight,
      };
    },
  };
  window.scrollProbe = probe;
  requestAnimationFrame(frame);
  return body.scrollHeight;
}

/** Whether the probe has seen the last row drawn in view. */
export function lastRowReached(): boolean {
  return window.scrollProbe?.reached ?? false;
}

export function stopScrollProbe(): ScrollFigures {
  const probe = window.scrollProbe;
  if (probe === undefined) throw new Error('No scroll probe runs');
  window.scrollProbe = undefined;
  return probe.stop();
}
