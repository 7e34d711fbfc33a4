/*
 * Lays out the shared shell of an allowance sheet: a title, the member's name, a card for the
 * caller's fields and a bar with the Save button. It keeps no state of its own; the caller
 * supplies the fields, the keypad controller and the save action. The fields must use the same
 * controller as the one passed in, or the bottom bar would follow a different keypad.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import styles from './allowances.module.css';

/**
 * Limits the keys to data attributes, so spreading a hook onto an element cannot replace its class
 * or its handlers.
 */
type Hook = Readonly<Record<`data-${string}`, string>>;

export interface AllowanceSheetFrameProps {
  /** The browser tests' names of the sheet and of its save bar. */
  readonly sheetHook: Hook;
  readonly saveHook: Hook;
  readonly memberName: string;
  /**
   * Left out, the name keeps the look its class gives it.
   */
  readonly memberNameStyle?: CSSProperties;
  readonly keyboardController: KeyboardController;
  /**
   * Called with no values: the caller gathers the edited result itself and closes the sheet with
   * it.
   */
  readonly onSave: () => void;
  readonly children: ReactNode;
}

/** A member's allowance sheet: the title and the member over one card of fields, and Save below the keypad. */
export function AllowanceSheetFrame({ sheetHook, saveHook, memberName, memberNameStyle, keyboardController, onSave, children }: AllowanceSheetFrameProps) {
  const s = useMessages();
  return (
    <div className={styles.sheet} {...sheetHook}>
      <DismissibleKeyboardContainer>
        <div className={styles.sheetContent}>
          <span className={styles.sheetTitle}>{s.allowanceSeparate}</span>
          <span className={styles.memberName} style={memberNameStyle}>
            {memberName}
          </span>
          <MirvakCard radius={10} shadow padding="12px">
            {children}
          </MirvakCard>
        </div>
      </DismissibleKeyboardContainer>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboardController}
        bottomBar={
          <div className={styles.bar} {...saveHook}>
            <PrimaryFilledButton text={s.save} onPressed={onSave} />
          </div>
        }
      />
    </div>
  );
}
