/*
 * Shows the pay of one member or of a whole group for a period, and lets the user change that
 * period, open the records behind an amount and export workbooks. The salary argument goes to the
 * cubit's load, and what the page draws comes back as cubit state, so a change of period is a call
 * on the cubit followed by a new render. The row builders turn the state's figures into labelled
 * numbers, which the page formats with the group's currency and hands to the small row components.
 * Lists and exports take their dates from one pair of period bounds worked out on each render,
 * which keeps them in line with the amounts on screen.
 */
import { useEffect, useMemo, useRef } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { diffDays, minDateTime, startOfDate } from '@/kernel/values/date_extensions';
import {
  ExportGroupSalaryOfMonthUseCase,
  ExportGroupTimeSheetOfMonthUseCase,
  ExportPersonalSalaryOfMonthUseCase,
} from '@/data/export_excel/export_use_cases';
import { isTimeSheetExportTooLong, startsAtEarliestDate } from '@/rules/export_period';
import { salaryMonthStartDay } from '@/rules/salary_month';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { shareWorkbook } from '@/features/export_excel/share_workbook';
import { PAYROLL_HORIZON_DAYS } from '@/features/export_excel/member_export_menu';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { S } from '@/l10n/s';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { FilterDateArguments } from '@/ui/design_system/filter/filter_date_arguments';
import { ActionPopUpHelper2 } from '@/ui/design_system/menus/action_pop_up_helper';
import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { ChevronIcon } from '@/ui/design_system/pickers/picker_icons';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter } from '@/ui/router/page_context';
import type { RouteArguments } from '@/ui/router/route_arguments';
import { EmployeeListItemSalaryData, EmployeeListType } from '@/features/pay_item_list/employee_list_type';
import { ListSalaryAdvanceArguments } from '@/features/salary_advance/list_salary_advance_arguments';
import { EmployeeSalaryDetailCubit } from './employee_salary_detail_cubit';
import { isFilterActive } from './filter_dot';
import type { EmployeeSalaryDetailState } from './employee_salary_detail_state';
import { EmployeeSalary } from './employee_salary';
import { showPopupDetailSalary } from './popup_detail_salary';
import { MoreIcon, NextIcon } from './salary_icons';
import { SalaryStatusBadge } from './salary_status_badge';
import styles from './employee_salary_detail_page.module.css';

const logger = new Logger('employee_salary_detail');

interface CellProps {
  readonly label: string;
  /**
   * Already formatted, currency included; the cell does no arithmetic and knows no sign.
   */
  readonly amount: string;
  readonly onTap: () => void;
  /**
   * Written to the data attribute of the button. What a tap opens is decided by onTap, where the
   * caller has bound the same type.
   */
  readonly type: EmployeeListType;
}

function SalaryCell({ label, amount, onTap, type }: CellProps) {
  return (
    <button type="button" className={styles.cell} onClick={onTap} data-salary-row={type}>
      <span className={styles.cellLabel}>{label}</span>
      <span className={styles.cellAmount} data-amount="">
        {amount}
      </span>
      <NextIcon />
    </button>
  );
}

interface TitleProps {
  readonly label: string;
  /**
   * Decides the colour and is not printed itself; text carries the same figure formatted, so the
   * two must be passed with the same sign.
   */
  readonly amount: number;
  readonly text: string;
  /**
   * When left out, no pill element is rendered at all, not even an empty wrapper.
   */
  readonly pill?: { readonly text: string; readonly onTap: () => void };
  readonly name: string;
}

/**
 * Colours the amount red when it is below zero. Zero keeps the primary colour, also when the
 * caller negates it: an advance of 0 arrives as -0, and -0 < 0 is false.
 */
function TitleRow({ label, amount, text, pill, name }: TitleProps) {
  return (
    <div className={styles.titleRow} data-salary-title={name}>
      <span className={styles.titleLabel}>{label}</span>
      {pill === undefined ? null : (
        <span className={styles.pill} data-advance-details="">
          <InformationPill text={pill.text} onTap={pill.onTap} />
        </span>
      )}
      <span className={styles.titleAmount} style={{ color: amount < 0 ? '#F82154' : 'var(--color-primary)' }} data-amount="">
        {text}
      </span>
    </div>
  );
}

/**
 * A line of a card before formatting. The type serves as the React key too, so it may occur once
 * per list.
 */
interface Row {
  readonly type: EmployeeListType;
  readonly label: string;
  readonly amount: number;
}

/**
 * Builds the rows of the first card in screen order. The heading above them prints
 * state.totalSalary rather than a sum of these rows, so adding a row here does not change the
 * total by itself. Most labels are passed in two wordings, with the group as the basis for
 * choosing between them; the group may still be undefined before loading ends.
 */
function grossRows(state: EmployeeSalaryDetailState, s: S): Row[] {
  const { group, figures } = state;
  return [
    { type: EmployeeListType.timekeeping, label: toStudy(s.salary_timekeeping, group, s.salary_timekeeping_std), amount: figures.salaryTimekeeping },
    { type: EmployeeListType.overtime, label: toStudy(s.salary_overtime, group, s.salary_overtime_std), amount: figures.salaryOvertime },
    { type: EmployeeListType.reward, label: toStudy(s.reward, group, s.reward_std), amount: figures.reward },
    { type: EmployeeListType.allowance, label: toStudy(s.allowance, group, s.allowance_std), amount: figures.allowance },
    { type: EmployeeListType.salaryOther, label: toStudy(s.salary_other, group, s.salary_other_std), amount: figures.salaryOther },
  ];
}

/**
 * Builds the rows of the second card. Amounts are passed on with the sign they have in the
 * figures, while the heading above them shows the negated state.deductions. Lateness and early
 * leave have a single wording and so skip toStudy.
 */
function deductionRows(state: EmployeeSalaryDetailState, s: S): Row[] {
  const { group, figures } = state;
  return [
    { type: EmployeeListType.comeLate, label: s.comeLate, amount: figures.comeLate },
    { type: EmployeeListType.leaveEarly, label: s.leaveEarly, amount: figures.leaveEarly },
    { type: EmployeeListType.punish, label: toStudy(s.punish, group, s.punish_std), amount: figures.punish },
    { type: EmployeeListType.otherArrears, label: toStudy(s.other_arrears, group, s.other_arrears_std), amount: figures.otherArrears },
  ];
}

/** One member's pay, or the whole group's, for a salary month or a fixed range. */
export function EmployeeSalaryDetailPage({ salary }: { readonly salary: EmployeeSalary | undefined }) {
  // The memo keeps the fallback object the same from render to render. Without it, a page opened
  // with no salary would create a new argument on each render, the load effect below would see a
  // changed dependency, and every state change would start another load.
  const argument = useMemo(() => salary ?? new EmployeeSalary({ groupId: '' }), [salary]);
  const cubit = useCubit(() => getIt.get(EmployeeSalaryDetailCubit));
  const currencies = getIt.get(CurrencyRepository);
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  const moreButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // An effect cannot await, so a failed load is caught and logged here, and the page goes on
    // showing the state it has.
    cubit.load(argument).catch((error: unknown) => logger.severe('The salary detail could not be loaded', error));
  }, [cubit, argument]);

  const { group } = state;
  // The group is undefined until it has been read, so amounts drawn before then need a fallback
  // currency.
  const currency = group?.currency ?? 'VND';
  const money = (amount: number): string => currencies.numberFormatCurrencySymbol(currency, amount);
  // A chosen range wins over the salary month. Each bound falls back separately: with no start or
  // end set, the period runs from startDate to endDate.
  const periodStart = state.start ?? state.startDate;
  const periodEnd = state.end ?? state.endDate;

  // Opens the records behind one row for the period on screen. An undefined member id stands for
  // the whole group.
  const openList = (type: EmployeeListType): void => {
    // The ids the page was opened with, which the state holds before the records are read.
    const memberId = state.isWholeGroup ? undefined : state.groupUserId;
    void router.push('employee_list_item_salary_page', {
      extra: new EmployeeListItemSalaryData({ groupId: state.groupId, type, groupUserId: memberId, startDate: periodStart, endDate: periodEnd }),
    });
  };

  // Opens the filter at the given date and applies what comes back. The title passes the period's
  // start, the filter pill the chosen start or else the selected date. The salary month's first
  // day comes from the member if set, then from the group, then 1.
  const openFilter = (from: Date): void => {
    const filter = new FilterDateArguments({
      from: new CalendarDate(from),
      to: new CalendarDate(state.endDate),
      yearList: state.yearsListHasData,
      isLunar: group?.isLunarCalendar ?? false,
      startDayOfGroup: salaryMonthStartDay(state.user?.startDate ?? group?.startDate ?? 1),
      isOnlyYear: state.selectedPeriod,
      selectedPeriod: state.selectedPeriod,
      start: state.start,
      end: state.end,
      hasAboutTimer: true,
      status: '',
      hasLeaveStatus: false,
    });
    router
      .push<'filter_date_page', FilterDateArguments>('filter_date_page', { extra: filter })
      .then((result) => {
        // The filter was closed without a result, so the period stays as it is.
        if (result === undefined) return undefined;
        // A range needs the flag and both ends; anything less is treated as a month choice and
        // uses the result's end date. Both branches return the cubit's promise, so a failure there
        // reaches the catch below.
        if (result.selectedPeriod && result.start !== undefined && result.end !== undefined) return cubit.onChangeStartEndDatetime(result.start, result.end);
        return cubit.changeDateSelect(result.to.date);
      })
      .catch((error: unknown) => logger.severe('The filtered period could not be shown', error));
  };

  const exportIcon = <SvgImage path="assets/images/export.svg" size={24} color="var(--color-icon)" />;
  const openMenu = (): void => {
    // The range and the payroll permission are those of the moment the menu opens.
    const from = periodStart;
    const to = periodEnd;
    // Here the whole group is marked by the literal that the payroll branch compares with, not by
    // undefined as in openList.
    const memberId = state.isWholeGroup ? '' : (state.groupUserId ?? '');
    // Worked out on opening but applied on choosing: the payroll entry stays listed, and picking
    // it outside the limit shows an alert instead of exporting.
    const payrollAllowed = diffDays(to, new Date()) < PAYROLL_HORIZON_DAYS;
    // The ids link each entry to its branch in the callback, so an id must be changed in both
    // places.
    ActionPopUpHelper2.instance.show(
      moreButton,
      [
        { id: 0, title: s.go_to_home, icon: <SvgImage path="assets/images/home.svg" size={24} color="var(--color-icon)" /> },
        { id: 2, title: `${s.exportExcel} - ${toStudy(s.excel_timesheet, group, s.excel_timesheet_std)}`, icon: exportIcon },
        { id: 3, title: `${s.exportExcel} - ${toStudy(s.excel_payroll, group, s.excel_payroll_std)}`, icon: exportIcon },
      ],
      (id) => {
        if (id === 0) router.go('home');
        if (id === 2) void exportTimeSheet(memberId, from, to);
        if (id === 3) {
          if (!payrollAllowed) {
            void showAlert(s.msg_can_not_export_payroll, { title: s.notification });
            return;
          }
          const groupId = state.groupId;
          // The export is passed as a function, leaving shareWorkbook to start it. Both calls take
          // the end date before the start date; the two share a type, so the compiler would not
          // notice a swap.
          void shareWorkbook(() =>
            memberId === ''
              ? getIt.get(ExportGroupSalaryOfMonthUseCase).exportByDate(groupId, to, from)
              : getIt.get(ExportPersonalSalaryOfMonthUseCase).exportByDate(groupId, memberId, to, from, { fromMoment: true }),
          );
        }
      },
    );
  };
  // Declared after openMenu, yet usable there because the menu callback runs after this render has
  // finished. The start is settled before the length check, so an open-ended range is measured
  // from the first sheet and not from the earliest possible date.
  const exportTimeSheet = async (memberId: string, from: Date, to: Date): Promise<void> => {
    // A range from the earliest date starts at the first sheet's salary month.
    const start = startsAtEarliestDate(from) ? startOfDate(await cubit.getFirstTimeSheetDate(minDateTime(), to)) : from;
    if (isTimeSheetExportTooLong(start, to)) {
      await showAlert(s.msg_can_not_export_timesheet, { title: s.notification });
      return;
    }
    // One use case covers both cases, with the member id telling them apart, whereas payroll has a
    // separate use case for each.
    await shareWorkbook(() => getIt.get(ExportGroupTimeSheetOfMonthUseCase).exportByDate(state.groupId, to, memberId, start));
  };

  // Runs a month change from a click handler, which cannot await it, and logs a rejection.
  const step = (move: () => Promise<void>): void => {
    move().catch((error: unknown) => logger.severe('The salary month could not be shown', error));
  };

  // The month arrows disappear while a fixed range is shown, but the title still opens the filter,
  // which leads back to a month. Advances and deductions are negated for display: an advance of
  // 500 becomes -500 and turns red.
  return (
    <div className={styles.page} data-salary-detail-page="">
      <MirvAppBar
        title={toStudy(s.salary, group, s.salary_std)}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={[
          <SalaryStatusBadge key="status" status={state.userSalaryStatus} s={s} />,
          <button key="more" ref={moreButton} type="button" className={styles.iconButton} onClick={openMenu} aria-label={s.go_to_home} data-salary-more="">
            <MoreIcon />
          </button>,
        ]}
      />
      <div className={styles.body}>
        <div className={styles.periodRow}>
          <div className={styles.timeView}>
            {state.selectedPeriod ? null : (
              <button type="button" className={styles.iconButton} onClick={() => step(() => cubit.onPreviousMonthTapped())} aria-label={s.previous} data-previous-month="">
                <ChevronIcon direction="left" />
              </button>
            )}
            <button
              type="button"
              className={state.selectedPeriod ? styles.periodTitleFixed : styles.periodTitle}
              onClick={() => openFilter(periodStart)}
              data-period-title=""
            >
              {state.selectedDateTitle}
            </button>
            {state.selectedPeriod ? null : (
              <button type="button" className={styles.iconButton} onClick={() => step(() => cubit.onNextMonthTapped())} aria-label={s.next} data-next-month="">
                <ChevronIcon direction="right" />
              </button>
            )}
          </div>
          <span className={styles.filter} data-filter="">
            <InformationPill text={s.filter_data} onTap={() => openFilter(state.start ?? state.selectedDate)} />
            {isFilterActive(state) ? <span className={styles.filterDot} data-filter-dot="" /> : null}
          </span>
        </div>
        <button type="button" className={styles.why} onClick={() => void showPopupDetailSalary(state.end !== undefined, group)} data-why-see-data="">
          {s.why_see_data}
        </button>
        <div className={styles.card} data-total-salary-real="">
          <span className={styles.totalLabel}>{toStudy(s.total_salary_real, group, s.total_salary_real_std)}</span>
          <span className={styles.totalAmount} data-amount="">
            {currencies.numberFormatCurrencySymbol3(currency, state.totalSalaryReal)}
          </span>
        </div>
        <TitleRow name="total" label={`(1) ${toStudy(s.totalSalary, group, s.totalSalary_std)} `} amount={state.totalSalary} text={money(state.totalSalary)} />
        <div className={styles.card}>
          {grossRows(state, s).map((row, index) => (
            <div key={row.type}>
              {index > 0 ? <div className={styles.divider} /> : null}
              <SalaryCell type={row.type} label={row.label} amount={money(row.amount)} onTap={() => openList(row.type)} />
            </div>
          ))}
        </div>
        <TitleRow
          name="advance"
          label={`(2) ${toStudy(s.income_advance, group, s.income_advance_std)}`}
          amount={-state.figures.incomeAdvance}
          text={money(-state.figures.incomeAdvance)}
          pill={
            state.isWholeGroup
              ? {
                  text: s.detail,
                  // Offered for the whole group alone. The selected date travels with the optional
                  // range, so the advance list receives the same period choice as this page.
                  onTap: () =>
                    void router.push('list_salary_advance', {
                      query: { groupId: argument.groupId },
                      extra: new ListSalaryAdvanceArguments({ selectedDate: state.selectedDate, start: state.start, end: state.end }),
                    }),
                }
              : undefined
          }
        />
        <TitleRow name="deductions" label={`(3) ${s.deductions}`} amount={-state.deductions} text={money(-state.deductions)} />
        <div className={styles.card}>
          {deductionRows(state, s).map((row, index) => (
            <div key={row.type}>
              {index > 0 ? <div className={styles.divider} /> : null}
              <SalaryCell type={row.type} label={row.label} amount={money(row.amount)} onTap={() => openList(row.type)} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The route's page: the extra is the salary to show (none: an empty group). */
export function EmployeeSalaryDetailRoutePage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  // The extra is checked at run time because its declared type proves nothing about the value
  // received. A plain object with matching fields fails instanceof too and leads to the empty
  // group.
  const extra = routeArguments.extra;
  return <EmployeeSalaryDetailPage salary={extra instanceof EmployeeSalary ? extra : undefined} />;
}
