/*
 * Shows one member's days in a salary period and edits the shift sheet, note and pay records of
 * the selected day. The cubit holds the data: the route arguments go into its load, its state
 * drives what is rendered, and handlers send changes back to it. Rights are read on two paths,
 * once per group to enable controls and again when a guarded action is tapped. Sheets and
 * questions share one runner so that only one opens at a time. Messages in the state become snack
 * bars and are then cleared, and a success message also leaves the page.
 */
import { useEffect, useMemo, useState } from 'react';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { isLockedForMember } from '@/data/people/salary_closing_use_case';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { showRefusalSnackBar, signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { toFormatString } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import { useMessages } from '@/l10n/use_messages';
import { SalariesType } from '@/records/pay/salaries_type';
import type { Additions } from '@/records/pay/additions';
import type { Deductions } from '@/records/pay/deductions';
import { Additions as AdditionsRecord } from '@/records/pay/additions';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { GroupUserRole, groupUserRoleByName } from '@/records/people/group_user_role';
import { GroupUserType } from '@/records/people/group_user_type';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import type { GroupShift } from '@/records/schedules/group_shift';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { MarkKind } from '@/rules/day_sheet_marks';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { CalendarView } from '@/ui/design_system/calendar/calendar_view';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showDialog } from '@/ui/design_system/dialogs/show_dialog';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { NetworkPicture } from '@/ui/design_system/avatar/network_picture';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter } from '@/ui/router/page_context';
import { AmountSection } from './amount_section';
import { CalenderTimeKeeping } from './calender_time_keeping';
import { openDeductionSheet, openOvertimeSheet } from './day_record_sheets';
import { shownDay } from './personal_shown_day';
import { DayRecordsCard } from './day_records_card';
import type { BookCategories } from '@/features/personal_working/book_record_title';
import type { BookRecord } from '@/features/personal_working/personal_working_detail_state';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { isPersonalTimeKeepingArguments } from './personal_time_keeping_arguments';
import { PersonalTimeKeepingCubit } from './personal_time_keeping_cubit';
import { OptionTab } from './personal_time_keeping_state';
import { PopupSalariesShift } from './popup_salaries_shift';
import { ShiftChipRow } from './shift_chip_row';
import { TimeWorkView } from './time_work_view';
import { typeColorsOf } from './type_colors';
import type {} from '@/features/leave/paid_leave_history_route';
import styles from './personal_time_keeping_page.module.css';
import './personal_time_keeping_route';

const log = new Logger('PersonalTimeKeepingPage');

/**
 * A mark's shift index picks its letter: 0 gives A and 2 gives C. From index 26 on, charAt returns
 * an empty string, so the mark is drawn without a letter.
 */
const MARK_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * Event handlers and effects do not await their work. Attaching the catch here turns a failure
 * into a log entry in place of an unhandled rejection.
 */
function logged(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => log.severe(what, error));
}

/** One member's salary period and the editor of the selected day's sheets. */
export function PersonalTimeKeepingPage({ extra }: { readonly extra: unknown }) {
  // The route hands over an unknown value. If it fails the check, the cubit loads with undefined
  // and no member id is known, so the test for the viewer's own days below cannot succeed.
  const routeArguments = isPersonalTimeKeepingArguments(extra) ? extra : undefined;
  const cubit = useCubit(() => getIt.get(PersonalTimeKeepingCubit));
  const state = useCubitState(cubit);
  const app = useCubitState(getIt.get(MirvakAppCubit));
  const router = useAppRouter();
  const s = useMessages();
  // The lazy initialiser builds the controller once and keeps the same object through later
  // renders. The time view and the keypad bar at the bottom must receive the same one.
  const [keyboard] = useState(() => new KeyboardController());
  const [noteController] = useState(() => new TextEditingController());
  // Starts as false, so the save button and the note field stay off until the right has been read.
  const [canEdit, setCanEdit] = useState(false);
  // The repositories are resolved on each lookup, while the object itself keeps its identity
  // across renders.
  const [categories] = useState<BookCategories>(() => ({
    addition: (categoryId) => getIt.get(AdditionCategoryRepository).getCategoryById(categoryId),
    deduction: (categoryId) => getIt.get(DeductionCategoryRepository).getCategoryById(categoryId),
  }));
  const [signedInUserId] = useState(() => getIt.get(AppDataManager).userId);
  // The outer function is React's initialiser and the inner one is the stored value. With only one
  // function, React would call it during the first render and keep its result.
  const [saverOf] = useState(() => (record: BookRecord) => getIt.get(GroupUserRepository).getByGroupAndLinkedUserId({ groupId: record.groupId, accountId: record.userId }));
  // A record without a date belongs to no day that could be closed, so it answers undefined
  // without asking the use case.
  const closedDayOf = (record: BookRecord): Promise<string | undefined> =>
    record.recordDate === null ? Promise.resolve(undefined) : getIt.get(SalaryClosingUseCase).refusal(record.groupUserId, record.recordDate, 'dd/MM/yyyy');
  // Stays undefined until the member has been read, and also when the group has no member for the
  // account. The entry sheets receive it as it stands.
  const [role, setRole] = useState<GroupUserRole | undefined>(undefined);
  const roles = useMemo(
    () => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)),
    [],
  );
  // One runner serves the whole page, so the tabs, the add and edit buttons and the shift deletion
  // exclude one another, not only repeated taps on the same control.
  const [opening] = useState(() => new OneRun());
  const colors = typeColorsOf(app);
  const { group, groupId } = state;
  const shownMemberId = routeArguments?.personal.groupUserId;

  useEffect(() => {
    logged(cubit.load(routeArguments?.personal), 'The time keeping page could not load');
    // The page loads once, with the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  useEffect(() => {
    // The group id is empty until the load has filled it. The effect runs again when it arrives,
    // and asking for a role before that would be pointless.
    if (groupId === '') return;
    // The answers may come after the page has closed or moved to another group. The cleanup clears
    // this flag, so a late answer neither sets state nor pops a route that is no longer this page.
    let live = true;
    roles.canEditData(groupId).then((allowed) => live && setCanEdit(allowed), (error: unknown) => log.warning('The role could not be read', error));
    new SignedInRoleSource(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager))
      .currentUserMember(groupId)
      .then((member) => {
        if (!live) return;
        setRole(member === undefined ? undefined : groupUserRoleByName(member.role));
        // Another member's days are not open to an employee or to someone without a live row,
        // however the page was reached; the other roles see them, and only editors change them.
        const memberRole = member === undefined || member.isDeleted ? undefined : groupUserRoleByName(member.role);
        // Compares member rows, not accounts. An employee whose row is the one shown may stay, and
        // an employee who opens a colleague's row gets the notice and is sent back. A deleted row
        // has no role here, so it fails even for the viewer's own days.
        const isOwnDays = memberRole !== undefined && member?.id === shownMemberId;
        if (isOwnDays || (memberRole !== undefined && memberRole !== GroupUserRole.employee)) return;
        // S.current is read when the answer arrives. Using the s of the render would make it a
        // dependency of this effect and repeat the role lookup whenever the messages change.
        showRefusalSnackBar(S.current.role_cant_permission, S.current.notice);
        router.pop();
      })
      .catch((error: unknown) => log.warning('The role could not be read', error));
    return () => {
      live = false;
    };
  }, [roles, groupId, shownMemberId, router]);

  // State messages are shown once. Clearing the error after showing it keeps later renders from
  // repeating it, and lets the same text count as a change when it comes again.
  useEffect(() => {
    if (state.errorMessage !== '') {
      void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
      cubit.updateError('');
    }
    if (state.successMessage !== '') {
      // The text is copied before updateSuccess resets the state. The page is popped first and the
      // snack bar is shown afterwards, so the message appears over the screen the user returns to.
      const message = state.successMessage;
      cubit.updateSuccess();
      router.pop();
      void showSnackBar(message, { title: s.notification });
    }
  }, [cubit, router, s, state.errorMessage, state.successMessage]);

  const shownNote = state.timeSheet?.note ?? '';
  // Copies the note of the selected sheet into the field. While the user types, onChanged has
  // already sent the text to the cubit, so both sides agree and the field is left alone. Moving to
  // a sheet without a note sets it to an empty text.
  useEffect(() => {
    if (noteController.text !== shownNote) noteController.setText(shownNote);
  }, [noteController, shownNote]);

  // Asks for the right again at the time of the action and does not rely on canEdit, which was
  // read earlier. When the answer is no, the action does not run and the promise still resolves.
  // It settles only after the action has, so a caller can wait for the whole of it.
  const guardedWork = (action: () => Promise<void> | void): Promise<void> =>
    roles.canEditData2(groupId).then(async (allowed) => {
      if (allowed) await action();
    });
  // For edits that open nothing. It does not use the shared runner, so two quick taps on different
  // shifts are both carried out.
  const guarded = (action: () => Promise<void> | void): void => logged(guardedWork(action), 'An edit could not be made');
  // A sheet or a question opens once the right is known: the second tap of a double tap lands
  // while it is still asked, and would open a second one under the first.
  const guardedOpening = (action: () => Promise<void>): void => logged(opening.run(() => guardedWork(action), undefined), 'An edit could not be made');
  const alert = (message: string): void => void showAlert(message);
  // The group decides which of the two wordings is used. The same text serves a refused deletion
  // and the empty view of a closed day.
  const lockMessage = toStudy(s.ts_error_closing_salary, group, s.ts_error_closing_salary_std);

  const onDeleteShift = (shift: GroupShift): void => {
    // Despite its name, true means the day can still be edited and false means its salary period
    // is closed. The refusal goes through the state, and the message effect above shows it.
    if (!state.isAfterSalaryClosing) {
      cubit.updateError(lockMessage);
      return;
    }
    // The day under the finger: the rights and the question are awaited before the deletion.
    const day = shownDay(state);
    guardedOpening(async () => {
      // Only the second button, index 1, confirms. Cancel has index 0, and closing the question
      // without a button leaves the value false, so nothing is deleted.
      let confirmed = false;
      await showAlert(s.confirm_delete, { title: s.notification, actions: [s.cancel, s.ok], onActionButtonTapped: (index) => (confirmed = index === 1) });
      if (confirmed) await cubit.onDelete(shift, day);
    });
  };

  const onDeleteRecord = (record: Additions | Deductions): void => {
    // Automatic records are refused with an explanation before any deletion starts. The wording
    // differs by kind: only the one for additions has a variant that depends on the group.
    if (cubit.isAutomaticRecord(record)) {
      const isAddition = record instanceof AdditionsRecord;
      const message = isAddition ? toStudy(s.can_not_edit_auto_record_add, group, s.can_not_edit_auto_record_add_std) : s.can_not_edit_auto_record;
      void showAlert(message, { title: s.notice, actions: [s.understood] });
      return;
    }
    // A record is either an addition or a deduction, so failing the instanceof test leaves only
    // the second, which the cast tells the compiler.
    logged(record instanceof AdditionsRecord ? cubit.deleteAdditions(record) : cubit.deleteDeductions(record as Deductions), 'A record could not be deleted');
  };

  // The cubit, the role and the link to the settings travel together, so adding and editing hand
  // the sheets the same services.
  const sheets = { cubit, role, onSeeSetting: () => void router.push('auto_subtract_page', { query: { id: groupId } }) };
  // Late and early are both deductions and share one sheet. Only overtime opens the other.
  const openAddSheet = (tab: OptionTab): Promise<void> => (tab === OptionTab.overtime ? openOvertimeSheet(sheets) : openDeductionSheet(sheets));

  // A tab without records opens its entry sheet at once; the decision reads the tabs as they
  // were laid out, before the tap.
  const onTab = (tab: OptionTab): void => {
    // Taken from the render that was tapped. The handler below changes the tab first and may run
    // after a wait, so reading the tab then would make every tap look like one on the tab already
    // chosen.
    const { optionIndex, deductions, additions } = state;
    guardedOpening(async () => {
      cubit.onOptionChange(tab);
      // A tap on the tab already chosen opens nothing, even when it has no records.
      if (tab === optionIndex) return;
      const kind = tab === OptionTab.late ? DeductionCategoryType.late : DeductionCategoryType.early;
      // Late and early records share one list and must be told apart by category. With a single
      // late record, tapping early finds none of its kind and opens the sheet, while tapping late
      // only switches to it. For overtime the kind computed above is not used, because the
      // additions have their own list.
      const isEmpty = tab === OptionTab.overtime ? additions.length === 0 : !deductions.some((record) => cubit.categoryTypeOf(record) === kind);
      if (isEmpty) await openAddSheet(tab);
    });
  };

  // Editing a record needs the same rights as adding one.
  const onEditRecord = (record: Additions | Deductions): void =>
    guardedOpening(() => (record instanceof AdditionsRecord ? openOvertimeSheet(sheets, record) : openDeductionSheet(sheets, record as Deductions)));

  const onWageLink = (): void => {
    const sheet = state.timeSheet;
    if (sheet === undefined) return;
    const type = sheet.typeSalary;
    // A wage can be explained when the sheet has a salary type, but a monthly one also needs a
    // shift value above zero. A monthly sheet with 0 therefore falls through to the message that
    // the day has no salary, as does a sheet with an empty type.
    if (type !== '' && (type !== SalariesType.monthly || sheet.shift > 0)) {
      // An infinite or NaN amount cannot be broken down, so a message takes the place of the
      // popup.
      if (!Number.isFinite(sheet.amount)) {
        alert(toStudy(s.personal_timekeeping_not_amount, group, s.personal_timekeeping_not_amount_std));
        return;
      }
      void showDialog<void>((close) => <PopupSalariesShift timeSheet={sheet} group={group} onClose={() => close()} />, { barrierDismissible: false });
      return;
    }
    const day = sheet.recordDate === null ? '' : toFormatString(sheet.recordDate);
    alert(toStudy(s.personal_timekeeping_not_salary(day), group, s.personal_timekeeping_not_salary_std(day)));
  };

  const onPaidLeaveCounter = (): void => {
    logged(
      roles.canEditData2(groupId).then(async (allowed) => {
        // The sheet is saved before leaving, so the history opens after pending edits are stored.
        // Someone without the right skips the save but still gets to the history.
        if (allowed) await cubit.saveTimeSheet();
        // When the page was opened from the history, going back returns there. Pushing it again
        // would stack a second history over the first.
        if (routeArguments?.fromPaidLeaveHistory === true) router.pop();
        else {
          const member = state.user;
          // The history needs both the group and the member. If either is not loaded, the route is
          // pushed without arguments.
          void router.push('paid_leave_history_page', group === undefined || member === undefined ? {} : { extra: { group, member } });
        }
      }),
      'The paid-leave history could not be opened',
    );
  };

  const { shift, timeSheet, selectedDate, user } = state;
  // An existing sheet is shown even when time keeping is not possible, and without a sheet the
  // editor appears only when it is. The check on shift also lets the compiler accept shift.hour in
  // the markup below.
  const showsEditor = shift !== undefined && (state.canTimeKeeping || timeSheet !== undefined);
  const isNonTrack = user !== undefined && GroupUserEx.getGroupUserType(user) === GroupUserType.nonTrack;
  // A selected day without a sheet counts as empty for any of three reasons: it has no shifts, its
  // period is closed, or the member is of the nonTrack type.
  const showsEmptyDay = selectedDate !== undefined && timeSheet === undefined && (state.shiftsShow.length === 0 || !state.isAfterSalaryClosing || isNonTrack);
  // Offers the scheduling button only on an open day on which the member's work status is normal.
  // The status is asked for the selected date, not for today.
  const canArrange = state.isAfterSalaryClosing && user !== undefined && selectedDate !== undefined && GroupUserEx.getWorkStatus(user, { date: selectedDate }) === GroupUserWorkStatus.normal;
  // The slots appear before a sheet exists and for sheets entered by an admin, even without
  // pictures. Any other sheet needs at least one picture, from check-in or check-out.
  const showsPhotos = state.isImage1 && showsEditor && (timeSheet === undefined || timeSheet.byAdmin || timeSheet.checkinImage !== '' || timeSheet.checkoutImage !== '');
  const noteEnabled = state.isAfterSalaryClosing && canEdit;

  // The caller passes the lunar day number when the lunar calendar is on and the ordinary day of
  // the month otherwise, so dataOfDays has to be keyed the same way. Days outside the period get
  // no marks, since their number could match a day inside it.
  const markRow = (day: number, isOutside: boolean) => {
    if (isOutside) return null;
    // A day without an entry gives an empty row. At most four marks are drawn, so with six shifts
    // the last two are left out.
    const marks = state.dataOfDays.get(day) ?? [];
    return (
      <span className={styles.marks}>
        {marks.slice(0, 4).map((mark) => {
          // Only the two off kinds have colours of their own. Half-time uses the working colour at
          // half opacity.
          const color =
            mark.kind === MarkKind.off ? colors.offWork : mark.kind === MarkKind.offsalary ? colors.offSalary : colors.onWork;
          return (
            <span key={mark.shiftIndex} className={styles.mark} style={{ color, opacity: mark.kind === MarkKind.halftime ? 0.5 : 1 }} data-day-mark={mark.kind}>
              {MARK_LETTERS.charAt(mark.shiftIndex)}
            </span>
          );
        })}
      </span>
    );
  };

  // The shift chips need at least one shift, and the records card also needs an open day. The full
  // calendar and the one-day strip replace each other. On the strip, either arrow selects today
  // when no day is chosen yet, because there is no day to step from.
  return (
    <div className={styles.page} data-personal-time-keeping="">
      <MirvAppBar
        title={toStudy(s.timeKeeping, group, s.timeKeeping_std)}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={
          state.isAfterSalaryClosing && canEdit
            ? [
                <button key="save" type="button" className={styles.save} onClick={() => logged(cubit.onSave(), 'The sheet could not be saved')} aria-label={s.save} data-save-sheet="">
                  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                    <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="var(--color-primary)" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
                  </svg>
                </button>,
              ]
            : []
        }
      />
      <div className={styles.body}>
        <MirvakCard shadow={false} radius={16} padding="4px 16px">
          <div className={styles.memberRow}>
            <MirvakText slot="bodySmall" text={toStudy(s.person_graded, group, s.person_graded_std)} />
            <MirvakText slot="labelMedium" text={user?.name ?? ''} maxLines={2} textAlign="end" className={styles.memberValue} />
          </div>
          <hr className={styles.divider} />
          <div className={styles.memberRow}>
            <MirvakText slot="bodySmall" text={toStudy(s.work, group, s.work_std)} />
            <MirvakText slot="labelMedium" text={group?.name ?? ''} maxLines={2} textAlign="end" className={styles.memberValue} />
          </div>
        </MirvakCard>
        {state.isShowFullCalendar ? (
          <MirvakCard shadow={false} radius={16} padding="8px">
            <CalendarView
              startDate={state.startDate}
              endDate={state.endDate}
              selectedDays={selectedDate === undefined ? [] : [selectedDate]}
              isLunarCalendar={state.isLunarCalendar}
              daysWithData={state.workingDays}
              isDayLocked={(date) => isLockedForMember(user, group, date)}
              onDaySelected={(date) => logged(cubit.onSelectedDateChange(date), 'The day could not be opened')}
              onMonthChanged={(date) => logged(cubit.onMonthChanged(date), 'The month could not be opened')}
              onNextMonthTapped={() => logged(cubit.onNextMonthTapped(), 'The month could not be opened')}
              onPreviousMonthTapped={() => logged(cubit.onPreviousMonthTapped(), 'The month could not be opened')}
              isPersonalView
              onCollapse={() => logged(cubit.onShowFullCalendar(false), 'The calendar could not be closed')}
              dayDataBuilder={(dataDate, isOutside) => markRow(state.isLunarCalendar ? dataDate.day : dataDate.date.getDate(), isOutside)}
            />
          </MirvakCard>
        ) : (
          <CalenderTimeKeeping
            date={selectedDate}
            group={group}
            onDateChange={(date) => logged(cubit.onSelectedDateChange(date), 'The day could not be opened')}
            onNext={() => logged(selectedDate === undefined ? cubit.onSelectedDateChange(new Date()) : cubit.onNextDay(), 'The day could not be opened')}
            onPrevious={() => logged(selectedDate === undefined ? cubit.onSelectedDateChange(new Date()) : cubit.onPreviousDay(), 'The day could not be opened')}
            showExtend
            onExtend={() => logged(cubit.onShowFullCalendar(true), 'The calendar could not be opened')}
          />
        )}
        {state.shiftsShow.length > 0 ? (
          <ShiftChipRow
            shifts={state.shiftsShow}
            timeSheets={state.timeSheets}
            chosen={shift}
            remembered={state.shiftUserSelect}
            selectedDate={selectedDate}
            notice={state.isAfterSalaryClosing ? s.auto_save : toStudy(s.ts_error_closing_salary_new, group, s.ts_error_closing_salary_new_std)}
            colors={colors}
            isLocked={!state.isAfterSalaryClosing}
            onTap={(tapped) => guarded(() => cubit.onShiftChange(tapped))}
            onDelete={onDeleteShift}
          />
        ) : null}
        {showsEditor ? (
          <>
            <TimeWorkView
              timeSheet={timeSheet}
              shiftHour={shift.hour}
              group={group}
              isAfterSalaryClosing={state.isAfterSalaryClosing}
              canEdit={canEdit}
              isMoreInfor={state.isMoreInfor}
              xMonth={state.xMonth}
              yYear={state.yYear}
              offYear={state.offYear}
              colors={colors}
              keyboard={keyboard}
              actions={{
                // Changing the type asks for the right again before it reaches the cubit.
                onType: (type: TimeSheetType) => guarded(() => cubit.onTypeChange(type)),
                onPaidLeaveCounter,
                // The time edits go straight to the cubit with no wait for a right, so each value
                // reaches the state in the order it was entered. The view receives canEdit and the
                // closing state alongside them.
                onHourChange: (minutes) => cubit.onHourChange(minutes),
                onStartTime: (minutes) => cubit.onStartTime(minutes),
                onEndTime: (minutes) => cubit.onEndTime(minutes),
                onBreakTimeChange: (minutes) => cubit.onBreakTimeChange(minutes),
                onInfoChange: () => cubit.onInfoChange(),
                alert,
              }}
            />
            <AmountSection timeSheet={timeSheet} group={group} onWageLink={onWageLink} />
            <div className={styles.note}>
              <div className={styles.noteHeader}>
                <MirvakText slot="labelMedium" text={s.note} />
                {noteEnabled && state.canTimeKeeping && timeSheet?.type === TimeSheetType.halftime ? (
                  <span className={styles.noteChips}>
                    {[s.personal_morning, s.personal_afternoon, s.personal_evening].map((text) => (
                      <button key={text} type="button" className={styles.noteChip} onClick={() => cubit.onNoteChange(text)} data-note-chip="">
                        {text}
                      </button>
                    ))}
                  </span>
                ) : null}
              </div>
              <MirvakTextField
                controller={noteController}
                hasOnBackground={false}
                autoShowClear={false}
                hintText={s.input_note}
                enabled={noteEnabled}
                minLines={1}
                maxLines={5}
                isClear
                textCapitalization="sentences"
                onChanged={(text) => cubit.onNoteChange(text)}
                inputAttributes={{ 'data-note': '' }}
              />
            </div>
            {showsPhotos ? (
              <div className={styles.photos}>
                {[state.urlTs1, ...(state.isImage2 ? [state.urlTs2] : [])].map((url, index) => (
                  <button
                    key={index}
                    type="button"
                    className={styles.photo}
                    onClick={() => (url === '' ? undefined : void router.push('photo_view', { query: { url } }))}
                    data-photo-slot={index + 1}
                  >
                    {url === '' ? <span className={styles.noImage} /> : <NetworkPicture url={url} placeholder={<span className={styles.noImage} />} />}
                  </button>
                ))}
              </div>
            ) : null}
          </>
        ) : null}
        {state.shiftsShow.length > 0 && state.isAfterSalaryClosing ? (
          <DayRecordsCard
            optionIndex={state.optionIndex}
            rows={state.selectedOptionData}
            deductions={state.deductions}
            additions={state.additions}
            group={group}
            kindOf={(record) => cubit.categoryTypeOf(record)}
            onTab={onTab}
            onAdd={(tab) => guardedOpening(() => openAddSheet(tab))}
            onEdit={onEditRecord}
            onDelete={onDeleteRecord}
            rowServices={{ member: state.user, categories, canAct: canEdit, lockOf: closedDayOf, saverOf, signedInUserId, onError: (error) => log.severe('A record could not be opened', error) }}
          />
        ) : null}
        {showsEmptyDay ? (
          <div className={styles.empty} data-empty-day="">
            {canArrange && state.shiftsShow.length === 0 ? (
              <>
                <NoDataWidget message={toStudy(s.ts_error_no_shift, group, s.ts_error_no_shift_std)} />
                <PrimaryFilledButton
                  text={s.schedule_to_persion}
                  onPressed={() => void router.push('edit_personal_schedule', { query: { id: groupId, groupUserId: state.groupUserId }, extra: selectedDate })}
                />
              </>
            ) : (
              <NoDataWidget message={lockMessage} />
            )}
          </div>
        ) : null}
      </div>
      <BottomNavigationBarWithKeyboardWidget keyboardController={keyboard} />
    </div>
  );
}
