/*
 * Shows the cubit's month through the shared month page and turns its taps into checks, sheets and
 * writes. The route's opening record goes into load, and from then on the state drives what is
 * drawn. Adding and opening an entry's menu first pass the day checks here, while the sheet's Save
 * goes to the cubit, which checks rights and day once more and answers with a result for
 * confirmWrite.
 */
import { useEffect } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { isStudyGroup, toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { DeductionCategory } from '@/records/pay/deduction_category';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import type { Deductions } from '@/records/pay/deductions';
import { deductionCategoryTypeTitle } from '@/records/pay/pay_category_type_titles';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { openMemberSalaryClosing } from '@/features/salary_closing/salary_closing_personal_bottom_sheet';
import { showBottomSheetAddSubtract } from './bottom_sheet_add_subtract_bottom_sheet';
import { showBottomSheetShareTuition } from './bottom_sheet_share_tuition_bottom_sheet';
import { confirmWrite } from './confirm_pay_item_write';
import type { DeductionsOpening } from './pay_item_arguments';
import { deductionCategoryName } from './pay_item_labels';
import { PayItemMonthPage } from './pay_item_month_page';
import { mayChangeDeduction } from './pay_item_rights';
import { openingOf } from './pay_items_routes';
import { type DeductionModel, SubtractSalariesCubit } from './subtract_salaries_cubit';

const logger = new Logger('SubtractSalariesPage');

/** The minutes a category's entries take and the rules that price them. */
function timeOf(category: DeductionCategory): { showsTime: boolean; reason: string } {
  // The kinds that show minutes here must stay the same as those in takesTime, or the sheet and
  // the cubit would disagree on whether an amount of zero is allowed.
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
  const category = state.selectedCategory;
  const group = state.group;

  useEffect(() => {
    // Without an opening record load gets an empty object and uses its defaults. A failed load is
    // only logged, and the page keeps the state it has.
    cubit.load(openingOf<DeductionsOpening>(routeArguments.extra)).catch((error: unknown) => logger.severe('The deductions page could not load', error));
  }, [cubit, routeArguments]);

  // Bound to the edited entry first and given the sheet's model later. The refusal text is passed
  // as a function, so it is worked out for that entry's day only when asked for.
  const save = (edited: Deductions | undefined) => async (model: DeductionModel) => confirmWrite(await cubit.addNewOrEditDeduction(model, edited), () => cubit.closedDayRefusal(edited));

  // Serves new entries and edits alike; an undefined entry means a new one. An empty category name
  // also falls back to the general title, hence `||` and not `??`.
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

  const add = async () => {
    // The checks run from the day to the data, and the first that fails ends the tap, so the user
    // sees one message at a time.
    if (state.selectedDate === undefined) return void showAlert(s.error_select_date, { actions: [s.understood] });
    const member = cubit.shownMember;
    // Despite how it reads, a false flag means the day is closed. Called without an entry, the
    // refusal speaks of the selected day.
    if (!state.isAfterSalaryClosing && member !== undefined) return void showAlert(await cubit.closedDayRefusal(), { actions: [s.understood] });
    if (category === undefined || !(await cubit.isValidData())) return;
    // In a study group the advance category opens the tuition sheet, so the deduction sheet and
    // its save are not used for it.
    if (isStudyGroup(group) && category.type === DeductionCategoryType.advance) {
      void showBottomSheetShareTuition({ groupId: group?.id ?? '', groupUserId: member?.id ?? '', selectedDate: state.selectedDate });
      return;
    }
    openSheet(category, undefined);
  };

  const mayOpenMenu = async (item: Deductions) => {
    // An entry without a date has no day to check, so its menu stays shut without a message.
    if (item.recordDate === null) return false;
    // Asks about the entry's own day, which need not be the selected one.
    if (!(await cubit.isDayOpen(item))) {
      void showAlert(await cubit.closedDayRefusal(item), { title: s.notice, actions: [s.understood] });
      return false;
    }
    return cubit.isEntryDayValid(item);
  };

  // Only the advance category passes salary days: the dates of the month's entries marked as
  // salary closed, whatever their category. The filter drops missing dates, which is what makes
  // the cast to Date hold.
  const isAdvance = category?.type === DeductionCategoryType.advance;
  return (
    <PayItemMonthPage
      side="deduction"
      name="subtract_salaries"
      cubit={cubit}
      state={state}
      title={toStudy(s.salaryDeduction, group, s.salaryDeduction_std)}
      addLabel={toStudy(s.addSubtractSalaries, group, s.addSubtractSalaries_std)}
      mayAdd={cubit.canAdd}
      onAdd={add}
      kindTitle={(item) => deductionCategoryTypeTitle(item.checkType, group)}
      categoryName={(selected) => deductionCategoryName(selected, group)}
      showsHours={category !== undefined && timeOf(category).showsTime}
      salaryDays={isAdvance ? state.itemsByMonth.filter((item) => item.isSalaryClosed && item.recordDate !== null).map((item) => item.recordDate as Date) : undefined}
      menuAllowed={mayChangeDeduction(state.rights)}
      mayOpenMenu={mayOpenMenu}
      onEdit={openSheet}
      onOpenedOnEntry={openSheet}
      automaticNotice={s.can_not_edit_auto_record}
      onDelete={(item) => cubit.deleteDeductions(item)}
    />
  );
}
