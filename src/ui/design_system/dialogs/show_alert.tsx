import type { ReactNode } from 'react';
import { PrimaryTextButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { S } from '@/l10n/s';
import { DialogBox } from './dialog_box';
import styles from './show_alert.module.css';
import { showDialog } from './show_dialog';

export interface ShowAlertOptions {
  readonly title?: string;
  /** Rich content shown instead of the message. */
  readonly content?: ReactNode;
  /** The action labels, in order; one "OK" unless given. */
  readonly actions?: readonly string[];
  /** Called after the dialog closed, with the position of the tapped label (the first equal one). */
  readonly onActionButtonTapped?: (index: number) => void;
  /** A tap outside closes the dialog without reporting; true unless given. */
  readonly barrierDismissible?: boolean;
}

/** A message, confirmation or choice between a few actions; completes when the dialog has closed. */
export async function showAlert(message: string, options: ShowAlertOptions = {}): Promise<void> {
  const actions = options.actions ?? [S.current.ok];
  const tapped = await showDialog<number>(
    (close) => (
      <DialogBox radius={10}>
        {options.title === undefined ? null : (
          <div className={styles.title}>
            <MirvakText slot="titleLarge" text={options.title} />
          </div>
        )}
        <div className={styles.content}>{options.content ?? message}</div>
        <div className={styles.actions}>
          {actions.map((label, position) => (
            <PrimaryTextButton key={position} text={label} onPressed={() => close(actions.indexOf(label))} />
          ))}
        </div>
      </DialogBox>
    ),
    { barrierDismissible: options.barrierDismissible ?? true, label: options.title ?? message },
  );
  if (tapped !== undefined) options.onActionButtonTapped?.(tapped);
}
