import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import styles from './bottom_sheet.module.css';

export interface BottomSheetFrameProps {
  readonly enableDrag: boolean;
  /** False limits the sheet to 9/16 of the screen height; true lets it take all of it. */
  readonly isScrollControlled: boolean;
  readonly onDraggedAway: () => void;
  readonly children: ReactNode;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startTime: number;
}

// Dragged further than this part of its height, or flung down fast enough, the sheet goes.
const CLOSE_FRACTION = 0.5;
const FLING_SPEED = 0.7; // px per ms

/** The sheet surface: rounded top, page colour, and a downward drag that closes it. */
export function BottomSheetFrame({ enableDrag, isScrollControlled, onDraggedAway, children }: BottomSheetFrameProps) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A drag starts only where the content is not scrolled, so that scrolling up stays scrolling.
    if (!enableDrag || (sheetRef.current?.scrollTop ?? 0) > 0) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startTime: event.timeStamp };
    setSettling(false);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    setOffset(Math.max(0, event.clientY - current.startY));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const distance = Math.max(0, event.clientY - current.startY);
    const speed = distance / Math.max(1, event.timeStamp - current.startTime);
    const height = sheetRef.current?.offsetHeight ?? 0;
    if (distance > 0 && (distance > height * CLOSE_FRACTION || speed > FLING_SPEED)) {
      onDraggedAway();
      return;
    }
    setSettling(true);
    setOffset(0);
  };

  return (
    <div
      ref={sheetRef}
      className={[styles.sheet, settling ? styles.settling : undefined].filter(Boolean).join(' ')}
      data-bottom-sheet=""
      style={{
        maxHeight: isScrollControlled ? '100dvh' : 'calc(100dvh * 9 / 16)',
        transform: offset === 0 ? undefined : `translateY(${offset}px)`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}
