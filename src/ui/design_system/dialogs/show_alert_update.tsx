import type { CSSProperties, ReactNode } from 'react';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { S } from '@/l10n/s';
import { CloseIcon } from './close_icon';
import { DialogBox } from './dialog_box';
import styles from './show_alert_update.module.css';
import { showDialog } from './show_dialog';

export interface ShowAlertUpdateOptions {
  /** No close button, and the back action does not close it. */
  readonly forceUpdate: boolean;
  readonly image: ReactNode;
  /** The release note, shown as text. */
  readonly message: string;
  readonly textAlign: CSSProperties['textAlign'];
  /** Runs on each tap of the update button; the dialog stays open. */
  readonly onUpdate: () => void;
  readonly title: string;
  /** The close button's name for assistive technology; the catalogs' "close" unless given. */
  readonly closeLabel?: string;
}

/** Tells that a newer version exists; a tap outside never closes it. Completes when it has closed. */
export async function showAlertUpdate(options: ShowAlertUpdateOptions): Promise<void> {
  await showDialog<never>(
    (close) => (
      <DialogBox radius={10} inset="40px">
        <div className={styles.column}>
          {options.forceUpdate ? (
            <div className={styles.gap16} />
          ) : (
            <div className={styles.closeRow}>
              <button type="button" className={styles.closeButton} aria-label={options.closeLabel ?? S.current.close} onClick={() => close()}>
                <CloseIcon />
              </button>
            </div>
          )}
          <div className={styles.image}>{options.image}</div>
          <div className={styles.gap16} />
          <div className={styles.title}>
            <MirvakText slot="titleLarge" text={options.title} textAlign="center" />
          </div>
          <div className={styles.gap16} />
          <p className={styles.message} style={{ textAlign: options.textAlign }}>
            {options.message}
          </p>
          <div className={styles.gap16} />
          <div className={styles.action}>
            <PrimaryFilledButton text={S.current.update} onPressed={options.onUpdate} />
          </div>
          <div className={styles.gap10} />
        </div>
      </DialogBox>
    ),
    { barrierDismissible: false, canPop: !options.forceUpdate, label: options.title },
  );
}
