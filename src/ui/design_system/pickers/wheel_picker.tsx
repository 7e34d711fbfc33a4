import { type CSSProperties, type KeyboardEvent, type PointerEvent, type WheelEvent, useEffect, useRef, useState } from 'react';
import { chosenItem, clampPosition, positionOfItem, wheelRows, type WheelShape } from './wheel_geometry';
import styles from './wheel_picker.module.css';

export interface WheelPickerProps extends Partial<Pick<WheelShape, 'squeeze' | 'magnification'>> {
  readonly count: number;
  /** The chosen item; changing it turns the wheel to it at once. */
  readonly selectedIndex: number;
  /** Called each time another item comes to the centre while the wheel turns. */
  readonly onSelectedItemChanged: (index: number) => void;
  readonly labelOf: (index: number) => string;
  readonly height: number;
  /** 32 unless given. */
  readonly itemHeight?: number;
  readonly looping?: boolean;
  /** The style of the row labels. */
  readonly textStyle?: CSSProperties;
  readonly label: string;
  readonly className?: string;
  /** Whether a tap on a row turns the wheel to it; otherwise a tap chooses nothing. */
  readonly selectsTapped?: boolean;
}

// How far a flick carries the wheel on, in milliseconds of its release speed.
const FLICK_CARRY_MS = 180;
const FLICK_REST_MS = 60;
const SETTLE_MS = 220;
const WHEEL_IDLE_MS = 140;
// A press that moved less than this, in pixels, is a tap.
const TAP_SLOP_PX = 6;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startPosition: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/**
 * A wheel list of fixed-height rows, turned by dragging, the mouse wheel or the arrow keys, and,
 * where the owner asks, by a tap on a row. Only the row that comes to rest in the centre is chosen.
 */
export function WheelPicker({
  count,
  selectedIndex,
  onSelectedItemChanged,
  labelOf,
  height,
  itemHeight = 32,
  looping = false,
  squeeze = 1,
  magnification = 1,
  textStyle,
  label,
  className,
  selectsTapped = false,
}: WheelPickerProps) {
  const shape: WheelShape = { count, itemHeight, height, looping, squeeze, magnification };
  const [position, setPosition] = useState(() => positionOfItem(selectedIndex, 0, shape));
  const positionRef = useRef(position);
  const reported = useRef(selectedIndex);
  const drag = useRef<Drag | undefined>(undefined);
  const animation = useRef<number | undefined>(undefined);
  const wheelIdle = useRef<number | undefined>(undefined);
  // Animation frames outlive the render that started them: they report through the latest callback.
  const report = useRef(onSelectedItemChanged);
  useEffect(() => {
    report.current = onSelectedItemChanged;
  });

  const place = (next: number) => {
    const clamped = clampPosition(next, shape);
    positionRef.current = clamped;
    setPosition(clamped);
    const item = chosenItem(clamped, shape);
    if (item !== reported.current) {
      reported.current = item;
      report.current(item);
    }
  };

  const stopAnimation = () => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    animation.current = undefined;
  };

  const settleAt = (target: number) => {
    stopAnimation();
    const from = positionRef.current;
    const to = clampPosition(Math.round(target), shape);
    const started = performance.now();
    const frame = (now: number) => {
      const progress = Math.min(1, (now - started) / SETTLE_MS);
      const eased = 1 - (1 - progress) ** 3;
      place(from + (to - from) * eased);
      animation.current = progress < 1 ? requestAnimationFrame(frame) : undefined;
    };
    animation.current = requestAnimationFrame(frame);
  };

  // The owner chose another item (a typed time, "now"): jump to it.
  useEffect(() => {
    if (chosenItem(positionRef.current, shape) === selectedIndex) return;
    stopAnimation();
    const target = positionOfItem(selectedIndex, positionRef.current, shape);
    reported.current = selectedIndex;
    positionRef.current = target;
    setPosition(target);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedIndex, count]);

  useEffect(
    () => () => {
      stopAnimation();
      if (wheelIdle.current !== undefined) window.clearTimeout(wheelIdle.current);
    },
    [],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    stopAnimation();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startPosition: positionRef.current,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = -(event.clientY - current.lastY) / itemHeight / elapsed;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    place(current.startPosition - (event.clientY - current.startY) / itemHeight);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (selectsTapped && event.type === 'pointerup' && Math.abs(event.clientY - current.startY) < TAP_SLOP_PX) {
      // The rows take no pointer events of their own: the tapped one is the row drawn under the finger.
      const rows = [...event.currentTarget.querySelectorAll<HTMLElement>('[data-wheel-position]')];
      const tapped = rows.find((row) => {
        const box = row.getBoundingClientRect();
        return event.clientY >= box.top && event.clientY < box.bottom;
      });
      if (tapped !== undefined) settleAt(Number(tapped.dataset.wheelPosition));
      return;
    }
    // A finger that came to rest before it let go does not flick the wheel on.
    const resting = event.timeStamp - current.lastTime > FLICK_REST_MS;
    settleAt(positionRef.current + (resting ? 0 : current.velocity * FLICK_CARRY_MS));
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    stopAnimation();
    place(positionRef.current + event.deltaY / itemHeight / 2);
    if (wheelIdle.current !== undefined) window.clearTimeout(wheelIdle.current);
    wheelIdle.current = window.setTimeout(() => settleAt(positionRef.current), WHEEL_IDLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = Math.round(positionRef.current);
    const targets: Record<string, () => number> = {
      ArrowDown: () => from + 1,
      ArrowUp: () => from - 1,
      PageDown: () => from + 5,
      PageUp: () => from - 5,
      Home: () => positionOfItem(0, from, shape),
      End: () => positionOfItem(count - 1, from, shape),
    };
    const target = targets[event.key];
    if (target === undefined) return;
    event.preventDefault();
    stopAnimation();
    place(target());
  };

  const chosen = chosenItem(position, shape);
  return (
    <div
      className={[styles.wheel, className].filter(Boolean).join(' ')}
      style={{ height }}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={chosen}
      aria-valuetext={labelOf(chosen)}
      data-wheel=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      <div className={styles.band} style={{ height: itemHeight, marginTop: -itemHeight / 2 }} />
      {wheelRows(position, shape).map((row) => (
        <div
          key={row.position}
          className={styles.row}
          style={{
            height: itemHeight,
            marginTop: -itemHeight / 2,
            opacity: row.opacity,
            transform: `translateY(${row.y}px) scale(${row.scale}, ${row.scale * row.scaleY})`,
            ...textStyle,
          }}
          data-wheel-item={row.index}
          data-wheel-position={row.position}
          aria-hidden="true"
        >
          {labelOf(row.index)}
        </div>
      ))}
    </div>
  );
}
