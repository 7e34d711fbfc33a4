import { useRef, useState } from 'react';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { numberFormat } from '@/kernel/values/double_extensions';
import { OneRun } from '@/kernel/tasks/one_run';
import { toHourFormat } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import { useMessages } from '@/l10n/use_messages';
import type { PayItemRecord } from '@/records/pay/pay_item_record';
import type { MirvGroup } from '@/records/people/mirv_group';
import { CalendarView } from '@/ui/design_system/calendar/calendar_view';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { EditIcon, MoreCircleIcon, TrashIcon } from './pay_icons';
import { type PayItemSide } from './pay_item_labels';
import styles from './pay_item_calendar_card.module.css';
import { isolatedValue } from '@/l10n/isolated_value';

export interface PayItemCalendarCardProps<I extends PayItemRecord> {
  readonly side: PayItemSide;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly isLunarCalendar: boolean;
  readonly selectedDate: Date | undefined;
  readonly onNextMonthTapped: () => void;
  readonly onPreviousMonthTapped: () => void;
  readonly onMonthChanged: (date: Date) => void;
  readonly onDaySelected: (date: Date) => void;
  readonly items: readonly I[];
  readonly dayTitle: string;
  readonly dayTotal: number;
  readonly monthTotal: number;
  readonly monthHours: number;
  readonly monthCount: number;
  /** The hours figure is shown. */
  readonly showsHours: boolean;
  readonly daysWithData: readonly number[];
  readonly group: MirvGroup | undefined;
  readonly salaryDays?: readonly Date[];
  /** The first line of an entry row. */
  readonly labelOf: (item: I) => string;
  /** The row menu is offered to the user at all. */
  readonly menuAllowed: boolean;
  /** Checks the entry before its menu opens, showing why when it may not. */
  readonly mayOpenMenu: (item: I) => Promise<boolean>;
  readonly onEdit: (item: I) => void;
  readonly onDelete: (item: I) => void;
  /** Who saved each entry, by entry id. */
  readonly savedBy: ReadonlyMap<string, string>;
}

/** The entry's note, or "No note"; with its saver, "Saved by" that member after the note. */
function noteOf(item: PayItemRecord, saver: string | undefined, side: 'addition' | 'deduction'): string {
  const s = S.current;
  if (saver === undefined) return item.note === '' ? s.noNote : item.note;
  const savedBy = s.personal_save_by(saver);
  return item.note === '' ? savedBy : `${item.note}${side === 'addition' ? '/' : '/ '}${savedBy}`;
}

interface EntryRowProps<I extends PayItemRecord> {
  readonly item: I;
  readonly card: PayItemCalendarCardProps<I>;
  readonly money: (amount: number) => string;
  /** The card's one opening of an entry's notice or menu at a time. */
  readonly opening: OneRun;
}

function EntryRow<I extends PayItemRecord>({ item, card, money, opening }: EntryRowProps<I>) {
  const s = useMessages();
  const anchor = useRef<HTMLButtonElement>(null);
  const sign = card.side === 'addition' ? '+' : '-';
  const openMenu = async () => {
    if (!(await card.mayOpenMenu(item))) return;
    ActionPopUpHelper.instance.show(
      anchor,
      [
        { icon: <EditIcon color="var(--color-primary)" />, title: s.edit },
        { icon: <TrashIcon />, title: s.delete },
      ],
      (chosen) => (chosen === 0 ? card.onEdit(item) : card.onDelete(item)),
    );
  };
  return (
    <div className={styles.entry} data-pay-entry={item.id}>
      <div className={styles.line}>
        <span>{card.labelOf(item)}</span>
        <span className={card.side === 'addition' ? styles.positive : styles.negative}>{isolatedValue(`${sign}${money(item.amount)}`)}</span>
      </div>
      <div className={styles.line}>
        <span className={styles.note}>{noteOf(item, card.savedBy.get(item.id), card.side)}</span>
        <span className={styles.time}>
          {item.recordDate === null ? '' : toHourFormat(item.recordDate)}
          {card.menuAllowed ? (
            <button ref={anchor} type="button" className={styles.more} aria-label={s.edit} data-entry-menu="" onClick={() => void opening.run(openMenu, undefined)}>
              <MoreCircleIcon size={20} />
            </button>
          ) : null}
        </span>
      </div>
    </div>
  );
}

/** A salary month of one category: its figures, the calendar with a dot on each day with entries, and the day's entries. */
export function PayItemCalendarCard<I extends PayItemRecord>(props: PayItemCalendarCardProps<I>) {
  const s = useMessages();
  // An entry's notice or menu opens once its day is checked: the second tap of a double tap lands
  // while it still is, and would show the notice or open the menu a second time.
  const [opening] = useState(() => new OneRun());
  const currency = CurrencyRepository.instance;
  const code = props.group?.currency;
  const money = (amount: number) => currency.numberFormatCurrency(code, Number.isFinite(amount) ? amount : 0);
  const hours = props.showsHours ? ` (${numberFormat(props.monthHours)}h)` : '';
  const header = (
    <div className={styles.header} data-month-figures="">
      <MirvakText slot="bodyMedium" text={`${s.totalTimes}: ${props.monthCount}${hours}`} />
      <span className={`${styles.total} ${props.side === 'addition' ? styles.positive : styles.negative}`} data-month-total="">
        {`${s.totalMoney}: ${currency.numberFormatCurrencySymbol(code, props.monthTotal)}`}
      </span>
    </div>
  );
  return (
    <MirvakCard radius={12} shadow padding="15px 0 0" margin="0 16px 16px">
      <CalendarView
        startDate={props.startDate}
        endDate={props.endDate}
        isLunarCalendar={props.isLunarCalendar}
        selectedDays={props.selectedDate === undefined ? [] : [props.selectedDate]}
        onNextMonthTapped={props.onNextMonthTapped}
        onPreviousMonthTapped={props.onPreviousMonthTapped}
        onMonthChanged={props.onMonthChanged}
        onDaySelected={props.onDaySelected}
        header={header}
        daysWithData={props.daysWithData}
        dayDataBuilder={(_, isOutside) => (isOutside ? null : <span className={styles.dot} data-day-dot="" />)}
        salaryDays={props.salaryDays}
      />
      {props.items.length === 0 ? null : (
        <div className={styles.day} data-day-entries="">
          <div className={styles.dayHead}>
            <span className={styles.dayTitle}>{props.dayTitle}</span>
            <span className={props.side === 'addition' ? styles.positive : styles.negative}>{isolatedValue(`${props.side === 'addition' ? '+' : '-'}${money(props.dayTotal)}`)}</span>
          </div>
          {props.items.map((item) => (
            <EntryRow key={item.id} item={item} card={props} money={money} opening={opening} />
          ))}
        </div>
      )}
    </MirvakCard>
  );
}
