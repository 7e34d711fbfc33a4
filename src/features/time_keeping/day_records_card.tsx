import { CurrencyRepository } from '@/data/money/currency_repository';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import type { Additions } from '@/records/pay/additions';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { Deductions } from '@/records/pay/deductions';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { OptionTab } from './personal_time_keeping_state';
import styles from './day_records_card.module.css';

export interface DayRecordsCardProps {
  readonly optionIndex: OptionTab;
  readonly rows: readonly (Additions | Deductions)[];
  readonly deductions: readonly Deductions[];
  readonly additions: readonly Additions[];
  readonly group: MirvGroup | undefined;
  /** The kind of a record's category ("late", "early", "ot"). */
  readonly kindOf: (record: Additions | Deductions) => string;
  readonly onTab: (tab: OptionTab) => void;
  readonly onDelete: (record: Additions | Deductions) => void;
}

/** The late, early and overtime records of the selected day, one tab at a time. */
export function DayRecordsCard({ optionIndex, rows, deductions, additions, group, kindOf, onTab, onDelete }: DayRecordsCardProps) {
  const s = useMessages();
  const hasRecords = (tab: OptionTab): boolean => {
    if (tab === OptionTab.late) return deductions.some((item) => kindOf(item) === DeductionCategoryType.late);
    if (tab === OptionTab.early) return deductions.some((item) => kindOf(item) === DeductionCategoryType.early);
    return additions.some((item) => kindOf(item) === AdditionCategoryType.ot);
  };
  const tabs: readonly [OptionTab, string][] = [
    [OptionTab.late, s.comeLate],
    [OptionTab.early, s.leaveEarly],
    [OptionTab.overtime, toStudy(s.add_ot, group, s.add_ot_std)],
  ];
  const currency = group?.currency === undefined || group.currency === '' ? 'VND' : group.currency;
  return (
    <MirvakCard shadow={false} radius={16} padding="12px">
      <div className={styles.card} data-day-records="">
        <MirvakText slot="labelMedium" text={s.timesheet_option} />
        <div className={styles.tabs}>
          {tabs.map(([tab, label]) => {
            const isOpen = tab === optionIndex;
            const border = isOpen ? 'transparent' : hasRecords(tab) ? 'var(--color-primary)' : 'var(--color-tertiary)';
            return (
              <button
                key={tab}
                type="button"
                className={isOpen ? `${styles.tab} ${styles.open}` : styles.tab}
                style={{ borderColor: border }}
                onClick={() => onTab(tab)}
                aria-pressed={isOpen}
                data-option-tab={tab}
              >
                {label}
              </button>
            );
          })}
        </div>
        {optionIndex !== OptionTab.none && rows.length > 0 ? (
          <div className={styles.rows}>
            {rows.map((record) => (
              <div key={record.id} className={styles.row} data-day-record={record.id}>
                <span className={styles.texts}>
                  <MirvakText slot="labelMedium" text={CurrencyRepository.instance.numberFormatCurrency(currency, record.amount)} />
                  {record.note === '' ? null : <MirvakText slot="bodySmall" text={record.note} maxLines={2} />}
                </span>
                <button type="button" className={styles.delete} onClick={() => onDelete(record)} data-delete-record={record.id}>
                  {s.delete}
                </button>
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </MirvakCard>
  );
}
