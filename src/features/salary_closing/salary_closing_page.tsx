/*
 * Shows a group's members in two tabs, with debt and without, and lets the user choose the day
 * each is paid up to, select members and pay them. What is shown comes from the cubit's state:
 * handlers call the cubit, and the page renders again from the state that follows. The rows of the
 * open tab, the selection and the sum to pay are worked out anew on each render, so they can't
 * drift from that state. Paying runs from a confirmation through the cubit to leaving the page,
 * while a row's own actions open its salary detail, exports or bank sheet.
 */
import { useEffect } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { endOfDate, minDateTime } from '@/kernel/values/date_extensions';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { shouldShowLunar, toFormatString } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import type { MenuAnchor } from '@/ui/design_system/menus/action_menu';
import { WrapCheckBox } from '@/ui/design_system/painters/wrap_check_box';
import { showMirvakDatePicker } from '@/ui/design_system/pickers/show_mirvak_date_picker';
import { TabViewWidget } from '@/ui/design_system/tabs/tab_view_widget';
import { useAppRouter } from '@/ui/router/page_context';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { ServerAvatars } from '@/features/avatars/server_avatar_services';
import type { RouteArguments } from '@/ui/router/route_arguments';
import { showBankBottomSheet } from '@/features/bank_sheet/bank_bottom_sheet';
import { EmployeeSalary } from '@/features/salary_detail/employee_salary';
import { MemberSalaryClosingItem } from './member_salary_closing_item';
import { SalaryClosingCubit, rowsMatching, selectedRowsOf } from './salary_closing_cubit';
import type { SalaryClosingModel } from './salary_closing_model';
import { ExportGroupTimeSheetOfMonthUseCase, ExportPersonalSalaryOfMonthUseCase } from '@/data/export_excel/export_use_cases';
import { memberExportItems, type MemberExportUseCases, runMemberExport } from '@/features/export_excel/member_export_menu';
import styles from './salary_closing_page.module.css';

const logger = new Logger('SalaryClosingPage');

/**
 * Each use case is looked up when an export runs, not when the module loads, so the registry may
 * be filled after this import.
 */
const EXPORTS: MemberExportUseCases = {
  timeSheets: () => getIt.get(ExportGroupTimeSheetOfMonthUseCase),
  payslips: () => getIt.get(ExportPersonalSalaryOfMonthUseCase),
};

/**
 * Matches the position of the debt label in the tab widget's labels below; reordering those labels
 * would swap the two lists.
 */
const DEBT_TAB = 0;

/** Where an administrator pays the members of a group and closes their salaries. */
export function SalaryClosingPage({ groupId }: { readonly groupId: string }) {
  const cubit = useCubit(() => getIt.get(SalaryClosingCubit));
  const currencies = getIt.get(CurrencyRepository);
  const signedInUserId = getIt.get(AppDataManager).userId;
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();

  // Loads on mount and again when the group changes. A load that answers false leaves the page at
  // once, while one that throws is only logged and the page stays open.
  useEffect(() => {
    cubit
      .load(groupId)
      .then((opened) => {
        if (!opened) router.pop();
      })
      .catch((error: unknown) => logger.severe('The salary closing could not be loaded', error));
  }, [cubit, groupId, router]);

  // Undefined until the load has brought the group, which is why the texts, the calendar and the
  // currency below all have to cope without it.
  const group = state.mirvGroup;
  const isLunarCalendar = group?.isLunarCalendar ?? false;
  const isDebtTab = state.tabIndexSelected === DEBT_TAB;
  const rows = isDebtTab ? state.allSalaryClosingModels : state.doneSalaryClosingModels;
  // The search narrows only the cards drawn. The counter and the select-all tick measure against
  // rows, so with five members and a search that matches one, the counter still ends in /5.
  const shown = rowsMatching(rows, state.textSearch);
  // Looks at the debt list whichever tab is open, so the debt card, the search field and the pay
  // bar stay in place on the other tab too.
  const hasDebt = state.allSalaryClosingModels.length > 0;
  const selected = new Set(state.idSalaryClosingModelsSelected);
  // A selected member can leave the group while the page is open, so sums and counts go by the
  // rows found for the selection and not by the selected ids.
  const paying = selectedRowsOf(state);
  // Adds what is owed up to each row's chosen day, not the whole debt. A member owed 500 in all
  // but 300 up to that day adds 300; with a second at 150, the button shows 450.
  const payTotal = paying.reduce((sum, row) => sum + row.amountToDate, 0);
  const money = (amount: number): string => currencies.numberFormatCurrencySymbol3(group?.currency, amount);

  // Days after today can't be picked. The result is undefined when no day is chosen, and both
  // callers then leave everything as it was.
  const pickDay = (selectedDate: Date): Promise<Date | undefined> =>
    showMirvakDatePicker({ isDate: true, isLunar: isLunarCalendar, maxDate: new Date(), minDate: minDateTime(), markedDates: [], selectedDate });

  const pickGroupDay = (): void => {
    void pickDay(state.dateSalaryClosingGroup).then((day) => {
      if (day !== undefined) cubit.setDateGroup(day);
    });
  };

  // Changes the row's own day directly when it is not before the last paid day; an earlier day
  // needs a decision from the user first.
  const pickOwnDay = async (row: SalaryClosingModel): Promise<void> => {
    const day = await pickDay(row.personalDate);
    if (day === undefined) return;
    // Both sides are taken to the end of their day, so the time of day plays no part. With 31
    // January as the last paid day, picking 31 January passes and picking 30 January brings up the
    // warning.
    if (endOfDate(day).getTime() >= endOfDate(row.groupUser.lastPaidSalaryDate).getTime()) {
      await cubit.onChangePersonalDate(day, row, isDebtTab);
      return;
    }
    const actions = [s.change_date_message, s.keep_date];
    // Set by the alert's callback, so it is read only after the alert has been awaited. Closing
    // the alert without tapping an action leaves it undefined, and neither branch below runs.
    let chosen: number | undefined;
    await showAlert(toStudy(s.salary_closing_selected_not_valid, group, s.salary_closing_selected_not_valid_std), {
      title: s.warning,
      actions,
      onActionButtonTapped: (index) => {
        chosen = index;
      },
    });
    // The numbers are positions in actions: 0 opens the picker again, starting from the row's
    // unchanged day, and 1 keeps the early day and hands it to closeSalary, with success shown
    // only if that answers true.
    if (chosen === 0) await pickOwnDay(row);
    if (chosen === 1 && (await cubit.closeSalary(day, row, isDebtTab))) void showSnackBar(s.saveSuccess, { title: s.notification });
  };

  const openDetail = (row: SalaryClosingModel, start: Date, end: Date): void => {
    void router.push('employee_salary_detail', { extra: new EmployeeSalary({ groupId, groupUserId: row.groupUser.id, start, end }) });
  };

  const openMenu = (row: SalaryClosingModel, anchor: MenuAnchor): void => {
    // The menu reports the tapped item's id, so 2 has to stay different from the ids
    // memberExportItems gives its own entries.
    ActionPopUpHelper.instance.show(anchor, [...memberExportItems(group), { id: 2, title: s.payslip_details, icon: <span aria-hidden="true">?</span> }], (value) => {
      // The start is asked for after the tap, for the day the row pays up to. The details and the
      // exports then get the same start and end, which keeps their figures comparable.
      void cubit.getStartDateByLastPaidSalaryDateAndUserId(row.groupUser.id, row.chosenDate).then((start) => {
        if (value === 2) openDetail(row, start, row.chosenDate);
        else return runMemberExport(value, { groupId, memberId: row.groupUser.id, start, end: row.chosenDate }, EXPORTS);
      });
    });
  };

  const openBank = (row: SalaryClosingModel): void => {
    const accountId = row.groupUser.linkedUserId;
    // The bank sheet is opened for the member's linked account, so a member without one gets a
    // message instead.
    if (accountId === '') {
      void showSnackBar(s.account_has_not_been_linked_yet, { title: s.notification, isError: true });
      return;
    }
    void showBankBottomSheet(group, accountId, row.amountToDate, () => void router.push('bank_info_page'));
  };

  // Paying locks the days paid: it is confirmed first, and success is shown once it is written.
  const pay = async (): Promise<void> => {
    // Becomes true only on index 1, the pay action. Cancelling or closing the alert leaves it
    // false, and nothing is paid.
    let confirmed = false;
    await showAlert(toStudy(s.salary_closing_description, group, s.salary_closing_description_std), {
      title: toStudy(s.salary_closing, group, s.salary_closing_std),
      actions: [s.cancel, s.pay],
      onActionButtonTapped: (index) => {
        confirmed = index === 1;
      },
    });
    if (!confirmed) return;
    try {
      // An answer of false ends here without a message and the page stays open. A thrown error
      // also keeps the page open, but is logged and shown, so the user can try again.
      if (!(await cubit.onTapPay())) return;
    } catch (error) {
      logger.severe('The salaries could not be closed', error);
      void showSnackBar(String(error), { title: s.notification, isError: true });
      return;
    }
    router.pop();
    void showSnackBar(s.saveSuccess, { title: s.notification });
  };

  // The length check matters because an empty tab would otherwise compare 0 with 0 and count as
  // fully ticked.
  const allTicked = rows.length > 0 && paying.length === rows.length;
  // Each tab has its own select-all in the cubit, so the call must follow the open tab. The box
  // passes the opposite of allTicked, so a partly selected list is first filled and then cleared.
  const selectAll = (all: boolean): void => (isDebtTab ? cubit.onTapSelectAllItem(all) : cubit.onTapSelectAllItemTabDone(all));
  const today = toFormatString(new Date(), { format: 'dd/MM/yyyy', isLunarCalendar });

  return (
    <ServerAvatars addresses={getIt.get(GetAvatarUseCase)} userId={getIt.get(AppDataManager).userId}>
    <div className={styles.page} data-salary-closing-page="">
      <MirvAppBar
        title={
          <span className={styles.appTitle}>
            <span>{toStudy(s.salary_closing, group, s.salary_closing_std)}</span>
            <span className={styles.today}>{`${s.today}, ${today}`}</span>
          </span>
        }
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={[<MoreView key="more" />]}
      />
      <div className={styles.body}>
        {hasDebt ? (
          <div className={styles.card} data-group-debt="">
            <div className={styles.row}>
              <span className={styles.label}>{toStudy(s.job, group, s.job_std)}</span>
              <span className={styles.groupName}>{group?.name ?? ''}</span>
            </div>
            <div className={styles.divider} />
            <div className={styles.row}>
              <span className={styles.label}>{toStudy(s.total_salary_debt, group, s.total_salary_debt_std)}</span>
              <span className={styles.total} data-amount="">
                {money(state.allSalaryClosingModels.reduce((sum, row) => sum + row.totalUnpaid, 0))}
              </span>
            </div>
          </div>
        ) : null}
        {hasDebt ? <p className={styles.warning}>{toStudy(s.salary_closing_description, group, s.salary_closing_description_std)}</p> : null}
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.label}>{toStudy(s.want_general_salary_date, group, s.want_general_salary_date_std)}</span>
            <button type="button" className={styles.underlined} onClick={pickGroupDay} data-group-day="">
              {shouldShowLunar(new CalendarDate(state.dateSalaryClosingGroup), { format: 'dd/MM/yy', isLunarCalendar, group })}
            </button>
          </div>
        </div>
        {hasDebt ? (
          <div className={styles.search}>
            <MirvakTextField hintText={s.searchByName} textCapitalization="sentences" hasOnBackground autoShowClear isClear onChanged={(text) => cubit.onSearch(text)} />
          </div>
        ) : null}
        <TabViewWidget selectedIndex={state.tabIndexSelected} labels={[s.debt, s.no_debt]} onTap={(index) => cubit.onChangeTabSelected(index)} margin="8px 0" />
        {rows.length > 0 ? (
          <div className={styles.tabHead}>
            <WrapCheckBox ticked={allTicked} onTap={() => selectAll(!allTicked)} label={s.all} />
            <span className={styles.counter} data-selected-count="">{`${paying.length}/${rows.length}`}</span>
          </div>
        ) : null}
        {shown.length === 0 ? (
          <NoDataWidget message={s.no_data_yet} />
        ) : (
          shown.map((row) => (
            <MemberSalaryClosingItem
              key={row.groupUser.id}
              row={row}
              group={group}
              selected={selected.has(row.groupUser.id)}
              isDebtTab={isDebtTab}
              s={s}
              currencies={currencies}
              signedInUserId={signedInUserId}
              onTap={() => cubit.onTapItem(row)}
              onUseGroupDate={(useGroupDate) => void cubit.onChangeDateSameGroup(useGroupDate, row, isDebtTab)}
              onPickOwnDay={() => void pickOwnDay(row).catch((error: unknown) => logger.severe('The closing day could not be changed', error))}
              onBank={() => openBank(row)}
              onMenu={(anchor) => openMenu(row, anchor)}
              onDetail={(start, end) => openDetail(row, start, end)}
            />
          ))
        )}
      </div>
      {hasDebt ? (
        <div className={styles.bottom} data-pay-bar="">
          <PrimaryFilledButton text={`${s.pay} (${money(payTotal)})`} enabled={paying.length > 0} onPressed={() => void pay()} />
        </div>
      ) : null}
    </div>
    </ServerAvatars>
  );
}

/** The route's page: the group's id comes as `id`. */
export function SalaryClosingRoutePage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  // The id becomes the groupId that the load effect depends on, so a route with another id makes
  // the page load that group.
  return <SalaryClosingPage groupId={routeArguments.text('id')} />;
}
