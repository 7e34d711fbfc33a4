import type { Observable } from 'rxjs';
import { type Ref, useEffect, useRef, useState } from 'react';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import type { SyncDataEvent } from '@/sync/model/sync_data_event';
import { NO_PULL_PROGRESS, pullCounterText, withEvent, withRunning, type PullProgress } from './pull_progress';
import styles from './home.module.css';

const SYNC_ORANGE = '#FF5E00';
/** A press released this many whole seconds after it began is a long hold. */
const LONG_HOLD_SECONDS = 5;

export interface SyncIconProps {
  /** Whether a full sync runs; the newest value first. */
  readonly running: Observable<boolean>;
  /** The progress events of the sync coordinator. */
  readonly status: Observable<SyncDataEvent>;
  /** Whether local changes wait to be pushed. */
  readonly pending: Observable<boolean>;
  /** Asks the sync coordinator for a sync. */
  readonly onTap: () => void;
  readonly onLongHold?: () => void;
  readonly label: string;
  /** The button, for a notice anchored to it. */
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/** The sync button: orange while a sync runs or changes wait, a red dot for waiting changes, and the pull counter. */
export function SyncIcon({ running, status, pending, onTap, onLongHold, label, buttonRef }: SyncIconProps) {
  const [progress, setProgress] = useState<PullProgress>(NO_PULL_PROGRESS);
  const [isPending, setPending] = useState(false);
  const pressedAt = useRef(0);

  useEffect(() => {
    const subscription = running.subscribe((value) => setProgress((current) => withRunning(current, value)));
    subscription.add(status.subscribe((event) => setProgress((current) => withEvent(current, event))));
    subscription.add(pending.subscribe(setPending));
    return () => subscription.unsubscribe();
  }, [running, status, pending]);

  const counter = pullCounterText(progress);
  const orange = progress.running || isPending;
  return (
    <button
      ref={buttonRef}
      type="button"
      className={styles.syncIcon}
      aria-label={label}
      data-sync-icon=""
      data-syncing={progress.running ? 'true' : 'false'}
      data-pending={isPending ? 'true' : 'false'}
      onPointerDown={() => {
        pressedAt.current = Date.now();
      }}
      onPointerUp={() => {
        if (Math.floor((Date.now() - pressedAt.current) / 1000) >= LONG_HOLD_SECONDS) onLongHold?.();
      }}
      onClick={onTap}
    >
      <span className={progress.running ? `${styles.syncPicture} ${styles.turning}` : styles.syncPicture}>
        <SvgImage path="assets/images/sync_cloud.svg" color={orange ? SYNC_ORANGE : 'var(--color-icon)'} size={30} />
      </span>
      {isPending ? <span className={styles.pendingDot} data-pending-dot="" /> : null}
      {counter === null ? null : (
        <span className={styles.pullCounter} data-pull-counter="">
          {counter}
        </span>
      )}
    </button>
  );
}
