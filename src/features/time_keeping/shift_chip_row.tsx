import { useEffect, useRef } from 'react';
import { to24hString } from '@/kernel/values/minutes_of_day_extensions';
import { liesOnSheetDate } from '@/rules/sheet_day';
import { languageTagOfLocaleName } from '@/l10n/locale_name';
import { S } from '@/l10n/s';
import { useMessages } from '@/l10n/use_messages';
import type { GroupShift } from '@/records/schedules/group_shift';
import type { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { translatedName } from '@/features/schedules/translated_name';
import type { TypeColors } from './type_colors';
import { scrollChipIntoRow } from './chip_row_scroll';
import styles from './shift_chip_row.module.css';

export interface ShiftChipRowProps {
  readonly shifts: readonly GroupShift[];
  readonly timeSheets: readonly TimeSheet[];
  readonly chosen: GroupShift | undefined;
  readonly remembered: GroupShift | undefined;
  readonly selectedDate: Date | undefined;
  /** Beside the title, in the error colour. */
  readonly notice: string;
  readonly colors: TypeColors;
  /** The day is locked by a salary closing: its chips are grey. */
  readonly isLocked: boolean;
  /** The group page fills a chip that has member sheets by the type of the shift's own template sheet. */
  readonly colorsByTemplate?: boolean;
  readonly onTap: (shift: GroupShift) => void;
  readonly onDelete: (shift: GroupShift) => void;
}

/** The member's sheet of the shift on the day that the chip shows; a shift's template never shows. */
function sheetOf(timeSheets: readonly TimeSheet[], shift: GroupShift, day: Date): TimeSheet | undefined {
  return timeSheets.find(
    (sheet) => sheet.shiftId === shift.id && liesOnSheetDate(sheet, day) && !sheet.isDeleted && !sheet.isForShift,
  );
}

/** The live template sheet of the shift, which the group page keeps beside its member sheets. */
function templateOf(timeSheets: readonly TimeSheet[], shift: GroupShift): TimeSheet | undefined {
  return timeSheets.find((sheet) => sheet.shiftId === shift.id && sheet.isForShift && !sheet.isDeleted);
}

const LOCKED = '#94A3B8';

function cardColor(sheet: TimeSheet | undefined, type: string, colors: TypeColors): string {
  if (sheet === undefined) return 'var(--color-primary-container)';
  if (type === TimeSheetType.off) return colors.offWork;
  if (type === TimeSheetType.offsalary) return colors.offSalary;
  return colors.onWork;
}

/** The shifts of the selected day as chips; the chosen one is kept in view when the day changes. */
export function ShiftChipRow({ shifts, timeSheets, chosen, remembered, selectedDate, notice, colors, isLocked, colorsByTemplate = false, onTap, onDelete }: ShiftChipRowProps) {
  const s = useMessages();
  // The app's language, not the phone's: a phone in a language the app lacks would write its own digits.
  const hourLocale = languageTagOfLocaleName(S.localeName);
  const row = useRef<HTMLDivElement>(null);
  const day = selectedDate ?? new Date();
  const target = (chosen !== undefined && shifts.some((shift) => shift.id === chosen.id) ? chosen : remembered)?.id;
  const dayKey = day.toDateString();
  useEffect(() => {
    if (target === undefined) return;
    // After the next frame, once the chips have their widths.
    const frame = requestAnimationFrame(() => {
      const chip = row.current?.querySelector<HTMLElement>(`[data-shift-chip="${CSS.escape(target)}"]`)?.parentElement;
      if (row.current !== null && chip !== null && chip !== undefined) scrollChipIntoRow(row.current, chip);
    });
    return () => cancelAnimationFrame(frame);
    // Only a new day scrolls: choosing another chip of the same day leaves the row where it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dayKey]);
  return (
    <div className={styles.section} data-shift-row="">
      <div className={styles.header}>
        <MirvakText slot="labelMedium" text={s.select_shift} />
        <span className={styles.notice} data-shift-notice="">
          {notice}
        </span>
      </div>
      <div className={styles.chips} ref={row}>
        {shifts.map((shift) => {
          const sheet = sheetOf(timeSheets, shift, day);
          const type = colorsByTemplate ? (templateOf(timeSheets, shift)?.type ?? '') : (sheet?.type ?? '');
          const isChosen = chosen?.id === shift.id;
          return (
            <div key={shift.id} className={styles.chipSlot}>
              <button
                type="button"
                className={isChosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
                style={{ background: isLocked ? LOCKED : cardColor(sheet, type, colors) }}
                onClick={() => onTap(shift)}
                aria-pressed={isChosen}
                data-shift-chip={shift.id}
                data-has-sheet={sheet === undefined ? 'false' : sheet.type}
                data-locked={isLocked}
              >
                <span className={styles.name} style={{ color: sheet === undefined ? '#CBD5E1' : 'var(--color-on-primary-container)' }}>
                  {translatedName(shift.name, s)}
                </span>
                <span className={styles.times} style={{ color: sheet === undefined ? '#CBD5E1' : 'var(--color-on-primary-container)' }}>
                  ({to24hString(shift.start, hourLocale)}-{to24hString(shift.end, hourLocale)})
                </span>
              </button>
              {sheet === undefined || sheet.id === '' ? null : (
                <button type="button" className={styles.delete} onClick={() => onDelete(shift)} aria-label={s.delete} data-delete-shift-sheet={shift.id}>
                  <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
                    <path d="M6 6l12 12M18 6L6 18" stroke="var(--color-error)" strokeWidth="3" strokeLinecap="round" />
                  </svg>
                </button>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
