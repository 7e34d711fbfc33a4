/*
 * Edits a span of days through two date fields under the rules of `free_span`. A picked day goes
 * through `withStart` or `withEnd`, the resulting span is kept locally so that it shows at once,
 * and both ends are reported to the parent. Other dates handed down by the parent replace the
 * local ones.
 */
import { useState } from 'react';
import { CalendarIcon } from '@/ui/design_system/pickers/picker_icons';
import { DateTimeSelectionField } from '@/ui/design_system/pickers/date_time_selection_field';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useMessages } from '@/l10n/use_messages';
import { firstEndDay, type FreeSpan, withEnd, withStart } from './free_span';
import styles from './filter_timer_item.module.css';

export interface FilterTimerItemProps {
  readonly isLunar: boolean;
  readonly start?: Date;
  readonly end?: Date;
  readonly showTitle: boolean;
  readonly onChange: (start?: Date, end?: Date) => void;
}

const LABEL_STYLE = { color: 'var(--text-body-medium-color)' };

/** The "from" and "to" date fields of a free span of days. */
export function FilterTimerItem({ isLunar, start, end, showTitle, onChange }: FilterTimerItemProps) {
  const s = useMessages();
  // Working copies, taken again whenever the parent gives other values.
  const [given, setGiven] = useState<FreeSpan>({ start, end });
  const [span, setSpan] = useState<FreeSpan>({ start, end });
  // Setting state while rendering makes React redo this render before it shows anything, so
  // outdated dates do not appear. `given` must be updated too, or the condition would stay true
  // and loop. Dates are compared by identity, so an equal date in a new object also resets the
  // span.
  if (given.start !== start || given.end !== end) {
    setGiven({ start, end });
    setSpan({ start, end });
  }

  // Both ends are reported because picking one can move the other: an end of 10 March with no
  // start also sets the start to 9 March.
  const update = (next: FreeSpan) => {
    setSpan(next);
    onChange(next.start, next.end);
  };

  // `minDate` is passed for the end field alone: with a start of 28 March it offers days from 29
  // March. The start needs no limit, since `withStart` pushes an end that is no longer later.
  const field = (value: Date | undefined, onChanged: (picked: Date) => void, minDate?: Date) => (
    <div className={styles.field}>
      <DateTimeSelectionField
        value={value}
        onChanged={onChanged}
        suffix={<CalendarIcon color="var(--color-icon)" />}
        isDate
        isLunar={isLunar}
        hasOnBackground
        twoLastNumYear
        hint="dd/mm/yy"
        useDateOfWeek={false}
        minDate={minDate}
      />
    </div>
  );

  return (
    <div className={styles.timer} data-filter-timer="">
      {showTitle ? <MirvakText slot="labelMedium" text={s.filter_period} /> : null}
      <div className={styles.row}>
        <div className={styles.half} data-filter-from="">
          <MirvakText className={styles.label} slot="bodySmall" text={s.from} style={LABEL_STYLE} />
          {field(span.start, (picked) => update(withStart(picked, span)))}
        </div>
        <div className={styles.half} data-filter-to="">
          <MirvakText className={styles.label} slot="bodySmall" text={s.to} style={LABEL_STYLE} />
          {field(span.end, (picked) => update(withEnd(picked, span)), firstEndDay(span))}
        </div>
      </div>
    </div>
  );
}
