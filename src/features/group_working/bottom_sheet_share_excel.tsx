import { endOfMonth, startOfMonth } from 'date-fns';
import { useState } from 'react';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { FilterTimerItem } from '@/ui/design_system/filter/filter_timer_item';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useMessages } from '@/l10n/use_messages';
import { isTimeSheetExportTooLong } from '@/rules/export_period';
import styles from './bottom_sheet_share_excel.module.css';

/** The workbooks the sheet offers, in the order of its buttons. */
export const ExportExcelType = { salary: 'salary', fullTimesheet: 'fullTimesheet', shortTimeSheet: 'shortTimeSheet' } as const;
export type ExportExcelType = (typeof ExportExcelType)[keyof typeof ExportExcelType];

export const EXPORT_EXCEL_TYPES: readonly ExportExcelType[] = [ExportExcelType.salary, ExportExcelType.fullTimesheet, ExportExcelType.shortTimeSheet];

/** The workbook and the period chosen. */
export interface SettingExportExcel {
  readonly type: ExportExcelType;
  readonly start: Date;
  readonly end: Date;
}

export interface BottomSheetShareExcelProps {
  /** One label per workbook offered, in the order of `EXPORT_EXCEL_TYPES`. */
  readonly labels: readonly string[];
  /** Shown under the period; may be empty. */
  readonly note: string;
  /** Its calendar month is the first period. */
  readonly date: Date;
  readonly onChosen: (setting: SettingExportExcel) => void;
}

const RED = '#F75555';

/** The workbook and the period of an export; a time sheet of more than 62 days is refused. */
export function BottomSheetShareExcel({ labels, note, date, onChosen }: BottomSheetShareExcelProps) {
  const s = useMessages();
  const [period, setPeriod] = useState(() => ({ start: startOfMonth(date), end: endOfMonth(date) }));
  const choose = (type: ExportExcelType): void => {
    if (type !== ExportExcelType.salary && isTimeSheetExportTooLong(period.start, period.end)) {
      void showAlert(s.msg_can_not_export_timesheet, { title: s.notification });
      return;
    }
    onChosen({ type, start: period.start, end: period.end });
  };
  return (
    <div className={styles.sheet} data-share-excel-sheet="">
      <span className={styles.handle} />
      <MirvakText className={styles.title} slot="titleMedium" text={s.exportExcel} textAlign="center" />
      <div className={styles.divider} />
      <FilterTimerItem
        isLunar={false}
        start={period.start}
        end={period.end}
        showTitle
        onChange={(start, end) => setPeriod((current) => ({ start: start ?? current.start, end: end ?? current.end }))}
      />
      {note === '' ? null : <MirvakText className={styles.note} slot="bodyMedium" text={note} />}
      <MirvakText className={styles.note} slot="bodySmall" text={s.export_excel_note} style={{ color: RED }} />
      {labels.map((label, index) => {
        const type = EXPORT_EXCEL_TYPES[index];
        return type === undefined ? null : (
          <div key={type} className={styles.button} data-export-type={type}>
            <PrimaryFilledButton text={label} onPressed={() => choose(type)} />
          </div>
        );
      })}
    </div>
  );
}

/** The chosen workbook and period, or none when the sheet was dismissed. */
export function showShareExcel(labels: readonly string[], note: string, date: Date): Promise<SettingExportExcel | undefined> {
  return showModalBottomSheet<SettingExportExcel>((close) => <BottomSheetShareExcel labels={labels} note={note} date={date} onChosen={close} />, {
    isScrollControlled: true,
  });
}
