import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { scrollingAncestor } from './scrolling_ancestor';
import { useStableHandler } from './use_stable_handler';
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
 * Nothing is measured in the task that commits a drawing: a read of the page's geometry there
 * lays the whole new screen out inside that task, which at a screen's opening made it half as
 * long again. The rows are measured at the start of the frame that shows them, where the
 * browser lays the page out anyway, and the rows missing from the view are drawn there before
 * it is painted; the margin comes in the frame after, from a task of its own.
 */
export function WindowedList<T>({ items, renderItem, estimatedRowHeight = ESTIMATED_ROW_HEIGHT, rowsAbove = 0 }: WindowedListProps<T>): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  // Names this list among the others, for the rows it made.
  const [listKey] = useState(() => ({}));
  const pitches = useRef<(number | undefined)[]>([]);
  const count = items.length;
  const firstRange = (): WindowRange => {
    const end = Math.min(count, Math.max(0, Math.ceil(window.innerHeight / estimatedRowHeight) - rowsAbove));
    return { start: 0, end, before: 0, after: Math.max(0, count - end) * estimatedRowHeight };
  };
  const [range, setRange] = useState<WindowRange>(firstRange);
  // A page draws its list before its rows are read: the drawing that brings the first rows is
  // the list's first, and draws the rows the view is expected to show, so that they are in the
  // task that builds the screen rather than in a drawing of their own at the frame's start.
  const [hadRows, setHadRows] = useState(count > 0);
  if (!hadRows && count > 0) {
    setHadRows(true);
    setRange(firstRange());
  }
  const start = Math.min(range.start, count);
  const end = Math.min(Math.max(range.end, start), count);
  // What the last drawing drew, so that measuring knows which rows the elements are and whether
  // a window asked for is drawn already.
  const drawn = useRef<WindowRange>(range);
  // The scroller a list is in stays for the list's life: looking it up reads every ancestor's
  // style, which at every scroll event and drawing is work for nothing.
  const scrollerRef = useRef<HTMLElement | null>(null);

  /**
   * Measures the rows drawn and moves the window to the view: `withMargin` adds the margin
   * beyond its edges, and without it the window only grows to rows in view not drawn yet.
   * Gives whether it asked for another drawing.
   */
  const update = useStableHandler((withMargin: boolean): boolean => {
    const list = container.current;
    if (list === null) return false;
    pitches.current.length = count;
    const current = drawn.current;
    const ask = (next: WindowRange): boolean => {
      if (sameRange(current, next) || (!withMargin && drawsAllOf(current, next))) return false;
      setRange(next);
      return true;
    };
    // An empty list has nothing to measure.
    if (count === 0) return ask(NO_ROWS);
    const scroller = (scrollerRef.current ??= scrollingAncestor(list));
    // A page not laid out (hidden behind another) keeps what it drew.
    if (scroller.clientHeight === 0) return false;
    const known = pitches.current;
    const style = getComputedStyle(list);
    const gap = Number.parseFloat(style.rowGap) || 0;
    // A row's pitch runs from its top to the next row's: its margins and the gap are in it.
    const tops = Array.from(list.children, (row) => row.getBoundingClientRect().top);
    const listBox = list.getBoundingClientRect();
    const contentBottom = listBox.bottom - (Number.parseFloat(style.paddingBottom) || 0);
    tops.forEach((rowTop, offset) => {
      const pitch = (tops[offset + 1] ?? contentBottom + gap) - rowTop;
      const index = current.start + offset;
      if (pitch > gap && index < count) keepPitch(known, index, pitch);
    });
    const starts = rowStarts({ count, measured: known, estimate: estimatedRowHeight });
    const top = scroller === document.scrollingElement ? -listBox.top : scroller.getBoundingClientRect().top - listBox.top;
    const margin = withMargin ? MARGIN_VIEWS * scroller.clientHeight : 0;
    return ask(windowRange(starts, gap, top - margin, top + scroller.clientHeight + margin));
  });

  // The list follows its scroller from the first frame it is shown in on.
  const [followed, setFollowed] = useState<HTMLElement | null>(null);

  /**
   * At the start of the frame after a drawing: the rows just drawn are measured and the view is
   * filled before the frame is painted, then the margin is asked for. Should the rows go on
   * moving the window, the drawings of one frame stop at a few and the next frame takes it up,
   * so that the page never draws without end.
   */
  const frame = useRef<number | undefined>(undefined);
  const filling = useRef(false);
  const fill = useStableHandler((): void => {
    frame.current = undefined;
    filling.current = true;
    try {
      for (let drawing = 0; drawing < CHAINED_DRAWINGS; drawing += 1) {
        let asked = false;
        flushSync(() => {
          asked = update(false);
        });
        if (!asked) break;
      }
    } finally {
      filling.current = false;
    }
    update(true);
    const list = container.current;
    if (list !== null) setFollowed((scrollerRef.current ??= scrollingAncestor(list)));
  });

  useLayoutEffect(() => {
    drawn.current = { start, end, before: range.before, after: range.after };
    if (!filling.current) frame.current ??= requestAnimationFrame(fill);
  });
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  useEffect(() => {
    const list = container.current;
    if (followed === null || list === null) return undefined;
    const follow = (): void => {
      update(true);
    };
    const target: EventTarget = followed === document.scrollingElement ? window : followed;
    target.addEventListener('scroll', follow, { passive: true });
    // A row that grows or shrinks by itself, and a view that changes size, move the window too.
    const resizes = new ResizeObserver(follow);
    resizes.observe(followed);
    resizes.observe(list);
    return () => {
      target.removeEventListener('scroll', follow);
      resizes.disconnect();
    };
  }, [followed, update]);

  const rows = rowsOf(listKey, items, renderItem, start, end);

  return (
    <div ref={container} className={styles.window} style={{ paddingTop: range.before, paddingBottom: range.after }} data-windowed-list="" data-rows={count} data-first-row={start}>
      {rows}
    </div>
  );
}
