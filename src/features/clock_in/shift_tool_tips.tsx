import { useEffect, useRef, useState } from 'react';
import { Logger } from '@/kernel/logging/logger';
import { useMessages } from '@/l10n/use_messages';
import type { HapticsPort } from '@/platform/haptics/haptics_port';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { dropClickOfThisGesture } from './held_gesture';
import type { ClockAction } from './shift_row_values';
import styles from './shift_tool_tips.module.css';

const logger = new Logger('ShiftToolTips');

/** How long the clock-out bar must be held. */
export const HOLD_MS = 500;

export interface ShiftToolTipsProps {
  readonly kind: ClockAction;
  readonly onAction: () => void;
  /** Several entries per shift: the bar also starts a break. */
  readonly multi: boolean;
  readonly haptics: HapticsPort;
}

/** The clock action under a shift row: a tap clocks in, a 500 ms hold clocks out. */
export function ShiftToolTips({ kind, onAction, multi, haptics }: ShiftToolTipsProps) {
  const s = useMessages();
  if (kind === 'shiftIn') return <PrimaryFilledButton className={styles.tap} text={s.tap_to_check_in} onPressed={onAction} />;
  return <HoldBar label={multi ? s.hold_to_check_out_or_break : s.hold_to_check_out} onAction={onAction} haptics={haptics} />;
}

interface Hold {
  /** When the finger went down (`performance.now()`). */
  readonly downAt: number;
  frame: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

function HoldBar({ label, onAction, haptics }: { readonly label: string; readonly onAction: () => void; readonly haptics: HapticsPort }) {
  const [progress, setProgress] = useState(0);
  const hold = useRef<Hold | undefined>(undefined);
  // A hold that completed keeps the bar full until the finger is lifted, and acts only once.
  const completed = useRef(false);

  const stop = (): void => {
    const current = hold.current;
    if (current !== undefined) {
      cancelAnimationFrame(current.frame);
      clearTimeout(current.timer);
    }
    hold.current = undefined;
  };

  const release = (): void => {
    stop();
    completed.current = false;
    setProgress(0);
  };

  useEffect(() => stop, []);

  const complete = (): void => {
    stop();
    completed.current = true;
    setProgress(1);
    // From here on the finger can no longer undo the hold: its lift is not a tap on what the action opens.
    dropClickOfThisGesture();
    // The vibration confirms the hold; the action does not wait for the motor.
    haptics.vibrate(HOLD_MS).catch((error: unknown) => logger.warning('The hold was not confirmed by a vibration', error));
    onAction();
  };

  const press = (): void => {
    release();
    const start = performance.now();
    const step = (): void => {
      const current = hold.current;
      if (current === undefined) return;
      setProgress(Math.min((performance.now() - start) / HOLD_MS, 1));
      current.frame = requestAnimationFrame(step);
    };
    hold.current = { downAt: start, frame: requestAnimationFrame(step), timer: setTimeout(complete, HOLD_MS) };
  };

  // A busy page runs a due timer late, and the browser handles the finger's lift before it: a
  // finger lifted after 500 ms has held long enough, whether the timer ran or not.
  const lift = (): void => {
    const current = hold.current;
    if (current !== undefined && !completed.current && performance.now() - current.downAt >= HOLD_MS) complete();
    release();
  };

  return (
    <button
      type="button"
      className={styles.hold}
      data-hold-to-check-out=""
      onPointerDown={press}
      onPointerUp={lift}
      onPointerCancel={release}
      onPointerLeave={release}
      onContextMenu={(event) => event.preventDefault()}
    >
      <span
        className={styles.fill}
        style={{ background: `linear-gradient(to right, rgba(0,0,0,0.05) 0%, rgba(0,0,0,0.05) ${progress * 100}%, transparent ${progress * 100}%, transparent 100%)` }}
      />
      <span className={styles.label}>{label}</span>
    </button>
  );
}
