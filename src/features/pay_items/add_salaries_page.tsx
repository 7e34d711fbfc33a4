/*
 * Renders one salary month of additions by feeding the state of AddSalariesCubit into
 * PayItemMonthPage and handing it the callbacks for adding, editing and deleting. The route's
 * extra data is turned into an opening and loaded into the cubit, whose state then drives the
 * list, the rights and the labels. Adding and editing meet in openSheet, which opens the
 * overtime-capable sheet with a save callback. That callback writes through the cubit and passes
 * the answer through confirmWrite, so the sheet learns whether it may close.
 */
import { useEffect } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { AdditionCategory } from '@/records/pay/addition_category';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import type { Additions } from '@/records/pay/additions';
import { additionCategoryTypeTitle } from '@/records/pay/pay_category_type_titles';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { usePageRoute } from '@/ui/router/page_context';
import { AddSalariesCubit, type AdditionModel } from './add_salaries_cubit';
import { showBottomSheetAddOt } from './bottom_sheet_add_ot_bottom_sheet';
import { confirmWrite } from './confirm_pay_item_write';
import type { AdditionsOpening } from './pay_item_arguments';
import { additionCategoryName } from './pay_item_labels';
import { PayItemMonthPage } from './pay_item_month_page';
import { mayAddAddition, mayChangeAddition } from './pay_item_rights';
import { openingOf } from './pay_items_routes';

const logger = new Logger('AddSalariesPage');

/** One member's additions of a salary month, one category at a time. */
export function AddSalariesPage() {
  const s = useMessages();
  const { arguments: routeArguments } = usePageRoute();
  const cubit = useCubit(() => getIt.get(AddSalariesCubit));
  const state = useCubitState(cubit);
  const category = state.selectedCategory;
  const group = state.group;
  // False while no category is selected, since the optional chain then yields undefined.
  const isOvertime = category?.type === AdditionCategoryType.ot;

  // Runs again when the route arguments change. A failed load is logged and not rethrown, so the
  // page stays on whatever state the cubit holds.
  useEffect(() => {
    cubit.load(openingOf<AdditionsOpening>(routeArguments.extra)).catch((error: unknown) => logger.severe('The additions page could not load', error));
  }, [cubit, routeArguments]);

  // Works in two steps: the first call fixes the entry being edited (undefined for a new one), and
  // the function it returns receives the sheet's model. The refusal is passed as a function, so
  // its text is not built before confirmWrite calls it.
  const save = (edited: Additions | undefined) => async (model: AdditionModel) => confirmWrite(await cubit.addNewOrEditAddition(model, edited), () => cubit.closedDayRefusal(edited));

  // With offers false the sheet gets neither the hourly salaries nor the rate, as when an entry is
  // edited from its menu. An empty category title falls back to the general add label.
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

  // The checks run in order: day, category, then the cubit's own validation. A missing day raises
  // an alert, while a missing category ends the call without a message here.
  const add = async () => {
    if (state.selectedDate === undefined) return void showAlert(s.error_select_date, { actions: [s.understood] });
    if (category === undefined || !(await cubit.isValidData())) return;
    openSheet(kindTitle(category), undefined, true);
  };

  // A missing edit permission stops the menu only for an entry without a shift. An entry with a
  // shiftId goes on to the day check whatever the permission says.
  const mayOpenMenu = async (item: Additions) => {
    const permission = await cubit.entryPermission(item);
    if (!permission.canEdit && item.shiftId === '') {
      void showAlert(permission.message, { actions: [s.understood] });
      return false;
    }
    return cubit.isEntryDayValid(item);
  };

  return (
    <PayItemMonthPage
      side="addition"
      name="add_salaries"
      cubit={cubit}
      state={state}
      title={toStudy(s.bonus, group, s.bonus_std)}
      addLabel={toStudy(s.addPlusSalaries, group, s.addPlusSalaries_std)}
      mayAdd={mayAddAddition(state.rights)}
      onAdd={add}
      kindTitle={kindTitle}
      categoryName={(selected) => additionCategoryName(selected, group)}
      showsHours={isOvertime}
      menuAllowed={mayChangeAddition(state.rights)}
      mayOpenMenu={mayOpenMenu}
      onEdit={(selected, item) => openSheet(kindTitle(selected), item, false)}
      onOpenedOnEntry={(selected, item) => openSheet(additionCategoryName(selected, group), item, true)}
      automaticNotice={toStudy(s.can_not_edit_auto_record_add, group, s.can_not_edit_auto_record_add_std)}
      onDelete={(item) => cubit.deleteAdditions(item)}
    />
  );
}
