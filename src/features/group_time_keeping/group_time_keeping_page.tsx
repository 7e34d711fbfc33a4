import { useEffect, useMemo, useRef, useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { closeRefusedPage, signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { ScheduleGroupCard } from '@/features/schedules/schedule_group_card';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { BottomSheetListGroup, type GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';
import { CalenderTimeKeeping } from '@/features/time_keeping/calender_time_keeping';
import type {} from '@/features/time_keeping/personal_time_keeping_route';
import type {} from '@/features/leave/paid_leave_history_route';
import { ShiftChipRow } from '@/features/time_keeping/shift_chip_row';
import { typeColorsOf } from '@/features/time_keeping/type_colors';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { OneRun } from '@/kernel/tasks/one_run';
import { isSameDate } from '@/kernel/values/date_extensions';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { shiftSummary, shiftSummaryText } from '@/rules/group_sheet_day';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { WindowedList } from '@/ui/design_system/lists/windowed_list';
import { FastScroller } from '@/ui/design_system/lists/fast_scroller';
import { fastScrollLabel } from '@/ui/design_system/lists/fast_scroll_label';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter } from '@/ui/router/page_context';
import { dayOnScreen } from './group_day_view';
import { GroupTimeKeepingCubit } from './group_time_keeping_cubit';
import { MemberSheetRow, TypeBoxes } from './member_sheet_row';
import { TemplateHoursCard } from './template_hours_card';
import styles from './group_time_keeping_page.module.css';
import './group_time_keeping_route';

const log = new Logger('GroupTimeKeepingPage');

/**
 * A member's row, top to the next row's top. The page's cards above the list take about three
 * rows' room of the view: the first drawing leaves it to them and draws the two or so rows in
 * view beneath them, rather than rows laid out only to be taken away again.
 */
const MEMBER_ROW_PITCH = 204;
const ROWS_ABOVE_LIST = 3;

function logged(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => log.severe(what, error));
}

export interface GroupTimeKeepingPageProps {
  readonly groupId: string;
  readonly shiftId: string;
  readonly date: Date | null;
}

/** One group's attendance of one shift on one day; the tick saves it and closes the page. */
export function GroupTimeKeepingPage({ groupId, shiftId, date }: GroupTimeKeepingPageProps) {
  const cubit = useCubit(() => getIt.get(GroupTimeKeepingCubit));
  const state = useCubitState(cubit);
  const app = useCubitState(getIt.get(MirvakAppCubit));
  const router = useAppRouter();
  const s = useMessages();
  const [rights, setRights] = useState({ groupId: '', canEdit: false });
  const canEdit = rights.canEdit && rights.groupId === state.groupId;
  const roles = useMemo(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)), []);
  const colors = typeColorsOf(app);
  const { group } = state;
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  const [keyboard] = useState(() => new KeyboardController());
  const [leaving] = useState(() => new OneRun());
  const [opening] = useState(() => new OneRun());
  const [search] = useState(() => new TextEditingController());
  const [switchable, setSwitchable] = useState<readonly GroupChoice[]>([]);
  const [emptyMessage, setEmptyMessage] = useState<{ readonly text: string; readonly date: Date | undefined }>({ text: '', date: undefined });
  const mounted = useRef(true);
  // Whether the page may write the day, and whether it closed itself (after its own save).
  const mayEdit = useRef(false);
  const closedByPage = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The phone's own back (or the browser's) closes the page without its back arrow: the
      // day's edits are kept all the same.
      if (!closedByPage.current && mayEdit.current) logged(cubit.save(), 'The day could not be saved on leaving');
    };
  }, [cubit]);

  useEffect(() => {
    if (state.groupId === '') return;
    let shown = true;
    cubit.adminGroups().then((choices) => shown && setSwitchable(choices), (error: unknown) => log.warning('The groups to switch to could not be read', error));
    return () => {
      shown = false;
    };
  }, [cubit, state.groupId]);

  useEffect(() => {
    logged(
      cubit.load(groupId, date ?? undefined, shiftId).then((opened) => {
        if (!opened) closedByPage.current = true;
        closeRefusedPage(opened, router);
      }),
      'The group time keeping could not load',
    );
    // The page loads once, with the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  // The rights are those of the group shown, not of the one the page was opened with: the page
  // switches to other groups, where the user may hold another role.
  const shownGroupId = state.groupId;
  useEffect(() => {
    mayEdit.current = false;
    if (shownGroupId === '') return;
    let live = true;
    roles.canEditData(shownGroupId).then(
      (allowed) => {
        if (!live) return;
        mayEdit.current = allowed;
        setRights({ groupId: shownGroupId, canEdit: allowed });
      },
      (error: unknown) => log.warning('The role could not be read', error),
    );
    return () => {
      live = false;
    };
  }, [roles, shownGroupId]);

  useEffect(() => {
    if (state.errorMessage !== '') {
      void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
      cubit.updateError('');
    }
    if (state.successMessage !== '') {
      const message = state.successMessage;
      cubit.updateSuccess();
      closedByPage.current = true;
      router.pop(state.group);
      void showSnackBar(message, { title: s.notification });
    }
  }, [cubit, router, s, state.errorMessage, state.successMessage, state.group]);

  const showsEmpty = state.shiftsShow.length === 0 || (state.shift !== undefined && state.usersOfShift.length === 0);
  useEffect(() => {
    if (!showsEmpty) return;
    let shown = true;
    cubit.noMessage().then((message) => shown && setEmptyMessage(message), (error: unknown) => log.warning('The empty page text could not be read', error));
    return () => {
      shown = false;
    };
  }, [cubit, showsEmpty, state.shiftsShow, state.users, state.selectedDate, state.isAllUserNotTimesheet]);

  const guardedWork = (action: () => Promise<void>): Promise<void> =>
    roles.canEditData2(shownGroupId).then(async (allowed) => {
      if (allowed) await action();
    });
  const guarded = (action: () => Promise<void>): void => logged(guardedWork(action), 'An edit could not be made');
  // A question opens once the right is known: the second tap of a double tap lands while it is
  // still asked, and would open a second one under the first.
  const guardedOpening = (action: () => Promise<void>): void => logged(opening.run(() => guardedWork(action), undefined), 'An edit could not be made');
  // From the tap that changes the shift or the day until the page shows the new one, a tapped
  // box sets its kind on the shift that opens: it never clears a kind that only the old shift or
  // day showed ticked (the shift that opens may already have every member at work).
  const [changes, setChanges] = useState(0);
  const changing = (work: Promise<void>, what: string): void => {
    setChanges((count) => count + 1);
    logged(
      work.finally(() => {
        if (mounted.current) setChanges((count) => count - 1);
      }),
      what,
    );
  };
  // The lock's alert, too, opens once the lock is read.
  const lockedTap = (memberId: string): void => {
    logged(
      opening.run(() => cubit.lockAlert(memberId).then((message) => (message === undefined ? undefined : showAlert(message))), undefined),
      'The lock could not be explained',
    );
  };
  const onDeleteShift = (shift: Parameters<typeof cubit.onDeleteShift>[0]): void => {
    if (!cubit.checkGroupDeleteOfEnded(true)) return;
    // The day under the finger: the rights, the question and a move to another day come first.
    const day = dayOnScreen(state);
    guardedOpening(async () => {
      let confirmed = false;
      await showAlert(toStudy(s.msg_delete_data_shift, group, s.msg_delete_data_shift_std), {
        title: s.warning,
        actions: [s.cancel, s.ok],
        onActionButtonTapped: (index) => (confirmed = index === 1),
      });
      if (confirmed) await cubit.onDeleteShift(shift, day);
    });
  };

  const showListGroup = (): void => {
    const day = state.selectedDate;
    logged(
      showModalBottomSheet<MirvGroup>(
        // Sheets draw outside the page, so they take the page's avatar services along.
        (close) => (
          <AvatarServicesProvider services={avatars}>
            <BottomSheetListGroup groups={switchable} currentGroup={group} onSelect={(picked) => close(picked)} />
          </AvatarServicesProvider>
        ),
        { isScrollControlled: true },
      ).then((picked) => {
        if (picked === undefined) return undefined;
        search.clear();
        return cubit.resetByNewGroup(picked.id, day);
      }),
      'The group could not be switched',
    );
  };
  // Leaving keeps the day's edits, as moving to another day, shift or group does; a user who
  // may not save the day leaves without writing. A second tap while the first one still saves
  // would close the page under this one too.
  const goBack = (): void => {
    logged(
      leaving.run(async () => {
        if (canEdit) await cubit.save();
        closedByPage.current = true;
        router.pop(state.group);
      }, undefined),
      'The day could not be saved on leaving',
    );
  };
  // The group shown, which a switch may have made another than the one the page was opened with.
  const openSchedule = (): void => {
    void router.push('edit_group_schedule', { query: { id: shownGroupId, shiftId: state.shift?.id ?? '' }, extra: emptyMessage.date ?? state.selectedDate ?? undefined });
  };
  const openMember = (member: GroupUser): void => {
    // The day and shift of the row under the finger: the save waits behind a move to another
    // day or shift under way, whose rows are not the one tapped.
    const tappedDay = state.selectedDate;
    const tappedShiftId = state.forShift?.shiftId ?? '';
    // The day editor edits the stored sheet, so the day's edits are saved first: an edit the
    // page still held would otherwise be put back over what the editor saves.
    logged(
      (canEdit ? cubit.save() : Promise.resolve(false)).then(() => {
        if (!mounted.current) return;
        const shown = cubit.state;
        const stillShown = tappedDay !== undefined && shown.selectedDate !== undefined && isSameDate(shown.selectedDate, tappedDay) && shown.forShift?.shiftId === tappedShiftId;
        const sheet = stillShown ? cubit.memberSheets.find((each) => each.groupUserId === member.id) : undefined;
        void router.push('personal_time_keeping_page', {
          extra: {
            personal: { groupId: member.groupId, groupUserId: member.id, shiftId: tappedShiftId, date: tappedDay ?? null, timeSheet: sheet ?? null },
            fromPaidLeaveHistory: false,
          },
        });
      }),
      'The day editor could not be opened',
    );
  };
  const openPaidLeaves = (member: GroupUser): void => {
    // The history reads the stored sheets, so the day's edits are saved first.
    logged(
      cubit.save().then(() => {
        if (mounted.current && group !== undefined) void router.push('paid_leave_history_page', { extra: { group, member } });
      }),
      'The paid-leave history could not be opened',
    );
  };

  const memberSheets = cubit.memberSheets;
  const typeCounts = new Map<string, number>();
  for (const sheet of memberSheets) typeCounts.set(sheet.type, (typeCounts.get(sheet.type) ?? 0) + 1);
  // A tap is judged against what it was made on: it may wait behind a change of shift or day.
  const shownTemplateType = state.forShift?.type ?? '';
  const tappedOn = (shownType: string): string => (changes > 0 ? '' : shownType);
  const showsSave = group !== undefined && !group.isDeleted && group.status !== 'ended' && canEdit;
  const hasMembers = state.usersOfShift.length > 0;
  const shownMembers = cubit.userSearh;
  return (
    <AvatarServicesProvider services={avatars}>
    <div className={styles.page} data-group-time-keeping="">
      <MirvAppBar
        title={toStudy(s.timeKeeping, group, s.timeKeeping_std)}
        onBack={goBack}
        actions={
          showsSave
            ? [
                <button key="save" type="button" className={styles.save} onClick={() => logged(cubit.onSave(), 'The day could not be saved')} aria-label={s.save} data-save-group-sheet="">
                  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                    <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="var(--color-primary)" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
                  </svg>
                </button>,
              ]
            : []
        }
      />
      <div className={styles.body}>
        <ScheduleGroupCard groupId={state.groupId} groupName={group?.name ?? ''} group={group} onSwitch={switchable.length >= 2 ? showListGroup : undefined} />
        <CalenderTimeKeeping
          date={state.selectedDate}
          group={group}
          onDateChange={(picked) => changing(cubit.onDateChange(picked), 'The day could not be opened')}
          onNext={() => changing(cubit.onNextDate(), 'The day could not be opened')}
          onPrevious={() => changing(cubit.onPreviousDate(), 'The day could not be opened')}
          showExtend={false}
        />
        {state.shiftsShow.length > 0 ? (
          <ShiftChipRow
            shifts={state.shiftsShow}
            timeSheets={state.timesheets}
            chosen={state.shift}
            remembered={state.shiftUserSelect}
            selectedDate={state.selectedDate}
            notice={s.auto_save}
            colors={colors}
            isLocked={false}
            colorsByTemplate
            onTap={(tapped) => changing(guardedWork(() => cubit.onUserMakeShiftChange(tapped)), 'The shift could not be opened')}
            onDelete={onDeleteShift}
          />
        ) : null}
        {hasMembers ? (
          <>
            <div className={styles.titleRow}>
              <MirvakText slot="titleSmall" text={toStudy(s.quick_timekeeping, group, s.quick_timekeeping_std)} />
              <span data-shift-summary="">
                <MirvakText slot="labelMedium" text={shiftSummaryText(shiftSummary(memberSheets, state.usersOfShift.length), s.shift)} />
              </span>
            </div>
            <MirvakCard shadow={false} radius={12} padding="8px 12px">
              <div data-template-card="" data-type={shownTemplateType}>
                <TypeBoxes
                  type={shownTemplateType}
                  group={group}
                  colors={colors}
                  enabled
                  isHour={state.isHour}
                  counts={typeCounts}
                  onType={(type: TimeSheetType) => guarded(() => cubit.onTypeChange(type, tappedOn(shownTemplateType)))}
                  onDisabledTap={() => undefined}
                />
                {state.isHour && state.forShift !== undefined ? (
                  <TemplateHoursCard
                    template={state.forShift}
                    shiftHour={state.shift?.hour ?? 0}
                    isMoreInfor={state.isMoreInfor}
                    group={group}
                    keyboard={keyboard}
                    actions={{
                      onHourChange: (minutes) => logged(cubit.onHourChange(minutes), 'The hours could not be changed'),
                      onStartTime: (minutes) => logged(cubit.onStartTime(minutes), 'The start could not be changed'),
                      onEndTime: (minutes) => logged(cubit.onEndTime(minutes), 'The end could not be changed'),
                      onInfoChange: () => cubit.onInfoChange(),
                    }}
                  />
                ) : null}
              </div>
            </MirvakCard>
            <MirvakTextField
              controller={search}
              hintText={s.searchByName}
              maxLines={1}
              isClear
              autoShowClear
              hasOnBackground
              onChanged={(text) => cubit.onSearch(text)}
              inputAttributes={{ 'data-member-search': '' }}
            />
            {shownMembers.length === 0 ? <NoDataWidget message={s.no_users} /> : null}
            <FastScroller />
            <WindowedList
              items={shownMembers}
              estimatedRowHeight={MEMBER_ROW_PITCH}
              rowsAbove={ROWS_ABOVE_LIST}
              renderItem={(member) => (
                <div key={member.id} {...fastScrollLabel(member.name)}>
                  <MemberSheetRow
                    member={member}
                    sheet={memberSheets.find((sheet) => sheet.groupUserId === member.id)}
                    group={group}
                    colors={colors}
                    locked={cubit.isLocked(member.id)}
                    facts={{ salaryType: state.rowFacts.get(member.id)?.salaryType ?? '', assigned: state.rowFacts.get(member.id)?.assigned ?? false, open: !state.closedMemberIds.has(member.id) }}
                    paidLeaves={state.paidLeaveCounts.get(member.id)}
                    onType={(type) => guarded(() => cubit.onTypeChangeByUser(type, member, tappedOn(memberSheets.find((sheet) => sheet.groupUserId === member.id)?.type ?? '')))}
                    onLockedTap={() => lockedTap(member.id)}
                    onOpen={() => openMember(member)}
                    onPaidLeaves={() => openPaidLeaves(member)}
                    onNote={(note) => {
                      const sheet = memberSheets.find((each) => each.groupUserId === member.id);
                      if (sheet !== undefined) logged(cubit.onNoteChange(sheet.id, note), 'The note could not be kept');
                    }}
                  />
                </div>
              )}
            />
          </>
        ) : null}
        {showsEmpty ? (
          <div className={styles.empty} data-group-empty="">
            <NoDataWidget message={emptyMessage.text} />
            {state.shiftsShow.length > 0 && state.isAllUserNotTimesheet ? null : <PrimaryFilledButton text={s.schedule_to_group} onPressed={openSchedule} />}
          </div>
        ) : null}
      </div>
      <BottomNavigationBarWithKeyboardWidget keyboardController={keyboard} />
    </div>
    </AvatarServicesProvider>
  );
}
