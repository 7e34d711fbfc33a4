/*
 * Draws one earned allowance as a row that can be ticked, with a small menu for editing or
 * deleting it. The row holds no selection of its own: it shows item.selected and reports taps
 * through the callbacks. A tap on the row, on the checkbox and on the menu button must stay
 * separate, so the inner controls stop their clicks from reaching the row.
 */
import { useRef } from 'react';
import { toFormatString } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { CurrencyRepository } from '@/data/money/currency_repository';
import type { MirvGroup } from '@/records/people/mirv_group';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { EditIcon, MoreCircleIcon, TrashIcon } from '@/features/pay_items/pay_icons';
import { MirvakCheckBox } from '@/features/time_keeping/mirvak_check_box';
import type { AllowanceCalculationModel } from './allowance_calculation_model';
import styles from './allowances.module.css';

export interface SelectAllowanceItemProps {
  readonly item: AllowanceCalculationModel;
  readonly group: MirvGroup;
  /**
   * Serves both the row and the checkbox. The span around the checkbox stops the click there;
   * otherwise one click on the box would call this twice and a toggle would undo itself.
   */
  readonly onTap: () => void;
  readonly onEdit: () => void;
  /**
   * Called as soon as the menu entry is chosen; this row asks for no confirmation, so any such
   * step belongs to the caller.
   */
  readonly onDelete: () => void;
}

/** One earned allowance: ticked for confirmation, with its member, amount, note and date. */
export function SelectAllowanceItem({ item, group, onTap, onEdit, onDelete }: SelectAllowanceItemProps) {
  const s = useMessages();
  // Points at the menu button, so the popup has an element to be placed against.
  const anchor = useRef<HTMLButtonElement>(null);
  const { member } = item;
  // The callback receives the position of the chosen entry. Position 0 is edit and any other
  // position deletes, so the order of the two entries must not change, and a third entry would
  // need its own branch here.
  const openMenu = (): void =>
    ActionPopUpHelper.instance.show(
      anchor,
      [
        { icon: <EditIcon color="var(--color-primary)" />, title: s.edit },
        { icon: <TrashIcon />, title: s.delete },
      ],
      (chosen) => (chosen === 0 ? onEdit() : onDelete()),
    );
  // Follows the group's lunar calendar setting, as the month on the rules page does.
  const date = toFormatString(item.date, { format: 'dd/MM/yy HH:mm', isLunarCalendar: group.isLunarCalendar });
  return (
    <div className={styles.item} onClick={onTap} data-allowance-item={member.name} data-selected={item.selected}>
      <span onClick={(event) => event.stopPropagation()}>
        <MirvakCheckBox value={item.selected} onChanged={onTap} enabled label="" />
      </span>
      <span className={styles.avatar}>
        <UserAvatar userId={member.linkedUserId} name={member.name} size={50} />
      </span>
      <div className={styles.itemText}>
        <div className={styles.itemLine}>
          <span className={styles.itemName} style={{ color: member.linkedUserId === '' ? 'var(--text-label-large-color)' : 'var(--color-primary)' }}>
            {member.name}
          </span>
          <span className={styles.amount} data-allowance-item-amount="">
            {CurrencyRepository.instance.numberFormatCurrencySymbol2(group.currency, item.amount)}
          </span>
        </div>
        <div className={styles.itemLine}>
          <span className={styles.itemNote}>{item.note.trim() === '' ? s.noNote : item.note}</span>
          <span className={styles.itemDate}>{date}</span>
          <button
            ref={anchor}
            type="button"
            className={styles.more}
            aria-label={s.edit}
            data-allowance-item-menu=""
            onClick={(event) => {
              // Without this, opening the menu would also run the row's onTap and change the tick.
              event.stopPropagation();
              openMenu();
            }}
          >
            <MoreCircleIcon size={20} />
          </button>
        </div>
      </div>
    </div>
  );
}
