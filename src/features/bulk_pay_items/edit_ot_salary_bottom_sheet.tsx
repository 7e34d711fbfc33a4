/*
 * Lets the user type one member's hourly overtime pay in a modal sheet and resolves to the number
 * entered. The opening function passes the request to the sheet's content along with the modal's
 * close callback. The content keeps the amount in its own state and hands it to that callback when
 * the button is pressed. Nothing is stored here, so using the result is up to the caller.
 */
import { useState } from 'react';
import { AmountField } from '@/features/pay_items/amount_field';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './bulk_pages.module.css';

interface EditOtSalaryProps {
  readonly group: MirvGroup | undefined;
  readonly member: GroupUser;
  /**
   * Shown as given; `member` itself only decides whether the name gets the linked colour.
   */
  readonly memberName: string;
  /**
   * Only the starting value: the state below reads it once, when the sheet is first drawn.
   */
  readonly salaryByHour: number;
  readonly close: (value: number) => void;
}

/** One member's overtime pay per hour on the keypad; Done hands it back, 0 for an empty field. */
function EditOtSalary({ group, member, memberName, salaryByHour, close }: EditOtSalaryProps) {
  const s = useMessages();
  // Made once per opened sheet, since a new controller on each render would part the field from
  // the keypad.
  const [keyboard] = useState(() => new KeyboardController());
  // Undefined stands for an emptied field. Starting from 25000, clearing the field and finishing
  // closes the sheet with 0, not with 25000.
  const [held, setHeld] = useState<number | undefined>(salaryByHour);
  return (
    <div className={styles.sheet} data-sheet="edit-ot-salary">
      <DismissibleKeyboardContainer>
        <div className={styles.sheetContent}>
          <div className={styles.sheetTitle}>
            <MirvakText slot="titleLarge" text={toStudy(s.ot_salary_hour, group, s.ot_salary_hour_std)} />
          </div>
          <span className={member.linkedUserId === '' ? styles.name : `${styles.name} ${styles.linked}`}>{memberName}</span>
          <AmountField name="ot-salary" value={held} keyboardController={keyboard} fontSize={22} onDone={setHeld} />
        </div>
      </DismissibleKeyboardContainer>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboard}
        bottomBar={
          <div className={styles.sheetBar}>
            <PrimaryFilledButton text={s.txt_done} onPressed={() => close(held ?? 0)} />
          </div>
        }
      />
    </div>
  );
}

/** Asks for a member's overtime pay per hour; none when the sheet is dismissed. */
export function showEditOtSalaryBottomSheet(request: Omit<EditOtSalaryProps, 'close'>): Promise<number | undefined> {
  // A caller has to compare the result with undefined: 0 is a real answer, and a plain truth test
  // would mistake it for a dismissal.
  return showModalBottomSheet<number>((close) => <EditOtSalary {...request} close={(value) => close(value)} />, { isScrollControlled: true });
}
