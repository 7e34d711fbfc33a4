import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { scrollingAncestor } from './scrolling_ancestor';
import { keepPitch, rowStarts, type WindowRange, windowRange } from './window_range';
import styles from './windowed_list.module.css';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** One item's element, with its own key: exactly one element a row, without vertical margins. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before any row of the list was drawn. */
  readonly estimatedRowHeight?: number;
  /**
   * Rows of other lists of the same scroller above this one: the first drawing, made before
   * anything is measured, leaves the view to them, so that a page of many lists draws a
   * screenful of rows in all rather than a screenful in each.
   */
  readonly rowsAbove?: number;
}

const ESTIMATED_ROW_HEIGHT = 80;
/** Drawn beyond each edge of the view, in views, so that a flick shows rows at once. */
const MARGIN_VIEWS = 0.75;
/** The drawings in a row that one frame lets the window ask for. */
const CHAINED_DRAWINGS = 8;

const sameRange = (one: WindowRange, other: WindowRange): boolean =>
  one.start === other.start && one.end === other.end && Math.abs(one.before - other.before) < 0.5 && Math.abs(one.after - other.after) < 0.5;

const NO_ROWS: WindowRange = { start: 0, end: 0, before: 0, after: 0 };

/** Whether `current` draws every row `next` would. */
const drawsAllOf = (current: WindowRange, next: WindowRange): boolean => current.start <= next.start && current.end >= next.end;

/** The rows a list made, by index, with the items and the row function it made them of. */
interface MadeRows {
  readonly items: readonly unknown[];
  readonly renderItem: unknown;
  readonly rows: Map<number, ReactNode>;
}

/**
 * The rows each list made, by the list: a page hands its list new items or a new row function
 * whenever it draws, and only then may a row look different.
 */
const madeRowsOf = new WeakMap<object, MadeRows>();

/**
 * The elements of the list's rows from `start` to `end`. Scrolling moves the window alone: the
 * rows it keeps are handed back as the elements they were, which React does not draw again, and
 * only the rows coming into view are made. A heavy row (a month's calendar) drawn again on each
 * move of the window made a scroll drop half its frames.
 */
function rowsOf<T>(list: object, items: readonly T[], renderItem: (item: T, index: number) => ReactNode, start: number, end: number): ReactNode[] {
  let made = madeRowsOf.get(list);
  if (made === undefined || made.items !== items || made.renderItem !== renderItem) {
    made = { items, renderItem, rows: new Map() };
    madeRowsOf.set(list, made);
  }
  const { rows } = made;
  for (const index of rows.keys()) if (index < start || index >= end) rows.delete(index);
  const drawn: ReactNode[] = [];
  for (let index = start; index < end; index += 1) {
    let row = rows.get(index);
    if (row === undefined) {
      row = renderItem(items[index] as T, index);
      rows.set(index, row);
    }
    drawn.push(row);
  }
  return drawn;
}

/**
 * A long list that draws the rows in view and a margin around them; the room of the others is
 * kept as padding, so the list scrolls as if every row were drawn and the last row is reached.
 * It finds the nearest scrolling ancestor itself, so several lists (and headers between them)
 * may share one scrolling body. Rows are measured as they are drawn.
 *
 * A frame about to be shown gets the rows in view only; the margin comes in the frame after,
 * from a task of its own: a screen that opens draws one screenful in the task that builds it,
 * not two and a half.
 */
export function WindowedList<T>({ items, renderItem, estimatedRowHeight = ESTIMATED_ROW_HEIGHT, rowsAbove = 0 }: WindowedListProps<T>): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  // Names this list among the others, for the rows it made.
  const [listKey] = useState(() => ({}));
  const pitches = useRef<(number | undefined)[]>([]);
  const count = items.length;
  const [range, setRange] = useState<WindowRange>(() => {
    const end = Math.min(count, Math.max(0, Math.ceil(window.innerHeight / estimatedRowHeight) - rowsAbove));
    return { start: 0, end, before: 0, after: Math.max(0, count - end) * estimatedRowHeight };
  });
  // What the last drawing drew, so that measuring knows which rows the elements are.
  const drawn = useRef({ start: 0, end: 0 });
  // The scroller a list is in stays for the list's life: looking it up reads every ancestor's
  // style, which at every scroll event and drawing is work for nothing.
  const scrollerRef = useRef<HTMLElement | null>(null);
  const start = Math.min(range.start, count);
  const end = Math.min(Math.max(range.end, start), count);

  /**
   * Measures the rows drawn and moves the window to the view: `withMargin` adds the margin
   * beyond its edges, and without it the window only grows to rows in view not drawn yet.
   */
  const update = useCallback((withMargin: boolean) => {
    const list = container.current;
    if (list === null) return;
    pitches.current.length = count;
    // An empty list has nothing to measure: a page that opens before its rows are read is not
    // laid out for it in the task that builds it.
    if (count === 0) {
      setRange((current) => (sameRange(current, NO_ROWS) ? current : NO_ROWS));
      return;
    }
    const scroller = (scrollerRef.current ??= scrollingAncestor(list));
    // A page not laid out (hidden behind another) keeps what it drew.
    if (scroller.clientHeight === 0) return;
    const known = pitches.current;
    const style = getComputedStyle(list);
    const gap = Number.parseFloat(style.rowGap) || 0;
    // A row's pitch runs from its top to the next row's: its margins and the gap are in it.
    const tops = Array.from(list.children, (row) => row.getBoundingClientRect().top);
    const contentBottom = list.getBoundingClientRect().bottom - (Number.parseFloat(style.paddingBottom) || 0);
    tops.forEach((rowTop, offset) => {
      const pitch = (tops[offset + 1] ?? contentBottom + gap) - rowTop;
      const index = drawn.current.start + offset;
      if (pitch > gap && index < count) keepPitch(known, index, pitch);
    });
    const starts = rowStarts({ count, measured: known, estimate: estimatedRowHeight });
    const top = scroller === document.scrollingElement ? -list.getBoundingClientRect().top : scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const margin = withMargin ? MARGIN_VIEWS * scroller.clientHeight : 0;
    const next = windowRange(starts, gap, top - margin, top + scroller.clientHeight + margin);
    setRange((current) => (sameRange(current, next) || (!withMargin && drawsAllOf(current, next)) ? current : next));
  }, [count, estimatedRowHeight]);
  const follow = useCallback(() => update(true), [update]);

  // After each drawing: the rows just drawn are measured and the view is filled before the
  // frame is shown; the frame after adds the margin. Should the rows go on moving the window,
  // the drawings of one frame stop at a few and the next frame takes it up, so that the page
  // never draws without end.
  const chained = useRef(0);
  useLayoutEffect(() => {
    drawn.current = { start, end };
    if (chained.current === 0) {
      requestAnimationFrame(() => {
        chained.current = 0;
        update(true);
      });
    }
    chained.current += 1;
    if (chained.current <= CHAINED_DRAWINGS) update(false);
  });

  useLayoutEffect(() => {
    const list = container.current;
    if (list === null) return undefined;
    const scroller = (scrollerRef.current ??= scrollingAncestor(list));
    const target: EventTarget = scroller === document.scrollingElement ? window : scroller;
    target.addEventListener('scroll', follow, { passive: true });
    // A row that grows or shrinks by itself, and a view that changes size, move the window too.
    const resizes = new ResizeObserver(follow);
    resizes.observe(scroller);
    resizes.observe(list);
    return () => {
      target.removeEventListener('scroll', follow);
      resizes.disconnect();
    };
  }, [follow]);

  const rows = rowsOf(listKey, items, renderItem, start, end);

  return (
    <div ref={container} className={styles.window} style={{ paddingTop: range.before, paddingBottom: range.after }} data-windowed-list="" data-rows={count} data-first-row={start}>
      {rows}
    </div>
  );
}
