import { useSyncExternalStore } from 'react';
import { BehaviorSubject } from 'rxjs';
import { CircularProgress } from './circular_progress';
import styles from './loading_dialog.module.css';
import type { CloseModal } from './open_modal';
import { openDialog } from './show_dialog';

export interface LoadingDialogShowOptions {
  /** The message of the card look; empty (the default) shows the indicator alone. */
  readonly msg?: string;
  /** A tap outside or the back action closes it; false unless given. */
  readonly barrierDismissible?: boolean;
  /** A CSS colour; black at 20% unless given. */
  readonly barrierColor?: string;
  /** Called when the user closed it (tap outside, back), not when `close` or a later `show` did. */
  readonly onDismissed?: () => void;
}

const TRACK_COLOR = '#EEEEEE';

function useText(subject: BehaviorSubject<string>): string {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = subject.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => subject.value,
  );
}

function LoadingCard({ message }: { readonly message: BehaviorSubject<string> }) {
  const text = useText(message);
  return (
    <div className={styles.card} data-loading-card="">
      <CircularProgress trackColor={TRACK_COLOR} />
      <div className={styles.gap} />
      <p className={styles.message}>{text}</p>
    </div>
  );
}

/**
 * The modal progress indicator of one screen's long operations. At most one of its dialogs is
 * open at a time: a second `show` replaces the first.
 */
export class LoadingDialog {
  private readonly message = new BehaviorSubject<string>('');
  private openDialog: CloseModal<never> | undefined;

  get isShowing(): boolean {
    return this.openDialog !== undefined;
  }

  show({ msg = '', barrierDismissible = false, barrierColor = '#00000033', onDismissed }: LoadingDialogShowOptions = {}): void {
    this.close();
    this.message.next(msg);
    // The look is chosen once: a later `update` does not turn the bare indicator into a card.
    const content = msg === '' ? <CircularProgress trackColor={TRACK_COLOR} /> : <LoadingCard message={this.message} />;
    const dialog = openDialog<never>(() => content, {
      barrierDismissible,
      canPop: barrierDismissible,
      barrierColor,
      label: msg === '' ? undefined : msg,
    });
    this.openDialog = dialog.close;
    void dialog.result.then(() => {
      // Popped by the user (tap outside, back) rather than by `close`.
      if (this.openDialog !== dialog.close) return;
      this.openDialog = undefined;
      onDismissed?.();
    });
  }

  /** Replaces the message; only the card look shows it. */
  update(text: string): void {
    this.message.next(text);
  }

  close(): void {
    const open = this.openDialog;
    if (open === undefined) return;
    this.openDialog = undefined;
    open();
  }
}
