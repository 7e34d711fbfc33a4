import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Logger } from '@/kernel/logging/logger';
import { platformQrScanner } from '@/platform/qr_scanner/platform_qr_scanner';
import type { LiveQrScan } from '@/platform/qr_scanner/qr_scanner_port';
import styles from './live_qr_view.module.css';

const logger = new Logger('LiveQrView');

export interface LiveQrViewProps {
  /** Reading codes; false holds the picture still. */
  readonly running: boolean;
  /** A code read, or null when the person closed the phone's own scanner; the scan is paused by then. */
  readonly onCode: (text: string | null) => void;
  /** The camera could not be had (permission refused); a later `running` tries again. */
  readonly onUnavailable: () => void;
  /** The buttons drawn over the picture. */
  readonly children: ReactNode;
}

/** The back camera's live picture with a scanning frame, reading QR codes while it runs. */
export function LiveQrView({ running, onCode, onUnavailable, children }: LiveQrViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const live = useRef<LiveQrScan | null>(null);
  const [attempt, setAttempt] = useState(0);
  const failed = useRef(false);
  const told = useEffectEvent((text: string | null) => onCode(text));
  const refused = useEffectEvent(() => onUnavailable());

  useEffect(() => {
    const view = host.current;
    if (view === null) return undefined;
    let current = true;
    failed.current = false;
    platformQrScanner()
      .startLive(view, (text) => told(text))
      .then(
        (scan) => {
          if (current) live.current = scan;
          else scan.stop();
        },
        (error: unknown) => {
          logger.warning('The camera could not be opened', error);
          if (!current) return;
          failed.current = true;
          refused();
        },
      );
    return () => {
      current = false;
      live.current?.stop();
      live.current = null;
    };
  }, [attempt]);

  useEffect(() => {
    if (!running) live.current?.pause();
    else if (live.current !== null) live.current.resume();
    else if (failed.current) setAttempt((count) => count + 1);
  }, [running]);

  return (
    <div ref={host} className={styles.camera} data-live-qr={running ? 'running' : 'paused'}>
      <div className={styles.frame} aria-hidden="true">
        <span className={`${styles.corner} ${styles.topLeft}`} />
        <span className={`${styles.corner} ${styles.topRight}`} />
        <span className={`${styles.corner} ${styles.bottomLeft}`} />
        <span className={`${styles.corner} ${styles.bottomRight}`} />
      </div>
      {children}
    </div>
  );
}
