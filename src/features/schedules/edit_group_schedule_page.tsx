/*
 * Draws the page where a group's salary month is planned, and passes what the user does on to
 * ScheduleGroupWorkingCubit, whose state holds nearly everything shown. Effects load the month
 * named by the route, read the groups that can be switched to, and turn the state's messages into
 * snack bars; a success message also closes the page. Most actions are promises handed to run,
 * which logs their failures. The standard count's and the member's sheets open only after saveData
 * has finished, and share one OneRun between them. The crew's days, totals and marks come from the
 * same state as the members', whose rows are drawn through a windowed list.
 */
import { useEffect, useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { showsStandardCount } from '@/data/schedules/monthly_pay_check';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import { monthYearString } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { sameDays } from '@/rules/schedules/day_flags';
import { type ShiftTotals, shiftLabel } from '@/rules/schedules/schedule_totals';
import { SalariesType } from '@/records/pay/salaries_type';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { ScheduleGroupWorkingCubit } from './schedule_group_working_cubit';
import { CREW_KEY } from './schedule_group_working_state';
import { MEMBER_CARD_RADIUS_PX, ScheduleMemberItem } from './schedule_member_item';
import { ScheduleShiftView } from './schedule_shift_view';
import { ScheduleMonthCard } from './schedule_month_card';
import { ShiftTotalsLine } from './shift_totals_line';
import { showScheduleMemberBottomSheet } from './schedule_member_bottom_sheet';
import { showEditTotalShiftMemberBottomSheet } from './edit_total_shift_bottom_sheet';
import { showSwitchCrewBottomSheet } from '@/features/crews/switch_crew_bottom_sheet';
import type { GroupUserShifts } from '@/records/schedules/group_user_shifts';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { GroupUser } from '@/records/people/group_user';
import { translatedName } from './translated_name';
import { ScheduleGroupCard } from './schedule_group_card';
import { BottomSheetListGroup, type GroupChoice } from '@/features/time_keeping/bottom_sheet_list_group';
import type {} from './edit_group_schedule_route';
import { cardShadowImageStyle } from '@/ui/design_system/cards/card_shadow_image';
import { WindowedList } from '@/ui/design_system/lists/windowed_list';
import { FastScroller } from '@/ui/design_system/lists/fast_scroller';
import { useStableHandler } from '@/ui/design_system/lists/use_stable_handler';
import { fastScrollLabel } from '@/ui/design_system/lists/fast_scroll_label';
import styles from './schedule_page.module.css';
import { upperCased } from '@/l10n/letter_case';

const logger = new Logger('EditGroupSchedulePage');

/**
 * Shared by the members who have no totals yet: their rows get the same object on each drawing,
 * where a literal written in the row would be a new value each time.
 */
const NO_TOTALS: ShiftTotals = { scheduled: 0, standard: 0 };
/**
 * One empty list for the members without chosen days, kept outside the component for the same
 * reason as the totals above.
 */
const NO_DAYS: readonly Date[] = [];
/**
 * A member's row with its month folded, top to the next row's top. The list's first drawing
 * counts its rows by it: a row of a month's calendar is heavy, and taken for a short one the
 * opening drew three times the rows the view shows.
 */
const MEMBER_ROW_PITCH = 267;

/** Draws the picture of the member cards' shadow, which the page's first frame would draw otherwise. */
export function drawMemberCardShadow(): void {
  // The returned style is dropped, as only the drawing matters here. The radius has to be the one
  // the members' list passes below, or the picture made ahead would be for another card.
  cardShadowImageStyle(MEMBER_CARD_RADIUS_PX);
}

/**
 * The month's card, the crews and the search above the members take about two rows' room of
 * the view: the first drawing leaves it to them, and the rows of the margin come after.
 */
const ROWS_ABOVE_MEMBERS = 2;

/** A salary month of a group's schedule: a crew's days and each member's, shift by shift. */
export function EditGroupSchedulePage() {
  const { arguments: route } = usePageRoute();
  const router = useAppRouter();
  const s = useMessages();
  // The factory form leaves the creation of the cubit to the hook, so the registry is not asked
  // for one on each drawing by this line.
  const cubit = useCubit(() => getIt.get(ScheduleGroupWorkingCubit));
  const state = useCubitState(cubit);
  // Made by a state initializer, so the same controller, and the text typed in it, lasts from one
  // drawing to the next.
  const [search] = useState(() => new TextEditingController());
  // A member's sheets open once the month is saved: the second tap of a double tap lands while
  // the save still runs, and would open a second sheet under the first.
  const [openingSheet] = useState(() => new OneRun());
  // One set of services for the life of the page. Both the page's provider and the one around the
  // group sheet receive this same object.
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  const groupId = route.text('id');
  const mayChangeGroup = route.flag('isCanChangeGroup');
  const [switchable, setSwitchable] = useState<readonly GroupChoice[]>([]);

  // Loads again when the route or its group changes. Later changes of group or month made on the
  // page go through the cubit and leave the route alone, so they do not bring this effect back.
  useEffect(() => {
    cubit.load(groupId, route.date, route.text('shiftId')).catch((error: unknown) => logger.severe('The schedule could not be loaded', error));
  }, [cubit, groupId, route]);

  useEffect(() => {
    // The group id in the state is empty until a group is loaded, and the choices are asked for
    // only after that. A route that does not allow the change leaves the list empty, so the group
    // card gets no switch action.
    if (!mayChangeGroup || state.groupId === '') return;
    // Belongs to this one run of the effect. An answer that arrives after the clean-up finds it
    // false and is ignored, so a slow reading for the former group cannot replace the choices of
    // the present one.
    let shown = true;
    cubit
      .getAdminListGroup()
      .then((choices) => (shown ? setSwitchable(choices) : undefined))
      .catch((error: unknown) => logger.severe('The groups to switch to could not be read', error));
    return () => {
      shown = false;
    };
  }, [cubit, mayChangeGroup, state.groupId]);

  // An empty text means there is no message. On success the page closes first, giving the group
  // back as its result, and the snack bar follows without being waited for.
  useEffect(() => {
    if (state.successMessage === '') return;
    router.pop(state.group);
    void showSnackBar(state.successMessage, { title: s.notification });
  }, [state.successMessage, state.group, router, s]);

  // An error leaves the page open, with the edits still on screen, unlike the success message
  // above.
  useEffect(() => {
    if (state.errorMessage !== '') void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
  }, [state.errorMessage, s]);

  // Takes a promise that is already running and returns nothing, so it fits click handlers. A
  // rejection ends in the log here; without the catch it would be an unhandled one.
  const run = (work: Promise<unknown>): void => {
    work.catch((error: unknown) => logger.severe('A schedule action failed', error));
  };

  // The month is saved before the page closes, and the group goes back as the result. When the
  // save rejects, the pop is never reached: the page stays and run logs the error.
  const back = (): void => {
    run(cubit.saveData().then(() => router.pop(state.group)));
  };

  // The state holder writes the edits of the group on screen before it shows the picked one.
  const switchGroup = (picked: MirvGroup): void => {
    // The text lives in the controller, outside the cubit's state, so changing the group would not
    // empty the field by itself. The start of the month on screen goes along, so that the new
    // group is asked for the same month.
    search.clear();
    run(cubit.resetByNewGroup(picked.id, state.startDate));
  };

  // Offered by the group card only from two choices on: with none or one, onSwitch is undefined.
  // The sheet's promise gives the picked group, or undefined when it closes without a pick, and
  // then nothing is switched.
  const showListGroup = (): void => {
    run(
      showModalBottomSheet<MirvGroup>(
        // Sheets draw outside the page, so they take the page's avatar services along.
        (close) => (
          <AvatarServicesProvider services={avatars}>
            <BottomSheetListGroup groups={switchable} currentGroup={state.group} onSelect={(picked) => close(picked)} />
          </AvatarServicesProvider>
        ),
        { isScrollControlled: true },
      ).then((picked) => (picked === undefined ? undefined : switchGroup(picked))),
    );
  };

  // Opens the standard count of one plan. The caller gives the plan it already has in stored, and
  // in find a way to pick it out of the plans that saveData returns, for the case that there is
  // none yet.
  const openStandardCount = (find: (written: readonly GroupUserShifts[]) => GroupUserShifts | undefined, stored: GroupUserShifts | undefined): void => {
    run(
      (async () => {
        // The save and the search run inside the guard shared with the member sheet, so a tap on
        // either while the other is saving opens nothing. An undefined result means there is no
        // plan to show.
        const plan = await openingSheet.run(async () => {
          // The ?? decides how often the month is saved. With a stored plan, find is not called
          // and only the save on the next line runs. Without one, a first save returns the written
          // plans, find looks through them, and the next line saves again if it found one.
          const found = stored ?? find(await cubit.saveData());
          if (found !== undefined) await cubit.saveData();
          return found;
        }, undefined);
        // Shown after the guarded run has ended, so the guard covers the saving and not the time
        // the sheet stays open.
        if (plan !== undefined) await showEditTotalShiftMemberBottomSheet(plan);
      })(),
    );
  };

  const openMemberSheet = (memberId: string): void => {
    // Looked up among all users of the state, not in usersSearch, so the search text has no say in
    // it. An id that is not there ends the action before anything is saved.
    const member = state.users.find((user) => user.id === memberId);
    if (member === undefined) return;
    // An undefined result of the guarded save opens no sheet. The sheet gets the month, crew and
    // shift as they were at the tap, with empty ids where no crew or shift is chosen. Its callback
    // passes the plan on as the stored one, so the find function that returns undefined matters
    // only when there is no plan.
    run(
      openingSheet.run(() => cubit.saveData(), undefined).then((saved) =>
        saved === undefined
          ? undefined
          : showScheduleMemberBottomSheet(
              {
                member,
                startDate: state.startDate,
                endDate: state.endDate,
                isLunarCalendar: state.isLunarCalendar,
                startDateOfMonth: state.startDateOfMonth,
                groupId: state.groupId,
                crewId: state.crew?.id ?? '',
                shiftId: state.shift?.id ?? '',
              },
              (plan) => openStandardCount(() => undefined, plan),
            ),
      ),
    );
  };

  // The rows' actions stay the same functions from one drawing to the next (each takes its
  // member), so that a change of one member's days draws that row again, not every row in view.
  const openMemberDetail = useStableHandler((member: GroupUser) => openMemberSheet(member.id));
  const followCrew = useStableHandler((member: GroupUser) => run(cubit.setSameGroup(member)));
  const toggleMemberDay = useStableHandler((member: GroupUser, date: Date) => run(cubit.selectedDateOfUser(date, member)));
  // Takes the first plan of the member in the state, and if there is none, the first one among the
  // plans just written. Both searches compare the member's id only, not the shift.
  const openMemberStandardCount = useStableHandler((member: GroupUser) =>
    openStandardCount(
      (written) => written.find((plan) => plan.groupUserId === member.id),
      state.userShifts.find((plan) => plan.groupUserId === member.id),
    ),
  );
  // A row gets this action only while the month can be edited and there are at least two crews;
  // otherwise it receives undefined.
  const switchCrew = useStableHandler((member: GroupUser) => run(showSwitchCrewBottomSheet(member, state.endDate)));

  const group = state.group;
  const title = toStudy(s.group_schedule_work, group, s.group_schedule_work_std);
  // Is -1 when no shift is chosen or the chosen one is no longer in the list, and the hint above
  // the calendar is then left out. With the second of three shifts chosen, shiftLabel receives
  // index 1 and count 3.
  const shiftIndex = state.shifts.findIndex((shift) => shift.id === state.shift?.id);
  // The crew's totals sit in the same map as the members', under CREW_KEY in place of a member id.
  // Zeros stand in until there is an entry.
  const crewTotals = state.dataTotalShift.get(CREW_KEY) ?? { scheduled: 0, standard: 0 };
  const monthLabel = capitalizeFirstCharacter(monthYearString(state.startDate, { isLunarCalendar: state.isLunarCalendar, format: 'MMMM/yyyy' }), upperCased);

  // The empty notice needs a loaded group without shifts. While the group is still undefined the
  // normal body is drawn, so the notice does not appear during loading just because the shift list
  // is empty.
  return (
    <AvatarServicesProvider services={avatars}>
      <DismissibleKeyboardContainer>
        <div className={styles.page} data-group-schedule-page="">
          <MirvAppBar
            title={title}
            titleSpacing={0}
            onBack={back}
            actions={
              state.canEdit
                ? [
                    <button key="save" type="button" className={styles.action} onClick={() => run(cubit.save())} aria-label={s.save} data-schedule-save="">
                      <SvgImage path="assets/images/tick_square.svg" color="var(--color-icon)" size={24} />
                    </button>,
                  ]
                : []
            }
          />
          {state.group !== undefined && state.shifts.length === 0 ? (
            <div className={styles.empty}>
              <NoDataWidget message={s.shift_empty} buttonText={s.shiftsManager} onButtonTap={() => void router.push('shift_manager', { query: { id: state.groupId } })} />
            </div>
          ) : (
            <div className={styles.body}>
              <ScheduleGroupCard groupId={state.groupId} groupName={state.groupName} group={group} onSwitch={switchable.length >= 2 ? showListGroup : undefined} />
              <ScheduleShiftView shifts={state.shifts} selected={state.shift} onTap={(shift) => run(cubit.onShiftChange(shift))} />
              {state.shift !== undefined && shiftIndex >= 0 ? (
                <span className={styles.hint} data-schedule-hint="">
                  {s.schedule_select_day(shiftLabel(state.shift.name, shiftIndex, state.shifts.length))}
                </span>
              ) : null}
              <ScheduleMonthCard
                editor={cubit}
                shown={state}
                run={run}
                monthLabel={monthLabel}
                namedSteps
                trailing={<InformationPill text={state.isFullCalendar ? s.collapse_calendar : s.expand_calendar} onTap={() => cubit.onFullCalendar()} />}
                totals={
                  <div className={styles.totals}>
                    <ShiftTotalsLine
                      totals={crewTotals}
                      showsStandard={group?.salaryType === SalariesType.monthly}
                      canEdit={state.canEdit}
                      onEditStandard={() => openStandardCount((written) => written.find((plan) => plan.isForCrew && plan.shiftId === state.shift?.id), state.userShiftForCrew)}
                      forCrew
                    />
                  </div>
                }
                calendarName="crew"
                isShowFullCalendar={state.isFullCalendar}
                marks={state.dataOfDays.get(CREW_KEY)}
              />
              <div className={styles.crewHeading}>
                <span className={styles.crewTitle}>{s.choose_crew}</span>
                <InformationPill text={s.manager_crew} onTap={() => void router.push('manager_crew', { query: { id: state.groupId }, extra: state.endDate })} />
              </div>
              <div className={styles.crews}>
                {state.crews.map((crew) => (
                  <button
                    key={crew.id}
                    type="button"
                    className={crew.id === state.crew?.id ? styles.crewChosen : styles.crew}
                    onClick={() => (crew.id === state.crew?.id ? undefined : run(cubit.onCrewChange(crew)))}
                    data-crew={crew.id}
                  >
                    {translatedName(crew.name, s)}
                  </button>
                ))}
              </div>
              <span className={styles.note}>{toStudy(s.note_crew, group, s.note_crew_std)}</span>
              <MirvakTextField
                controller={search}
                hintText={s.searchByKey}
                textCapitalization="sentences"
                maxLines={1}
                isClear
                autoShowClear
                hasOnBackground={false}
                onChanged={(text) => run(cubit.search(text))}
                onSearch={() => run(cubit.searchTextChange())}
              />
              <div className={styles.members} style={cardShadowImageStyle(MEMBER_CARD_RADIUS_PX)}>
                <FastScroller />
                <WindowedList
                  items={state.usersSearch}
                  estimatedRowHeight={MEMBER_ROW_PITCH}
                  rowsAbove={ROWS_ABOVE_MEMBERS}
                  renderItem={(member) => {
                    // The chosen days serve three purposes in the row: they are drawn, they are
                    // compared with the crew's days to tell whether the member follows the crew,
                    // and their number goes into the decision on showing the standard count.
                    const selection = state.datas.get(member.id) ?? NO_DAYS;
                    return (
                      <div key={member.id} {...fastScrollLabel(member.name)} data-member-row={member.id}>
                        <ScheduleMemberItem
                          member={member}
                          followsCrew={sameDays(selection, state.selectedDays)}
                          startDate={state.startDate}
                          endDate={state.endDate}
                          isLunarCalendar={state.isLunarCalendar}
                          isFullCalendar={state.isFullCalendar}
                          selection={selection}
                          totals={state.dataTotalShift.get(member.id) ?? NO_TOTALS}
                          marks={state.dataOfDays.get(member.id)}
                          canEdit={state.canEdit}
                          onDetail={openMemberDetail}
                          onFollowCrew={followCrew}
                          onDay={toggleMemberDay}
                          isMonthly={showsStandardCount(state.monthlyPay.get(member.id), selection.length)}
                          onStandardCount={openMemberStandardCount}
                          onSwitchCrew={state.canEdit && state.crews.length >= 2 ? switchCrew : undefined}
                        />
                      </div>
                    );
                  }}
                />
              </div>
              <div style={{ height: 'var(--padding-safe-bottom)' }} />
            </div>
          )}
        </div>
      </DismissibleKeyboardContainer>
    </AvatarServicesProvider>
  );
}
