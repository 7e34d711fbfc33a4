/*
 * Draws the shift chooser as a set of toggle buttons straight from its props. It keeps no state of
 * its own, so a tap shows on the chips once the parent has answered `onTap` with a new `selected`.
 * A chip's label is worked out from the translated name, its place in the list and the number of
 * shifts, followed by the start and end times.
 */
import { useMessages } from '@/l10n/use_messages';
import { shiftLabel } from '@/rules/schedules/schedule_totals';
import { minutesText } from '@/rules/schedules/shift_time';
import type { GroupShift } from '@/records/schedules/group_shift';
import { translatedName } from './translated_name';
import styles from './schedule_shift_view.module.css';

export interface ScheduleShiftViewProps {
  /** The shifts in use, by start. */
  readonly shifts: readonly GroupShift[];
  readonly selected: GroupShift | undefined;
  readonly onTap: (shift: GroupShift) => void;
}

/** The shift chooser of the schedules: one chip per shift, the shown one filled. */
export function ScheduleShiftView({ shifts, selected, onTap }: ScheduleShiftViewProps) {
  const s = useMessages();
  return (
    <div className={styles.view}>
      <div className={styles.header}>
        <span className={styles.title}>{s.select_shift}</span>
        <span className={styles.autoSave}>{s.auto_save}</span>
      </div>
      <div className={styles.chips}>
        {shifts.map((shift, index) => {
          // With nothing selected, the first shift counts as the chosen one. Ids are compared
          // rather than objects, so a reloaded list of new instances keeps its chip filled.
          const isSelected = shift.id === (selected ?? shifts[0])?.id;
          return (
            <button
              key={shift.id}
              type="button"
              className={isSelected ? styles.chipSelected : styles.chip}
              aria-pressed={isSelected}
              data-shift-chip={shift.id}
              onClick={() => onTap(shift)}
            >
              <span className={styles.label}>{shiftLabel(translatedName(shift.name, s), index, shifts.length)}</span>
              <span className={styles.times}>{`(${minutesText(shift.start)}-${minutesText(shift.end)})`}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
