import type { ReactNode } from 'react';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { BottomNavigationBarWithKeyboardWidget } from './bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from './dismissible_keyboard_container';
import type { KeyboardController } from './keyboard_controller';
import styles from './keypad_sheet.module.css';

export interface KeypadSheetProps {
  /** The sheet's name for the browser tests. */
  readonly name: string;
  readonly title: string;
  readonly keyboardController: KeyboardController;
  /** The text of the bottom bar's one button. */
  readonly actionText: string;
  readonly onAction: () => void;
  /** The sheet stands at its full height whatever its fields take. */
  readonly fullHeight?: boolean;
  readonly children: ReactNode;
}

/** A bottom sheet of fields under a title, with one button below that the keypad covers while an amount field is bound. */
export function KeypadSheet({ name, title, keyboardController, actionText, onAction, fullHeight = false, children }: KeypadSheetProps) {
  return (
    <div className={fullHeight ? `${styles.sheet} ${styles.fullHeight}` : styles.sheet} data-sheet={name}>
      <DismissibleKeyboardContainer>
        <div className={styles.content}>
          <div className={styles.title}>
            <MirvakText slot="titleLarge" text={title} />
          </div>
          {children}
        </div>
      </DismissibleKeyboardContainer>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboardController}
        bottomBar={
          <div className={styles.bar}>
            <PrimaryFilledButton text={actionText} onPressed={onAction} />
          </div>
        }
      />
    </div>
  );
}
