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

interface GridProps {
  readonly name: string;
  readonly labels: readonly string[];
  readonly columns: number;
  readonly selected: readonly number[];
  readonly onTap: (index: number) => void;
}

function OptionGrid({ name, labels, columns, selected, onTap }: GridProps) {
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-statistic-grid={name}>
      {labels.map((label, index) => (
        <button
          key={`${index}-${label}`}
          type="button"
          className={selected.includes(index) ? `${styles.cell} ${styles.selected}` : styles.cell}
          aria-pressed={selected.includes(index)}
          onClick={() => onTap(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function Section({ title }: { readonly title: string }) {
  return <MirvakText slot="bodySmall" text={upperCased(title)} style={{ fontWeight: 700 }} />;
}

export function StatisticFilterRoutePage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  const extra = routeArguments.extra;
  return <StatisticFilterPage filter={extra instanceof StatisticFilter ? extra : StatisticFilter.getDefault()} />;
}

/** The filter of the statistics tab: period, view, kind of records, groups and members. */
export function StatisticFilterPage({ filter: given }: { readonly filter: StatisticFilter }) {
  const cubit = useCubit(() => getIt.get(StatisticFilterCubit));
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  useEffect(() => {
    cubit.load(given);
  }, [cubit, given]);
  const { filter } = state;
  const isStudy = filter.groupType === GroupType.study;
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
  const dataLabels = isStudy ? [s.all, s.timeKeeping_std, s.bonus_std, s.salaryDeduction_std] : [s.all, s.timeKeeping, s.bonus, s.salaryDeduction];
  const groupTitle = isStudy ? s.job_std : filter.isManager ? s.groupWorking_std : s.job;
  const chosenMembers = new Set(filter.groupUsers.map((member) => member.id));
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
          labels={[isStudy ? s.i_attended : s.self_recording, s.i_manage]}
          columns={2}
          selected={[filter.isManager ? 1 : 0]}
          onTap={(index) => cubit.handleIsManagerChanged(index === 1)}
        />
        <Section title={s.data_type} />
        <OptionGrid
          name="data"
          labels={dataLabels}
          columns={4}
          selected={[STATISTIC_DATA_TYPES.indexOf(filter.dataType)]}
          onTap={(index) => cubit.handleDataTypeChanged(STATISTIC_DATA_TYPES[index] ?? StatisticDataType.all)}
        />
        {subTypes.length === 0 ? null : (
          <>
            <Section title={s.sub_data} />
            <OptionGrid
              name="sub"
              labels={subTypes.map(([label]) => label)}
              columns={3}
              selected={subTypes.flatMap(([, value], index) => (value === filter.subDataType ? [index] : []))}
              onTap={(index) => cubit.handleSubDataTypeChanged(subTypes[index]?.[1] ?? '')}
            />
          </>
        )}
        <Section title={groupTitle} />
        <OptionGrid
          name="groups"
          labels={[s.all, ...state.groups.map((group) => group.name)]}
          columns={3}
          selected={cubit.selectedGroupIndexes}
          onTap={(index) => {
            const group = state.groups[index - 1];
            if (group === undefined) cubit.handleAllGroupsSelected();
            else cubit.handleGroupSelected(group);
          }}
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
