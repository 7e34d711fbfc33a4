import { useEffect, useState } from 'react';
import { toSecondTime } from '@/kernel/values/duration_extensions';

/** The count-up timer of an open sheet, started at `presetSeconds` when it is first shown. */
export function TimerView({ presetSeconds, className }: { readonly presetSeconds: number; readonly className?: string }) {
  const [started] = useState(() => ({ at: Date.now(), preset: presetSeconds }));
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
