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

/** A notice on screen, shared by everyone who asked for it while it is up. */
class ShownNotice {
  /** The stage callbacks of everyone who asked for it. */
  private readonly listeners: ((status: SnackBarStatus) => void)[] = [];
  private renewer: (() => void) | undefined;

  constructor(readonly gone: Promise<void>) {}

  /** One more who asked for it: told its stages from now. */
  join(listener: ((status: SnackBarStatus) => void) | undefined): void {
    if (listener !== undefined) this.listeners.push(listener);
  }

  tell(status: SnackBarStatus): void {
    for (const listener of [...this.listeners]) listener(status);
  }

  /** Its bar, while on screen, starts its time anew when asked again, until the function answered is called. */
  onRenewal(renew: () => void): () => void {
    this.renewer = renew;
    return () => {
      if (this.renewer === renew) this.renewer = undefined;
    };
  }

  renew(): void {
    this.renewer?.();
  }
}

interface SnackBarViewProps {
  readonly message: string;
  readonly options: ShowSnackBarOptions;
  readonly notice: ShownNotice;
  readonly onGone: () => void;
}

function SnackBarView({ message, options, notice, onGone }: SnackBarViewProps) {
  const [status, setStatus] = useState<SnackBarStatus>(SnackBarStatus.appearing);
  // Counts the askings again, each of which starts the bar's time anew.
  const [asked, setAsked] = useState(0);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const dragStart = useRef<{ pointerId: number; y: number } | null>(null);
  const gone = useRef(onGone);
  const duration = options.duration ?? 1000;
  const [entered, setEntered] = useState(false);

  useEffect(() => {
    // One frame at the start position first, so that the slide in runs.
    const frame = window.requestAnimationFrame(() => setEntered(true));
    return () => window.cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // Asked again as it slides out, it comes back: a second event of the same words is answered as well.
    return notice.onRenewal(() => {
      setStatus((current) => (current === SnackBarStatus.hiding ? SnackBarStatus.showing : current));
      setAsked((count) => count + 1);
    });
  }, [notice]);

  useEffect(() => {
    notice.tell(status);
    if (status === SnackBarStatus.dismissed) gone.current();
  }, [notice, status]);

  useEffect(() => {
    if (status === SnackBarStatus.dismissed) return undefined;
    const next: Record<Exclude<SnackBarStatus, 'dismissed'>, [SnackBarStatus, number]> = {
      appearing: [SnackBarStatus.showing, SLIDE_MS],
      showing: [SnackBarStatus.hiding, duration],
      hiding: [SnackBarStatus.dismissed, SLIDE_MS],
    };
    const [following, delay] = next[status];
    const timer = window.setTimeout(() => setStatus(following), delay);
    return () => window.clearTimeout(timer);
  }, [status, duration, asked]);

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
// refusal is still up, asks for the same notice again: it is not laid over the one shown, which
// stays up its time from then, and tells the one who asked again of its stages as well.
const shownNotices = new Map<string, ShownNotice>();

/** A short success or error notice at the top of the screen; completes when it has gone. */
export function showSnackBar(message: string, options: ShowSnackBarOptions = {}): Promise<void> {
  ensureOverlayHost();
  const key = JSON.stringify([message, options.title ?? '', options.isError === true]);
  const shown = shownNotices.get(key);
  if (shown !== undefined) {
    shown.join(options.onStatusChanged);
    shown.renew();
    return shown.gone;
  }
  let resolve: () => void = () => undefined;
  const notice = new ShownNotice(
    new Promise<void>((settle) => {
      resolve = settle;
    }),
  );
  notice.join(options.onStatusChanged);
  shownNotices.set(key, notice);
  const handle = overlayStack.insert('snackBar', () => (
    <SnackBarView
      message={message}
      options={options}
      notice={notice}
      onGone={() => {
        handle.remove();
        shownNotices.delete(key);
        resolve();
      }}
    />
  ));
  return notice.gone;
}
