/*
 * Draws one gallery page where the date fields, the picker dialogs and the duration chips can be
 * tried side by side. An editable field keeps its date in a state of its own and writes changes
 * straight back to it. The three dialog buttons work through promises instead: each turns its
 * outcome into a prefixed string and stores it in one shared result line, where the newest outcome
 * replaces the last. Nothing is saved, so unmounting the section returns the controls to their
 * fixed starting values.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { ColorFilledButton, PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showCalendarDatePickerRangeDialog } from '@/ui/design_system/day_range/day_range_dialog';
import { showYearMonthPicker } from '@/ui/design_system/month_year/show_year_month_picker';
import { type ChipTimer, listHour, listMinus } from '@/ui/design_system/pickers/chip_timer';
import { ChipTimerView } from '@/ui/design_system/pickers/chip_timer_view';
import { DateTimeSelectionField } from '@/ui/design_system/pickers/date_time_selection_field';
import { CalendarIcon } from '@/ui/design_system/pickers/picker_icons';
import { showMirvakDatePicker } from '@/ui/design_system/pickers/show_mirvak_date_picker';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { localDate } from '@/kernel/values/date_fields';
import styles from './gallery.module.css';
import { GalleryFrame } from './gallery_frame';

// Fixed dates, so that the browser tests know what every control shows.
const SHIFT_DAY = localDate(2026, 3, 12, 14, 35);
/**
 * Starts both the lunar field and the lunar month chooser, so the two begin from the same date.
 * Choosing in one does not move the other, because the chooser is handed this constant and not the
 * field's state.
 */
const LEAP_MONTH_DAY = localDate(2023, 4, 1);

/**
 * Prints down to the millisecond, so the result line also shows which time of day a dialog
 * returned: a date at 14:35 with nothing finer ends in "14:35:00.000". date-fns throws a
 * RangeError for an invalid date.
 */
function moment(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/**
 * The chosen chip is recognised by object identity, so `chips` must hold the same objects from one
 * render to the next; equal copies would leave no chip selected. Amounts also serve as React keys
 * and must be unique within a row.
 */
function ChipRow({ chips, label }: { readonly chips: readonly ChipTimer[]; readonly label: string }) {
  // Starts on the fourth chip, so a list needs at least four entries; the `!` checks nothing at
  // run time. The starting chip is read on the first render only.
  const [chosen, setChosen] = useState<ChipTimer>(chips[3]!);
  return (
    <div className={styles.group}>
      <MirvakText slot="labelSmall" text={label} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5 }}>
        {chips.map((chip) => (
          <ChipTimerView key={chip.amount} chip={chip} onTap={setChosen} isSelected={chip === chosen} />
        ))}
      </div>
    </div>
  );
}

function PickersShowcase() {
  // Stays empty until a dialog settles. A dialog that resolves to undefined still leaves a trace,
  // such as "range:none", which tells it apart from one that was never opened.
  const [result, setResult] = useState('');
  const [day, setDay] = useState<Date | undefined>(SHIFT_DAY);
  const [lunarDay, setLunarDay] = useState<Date | undefined>(LEAP_MONTH_DAY);
  const [start, setStart] = useState<Date | undefined>(localDate(2026, 3, 12, 8, 0));
  // Begins without a date, so one field starts unset with its own hint, next to fields that start
  // filled.
  const [empty, setEmpty] = useState<Date | undefined>(undefined);
  // One element serves all five fields; React elements are immutable descriptions, so reusing it
  // is fine.
  const icon = <CalendarIcon color="var(--color-icon)" />;
  return (
    <div className={styles.page}>
      <MirvakText slot="headlineSmall" text="Pickers" />
      <MirvakCard shadow radius={16} padding={16}>
        <div className={styles.group}>
          <MirvakText slot="labelMedium" text="Ngày làm việc" />
          <div data-testid="solar-field">
            <DateTimeSelectionField value={day} onChanged={setDay} suffix={icon} isDate />
          </div>
          <div data-testid="lunar-field">
            <DateTimeSelectionField value={lunarDay} onChanged={setLunarDay} suffix={icon} isDate isLunar />
          </div>
          <div className={styles.row}>
            <div data-testid="time-field">
              <DateTimeSelectionField value={start} onChanged={setStart} suffix={icon} isTime />
            </div>
            <DateTimeSelectionField value={empty} onChanged={setEmpty} suffix={icon} isDate hint="dd/mm/yyyy" useDateOfWeek={false} />
          </div>
          <DateTimeSelectionField value={SHIFT_DAY} onChanged={() => undefined} suffix={icon} isDate enable={false} />
        </div>
      </MirvakCard>
      <div className={styles.group}>
        <PrimaryFilledButton
          text="Chọn ngày và giờ"
          onPressed={() =>
            void showMirvakDatePicker({ isDate: false, isLunar: false, markedDates: [localDate(2026, 3, 5)], selectedDate: SHIFT_DAY }).then((value) =>
              setResult(value === undefined ? 'picker:none' : `picker:${moment(value)}`),
            )
          }
        />
        <div className={styles.row}>
          <ColorFilledButton
            text="Khoảng ngày"
            onPressed={() =>
              void showCalendarDatePickerRangeDialog(localDate(2026, 3, 1), localDate(2026, 3, 15)).then((range) =>
                setResult(range === undefined ? 'range:none' : `range:${range.map(moment).join(' .. ')}`),
              )
            }
          />
          <ColorFilledButton
            text="Tháng âm lịch"
            onPressed={() =>
              void showYearMonthPicker(LEAP_MONTH_DAY, true).then((value) => setResult(value === undefined ? 'month:none' : `month:${moment(value)}`))
            }
          />
        </div>
      </div>
      <MirvakCard shadow radius={16} padding={16}>
        <div className={styles.group}>
          <ChipRow chips={listHour} label="Tăng ca (giờ)" />
          <ChipRow chips={listMinus} label="Đi muộn (phút)" />
        </div>
      </MirvakCard>
      <div className={styles.result} data-testid="result">
        <MirvakText slot="bodyMedium" text={result} />
      </div>
    </div>
  );
}

/** The date and time picker, the date fields, the range dialog, the month chooser and the duration chips. */
export function PickersSection() {
  return (
    <GalleryFrame>
      <PickersShowcase />
    </GalleryFrame>
  );
}
