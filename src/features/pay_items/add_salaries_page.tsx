import { useEffect, useRef } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { S } from '@/l10n/s';
import type { AdditionCategory } from '@/records/pay/addition_category';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import type { Additions } from '@/records/pay/additions';
import { additionCategoryTypeTitle } from '@/records/pay/pay_category_type_titles';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { AddSalariesCubit, type AdditionModel } from './add_salaries_cubit';
import type { PayItemWrite } from './pay_item_month_cubit';
import { toFormatString } from '@/l10n/date_formats';
import { showBottomSheetAddOt } from './bottom_sheet_add_ot_bottom_sheet';
import { CardName, ChooseReason } from './choose_reason';
import type { AdditionsOpening } from './pay_item_arguments';
import { PayItemCalendarCard } from './pay_item_calendar_card';
import { additionCategoryName, entryLabel } from './pay_item_labels';
import { mayAddAddition, mayChangeAddition } from './pay_item_rights';
import { AddSquareIcon } from './pay_icons';
import { openingOf } from './pay_items_routes';
import styles from './pay_month_page.module.css';

const logger = new Logger('AddSalariesPage');

/** The written entry is confirmed; a refused one says why. */
export function confirmWrite(result: PayItemWrite, lastPaidSalaryDate: Date | undefined): boolean {
  const s = S.current;
  if (result === 'saved') void showSnackBar(s.saveSuccess, { title: s.notification });
  else if (result === 'closed') void showSnackBar(s.can_not_edit_salary_closing(toFormatString(lastPaidSalaryDate ?? new Date(0))), { title: s.notification, isError: true });
  else void showSnackBar(s.role_cant_permission, { title: s.notification, isError: true });
  return result === 'saved';
}

/** One member's additions of a salary month, one category at a time. */
export function AddSalariesPage() {
  const s = useMessages();
  const router = useAppRouter();
  const { arguments: routeArguments } = usePageRoute();
  const cubit = useCubit(() => getIt.get(AddSalariesCubit));
  const state = useCubitState(cubit);
  const editOnce = useRef(true);
  const category = state.selectedCategory;
  const group = state.group;
  const isOvertime = category?.type === AdditionCategoryType.ot;

  useEffect(() => {
    cubit.load(openingOf<AdditionsOpening>(routeArguments.extra)).catch((error: unknown) => logger.severe('The additions page could not load', error));
  }, [cubit, routeArguments]);

  const save = (edited: Additions | undefined) => async (model: AdditionModel) => confirmWrite(await cubit.addNewOrEditAddition(model, edited), cubit.shownMember?.lastPaidSalaryDate);

  const openSheet = (title: string, edited: Additions | undefined, offers: boolean) =>
    void showBottomSheetAddOt({
      onSave: save(edited),
      isOvertime,
      salaryByHour: offers ? state.salariesByHour : undefined,
      coefficient: offers ? state.rateGroup : undefined,
      addition: edited,
      title: title === '' ? toStudy(s.addPlusSalaries, group, s.addPlusSalaries_std) : title,
      group,
    });

  const kindTitle = (selected: AdditionCategory) => additionCategoryTypeTitle(selected.checkType, group);

  useEffect(() => {
    const edited = state.editItem;
    if (category === undefined || edited === undefined || !editOnce.current) return;
    editOnce.current = false;
    openSheet(additionCategoryName(category, group), edited, true);
  });

  const add = async () => {
    if (state.selectedDate === undefined) return void showAlert(s.error_select_date, { actions: [s.understood] });
    if (category === undefined || !(await cubit.isValidData())) return;
    openSheet(kindTitle(category), undefined, true);
  };

  const edit = async (item: Additions) => {
    if (category === undefined || !(await cubit.isValidData())) return;
    openSheet(kindTitle(category), item, false);
  };

  const remove = (item: Additions) => {
    if (item.shiftId !== '') {
      void showAlert(toStudy(s.can_not_edit_auto_record_add, group, s.can_not_edit_auto_record_add_std), { title: s.notice, actions: [s.understood] });
      return;
    }
    cubit.deleteAdditions(item).then((result) => result !== 'saved' && confirmWrite(result, cubit.shownMember?.lastPaidSalaryDate), (error: unknown) => logger.severe('An addition could not be deleted', error));
  };

  const mayOpenMenu = async (item: Additions) => {
    const permission = await cubit.entryPermission(item);
    if (!permission.canEdit && item.shiftId === '') {
      void showAlert(permission.message, { actions: [s.understood] });
      return false;
    }
    return cubit.isEntryDayValid(item);
  };

  return (
    <div className={styles.page} data-page="add_salaries">
      <MirvAppBar
        title={toStudy(s.bonus, group, s.bonus_std)}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={
          mayAddAddition(state.rights)
            ? [
                <button key="add" type="button" className={styles.action} aria-label={toStudy(s.addPlusSalaries, group, s.addPlusSalaries_std)} data-add-entry="" onClick={() => void add()}>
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
          side="addition"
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
          showsHours={isOvertime}
          daysWithData={state.hasDataDayList}
          group={group}
          labelOf={(item) => entryLabel('addition', item, category, category === undefined ? '' : additionCategoryName(category, group), group)}
          menuAllowed={mayChangeAddition(state.rights)}
          mayOpenMenu={mayOpenMenu}
          onEdit={(item) => void edit(item)}
          onDelete={remove}
          savedBy={state.savedBy}
        />
      </div>
    </div>
  );
}
