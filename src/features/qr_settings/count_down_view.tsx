import { useEffect, useEffectEvent, useState } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { countdownText } from './qr_countdown';
import styles from './setting_qr_page.module.css';

export interface CountDownViewProps {
  /** Where the count starts; the owner mounts a new view to start again. */
  readonly seconds: number;
  readonly running: boolean;
  /** Runs once, a tick after 00:00:00 was shown. */
  readonly onEnd: () => void;
}

/** The seconds to the next renewal of the QR code, counted down once a second. */
export function CountDownView({ seconds, running, onEnd }: CountDownViewProps) {
  const s = useMessages();
  const [left, setLeft] = useState(seconds);
  const end = useEffectEvent(onEnd);

  useEffect(() => {
    if (!running) return undefined;
    let current = seconds;
    const timer = setInterval(() => {
      if (current > 0) {
        current -= 1;
        setLeft(current);
        return;
      }
      clearInterval(timer);
      end();
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds, running]);

  return (
    <div className={styles.countdown} data-countdown={countdownText(left)}>
      <span>{s.refresh_time}</span>
      <span>{countdownText(left)}</span>
    </div>
  );
}
