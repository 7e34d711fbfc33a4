// The member cards of the bulk deduction page: minutes with quick picks and an amount the
// automatic rules may lock, or an amount (beside the salary debt for an advance).

import { useState } from 'react';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { AmountField } from '@/features/pay_items/amount_field';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { type ChipTimer, listMinus } from '@/ui/design_system/pickers/chip_timer';
import { ChipTimerView } from '@/ui/design_system/pickers/chip_timer_view';
import type { BulkDeductionRow } from './bulk_deduction_state';
import { type BulkAmountCardProps, BulkAmountCard, BulkMemberHeader } from './bulk_views';
import { useFocusWhenMarked } from './use_focus_when_marked';
import styles from './bulk_pages.module.css';
import { lowerCased } from '@/l10n/letter_case';

/** An amount the rules set is shown grey: it follows the minutes, not the keypad. */
const LOCKED_TEXT = { fontSize: 22, fontWeight: 700, lineHeight: 1.3, color: '#9E9E9E', WebkitTextFillColor: '#9E9E9E' } as const;

/**
 * The card keeps no minutes or amount itself: both arrive in the row, and a change leaves through
 * a callback and returns as a new row once the cubit has handled it.
 */
export interface LateItemProps {
  readonly row: BulkDeductionRow;
  readonly group: MirvGroup | undefined;
  readonly signedInUserId: string;
  readonly keyboardController: KeyboardController;
  /**
   * Not enough to lock the amount by itself; the row's isManual must also be false.
   */
  readonly applySettingDeduction: boolean;
  /**
   * True for the member whose id the cubit holds in focusingMemberId.
   */
  readonly focused: boolean;
  /**
   * Undefined means no minutes; while the rules apply, the cubit prices such a row as 0 minutes.
   */
  readonly onMinutes: (minutes: number | undefined) => void;
  readonly onAmount: (amount: number | undefined) => void;
}

// Kept apart from the overtime card: minutes report when the keypad lets go, not as typed, and the rules may lock the amount.
export function LateItem({ row, group, signedInUserId, keyboardController, applySettingDeduction, focused, onMinutes, onAmount }: LateItemProps) {
  const s = useMessages();
  // Handed to the minutes field alone, since missing minutes are what a confirm sends the focus
  // to.
  const focusNode = useFocusWhenMarked(focused);
  // Local to the card and not derived from the row, so typing the same number as a chip marks
  // none.
  const [chip, setChip] = useState<ChipTimer | undefined>(undefined);
  // With the rules on, a row they charge 50 for has isManual false and is locked, while a row no
  // rule applies to has isManual true and can still be typed in. Turning the rules off unlocks
  // both.
  const locked = applySettingDeduction && !row.isManual;
  // A chip reports its minutes at once, without waiting for the keypad. The mark appears
  // immediately; the amount follows when the priced row comes back.
  const pick = (picked: ChipTimer) => {
    setChip(picked);
    onMinutes(picked.amount);
  };
  // Runs on text changes and only keeps the chip's mark honest; the typed minutes themselves reach
  // the cubit through onDone.
  const onMinutesText = (text: string) => {
    // Grouping commas are removed because Number('1,000') is NaN and would never match. Empty text
    // is tested separately because Number('') is 0 and would match a chip of 0. With a chip of 15
    // marked, the text 15 keeps the mark and 16 clears it.
    if (chip !== undefined && (text.trim() === '' || Number(text.replaceAll(',', '')) !== chip.amount)) setChip(undefined);
  };
  return (
    <MirvakCard radius={12} shadow padding="12px">
      <div className={styles.card} data-bulk-row={row.member.id} data-locked={String(locked)}>
        <BulkMemberHeader member={row.member} salary={row.salary} group={group} signedInUserId={signedInUserId} />
        <div className={styles.columns}>
          <div className={styles.column}>
            <span className={styles.small}>{s.amountHoursWorking}</span>
            <div className={styles.withUnit}>
              <AmountField
                name="minutes"
                value={row.minutes}
                keyboardController={keyboardController}
                fontSize={22}
                focusNode={focusNode}
                onTextChanged={onMinutesText}
                onDone={onMinutes}
              />
              <span className={styles.unit}>{lowerCased(s.minute)}</span>
            </div>
          </div>
          <div className={locked ? `${styles.column} ${styles.locked}` : styles.column}>
            <span className={styles.small}>{s.into_money}</span>
            <AmountField
              name="amount"
              value={row.amount}
              keyboardController={keyboardController}
              fontSize={22}
              enabled={!locked}
              textStyle={locked ? LOCKED_TEXT : undefined}
              onDone={onAmount}
            />
          </div>
        </div>
        <div className={styles.chips}>
          {listMinus.map((item) => (
            <ChipTimerView key={item.label} chip={item} isSelected={chip === item} onTap={pick} />
          ))}
        </div>
      </div>
    </MirvakCard>
  );
}

/**
 * The label and aside are left out because AmountItem fills them itself, and row is declared again
 * as a deduction row since the aside reads its salaryDebt.
 */
export interface AmountItemProps extends Omit<BulkAmountCardProps, 'label' | 'aside' | 'row'> {
  readonly row: BulkDeductionRow;
  /** An advance shows the member's salary debt beside it. */
  readonly showsDebt: boolean;
}

/**
 * Takes out showsDebt and passes the remaining props on unchanged, row and onAmount among them.
 * The label and aside stand after the spread, so they win over anything of the same name in it.
 * Without showsDebt the aside is undefined.
 */
export function AmountItem({ showsDebt, ...card }: AmountItemProps) {
  const s = useMessages();
  return (
    <BulkAmountCard
      {...card}
      label={s.correspondingDeductionAmount}
      aside={
        showsDebt ? (
          <>
            <span className={styles.small}>{toStudy(s.total_salary_debt, card.group, s.total_salary_debt_std)}</span>
            <span className={styles.name} data-salary-debt="">
              {CurrencyRepository.instance.numberFormatCurrencySymbol3(card.group?.currency, card.row.salaryDebt)}
            </span>
          </>
        ) : undefined
      }
    />
  );
}
