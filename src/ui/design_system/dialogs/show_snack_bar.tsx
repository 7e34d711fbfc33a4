import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { ensureOverlayHost } from './overlay_host';
import { overlayStack } from './overlay_stack';
import styles from './snack_bar.module.css';

/** The stages of a snack bar, in the order they come. */
export const SnackBarStatus = { appearing: 'appearing', showing: 'showing', hiding: 'hiding', dismissed: 'dismissed' } as const;
export type SnackBarStatus = (typeof SnackBarStatus)[keyof typeof SnackBarStatus];

export interface ShowSnackBarOptions {
  readonly title?: string;
  /** Red instead of green. */
  readonly isError?: boolean;
  /** How long it stays once in, in milliseconds; 1000 unless given. */
  readonly duration?: number;
  readonly onStatusChanged?: (status: SnackBarStatus) => void;
}

const SLIDE_MS = 300;
const ERROR_BACKGROUND = '#F75555';
const SUCCESS_BACKGROUND = '#4CAF50';
// A vertical swipe further than this part of the bar's height sends it away.
const SWIPE_FRACTION = 0.4;

interface SnackBarViewProps {
  readonly message: string;
  readonly options: ShowSnackBarOptions;
  readonly onGone: () => void;
}

function SnackBarView({ message, options, onGone }: SnackBarViewProps) {
  const [status, setStatus] = useState<SnackBarStatus>(SnackBarStatus.appearing);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const dragStart = useRef<{ pointerId: number; y: number } | null>(null);
  const report = useRef(options.onStatusChanged);
  const gone = useRef(onGone);
  const duration = options.duration ?? 1000;
  const [entered, setEntered] = useState(false);

  useEffect(() => {
    // One frame at the start position first, so that the slide in runs.
    const frame = window.requestAnimationFrame(() => setEntered(true));
    return () => window.cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    report.current?.(status);
    if (status === SnackBarStatus.dismissed) {
      gone.current();
      return undefined;
    }
    const next: Record<Exclude<SnackBarStatus, 'dismissed'>, [SnackBarStatus, number]> = {
      appearing: [SnackBarStatus.showing, SLIDE_MS],
      showing: [SnackBarStatus.hiding, duration],
      hiding: [SnackBarStatus.dismissed, SLIDE_MS],
    };
    const [following, delay] = next[status];
    const timer = window.setTimeout(() => setStatus(following), delay);
    return () => window.clearTimeout(timer);
  }, [status, duration]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (status === SnackBarStatus.hiding) return;
    dragStart.current = { pointerId: event.pointerId, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current?.pointerId !== event.pointerId) return;
    setDragOffset(event.clientY - dragStart.current.y);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (dragStart.current?.pointerId !== event.pointerId) return;
    const offset = event.clientY - dragStart.current.y;
    dragStart.current = null;
    setDragOffset(null);
    const height = barRef.current?.offsetHeight ?? 0;
    if (Math.abs(offset) > height * SWIPE_FRACTION) setStatus(SnackBarStatus.dismissed);
  };

  const visible = entered && (status === SnackBarStatus.appearing || status === SnackBarStatus.showing);

  return (
    <div className={styles.layer}>
      <div
        ref={barRef}
        role={options.isError ? 'alert' : 'status'}
        data-snack-bar={status}
        className={[styles.bar, visible ? styles.shown : undefined, dragOffset === null ? undefined : styles.dragging]
          .filter(Boolean)
          .join(' ')}
        style={{
          background: options.isError ? ERROR_BACKGROUND : SUCCESS_BACKGROUND,
          transform: dragOffset === null ? undefined : `translateY(${dragOffset}px)`,
          opacity: dragOffset === null ? undefined : Math.max(0.2, 1 - Math.abs(dragOffset) / 120),
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {options.title === undefined ? null : <p className={styles.title}>{options.title}</p>}
        <p className={styles.message}>{message}</p>
      </div>
    </div>
  );
}

// The notices on screen, by what they say. The second tap of a double tap, or a tap while a
// refusal is still up, asks for the same notice again: it is not laid over the one shown.
const shownNotices = new Map<string, Promise<void>>();

/** A short success or error notice at the top of the screen; completes when it has gone. */
export function showSnackBar(message: string, options: ShowSnackBarOptions = {}): Promise<void> {
  ensureOverlayHost();
  const notice = JSON.stringify([message, options.title ?? '', options.isError === true]);
  const shown = shownNotices.get(notice);
  if (shown !== undefined) return shown;
  const gone = new Promise<void>((resolve) => {
    const handle = overlayStack.insert('snackBar', () => (
      <SnackBarView
        message={message}
        options={options}
        onGone={() => {
          handle.remove();
          shownNotices.delete(notice);
          resolve();
        }}
      />
    ));
  });
  shownNotices.set(notice, gone);
  return gone;
}
