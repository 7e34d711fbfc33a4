import { useEffect, useRef } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { isStudyGroup, toStudy } from '@/l10n/group_study';
import { toFormatString } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { Deductions } from '@/records/pay/deductions';
import { deductionCategoryTypeTitle } from '@/records/pay/pay_category_type_titles';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { confirmWrite } from './add_salaries_page';
import { openMemberSalaryClosing } from '@/features/salary_closing/salary_closing_personal_bottom_sheet';
import { showBottomSheetAddSubtract } from './bottom_sheet_add_subtract_bottom_sheet';
import { showBottomSheetShareTuition } from './bottom_sheet_share_tuition_bottom_sheet';
import { CardName, ChooseReason } from './choose_reason';
import type { DeductionsOpening } from './pay_item_arguments';
import { PayItemCalendarCard } from './pay_item_calendar_card';
import { deductionCategoryName, entryLabel } from './pay_item_labels';
import { mayChangeDeduction } from './pay_item_rights';
import { AddSquareIcon } from './pay_icons';
import { openingOf } from './pay_items_routes';
import { type DeductionModel, SubtractSalariesCubit } from './subtract_salaries_cubit';
import styles from './pay_month_page.module.css';

const logger = new Logger('SubtractSalariesPage');

/** The minutes a category's entries take and the rules that price them. */
function timeOf(category: DeductionCategory): { showsTime: boolean; reason: string } {
  if (category.type === DeductionCategoryType.late) return { showsTime: true, reason: 'comeLate' };
  if (category.type === DeductionCategoryType.early) return { showsTime: true, reason: 'leaveEarly' };
  return { showsTime: false, reason: '' };
}

/** One member's deductions of a salary month, one category at a time. */
export function SubtractSalariesPage() {
  const s = useMessages();
  const router = useAppRouter();
  const { arguments: routeArguments } = usePageRoute();
  const cubit = useCubit(() => getIt.get(SubtractSalariesCubit));
  const state = useCubitState(cubit);
  const editOnce = useRef(true);
  const category = state.selectedCategory;
  const group = state.group;

  useEffect(() => {
    cubit.load(openingOf<DeductionsOpening>(routeArguments.extra)).catch((error: unknown) => logger.severe('The deductions page could not load', error));
  }, [cubit, routeArguments]);

  const save = (edited: Deductions | undefined) => async (model: DeductionModel) => confirmWrite(await cubit.addNewOrEditDeduction(model, edited), cubit.shownMember?.lastPaidSalaryDate);

  const openSheet = (selected: DeductionCategory, edited: Deductions | undefined) =>
    void showBottomSheetAddSubtract({
      onSave: save(edited),
      ...timeOf(selected),
      categoryType: selected.type,
      deduction: edited,
      groupId: group?.id ?? '',
      groupUserId: cubit.shownMember?.id ?? '',
      title: deductionCategoryName(selected, group) || toStudy(s.addSubtractSalaries, group, s.addSubtractSalaries_std),
      role: state.rights.role,
      onSeeSetting: () => void router.push('auto_subtract_page', { query: { id: group?.id ?? '' } }),
      onSeeOwed: () => void openMemberSalaryClosing(router, group?.id ?? '', cubit.shownMember?.id ?? '').catch((error: unknown) => logger.severe('The salary closing could not be opened', error)),
    });

  useEffect(() => {
    const edited = state.editItem;
    if (category === undefined || edited === undefined || !editOnce.current) return;
    editOnce.current = false;
    openSheet(category, edited);
  });

  const add = async () => {
    if (state.selectedDate === undefined) return void showAlert(s.error_select_date, { actions: [s.understood] });
    const member = cubit.shownMember;
    if (!state.isAfterSalaryClosing && member !== undefined) {
      return void showAlert(s.can_not_edit_salary_closing(toFormatString(member.lastPaidSalaryDate)), { actions: [s.understood] });
    }
    if (category === undefined || !(await cubit.isValidData())) return;
    if (isStudyGroup(group) && category.type === DeductionCategoryType.advance) {
      void showBottomSheetShareTuition({ groupId: group?.id ?? '', groupUserId: member?.id ?? '', selectedDate: state.selectedDate });
      return;
    }
    openSheet(category, undefined);
  };

  const edit = async (item: Deductions) => {
    if (category === undefined || !(await cubit.isValidData())) return;
    openSheet(category, item);
  };

  const remove = (item: Deductions) => {
    if (item.shiftId !== '') {
      void showAlert(s.can_not_edit_auto_record, { title: s.notice, actions: [s.understood] });
      return;
    }
    cubit.deleteDeductions(item).then((result) => result !== 'saved' && confirmWrite(result, cubit.shownMember?.lastPaidSalaryDate), (error: unknown) => logger.severe('A deduction could not be deleted', error));
  };

  const mayOpenMenu = async (item: Deductions) => {
    if (item.recordDate === null) return false;
    if (!(await cubit.isDayOpen(item))) {
      const member = cubit.shownMember;
      void showAlert(s.can_not_edit_salary_closing(toFormatString(member?.lastPaidSalaryDate ?? new Date())), { title: s.notice, actions: [s.understood] });
      return false;
    }
    return cubit.isEntryDayValid(item);
  };

  const kindTitle = (item: DeductionCategory) => deductionCategoryTypeTitle(item.checkType, group);
  const isAdvance = category?.type === DeductionCategoryType.advance;
  return (
    <div className={styles.page} data-page="subtract_salaries">
      <MirvAppBar
        title={toStudy(s.salaryDeduction, group, s.salaryDeduction_std)}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={
          cubit.canAdd
            ? [
                <button key="add" type="button" className={styles.action} aria-label={toStudy(s.addSubtractSalaries, group, s.addSubtractSalaries_std)} data-add-entry="" onClick={() => void add()}>
                  <AddSquareIcon />
                </button>,
              ]
            : []
        }
      />
      <div className={styles.body}>
        <CardName groupName={state.groupName} memberName={state.groupUserName} group={group} />
        <ChooseReason
          chips={state.categories.map((item) => ({ id: item.id, title: kindTitle(item) }))}
          selectedId={category?.id ?? ''}
          onChanged={(id) => {
            const chosen = state.categories.find((item) => item.id === id);
            if (chosen !== undefined) cubit.onTypeChange(chosen);
          }}
        />
        <PayItemCalendarCard
          side="deduction"
          startDate={state.startDate}
          endDate={state.endDate}
          isLunarCalendar={state.isLunarCalendar}
          selectedDate={state.selectedDate}
          onNextMonthTapped={() => cubit.onNextMonthTapped()}
          onPreviousMonthTapped={() => cubit.onPreviousMonthTapped()}
          onMonthChanged={(date) => cubit.onMonthChanged(date)}
          onDaySelected={(date) => cubit.onSelectedDateChange(date)}
          items={state.selectedDateData}
          dayTitle={state.selectedDateTitle}
          dayTotal={state.selectedDateTotal}
          monthTotal={state.totalMoneyMonth}
          monthHours={state.countHourMonth}
          monthCount={state.countMonth}
          showsHours={category !== undefined && timeOf(category).showsTime}
          daysWithData={state.hasDataDayList}
          group={group}
          salaryDays={isAdvance ? state.itemsByMonth.filter((item) => item.isSalaryClosed && item.recordDate !== null).map((item) => item.recordDate as Date) : undefined}
          labelOf={(item) => entryLabel('deduction', item, category, category === undefined ? '' : deductionCategoryName(category, group), group)}
          menuAllowed={mayChangeDeduction(state.rights)}
          mayOpenMenu={mayOpenMenu}
          onEdit={(item) => void edit(item)}
          onDelete={remove}
          savedBy={state.savedBy}
        />
      </div>
    </div>
  );
}
