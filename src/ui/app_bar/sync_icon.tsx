import { type Ref, useEffect, useRef, useState } from 'react';
import { Logger } from '@/kernel/logging/logger';
import { useMessages } from '@/l10n/use_messages';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppBarServices } from './app_bar_services';
import { NO_PULL_PROGRESS, pullCounterText, withEvent, withRunning, type PullProgress } from './pull_progress';
import styles from './app_bar_actions.module.css';

const logger = new Logger('SyncIcon');

const SYNC_ORANGE = '#FF5E00';
/** A press released this many whole seconds after it began is a long hold: more than 4 s. */
const LONG_HOLD_SECONDS = 5;

export interface SyncIconProps {
  /** The button, for a notice anchored to it. */
  readonly buttonRef?: Ref<HTMLButtonElement>;
  /** What a press held more than 4 s does besides syncing; a page without one only syncs. */
  readonly onLongHold?: () => void;
}

/**
 * Sends the debug report to the developers and tells the user how it went, while the page
 * that asked is still shown.
 */
export function useSendDebugLog(): () => void {
  const s = useMessages();
  const services = useAppBarServices();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () =>
    void services.sendDebugLog().then(
      () => {
        if (shown.current) void showSnackBar(s.sent_debug_log_to_developer, { title: s.notification });
      },
      (error: unknown) => {
        logger.warning('The debug log was not sent', error);
        if (shown.current) void showSnackBar(s.error_unknown, { title: s.notification, isError: true });
      },
    );
}

/**
 * The sync button of an app bar: orange while a sync runs or changes wait, a red dot for
 * waiting changes, and the pull counter. A tap syncs; a long hold also runs the page's action.
 */
export function SyncIcon({ buttonRef, onLongHold }: SyncIconProps) {
  const s = useMessages();
  const services = useAppBarServices();
  const [progress, setProgress] = useState<PullProgress>(NO_PULL_PROGRESS);
  const [isPending, setPending] = useState(false);
  const pressedAt = useRef(0);

  useEffect(() => {
    const subscription = services.isSyncRunning().subscribe((value) => setProgress((current) => withRunning(current, value)));
    subscription.add(services.syncStatus().subscribe((event) => setProgress((current) => withEvent(current, event))));
    subscription.add(services.needSync().subscribe(setPending));
    return () => subscription.unsubscribe();
  }, [services]);

  const sync = () => services.runSync().catch((error: unknown) => logger.warning('The sync did not start', error));

  const counter = pullCounterText(progress);
  const orange = progress.running || isPending;
  return (
    <button
      ref={buttonRef}
      type="button"
      className={styles.syncIcon}
      aria-label={s.data_synchronization}
      data-sync-icon=""
      data-syncing={progress.running ? 'true' : 'false'}
      data-pending={isPending ? 'true' : 'false'}
      onPointerDown={() => {
        pressedAt.current = Date.now();
      }}
      onPointerUp={() => {
        if (onLongHold !== undefined && Math.floor((Date.now() - pressedAt.current) / 1000) >= LONG_HOLD_SECONDS) onLongHold();
      }}
      onClick={() => void sync()}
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
