/*
 * Renders the date filter as a view over a cubit: the opening filter is loaded into the cubit, its
 * state fills the grids and date fields, and each choice goes back to it as a method call. Nothing
 * reaches the caller until the page closes. Done passes on the filter the cubit builds from the
 * current choices, and clear passes on the one built with `isRemoveFilter`. The lunar labels and
 * the optional sections follow the arguments, not the state.
 */
import { useEffect, useRef } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { FilterAppBar } from './filter_app_bar';
import { FilterBodyItem } from './filter_body_item';
import type { FilterDateArguments } from './filter_date_arguments';
import { FilterDateCubit } from './filter_date_cubit';
import styles from './filter_date_page.module.css';
import { FilterStatusItem } from './filter_status_item';
import { FilterTimerItem } from './filter_timer_item';
import { upperCased } from '@/l10n/letter_case';

export interface FilterDatePageProps {
  /** The filter of the screen that opened the page; without one the page closes at once. */
  readonly arguments?: FilterDateArguments;
  /** Leaves the page with the chosen filter, or with nothing. */
  readonly onClose: (result?: FilterDateArguments) => void;
}

/** The date-period filter: a year, a salary month or the whole year, a free span and a leave status. */
export function FilterDatePage({ arguments: args, onClose }: FilterDatePageProps) {
  // The filter is loaded before the cubit is handed to the hook, so the first state read below
  // already reflects it. Loading in an effect would first render the state from before loading.
  const cubit = useCubit(() => {
    const made = getIt.get(FilterDateCubit);
    if (args !== undefined) made.load(args);
    return made;
  });
  const state = useCubitState(cubit);
  const s = useMessages();

  // A ref outlasts a repeated run of the effect, such as Strict Mode makes in development, so
  // `onClose` is called at most once from here.
  const closedAtOnce = useRef(false);
  useEffect(() => {
    if (args !== undefined || closedAtOnce.current) return;
    closedAtOnce.current = true;
    onClose();
    // Only the arguments the page was opened with count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. Past it, `args` is known to be present.
  if (args === undefined) return null;

  // The array order is the order of the cells. The texts double as values: `state.status` must
  // equal one of them for a cell to be highlighted, and a tap sends the text itself to the cubit.
  const statuses = [s.all, s.leave_application_pending, s.paid_leave, s.shift_un, s.leave_application_cancel];
  return (
    <div className={styles.page} data-filter-date-page="">
      <FilterAppBar onDone={() => onClose(cubit.getBackArg())} onClearFilter={() => onClose(cubit.getBackArg({ isRemoveFilter: true }))} />
      <div className={styles.body}>
        <FilterBodyItem
          title={upperCased(s.year)}
          items={state.yearList}
          isMonth={false}
          selected={state.yearSelected}
          selectedLeap={false}
          isLunar={args.isLunar}
          onSelect={(year) => cubit.onYearChange(year)}
        />
        <FilterBodyItem
          title={upperCased(s.month)}
          items={state.monthList}
          isMonth
          selected={state.monthSelected}
          selectedLeap={state.monthSelectedLeap}
          isLunar={args.isLunar}
          onSelect={(month, isLeap, isSelectedAgain) => cubit.onMonthChange(month, isLeap, isSelectedAgain)}
        />
        {args.hasAboutTimer ? (
          <FilterTimerItem
            isLunar={args.isLunar}
            start={state.start}
            end={state.end}
            showTitle
            onChange={(start, end) => cubit.onChangeStartEndDate(start, end)}
          />
        ) : null}
        {args.hasLeaveStatus ? (
          <FilterStatusItem
            title={upperCased(s.leave_application_status)}
            statuses={statuses}
            selected={state.status}
            onChange={(status) => cubit.onChangeStatus(status)}
          />
        ) : null}
      </div>
    </div>
  );
}
