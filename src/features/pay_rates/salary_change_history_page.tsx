/*
 * Shows the rates of the member named in the route and lets an editor add, change or delete them.
 * Loading the rates also answers whether the user may look at them: a refusal closes the page, and
 * a change sheet asked for by the route waits for that answer. The add button follows the rights
 * in the route's group, while the row menus follow the rights in the group held by the cubit's
 * state. A delete runs in a fixed order: confirmation, refusal check, re-pricing question, the
 * delete itself, and only then the re-pricing.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { minDateTime } from '@/kernel/values/date_extensions';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { toStudy } from '@/l10n/group_study';
import { shouldShowLunar } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { S } from '@/l10n/s';
import { GroupRepository } from '@/data/groups/group_repository';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { Salaries } from '@/records/pay/salaries';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { closeRefusedPage, signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { showChangeSalaryBottomSheet } from './change_salary_bottom_sheet';
import { ChangeSalaryHistoryCubit } from './change_salary_history_cubit';
import { askRepricing } from './repricing_question';
import { SalaryHistoryItem } from './salary_history_item';
import type {} from './pay_rate_routes';
import styles from './salary_change_history_page.module.css';
import { salaryTitleOf } from '@/records/pay/salary_titles';

const logger = new Logger('SalaryChangeHistoryPage');

/**
 * Writes a day in the group's calendar. A missing day is shown as the minimum date, and until the
 * group is known the lunar flag counts as false.
 */
function dayText(date: Date | null, group: MirvGroup | undefined): string {
  return shouldShowLunar(new CalendarDate(date ?? minDateTime()), { format: 'dd/MM/yy', group, isLunarCalendar: group?.isLunarCalendar ?? false });
}

/** One member's pay rates, newest first; editors add, edit and delete them here. */
export function SalaryChangeHistoryPage() {
  const { arguments: route } = usePageRoute();
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(ChangeSalaryHistoryCubit));
  const state = useCubitState(cubit);
  // Built once through the state initializer. The effects below depend on this object, so building
  // it on each render would run them, and their reads, again each time.
  const [checks] = useState(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)));
  const groupId = route.text('groupId');
  const groupUserId = route.text('groupUserId');
  const showBottomSheet = route.flag('showBottomSheet');
  // The group as read from the repository, undefined until then. It picks the wording of the
  // texts, and the add button waits for it.
  const [pageGroup, setPageGroup] = useState<MirvGroup | undefined>(undefined);
  // Both rights start as false and stay so when their read fails, so editing is offered only after
  // a positive answer.
  const [canAdd, setCanAdd] = useState(false);
  const [canEditRows, setCanEditRows] = useState(false);
  const stateGroup = state.mirvGroup;

  useEffect(() => {
    let opened = false;
    // The change sheet opens only over rates the user may look at.
    const openSheet = (group: MirvGroup | undefined): void => {
      if (!showBottomSheet || opened) return;
      opened = true;
      // No rate is passed, which makes the sheet start a new one.
      void showChangeSalaryBottomSheet({ groupId, groupUserId, salaryItem: undefined, group });
    };
    // The promise is kept because the group read below awaits the same answer. When the load
    // fails, that chain ends as well and no sheet opens.
    const shown = cubit.load(groupId, groupUserId).then((mayLook) => closeRefusedPage(mayLook, router, S.current.role_cant_permission));
    shown.catch((error: unknown) => logger.severe('The rates could not be read', error));
    getIt
      .get(GroupRepository)
      .getGroupById(groupId)
      .readFirst()
      .then(async (group) => {
        // Set before the wait for the rates, so the title and the add button need only the group.
        setPageGroup(group);
        if (await shown) openSheet(group);
      })
      .catch((error: unknown) => logger.severe('The group could not be read', error));
    checks
      .canEditData(groupId)
      .then(setCanAdd)
      .catch((error: unknown) => logger.severe('The rights could not be read', error));
  }, [cubit, checks, groupId, groupUserId, showBottomSheet, router]);

  // Asks again whenever the cubit's state brings another group. The first run uses the id of the
  // empty group the state starts with; the loaded group then gives the answer that counts for the
  // rows.
  useEffect(() => {
    checks
      .canEditData(stateGroup.id)
      .then(setCanEditRows)
      .catch((error: unknown) => logger.severe('The rights could not be read', error));
  }, [checks, stateGroup]);

  // Opens the sheet for a rate to edit, or for a new one when undefined is passed. Unlike its
  // namesake in the effect, it may run any number of times and hands over the group of the cubit's
  // state.
  const openSheet = (salaryItem: Salaries | undefined): void => {
    void showChangeSalaryBottomSheet({ groupId, groupUserId, salaryItem, group: stateGroup });
  };

  // Deletes a rate after the user's consent and re-prices the sheets if he agreed to that too. The
  // cubit can refuse twice: before the questions, and again at the write.
  const remove = async (rate: Salaries): Promise<void> => {
    let confirmed = false;
    // Index 0 is the delete button; cancelling, or an end without a button, leaves the flag false
    // and nothing happens.
    await showAlert(s.confirm_delete, { title: s.notification, actions: [s.delete, s.cancel], onActionButtonTapped: (index) => (confirmed = index === 0) });
    if (!confirmed) return;
    // Asked before the re-pricing question, so the user does not decide about sheets of a rate
    // that has to stay.
    const refusal = await cubit.deleteRefusal(rate);
    if (refusal !== undefined) {
      void showSnackBar(refusal, { title: s.notification, isError: true });
      return;
    }
    // Measured while the rate still stands, because the question with the number of sheets comes
    // before the delete.
    const span = await cubit.spanOfDelete(rate);
    // Also when the member is left without any rate: the user is asked before sheets drop to no pay.
    const agreed = await askRepricing([span], stateGroup);
    // Runs whatever the answer was: skipping the question keeps the prices of the sheets but does
    // not stop the delete. The state may have changed while the question was open, so the result
    // can still be a refusal.
    const deletion = await cubit.deleteSalary(rate);
    if ('refusal' in deletion) {
      // The rate stays: its days keep its price.
      void showSnackBar(deletion.refusal, { title: s.notification, isError: true });
      return;
    }
    // Works from the rate the delete returned, not from the row's copy. It is not awaited, so it
    // needs its own catch; the caller's catch reports only failures up to the delete.
    if (agreed) cubit.saveUpdateTimeSheet(deletion.deleted).catch((error: unknown) => logger.severe('The sheets could not be re-priced', error));
  };

  // The rows format their amounts with the currency of the group in the cubit's state; the rate's
  // own currency is not read here.
  const currency = CurrencyRepository.instance;
  return (
    <div className={styles.page} data-salary-history-page="">
      <MirvAppBar
        title={toStudy(s.salary_change_history, pageGroup, s.salary_change_history_std)}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={
          canAdd && pageGroup !== undefined
            ? [
                <button key="add" type="button" className={styles.action} onClick={() => openSheet(undefined)} aria-label={toStudy(s.salary_change, pageGroup, s.salary_change_std)} data-add-salary="">
                  <SvgImage path="assets/images/add.svg" color="var(--color-icon)" size={24} />
                </button>,
                <MoreView key="more" />,
              ]
            : [<MoreView key="more" />]
        }
      />
      <div className={styles.body}>
        <span className={styles.description}>{toStudy(s.description_salary_change, pageGroup, s.description_salary_change_std)}</span>
        {state.salariesList.length === 0 ? (
          <div className={styles.empty}>
            <NoDataWidget message={s.data_empty} />
          </div>
        ) : (
          state.salariesList.map(({ salaryItem, isCurrent }) => (
            <SalaryHistoryItem
              key={salaryItem.id}
              title={`${toStudy(s.salary_apply_date, pageGroup, s.salary_apply_date_std)}: ${dayText(salaryItem.appliedDate, pageGroup)}`}
              createdText={`${s.create_date}: ${dayText(salaryItem.updated, pageGroup)} `}
              amountText={`${currency.numberFormatCurrencySymbol(stateGroup.currency, salaryItem.amount)}/${salaryTitleOf(salaryItem)}`}
              onEdit={() => openSheet(salaryItem)}
              onDelete={() => void remove(salaryItem).catch((error: unknown) => logger.severe('The rate could not be deleted', error))}
              isCurrent={isCurrent}
              readOnly={!canEditRows}
            />
          ))
        )}
      </div>
    </div>
  );
}
