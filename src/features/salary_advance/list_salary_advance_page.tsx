/*
 * Shows a group's salary advances by day and lets a user with the right correct or delete one. The
 * cubit loads the list and then follows the group's deductions, so a saved change comes back
 * through its state and nothing here edits the list by hand. A tap on a row's button checks the
 * right, then the lock, and only then opens the menu; the chosen action asks the user for a
 * correction or a confirmation, calls the cubit and explains an outcome that was not saved. The
 * route page at the end turns the route's arguments into a group and a period that stays the same
 * object between renders.
 */
import { closeRefusedPage } from '@/features/role_checks/signed_in_role_checks';
import { useEffect, useMemo, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { numberFormat } from '@/kernel/values/double_extensions';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { toHourFormat } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import type { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { useAppRouter } from '@/ui/router/page_context';
import type { RouteArguments } from '@/ui/router/route_arguments';
import { DayRecordItem, DayRecordList, DaySection, MemberName } from '@/features/pay_item_list/day_record_list';
import list from '@/features/pay_item_list/day_record_list.module.css';
import { ServerAvatars } from '@/features/avatars/server_avatar_services';
import { EditIcon, TrashIcon } from '@/features/salary_detail/salary_icons';
import { showBottomSheetEditSalaryAdvance } from './bottom_sheet_edit_salary_advance';
import { ListSalaryAdvanceArguments } from './list_salary_advance_arguments';
import { ListSalaryAdvanceCubit } from './list_salary_advance_cubit';
import type { AdvanceWrite } from './list_salary_advance_state';
import styles from './list_salary_advance_page.module.css';
import { isolatedValue } from '@/l10n/isolated_value';

const logger = new Logger('ListSalaryAdvance');

interface ItemProps {
  readonly advance: Deductions;
  /**
   * Undefined when the advance's member is not among the loaded users; the row then shows an empty
   * name.
   */
  readonly member: GroupUser | undefined;
  readonly isLast: boolean;
  /**
   * Receives the element the menu is to be attached to, or null.
   */
  readonly onMore: (anchor: HTMLElement | null) => void;
}

function SalaryAdvanceItem({ advance, member, isLast, onMore }: ItemProps) {
  const s = useMessages();
  const name = member?.name ?? '';
  return (
    <DayRecordItem
      attributes={{ 'data-advance': advance.id }}
      name={name}
      linkedUserId={member?.linkedUserId}
      who={<MemberName name={name} linkedUserId={member?.linkedUserId} />}
      amount={isolatedValue(`+${numberFormat(advance.amount ?? 0)}`)}
      detail={<span className={list.note}>{advance.note === '' ? s.noNote : advance.note}</span>}
      time={advance.recordDate === null ? '' : toHourFormat(advance.recordDate)}
      moreAttributes={{ 'data-advance-more': '' }}
      onMore={onMore}
      isLast={isLast}
    />
  );
}

/** The advances of a group's members in a salary period, by day; an administrator corrects or deletes them. */
export function ListSalaryAdvance({ groupId, period }: { readonly groupId: string; readonly period: ListSalaryAdvanceArguments }) {
  const cubit = useCubit(() => getIt.get(ListSalaryAdvanceCubit));
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  // The notice of a closed advance, or its menu, opens once the right and the lock are read: the
  // second tap of a double tap lands while they still are, and would open a second one over it.
  const [opening] = useState(() => new OneRun());

  // Runs again when the group or the period object changes, compared by identity, so callers must
  // pass the same period between renders. The answer of load goes to closeRefusedPage, where false
  // means that the user does not run the group.
  useEffect(() => {
    cubit
      .load(groupId, period)
      .then((opened) => closeRefusedPage(opened, router))
      .catch((error: unknown) => logger.severe('The advances could not be loaded', error));
  }, [cubit, groupId, period, router]);

  // A refusal at the write says why, as the menu would have said it.
  const explain = async (outcome: AdvanceWrite, advance: Deductions): Promise<void> => {
    // 'saved' and 'refused' need no word here: the list shows a saved change by itself, and the
    // cubit's check has already shown the refusal.
    if (outcome === 'invalidAmount') void showSnackBar(s.must_be_enter_amount_plus, { title: s.notification, isError: true });
    if (outcome === 'gone') void showSnackBar(s.deleted_on_another_phone, { title: s.notification, isError: true });
    // The write says only that the day is locked, so the reason is read now by the same check the
    // menu uses.
    if (outcome === 'locked') await showAlert((await cubit.checkCanEdit(advance)).message, { title: s.notice, actions: [s.understood] });
  };

  const edit = async (advance: Deductions): Promise<void> => {
    // Undefined means that the sheet was closed without a correction, and nothing is written.
    const correction = await showBottomSheetEditSalaryAdvance(advance);
    if (correction === undefined) return;
    // The advance is passed as the menu showed it: editItem compares the correction with it to
    // find which of amount and note the user changed.
    await explain(await cubit.editItem(advance, correction), advance);
  };

  const remove = async (advance: Deductions): Promise<void> => {
    // Stays false when the alert is closed without a button, so only a tap on the first action,
    // delete, leads to a deletion.
    let confirmed = false;
    await showAlert(s.confirm_delete, {
      actions: [s.delete, s.cancel],
      onActionButtonTapped: (index) => {
        confirmed = index === 0;
      },
    });
    if (confirmed) await explain(await cubit.deleteItem(advance), advance);
  };

  const onMore = async (advance: Deductions, member: GroupUser | undefined, anchor: HTMLElement | null): Promise<void> => {
    // The cubit shows the refusal itself, so this only stops. The right comes before the lock: a
    // user who may not edit gets no explanation of the advance's lock.
    if (!(await cubit.canEditData2(member?.groupId ?? ''))) return;
    const permission = await cubit.checkCanEdit(advance);
    if (!permission.canEdit) {
      await showAlert(permission.message, { title: s.notice, actions: [s.understood] });
      return;
    }
    // The menu is not waited for, so the run guarding against a double tap ends once it is open.
    // The action chosen later runs outside that guard and therefore catches its own errors.
    ActionPopUpHelper.instance.show(
      anchor,
      [
        { id: 0, title: s.edit, icon: <EditIcon /> },
        { id: 1, title: s.delete, icon: <TrashIcon /> },
      ],
      (value) => void (value === 0 ? edit(advance) : remove(advance)).catch((error: unknown) => logger.severe('The advance could not be changed', error)),
    );
  };

  // A day's total counts an advance without an amount as 0: amounts of 500_000 and null add up to
  // 500_000.
  return (
    <ServerAvatars addresses={getIt.get(GetAvatarUseCase)} userId={getIt.get(AppDataManager).userId}>
      <DayRecordList
        attributes={{ 'data-salary-advance-list': '' }}
        title={<span className={`${list.title} ${styles.title}`}>{state.title}</span>}
        onBack={router.canPop ? () => router.pop() : undefined}
        empty={s.data_empty}
        isEmpty={state.deductionsMapFiltered.length === 0}
      >
        {state.deductionsMapFiltered.map(({ day, advances }) => (
          <DaySection key={day.getTime()} day={day} total={isolatedValue(`+${numberFormat(advances.reduce((sum, advance) => sum + (advance.amount ?? 0), 0))}`)}>
            {advances.map((advance, index) => {
              // The users are those read by load, while the advances are read again after each
              // write, so the search can come up empty.
              const member = state.users.find((user) => user.id === advance.groupUserId);
              return (
                <SalaryAdvanceItem
                  key={advance.id}
                  advance={advance}
                  member={member}
                  isLast={index === advances.length - 1}
                  onMore={(anchor) => void opening.run(() => onMore(advance, member, anchor), undefined).catch((error: unknown) => logger.severe('The advance actions failed', error))}
                />
              );
            })}
          </DaySection>
        ))}
      </DayRecordList>
    </ServerAvatars>
  );
}

/** The route's page: the group comes as `groupId`, the period as the extra. */
export function ListSalaryAdvanceRoutePage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  // The extra may be missing or of another type, for example when the page is opened by a link.
  // Empty arguments then stand in, and load lists the period of the current day.
  const extra = routeArguments.extra;
  // Memoized for the load effect of the list: new empty arguments at each render would be a new
  // object and start another load.
  const period = useMemo(() => (extra instanceof ListSalaryAdvanceArguments ? extra : new ListSalaryAdvanceArguments()), [extra]);
  return <ListSalaryAdvance groupId={routeArguments.text('groupId')} period={period} />;
}
