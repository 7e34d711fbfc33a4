// The member cards of the bulk addition page: overtime hours with quick picks and the priced
// amount, or a typed amount for the other kinds.

import { useState } from 'react';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { AmountField } from '@/features/pay_items/amount_field';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { type ChipTimer, listHour } from '@/ui/design_system/pickers/chip_timer';
import { ChipTimerView } from '@/ui/design_system/pickers/chip_timer_view';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import type { BulkAdditionRow } from './bulk_addition_state';
import { type BulkAmountCardProps, BulkAmountCard, BulkMemberHeader } from './bulk_views';
import { useFocusWhenMarked } from './use_focus_when_marked';
import styles from './bulk_pages.module.css';
import { lowerCased } from '@/l10n/letter_case';

/**
 * Any one of these signs marks the text as a calculation still being typed, not yet a number of
 * hours.
 */
const CALCULATOR_SIGNS = /[+\-x:]/;

export interface OverTimeItemProps {
  readonly row: BulkAdditionRow;
  readonly group: MirvGroup | undefined;
  readonly signedInUserId: string;
  readonly keyboardController: KeyboardController;
  readonly focused: boolean;
  readonly onHours: (hours: number | undefined) => void;
  readonly onAmount: (amount: number | undefined) => void;
  readonly onEditPay: () => void;
}

/**
 * Hours reach the caller in three ways: at each change of the text, when the entry is done, and
 * from a tapped chip. The priced amount then comes back through the row. An amount typed over it
 * is passed on as it is and leaves the hours alone.
 */
export function OverTimeItem({ row, group, signedInUserId, keyboardController, focused, onHours, onAmount, onEditPay }: OverTimeItemProps) {
  const s = useMessages();
  // Given to the hours field alone, so that a refused save leads the user to the missing hours and
  // not to the amount.
  const focusNode = useFocusWhenMarked(focused);
  // The picked chip is kept in the card only, since the row stores just the number of hours.
  const [chip, setChip] = useState<ChipTimer | undefined>(undefined);
  const currency = CurrencyRepository.instance;
  const onHoursText = (text: string) => {
    // A calculation is passed over until it is done. While 2+1 is typed, the first 2 is reported
    // at once, and the texts 2+ and 2+1 are skipped.
    if (CALCULATOR_SIGNS.test(text)) return;
    // Commas are removed, so 1,200 reads as 1200. Empty text is handled before the conversion
    // because Number gives 0 for it, and 0 would count as entered hours.
    const hours = text.trim() === '' ? undefined : Number(text.replaceAll(',', ''));
    // Text that is no number, such as a lone point, becomes no hours, so that NaN never reaches
    // the pricing.
    const read = hours === undefined || Number.isNaN(hours) ? undefined : hours;
    // A chip of 2 hours stays selected while the text reads 2 and is released when it reads 2.5 or
    // is emptied.
    if (chip !== undefined && chip.amount !== read) setChip(undefined);
    // Reporting the same hours again is harmless: the cubit ignores them, so an amount typed over
    // the priced one is kept.
    onHours(read);
  };
  // A tap on the selected chip does not clear it; it sends the same hours again.
  const pick = (picked: ChipTimer) => {
    setChip(picked);
    onHours(picked.amount);
  };
  return (
    <MirvakCard radius={12} shadow padding="12px">
      <div className={styles.card} data-bulk-row={row.member.id}>
        <BulkMemberHeader
          member={row.member}
          salary={row.salary}
          group={group}
          signedInUserId={signedInUserId}
          aside={
            <>
              <span className={styles.asideTitle}>{toStudy(s.ot_salary_hour, group, s.ot_salary_hour_std)}</span>
              <button type="button" className={styles.payEdit} onClick={onEditPay} data-edit-ot-salary="">
                <span>{currency.numberFormatCurrencySymbol(group?.currency, row.salaryByHour)}</span>
                <SvgImage path="assets/images/edit.svg" color="var(--color-primary)" size={20} />
              </button>
            </>
          }
        />
        <div className={styles.columns}>
          <div className={styles.column}>
            <span className={styles.small}>{s.amountHoursWorking}</span>
            <div className={styles.withUnit}>
              <AmountField name="hours" value={row.hours} keyboardController={keyboardController} fontSize={22} focusNode={focusNode} onTextChanged={onHoursText} onDone={onHours} />
              <span className={styles.unit}>{lowerCased(s.hour)}</span>
            </div>
          </div>
          <div className={styles.column}>
            <span className={styles.small}>{s.into_money}</span>
            <AmountField name="amount" value={row.amount} keyboardController={keyboardController} fontSize={22} onDone={onAmount} />
          </div>
        </div>
        <div className={styles.chips}>
          {listHour.map((item) => (
            <ChipTimerView key={item.label} chip={item} isSelected={chip === item} onTap={pick} />
          ))}
        </div>
      </div>
    </MirvakCard>
  );
}

/**
 * The label is fixed by the component below, and a caller cannot pass an aside, since these rows
 * have no pay per hour to edit.
 */
export type RewardItemProps = Omit<BulkAmountCardProps, 'label' | 'aside'>;

export function RewardItem(props: RewardItemProps) {
  const s = useMessages();
  return <BulkAmountCard {...props} label={s.correspondingAdditionalAmount} />;
}
