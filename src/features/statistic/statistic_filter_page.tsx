/*
 * Draws the filter form of the statistics and sends each tap to a cubit, which holds the whole
 * choice. The filter handed in is loaded into the cubit after the first render, and from then on
 * the grids, the member boxes and the Done button follow the cubit rather than any copy kept here.
 * The listed groups and members come from the cubit's state too, so they can change while the page
 * is open. The page ends by popping the route with a filter: the corrected choice on Done, or the
 * default one when the filter is cleared. That popped value is what the page that pushed this
 * route receives.
 */
import { getIt } from '@/kernel/registry/get_it';
import { useEffect } from 'react';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { StatisticFilter } from '@/data/statistic/statistic_filter';
import { useMessages } from '@/l10n/use_messages';
import { ADDITION_CATEGORY_TYPES } from '@/records/pay/addition_category_type';
import { DEDUCTION_CATEGORY_TYPES } from '@/records/pay/deduction_category_type';
import { additionCategoryTypeTitle2, deductionCategoryTypeTitle2 } from '@/records/pay/pay_category_type_titles';
import { GroupType } from '@/records/people/group_type';
import { STATISTIC_DATA_TYPES, StatisticDataType } from '@/rules/statistic_figures';
import { FilterAppBar } from '@/ui/design_system/filter/filter_app_bar';
import { FilterTimerItem } from '@/ui/design_system/filter/filter_timer_item';
import { WrapCheckBox } from '@/ui/design_system/painters/wrap_check_box';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import type { RouteArguments } from '@/ui/router/route_arguments';
import { useAppRouter } from '@/ui/router/page_context';
import { StatisticFilterCubit } from './statistic_filter_cubit';
import styles from './statistic_filter_page.module.css';
import './statistic_routes';
import { upperCased } from '@/l10n/letter_case';

/** One cell of a grid: what it stands for names it, so that a cell listed before it never takes its tap. */
interface GridOption {
  /**
   * Must be unique within its grid and stay with the same choice when the list shifts. Groups use
   * their id, as in "group-g-b", and the prefix keeps a group whose id is "all" apart from the
   * "All" cell.
   */
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

interface GridProps {
  readonly name: string;
  readonly options: readonly GridOption[];
  readonly columns: number;
}

/**
 * Holds no selection of its own: a cell looks pressed only when its option says so, so a tap shows
 * once the cubit has answered with a new state. The zero minimum in the column template lets
 * columns shrink below their text, so a long group name cannot widen one column at the cost of the
 * others.
 */
function OptionGrid({ name, options, columns }: GridProps) {
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-statistic-grid={name}>
      {options.map((option) => (
        <button key={option.key} type="button" className={option.selected ? `${styles.cell} ${styles.selected}` : styles.cell} aria-pressed={option.selected} onClick={option.onTap}>
          {option.label}
        </button>
      ))}
    </div>
  );
}

function Section({ title }: { readonly title: string }) {
  return <MirvakText slot="bodySmall" text={upperCased(title)} style={{ fontWeight: 700 }} />;
}

/**
 * The extra is checked with instanceof, so a missing one, or a plain object with the same fields,
 * gives the default filter instead of reaching the cubit.
 */
export function StatisticFilterRoutePage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  const extra = routeArguments.extra;
  return <StatisticFilterPage filter={extra instanceof StatisticFilter ? extra : StatisticFilter.getDefault()} />;
}

/** The filter of the statistics tab: period, view, kind of records, groups and members. */
export function StatisticFilterPage({ filter: given }: { readonly filter: StatisticFilter }) {
  // The cubit is the single owner of the edits. Nothing reaches the caller until the route is
  // popped, so leaving without Done or clearing drops them.
  const cubit = useCubit(() => getIt.get(StatisticFilterCubit));
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  // Loading is an effect, so the first render draws the state the cubit was built with, and the
  // given filter appears in a later one. A different filter object handed in loads again and
  // replaces the edits made so far.
  useEffect(() => {
    cubit.load(given);
  }, [cubit, given]);
  const { filter } = state;
  const isStudy = filter.groupType === GroupType.study;
  // Pairs of label and stored value; the value is also the cell's key, so values must differ
  // within a list. Only the labels depend on study or work, so the selected cell is found by the
  // same value in both. The type covering all data has an empty list, which hides the whole
  // sub-type section.
  const subTypes: readonly (readonly [string, string])[] =
    filter.dataType === StatisticDataType.timesheet
      ? [
          [isStudy ? s.timeKeeping_std : s.timeKeeping_std2, 'on'],
          [isStudy ? s.half_shift_std : s.haft_timekeeping, 'halftime'],
          [isStudy ? s.reportLeavePaid_std : s.reportLeavePaid, 'offsalary'],
        ]
      : filter.dataType === StatisticDataType.addition
        ? ADDITION_CATEGORY_TYPES.map((type) => [additionCategoryTypeTitle2(type, isStudy), type] as const)
        : filter.dataType === StatisticDataType.deduction
          ? DEDUCTION_CATEGORY_TYPES.map((type) => [deductionCategoryTypeTitle2(type, isStudy), type] as const)
          : [];
  // Typed as a record over the data types, so adding a type without a label here fails to compile.
  const dataLabels: Record<StatisticDataType, string> = isStudy
    ? { all: s.all, timesheet: s.timeKeeping_std, addition: s.bonus_std, deduction: s.salaryDeduction_std }
    : { all: s.all, timesheet: s.timeKeeping, addition: s.bonus, deduction: s.salaryDeduction };
  // Study decides first: a manager's view changes the title only for work groups.
  const groupTitle = isStudy ? s.job_std : filter.isManager ? s.groupWorking_std : s.job;
  // Positions in the chip grid, not in the group list: 0 is "All" and the group at index i is i +
  // 1. With Atelier and Bakery listed, a choice of Bakery is 2. The cubit and the grid must keep
  // this same offset, or the wrong chip is shown as pressed.
  const chosenGroups = cubit.selectedGroupIndexes;
  // Membership is tested by id, because a pull can list the same member again as a new object.
  const chosenMembers = new Set(filter.groupUsers.map((member) => member.id));
  // Members are offered for exactly one group in the managed view; with none or several chosen,
  // both the heading and the list disappear. The "All" box in that heading also needs a non-empty
  // list, since 0 chosen of 0 listed would otherwise count as ticked.
  const showsMembers = filter.isManager && filter.groups.length === 1;

  return (
    <div className={styles.page} data-statistic-filter-page="">
      <FilterAppBar onClearFilter={() => void cubit.getDefaultFilter().then((chosen) => router.pop(chosen))} onDone={cubit.isDoneButtonEnabled ? () => router.pop(cubit.getCorrectFilter()) : undefined} />
      <div className={styles.body}>
        <Section title={s.amountHoursWorking} />
        <FilterTimerItem isLunar={false} start={filter.startDate} end={filter.endDate} showTitle onChange={(start, end) => start !== undefined && end !== undefined && cubit.handleDateRangeChanged(start, end)} />
        <Section title={s.working_type} />
        <OptionGrid
          name="view"
          columns={2}
          options={[
            { key: 'self', label: isStudy ? s.i_attended : s.self_recording, selected: !filter.isManager, onTap: () => cubit.handleIsManagerChanged(false) },
            { key: 'manage', label: s.i_manage, selected: filter.isManager, onTap: () => cubit.handleIsManagerChanged(true) },
          ]}
        />
        <Section title={s.data_type} />
        <OptionGrid
          name="data"
          columns={4}
          options={STATISTIC_DATA_TYPES.map((type) => ({ key: type, label: dataLabels[type], selected: filter.dataType === type, onTap: () => cubit.handleDataTypeChanged(type) }))}
        />
        {subTypes.length === 0 ? null : (
          <>
            <Section title={s.sub_data} />
            <OptionGrid
              name="sub"
              columns={3}
              options={subTypes.map(([label, value]) => ({ key: value, label, selected: value === filter.subDataType, onTap: () => cubit.handleSubDataTypeChanged(value) }))}
            />
          </>
        )}
        <Section title={groupTitle} />
        <OptionGrid
          name="groups"
          columns={3}
          options={[
            { key: 'all', label: s.all, selected: chosenGroups.includes(0), onTap: () => cubit.handleAllGroupsSelected() },
            ...state.groups.map((group, index) => ({ key: `group-${group.id}`, label: group.name, selected: chosenGroups.includes(index + 1), onTap: () => cubit.handleGroupSelected(group) })),
          ]}
        />
        {showsMembers ? (
          <div className={styles.memberHeader}>
            <Section title={s.choose_member} />
            <WrapCheckBox ticked={filter.groupUsers.length === state.groupUsers.length && state.groupUsers.length > 0} label={s.all} onTap={() => cubit.handleAllUsersSelected()} />
          </div>
        ) : null}
        {showsMembers ? (
          <div className={styles.members}>
            {state.groupUsers.map((member) => (
              <WrapCheckBox key={member.id} ticked={chosenMembers.has(member.id)} label={member.name} onTap={() => cubit.handleGroupUserSelected(member)} />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
