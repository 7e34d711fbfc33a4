/*
 * Shows who works one group shift on one day and lets the viewer change the day, filter by
 * attendance, call a member or open a member's timekeeping. The cubit holds the day, the list, the
 * counts and the chosen statuses: the page asks it to load once, then the day row and the chips
 * call it and its next state redraws everything. Only the role answer, the opening day and the
 * avatar services are kept in the page itself. The role answer decides which rows get a tap
 * handler, and going back hands the shown day to the page underneath.
 */
import { useEffect, useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { toFormatDayOfTheWeek } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { platformLinkOpener } from '@/platform/external_links/platform_link_opener';
import { closeRefusedPage, signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { cssColor } from '@/ui/design_system/theme/argb_color';
import { useAppRouter } from '@/ui/router/page_context';
import type { PersonalTimeKeepingArguments } from '@/features/time_keeping/personal_time_keeping_arguments';
import { DayRow } from './day_row';
import type { GroupUserAndTimesheet } from './managed_shift_day';
import { ScheduleShiftDetailCubit } from './schedule_shift_detail_cubit';
import { ShiftItemStatus } from './schedule_shift_detail_state';
import { shiftCountText } from './shift_counts';
import { ShiftItem } from './shift_item';
import { UserScheduleItem } from './user_schedule_item';
import styles from './schedule_shift_detail_page.module.css';
import './calendar_routes';

const logger = new Logger('ScheduleShiftDetailsPage');
/**
 * Colours the count of the pending chip while it is not chosen; the working and off chips take
 * their colours from the app state instead.
 */
const PENDING_GREY = '#94A3B8';
/**
 * Background of the pending chip once chosen, darker than the grey of its count because the label
 * on it turns white.
 */
const PENDING_SELECTED = '#64748B';

export interface ScheduleShiftDetailsPageProps {
  readonly groupId: string;
  readonly groupShiftId: string;
  /**
   * Null when the caller names no day. The load then gets undefined, and the page falls back to
   * the current date for display.
   */
  readonly date: Date | null;
}

/** Whether the signed-in user may open other members' days of the group. */
function useMayOpenOthers(groupId: string): boolean {
  // Starts closed: until the check answers, and also when it fails, only the user's own row can be
  // opened.
  const [may, setMay] = useState(false);
  useEffect(() => {
    // Guards against a late answer. After an unmount or a change of group the cleanup clears this
    // flag, so the answer for the old group can't overwrite the one for the new group.
    let live = true;
    const checks = signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager));
    checks.canEditData(groupId).then(
      (allowed) => live && setMay(allowed),
      (error: unknown) => logger.severe('The role check failed', error),
    );
    return () => {
      live = false;
    };
  }, [groupId]);
  return may;
}

/** One shift of a group on one day: who is on it, their attendance and the counts. */
export function ScheduleShiftDetailsPage({ groupId, groupShiftId, date }: ScheduleShiftDetailsPageProps) {
  const cubit = useCubit(() => getIt.get(ScheduleShiftDetailCubit));
  const state = useCubitState(cubit);
  const appState = useCubitState(getIt.get(MirvakAppCubit));
  const router = useAppRouter();
  const s = useMessages();
  // The initialiser form builds the services once, so the provider gets the same object on every
  // render and not a new one each time the cubit emits.
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  const userId = getIt.get(AppDataManager).userId;
  const mayOpenOthers = useMayOpenOthers(groupId);
  // Fixed at the first render, so a page left open past midnight doesn't change its opening day.
  // It feeds the subtitle, and it stands in for the day row's date while the state has none.
  const [openedOn] = useState(() => date ?? new Date());
  useEffect(() => {
    // The outcome of the load goes to closeRefusedPage together with the router, and the catch at
    // the end covers a failure of either step. A null date becomes undefined here.
    cubit
      .load(groupId, groupShiftId, date ?? undefined)
      .then((opened) => closeRefusedPage(opened, router))
      .catch((error: unknown) => logger.severe('The shift day could not be loaded', error));
    // The page loads once; day moves reload through the state holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  // Undefined until the cubit has read the group, so the markup below falls back to an empty name
  // and a non-lunar calendar.
  const group = state.mirvGroup;
  const onWork = cssColor(appState.onWorkColor);
  const offWork = cssColor(appState.offWorkColor);
  // Builds the arguments of the timekeeping page from the tapped pair and the day now shown. The
  // date is null, not undefined, when the page was opened without a day and none is in the state
  // yet. No sheet is passed along, even if the pair has one.
  const open = (pair: GroupUserAndTimesheet) => {
    const extra: PersonalTimeKeepingArguments = {
      // The page's own shift id: the members' rows may come before the shift itself is read.
      personal: { groupId: pair.groupUser.groupId, groupUserId: pair.groupUser.id, shiftId: groupShiftId, date: state.dateQuery ?? null, timeSheet: null },
      fromPaidLeaveHistory: false,
    };
    void router.push('personal_time_keeping_page', { extra });
  };
  // Encoding keeps characters such as spaces or # in a stored number from breaking the tel link. A
  // device without a dialer is an ordinary case, so the failure is logged as information and the
  // page stays as it is.
  const openPhone = (phone: string) => {
    platformLinkOpener()
      .open(`tel:${encodeURIComponent(phone)}`)
      .catch((error: unknown) => logger.info(`The dialer did not open: ${String(error)}`));
  };
  // Returns a handler for one status. Tapping the chip and pressing its clear button use the same
  // call, because the cubit toggles the status.
  const chip = (status: ShiftItemStatus) => () => cubit.filterListByStatusChange(status);

  // A row gets a tap handler if the role check allowed it or the member is linked to the signed-in
  // account. The test for a non-empty userId matters: without it, an empty userId would match
  // every member who has no linked account. The list comes from the filtered pairs, so the empty
  // notice also appears when the chosen statuses match nobody.
  return (
    <AvatarServicesProvider services={avatars}>
    <div className={styles.page} data-shift-detail-page="">
      <MirvAppBar
        onBack={() => router.pop(state.dateQuery)}
        title={
          <span className={styles.titleColumn}>
            <span className={styles.title}>{`${s.assigned_shifts2}: ${state.groupShift?.name ?? ''}`}</span>
            <span className={styles.subtitle}>{toFormatDayOfTheWeek(openedOn)}</span>
          </span>
        }
      />
      <div className={styles.body}>
        <div className={styles.header}>
          <DayRow
            date={state.dateQuery ?? openedOn}
            isLunar={group?.isLunarCalendar ?? false}
            onPrevious={() => cubit.onPreviousDate()}
            onNext={() => cubit.onNextDate()}
            onPicked={(picked) => cubit.onChangeDate(new CalendarDate(picked))}
          />
          <MirvakCard radius={12} shadow padding={12}>
            <div className={styles.summary}>
              <div className={styles.summaryLine}>
                <span>{toStudy(s.job, group, s.job_std)}</span>
                <span className={styles.ellipsis}>{group?.name ?? ''}</span>
              </div>
              <div className={styles.summaryLine}>
                <span>{toStudy(s.calendar_shifts_paid_job, group, s.calendar_shifts_paid_job_std)}</span>
                <span data-paid-total="">{shiftCountText(state.numberShiftSalary)}</span>
              </div>
              <hr className={styles.divider} />
              <div className={styles.chips}>
                {[
                  { name: 'working', status: ShiftItemStatus.working, count: state.numberUserWorking, label: toStudy(s.goToWork, group, s.goToWork_std), countColor: onWork, selectedColor: onWork },
                  { name: 'off', status: ShiftItemStatus.off, count: state.numberUserNotWorking, label: s.off_timeSheet2, countColor: offWork, selectedColor: offWork },
                  { name: 'pending', status: ShiftItemStatus.pending, count: state.numberUserPending, label: s.no_attendance_yet, countColor: PENDING_GREY, selectedColor: PENDING_SELECTED },
                ].map(({ status, count, ...item }) => (
                  <ShiftItem key={item.name} {...item} selected={state.statusFilter.includes(status)} count={count ?? 0} onTap={chip(status)} onClear={chip(status)} />
                ))}
              </div>
            </div>
          </MirvakCard>
        </div>
        {state.filterGroupUserAndTimeSheet.length === 0 ? (
          <div className={styles.empty}>
            <NoDataWidget message={s.no_schedule} />
          </div>
        ) : (
          <div className={styles.list}>
            {state.filterGroupUserAndTimeSheet.map((pair) => (
              <UserScheduleItem
                key={pair.groupUser.id}
                pair={pair}
                group={group}
                shift={state.groupShift}
                members={state.groupUsers}
                userId={userId}
                onWorkColor={onWork}
                offWorkColor={offWork}
                onTap={mayOpenOthers || (userId !== '' && pair.groupUser.linkedUserId === userId) ? () => open(pair) : undefined}
                onPhone={openPhone}
              />
            ))}
          </div>
        )}
      </div>
    </div>
    </AvatarServicesProvider>
  );
}
