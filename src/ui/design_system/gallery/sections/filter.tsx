/*
 * Opens the date filter with arguments like those of three list screens and prints what it hands
 * back. A button builds the arguments from shared defaults plus the overrides of one opener, and
 * storing them in state swaps the button page for the filter page. Closing the filter clears that
 * state and turns the returned arguments into one line of text, so a choice can be checked down to
 * the millisecond.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { ColorFilledButton, PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { FilterDateArguments, type FilterDateArgumentsFields } from '@/ui/design_system/filter/filter_date_arguments';
import { FilterDateCubit } from '@/ui/design_system/filter/filter_date_cubit';
import { FilterDatePage } from '@/ui/design_system/filter/filter_date_page';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { endOfDate } from '@/kernel/values/date_extensions';
import { localDate } from '@/kernel/values/date_fields';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import styles from './gallery.module.css';
import { GalleryFrame } from './gallery_frame';

// The screens that open the filter, as their state holders fill its arguments.
const OPENERS: Readonly<Record<string, Partial<FilterDateArgumentsFields>>> = {
  salary: { hasAboutTimer: true, startDayOfGroup: 15, from: new CalendarDate(localDate(2026, 3, 15)), to: new CalendarDate(endOfDate(localDate(2026, 4, 14))) },
  leave: { hasLeaveStatus: true, status: 'Chưa duyệt', isOnlyYear: true },
  lunar: { isLunar: true, from: new CalendarDate(localDate(2023, 3, 22)), to: new CalendarDate(endOfDate(localDate(2023, 4, 19))), yearList: [2022, 2023, 2024] },
};

/**
 * The opener's fields are spread last, so they win over the defaults. For salary the start day
 * becomes 15 and the period 15 March to 14 April, while yearList and the empty status stay as
 * written here. A kind that OPENERS does not know spreads undefined, which adds nothing, so the
 * plain defaults come back.
 */
function argumentsOf(kind: string): FilterDateArguments {
  return new FilterDateArguments({
    from: new CalendarDate(localDate(2026, 3, 1)),
    to: new CalendarDate(endOfDate(localDate(2026, 3, 31))),
    yearList: [2024, 2025, 2026, 2027],
    isLunar: false,
    startDayOfGroup: 1,
    isOnlyYear: false,
    hasAboutTimer: false,
    selectedPeriod: false,
    status: '',
    hasLeaveStatus: false,
    ...OPENERS[kind],
  });
}

/**
 * Some of the printed dates may be undefined, and a dash keeps their place in the line instead of
 * letting format throw.
 */
function moment(date: Date | undefined): string {
  return date === undefined ? '-' : format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

function describeFilter(result: FilterDateArguments | undefined): string {
  // Closing without a result has its own text, which keeps it apart from the empty string shown
  // before any filter was opened.
  if (result === undefined) return 'filter:none';
  // Prints from and to as well as start and end, since the result carries both pairs. The status
  // is quoted so that an empty one stays visible.
  return [
    `from ${moment(result.from.date)}`,
    `to ${moment(result.to.date)}`,
    `start ${moment(result.start)}`,
    `end ${moment(result.end)}`,
    `year ${String(result.isOnlyYear)}`,
    `period ${String(result.selectedPeriod)}`,
    `status "${result.status}"`,
  ].join(' | ');
}

function FilterShowcase() {
  // Doubles as the page switch: undefined shows the buttons, and a set value shows the filter with
  // those arguments.
  const [open, setOpen] = useState<FilterDateArguments | undefined>(undefined);
  const [result, setResult] = useState('');
  // This early return has to stay below the useState calls, because React needs the same hooks in
  // the same order on every render.
  if (open !== undefined) {
    return (
      <FilterDatePage
        arguments={open}
        onClose={(back) => {
          // React batches the two updates, so the button page comes back with the new result
          // already in place.
          setOpen(undefined);
          setResult(describeFilter(back));
        }}
      />
    );
  }
  return (
    <div className={styles.page}>
      <MirvakText slot="headlineSmall" text="Filter" />
      <div className={styles.group}>
        <PrimaryFilledButton text="Lương nhân viên" onPressed={() => setOpen(argumentsOf('salary'))} />
        <div className={styles.row}>
          <ColorFilledButton text="Đơn nghỉ phép" onPressed={() => setOpen(argumentsOf('leave'))} />
          <ColorFilledButton text="Âm lịch" onPressed={() => setOpen(argumentsOf('lunar'))} />
        </div>
      </div>
      <div className={styles.result} data-testid="result">
        <MirvakText slot="bodyMedium" text={result} />
      </div>
    </div>
  );
}

/** The date-period filter screen, opened as each kind of list screen opens it. */
export function FilterSection() {
  // Runs during render, before the children render, so the factory is in place when the filter
  // page opens. The check is needed because this component can render or mount again while the
  // registration remains.
  if (!getIt.isRegistered(FilterDateCubit)) getIt.registerFactory(FilterDateCubit, () => new FilterDateCubit());
  return (
    <GalleryFrame>
      <FilterShowcase />
    </GalleryFrame>
  );
}
