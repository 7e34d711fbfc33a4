// The month sections of incomes, expenses or plans: a title line with the month and its total,
// then one row per record. The manage role sees income amounts masked.

import { useRef } from 'react';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import { toFormatStringHourDayMonth, toFormatStringMonthYear } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { ExpPlans } from '@/records/money/exp_plans';
import { Expenses } from '@/records/money/expenses';
import { IncPlans } from '@/records/money/inc_plans';
import { Incomes } from '@/records/money/incomes';
import { type ProfitRecord, signedAmount } from '@/rules/profit_figures';
import { type ProfitSection, sectionTotal } from '@/rules/profit_sections';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { EditIcon, MoreIcon, TrashIcon } from '@/features/salary_detail/salary_icons';
import styles from './profit_list.module.css';
import { isolatedValue } from '@/l10n/isolated_value';

/** The text that replaces an amount the viewer may not see. */
export const MASKED_AMOUNT = '###,###';

export interface ProfitListProps {
  readonly data: readonly ProfitSection[];
  readonly onTap: (record: ProfitRecord) => void;
  readonly onDelete: (record: ProfitRecord) => void;
  readonly isLunar: boolean;
  readonly currency: string;
  /**
   * Rows use the first formatter on an unsigned amount and add their own sign; section totals hand
   * the signed figure to the second.
   */
  readonly currencies: Pick<CurrencyRepository, 'numberFormatCurrency' | 'numberFormatCurrency2'>;
  readonly isManage: boolean;
  readonly isIncome: boolean;
  /** The shown name of a record's category. */
  readonly categoryName: (record: Incomes | Expenses) => string;
}

interface ProfitItemProps {
  readonly title: string;
  readonly amount: string;
  readonly isNegative: boolean;
  readonly note: string;
  readonly date: string;
  readonly hide: boolean;
  readonly recordId: string;
  readonly onTap: () => void;
  readonly onDelete: () => void;
}

/**
 * One record as a row of two lines. Hiding masks the amount and removes the menu button, while a
 * tap on the row still calls onTap.
 */
function ProfitItem({ title, amount, isNegative, note, date, hide, recordId, onTap, onDelete }: ProfitItemProps) {
  const s = useMessages();
  // Anchors the menu to its button; it stays null while the row is hidden, as the button is not
  // rendered then.
  const more = useRef<HTMLSpanElement>(null);
  const openMenu = (event: React.MouseEvent) => {
    // Without this the click would bubble up to the row and open the record behind the menu.
    event.stopPropagation();
    // Edit does the same as tapping the row. The callback treats any id other than 0 as delete, so
    // a further menu item needs a branch of its own.
    ActionPopUpHelper.instance.show(
      more.current,
      [
        { id: 0, title: s.edit, icon: <EditIcon /> },
        { id: 1, title: s.delete, icon: <TrashIcon /> },
      ],
      (value) => (value === 0 ? onTap() : onDelete()),
    );
  };
  return (
    <div role="button" tabIndex={0} className={styles.item} onClick={onTap} onKeyDown={(event) => (event.key === 'Enter' ? onTap() : undefined)} data-profit-item={recordId}>
      <div className={styles.line}>
        <span className={styles.title}>{title}</span>
        <span className={isNegative ? `${styles.amount} ${styles.negative}` : styles.amount} data-profit-amount="">
          {hide ? MASKED_AMOUNT : amount}
        </span>
      </div>
      <div className={styles.line}>
        <span className={styles.note}>{note}</span>
        <span className={styles.time}>{date}</span>
        {hide ? null : (
          <span ref={more} role="button" tabIndex={0} className={styles.iconButton} onClick={openMenu} aria-label={s.edit} data-profit-more="">
            <MoreIcon size={20} />
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Plans carry their own name and fall back to a general title when it is empty. Once both plan
 * classes are ruled out, only Incomes and Expenses remain, which is what categoryName accepts.
 */
function titleOf(record: ProfitRecord, props: ProfitListProps, fallbacks: { readonly inc: string; readonly exp: string }): string {
  if (record instanceof ExpPlans) return record.name === '' ? fallbacks.exp : record.name;
  if (record instanceof IncPlans) return record.name === '' ? fallbacks.inc : record.name;
  return props.categoryName(record);
}

/**
 * Renders the sections and records in the order given, without sorting. Masking is decided in two
 * places: the section total goes by the isIncome flag together with isManage, a row by its record
 * being an Incomes together with isManage. Rows of expenses and plans therefore show their amounts
 * to the manage role, and a change to the masking rule has to touch both places.
 */
export function ProfitList(props: ProfitListProps) {
  const s = useMessages();
  const { data, isLunar, currency, currencies, isManage, isIncome } = props;
  const fallbacks = { inc: s.inc_plans, exp: s.exp_plans };
  return (
    <div data-profit-list="">
      {data.map((section) => {
        const total = sectionTotal(section);
        // This text is also the React key of the section, so no two sections in data may format to
        // the same month in the chosen calendar.
        const month = toFormatStringMonthYear(section.date, { isLunarCalendar: isLunar });
        return (
          // A section is its month: a record that a pull brings in as the month's latest keeps
          // the section, and the row a finger is on, where they were.
          <div key={month} className={styles.section} data-profit-section={month}>
            <div className={styles.sectionHead}>
              <span className={styles.sectionTitle}>{month}</span>
              <span className={total < 0 ? `${styles.amount} ${styles.negative}` : styles.amount} data-section-total="">
                {isIncome && isManage ? MASKED_AMOUNT : currencies.numberFormatCurrency2(currency, total)}
              </span>
            </div>
            <div className={styles.card}>
              {section.records.map((record) => {
                // The sign is written by hand so that gains carry a plus: -50000 gives '-' before
                // the formatted 50000, and zero takes the '+'. The colour follows the same number,
                // so sign and style agree. A record without a date is shown with the current time.
                const signed = signedAmount(record);
                return (
                  <ProfitItem
                    key={record.id}
                    recordId={record.id}
                    title={titleOf(record, props, fallbacks)}
                    amount={isolatedValue(`${signed < 0 ? '-' : '+'}${currencies.numberFormatCurrency(currency, Math.abs(signed))}`)}
                    isNegative={signed < 0}
                    note={record.note === '' ? s.noNote : record.note}
                    date={toFormatStringHourDayMonth(record.recordDate ?? new Date(), { isLunarCalendar: isLunar })}
                    hide={record instanceof Incomes && isManage}
                    onTap={() => props.onTap(record)}
                    onDelete={() => props.onDelete(record)}
                  />
                );
              })}
            </div>
          </div>
        );
      })}
    </div>
  );
}
