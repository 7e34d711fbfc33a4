import type { ReactNode } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { WorkAvatarEditor, type WorkAvatarEditorProps } from './work_avatar_editor';
import styles from './group_work_form.module.css';

export interface WorkFormFrameProps {
  /** The form's own `data-` attributes, which the browser tests find it by. */
  readonly formAttributes: Readonly<Record<`data-${string}`, string>>;
  readonly title: string;
  /** A new work shows how much of the form is filled in; a stored one its picture instead. */
  readonly isNew: boolean;
  /** The share of the form filled in, 0 to 1. */
  readonly progress: number;
  readonly avatar: WorkAvatarEditorProps;
  readonly keyboard: KeyboardController;
  readonly onBack: () => void;
  readonly onSave: () => void;
  readonly children: ReactNode;
}

/** The page around a work form's cards: the title bar, the progress or the picture, and the save bar over the keypad. */
export function WorkFormFrame({ formAttributes, title, isNew, progress, avatar, keyboard, onBack, onSave, children }: WorkFormFrameProps) {
  const s = useMessages();
  const percent = Math.round(progress * 100);
  return (
    <div className={styles.page} {...formAttributes}>
      <MirvAppBar title={title} onBack={onBack} />
      <div className={styles.scroll}>
        <DismissibleKeyboardContainer>
          <div className={styles.body}>
            {isNew ? (
              <div className={styles.progress} role="progressbar" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100} data-form-progress={percent}>
                <div className={styles.progressValue} style={{ width: `${percent}%` }} />
              </div>
            ) : (
              <WorkAvatarEditor {...avatar} />
            )}
            {children}
          </div>
        </DismissibleKeyboardContainer>
      </div>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboard}
        bottomBar={
          <div className={styles.saveBar} data-save-bar="">
            <PrimaryFilledButton text={s.save} onPressed={onSave} />
          </div>
        }
      />
    </div>
  );
}
