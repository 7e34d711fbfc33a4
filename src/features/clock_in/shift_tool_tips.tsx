import { useEffect, useRef, useState } from 'react';
import { Logger } from '@/kernel/logging/logger';
import { useMessages } from '@/l10n/use_messages';
import type { HapticsPort } from '@/platform/haptics/haptics_port';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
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

function HoldBar({ label, onAction, haptics }: { readonly label: string; readonly onAction: () => void; readonly haptics: HapticsPort }) {
  const [progress, setProgress] = useState(0);
  const hold = useRef<{ readonly start: number; frame: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);

  const release = (): void => {
    const current = hold.current;
    if (current !== undefined) {
      cancelAnimationFrame(current.frame);
      clearTimeout(current.timer);
    }
    hold.current = undefined;
    setProgress(0);
  };

  useEffect(() => release, []);

  const press = (): void => {
    release();
    const start = performance.now();
    const step = (): void => {
      const current = hold.current;
      if (current === undefined) return;
      setProgress(Math.min((performance.now() - start) / HOLD_MS, 1));
      current.frame = requestAnimationFrame(step);
    };
    const timer = setTimeout(() => {
      const current = hold.current;
      if (current === undefined) return;
      cancelAnimationFrame(current.frame);
      setProgress(1);
      void haptics
        .vibrate(HOLD_MS)
        .catch((error: unknown) => logger.warning('The hold was not confirmed by a vibration', error))
        .finally(onAction);
    }, HOLD_MS);
    hold.current = { start, frame: requestAnimationFrame(step), timer };
  };

  return (
    <button
      type="button"
      className={styles.hold}
      data-hold-to-check-out=""
      onPointerDown={press}
      onPointerUp={release}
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
