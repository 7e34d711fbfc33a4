/*
 * Renders the month held by a `GroupWorkingDetailCubit` and turns taps into navigation, alerts and
 * checked writes. One effect starts the load and others answer the state that follows: a known
 * role starts the guide, a message opens a notice or snack bar, and lost membership leads home.
 * Tile taps wait for the role and then follow `tileOutcome`. Bulk pages and the pay pill first ask
 * the holder whether the work may be edited. Pages that can switch to another work go through
 * `pushSwitching`, which resets the holder to the work handed back.
 */
import { copyAndTell } from '@/ui/design_system/dialogs/copy_and_tell';
import { useCallback, useEffect, useRef } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { GuideRepository } from '@/data/settings/guide_repository';
import { monthYearString } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import { useMessages } from '@/l10n/use_messages';
import { GroupStatus } from '@/records/people/group_status';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { EditRefusal } from '@/rules/check_role_current_user';
import { clipboardAdapter } from '@/platform/clipboard/platform_clipboard';
import { EmployeeSalary } from '@/features/salary_detail/employee_salary';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { DisabledPill, SuccessPill } from '@/ui/design_system/pills/mv_pill';
import { ActionsGrid } from '@/ui/design_system/tabs/actions_grid';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { showGuideApp } from '@/ui/guides/guide_popover';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { AttendanceCalendar } from './attendance_calendar';
import { detailActions, tileOutcome, unpaidRow, type DetailAction } from './detail_actions';
import { GUIDE_DELAY_MS, scheduleGuide, type GuideTryNow } from './detail_guide';
import { GroupSettingOption } from './group_setting_option';
import { showGroupSetting } from './group_setting_bottom_sheet';
import { GroupWorkingDetailCubit } from './group_working_detail_cubit';
import { OUT_OF_DATE_MARKER, type GroupWorkingDetailState } from './group_working_detail_state';
import { productWebAddress } from './product_web_address';
import { SummaryRow } from './summary_view';
import styles from './group_working_detail_page.module.css';
import { upperCased } from '@/l10n/letter_case';

const logger = new Logger('GroupWorkingDetailPage');

export interface GroupWorkingDetailPageProps {
  readonly groupId: string;
  /** Its salary month is shown first; today's when none. */
  readonly date: Date | null;
}

/**
 * Each name gets its own line break and dash: for An and Binh the message receives "2" and "\n-
 * An\n- Binh".
 */
function outOfDateNotice(state: GroupWorkingDetailState, s: S) {
  const names = state.listUserOutOfDate.map((name) => `\n- ${name}`).join('');
  return (
    <span className={styles.notice}>
      {s.update_version_users(String(state.listUserOutOfDate.length), names)}
      <span className={styles.link}> {productWebAddress} </span>
      {s.update_version_thankyou}
    </span>
  );
}

/** One work's month for those who run it: money, the eight actions and the attendance calendar. */
export function GroupWorkingDetailPage({ groupId, date }: GroupWorkingDetailPageProps) {
  const cubit = useCubit(() => getIt.get(GroupWorkingDetailCubit));
  const state = useCubitState(cubit);
  // Looked up on each render, so the registry has to hand back one lasting holder for the
  // subscription to stay in place.
  const appState = useCubitState(getIt.get(MirvakAppCubit));
  const router = useAppRouter();
  const { isShown } = usePageRoute();
  const s = useMessages();
  const currencies = getIt.get(CurrencyRepository);
  // Limits the search for the guide's anchors to this page's own elements.
  const page = useRef<HTMLDivElement>(null);
  const { group } = state;

  // Dependencies are compared by identity: a parent that makes a new `Date` on each render would
  // start the load again each time. A failed load is only logged, and the page keeps the state it
  // has.
  useEffect(() => {
    cubit.load(groupId, date).catch((error: unknown) => logger.severe('The work could not be loaded', error));
    // Loaded once for the page's route; `reset` moves it to another work.
  }, [cubit, groupId, date]);

  /** Pushes a page that may hand back the work the user switched to, and starts over on that one. */
  const pushSwitching = useCallback(
    async (open: () => Promise<MirvGroup | undefined>) => {
      const returned = await open();
      // Compared after the other page has closed, against the work shown at that time. With work
      // "a" shown, a returned "b" resets the holder to "b" round the same selected date, while "a"
      // or no work at all keeps the month as it is.
      if (returned !== undefined && returned.id !== cubit.state.groupId) await cubit.reset(returned.id, cubit.state.selectedDate);
    },
    [cubit],
  );

  // Opens the page for one day when called from the calendar, and with no `extra` at all when
  // called from a tile or the guide. The work and shift are read from the holder at the call, so
  // after a switch they are those of the new work.
  const showGroupTimekeeping = useCallback(
    (day?: Date) =>
      pushSwitching(() =>
        router.push<'group_time_keeping_page', MirvGroup>('group_time_keeping_page', {
          query: { id: cubit.state.groupId, shiftId: cubit.state.shiftSelect?.id ?? '' },
          ...(day === undefined ? {} : { extra: day }),
        }),
      ),
    [cubit, pushSwitching, router],
  );

  // The page is allowed to change the work, so its result has to pass through `pushSwitching`.
  const showEditGroupSchedule = useCallback(
    () =>
      pushSwitching(() =>
        router.push<'edit_group_schedule', MirvGroup>('edit_group_schedule', { query: { id: cubit.state.groupId, shiftId: '', isCanChangeGroup: true } }),
      ),
    [cubit, pushSwitching, router],
  );

  // Hands over the start of the shown month and ignores any result: this page cannot switch the
  // work.
  const openOtherFeatures = useCallback(
    () => void router.push('other_future_group', { query: { id: cubit.state.groupId }, extra: cubit.state.startDate }),
    [cubit, router],
  );

  // Runs when the user accepts a guide step. It skips `tileOutcome`, since the guide is offered to
  // the administrator only. It is also a dependency of the guide's effect, so its identity has to
  // stay stable between renders; a new function each time would cancel the wait and start it
  // again.
  const tryGuide = useCallback(
    (target: GuideTryNow): void => {
      const id = cubit.state.groupId;
      switch (target) {
        case 'members_list':
          void router.push('members_list', { query: { id } });
          return;
        case 'shift_manager':
          void router.push('shift_manager', { query: { id } });
          return;
        case 'schedule':
          // An ended or deleted work opens nothing here, and no message is shown.
          if (cubit.state.group.status !== GroupStatus.ended && !cubit.state.group.isDeleted) void showEditGroupSchedule();
          return;
        case 'other_future_group':
          openOtherFeatures();
          return;
        case 'groupTimeKeeping':
          void showGroupTimekeeping();
          return;
      }
    },
    [cubit, openOtherFeatures, router, showEditGroupSchedule, showGroupTimekeeping],
  );

  // The guide shows the stored step to the work's administrator, each time the page is on top;
  // its wait starts once his role is read, so that a slow first read does not pass it by.
  const isRoleRead = state.isRoleRead;
  // What `scheduleGuide` returns becomes the effect's cleanup, so React calls it when the page is
  // covered, when it unmounts or when a dependency changes.
  useEffect(() => {
    if (!isShown || !isRoleRead) return undefined;
    return scheduleGuide(
      {
        steps: getIt.get(GuideRepository),
        // A function rather than a value, so the role is looked up when the guide asks and not
        // when it is scheduled.
        isAdmin: () => cubit.state.userRole === GroupUserRole.admin,
        // Gives null when the page is no longer mounted or no element carries the key.
        anchorOf: (anchor) => page.current?.querySelector(`[data-tour-key="${anchor}"]`) ?? null,
        show: (anchor, text, onTryNow, onSkip) => showGuideApp(anchor, text, onTryNow, onSkip).dismiss,
        // Uses `S.current` instead of the rendered `s`, which keeps the messages out of the
        // dependencies: a change of language does not restart the wait.
        text: (step) => step.text(S.current),
        tryNow: tryGuide,
      },
      GUIDE_DELAY_MS,
    );
  }, [isShown, isRoleRead, cubit, tryGuide]);

  // A message stays in the state while its alert or snack bar is open, and `updateError` is called
  // once that has closed.
  useEffect(() => {
    if (state.errorMessage === '') return;
    // The marker is a signal and not a text for the user. It has to be caught before the snack bar
    // below, which would show the word itself.
    if (state.errorMessage === OUT_OF_DATE_MARKER) {
      void showAlert('', {
        title: s.notification,
        content: outOfDateNotice(state, s),
        actions: [s.update_version_copy, s.cancel],
        // The index counts into `actions`: 0 copies the web address, 1 only closes the notice. The
        // `finally` runs in both cases.
        onActionButtonTapped: (index) => {
          if (index !== 0) return;
          copyAndTell(clipboardAdapter.get(), productWebAddress, s, logger, 'The web address could not be copied').catch((error: unknown) => logger.warning('The copy could not be told', error));
        },
      }).finally(() => cubit.updateError());
      return;
    }
    // Other statuses of the bar leave the message in place; only its dismissal calls
    // `updateError`.
    void showSnackBar(state.errorMessage, { title: s.notice, isError: true, onStatusChanged: (status) => status === 'dismissed' && cubit.updateError() });
  }, [cubit, state, s]);

  // Navigation is a side effect, so it waits for the commit instead of running during the render.
  useEffect(() => {
    if (state.isBackHome) router.go('home');
  }, [router, state.isBackHome]);

  // A refusal is itself the key of its message, for example `role_cant_permission`. `closeAfter`
  // may call this after the page has popped, so the text comes from `S.current`.
  const explain = (refusal: EditRefusal): void => {
    void showSnackBar(S.current[refusal], { title: s.notification, isError: true });
  };

  // The bulk pages and the pay pill need a work that can still be changed; the refusal says why.
  const mayEditOrExplain = async (): Promise<boolean> => {
    // No refusal means the work may be edited. The holder is asked at each tap, so the answer does
    // not rest on what was last rendered.
    const refusal = await cubit.editRefusal();
    if (refusal === undefined) return true;
    explain(refusal);
    return false;
  };

  // Reads the holder's state as it is when the tap is answered, which may be after the tapped frame.
  const act = (action: DetailAction): void => {
    // One snapshot supplies role, work and id, so the outcome and the page opened belong to the
    // same work. The name `work` keeps it apart from `group`, which is that of the rendered frame.
    const { userRole, group: work, groupId: id } = cubit.state;
    // The decision about role and status is made here alone; the switch below only carries it out.
    const outcome = tileOutcome(action, userRole, work);
    switch (outcome.kind) {
      case 'noPermission':
        void showSnackBar(s.not_permission, { title: s.notice, isError: true });
        return;
      case 'groupTimeKeeping':
        void showGroupTimekeeping();
        return;
      case 'ownClockIn':
        // The route needs the id of the user's own member row, so the push waits until that has
        // been found.
        void cubit.myMemberRowId().then((groupUserId) => router.push('employee_shift_manage_page', { query: { groupId: id, groupUserId } }));
        return;
      case 'alert':
        void showAlert(S.current[outcome.message], { actions: [s.understood] });
        return;
      case 'schedule':
        void showEditGroupSchedule();
        return;
      // The id was taken before the check, so the page opens for the tapped work even if the check
      // takes a while. When refused, `mayEditOrExplain` has already told the reason and nothing is
      // pushed.
      case 'checkedPage': {
        const route = outcome.route;
        void mayEditOrExplain().then((may) => {
          if (may) void pushSwitching(() => router.push<typeof route, MirvGroup>(route, { query: { groupId: id } }));
        });
        return;
      }
      case 'page':
        // The routes name their argument differently: the leave page takes `groupId`, the others
        // `id`, and `other_future_group` also needs the start date.
        if (outcome.route === 'other_future_group') openOtherFeatures();
        else if (outcome.route === 'leave_application_manage_page') void router.push(outcome.route, { query: { groupId: id } });
        else void router.push(outcome.route, { query: { id } });
        return;
    }
  };

  // A tap made before the user's role is read waits for it: the page's tiles show from the first frame.
  const onTile = (action: DetailAction): void => {
    // When the answer is false the tap is dropped without a message.
    void cubit.whenRoleRead().then((read) => {
      if (read) act(action);
    });
  };

  const openSettings = async (): Promise<void> => {
    // Settles with the chosen option, or with undefined when the sheet closes without a choice.
    const option = await showGroupSetting(group);
    switch (option) {
      case undefined:
        return;
      case GroupSettingOption.other:
        openOtherFeatures();
        return;
      case GroupSettingOption.edit:
        void router.push('edit_group_working', { query: { id: state.groupId } });
        return;
      case GroupSettingOption.finish:
        // `toStudy` gets both wordings and picks by the work's type. On OK, index 0, the argument
        // `cubit.endGroup()` is evaluated first, so the write has started before `closeAfter` pops
        // the page. Cancel, index 1, changes nothing.
        await showAlert(toStudy(s.complete_group_message, group, s.complete_group_message_std), {
          title: s.notice,
          actions: [s.ok, s.cancel],
          onActionButtonTapped: (index) => index === 0 && closeAfter(cubit.endGroup()),
        });
        return;
      case GroupSettingOption.delete:
        // Follows the same order as finishing: the write starts, then the page leaves.
        await showAlert(toStudy(s.delete_group_message, group, s.delete_group_message_std), {
          title: s.warning,
          actions: [s.ok, s.cancel],
          onActionButtonTapped: (index) => index === 0 && closeAfter(cubit.deleteGroup()),
        });
        return;
    }
  };

  // The page leaves at once; the state holder finishes the write, which home then shows. A
  // write refused on the rows as they stand then (a role taken away or the work ended on another
  // phone since the page showed the settings) says why over the page the user is back on.
  const closeAfter = (write: Promise<EditRefusal | undefined>): void => {
    // Success is silent, a refusal is explained, and an unexpected error is only logged. The chain
    // is not awaited, so the pop below follows at once.
    write.then((refusal) => refusal !== undefined && explain(refusal)).catch((error: unknown) => logger.severe('The work could not be changed', error));
    // Hands back the total of the last render, as the back button does, without waiting for the
    // write.
    router.pop(state.totalUnpaid);
  };

  // The order matters: a work both ended and deleted shows the deleted pill. The settings button
  // needs a live work and an administrator or manager, so it stays away while the role is unknown.
  const trailing = group.isDeleted ? (
    <DisabledPill text={s.deleted} />
  ) : group.status === GroupStatus.ended ? (
    <SuccessPill text={s.completed} />
  ) : state.userRole === GroupUserRole.admin || state.userRole === GroupUserRole.manage ? (
    <button type="button" className={styles.settings} onClick={() => void openSettings()} aria-label={s.settingsEdit} data-group-settings="">
      <SvgImage path="assets/images/setting.svg" size={24} color="var(--color-icon)" />
    </button>
  ) : null;

  // The heading comes from the first day of the salary month: in the solar calendar, a month from
  // 25 January to 24 February is headed January.
  const month = capitalizeFirstCharacter(monthYearString(state.startDate, { isLunarCalendar: group.isLunarCalendar, format: 'MMMM/yyyy' }), upperCased);
  // The total turns negative after advances, so label and amount are chosen together in one place.
  const unpaid = unpaidRow(state.totalUnpaid, group, s);
  const shiftLabel = cubit.getLableShiftSelect();

  // The pay pill asks `mayEditOrExplain` before it opens its page, while the detail pill, which
  // opens the salary details, goes straight there. The settings slot gets an empty list when there
  // is nothing to show.
  return (
    <div ref={page} className={styles.page} data-group-working-detail="">
      <MirvAppBar
        title={
          <span className={styles.title}>
            <MirvakText slot="titleLarge" text={group.name} maxLines={1} />
            <MirvakText slot="bodySmall" text={month} maxLines={1} />
          </span>
        }
        onBack={() => router.pop(state.totalUnpaid)}
        actions={trailing === null ? [] : [<span key="trailing" className={styles.trailing}>{trailing}</span>]}
      />
      <div className={styles.body}>
        <MirvakCard shadow radius={12} padding="12px">
          <SummaryRow
            rowKey="unpaid"
            label={unpaid.label}
            pill={s.pay}
            onPill={() => void mayEditOrExplain().then((may) => may && void router.push('salary_closing', { query: { id: state.groupId } }))}
            amount={currencies.numberFormatCurrencySymbol(group.currency, unpaid.amount)}
          />
        </MirvakCard>
        <ActionsGrid filled items={detailActions(group, state.leaveApplications.length, s)} onTap={(item) => onTile(item.type)} />
        <MirvakCard shadow radius={12} padding="12px">
          <div className={styles.calendarCard}>
            <SummaryRow
              rowKey="timekeeping"
              label={cubit.isShownMonthOver() ? s.timekeeping_conducted : s.timekeeping_underway}
              pill={s.detail}
              onPill={() => void router.push('employee_salary_detail', { extra: new EmployeeSalary({ groupId: state.groupId, selectedDate: state.startDate }) })}
              amount={currencies.numberFormatCurrencySymbol3(group.currency, state.totalTimekeeping)}
            />
            <AttendanceCalendar
              group={group}
              startDate={state.startDate}
              endDate={state.endDate}
              daysWithData={state.daysHasTimeSheet}
              dataOfDays={state.dataOfDays}
              onWorkColor={appState.onWorkColor}
              offWorkColor={appState.offWorkColor}
              shiftLabel={shiftLabel}
              shiftNames={state.shifts.map((shift) => shift.name)}
              onDay={(day) => void showGroupTimekeeping(day)}
              onNextMonth={() => cubit.onNextMonthTapped()}
              onPreviousMonth={() => cubit.onPreviousMonthTapped()}
              onMonthPicked={(picked) => cubit.onMonthChanged(picked)}
              onNextShift={() => void cubit.onNextShiftTapped()}
              onPreviousShift={() => void cubit.onPreviousShiftTapped()}
              onShiftChosen={(index) => {
                // The index counts into `shiftNames`, which is mapped from the same
                // `state.shifts`, so the positions agree. An index outside the list is ignored.
                const shift = state.shifts[index];
                if (shift !== undefined) void cubit.onChangeShift(shift);
              }}
            />
          </div>
        </MirvakCard>
      </div>
    </div>
  );
}
