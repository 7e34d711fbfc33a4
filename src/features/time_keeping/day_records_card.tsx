/*
 * Shows a day's late, early and overtime records behind three tabs, with a button that adds a
 * record of the open tab's kind. The caller owns the open tab: a tap calls `onTab`, and the card
 * follows once `optionIndex` and `rows` come back changed. `rows` is what gets listed, while
 * `deductions` and `additions` serve only to colour the closed tabs. A row's menu goes through
 * `openBookRecordActions`, whose chosen record ends in `onEdit` or `onDelete`.
 */
import { CurrencyRepository } from '@/data/money/currency_repository';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import type { Additions } from '@/records/pay/additions';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { Deductions } from '@/records/pay/deductions';
import type { MirvGroup } from '@/records/people/mirv_group';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { OptionTab } from './personal_time_keeping_state';
import type { GroupUser } from '@/records/people/group_user';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import type { BookCategories } from '@/features/personal_working/book_record_title';
import type { BookRecord } from '@/features/personal_working/personal_working_detail_state';
import { BookRecordRow } from '@/features/personal_working/book_record_row';
import { openBookRecordActions } from '@/features/personal_working/book_record_actions';
import styles from './day_records_card.module.css';

export interface DayRecordsCardProps {
  readonly optionIndex: OptionTab;
  /**
   * Listed without a check against `optionIndex`, so the caller must pass the records that belong
   * to the open tab. Their ids are the React keys and must not repeat. With no tab open the list
   * is not drawn, even when it has entries.
   */
  readonly rows: readonly (Additions | Deductions)[];
  /**
   * Late and early records together; `hasRecords` tells them apart through `kindOf`.
   */
  readonly deductions: readonly Deductions[];
  readonly additions: readonly Additions[];
  readonly group: MirvGroup | undefined;
  /** The kind of a record's category ("late", "early", "ot"). */
  readonly kindOf: (record: Additions | Deductions) => string;
  /**
   * Also called for the tab that is already open; whether that closes it is the caller's choice.
   */
  readonly onTab: (tab: OptionTab) => void;
  /** Opens the entry sheet of the open tab for a new record. */
  readonly onAdd: (tab: OptionTab) => void;
  readonly onEdit: (record: Additions | Deductions) => void;
  readonly onDelete: (record: Additions | Deductions) => void;
  /** What a row needs for its title and its menu. */
  readonly rowServices: DayRecordRowServices;
}

/**
 * Handed on to the row or to its menu; the card itself decides nothing from these values.
 */
export interface DayRecordRowServices {
  readonly member: GroupUser | undefined;
  readonly categories: BookCategories;
  readonly canAct: boolean;
  readonly lockOf: (record: BookRecord) => Promise<string | undefined>;
  /** The member row of the account that wrote a record. */
  readonly saverOf: (record: BookRecord) => Promise<GroupUser | undefined>;
  readonly signedInUserId: string;
  /**
   * Receives the rejection of the promise that `openBookRecordActions` returns.
   */
  readonly onError: (error: unknown) => void;
}

/**
 * The menu hands back a `BookRecord`, which is wider than the pay items `onEdit` and `onDelete`
 * accept. The test works by ruling out `TimeSheet`, so another kind of record added to
 * `BookRecord` would pass as a pay item until it is ruled out here too.
 */
function isPayItem(record: BookRecord): record is Additions | Deductions {
  return !(record instanceof TimeSheet);
}

/** The late, early and overtime records of the selected day, one tab at a time. */
export function DayRecordsCard({ optionIndex, rows, deductions, additions, group, kindOf, onTab, onAdd, onEdit, onDelete, rowServices }: DayRecordsCardProps) {
  const s = useMessages();
  // Late and early share one list, so a late record must not mark the early tab as filled. Any tab
  // other than those two falls through to the overtime check; the three tabs below never pass
  // `OptionTab.none`.
  const hasRecords = (tab: OptionTab): boolean => {
    if (tab === OptionTab.late) return deductions.some((item) => kindOf(item) === DeductionCategoryType.late);
    if (tab === OptionTab.early) return deductions.some((item) => kindOf(item) === DeductionCategoryType.early);
    // The kind is tested here as well, so an addition of another category leaves the overtime tab
    // unmarked.
    return additions.some((item) => kindOf(item) === AdditionCategoryType.ot);
  };
  const tabs: readonly [OptionTab, string][] = [
    [OptionTab.late, s.comeLate],
    [OptionTab.early, s.leaveEarly],
    [OptionTab.overtime, toStudy(s.add_ot, group, s.add_ot_std)],
  ];
  // With no tab open this falls to the overtime wording, which does no harm because the button is
  // not rendered then.
  const addLabel = optionIndex === OptionTab.late ? s.addComeLate : optionIndex === OptionTab.early ? s.addLeaveEarly : toStudy(s.overtime, group, s.overtime_std);
  // Worked out once for all rows, with the same 'VND' fallback as in `AmountSection`.
  const currency = group?.currency === undefined || group.currency === '' ? 'VND' : group.currency;
  return (
    <MirvakCard shadow={false} radius={16} padding="12px">
      <div className={styles.card} data-day-records="">
        <MirvakText slot="labelMedium" text={s.timesheet_option} />
        <div className={styles.tabs}>
          {tabs.map(([tab, label]) => {
            // With `OptionTab.none` no tab matches, so all three are drawn closed.
            const isOpen = tab === optionIndex;
            // Being open wins over having records. With the late tab open and a single overtime
            // record in the day, the borders are transparent for late, tertiary for early and
            // primary for overtime.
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
              <BookRecordRow
                key={record.id}
                record={record}
                shift={undefined}
                group={group}
                member={rowServices.member}
                categories={rowServices.categories}
                s={s}
                saverOf={rowServices.saverOf}
                signedInUserId={rowServices.signedInUserId}
                amountText={CurrencyRepository.instance.numberFormatCurrency(currency, record.amount)}
                canEdit={rowServices.canAct}
                onActions={(anchor) => {
                  // A time sheet handed back by the menu is dropped by `isPayItem` without a call.
                  // The click handler does not wait for the menu, so the catch is what keeps a
                  // rejection from going unhandled.
                  openBookRecordActions(record, anchor, { lockOf: rowServices.lockOf, onEdit: (chosen) => isPayItem(chosen) && onEdit(chosen), onDelete: (chosen) => isPayItem(chosen) && onDelete(chosen) }, s).catch(rowServices.onError);
                }}
              />
            ))}
          </div>
        ) : null}
        {optionIndex === OptionTab.none ? null : (
          <div className={styles.add} data-add-record={optionIndex}>
            <PrimaryFilledButton text={addLabel} onPressed={() => onAdd(optionIndex)} />
          </div>
        )}
      </div>
    </MirvakCard>
  );
}
