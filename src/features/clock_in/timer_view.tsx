import { useEffect, useState } from 'react';
import { toSecondTime } from '@/kernel/values/duration_extensions';

export interface TimerViewProps {
  /** The seconds the sheet has run at a moment; read when the timer is first shown, from the clock of that moment. */
  readonly presetSecondsAt: (now: Date) => number;
  readonly className?: string;
}

/** The count-up timer of an open sheet, preset from the sheet's own time when it is first shown. */
export function TimerView({ presetSecondsAt, className }: TimerViewProps) {
  const [started] = useState(() => {
    const at = new Date();
    return { at: at.getTime(), preset: presetSecondsAt(at) };
  });
  const [seconds, setSeconds] = useState(started.preset);
  useEffect(() => {
    const timer = setInterval(() => setSeconds(started.preset + Math.floor((Date.now() - started.at) / 1000)), 1000);
    return () => clearInterval(timer);
  }, [started]);
  return (
    <div className={className} data-clock-timer="">
      {toSecondTime(Math.max(seconds, 0) * 1000)}
    </div>
  );
}
