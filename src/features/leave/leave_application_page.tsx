/*
 * Draws one member's leave list and turns taps into calls on a `LeaveApplicationCubit`. Route
 * arguments name the group and member row, an effect loads the cubit with them, and each state it
 * emits redraws the counts and the day sections. Row menus, the filter and the add button go the
 * other way: they call the cubit or push another page, and the list changes only when the cubit
 * has read again and emitted. Work started from an event handler or effect goes through `run`, so
 * a failure ends in the log.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { toStudy } from '@/l10n/group_study';
import { toFormatString } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import type { S } from '@/l10n/s';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { ActionPopUpHelper } from '@/ui/design_system/menus/action_pop_up_helper';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { closeRefusedPage } from '@/features/role_checks/signed_in_role_checks';
import { LeaveApplicationStatus } from '@/records/time_keeping/leave_application';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { AddIcon } from '@/features/members/member_icons';
import { LeaveApplicationCubit } from './leave_application_cubit';
import { LeaveDaySections } from './leave_day_sections';
import { showLeaveDecisionMenu } from './leave_decision_menu';
import type { LeaveApplicationState, LeaveRow } from './leave_application_state';
import { FilterDateArguments } from '@/ui/design_system/filter/filter_date_arguments';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { salaryMonthStartDay } from '@/rules/salary_month';
import { endOfMonth, isSameDay } from 'date-fns';
import { isLeaveApplication, leaveStatusOfText, leaveStatusText } from './leave_list_days';
import { LeaveRowView } from './leave_row_view';
import type {} from './leave_application_route';
import type {} from './leave_request_route';
import { useRefusalSnackBar } from './use_refusal_snack_bar';
import styles from './leave_application_page.module.css';

const logger = new Logger('LeaveApplicationPage');

/**
 * Event handlers and effects cannot await, so a rejected promise would otherwise go unhandled. The
 * failure is logged and nothing is shown to the user; refusals are no failures here and arrive
 * through `state.errorMessage` instead.
 */
function run(work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.severe('A leave action failed', error));
}

/**
 * Both wordings are built for the same period, and the group settles which is used. The group is
 * undefined until `load` has emitted it, so the first renders call this without one.
 */
function leaveDayLabel(s: S, state: LeaveApplicationState, period: string): string {
  return toStudy(s.leave_application_leave_day(period), state.group, s.leave_application_leave_day_std(period));
}

/** One member's leave requests and leave sheets day by day, with the paid-leave counts. */
export function LeaveApplicationPage() {
  const { arguments: route } = usePageRoute();
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(LeaveApplicationCubit));
  const state = useCubitState(cubit);
  // The initializer form builds the services on the first render only, so the provider below keeps
  // the same object however often the state changes.
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  const groupId = route.text('groupId');
  const groupUserId = route.text('groupUserId');

  // Runs again when the route names another member; `load` drops its earlier subscriptions before
  // following the new one. It resolves to false only when the user may not look at the member. A
  // cubit closed during the check resolves to true, so a page the user has already left is not
  // treated as refused.
  useEffect(() => {
    run(cubit.load(groupId, groupUserId).then((opened) => void closeRefusedPage(opened, router)));
  }, [cubit, groupId, groupUserId, router]);

  // `decide` and `cancel` both report a refusal by setting `errorMessage`.
  useRefusalSnackBar(cubit, state.errorMessage, s, run);

  const group = state.group;
  // Serves both a new request and the edit of a waiting one. Without a row the shift and date are
  // undefined; with one, only its shift and date are handed over, not the request itself. A null
  // `recordDate` is passed as undefined.
  const openRequest = (row?: LeaveRow): void => {
    const item = row?.item;
    run(router.push('create_leave_application_page', { extra: { groupId, groupUserId, shiftId: item?.shiftId, date: item?.recordDate ?? undefined } }));
  };

  // Gives a row its menu opener, or undefined when it has no actions: leave sheets and requests
  // already decided have none.
  const actionsOf = (row: LeaveRow): ((anchor: HTMLElement) => void) | undefined => {
    const item = row.item;
    if (!isLeaveApplication(item) || item.applicationStatus !== LeaveApplicationStatus.pending) return undefined;
    // Tested before the employee role, so an employee who may also decide gets the decision menu
    // rather than edit and delete.
    if (state.canDecide) {
      return (anchor) => showLeaveDecisionMenu(anchor, s, group, (decision) => run(cubit.decide(item, decision)));
    }
    // A viewer who neither decides nor is an employee gets no menu, even on a waiting request.
    if (!state.isEmployee) return undefined;
    return (anchor) =>
      ActionPopUpHelper.instance.show(
        anchor,
        [
          { icon: <SvgImage path="assets/images/edit2.svg" color="var(--color-primary)" size={24} />, title: s.edit },
          { icon: <SvgImage path="assets/images/trash.svg" size={24} />, title: s.delete },
        ],
        (value) => {
          // Follows the order of the items above: 0 is edit, anything else leads to the delete
          // confirmation, so a third item would need its own case. In the alert, index 0 is delete
          // and index 1, cancel, does nothing. The withdrawal has its own `run` because the outer
          // one covers only the promise of the alert.
          if (value === 0) openRequest(row);
          else run(showAlert(s.confirm_delete, { actions: [s.delete, s.cancel], onActionButtonTapped: (index) => index === 0 && run(cubit.cancel(item)) }));
        },
      );
  };

  // The period is unset until the first reload or filter has emitted one; today stands in for it,
  // both in the filter and in the count labels below.
  const from = state.from ?? new Date();
  const openFilter = (): void => {
    const to = state.to ?? new Date();
    // `isOnlyYear` is judged from the end date alone: 1 March to 31 March gives false, 1 January
    // to 31 December gives true. The salary start day prefers the member's own `startDate`, then
    // the group's, then 1, the same order as the cubit's default period. `start` and `end` stay
    // undefined while no period is set, unlike `from` and `to`.
    const filter = new FilterDateArguments({
      from: new CalendarDate(from),
      to: new CalendarDate(to),
      yearList: state.yearsListHasData,
      isLunar: state.isLunarCalendar,
      startDayOfGroup: salaryMonthStartDay(state.user?.startDate ?? group?.startDate ?? 1),
      isOnlyYear: !isSameDay(to, endOfMonth(from)),
      hasAboutTimer: false,
      selectedPeriod: false,
      start: state.from,
      end: state.to,
      status: leaveStatusText(state.status, s),
      hasLeaveStatus: true,
    });
    // An undefined result leaves the period and status as they are. The status travels as its
    // displayed text and is turned back with the same `s`, so `leaveStatusText` and
    // `leaveStatusOfText` must stay inverse to each other.
    run(
      router.push<'filter_date_page', FilterDateArguments>('filter_date_page', { extra: filter }).then((result) =>
        result === undefined ? undefined : cubit.updateFilter({ from: result.from.date, to: result.to.date, status: leaveStatusOfText(result.status, s) }),
      ),
    );
  };
  // The year row counts the calendar year in which the period starts, not the period: for 5 March
  // 2024 to 4 March 2025 it is labelled 2024 and counts January to December 2024. The month row
  // joins it only when the period ends on the last day of its starting month. The add button wraps
  // `openRequest` in an arrow function because the click event would otherwise be taken for a row.
  return (
    <AvatarServicesProvider services={avatars}>
    <div className={styles.page} data-leave-application-page="">
      <MirvAppBar
        title={s.leave_application_list_title}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={[
          <button key="filter" type="button" className={styles.action} onClick={openFilter} aria-label={s.filter_data} data-leave-filter="">
            <SvgImage path="assets/images/personal_notification.svg" size={24} color="var(--color-icon)" />
            {state.isFiltered ? <span className={styles.filterDot} data-filter-dot="" /> : null}
          </button>,
          ...(state.isEmployee
            ? [
                <button key="add" type="button" className={styles.action} onClick={() => openRequest()} aria-label={s.leave_application} data-new-leave="">
                  <AddIcon />
                </button>,
              ]
            : []),
        ]}
      />
      <div className={styles.body}>
        <MirvakCard radius={10} shadow padding="4px 12px">
          {state.hasMonthLeave ? (
            <>
              <div className={styles.countRow} data-month-leave="">
                <span>{leaveDayLabel(s, state, toFormatString(from, { format: 'MM/yyyy', isLunarCalendar: group?.isLunarCalendar ?? false }))}</span>
                <span>{state.monthLeave}</span>
              </div>
              <div className={styles.divider} />
            </>
          ) : null}
          <div className={styles.countRow} data-year-leave="">
            <span>{leaveDayLabel(s, state, toFormatString(from, { format: 'yyyy' }))}</span>
            <span>{state.yearLeave}</span>
          </div>
        </MirvakCard>
        {state.days.length === 0 ? (
          <div className={styles.empty}>
            <NoDataWidget message={s.leave_application_no_data} />
          </div>
        ) : (
          <LeaveDaySections days={state.days} s={s} renderRow={(row) => <LeaveRowView key={row.item.id} row={row} group={group} s={s} onMore={actionsOf(row)} />} />
        )}
      </div>
    </div>
    </AvatarServicesProvider>
  );
}
